/**
 * The two real-time protocols, the lobby's and the game's, typed once for the app and
 * for the simulator: event names in both directions and the payloads a sender sends.
 * Only types and names live here, so either side imports it without the other's
 * libraries. A receiver never trusts a payload's type: it listens through `Inbound`,
 * which keeps the names and makes every payload `unknown`, and reads what it gets.
 */

/** An id, count or index that may arrive as a number or as a text holding it in decimal. */
export type IntOrText = number | string;

/** What a receiver of these events sees: the same names, every payload unchecked. */
export type Inbound<Events> = { [E in keyof Events]: (payload: unknown) => void };

/** The payload a sender of `event` sends. */
export type PayloadOf<Events, E extends keyof Events> = Events[E] extends (payload: infer P) => void
  ? P
  : never;

// The lobby protocol.

/** A signed-in user opens a room's lobby; sent again on every reconnect while it is open. */
export interface JoinRoom {
  /** The product id in decimal. */
  productId: string;
  userId: number;
  userName: string;
}

/** The latest data of one room, as the room list caches it. */
export interface RoomData {
  productId?: number;
  roomNumber: number;
  /** Cards sold for the coming game. */
  cards: number;
  totalCapacity?: number;
  isActive?: boolean | string;
  is_active?: boolean | string;
  /** "cancelled" or "inactive" mean closed. */
  status?: string;
  /** The room's stage at the server; the app does not read it. */
  phase?: string;
}

/** Every room, keyed by its product id in decimal. */
export type AllRoomsData = Record<string, RoomData>;

/** One holder of cards in a room's lobby. */
export interface LobbyPlayer {
  userId: IntOrText;
  userName: string;
  cardsCount: IntOrText;
}

/** A room's lobby view. */
export interface RoomUpdate {
  productId?: IntOrText;
  isActive?: boolean | string;
  is_active?: boolean | string;
  status?: string;
  players: LobbyPlayer[];
  totalCards: IntOrText;
  totalCapacity: IntOrText;
}

export interface TimerUpdate {
  productId?: IntOrText;
  /** Seconds until the game starts. */
  seconds: number;
}

export interface StartGame {
  productId?: IntOrText;
  gameId: IntOrText;
  /** The users holding cards in the game. */
  userIds: number[];
}

export interface WaitingForPlayers {
  productId?: IntOrText;
  message: string;
}

export interface GameCancelled {
  productId?: IntOrText;
  message?: string;
}

/** "update_count_" and a product id in decimal: one room's data for the room list. */
export type RoomCountEvent = `update_count_${number}`;

export function roomCountEvent(productId: number): RoomCountEvent {
  return `update_count_${productId}`;
}

export interface LobbyServerEvents {
  all_rooms_data: (rooms: AllRoomsData) => void;
  [room: RoomCountEvent]: (room: RoomData) => void;
  update_room: (room: RoomUpdate) => void;
  timer_update: (timer: TimerUpdate) => void;
  start_game: (start: StartGame) => void;
  waiting_for_players: (notice: WaitingForPlayers) => void;
  game_cancelled: (notice: GameCancelled) => void;
}

export interface LobbyClientEvents {
  join_room: (join: JoinRoom) => void;
}

/** The room events that go to the one lobby screen that is open. */
export const LOBBY_ROOM_EVENTS = [
  'update_room',
  'timer_update',
  'start_game',
  'waiting_for_players',
  'game_cancelled',
] as const satisfies readonly (keyof LobbyServerEvents)[];

export type LobbyRoomEvent = (typeof LOBBY_ROOM_EVENTS)[number];

// The game protocol.

/** Sent on every connect of a game connection, the first and each reconnection. */
export interface JoinGameRoom {
  /** The product id in decimal. */
  productId: string;
  gameId: number;
  userId: number;
  userName: string;
}

/** Three rows of nine numbers; 0 marks an empty cell. */
export type CardRows = number[][];

/** Someone in a game, with every card they hold (none for a spectator). */
export interface GamePlayer {
  userId?: IntOrText;
  username?: string;
  userName?: string;
  cards?: CardRows[];
  isBot?: boolean;
}

/** A card that has won, as a snapshot lists it. */
export interface WinningCardEntry {
  userId?: IntOrText;
  winningCardIndex?: IntOrText;
  cardIndex?: IntOrText;
  /** "Line", "Full House" or both; "Line" when absent. */
  winTypes?: string[];
}

/** The whole game as it stands; every key is optional. */
export interface GameStateSync {
  gameId?: number;
  productId?: string;
  drawnNumbers?: number[];
  players?: GamePlayer[];
  linePrize?: number;
  fullHousePrize?: number;
  /** The line winners' names joined by " و ". */
  lineWinner?: string;
  winningCards?: WinningCardEntry[];
}

export interface NewNumber {
  number: number;
}

export interface GamePlayers {
  players: GamePlayer[];
}

/** One winner: an object, or only a name. */
export type WinnerEntry =
  string | { name?: string; winnerName?: string; userId?: IntOrText; winningCardIndex?: IntOrText };

/** Winners, in any of the shapes the app reads. */
export interface Winners {
  winners?: WinnerEntry[] | WinnerEntry;
  winnerName?: string;
  userIds?: IntOrText[] | IntOrText;
  userId?: IntOrText;
  /** The card index of entries that give none of their own. */
  winningCardIndex?: IntOrText;
}

export interface GameServerEvents {
  game_state_sync: (sync: GameStateSync) => void;
  new_number: (call: NewNumber) => void;
  update_room: (update: GamePlayers) => void;
  /** The line winners. */
  winner_announced: (winners: Winners) => void;
  /** The full-house winners; the game has ended. */
  game_over: (winners: Winners) => void;
}

export interface GameClientEvents {
  join_game_room: (join: JoinGameRoom) => void;
}

// A record, so that an event added to the map and left out here fails to compile.
const GAME_EVENT_SET = {
  game_state_sync: true,
  new_number: true,
  update_room: true,
  winner_announced: true,
  game_over: true,
} as const satisfies Record<keyof GameServerEvents, true>;

export type GameServerEvent = keyof typeof GAME_EVENT_SET;

/** Every event the server sends on a game connection. */
export const GAME_SERVER_EVENTS = Object.keys(GAME_EVENT_SET) as GameServerEvent[];
