/*
 * Checks how a signed-in session is timed and when its reality checks fall due, on a clock that
 * moves only when a test moves it. FakeTime serves as both the clock and the timers, and FakeAuth
 * announces sign-ins and sign-outs. app() builds one run of the app; giving a second run the first
 * one's preferences plays a reload on the same phone. Most results are minutes counted from the
 * session's start, gathered by checksWithin.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../data/model/user_model';
import { MemoryForeground } from '../../../platform/foreground';
import { MemoryPreferences } from '../../../platform/preferences';
import { PreferenceStorage, preferenceKeys } from '../../../services/storage_schema';
import { delivered } from '../../../test_support/states';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../../auth/cubit/auth_state';
import { RealityCheckCubit, type AuthSource, type Timers } from './reality_check_cubit';
import type { RealityCheckChoice } from './reality_check_state';

const MINUTE = 60_000;
const T0 = Date.parse('2026-03-10T09:00:00Z');

/** The phone's clock and its timers, moved by the test alone. */
class FakeTime implements Timers {
  now = T0;
  private next = 0;
  /**
   * Timers not yet run, by handle, each with the absolute moment it is due.
   */
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  set(run: () => void, ms: number): number {
    this.next += 1;
    this.pending.set(this.next, { at: this.now + ms, run });
    return this.next;
  }

  clear(handle: unknown): void {
    // A handle that has already run or was never given out is simply not found, so clearing twice
    // does no harm.
    this.pending.delete(handle as number);
  }

  /** Runs every timer due within `minutes`, in order, each at its own moment. */
  run(minutes: number): void {
    const until = this.now + minutes * MINUTE;
    // One timer at a time, so a timer set by another one's callback still runs in this call if it
    // falls due by the end.
    while (this.step(until));
  }

  /** Runs the next timer due by `until` and says so; none: the clock moves on to `until`. */
  step(until: number): boolean {
    // The earliest comes first; the sort is stable, so timers due at the same moment run in the
    // order they were set. With none pending, the empty array leaves id undefined.
    const [id, due] = [...this.pending].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
    if (id === undefined || due!.at > until) {
      this.now = until;
      return false;
    }
    // Removed before it runs, so the callback can set a new timer without the old one being found
    // again.
    this.pending.delete(id);
    // The clock never goes back. A timer due at minute 60 that is reached only at minute 75, after
    // time away, runs at 75.
    this.now = Math.max(this.now, due!.at);
    due!.run();
    return true;
  }

  /** Time passes with no timer running: the app in the background, or closed. */
  away(minutes: number): void {
    // Only the clock moves. Timers that fell due meanwhile stay pending until the next run or
    // step, as they would in a suspended app.
    this.now += minutes * MINUTE;
  }
}

class FakeAuth implements AuthSource {
  private readonly listeners = new Set<(state: AuthState) => void>();
  constructor(public state: AuthState = new AuthInitial()) {}

