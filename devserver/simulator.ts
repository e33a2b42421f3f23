/*
 * Starts one HTTP server that answers API calls, test controls, pages and the run-time
 * configuration, then hands what is left to Vite or the built files. Each request goes through
 * `handle`, which picks the branch by path, and routed ones go on to `answer`, which parses,
 * delays and replies. Handlers reach the current state through the shared `ctx`, and a reset swaps
 * in a new state while the server, port and routes stay. Areas install their routes and hooks
 * before the server listens, so the address is known only afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { areas } from './api/index.ts';
import type { SimContext, SimulatorOptions } from './context.ts';
import { Controls, type EndpointDelay, type ReplyOverride } from './controls.ts';
import { corsHeaders } from './http/cors.ts';
import { notFound, ok, tooLarge } from './http/reply.ts';
import { Router, send, toApiRequest, type ApiReply, type ApiRequest } from './http/router.ts';
import { appSecurityHeaders } from './http/security_headers.ts';
import { StaticFiles } from './http/static.ts';
import { createSocketServer, type SimServer } from './realtime/io.ts';
import { loadSeed } from './seed/index.ts';
import { SimState } from './state.ts';

export const API_PREFIX = '/api/v1';
const CONTROL_PREFIX = '/__sim';
/**
 * Binding to the loopback address keeps the server out of reach of other machines.
 */
const HOST = '127.0.0.1';

