/*
 * Checks how RealityFiguresCubit turns wallet entries into a session's wins and charges while the
 * server's clock stands ahead of the phone's. `entry` builds entries timed on the server's clock,
 * `figures` runs one load over them with both clocks frozen and returns the state it ends in, and
 * the cases compare that state with the expected sums or with the failed outcome.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../data/model/wallet_transaction_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered } from '../../../test_support/states';
import { RealityFiguresCubit } from './reality_figures_cubit';

// The phone's clock runs two hours behind the server's.
const PHONE_START = Date.parse('2026-03-10T07:00:00Z');
const SERVER_OFFSET = 2 * 3_600_000;
const SERVER_START = PHONE_START + SERVER_OFFSET;

/**
 * `minutes` counts from the session's start on the server: -90 gives 07:30, before the server's
 * 09:00 but after the phone's 07:00, so it would be counted if the start were not moved.
 */
const entry = (type: string, amount: string | number, minutes: number, status = 'completed') =>
  WalletTransaction.fromJson({
    id: minutes,
    type,
    amount,
    status,
    created_at: new Date(SERVER_START + minutes * 60_000).toISOString(),
  });

async function figures(read: () => Promise<WalletTransaction[]>) {
  const phoneNow = PHONE_START + 45 * 60_000;
  // The 45 minutes cancel out in the cubit's subtraction, leaving exactly the two hours to add to
  // the start.
  const cubit = new RealityFiguresCubit(
    { getTransactions: read },
    { now: () => phoneNow + SERVER_OFFSET },
    () => phoneNow,
  );
  expect(cubit.state).toEqual({ kind: 'loading' });
  await cubit.load(PHONE_START);
  await delivered();
  return cubit.state;
}

describe('the history figures of a session', () => {
  it("adds the prizes and the completed charges the server recorded since its start, by the server's clock", async () => {
    // The 30-minute prize is 2^53 + 1, which a plain number cannot hold, so a sum that left bigint
    // would come out wrong.
    const state = await figures(async () => [
      entry('game_prize', 250_000, 10),
      entry('fortune_prize', '1,500', 20, 'pending'),
      entry('game_prize', 9_007_199_254_740_993n.toString(), 30),
      entry('deposit', '200000', 5),
      entry('deposit', '50000', 6, 'pending'),
      entry('deposit', '70000', 7, 'rejected'),
      entry('fortune_prize', '3000', 8, 'rejected'),
      // Before the session, by the server's clock (the phone's reads it as within it).
      entry('game_prize', 40_000, -90),
      entry('deposit', '100000', -30),
      // Neither a win nor a charge.
      entry('withdraw', '10000', 12),
      entry('bonus', '5000', 13),
    ]);
    expect(state).toEqual({
      kind: 'read',
      figures: { wins: 250_000n + 1500n + 9_007_199_254_740_993n, charges: 200_000n },
    });
  });

  // Both end alike because the read and the summing share one try: a single unreadable amount
  // fails the whole result rather than giving a partial sum.
  it.each([
    ['a failed read', () => Promise.reject(new UserMessageError('خطا در ارتباط با سرور'))],
    ['an amount that is no whole number', async () => [entry('game_prize', '12.5k', 3)]],
  ])('says the figures could not be read after %s', async (_case, read) => {
    expect(await figures(read)).toEqual({ kind: 'failed' });
  });
});
