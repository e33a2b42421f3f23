/*
 * Drives `FortuneWheelCubit` with a fake wheel and a fake account, checking which draws it turns
 * for and what follows a turn. A test says states on the fake, awaits `delivered()` before reading
 * the cubit, and calls `spinEnded()` itself, as no screen is there to report the stop. The clock
 * is fake too, so the prize and the reload come only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FortuneItemModel } from '../../../data/model/fortune_item_model';
import { delivered, recordStates, TestCubit } from '../../../test_support/states';
import {
  FortuneInitial,
  FortuneItemsLoaded,
  FortuneLoading,
  FortuneSpinSuccess,
  type FortuneState,
} from './fortune_state';
import { FortuneWheelCubit, PRIZE_DELAY_MS, RELOAD_DELAY_MS } from './fortune_wheel_cubit';

const prize = (id: number, title: string) => FortuneItemModel.fromJson({ id, title, amount: 0 });
const PRIZES = [prize(1, 'پوچ'), prize(2, '۵۰۰۰ تومان'), prize(3, 'شانس دوباره')];
const loaded = (spinsLeft = 2) => new FortuneItemsLoaded(PRIZES, spinsLeft);
/**
 * Neither id 9 nor the default title is in `PRIZES`, so a title shows whether it came from the
 * loaded list or from the reply.
 */
const drawn = (index: number, title = 'جایزه ویژه') =>
  new FortuneSpinSuccess(index, prize(9, title));

/** The app's wheel as the test says; its loads and the user's reads are counted. */
class FakeFortune extends TestCubit<FortuneState> {
  loads = 0;
  constructor() {
    super(new FortuneInitial());
  }
  /**
   * Counts the call but says no state: prizes arrive only when a test says `loaded()`.
   */
  fetchWheelItems = async () => {
    this.loads += 1;
  };
}

function setUp() {
  const fortune = new FakeFortune();
  const account = { reads: 0, refreshUserData: async () => void (account.reads += 1) };
  const cubit = new FortuneWheelCubit({ fortune, account });
  return { cubit, fortune, account, states: recordStates(cubit) };
}

/** A wheel whose prizes have come in. */
async function shown() {
  const setup = setUp();
  setup.cubit.start();
  setup.fortune.say(loaded());
  await delivered();
  return setup;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FortuneWheelCubit', () => {
  it('loads the prizes once as the page opens and keeps them while they load again', async () => {
    const { cubit, fortune } = setUp();
    cubit.start();
    cubit.start();
    expect(fortune.loads).toBe(1);
    fortune.say(loaded(2));
    fortune.say(new FortuneLoading());
    await delivered();
    expect([cubit.state.prizes, cubit.state.spinsLeft]).toEqual([PRIZES, 2]);
  });

  // Index 1 takes the title of `PRIZES[1]`; 7 and -1 lie outside the three prizes and take the
  // reply's. `winnerIndex` is passed on unchanged in each case.
  it.each([
    ['an index of the list', 1, '۵۰۰۰ تومان'],
    ['an index past it', 7, 'جایزه ویژه'],
    ['a negative index', -1, 'جایزه ویژه'],
  ])("turns for a draw at %s, with that prize's title", async (_case, index, title) => {
    const { cubit, fortune } = await shown();
    fortune.say(drawn(index));
    await delivered();
    expect(cubit.state.spin).toEqual({ id: 1, winnerIndex: index, title });
    expect(cubit.state.spinning).toBe(true);
  });

  it('turns for no draw while the wheel turns, nor before the prizes are there', async () => {
    const { cubit, fortune } = setUp();
    cubit.start();
    // Dropped because the list is still empty. The next draw turns the wheel, and the one after it
    // is dropped as a turn is under way; dropped draws use up no id, hence id 1 below.
    fortune.say(drawn(1));
    fortune.say(loaded());
    fortune.say(drawn(1));
    fortune.say(drawn(2));
    await delivered();
    expect(cubit.state.spin?.id).toBe(1);
    cubit.spinEnded();
    fortune.say(drawn(2));
    await delivered();
    expect(cubit.state.spin).toMatchObject({ id: 2, winnerIndex: 2 });
  });

  it('shows the prize a moment after the wheel stops, then reads the prizes and the user again', async () => {
    const { cubit, fortune, account, states } = await shown();
    fortune.say(drawn(2));
    await delivered();
    cubit.spinEnded();
    // The second call finds `spinning` already false and sets no timers; otherwise the counts at
    // the end would be 3 and 2.
    cubit.spinEnded();
    vi.advanceTimersByTime(PRIZE_DELAY_MS);
    await delivered();
    const prizes = states.flatMap((s) => (s.prize ? [s.prize] : []));
    // Compares by identity: later states carry the same prize object along, while a second showing
    // would make a new one.
    expect(new Set(prizes).size).toBe(1);
    expect(prizes[0]?.title).toBe('شانس دوباره');
    expect([fortune.loads, account.reads]).toEqual([1, 0]);
    // 300 ms have passed, so 700 more reach the reload.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - PRIZE_DELAY_MS);
    expect([fortune.loads, account.reads]).toEqual([2, 1]);
  });

  it('shows no prize and reads nothing once the page has gone', async () => {
    const { cubit, fortune, account } = await shown();
    fortune.say(drawn(2));
    await delivered();
    cubit.spinEnded();
    cubit.close();
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    fortune.say(drawn(1));
    await delivered();
    expect([cubit.state.prize, fortune.loads, account.reads]).toEqual([null, 1, 0]);
  });
});
