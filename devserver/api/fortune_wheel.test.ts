/*
 * Exercises the fortune wheel through its public routes, steering it by control requests or
 * directly through wheelControls. A test sets the next index, the prizes or a user's spins, then
 * spins and compares the reply with the wallet and the recorded movements. The expected balances
 * start from the demo user's 250,000.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { wheelControls } from './fortune_wheel';
import { callApi, callControl } from './test_api';
import { QUIET, simulatorForFile } from '../testing';

let sim: Simulator;
let demo: string;

// The fixed seed makes unforced draws repeatable.
simulatorForFile({ ...QUIET, randomSeed: 7 }, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
});

interface Wheel {
  items: { id: number; title: string; amount: number }[];
  extra_spins: number;
  can_spin_daily: boolean;
  next_spin_time: string | null;
}

async function wheel(token: string): Promise<Wheel> {
  const reply = await callApi(sim, 'GET', '/auth/fortune-wheel/items', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as Wheel;
}

const spin = (token: string | undefined) =>
  callApi(sim, 'POST', '/auth/fortune-wheel/spin', { token });

describe('the fortune wheel', () => {
  it('sends the prizes in order and the spins left, the daily one included', async () => {
    const loaded = await wheel(demo);
    expect(loaded.items).toHaveLength(8);
    expect(loaded.items[4]).toEqual({ id: 5, title: '۱۰,۰۰۰ تومان', amount: 10_000 });
    // The extra_spins field counts the daily spin too: two stored extras plus the daily one give
    // 3.
    expect(loaded).toMatchObject({ extra_spins: 3, can_spin_daily: true, next_spin_time: null });
  });

  it('spins to the forced index and credits that prize; the daily spin goes first', async () => {
    await callControl(sim, 'POST', '/fortune-wheel/next-index', { index: 4 });
    // Taken before the spin, so the daily spin's return time cannot be earlier than this plus 24
    // hours.
    const started = Date.now();
    const reply = await spin(demo);
    expect(reply).toMatchObject({
      status: 200,
      body: {
        success: true,
        data: {
          winner_index: 4,
          prize: { id: 5, title: '۱۰,۰۰۰ تومان', amount: 10_000 },
          extra_spins: 2,
          wallet_balance: 260_000,
        },
      },
    });
    expect(sim.state.walletMovements).toMatchObject([
      { user_id: 101, type: 'fortune_prize', amount: 10_000, meta: { fortune_item_id: 5 } },
    ]);
    const after = await wheel(demo);
    // The count falls from 3 to 2 because the daily spin was used; the two stored extras are
    // untouched.
    expect(after).toMatchObject({ extra_spins: 2, can_spin_daily: false });
    const next = Date.parse(after.next_spin_time!);
    expect(next).toBeGreaterThanOrEqual(started + 24 * 3_600_000);
  });

  it('answers a forced index outside the list as it is, crediting the prize it lands on', async () => {
    wheelControls(sim).forceNextIndex(11);
    const reply = await spin(demo);
    // 11 lands on segment 11 mod 8 = 3.
    expect(reply.body.data).toMatchObject({
      winner_index: 11,
      prize: { id: 4, amount: 2_000 },
      wallet_balance: 252_000,
    });
  });

  it('draws prizes by weight when nothing is forced, and a nothing prize moves no money', async () => {
    // With weights 1 and 0 the total is 1. The random value is below 1, so subtracting the first
    // weight goes negative at once and index 0 wins each time.
    wheelControls(sim).setItems([
      { id: 1, title: 'پوچ', amount: 0, weight: 1 },
      { id: 2, title: 'هرگز', amount: 99_000, weight: 0 },
    ]);
    // Five extras plus the still available daily spin cover exactly the six spins below.
    wheelControls(sim).setSpins(101, { extraSpins: 5 });
    for (let i = 0; i < 6; i++) {
      expect((await spin(demo)).body.data).toMatchObject({ winner_index: 0, prize: { id: 1 } });
    }
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
    expect(sim.state.walletMovements).toEqual([]);
  });

  it('refuses a spin when none is left, telling the player to wait', async () => {
    // Setting dailyAvailable to false marks the daily spin as taken just now, so it is hours away
    // from coming back.
    await callControl(sim, 'POST', '/fortune-wheel/spins', {
      userId: 101,
      extraSpins: 0,
      dailyAvailable: false,
    });
    expect(await wheel(demo)).toMatchObject({ extra_spins: 0, can_spin_daily: false });
    expect(await spin(demo)).toEqual({
      status: 400,
      body: {
        success: false,
        message: 'فرصت چرخش شما تمام شده است. تا چرخش روزانه بعدی صبر کنید',
      },
    });
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
  });

  // Tokens are given as functions because the table is built before the simulator has started. The
  // route itself answers 401, while the 403 comes from the wheel, which checks the account before
  // it counts spins.
  it.each([
    ['without a session', () => undefined, 401],
    ['for a suspended account', () => sim.state.openSession(102), 403],
  ])('refuses a spin %s', async (_case, token, status) => {
    expect((await spin(token())).status).toBe(status);
  });

  it('refuses bad control input and forgets the forced index on reset', async () => {
    // The item has no amount, and one invalid item refuses the whole list.
    const bad = await callControl(sim, 'PUT', '/fortune-wheel/items', [{ id: 1, title: 'x' }]);
    expect(bad.status).toBe(400);
    expect((await callControl(sim, 'POST', '/fortune-wheel/next-index', {})).status).toBe(400);
    // If this index survived the reset, the last spin would answer -1 instead of 0.
    wheelControls(sim).forceNextIndex(-1);
    sim.reset();
    demo = sim.state.openSession(101);
    // A single prize leaves 0 as the only index a draw can give.
    wheelControls(sim).setItems([{ id: 9, title: 'تنها', amount: 1 }]);
    expect((await spin(demo)).body.data).toMatchObject({ winner_index: 0 });
  });
});