  /**
   * A new listener is not called with the present state; whoever attaches has to read `state` for
   * that.
   */
  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(state: AuthState): void {
    // Stored before the listeners hear of it, so one that reads `state` during the call finds the
    // new value.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

const signedIn = (id: number) =>
  new AuthAuthenticated(UserModel.fromJson({ id, username: `player${id}` }));

/** One run of the app: its own cubit over the phone's shared preferences and clock. */
function app(time: FakeTime, raw = new MemoryPreferences(), auth = new FakeAuth()) {
  const foreground = new MemoryForeground();
  const cubit = new RealityCheckCubit({
    preferences: new PreferenceStorage(raw),
    foreground,
    minuteMs: MINUTE,
    now: () => time.now,
    timers: time,
  });
  // What `auth` holds at this moment matters: already signed in is the start-up of a reloaded app,
  // signed in later is a fresh sign-in, and stored sessions are treated differently in the two.
  cubit.attach(auth);
  return { cubit, auth, raw, foreground };
}

/** Signs `id` in, as the login screen does, and lets the session be read. */
async function signIn(time: FakeTime, id = 101, raw?: MemoryPreferences) {
  const run = app(time, raw);
  // The signed-out and loading states come first, so the cubit sees a real sign-in and not a
  // stored one found at start-up.
  run.auth.set(new AuthUnauthenticated());
  run.auth.set(new AuthLoading());
  run.auth.set(signedIn(id));
  // The account's preferences are read asynchronously; without this wait the session would not be
  // there yet for the test.
  await delivered();
  return run;
}

/** Minutes from the session's start until each check fell due, the player closing each at once. */
function checksWithin(time: FakeTime, cubit: RealityCheckCubit, minutes: number): number[] {
  // A session must already be running. The start is taken once, so the minutes count from the
  // session's start and not from this call: after 150 minutes, a check 60 later is reported as
  // 210.
  const start = cubit.state.session!.start;
  const due: number[] = [];
  const until = time.now + minutes * MINUTE;
  while (time.step(until)) {
    const check = cubit.state.check;
    if (check) {
      due.push((time.now - start) / MINUTE);
      // Opened and then closed at the same moment, so the next interval counts from the minute the
      // check fell due.
      cubit.checkOpened(check.id);
      cubit.checkClosed(check.id);
    }
  }
  return due;
}

async function choose(raw: MemoryPreferences, id: number, minutes: RealityCheckChoice) {
  // Written straight to the store under the account's own key, so it has to come before that
  // account signs in.
  await new PreferenceStorage(raw).set(preferenceKeys.realityCheckInterval(id), minutes);
}

describe('the session', () => {
  it('begins at sign-in and falls due every hour by default, counted again from each check', async () => {
    const time = new FakeTime();
    const { cubit } = await signIn(time);
    expect(cubit.state.session).toMatchObject({ userId: 101, start: T0, intervalMinutes: 60 });
    expect(cubit.state.choice).toBe(60);
    time.run(59);
    expect(cubit.state.check).toBeNull();
    time.run(1);
    const check = cubit.state.check!;
    expect(check.shownAt).toBeNull();
    // Only one at a time: left open, no other comes.
    time.run(90);
    expect(cubit.state.check).toBe(check);
    cubit.checkOpened(check.id);
    // 60 + 90 = 150: the time shown is when the player got to see the check, not minute 60, when
    // it fell due.
    expect(cubit.state.check!.shownAt).toBe(T0 + 150 * MINUTE);
    // Closed at minute 150, so the next ones come at 210 and 270. The window of 130 minutes ends
    // at 280, before the one at 330.
    cubit.checkClosed(check.id);
    expect(cubit.state.check).toBeNull();
    // From the close: the next an hour on.
    expect(checksWithin(time, cubit, 130)).toEqual([210, 270]);
  });

  it("takes the account's own interval, and none when it is off", async () => {
    const time = new FakeTime();
    const raw = new MemoryPreferences();
    await choose(raw, 101, 15);
    await choose(raw, 202, 0);
    const fifteen = await signIn(time, 101, raw);
    expect(checksWithin(time, fifteen.cubit, 31)).toEqual([15, 30]);
    // The first run was not closed and shares this clock, so its timers may still fire;
    // checksWithin looks only at the second run's checks.
    const off = await signIn(time, 202, raw);
    expect(off.cubit.state.session!.intervalMinutes).toBe(0);
    expect(checksWithin(time, off.cubit, 300)).toEqual([]);
  });

  it('goes on across a reload within half an hour: its start, purchases and count kept', async () => {
    const time = new FakeTime();
    const first = await signIn(time);
    // 3 cards at 10,000 each make the cost of 30,000 expected after the reload.
    first.cubit.recordPurchase(3, 10_000);
    time.run(40);
    first.cubit.close();
    time.away(10);
    // The reloaded app finds the stored sign-in.
    const reloaded = app(time, first.raw, new FakeAuth(signedIn(101)));
    await delivered();
    expect(reloaded.cubit.state.session).toMatchObject({ start: T0, cards: 3, cost: 30_000 });
    // The reload came at 40 + 10 = 50 minutes. Nine more reach 59 and one more the hour, so the
    // time away counts and the interval is not started over.
    time.run(9);
    expect(reloaded.cubit.state.check).toBeNull();
    time.run(1);
    expect(reloaded.cubit.state.check).not.toBeNull();
  });

  it.each([
    ['a reload', true],
    ['a return from the background', false],
  ])('begins anew after %s more than half an hour away', async (_how, reload) => {
    const time = new FakeTime();
    const first = await signIn(time);
    first.cubit.recordPurchase(1, 5000);
    time.run(20);
    // 31 minutes is just past the half hour. The new session therefore starts at 20 + 31 = 51,
    // with its purchases back at zero.
    time.away(31);
    let cubit = first.cubit;
    if (reload) {
      first.cubit.close();
      cubit = app(time, first.raw, new FakeAuth(signedIn(101))).cubit;
      await delivered();
    } else {
      // Here the same cubit lives on with its old timer pending, so it has to drop that one as
      // well; otherwise a check would come 9 minutes into the new session.
      first.foreground.bringToForeground();
    }
    expect(cubit.state.session).toMatchObject({ start: T0 + 51 * MINUTE, cards: 0, cost: 0 });
    expect(checksWithin(time, cubit, 60)).toEqual([60]);
  });

  it('goes on after a return from the background within half an hour, due at once when its time passed', async () => {
    const time = new FakeTime();
    const { cubit, foreground } = await signIn(time);
    time.run(50);
    // 50 + 25 = 75: the check due at 60 was missed, but the absence is short enough for the
    // session to go on.
    time.away(25);
    foreground.bringToForeground();
    expect(cubit.state.session!.start).toBe(T0);
    // Moves the clock by nothing and only runs what is already due.
    time.run(0);
    expect(cubit.state.check).not.toBeNull();
  });

  it('never takes up a stored session at a sign-in, only at start-up', async () => {
    const time = new FakeTime();
    const first = await signIn(time);
    first.cubit.recordPurchase(2, 1000);
    first.cubit.close();
    time.away(5);
    // Five minutes away would be short enough for a reload to go on with the session; a sign-in
    // starts a new one all the same.
    const again = await signIn(time, 101, first.raw);
    expect(again.cubit.state.session).toMatchObject({ start: time.now, cards: 0 });
  });

  it.each([
    ['a sign-out', new AuthUnauthenticated()],
    ['an account switch', signedIn(202)],
  ])('ends at %s: the check goes, the session is forgotten', async (_how, next) => {
    const time = new FakeTime();
    const { cubit, auth, raw } = await signIn(time);
    cubit.recordPurchase(1, 1000);
    time.run(60);
    // Held on to so that its late close can be played after the session it belongs to has ended.
    const check = cubit.state.check!;
    auth.set(next);
    await delivered();
    expect(cubit.state.check).toBeNull();
    // The stored copy has to go too, or a later start-up could take the ended session up again.
    expect(raw.entries.has(preferenceKeys.realityCheckSession(101).name)).toBe(false);
    // The old check's close changes nothing of what follows.
    cubit.checkClosed(check.id);
    if (next instanceof AuthAuthenticated) {
      expect(cubit.state.session).toMatchObject({ userId: 202, start: time.now, cards: 0 });
    } else {
      expect(cubit.state.session).toBeNull();
      time.run(120);
      expect(cubit.state.check).toBeNull();
    }
    // Back to the first account within minutes: a new session all the same.
    time.run(5);
    auth.set(signedIn(101));
    await delivered();
    expect(cubit.state.session).toMatchObject({ userId: 101, start: time.now, cards: 0 });
  });

  it('keeps a purchase told after the session ended out of the next one', async () => {
    const time = new FakeTime();
    const { cubit, auth } = await signIn(time);
    auth.set(new AuthUnauthenticated());
    // Falls between two sessions of the same account, so matching by user id alone would not keep
    // it out.
    cubit.recordPurchase(4, 1000);
    auth.set(signedIn(101));
    await delivered();
    expect(cubit.state.session).toMatchObject({ cards: 0, cost: 0 });
  });
});

describe('a change of interval', () => {
  // The third value is the minute of the change, the list the minutes at which checks fall due. 15
  // chosen at minute 20 is already overdue, so one comes at 20 and then at 35 and 50. 30 chosen at
  // minute 10 gives 30 and 60. With 120 or "off" the running session keeps its hour and still
  // falls due at 60.
  it.each<[string, RealityCheckChoice, number, number[]]>([
    ['a sooner one already passed holds at once', 15, 20, [20, 35, 50]],
    ['a sooner one holds from the session start', 30, 10, [30, 60]],
    ['a later one waits for the next session', 120, 10, [60]],
    ['"off" waits for the next session', 0, 10, [60]],
  ])('%s', async (_case, minutes, at, due) => {
    const time = new FakeTime();
    const { cubit, auth, raw } = await signIn(time);
    time.run(at);
    cubit.chooseInterval(minutes);
    // The choice shows at once in each case, even where the running session keeps its old
    // interval.
    expect(cubit.state.choice).toBe(minutes);
    // The window closes at minute 60 of the session whatever the minute of the change: 20 + 40 or
    // 10 + 50.
    expect(checksWithin(time, cubit, 60 - at)).toEqual(due);
    // The choice is written asynchronously, so the store is read only after this wait.
    await delivered();
    expect(await new PreferenceStorage(raw).get(preferenceKeys.realityCheckInterval(101))).toBe(
      minutes,
    );
    // The next session takes the choice, whatever it is.
    auth.set(new AuthUnauthenticated());
    auth.set(signedIn(101));
    await delivered();
    expect(cubit.state.session!.intervalMinutes).toBe(minutes);
  });
});
