/*
 * Runs a simulator against a small fake build in a temporary folder and checks it from outside,
 * over real HTTP and Socket.IO connections. Most tests share one simulator and the echo route
 * added to it before they run; a test that needs other options starts its own through
 * withSimulator. The shared one is steered either by posting to /__sim or by calling sim.controls
 * directly, and both act on the same requests. The timing tests compare the order in which calls
 * finish and check lower bounds on their duration, so a slow machine does not fail them.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect } from 'socket.io-client';
import type { Simulator } from './simulator';
import { simulatorForFile, withSimulator } from './testing';

// A build as the app's has it: hashed files from the build, unhashed ones copied from public/.
const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
/**
 * Keys are paths inside the build folder and values are the file contents. The cache test looks
 * the expected body up here by request path, so a path listed there needs an entry here.
 */
const BUILT = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-BsWIwxVn.js': 'console.log(1)',
  'assets/index-BsWIwxVn.js.map': '{}',
  'assets/auth_card--w8FknKz.css': 'p{}',
  'assets/png/bg.png': 'png',
  'assets/png/rooms/gold.png': 'png',
  'assets/logo.png': 'png',
  'sounds/numbers/5.mp3': 'mp3',
};
for (const [path, text] of Object.entries(BUILT)) {
  // Joining '..' gives the file's parent: 'assets/png/bg.png' makes assets/png. With recursive
  // set, a folder that already exists is no error, so files may share one.
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
}

const session = simulatorForFile({ distDir: dist, testControls: true });
let sim: Simulator;
beforeAll(() => {
  sim = session.sim;
  // Registered for GET only, which is what lets the tests below get a 405 with DELETE. The id
  // comes back as text, so /echo/2 answers { id: '2' }.
  sim.ctx.api.get('/echo/:id', (req) => ({ status: 200, body: { id: req.params.id } }));
});

