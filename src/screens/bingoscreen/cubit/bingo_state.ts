import type { Player } from '../../../data/model/player';
import type { WinnerDetail } from '../../../data/model/winner_detail';
import type { WinningCard } from '../../../data/model/winning_card';

/** `lineWinner` while nobody has won a line. */
export const LINE_WINNER_WAITING = 'در انتظار...';
/** Joins the names of several winners of one prize. */
export const WINNER_NAME_SEPARATOR = ' و ';

/** The data fields of a state class: what its constructor takes and `copyWith` changes. */
type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** The game connection has not been made yet. */
export class BingoInitial {
  declare private readonly brand: 'BingoInitial';
}

/**
 * The board that the running and the finished game both show. Lists and sets are
 * never changed in place: every change is a new state.
 */
export abstract class BingoBoardState {
  /** Every player of the game with all their cards. */
  readonly players!: readonly Player[];
  /** The number of entries in `players`. */
  readonly playersCount!: number;
  /** The numbers called so far, in calling order. */
  readonly drawnNumbers!: readonly number[];
  /** The last number called; 0 means none. */
  readonly lastNumber!: number;
  /** The numbers marked on every card: each called number, and nothing else. */
  readonly tappedNumbers!: ReadonlySet<number>;
  /** The cards that have won so far. */
  readonly winningCards!: readonly WinningCard[];
  /** The names of the line winners, or LINE_WINNER_WAITING. */
  readonly lineWinner!: string;
  /** Number sounds are off. */
  readonly isMuted!: boolean;
  /** Vibrations are off. */
  readonly isVibrationMuted!: boolean;
}

/** The running game. */
export class BingoConnected extends BingoBoardState {
  declare private readonly brand: 'BingoConnected';
  readonly gameId!: number;
  /** Toman. */
  readonly linePrize!: number;
  /** Toman. */
  readonly fullHousePrize!: number;
  /** The number stream is stalled or the connection dropped. */
  readonly isConnectionWeak!: boolean;

  constructor(fields: BingoConnectedFields) {
    super();
    Object.assign(this, fields);
  }

  /** The state of the first connection. */
  static first(gameId: number): BingoConnected {
    return new BingoConnected({
      gameId,
      players: [],
      playersCount: 0,
      drawnNumbers: [],
      lastNumber: 0,
      tappedNumbers: new Set(),
      winningCards: [],
      lineWinner: LINE_WINNER_WAITING,
      linePrize: 0,
      fullHousePrize: 0,
      isConnectionWeak: false,
      isMuted: false,
      isVibrationMuted: false,
    });
  }

  copyWith(changes: Partial<BingoConnectedFields>): BingoConnected {
    return new BingoConnected({ ...this, ...changes });
  }
}

export type BingoConnectedFields = FieldsOf<BingoConnected>;

/** The game has ended; final apart from the two switches and the winner lists. */
export class BingoGameOver extends BingoBoardState {
  declare private readonly brand: 'BingoGameOver';
  /** The names of the full-house winners; empty when the end named none. */
  readonly fullHouseWinner!: string;
  /** Line winners with their prizes; empty until the prizes arrive. */
  readonly lineWinnersList!: readonly WinnerDetail[];
  /** Full-house winners with their prizes; empty until the prizes arrive. */
  readonly fullWinnersList!: readonly WinnerDetail[];

  constructor(fields: BingoGameOverFields) {
    super();
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<BingoGameOverFields>): BingoGameOver {
    return new BingoGameOver({ ...this, ...changes });
  }
}

export type BingoGameOverFields = FieldsOf<BingoGameOver>;

/** A state of the live game; told apart with `instanceof`. */
export type BingoState = BingoInitial | BingoConnected | BingoGameOver;

// When the board tells the player something besides drawing it: each is told once,
// on the state that brings it, whatever states repeat it afterwards (a mute, a reconnect).

/** A number called that the running game had not shown: its sound. */
export function numberCalled(previous: BingoState, current: BingoState): boolean {
  return (
    current instanceof BingoConnected &&
    current.lastNumber !== 0 &&
    (!(previous instanceof BingoBoardState) || previous.lastNumber !== current.lastNumber)
  );
}

/** The line has been won: its greeting. */
export function lineWon(previous: BingoState, current: BingoState): boolean {
  return (
    current instanceof BingoConnected &&
    current.lineWinner !== LINE_WINNER_WAITING &&
    (!(previous instanceof BingoBoardState) || previous.lineWinner === LINE_WINNER_WAITING)
  );
}

/** The game has ended: the winner dialog. */
export function gameEnded(previous: BingoState, current: BingoState): boolean {
  return current instanceof BingoGameOver && !(previous instanceof BingoGameOver);
}
