import { io, type ManagerOptions, type Socket } from 'socket.io-client';
import { errorMessage } from '../core/cubit';
import { isJsonObject } from '../core/json';
import { settings } from '../core/settings';
import { CONNECTION_SETTINGS, checkOnForeground, tokenAuth } from './socket_connection';
import { intFromText, parseDecimalInt } from './socket_values';

/** Receives the lobby events of the registered room: the event name and its object payload. */
export type LobbyHandler = (event: string, payload: Record<string, unknown>) => void;

/** Room events that go to the one registered lobby. */
export const LOBBY_EVENTS = [
  'update_room',
  'timer_update',
  'start_game',
  'waiting_for_players',
  'game_cancelled',
] as const;

/**
 * The app's one lobby connection, open for the life of the process. It caches every
 * room's latest data for the room list, and routes room events to the lobby screen
 * that is registered. A running game has a connection of its own.
 */
export class SocketService {
  private static _instance: SocketService | undefined;

  /** The process-wide service, created (and connected) on first access. */
  static get instance(): SocketService {
    SocketService._instance ??= new SocketService(settings().socketUrl);
    return SocketService._instance;
  }

  /** An independent service on `url`, for tests; `dispose` it when done. */
  static create(url: string, overrides: Partial<ManagerOptions> = {}): SocketService {
    return new SocketService(url, overrides);
  }

  /** The lobby connection; the room badges subscribe to their events on it directly. */
  readonly socket: Socket;
  private readonly _roomCache = new Map<number, Record<string, unknown>>();
  private _activeLobbyProductId: number | null = null;
  private _activeLobbyHandler: LobbyHandler | null = null;
  private _lastJoinedUserId: number | null = null;
  private _lastJoinedUserName: string | null = null;
  private readonly _stopForegroundCheck: () => void;

  private constructor(url: string, overrides: Partial<ManagerOptions> = {}) {
    this.socket = io(url, {
      ...CONNECTION_SETTINGS,
      transports: ['websocket', 'polling'],
      autoConnect: true,
      auth: tokenAuth,
      ...overrides,
    });
    this.socket.on('all_rooms_data', (data: unknown) => this._cacheAllRooms(data));
    for (const event of LOBBY_EVENTS) {
      this.socket.on(event, (payload: unknown) => this._route(event, payload));
    }
    this.socket.connect();
    this.socket.on('connect', () => this._onConnect());
    this.socket.on('disconnect', () => console.log('🔌 Socket disconnected'));
    this.socket.on('connect_error', (error: Error) =>
      console.warn(`❌ Connect error: ${errorMessage(error)}`),
    );
    this._stopForegroundCheck = checkOnForeground(this.socket);
  }

  /** Makes `handler` the receiver of this room's lobby events, replacing any earlier one. */
  registerActiveLobby(productId: number, handler: LobbyHandler): void {
    console.log(`🟢 Registering Lobby: ${productId}`);
    this._activeLobbyProductId = productId;
    this._activeLobbyHandler = handler;
  }

  /** Clears the registration when it is this room's; another room's stays. */
  unregisterActiveLobby(productId: number): void {
    if (productId !== this._activeLobbyProductId) return;
    this._activeLobbyProductId = null;
    this._activeLobbyHandler = null;
    console.log(`🔴 Unregistering Lobby: ${productId}`);
  }

  /** Announces the user in a room's lobby; remembered for the rejoin after a reconnect. */
  joinGameRoom(productId: string, userId: number, userName: string): void {
    this._lastJoinedUserId = userId;
    this._lastJoinedUserName = userName;
    this.socket.emit('join_room', { productId, userId, userName });
  }

  /** A copy of the room's latest data, or null when none has arrived. */
  getRoomData(productId: number): Record<string, unknown> | null {
    const data = this._roomCache.get(productId);
    return data === undefined ? null : { ...data };
  }

  /** Caches every "update_count_<id>" of the room; each call adds one more subscription. */
  listenRoom(productId: number): void {
    this.socket.on(`update_count_${productId}`, (data: unknown) => {
      if (isJsonObject(data)) this._roomCache.set(productId, structuredClone(data));
    });
  }

  /** Closes this service's connection. The process-wide one stays open for the app's life. */
  dispose(): void {
    this._stopForegroundCheck();
    this.socket.disconnect();
  }

  private _onConnect(): void {
    console.log('✅ Socket connected');
    const productId = this._activeLobbyProductId;
    const userId = this._lastJoinedUserId;
    const userName = this._lastJoinedUserName;
    if (productId === null || userId === null || userName === null) return;
    console.log(`🔄 Reconnecting to room: ${productId}`);
    this.joinGameRoom(String(productId), userId, userName);
  }

  private _cacheAllRooms(data: unknown): void {
    if (!isJsonObject(data)) return;
    for (const [key, room] of Object.entries(data)) {
      const productId = parseDecimalInt(key);
      // Keys are product ids; anything else names no room.
      if (productId === null || !isJsonObject(room)) continue;
      this._roomCache.set(productId, structuredClone(room));
    }
  }

  private _route(event: string, payload: unknown): void {
    const handler = this._activeLobbyHandler;
    if (handler === null || !isJsonObject(payload)) return;
    if (
      Object.hasOwn(payload, 'productId') &&
      intFromText(payload.productId, 0) !== this._activeLobbyProductId
    ) {
      return;
    }
    handler(event, payload);
  }
}