describe('simulator HTTP', () => {
  it('tells the app to use itself through app-config.json', async () => {
    const reply = await fetch(`${sim.url}/app-config.json`);
    expect(await reply.json()).toEqual({ apiBaseUrl: `${sim.url}/api/v1`, socketUrl: sim.url });
  });

  it("passes a test's HTTP time limit and reality check minute on to the app through app-config.json", async () => {
    const options = { runtimeConfig: { requestTimeoutMs: 1000, realityCheckMinuteMs: 200 } };
    await withSimulator(options, async (short) => {
      const reply = await fetch(`${short.url}/app-config.json`);
      expect(await reply.json()).toEqual({
        apiBaseUrl: `${short.url}/api/v1`,
        socketUrl: short.url,
        requestTimeoutMs: 1000,
        realityCheckMinuteMs: 200,
      });
    });
  });

  it('keeps the app on the loopback name it was opened by', async () => {
    // fetch() may not set Host, so plain node:http asks.
    const configFor = (host: string) =>
      new Promise<{ apiBaseUrl: string; socketUrl: string }>((resolve, reject) => {
        // The connection goes to sim.url whatever the host argument says; only the Host header
        // changes.
        const req = request(`${sim.url}/app-config.json`, { headers: { host } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end();
      });
    expect(await configFor(`localhost:${sim.port}`)).toEqual({
      apiBaseUrl: `http://localhost:${sim.port}/api/v1`,
      socketUrl: `http://localhost:${sim.port}`,
    });
    // A host name that is not loopback is not echoed back: the app is given the simulator's own
    // address instead.
    expect((await configFor('evil.test')).socketUrl).toBe(sim.url);
  });

  // Only names with a build hash may be cached for good (31536000 seconds is 365 days). The cases
  // cover a hash followed by two extensions, a hash that itself starts with a dash, and unhashed
  // files that also lie under assets/, so the folder alone cannot decide.
  it.each<[string, string]>([
    ['/assets/index-BsWIwxVn.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-BsWIwxVn.js.map', 'public, max-age=31536000, immutable'],
    ['/assets/auth_card--w8FknKz.css', 'public, max-age=31536000, immutable'],
    ['/assets/png/bg.png', 'no-cache'],
    ['/assets/png/rooms/gold.png', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
    ['/sounds/numbers/5.mp3', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('serves %s with cache-control %s', async (path, cacheControl) => {
    const reply = await fetch(`${sim.url}${path}`);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
    expect(await reply.text()).toBe(BUILT[path.slice(1) as keyof typeof BUILT]);
  });

  it('serves the build, with app paths falling back to index.html', async () => {
    const appPath = await fetch(`${sim.url}/payment-callback?x=1`);
    expect(await appPath.text()).toContain('<title>app</title>');
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // asked for a script.
    expect((await fetch(`${sim.url}/assets/missing.js`)).status).toBe(404);
  });

  it('never serves a file outside the build folder', async () => {
    // The slashes are encoded because fetch() resolves plain '../' segments before sending;
    // written this way, the dots reach the server.
    const reply = await fetch(`${sim.url}/..%2f..%2fetc%2fpasswd`);
    expect(await reply.text()).not.toContain('root:');
  });

  it('answers unknown API paths with a JSON 404 and wrong methods with 405', async () => {
    const missing = await fetch(`${sim.url}/api/v1/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false });
    expect((await fetch(`${sim.url}/api/v1/echo/3`, { method: 'DELETE' })).status).toBe(405);
  });

  it('gives the next matching request a canned reply, once', async () => {
    // The path is the route's pattern, so whichever id is asked for next takes the reply. The
    // second call below has another id and reaches the real route, which shows that the canned
    // reply was used up.
    await fetch(`${sim.url}/__sim/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/echo/:id', status: 503, raw: '<h1>down</h1>' }),
    });
    const first = await fetch(`${sim.url}/api/v1/echo/1`);
    expect(first.status).toBe(503);
    expect(await first.text()).toBe('<h1>down</h1>');
    const second = await fetch(`${sim.url}/api/v1/echo/2`);
    expect(await second.json()).toEqual({ id: '2' });
  });

  it('records requests with whether a bearer token came, never the token', async () => {
    // Emptied first so that the one request made next is the first on record.
    sim.controls.clear();
    await fetch(`${sim.url}/api/v1/echo/9`, { headers: { authorization: 'Bearer secret-token' } });
    const [seen] = sim.controls.requests;
    expect(seen).toMatchObject({ method: 'GET', path: '/echo/9', bearer: true });
    // The whole record is searched as text, so the token would be found in whatever field it ended
    // up.
    expect(JSON.stringify(sim.controls.requests)).not.toContain('secret-token');
  });

  it('allows cross-origin calls from loopback pages only', async () => {
    const local = await fetch(`${sim.url}/api/v1/echo/1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const remote = await fetch(`${sim.url}/api/v1/echo/1`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(remote.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('hides the test controls unless asked for', async () => {
    await withSimulator({ distDir: dist }, async (plain) => {
      // The content type is checked rather than the status, since an unknown app path can be
      // answered successfully with index.html.
      const reply = await fetch(`${plain.url}/__sim/requests`);
      expect(reply.headers.get('content-type')).not.toContain('json');
    });
  });
});

describe('a slow simulator', () => {
  /** How long a call took, and its reply's id (or the failure). */
  const timed = async (path: string, init?: RequestInit) => {
    const started = performance.now();
    // Yields the echoed id, the status when the reply has no id (405 for a wrong method), or 'cut'
    // when the connection fails. The clock stops after the body is read, so a delay before any
    // part of the reply counts.
    const reply = await fetch(`${sim.url}${path}`, init).then(
      async (r) => ((await r.json()) as { id?: string }).id ?? r.status,
      () => 'cut',
    );
    return { reply, ms: performance.now() - started };
  };
  const delay = (body: unknown) =>
    fetch(`${sim.url}/__sim/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('--latency holds back every REST reply, and nothing else', async () => {
    await withSimulator({ distDir: dist, testControls: true, latencyMs: 1000 }, async (slow) => {
      // This simulator is separate from the shared one and needs its own echo route.
      slow.ctx.api.get('/echo/:id', (req) => ({ status: 200, body: { id: req.params.id } }));
      const finished: string[] = [];
      const started = performance.now();
      const call = (name: string, url: string) =>
        fetch(url)
          .then((r) => r.text())
          .then((text) => {
            finished.push(name);
            return text;
          });
      // All three start together. Both API calls carry the same name because their order relative
      // to each other does not matter, only that the app file comes before them.
      const replies = await Promise.all([
        call('api', `${slow.apiBaseUrl}/echo/1`),
        call('api', `${slow.apiBaseUrl}/echo/2`),
        call('app', `${slow.url}/index.html`),
      ]);
      expect(replies.slice(0, 2).map((text) => JSON.parse(text))).toEqual([
        { id: '1' },
        { id: '2' },
      ]);
      expect(performance.now() - started).toBeGreaterThanOrEqual(1000);
      // The app's own files come at once: they are not the API.
      expect(finished).toEqual(['app', 'api', 'api']);
    });
  });

  it('slows one endpoint for every request until told otherwise, the rest answered first', async () => {
    expect((await delay({ method: 'GET', path: '/echo/:id', delayMs: 800 })).status).toBe(200);
    const finished: string[] = [];
    const track = (name: string, call: Promise<{ reply: unknown; ms: number }>) =>
      call.then((result) => {
        finished.push(name);
        return result;
      });
    // The DELETE call has a matching path, but the delay names GET, so it is answered without
    // waiting and finishes first.
    const [slow, again, other] = await Promise.all([
      track('slow', timed('/api/v1/echo/1')),
      track('again', timed('/api/v1/echo/2')),
      track('other method', timed('/api/v1/echo/3', { method: 'DELETE' })),
    ]);
    expect(finished[0]).toBe('other method');
    expect(other.reply).toBe(405);
    expect([slow.reply, again.reply]).toEqual(['1', '2']);
    // The faster of the two must also have waited, which shows that the delay was not used up by
    // one request.
    expect(Math.min(slow.ms, again.ms)).toBeGreaterThanOrEqual(800);

    // 0 makes it fast again: a call to a slowed endpoint, started later, overtakes it.
    await delay({ method: 'GET', path: '/echo/:id', delayMs: 0 });
    // A delay may name a concrete path as well as a pattern: this one slows /echo/7 and leaves
    // /echo/8 fast.
    sim.controls.delayEndpoint({ method: 'GET', path: '/echo/7', delayMs: 800 });
    // Emptied in place because track() keeps pushing to this same array.
    finished.length = 0;
    await Promise.all([
      track('slowed in-process', timed('/api/v1/echo/7')),
      track('fast again', timed('/api/v1/echo/8')),
    ]);
    expect(finished).toEqual(['fast again', 'slowed in-process']);
  });

  it("next-reply's delay still applies once, on top of the endpoint's", async () => {
    sim.controls.delayEndpoint({ path: '/echo/:id', delayMs: 300 });
    sim.controls.nextReply({ path: '/echo/:id', delayMs: 500 });
    const first = await timed('/api/v1/echo/1');
    const second = await timed('/api/v1/echo/2');
    // 300 for the endpoint plus 500 for the single reply makes 800; the second call is left with
    // the 300 alone.
    expect(first.ms).toBeGreaterThanOrEqual(800);
    expect(second.ms).toBeGreaterThanOrEqual(300);
    expect(second.ms).toBeLessThan(first.ms);
  });

  it.each<[string, unknown]>([
    ['no path', { delayMs: 100 }],
    ['no time', { path: '/echo/:id' }],
    ['a negative time', { path: '/echo/:id', delayMs: -1 }],
  ])('refuses a delay with %s', async (_case, body) => {
    expect((await delay(body)).status).toBe(400);
  });

  it('a reset ends the delays and cuts a reply still held back, which is not recorded', async () => {
    // A minute is far longer than the test waits, so the held reply cannot arrive by itself and
    // only the reset can end it.
    sim.controls.delayEndpoint({ path: '/echo/:id', delayMs: 60_000 });
    const arrived = vi.spyOn(sim.controls, 'endpointDelay');
    const held = timed('/api/v1/echo/1');
    // The spy still runs the real method. Waiting for its call makes sure the request has reached
    // the simulator; a reset before that would clear the delay first, and the call would be
    // answered normally instead of cut.
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledWith('GET', '/echo/1'));
    sim.reset();
    expect((await held).reply).toBe('cut');
    expect(sim.controls.requests).toEqual([]);
    expect((await timed('/api/v1/echo/2')).reply).toBe('2');
  });
});

describe('simulator Socket.IO', () => {
  it('accepts a connection at /socket.io and knows the user of a handshake token', async () => {
    const token = sim.state.openSession(101);
    // The listener is in place before the client connects, so the event cannot be missed. The user
    // id is already set by then, as handshake middleware runs before 'connection' is emitted.
    const seen = new Promise<unknown>((resolve) => {
      sim.io.once('connection', (socket) => resolve(socket.data.userId));
    });
    const socket = connect(sim.url, { transports: ['websocket'], auth: { token } });
    try {
      expect(await seen).toBe(101);
    } finally {
      // Runs even when the expectation fails, so no open client is left behind to reconnect.
      socket.disconnect();
    }
  });
});
