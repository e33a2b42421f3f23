import type { Player } from '../../../data/model/player';
import type { WinnerDetail } from '../../../data/model/winner_detail';
import type { WinningCard } from '../../../data/model/winning_card';

/** `lineWinner` while nobody has won a line. */
export const LINE_WINNER_WAITING = 'در انتظار...';
/** Joins the names of several winners of one prize. */
export const WINNER_NAME_SEPARATOR = ' و ';

/** A state of the live game; told apart with `instanceof`. */
export abstract class BingoState {}

/** The game connection has not been made yet. */
export class BingoInitial extends BingoState {}

/** The final board, shared by the running and the finished game. */
interface BoardFields {
  /** Every player of the game with all their cards. */
  readonly players: readonly Player[];
  /** The number of entries in `players`. */
  readonly playersCount: number;
  /** The numbers called so far, in calling order. */
  readonly drawnNumbers: readonly number[];
  /** The last number called; 0 means none. */
  readonly lastNumber: number;
  /** The numbers marked on every card: each called number, and nothing else. */
  readonly tappedNumbers: ReadonlySet<number>;
  /** The cards that have won so far. */
  readonly winningCards: readonly WinningCard[];
  /** The names of the line winners, or LINE_WINNER_WAITING. */
  readonly lineWinner: string;
  /** Number sounds are off. */
  readonly isMuted: boolean;
  /** Vibrations are off. */
  readonly isVibrationMuted: boolean;
}

export interface BingoConnectedFields extends BoardFields {
  readonly gameId: number;
  /** Toman. */
  readonly linePrize: number;
  /** Toman. */
  readonly fullHousePrize: number;
  /** The number stream is stalled or the connection dropped. */
  readonly isConnectionWeak: boolean;
}

/** The running game. Lists and sets are never changed in place: every change is a new state. */
export class BingoConnected extends BingoState implements BingoConnectedFields {
  readonly gameId: number;
  readonly players: readonly Player[];
  readonly playersCount: number;
  readonly drawnNumbers: readonly number[];
  readonly lastNumber: number;
  readonly tappedNumbers: ReadonlySet<number>;
  readonly winningCards: readonly WinningCard[];
  readonly lineWinner: string;
  readonly linePrize: number;
  readonly fullHousePrize: number;
  readonly isConnectionWeak: boolean;
  readonly isMuted: boolean;
  readonly isVibrationMuted: boolean;

  constructor(fields: BingoConnectedFields) {
    super();
    this.gameId = fields.gameId;
    this.players = fields.players;
    this.playersCount = fields.playersCount;
    this.drawnNumbers = fields.drawnNumbers;
    this.lastNumber = fields.lastNumber;
    this.tappedNumbers = fields.tappedNumbers;
    this.winningCards = fields.winningCards;
    this.lineWinner = fields.lineWinner;
    this.linePrize = fields.linePrize;
    this.fullHousePrize = fields.fullHousePrize;
    this.isConnectionWeak = fields.isConnectionWeak;
    this.isMuted = fields.isMuted;
    this.isVibrationMuted = fields.isVibrationMuted;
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

export interface BingoGameOverFields extends BoardFields {
  /** The names of the full-house winners; empty when the end named none. */
  readonly fullHouseWinner: string;
  /** Line winners with their prizes; empty until the prizes arrive. */
  readonly lineWinnersList: readonly WinnerDetail[];
  /** Full-house winners with their prizes; empty until the prizes arrive. */
  readonly fullWinnersList: readonly WinnerDetail[];
}

/** The game has ended; final apart from the two switches and the prize lists. */
export class BingoGameOver extends BingoState implements BingoGameOverFields {
  readonly fullHouseWinner: string;
  readonly lineWinner: string;
  readonly lineWinnersList: readonly WinnerDetail[];
  readonly fullWinnersList: readonly WinnerDetail[];
  readonly players: readonly Player[];
  readonly playersCount: number;
  readonly drawnNumbers: readonly number[];
  readonly lastNumber: number;
  readonly tappedNumbers: ReadonlySet<number>;
  readonly winningCards: readonly WinningCard[];
  readonly isMuted: boolean;
  readonly isVibrationMuted: boolean;

  constructor(fields: BingoGameOverFields) {
    super();
    this.fullHouseWinner = fields.fullHouseWinner;
    this.lineWinner = fields.lineWinner;
    this.lineWinnersList = fields.lineWinnersList;
    this.fullWinnersList = fields.fullWinnersList;
    this.players = fields.players;
    this.playersCount = fields.playersCount;
    this.drawnNumbers = fields.drawnNumbers;
    this.lastNumber = fields.lastNumber;
    this.tappedNumbers = fields.tappedNumbers;
    this.winningCards = fields.winningCards;
    this.isMuted = fields.isMuted;
    this.isVibrationMuted = fields.isVibrationMuted;
  }

  copyWith(changes: Partial<BingoGameOverFields>): BingoGameOver {
    return new BingoGameOver({ ...this, ...changes });
  }
}
