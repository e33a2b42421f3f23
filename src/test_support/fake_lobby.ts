import type { JsonObject } from '../core/json';
import type { LobbyConnection, LobbyUser } from '../screens/Game/cubit/game_cubit';
import type { LobbyHandler } from '../services/socket_service';

/** The lobby connection's part the lobby uses, driven by the test. */
export class FakeLobby implements LobbyConnection {
  handler: LobbyHandler | null = null;
  registeredId: number | null = null;
  readonly joins: [string, number, string][] = [];
  readonly rooms = new Map<number, JsonObject>();

  registerActiveLobby(productId: number, handler: LobbyHandler) {
    this.registeredId = productId;
    this.handler = handler;
  }
  unregisterActiveLobby(productId: number) {
    // A late unregister must not remove a newer lobby: after registering 5 and then 7,
    // unregistering 5 leaves the handler of 7 in place.
    if (productId !== this.registeredId) return;
    this.registeredId = null;
    this.handler = null;
  }
  joinGameRoom(productId: string, userId: number, userName: string) {
    this.joins.push([productId, userId, userName]);
  }
  getRoomData(productId: number) {
    return this.rooms.get(productId) ?? null;
  }
  /** The server sent `event` to the registered lobby. */
  send(event: Parameters<LobbyHandler>[0], payload: JsonObject) {
    this.handler?.(event, payload);
  }
}

/** A signed-in player who may buy: sara (id 9), active, profile complete, 100,000 Toman. */
export function lobbyPlayer(changes: Partial<LobbyUser> = {}): LobbyUser {
  return {
    id: 9,
    username: 'sara',
    walletBalance: 100000,
    isActive: true,
    isProfileComplete: true,
    ...changes,
  };
}