export interface Simulator {
  /** http://127.0.0.1:port */
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly port: number;
  readonly ctx: SimContext;
  readonly controls: Controls;
  readonly io: SimServer;
  /** The current state (rebuilt by reset). */
  readonly state: SimState;
  reset(): void;
  close(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const seed = loadSeed();
  // Replaced whole by a reset, so others get it through a getter or a function; a copied reference
  // would go on pointing at the old state.
  let state = new SimState(seed);
  const controls = new Controls();
  const api = new Router();
  const controlRoutes = new Router();
  const pages = new Router();
  const resetHooks: (() => void)[] = [];
  const closeHooks: (() => void | Promise<void>)[] = [];
  // Dev mode wins over `distDir`, because Vite then serves the app.
  const files = options.distDir && !options.dev ? new StaticFiles(options.distDir) : undefined;
  const log = (line: string) => {
    if (options.verbose) console.log(line);
  };
  // Replies being held back; a reset or close cuts them, so none lands in a later state.
  // `era` counts resets: a request that arrived before one is not held back after it.
  let era = 0;
  const pauses = new Set<() => void>();
  // Resolves to true once the full time has passed and to false when cut. With `since` 0, a reset
  // during the reading of the body makes `era` 1, and the wait then ends at once with false.
  const pause = (ms: number, since: number) =>
    new Promise<boolean>((resolve) => {
      if (since !== era) {
        resolve(false);
        return;
      }
      const cut = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        // A finished wait takes itself out, so the set holds just those still running.
        pauses.delete(cut);
        resolve(true);
      }, ms);
      pauses.add(cut);
    });
  const cutPauses = () => {
    // Cutting the timers reaches only requests already waiting; the new count catches those that
    // have arrived but not yet begun their pause.
    era++;
    for (const cut of pauses) cut();
    pauses.clear();
  };

  const http = createServer((req, res) => {
    // `handle` is async, so without this catch a failure would be an unhandled rejection and leave
    // the client waiting. Once headers are out the status can't change, so the reply is merely
    // ended.
    handle(req, res).catch((error: unknown) => {
      console.error('simulator: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) send(res, { status: 500, body: { message: 'Server Error' } });
      else res.end();
    });
  });
  const io = createSocketServer(http, () => state, Boolean(options.dev));

  // Both are filled in after listening. Code that runs during installation must not keep their
  // values, which are still '' and 0.
  let origin = '';
  let port = 0;
  const ctx: SimContext = {
    options,
    api,
    controlRoutes,
    pages,
    pageUrl: (path) => `${origin}${path}`,
    io,
    controls,
    get state() {
      return state;
    },
    get origin() {
      return origin;
    },
    originOf: (req) => loopbackOrigin(req.headers.host, port) ?? origin,
    onReset: (fn) => resetHooks.push(fn),
    onClose: (fn) => closeHooks.push(fn),
    userFor: (req) => state.userForToken(req.bearer),
    log,
  };

  // The order matters: held replies are cut first, and the new state is in place before the hooks
  // run, since a hook may rebuild its own data from `ctx.state`.
  const reset = () => {
    cutPauses();
    state = new SimState(seed);
    controls.clear();
    for (const fn of resetHooks) fn();
  };

  installControlRoutes(controlRoutes, controls, reset);
  for (const area of areas) area.install(ctx);

  let vite: import('vite').ViteDevServer | undefined;
  if (options.dev) {
    // Imported here so that Vite is loaded in dev mode alone; its hot-reload socket shares this
    // server's port.
    const { createServer: createVite } = await import('vite');
    vite = await createVite({
      server: { middlewareMode: true, hmr: { server: http } },
      appType: 'spa',
    });
  }

  // Returns the parsed request for the caller to record, or undefined when a reset or close cut
  // the delay.
  async function answer(
    router: Router,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    cors: Record<string, string>,
    override?: ReplyOverride,
    delay?: { ms: number; since: number },
  ): Promise<ApiRequest | undefined> {
    const found = router.match(req.method ?? 'GET', path);
    const request = await toApiRequest(req, url, found?.params ?? {});
    // Checked before the delay, so a hanging request is returned, and recorded, without waiting.
    if (override?.hang) return request; // never answered; the client times out
    if (delay && delay.ms > 0 && !(await pause(delay.ms, delay.since))) {
      // The state it was asked of is gone: the connection is cut, as by a restart.
      res.destroy();
      return undefined;
    }
    let reply: ApiReply;
    // A scripted reply comes first, so the route's handler doesn't run and changes nothing.
    // Otherwise the handler runs after the delay and works on the state as it is then.
    if (override?.reply) reply = override.reply;
    else if (request.body.tooLarge) reply = tooLarge();
    else if (request.body.malformed) reply = { status: 400, body: { message: 'Malformed body' } };
    else if (found) reply = await found.route.handler({ ...request, path });
    else if (router.knowsPath(path))
      reply = { status: 405, body: { message: 'Method Not Allowed' } };
    else reply = notFound();
    // A header set by the reply itself wins over a CORS header of the same name.
    send(res, { ...reply, headers: { ...cors, ...reply.headers } });
    return request;
  }

  /**
   * The servers app-config.json names: the run-time overrides, else this server by the
   * name the app was opened by (localhost or 127.0.0.1), so its calls stay same-origin;
   * WebAuthn also needs a name, not an IP.
   */
  function servers(req: IncomingMessage): { apiBaseUrl: string; socketUrl: string } {
    const self = loopbackOrigin(req.headers.host, port) ?? origin;
    return {
      apiBaseUrl: options.runtimeConfig?.apiBaseUrl ?? `${self}${API_PREFIX}`,
      socketUrl: options.runtimeConfig?.socketUrl ?? self,
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin || `http://${HOST}`);
    const cors = corsHeaders(req.headers.origin);
    // Preflights end here, so they neither use up a scripted reply nor appear among the recorded
    // requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const pathname = url.pathname;
    // The slash keeps a path such as /api/v10 out. /api/v1/users becomes /users, and the bare
    // prefix becomes /.
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      const path = pathname.slice(API_PREFIX.length) || '/';
      const method = req.method ?? 'GET';
      const override = controls.take(method, path);
      // The delays add up: 100 of general latency, 250 for the endpoint and 500 from the override
      // hold the reply for 850 ms. `era` is read now, before the body is awaited, so a reset in
      // between is noticed.
      const delay = {
        ms:
          (options.latencyMs ?? 0) +
          controls.endpointDelay(method, path) +
          (override?.delayMs ?? 0),
        since: era,
      };
      const request = await answer(api, req, res, url, path, cors, override, delay);
      if (request) {
        // Looked up after the reply, so a request whose handler ended its own session is recorded
        // without a user id.
        const user = state.userForToken(request.bearer);
        controls.record({
          method: request.method,
          path,
          query: Object.fromEntries(request.query),
          bearer: request.bearer !== undefined,
          userId: user?.id,
          accept: typeof req.headers.accept === 'string' ? req.headers.accept : undefined,
          body:
            request.body.json ??
            (Object.keys(request.body.fields).length ? request.body.fields : undefined),
          ...(request.body.files.length
            ? {
                files: request.body.files.map(({ field, filename, contentType, data }) => ({
                  field,
                  filename,
                  contentType,
                  size: data.length,
                })),
              }
            : {}),
        });
        log(`${request.method} ${pathname} → ${res.statusCode}`);
      }
      return;
    }
    // Without `testControls` these paths fall through to the branches below. Control calls are
    // neither delayed nor recorded.
    if (pathname.startsWith(`${CONTROL_PREFIX}/`) && options.testControls) {
      await answer(controlRoutes, req, res, url, pathname.slice(CONTROL_PREFIX.length), cors);
      return;
    }
    // Asked first because `answer` would turn an unknown path into a 404 and the later branches
    // would never see it.
    if (pages.knowsPath(pathname)) {
      await answer(pages, req, res, url, pathname, cors);
      return;
    }
    // Matches at any depth, and comes before Vite and the static files so that this answer wins
    // over a file of the same name.
    if (pathname.endsWith('/app-config.json')) {
      const { requestTimeoutMs, realityCheckMinuteMs } = options.runtimeConfig ?? {};
      send(res, {
        status: 200,
        body: {
          ...servers(req),
          ...(requestTimeoutMs !== undefined ? { requestTimeoutMs } : {}),
          ...(realityCheckMinuteMs !== undefined ? { realityCheckMinuteMs } : {}),
        },
        headers: { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', ...cors },
      });
      return;
    }
    if (vite) {
      vite.middlewares(req, res);
      return;
    }
    if (files) {
      // Room pictures carry this server's own address, whatever name the app used.
      const headers = appSecurityHeaders({ ...servers(req), pictureOrigins: [origin] });
      files.serve(req, res, pathname, headers);
      return;
    }
    send(res, notFound());
  }

  // Port 0 lets the system choose a free port. A failure to listen, such as a port in use, rejects
  // the start.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, HOST, () => resolve());
  });
  port = (http.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    port,
    ctx,
    controls,
    io,
    get state() {
      return state;
    },
    reset,
    close() {
      // The promise is kept, so a second call waits for the same shutdown instead of running the
      // hooks again.
      closed ??= (async () => {
        cutPauses();
        for (const fn of closeHooks) await fn();
        await vite?.close();
        io.disconnectSockets(true);
        // Stopping begins before the connections are cut and is awaited after: a hung reply holds
        // its connection open and could keep the wait from ending.
        const stopped = new Promise<void>((resolve) => io.close(() => resolve()));
        http.closeAllConnections();
        await stopped;
      })();
      return closed;
    },
  };
}

