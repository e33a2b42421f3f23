// A real HTTP server for the client's tests.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Resolves once the next request to /hang has arrived and is being held open. */
  hung(): Promise<void>;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const CONTENT_TYPES: Record<string, string> = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  text: 'text/plain; charset=utf-8',
};

/** Listens on a free loopback port; resolves with the port. */
export async function listenOnLoopback(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return (server.address() as AddressInfo).port;
}

/**
 * Routes:
 * - /reply?status=N&type=json|html|text&body=TEXT&date=TEXT: answers with that status and
 *   body; without `type` or `body` the reply has no body. `date` replaces the `Date`
 *   header, and `date=none` leaves it out.
 * - /echo: 200 with the request's method, path, headers and body as JSON.
 * - /hang: accepts and never answers.
 * - /loop: redirects to itself forever.
 * - /reset: drops the connection without a reply.
 */
export async function startTestServer(): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const arrivals: (() => void)[] = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    if (path === '/reply') {
      const type = url.searchParams.get('type');
      const body = url.searchParams.get('body');
      res.statusCode = Number(url.searchParams.get('status') ?? 200);
      const date = url.searchParams.get('date');
      if (date === 'none') res.sendDate = false;
      else if (date !== null) res.setHeader('Date', date);
      if (type && body !== null) {
        res.setHeader('Content-Type', CONTENT_TYPES[type] ?? type);
        res.end(body);
      } else {
        res.end();
      }
    } else if (path === '/echo') {
      const body = await readBody(req);
      res.setHeader('Content-Type', CONTENT_TYPES.json!);
      res.end(
        JSON.stringify({ method: req.method, path: url.pathname, headers: req.headers, body }),
      );
    } else if (path === '/hang') {
      // Left open until the server closes.
      for (const arrived of arrivals.splice(0)) arrived();
    } else if (path === '/loop') {
      res.statusCode = 302;
      res.setHeader('Location', url.pathname);
      res.end();
    } else if (path === '/reset') {
      req.socket.destroy();
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listenOnLoopback(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    hung: () => new Promise((resolve) => arrivals.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that refuses connections: it was listened on and closed. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  const port = await listenOnLoopback(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
