import type { ManagerOptions, Socket } from 'socket.io-client';
import { platform } from '../platform/platform';
import { TokenStorage } from './token_storage';

/** What the lobby and the game connections share: Engine.IO 4 at its usual path, the usual back-off. */
export const CONNECTION_SETTINGS = {
  path: '/socket.io',
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20_000,
} satisfies Partial<ManagerOptions>;

/**
 * The handshake's `auth`, read from the secure store at every (re)connect so the
 * server can tell who joins a room; nothing when no token is stored.
 */
export function tokenAuth(send: (data: object) => void): void {
  new TokenStorage(platform().secureStore).getToken().then(
    (token) => send(token ? { token } : {}),
    () => {
      console.warn('⚠️ Stored sign-in unreadable; connecting without it');
      send({});
    },
  );
}

/**
 * Connects at once when the connection was lost, instead of waiting out the back-off.
 * A connection that still looks open but missed the server's heartbeat while the app
 * slept counts as lost. An attempt already under way is left to finish.
 */
export function reconnectIfDropped(socket: Socket): boolean {
  if (socket.connected) {
    if (!socket.io.engine?._hasPingExpired()) return false;
  } else if (socket.io._readyState === 'opening') {
    return false;
  }
  // Closing first drops the pending back-off timer; connecting opens a fresh transport.
  socket.disconnect();
  socket.connect();
  return true;
}

/** Checks the connection each time the app returns to the foreground; returns the stop function. */
export function checkOnForeground(socket: Socket): () => void {
  return platform().foreground.subscribe(() => {
    reconnectIfDropped(socket);
  });
}
