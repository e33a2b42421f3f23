import type { LobbyPlayer } from '../../../data/model/lobby_room';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** No purchase attempted. */
export class GameInitial {
  declare private readonly brand: 'GameInitial';
}

/** A purchase request is running. */
export class GameLoading {
  declare private readonly brand: 'GameLoading';
}

/** The last purchase succeeded. */
export class GameSuccess {
  declare private readonly brand: 'GameSuccess';
}

/** The last purchase was refused or failed. */
export class GameError {
  declare private readonly brand: 'GameError';
  constructor(readonly message: string) {}
}

/** The purchase's state, told apart with `instanceof`. */
export type GameState = GameInitial | GameLoading | GameSuccess | GameError;

/** The game the lobby moves into. */
export interface GameStart {
  /** 0 when the server's id was unreadable. */
  readonly gameId: number;
  /** Whether the signed-in user holds cards in it. */
  readonly isPlayer: boolean;
}

/** A notice to show once; `id` tells two notices of the same text apart. */
export interface LobbyNotice {
  readonly id: number;
  /** "waiting for players" from the server; an account not active; the card limit reached. */
  readonly kind: 'waiting' | 'inactive' | 'limit';
  readonly message: string;
}

/** Where the lobby sends the player on the main screen: its home, or the profile tab. */
export type LobbyExit = 'home' | 'profile';

/** The data fields of a record class: what its constructor takes and `copyWith` changes. */
type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The lobby of one room as it stands: the selection, the counters, the countdown and its ends. */
export class GameRoom {
  /** The number of cards selected to buy. */
  readonly cardCount!: number;
  /** Toman: `cardCount` × the room's price. */
  readonly amount!: number;
  /** Cards sold in the room. */
  readonly soldCards!: number;
  /** The room's capacity in cards. */
  readonly totalCards!: number;
  /** The players as the server listed them. */
  readonly players!: readonly LobbyPlayer[];
  /** Whether the signed-in user is among `players`. */
  readonly isInRoom!: boolean;
  /** Seconds until the game starts; below 1 means none known. */
  readonly remainingSeconds!: number;
  /** Counts the countdown updates: each one pulses the countdown. */
  readonly timerPulses!: number;
  /** The countdown stops pulsing (the round was cancelled). */
  readonly timerStopped!: boolean;
  /** The one cancellation notice of this lobby, once the room closed; null while open. */
  readonly cancellation!: string | null;
  /** The game to move into, once it started; set once, so the move happens once. */
  readonly start!: GameStart | null;
  /** The last notice to show. */
  readonly notice!: LobbyNotice | null;
  /** The dialog asking for a complete profile is open. */
  readonly askingForProfile!: boolean;
  /** Where the lobby leaves to for the main screen, once; null while it stays. */
  readonly exit!: LobbyExit | null;

  constructor(fields: GameRoomFields) {
    Object.assign(this, fields);
  }

  /** The lobby as it opens for a room of this price and capacity. */
  static opening(price: number, totalCapacity: number): GameRoom {
    return new GameRoom({
      cardCount: 1,
      amount: price,
      soldCards: 0,
      totalCards: totalCapacity,
      players: [],
      isInRoom: false,
      remainingSeconds: 0,
      timerPulses: 0,
      timerStopped: false,
      cancellation: null,
      start: null,
      notice: null,
      askingForProfile: false,
      exit: null,
    });
  }

  copyWith(changes: Partial<GameRoomFields>): GameRoom {
    return new GameRoom({ ...this, ...changes });
  }
}

export type GameRoomFields = FieldsOf<GameRoom>;
