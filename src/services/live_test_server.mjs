// A real Socket.IO server, and the prize endpoint beside it, for tests of the live
// connections: the test decides every payload. Plain JS so that the browser-typed
// source tree can use it without Node's type definitions.
import { createServer } from 'node:http';
import { clearTimeout, setTimeout } from 'node:timers';
import { URL } from 'node:url';
import { Server } from 'socket.io';

/**
 * One client connection as the server sees it.
 * @param {import('socket.io').Socket} socket
 */
function connection(socket) {
  /** @type {{ event: string, payload: unknown }[]} */
  const received = [];
  /** @type {(() => void)[]} */
  let waiters = [];
  const wake = () => {
    for (const look of waiters.splice(0)) look();
  };
  socket.onAny((event, payload) => {
    received.push({ event, payload });
    wake();
  });
  let isOpen = true;
  const closed = new Promise((resolve) => {
    socket.on('disconnect', (reason) => {
      isOpen = false;
      wake();
      resolve(reason);
    });
  });
  return {
    id: socket.id,
    query: { ...socket.handshake.query },
    auth: { ...socket.handshake.auth },
    transport: socket.conn.transport.name,
    received,
    get open() {
      return isOpen;
    },
    closed,
    payloads(event) {
      return received.filter((r) => r.event === event).map((r) => r.payload);
    },
    /** Resolves once `count` events of this name have arrived, with their payloads. */
    waitFor(event, count = 1, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`fewer than ${count} ${event} within ${timeoutMs} ms`)),
          timeoutMs,
        );
        const look = () => {
          const found = received.filter((r) => r.event === event).map((r) => r.payload);
          if (found.length >= count) {
            clearTimeout(timer);
            resolve(found);
          } else waiters.push(look);
        };
        look();
      });
    },
    emit(event, payload) {
      socket.emit(event, payload);
    },
    /** Cuts the transport as a network drop would; the client reconnects by itself. */
    drop() {
      socket.conn.close();
    },
    /** Disconnects the client from the server's side. */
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
export async function startLiveTestServer() {
  /** @type {Map<string, { status: number, body: unknown }>} */
  const prizes = new Map();
  /** @type {{ method: string, path: string, authorization: string | undefined }[]} */
  const requests = [];
  const http = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    requests.push({ method: req.method ?? 'GET', path, authorization: req.headers.authorization });
    const match = /^\/api\/v1\/auth\/games\/([^/]+)\/prizes$/.exec(path);
    const reply = match ? prizes.get(match[1]) : undefined;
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
  const connections = [];
  /** @type {(() => void)[]} */
  let waiters = [];
  io.on('connection', (socket) => {
    connections.push(connection(socket));
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise((resolve) => http.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (http.address());
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    apiBaseUrl: `${url}/api/v1`,
    connections,
    requests,
    setPrizes(gameId, status, body) {
      prizes.set(String(gameId), { status, body });
    },
    /** The `n`-th connection (from 1), once it is there. */
    connection(n = 1, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no connection #${n} within ${timeoutMs} ms`)),
          timeoutMs,
        );
        const look = () => {
          if (connections.length >= n) {
            clearTimeout(timer);
            resolve(connections[n - 1]);
          } else waiters.push(look);
        };
        look();
      });
    },
    /** Connections open now. */
    openConnections() {
      return connections.filter((c) => c.open);
    },
    close() {
      io.disconnectSockets(true);
      const stopped = new Promise((resolve) => io.close(() => resolve(undefined)));
      http.closeAllConnections();
      return stopped;
    },
  };
}