/** The origin for a loopback Host header naming this server, else undefined. */
function loopbackOrigin(host: string | undefined, port: number): string | undefined {
  if (!host) return undefined;
  const match = /^(localhost|127\.0\.0\.1|\[::1\]):(\d+)$/.exec(host);
  return match && Number(match[2]) === port ? `http://${match[1]}:${port}` : undefined;
}

function installControlRoutes(routes: Router, controls: Controls, reset: () => void): void {
  routes.post('/reset', () => {
    reset();
    return ok(null);
  });
  routes.post('/next-reply', (req) => {
    // The cast checks nothing at run time; only a missing body and `path` are tested below.
    const body = req.body.json as Partial<ReplyOverride> & {
      status?: number;
      body?: unknown;
      raw?: string;
    };
    if (!body || typeof body.path !== 'string') {
      return { status: 400, body: { message: 'path is required' } };
    }
    // `hang` drops any reply. Otherwise the status defaults to 200, and `raw` is sent as HTML in
    // place of `body`.
    controls.nextReply({
      method: body.method,
      path: body.path,
      delayMs: body.delayMs,
      hang: body.hang,
      times: body.times,
      reply: body.hang
        ? undefined
        : {
            status: body.status ?? 200,
            ...(body.raw !== undefined
              ? { raw: body.raw, contentType: 'text/html; charset=utf-8' }
              : { body: body.body }),
          },
    });
    return ok(null);
  });
  routes.post('/delay', (req) => {
    const body = req.body.json as Partial<EndpointDelay> | undefined;
    if (!body || typeof body.path !== 'string') {
      return { status: 400, body: { message: 'path is required' } };
    }
    // Zero is allowed. A negative value would eat into the other delays it is added to, and JSON
    // such as 1e999 parses to Infinity, which a timer can't wait for.
    if (typeof body.delayMs !== 'number' || !Number.isFinite(body.delayMs) || body.delayMs < 0) {
      return { status: 400, body: { message: 'delayMs must be a number of milliseconds' } };
    }
    controls.delayEndpoint({ method: body.method, path: body.path, delayMs: body.delayMs });
    return ok(null);
  });
  // Lists API calls, hung ones included; those cut by a reset are absent.
  routes.get('/requests', () => ok(controls.requests));
}
