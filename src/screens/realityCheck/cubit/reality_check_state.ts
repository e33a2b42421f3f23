/** The intervals a player may choose, in minutes; 0 is off. */
export const REALITY_CHECK_CHOICES = [0, 15, 30, 60, 120] as const;
export type RealityCheckChoice = (typeof REALITY_CHECK_CHOICES)[number];

/** A new account's interval. */
export const DEFAULT_REALITY_CHECK_MINUTES: RealityCheckChoice = 60;

/** Away from the app longer than this, in minutes, and the session has ended. */
export const SESSION_AWAY_MINUTES = 30;

export function isRealityCheckChoice(value: number): value is RealityCheckChoice {
  return (REALITY_CHECK_CHOICES as readonly number[]).includes(value);
}

/** Whether `next` brings the check sooner than `current` does; "off" is never sooner. */
export function isSooner(next: number, current: number): boolean {
  return next !== 0 && (current === 0 || next < current);
}

/** The session of the signed-in account as the check tells it. */
export interface RealitySession {
  /** Tells one session from the next, even of the same account. */
  readonly id: number;
  readonly userId: number;
  /** When it began, in ms of the phone's clock. */
  readonly start: number;
  /** The interval in force for it, in minutes; 0: none. */
  readonly intervalMinutes: number;
  readonly cards: number;
  /** What the cards cost, in Toman. */
  readonly cost: number;
}

/** A reality check the app is to show: fallen due, and once on screen, when it was opened. */
export interface DueCheck {
  readonly id: number;
  readonly sessionId: number;
  /** When the player first saw it; null while it waits to open. */
  readonly shownAt: number | null;
}

export class RealityCheckState {
  constructor(
    /** None while nobody is signed in, or while the session is being read. */
    readonly session: RealitySession | null = null,
    /** The account's chosen interval; null until it has been read. */
    readonly choice: RealityCheckChoice | null = null,
    /** The check due now; one at a time. */
    readonly check: DueCheck | null = null,
  ) {}

  copyWith({
    session = this.session,
    choice = this.choice,
    check = this.check,
  }: Partial<Omit<RealityCheckState, 'copyWith'>>): RealityCheckState {
    return new RealityCheckState(session, choice, check);
  }
}
