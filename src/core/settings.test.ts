/*
 * Checks how settings are put together from the build-time defaults, a record of overrides and a
 * config file fetched at run time. Most loading cases pass in a fetch of their own that answers,
 * fails or comes late; one uses a real local server, so that the closed connection can be seen
 * from the other side. Expected addresses come from the defaults and not from literals, since they
 * depend on the Vite env. Console spies and fake timers are global, so the tests that set them put
 * the real ones back at their end.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { defaultSettings, loadRuntimeSettings, withOverrides } from './settings';

/**
 * A string goes out as it is, so '<html>' reaches the JSON parser broken; any other body is
 * serialised first. Each call builds a new Response, because a body can be read only once.
 */
function reply(body: unknown, status = 200): typeof fetch {
  return (async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
    })) as typeof fetch;
}

const settings = defaultSettings;

describe('settings', () => {
  it("takes both addresses, the time limit and the reality check's minute from the run-time config file", async () => {
    const s = await loadRuntimeSettings({
      fetchFn: reply({
        apiBaseUrl: 'https://api.example.test/api/v1/',
        socketUrl: 'https://rt.example.test',
        requestTimeoutMs: 1000,
        realityCheckMinuteMs: 1000,
      }),
    });
    // The trailing slash is stripped before the ending is tested, so '/api/v1/' is accepted and
    // kept as '/api/v1'.
    expect(s).toEqual({
      apiBaseUrl: 'https://api.example.test/api/v1',
      socketUrl: 'https://rt.example.test',
      requestTimeoutMs: 1000,
      realityCheckMinuteMs: 1000,
    });
  });

  it('waits 30 s for an HTTP reply and counts real minutes unless the file says otherwise', () => {
    expect(settings().requestTimeoutMs).toBe(30_000);
    expect(settings().realityCheckMinuteMs).toBe(60_000);
    // Both ends of the range are allowed: 500 and 120000 are taken, while 499 would leave the
    // 30000 in place.
    for (const bound of [500, 120_000]) {
      expect(withOverrides(settings(), { requestTimeoutMs: bound }).requestTimeoutMs).toBe(bound);
    }
    for (const bound of [100, 60_000]) {
      expect(withOverrides(settings(), { realityCheckMinuteMs: bound }).realityCheckMinuteMs).toBe(
        bound,
      );
    }
  });

  // Each row stops at a different step: the 404 returns before the body is read, '<html>' makes
  // json() reject, the list parses but is not a plain record, and the last rejects in the fetch
  // itself.
  it.each([
    ['a missing file', reply('not found', 404)],
    ['a file that is not JSON', reply('<html>')],
    ['a JSON list', reply([1, 2])],
    [
      'a network failure',
      (async () => {
        throw new TypeError('offline');
      }) as unknown as typeof fetch,
    ],
  ])('keeps the defaults on %s', async (_name, fetchFn) => {
    expect(await loadRuntimeSettings({ fetchFn })).toEqual(settings());
  });

  it('gives up on a file that does not come in time, and drops the request', async () => {
    // A server that takes the request and never answers.
    const waiting: IncomingMessage[] = [];
    // A promise executor runs at once, so both functions are assigned before the server can call
    // them.
    let arrived!: () => void;
    let hungUp!: () => void;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    const closed = new Promise<void>((resolve) => (hungUp = resolve));
    const server = createServer((req) => {
      waiting.push(req);
      // No reply is ever written, so the socket closing is the sign that the client's abort
      // reached the connection.
      req.socket.once('close', hungUp);
      arrived();
    });
    // Port 0 asks the system for a free port, which can be read only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app-config.json`;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const before = settings();
      // Long enough for the request to reach the server on a busy machine.
      const loading = loadRuntimeSettings({ url, timeoutMs: 1500 });
      // The request must arrive before the limit aborts it, or there would be no connection to
      // watch closing.
      await requested;
      expect(await loading).toEqual(before);
      expect(waiting).toHaveLength(1);
      // The client hung up, so no late reply can change the settings.
      await closed;
      expect(warn).toHaveBeenCalledWith(`No ${url} within 1500 ms; the build-time settings stand`);
    } finally {
      warn.mockRestore();
      // Open connections go first, since close() waits for them and a test that failed midway may
      // have left one.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('ignores a reply that comes after the time limit', async () => {
    // The fake clock must be in place before the loader sets its timer, or advancing it would not
    // fire the limit.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      let answer!: (reply: Response) => void;
      // This fetch ignores the abort signal, so its reply still gets through and the loader itself
      // has to drop it.
      const late: typeof fetch = () => new Promise((resolve) => (answer = resolve));
      const before = settings();
      const loading = loadRuntimeSettings({ fetchFn: late, timeoutMs: 3000 });
      await vi.advanceTimersByTimeAsync(3000);
      expect(await loading).toEqual(before);

      const body = { socketUrl: 'https://late.example.test' };
      const reply = new Response(JSON.stringify(body));
      const read = vi.spyOn(reply, 'json');
      answer(reply);
      // Once the late body was read, what start-up went on with is still the same.
      const result = await loading;
      await vi.waitFor(() => expect(read).toHaveBeenCalled());
      // This is the promise json() returned; waiting for it and one more microtask gives the
      // loader time to act on the late body.
      await read.mock.results[0]!.value;
      await Promise.resolve();
      expect(result).toEqual(before);
    } finally {
      warn.mockRestore();
      vi.useRealTimers();
    }
  });

  // Each value breaks one rule. The javascript: address ends in /api/v1, so only its scheme rules
  // it out; '1000' is not converted to a number; 100 is whole but below 500; 1000.5 and Infinity
  // are not integers.
  it.each([
    ['a non-http scheme', { apiBaseUrl: 'javascript:alert(1)//api/v1' }],
    ['a base without /api/v1', { apiBaseUrl: 'https://api.example.test/' }],
    ['a number', { socketUrl: 42 }],
    ['a file: address', { socketUrl: 'file:///etc/passwd' }],
    ['a time limit in text', { requestTimeoutMs: '1000' }],
    ['a time limit of zero', { requestTimeoutMs: 0 }],
    ['a negative time limit', { requestTimeoutMs: -1000 }],
    ['a time limit with a fraction', { requestTimeoutMs: 1000.5 }],
    ['a time limit too short to get any reply', { requestTimeoutMs: 100 }],
    ['a time limit of an hour', { requestTimeoutMs: 3_600_000 }],
    ['an endless time limit', { requestTimeoutMs: Infinity }],
    ['a minute in text', { realityCheckMinuteMs: '1000' }],
    ['a minute of no time', { realityCheckMinuteMs: 0 }],
    ['a minute shorter than a tenth of a second', { realityCheckMinuteMs: 99 }],
    ['a minute longer than a minute', { realityCheckMinuteMs: 60_001 }],
    ['a minute with a fraction', { realityCheckMinuteMs: 1000.5 }],
  ])('ignores %s and keeps the earlier value', (_name, overrides) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = settings();
    // Comparing the whole object also shows that one bad field leaves the others untouched.
    expect(withOverrides(before, overrides)).toEqual(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
