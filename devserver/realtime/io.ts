import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { SimState } from '../state.ts';
import { isLoopbackOrigin } from '../http/cors.ts';

/**
 * The Socket.IO endpoint at /socket.io. A handshake may carry the access
 * token as `auth.token`; the user it names is kept on `socket.data.userId`
 * so room events can be checked against who sent them.
 */
export function createSocketServer(http: HttpServer, state: () => SimState, dev: boolean): Server {
  const io = new Server(http, {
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
