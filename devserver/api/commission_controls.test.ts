/*
 * Checks that commissions added by a test reach the referrer's wallet and commission list, both
 * through the in-process controls and through the control route. One simulator serves the whole
 * file and is reset before each test, so the tests can compare balances and lists without seeing
 * each other's changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../simulator';
import { data, send } from '../wallet/test_http';
import { walletControls } from './wallet';

let sim: Simulator;
let demo: string;

beforeAll(async () => {
  sim = await startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 });
});
afterAll(() => sim.close());
beforeEach(() => {
  // Reset comes first, so that the token belongs to the fresh state.
  sim.reset();
  demo = sim.state.openSession(101);
});

async function commissions(): Promise<Record<string, unknown>[]> {
  const reply = await send(sim, 'GET', '/auth/wallet/commissions', { token: demo });
  return data<{ transactions: Record<string, unknown>[] }>(reply).transactions;
}

describe('adding a commission for a test', () => {
  it('credits the referrer and lists it signed, naming the invited user', async () => {
    const before = sim.state.users.get(101)!.wallet_balance;
    walletControls(sim).addCommission({ userId: 101, fromUserId: 105, amount: 50_000 });
    const reply = await send(sim, 'POST', `${sim.url}/__sim/commissions`, {
      json: { userId: 101, fromUserId: 105, amount: -20_000, description: 'کسر پورسانت' },
    });
    expect(reply.status).toBe(200);

    const added = (await commissions()).filter((c) => c.related_user_id === 105);
    // The later commission is listed first. Amounts arrive as strings, and leaving out the
    // description yields a generated one.
    expect(added.map((c) => [c.amount, c.description])).toEqual([
      ['-20000', 'کسر پورسانت'],
      ['50000', 'پورسانت خرید کارت کاربر ali_rostami (علی رستمی)'],
    ]);
    // 50,000 - 20,000 = 30,000, so a negative commission is taken out of the wallet.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(before + 30_000);
  });

  it('refuses an unknown user and an amount that is no whole number', async () => {
    for (const json of [
      { userId: 101, fromUserId: 999, amount: 1000 },
      { userId: 101, fromUserId: 105, amount: 10.5 },
      { userId: 101, fromUserId: 105, amount: 0 },
    ]) {
      const reply = await send(sim, 'POST', `${sim.url}/__sim/commissions`, { json });
      expect(reply.status).toBeGreaterThanOrEqual(400);
    }
    // Refused requests must leave no entry behind.
    expect((await commissions()).filter((c) => c.related_user_id === 105)).toEqual([]);
  });
});
