import { Cubit, errorMessage } from '../../../core/cubit';
import type { Foreground } from '../../../platform/foreground';
import {
  preferenceKeys,
  type PreferenceStorage,
  type RealitySessionRecord,
} from '../../../services/storage_schema';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  type AuthState,
} from '../../auth/cubit/auth_state';
import {
  DEFAULT_REALITY_CHECK_MINUTES,
  isRealityCheckChoice,
  isSooner,
  RealityCheckState,
  SESSION_AWAY_MINUTES,
  type RealityCheckChoice,
} from './reality_check_state';

/** Timers the check runs on; tests hand in their own. */
export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const BROWSER_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RealityCheckDeps {
  preferences: Pick<PreferenceStorage, 'get' | 'set' | 'remove'>;
  foreground: Foreground;
  /** How long one of its minutes lasts. */
  minuteMs: number;
  /** The phone's clock, in ms. */
  now?: () => number;
  timers?: Timers;
}

/** What the session follows: who is signed in. */
export type AuthSource = {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
};

/**
 * The play session of the signed-in account and its reality checks. A session begins
 * at a sign-in, or at start-up with a stored sign-in, where it goes on from before
 * when the app was last seen in use less than half an hour ago (a reload); a return
 * from the background after longer begins a new one; an account switch or a sign-out
 * ends it. The check falls due each interval from the session's start and again from
 * each check's close, one at a time. A sooner interval holds at once, a later one or
 * "off" from the next session. The session is kept per account in preferences.
 */
export class RealityCheckCubit extends Cubit<RealityCheckState> {
  private readonly preferences: RealityCheckDeps['preferences'];
  private readonly foreground: Foreground;
  private readonly minuteMs: number;
  private readonly now: () => number;
  private readonly timers: Timers;
  /** The account followed, set before anything is read for it. */
  private userId: number | null = null;
  private record: RealitySessionRecord | null = null;
  /** Changes with every session begun or ended: a read for an older one is dropped. */
  private generation = 0;
  private checks = 0;
  /** No session state seen yet since the app started: a stored sign-in may go on with its session. */
  private atStartUp = true;
  private dueTimer: unknown = null;
  private beatTimer: unknown = null;

  constructor(deps: RealityCheckDeps) {
    super(new RealityCheckState());
    this.preferences = deps.preferences;
    this.foreground = deps.foreground;
    this.minuteMs = deps.minuteMs;
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? BROWSER_TIMERS;
  }

  /** The length of one of the check's minutes, in ms. */
  get minute(): number {
    return this.minuteMs;
  }

  /**
   * Follows `auth` (its state now, then each new one) and the app's returns from the
   * background; the result stops following. Nothing runs before it is called.
   */
  attach(auth: AuthSource): () => void {
    const follow = (state: AuthState) => {
      if (state instanceof AuthAuthenticated) void this.signedIn(state.user.id);
      else if (state instanceof AuthUnauthenticated) this.signedOut();
    };
    follow(auth.state);
    const stopAuth = auth.subscribe(follow);
    const stopReturns = this.foreground.subscribe(() => this.returned());
    return () => {
      stopAuth();
      stopReturns();
    };
  }

  /** `userId` is signed in: a session begins for them, unless theirs is the one running. */
  async signedIn(userId: number): Promise<void> {
    if (this.isClosed || userId === this.userId) return;
    const resume = this.atStartUp;
    this.atStartUp = false;
    this.endSession();
    this.userId = userId;
    const generation = this.generation;
    let choice: RealityCheckChoice = DEFAULT_REALITY_CHECK_MINUTES;
    let stored: RealitySessionRecord | null = null;
    try {
      const chosen = await this.preferences.get(preferenceKeys.realityCheckInterval(userId));
      if (chosen !== null && isRealityCheckChoice(chosen)) choice = chosen;
      stored = await this.preferences.get(preferenceKeys.realityCheckSession(userId));
    } catch (error) {
      console.warn('The reality check could not be read:', errorMessage(error));
    }
    if (generation !== this.generation || this.isClosed) return;
    const now = this.now();
    const goesOn = resume && stored !== null && !this.awayTooLong(stored, now);
    this.begin(goesOn && stored ? { ...stored, lastSeen: now } : this.fresh(choice, now), choice);
  }

  /** Nobody is signed in any more: the session ends. */
  signedOut(): void {
    this.atStartUp = false;
    if (this.userId === null) return;
    this.endSession();
    this.emit(new RealityCheckState());
  }

  /** The app is back from the background: after too long away, a new session begins. */
  returned(): void {
    const record = this.record;
    const session = this.state.session;
    if (record === null || session === null || this.userId === null) return;
    const now = this.now();
    if (this.awayTooLong(record, now)) {
      const userId = this.userId;
      const choice = this.state.choice ?? DEFAULT_REALITY_CHECK_MINUTES;
      this.endSession();
      this.userId = userId;
      this.begin(this.fresh(choice, now), choice);
      return;
    }
    this.seen();
    // A timer held up while the app was away fires now if its time has passed.
    this.scheduleDue();
  }

