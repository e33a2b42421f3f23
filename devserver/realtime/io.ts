import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type {
  GameClientEvents,
  GameServerEvents,
  Inbound,
  LobbyClientEvents,
  LobbyServerEvents,
  PayloadOf,
} from '../../src/services/socket_events.ts';
import type { SimState } from '../state.ts';
import { isLoopbackOrigin } from '../http/cors.ts';

/**
 * What the simulator sends over either protocol, as the app's own types describe them.
 * Both protocols have an "update_room": which one a connection gets depends on its kind.
 */
export type SimServerEvents = Omit<LobbyServerEvents, 'update_room'> &
  Omit<GameServerEvents, 'update_room'> & {
    update_room: (
      update:
        PayloadOf<LobbyServerEvents, 'update_room'> | PayloadOf<GameServerEvents, 'update_room'>,
    ) => void;
  };

/** What clients send, every payload unchecked. */
export type SimClientEvents = Inbound<LobbyClientEvents & GameClientEvents>;

export interface SimSocketData {
  /** The user the handshake token names. */
  userId?: number;
  kind?: 'lobby' | 'game';
  /** The game a game connection joined. */
  gameId?: number;
}

type NoServerSideEvents = Record<never, never>;

export type SimServer = Server<SimClientEvents, SimServerEvents, NoServerSideEvents, SimSocketData>;
export type SimSocket = Socket<SimClientEvents, SimServerEvents, NoServerSideEvents, SimSocketData>;

/**
 * The Socket.IO endpoint at /socket.io. A handshake may carry the access
 * token as `auth.token`; the user it names is kept on `socket.data.userId`
 * so room events can be checked against who sent them.
 */
export function createSocketServer(
  http: HttpServer,
  state: () => SimState,
  dev: boolean,
): SimServer {
  const io: SimServer = new Server(http, {
    path: '/socket.io',
    serveClient: false,
    cors: {
      origin: (origin, callback) => callback(null, !origin || isLoopbackOrigin(origin)),
    },
    // Vite's hot-reload socket shares the server in dev mode.
    destroyUpgrade: !dev,
  });
  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const raw = typeof auth?.token === 'string' ? auth.token : undefined;
    const token = raw?.startsWith('Bearer ') ? raw.slice(7) : raw;
    socket.data.userId = state().userForToken(token)?.id;
    next();
  });
  return io;
}
