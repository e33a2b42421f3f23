/*
 * Drives a SplashCubit with a fake sign-in, a recorded announcement loader and fake timers. Each
 * test starts the cubit, then either moves the clock to reach the timed check or has the fake
 * sign-in say a state, and reads the exits, the number of checks and the retry flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../data/model/user_model';
import { delivered, recordStates, TestCubit } from '../../../test_support/states';
import {
  AuthAuthenticated,
  AuthCheckFailed,
  AuthInitial,
  AuthUnauthenticated,
  type AuthState,
} from '../../auth/cubit/auth_state';
import { SPLASH_DELAY_MS, SplashCubit } from './splash_cubit';

const USER = UserModel.fromJson({ id: 7, username: 'sara' });

/** The app's sign-in as the test says; its checks and the announcement's loads are counted. */
class FakeAuth extends TestCubit<AuthState> {
  checks = 0;
  constructor() {
    super(new AuthInitial());
  }
  /**
   * Counts the call but changes no state, so a check has no outcome until the test gives one with
   * `say`.
   */
  fetchMe = async () => {
    this.checks += 1;
    return true;
  };
}

/** A splash whose picture was shown `ago` ms before it starts. */
function setUp(ago = 0) {
  const auth = new FakeAuth();
  const announcementLoads: unknown[] = [];
  const cubit = new SplashCubit({
    auth,
    announcements: { fetchAnnouncement: async (options) => void announcementLoads.push(options) },
    shownAt: 1000,
    // A fixed time, so the wait left is the delay minus `ago`: 2000 - 1500 gives 500 ms, and 5000
    // is cut off at 0.
    now: () => 1000 + ago,
  });
  return { cubit, auth, announcementLoads, exits: recordStates(cubit.exit) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashCubit', () => {
  it.each([
    ['just shown', 0, SPLASH_DELAY_MS],
    ['shown a while before the code came', 1500, SPLASH_DELAY_MS - 1500],
    ['shown longer than the wait', 5000, 0],
  ])('checks the sign-in once its two seconds are out: %s', (_case, ago, wait) => {
    const { cubit, auth } = setUp(ago);
    cubit.start();
    // The second start must be ignored, or two checks would be counted below.
    cubit.start();
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(auth.checks).toBe(0);
    }
    // Needed for a wait of 0 as well, since the check still goes through a timer and not straight
    // from `start`.
    vi.advanceTimersByTime(1);
    expect(auth.checks).toBe(1);
  });

  it.each<[string, AuthState[], unknown[]]>([
    ['a signed-in user', [new AuthAuthenticated(USER), new AuthUnauthenticated()], [USER]],
    ['nobody signed in', [new AuthUnauthenticated(), new AuthAuthenticated(USER)], ['login']],
  ])('leaves once for %s, the announcement asked for on the way', async (_case, said, to) => {
    const { cubit, auth, exits, announcementLoads } = setUp();
    cubit.start();
    // Each case says a second, contrary state, which must add neither an exit nor an announcement
    // load.
    for (const state of said) auth.say(state);
    await delivered();
    expect(exits).toEqual(to);
    expect(announcementLoads).toEqual([{ showAll: true }]);
  });

  it('a failed check waits for the retry, which shows until the next check has failed', async () => {
    const { cubit, auth, exits } = setUp();
    cubit.start();
    auth.say(new AuthCheckFailed('اتصال برقرار نشد'));
    await delivered();
    expect([exits, cubit.state.retrying]).toEqual([[], false]);
    cubit.retry();
    // The clock has not moved, so the timed check is still pending and the one counted is the
    // retry's.
    expect([auth.checks, cubit.state.retrying]).toEqual([1, true]);
    auth.say(new AuthCheckFailed('اتصال برقرار نشد'));
    await delivered();
    expect(cubit.state.retrying).toBe(false);
  });

  it('starts no check and leaves for nowhere once the page has gone', async () => {
    const { cubit, auth, exits } = setUp();
    cubit.start();
    cubit.close();
    // Goes past the whole wait, so a timer left running by `close` would be counted as a check.
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    auth.say(new AuthUnauthenticated());
    await delivered();
    expect([auth.checks, exits]).toEqual([0, []]);
  });
});
