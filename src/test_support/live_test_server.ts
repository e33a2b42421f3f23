// A real Socket.IO server, and the prize endpoint beside it, for tests of the live
// connections: the test decides every payload.
import { createServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { listenOnLoopback } from './http_test_server';

export interface ReceivedEvent {
  event: string;
  payload: unknown;
}

/** One client connection as the server sees it. */
export interface ServerConnection {
  readonly id: string;
  /** The Engine.IO connection under it; connections multiplexed on one share it. */
  readonly engine: string;
  /** The handshake's query parameters. */
  readonly query: Record<string, unknown>;
  /** The handshake's `auth` object. */
  readonly auth: Record<string, unknown>;
  /** The transport the connection opened with ("websocket" or "polling"). */
  readonly transport: string;
  readonly received: ReceivedEvent[];
  readonly open: boolean;
  /** Resolves with the reason once the connection has ended. */
  readonly closed: Promise<string>;
  payloads(event: string): unknown[];
  /** Resolves once `count` events of this name have arrived, with their payloads. */
  waitFor(event: string, count?: number, timeoutMs?: number): Promise<unknown[]>;
  emit(event: string, payload: unknown): void;
  /** Cuts the transport as a network drop would; the client reconnects by itself. */
  drop(): void;
  /** Disconnects the client from the server's side. */
  kick(): void;
}

export interface ServedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
}

export interface LiveTestServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** `url` followed by "/api/v1". */
  readonly apiBaseUrl: string;
  readonly connections: ServerConnection[];
  readonly requests: ServedRequest[];
  /** The reply of GET /api/v1/auth/games/{gameId}/prizes from now on. */
  setPrizes(gameId: number | string, status: number, body: unknown): void;
  /** The `n`-th connection (from 1), once it is there. */
  connection(n?: number, timeoutMs?: number): Promise<ServerConnection>;
  /** Connections open now. */
  openConnections(): ServerConnection[];
  close(): Promise<void>;
}

/**
 * Resolves with what `find` finds, looking again each time the waiters are woken;
 * rejects with `failure` after `timeoutMs`.
 */
function whenFound<T>(
  waiters: (() => void)[],
  find: () => T | undefined,
  timeoutMs: number,
  failure: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(failure)), timeoutMs);
    const look = () => {
      const found = find();
      if (found !== undefined) {
        clearTimeout(timer);
        resolve(found);
      } else waiters.push(look);
    };
    look();
  });
}

function connection(socket: Socket): ServerConnection {
  const received: ReceivedEvent[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const look of waiters.splice(0)) look();
  };
  socket.onAny((event: string, payload: unknown) => {
    received.push({ event, payload });
    wake();
  });
  let isOpen = true;
  const closed = new Promise<string>((resolve) => {
    socket.on('disconnect', (reason) => {
      isOpen = false;
      wake();
      resolve(reason);
    });
  });
  const payloads = (event: string) =>
    received.filter((r) => r.event === event).map((r) => r.payload);
  return {
    id: socket.id,
    engine: socket.conn.transport.sid,
    query: { ...socket.handshake.query },
    auth: { ...socket.handshake.auth },
    transport: socket.conn.transport.name,
    received,
    get open() {
      return isOpen;
    },
    closed,
    payloads,
    waitFor(event, count = 1, timeoutMs = 3000) {
      return whenFound(
        waiters,
        () => {
          const found = payloads(event);
          return found.length >= count ? found : undefined;
        },
        timeoutMs,
        `fewer than ${count} ${event} within ${timeoutMs} ms`,
      );
    },
    emit(event, payload) {
      socket.emit(event, payload);
    },
    drop() {
      socket.conn.close();
    },
    kick() {
      socket.disconnect(true);
    },
  };
}

/**
 * Routes besides /socket.io:
 * - GET /api/v1/auth/games/{id}/prizes: the reply set with `setPrizes(id, status, body)`, else 404.
 * Every request is kept in `requests`.
 */
export async function startLiveTestServer(): Promise<LiveTestServer> {
  const prizes = new Map<string, { status: number; body: unknown }>();
  const requests: ServedRequest[] = [];
  const http = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    requests.push({ method: req.method ?? 'GET', path, authorization: req.headers.authorization });
    const match = /^\/api\/v1\/auth\/games\/([^/]+)\/prizes$/.exec(path);
    const reply = match ? prizes.get(match[1]!) : undefined;
    if (!reply) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.statusCode = reply.status;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.body));
  });
  const io = new Server(http, { path: '/socket.io', serveClient: false });
  const connections: ServerConnection[] = [];
  const waiters: (() => void)[] = [];
  io.on('connection', (socket) => {
    connections.push(connection(socket));
    for (const wake of waiters.splice(0)) wake();
  });
  const port = await listenOnLoopback(http);
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    apiBaseUrl: `${url}/api/v1`,
    connections,
    requests,
    setPrizes(gameId, status, body) {
      prizes.set(String(gameId), { status, body });
    },
    connection(n = 1, timeoutMs = 3000) {
      return whenFound(
        waiters,
        () => connections[n - 1],
        timeoutMs,
        `no connection #${n} within ${timeoutMs} ms`,
      );
    },
    openConnections() {
      return connections.filter((c) => c.open);
    },
    close() {
      io.disconnectSockets(true);
      const stopped = new Promise<void>((resolve) => io.close(() => resolve()));
      http.closeAllConnections();
      return stopped;
    },
  };
}
