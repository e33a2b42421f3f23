import { isJsonObject } from '../../core/json';
import { isSafeInt, textForm } from '../../data/model/socket_values';

/** The name shown for a player whose route gave none. */
export const DEFAULT_USER_NAME = 'کاربر';

/** What the game screen is opened with. */
export interface UserGameArgs {
  readonly userName: string;
  /** The room's product id in decimal. */
  readonly productId: string;
  readonly userId: number;
  readonly gameId: number;
  /** Whether the player holds cards; nothing shown depends on it. */
  readonly isPlayer: boolean;
  /** For the prize panel's title; empty when not given. */
  readonly roomName: string;
}

/**
 * The game screen's arguments from a route's: a map with text keys, each key
 * read with its default when absent (or of another kind); null when the
 * argument is no such map.
 */
export function userGameArgsFrom(value: unknown): UserGameArgs | null {
  if (!isJsonObject(value)) return null;
  const { userName, productId, userId, gameId, isPlayer, roomName } = value;
  return {
    userName: userName === undefined || userName === null ? DEFAULT_USER_NAME : textForm(userName),
    productId: textForm(productId),
    userId: isSafeInt(userId) ? userId : 0,
    gameId: isSafeInt(gameId) ? gameId : 0,
    isPlayer: isPlayer === true,
    roomName: typeof roomName === 'string' ? roomName : '',
  };
}