  /** The player chose an interval: kept for the account; a sooner one holds at once. */
  chooseInterval(minutes: RealityCheckChoice): void {
    const userId = this.userId;
    if (userId === null || this.state.choice === null) return;
    void this.preferences
      .set(preferenceKeys.realityCheckInterval(userId), minutes)
      .catch((error: unknown) => console.warn('The interval was not kept:', errorMessage(error)));
    const record = this.record;
    const session = this.state.session;
    if (record && session && isSooner(minutes, record.intervalMinutes)) {
      this.record = { ...record, intervalMinutes: minutes };
      this.store();
      this.emit(
        this.state.copyWith({ choice: minutes, session: { ...session, intervalMinutes: minutes } }),
      );
      this.scheduleDue();
    } else {
      this.emit(this.state.copyWith({ choice: minutes }));
    }
  }

  /** Cards were bought in the lobby, `quantity` at `price` Toman each. */
  recordPurchase(quantity: number, price: number): void {
    const record = this.record;
    const session = this.state.session;
    if (record === null || session === null) return;
    const cards = record.cards + quantity;
    const cost = record.cost + quantity * price;
    this.record = { ...record, cards, cost };
    this.store();
    this.emit(this.state.copyWith({ session: { ...session, cards, cost } }));
  }

  /** The check `id` is on screen: the session's length is told as of now. */
  checkOpened(id: number): void {
    const check = this.state.check;
    if (check?.id !== id || check.shownAt !== null) return;
    this.emit(this.state.copyWith({ check: { ...check, shownAt: this.now() } }));
  }

  /** The check `id` was closed: the interval counts again from now. */
  checkClosed(id: number): void {
    const record = this.record;
    if (this.state.check?.id !== id || record === null) return;
    const now = this.now();
    this.record = { ...record, countFrom: now, lastSeen: now };
    this.store();
    this.emit(this.state.copyWith({ check: null }));
    this.scheduleDue();
  }

  protected override onClose(): void {
    this.stopTimers();
  }

  /** Whether `now` is too far from when the app was last seen in use, either way. */
  private awayTooLong(record: RealitySessionRecord, now: number): boolean {
    return Math.abs(now - record.lastSeen) > SESSION_AWAY_MINUTES * this.minuteMs;
  }

  private fresh(choice: RealityCheckChoice, now: number): RealitySessionRecord {
    return {
      start: now,
      countFrom: now,
      lastSeen: now,
      intervalMinutes: choice,
      cards: 0,
      cost: 0,
    };
  }

  private begin(record: RealitySessionRecord, choice: RealityCheckChoice): void {
    const userId = this.userId!;
    this.record = record;
    this.store();
    this.emit(
      new RealityCheckState(
        {
          id: this.generation,
          userId,
          start: record.start,
          intervalMinutes: record.intervalMinutes,
          cards: record.cards,
          cost: record.cost,
        },
        choice,
        null,
      ),
    );
    this.beat();
    this.scheduleDue();
  }

  /** Ends the session followed, if any, and forgets it for its account. */
  private endSession(): void {
    this.generation += 1;
    this.stopTimers();
    const userId = this.userId;
    this.userId = null;
    this.record = null;
    if (userId === null) return;
    void this.preferences
      .remove(preferenceKeys.realityCheckSession(userId))
      .catch((error: unknown) => console.warn('The session was not cleared:', errorMessage(error)));
  }

  private scheduleDue(): void {
    this.timers.clear(this.dueTimer);
    this.dueTimer = null;
    const record = this.record;
    if (record === null || record.intervalMinutes === 0 || this.state.check !== null) return;
    const wait = record.countFrom + record.intervalMinutes * this.minuteMs - this.now();
    const generation = this.generation;
    this.dueTimer = this.timers.set(
      () => {
        this.dueTimer = null;
        if (generation !== this.generation || this.state.check !== null) return;
        const session = this.state.session;
        if (session === null) return;
        this.checks += 1;
        this.emit(
          this.state.copyWith({ check: { id: this.checks, sessionId: session.id, shownAt: null } }),
        );
      },
      Math.max(0, wait),
    );
  }

  /** The app is in use now: noted every minute, so that a reload knows how long it was away. */
  private beat(): void {
    this.timers.clear(this.beatTimer);
    const generation = this.generation;
    this.beatTimer = this.timers.set(() => {
      if (generation !== this.generation) return;
      this.seen();
      this.beat();
    }, this.minuteMs);
  }

  private seen(): void {
    if (this.record === null) return;
    this.record = { ...this.record, lastSeen: this.now() };
    this.store();
  }

  private store(): void {
    const { userId, record } = this;
    if (userId === null || record === null) return;
    void this.preferences
      .set(preferenceKeys.realityCheckSession(userId), record)
      .catch((error: unknown) => console.warn('The session was not kept:', errorMessage(error)));
  }

  private stopTimers(): void {
    this.timers.clear(this.dueTimer);
    this.timers.clear(this.beatTimer);
    this.dueTimer = null;
    this.beatTimer = null;
  }
}
