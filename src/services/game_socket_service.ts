import { io, type Socket } from 'socket.io-client';
import type { Foreground } from '../platform/foreground';
import type { GameConnection, GameConnectionListener } from './game_connection';
import {
  CONNECTION_SETTINGS,
  checkOnForeground,
  tokenAuth,
  type ConnectionOverrides,
  type TokenSource,
} from './socket_connection';
import {
  GAME_SERVER_EVENTS,
  type GameClientEvents,
  type GameServerEvents,
  type Inbound,
  type JoinGameRoom,
} from './socket_events';

/** A game connection: game events in, unchecked; game events out, typed. */
export type GameSocket = Socket<Inbound<GameServerEvents>, GameClientEvents>;

/** What every game connection of the app shares. */
export interface GameConnectionSettings {
  /** The real-time server URL, the lobby's too. */
  url: string;
  /** The handshake's token, read at every (re)connect. */
  token: TokenSource;
  /** Where the connection is checked when the app comes back. */
  foreground: Foreground;
  overrides?: ConnectionOverrides;
}

/**
 * One game's connection: websocket only, the room and the game in the query, a new
 * connection of its own. Made closed: `open` connects, `close` ends it.
 */
export class GameSocketService implements GameConnection {
  private _socket: GameSocket | null = null;
  private _stopForegroundCheck: () => void = () => {};
  private _closed = false;

  constructor(
    private readonly settings: GameConnectionSettings,
    /** The room's product id in decimal. */
    readonly productId: string,
    readonly gameId: number,
  ) {}

  open(listener: GameConnectionListener): void {
    if (this._socket !== null || this._closed) return;
    const socket: GameSocket = io(this.settings.url, {
      ...CONNECTION_SETTINGS,
      transports: ['websocket'],
      query: { productId: this.productId, gameId: String(this.gameId) },
      forceNew: true,
      autoConnect: false,
      auth: tokenAuth(this.settings.token),
      ...this.settings.overrides,
    });
    this._socket = socket;
    socket.on('connect', () => listener.connected());
    socket.on('disconnect', () => listener.disconnected());
    for (const event of GAME_SERVER_EVENTS) {
      socket.on(event, (payload) => listener[event](payload));
    }
    this._stopForegroundCheck = checkOnForeground(socket, this.settings.foreground);
    socket.connect();
  }

  joinGameRoom(join: JoinGameRoom): void {
    this._socket?.emit('join_game_room', join);
  }

  close(): void {
    this._closed = true;
    this._stopForegroundCheck();
    // The owner hears nothing more, not even of this disconnect.
    this._socket?.off();
    this._socket?.disconnect();
  }
}

/** Makes the connection of each game the player enters, with the settings they all share. */
export class GameConnections {
  constructor(private readonly settings: GameConnectionSettings) {}

  forGame(productId: string, gameId: number): GameSocketService {
    return new GameSocketService(this.settings, productId, gameId);
  }
}
