import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { Foreground } from '../platform/foreground';
import type { TokenStorage } from './token_storage';

/** The access token for a handshake, read anew at every (re)connect; null for none. */
export type TokenSource = () => Promise<string | null>;

/** Changes to a connection's settings, for tests. */
export type ConnectionOverrides = Partial<ManagerOptions & SocketOptions>;

/** What the lobby and the game connections share: Engine.IO 4 at its usual path, the usual back-off. */
export const CONNECTION_SETTINGS = {
  path: '/socket.io',
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20_000,
} satisfies ConnectionOverrides;

/** Where the token of the player this tab shows is kept. */
export type SessionStore = Pick<TokenStorage, 'signedInBearer'>;

/**
 * The token of the signed-in player this tab shows, or none once they signed out:
 * the token itself stays stored after a sign-out, for the fingerprint sign-in.
 */
export function signedInToken(store: SessionStore): TokenSource {
  return () => store.signedInBearer();
}

/**
 * The handshake's `auth`, so the server can tell who joins a room: the token when
 * there is one, else nothing. `sent` learns which token went out.
 */
export function tokenAuth(
  token: TokenSource,
  sent: (token: string | null) => void = () => {},
): (send: (data: object) => void) => void {
  return (send) => {
    token().then(
      (value) => {
        sent(value || null);
        send(value ? { token: value } : {});
      },
      () => {
        console.warn('⚠️ Stored sign-in unreadable; connecting without it');
        sent(null);
        send({});
      },
    );
  };
}

/** Closes and reopens at once. Closing first drops a pending back-off timer. */
export function reconnectNow(socket: Socket): void {
  socket.disconnect();
  socket.connect();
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
  reconnectNow(socket);
  return true;
}

/**
 * Keeps a connection trying once the server itself has closed it, as a server going
 * down for a restart does: the client takes that as final, unlike a lost network.
 * It connects again after the connection's own back-off, doubling up to its longest,
 * while `wanted` says so. Returns the stop function.
 */
export function retryAfterServerClose(socket: Socket, wanted: () => boolean): () => void {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onDisconnect = (reason: string) => {
    if (reason !== 'io server disconnect') return;
    const delay = Math.min(
      socket.io.reconnectionDelayMax(),
      socket.io.reconnectionDelay() * 2 ** attempts,
    );
    attempts += 1;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (wanted() && !socket.active) socket.connect();
    }, delay);
  };
  const onConnect = () => {
    attempts = 0;
  };
  socket.on('disconnect', onDisconnect);
  socket.on('connect', onConnect);
  return () => {
    clearTimeout(timer);
    socket.off('disconnect', onDisconnect);
    socket.off('connect', onConnect);
  };
}

/** Checks the connection each time the app returns to the foreground; returns the stop function. */
export function checkOnForeground(socket: Socket, foreground: Foreground): () => void {
  return foreground.subscribe(() => {
    reconnectIfDropped(socket);
  });
}
