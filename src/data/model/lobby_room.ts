import { isJsonObject, type JsonObject } from '../../core/json';
import { intFromText, isSafeInt, textForm } from './socket_values';

/**
 * Readers for the lobby events of one room ("update_room", "timer_update",
 * "start_game", the notices). They never throw: a field of the wrong kind reads
 * as its default.
 */

const CLOSED_STATUSES = new Set(['cancelled', 'inactive']);

/** True, or the text "true". */
function isOpenFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Whether room data or an "update_room" says the room is closed: `isActive`
 * decides when present, else `is_active`, else a `status` of "cancelled" or
 * "inactive". Data that says none of these counts as open.
 */
export function isRoomClosed(data: JsonObject): boolean {
  if (Object.hasOwn(data, 'isActive')) return !isOpenFlag(data.isActive);
  if (Object.hasOwn(data, 'is_active')) return !isOpenFlag(data.is_active);
  if (Object.hasOwn(data, 'status')) {
    return typeof data.status === 'string' && CLOSED_STATUSES.has(data.status);
  }
  return false;
}

/** An integer, or a text holding one in decimal; anything else (a missing key too) is 0. */
export function lobbyInt(value: unknown): number {
  return intFromText(value ?? null, 0);
}

/** One holder of cards in the lobby, as the server listed them. */
export class LobbyPlayer {
  constructor(
    /** As received; compared with the signed-in user's id only when it is a number. */
    readonly userId: unknown,
    /** The text form of `userName`, or null when the player has none. */
    readonly userName: string | null,
    readonly cardsCount: number,
  ) {}

  static fromJson(value: unknown): LobbyPlayer {
    if (!isJsonObject(value)) return new LobbyPlayer(undefined, null, 0);
    const name = value.userName;
    return new LobbyPlayer(
      value.userId,
      name === undefined || name === null ? null : textForm(name),
      lobbyInt(value.cardsCount),
    );
  }

  /** Whether this is the user `userId`: a text id never matches. */
  isUser(userId: number): boolean {
    return isSafeInt(this.userId) && this.userId === userId;
  }
}

/** An "update_room": the players (when sent), cards sold and the capacity. */
export interface RoomUpdateView {
  /** Null when the payload has no list of players. */
  readonly players: readonly LobbyPlayer[] | null;
  readonly soldCards: number;
  readonly totalCards: number;
}

export function roomUpdateFromJson(payload: JsonObject): RoomUpdateView {
  const list = payload.players;
  return {
    players: Array.isArray(list) ? list.map((player) => LobbyPlayer.fromJson(player)) : null,
    soldCards: lobbyInt(payload.totalCards),
    totalCards: lobbyInt(payload.totalCapacity),
  };
}

/** A "timer_update"'s seconds; 0 when missing or not a whole number. */
export function timerSeconds(payload: JsonObject): number {
  return isSafeInt(payload.seconds) ? payload.seconds : 0;
}

/** A "start_game": the game, and who holds cards in it. */
export interface GameStartView {
  /** 0 when unreadable. */
  readonly gameId: number;
  readonly userIds: readonly unknown[];
}

export function gameStartFromJson(payload: JsonObject): GameStartView {
  const ids = payload.userIds;
  return { gameId: lobbyInt(payload.gameId), userIds: Array.isArray(ids) ? ids : [] };
}

/** A notice's `message` when it is a text; otherwise null. */
export function noticeMessage(payload: JsonObject): string | null {
  return typeof payload.message === 'string' ? payload.message : null;
}
