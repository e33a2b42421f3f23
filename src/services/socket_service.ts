import { io, type Socket } from 'socket.io-client';
import { errorMessage } from '../core/cubit';
import { isJsonObject, type JsonObject } from '../core/json';
import {
  allRoomsFromJson,
  eventProductId,
  roomDataFromJson,
  type RoomData,
} from '../data/model/room_data';
import type { Foreground } from '../platform/foreground';
import {
  CONNECTION_SETTINGS,
  checkOnForeground,
  reconnectNow,
  retryAfterServerClose,
  tokenAuth,
  type ConnectionOverrides,
  type TokenSource,
} from './socket_connection';
import {
  LOBBY_ROOM_EVENTS,
  roomCountEvent,
  type Inbound,
  type LobbyClientEvents,
  type LobbyRoomEvent,
  type LobbyServerEvents,
} from './socket_events';

/** Receives the lobby events of the registered room: the event name and its object payload. */
export type LobbyHandler = (event: LobbyRoomEvent, payload: JsonObject) => void;

/** The lobby connection: lobby events in, unchecked; lobby events out, typed. */
export type LobbySocket = Socket<Inbound<LobbyServerEvents>, LobbyClientEvents>;

export interface SocketServiceOptions {
  /** The real-time server URL. */
  url: string;
  /** The handshake's token, read at every (re)connect. */
  token: TokenSource;
  /** Where the connection is checked when the app comes back. */
  foreground: Foreground;
  overrides?: ConnectionOverrides;
}

/**
 * The app's one lobby connection. It caches every room's latest data for the room
 * list, and routes room events to the lobby screen that is registered. A running
 * game has a connection of its own. Made closed: `connect` opens it.
 */
export class SocketService {
  /** The lobby connection; the room badges subscribe to their events on it directly. */
  readonly socket: LobbySocket;
  private readonly _foreground: Foreground;
  private readonly _token: TokenSource;
  private readonly _roomCache = new Map<number, RoomData>();
  private readonly _roomCachers = new Map<number, (data: unknown) => void>();
  private _activeLobbyProductId: number | null = null;
  private _activeLobbyHandler: LobbyHandler | null = null;
  private _lastJoinedUserId: number | null = null;
  private _lastJoinedUserName: string | null = null;
  /** The token the last handshake carried; undefined before the first. */
  private _handshakeToken: string | null | undefined;
  /** Set from `connect` until `dispose`: the service is open. */
  private _stopForegroundCheck: (() => void) | null = null;
  private _stopServerCloseRetry: (() => void) | null = null;

  constructor(options: SocketServiceOptions) {
    this._foreground = options.foreground;
    this._token = options.token;
    this.socket = io(options.url, {
      ...CONNECTION_SETTINGS,
      transports: ['websocket', 'polling'],
      autoConnect: false,
      auth: tokenAuth(options.token, (token) => {
        this._handshakeToken = token;
      }),
      ...options.overrides,
    });
    this.socket.on('all_rooms_data', (data) => this._cacheAllRooms(data));
    for (const event of LOBBY_ROOM_EVENTS) {
      this.socket.on(event, (payload) => this._route(event, payload));
    }
    this.socket.on('connect', () => this._onConnect());
    this.socket.on('disconnect', () => console.log('🔌 Socket disconnected'));
    this.socket.on('connect_error', (error) =>
      console.warn(`❌ Connect error: ${errorMessage(error)}`),
    );
  }

  /** Opens the connection, which then reconnects by itself until `dispose`. */
  connect(): void {
    if (this._isOpen) return;
    this._stopForegroundCheck = checkOnForeground(this.socket, this._foreground);
    this._stopServerCloseRetry = retryAfterServerClose(this.socket, () => this._isOpen);
    this.socket.connect();
  }

  /**
   * Hands the server the session as it is now (after a sign-in, an account switch or a
   * sign-out): reconnects, so the handshake reads the token again. An open connection
   * that already carries this token is left alone; a closed service stays closed.
   */
  async refreshSession(): Promise<void> {
    if (!this._isOpen) return;
    let token: string | null | undefined;
    try {
      token = (await this._token()) || null;
    } catch {
      token = undefined; // unknown: reconnect, and let the handshake read it
    }
    if (!this._isOpen) return;
    if (this.socket.connected && token === this._handshakeToken) return;
    console.log('🔄 Session changed: reconnecting the lobby');
    reconnectNow(this.socket);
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
  getRoomData(productId: number): RoomData | null {
    const data = this._roomCache.get(productId);
    return data === undefined ? null : { ...data };
  }

  /**
   * Caches every "update_count_<id>" of the room from now on. One caching handler per
   * room however often it is called, so a badge can come and go, removing only its own
   * handler, while the cache stays current.
   */
  listenRoom(productId: number): void {
    const event = roomCountEvent(productId);
    const kept = this._roomCachers.get(productId);
    // A caller that cleared every handler of the event took this one too.
    if (kept && this.socket.listeners(event).includes(kept)) return;
    const cacher = (data: unknown) => {
      const room = roomDataFromJson(data);
      if (room !== null) this._roomCache.set(productId, room);
    };
    this._roomCachers.set(productId, cacher);
    this.socket.on(event, cacher);
  }

  /**
   * Calls `handler` with every "update_count_<id>" of the room until the returned
   * function is called, which removes this handler alone.
   */
  onRoomCount(productId: number, handler: (payload: unknown) => void): () => void {
    const event = roomCountEvent(productId);
    this.socket.on(event, handler);
    return () => {
      this.socket.off(event, handler);
    };
  }

  /** Closes the connection for good. */
  dispose(): void {
    this._stopForegroundCheck?.();
    this._stopForegroundCheck = null;
    this._stopServerCloseRetry?.();
    this._stopServerCloseRetry = null;
    this.socket.disconnect();
  }

  private get _isOpen(): boolean {
    return this._stopForegroundCheck !== null;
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
    for (const [productId, room] of allRoomsFromJson(data)) this._roomCache.set(productId, room);
  }

  private _route(event: LobbyRoomEvent, payload: unknown): void {
    const handler = this._activeLobbyHandler;
    if (handler === null || !isJsonObject(payload)) return;
    const productId = eventProductId(payload);
    if (productId !== undefined && productId !== this._activeLobbyProductId) return;
    handler(event, payload);
  }
}
