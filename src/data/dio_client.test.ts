/*
 * Checks the shared and the plain HTTP client against a real local server, whose echo reply shows
 * the headers and body that arrived. The server lives for the whole file, while the token store
 * and the shared client are new for each test, so no token leaks from one to the next. Tests
 * change the store between requests and look at what the next one carries. Expected failures are
 * caught as values and then examined.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_REQUEST_TIMEOUT_MS, defaultSettings } from '../core/settings';
import { MemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from '../services/token_storage';
import { refusingPort, startTestServer, type TestServer } from '../test_support/http_test_server';
import { ServerClock } from './server_clock';
import { createHttpClient, createPlainHttpClient, httpStatusOf, isHttpFailure } from './dio_client';

/**
 * Header names are read in lower case, and undefined means the header did not arrive. The body is
 * the raw text, so JSON has to be parsed by the test.
 */
interface Echo {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

let server: TestServer;
let tokens: TokenStorage;
let client: AxiosInstance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The store comes first because the client is given this very object; replacing `tokens` later
  // would leave the client reading the old one.
  tokens = new TokenStorage(new MemorySecureStore());
  client = createHttpClient(
    { ...defaultSettings(), apiBaseUrl: `${server.origin}/api/v1` },
    tokens,
  );
});

async function echo(config: { method?: string; data?: unknown; headers?: object } = {}) {
  const reply = await client.request<Echo>({ url: '/echo', ...config });
  return reply.data;
}

describe("the server's clock", () => {
  it.each([
    ['a reply', 200],
    ['a refusal', 422],
  ])('is set from the Date header of %s, and left by one without it', async (_name, status) => {
    const clock = new ServerClock();
    const timed = createHttpClient(
      { ...defaultSettings(), apiBaseUrl: `${server.origin}/api/v1` },
      tokens,
      clock,
    );
    const date = 'Fri, 01 Jan 2027 06:00:00 GMT';
    // Axios rejects on the 422, and the rejection is dropped because only the Date header matters
    // here.
    await timed.get(`/reply?status=${status}&date=${encodeURIComponent(date)}`).catch(() => {});
    // A clock just set to the date reads that date plus the time passed since, so the difference
    // is small and not negative. A clock still on the machine's own time would be far from this
    // fixed date.
    const set = clock.now() - Date.parse(date);
    expect(set).toBeGreaterThanOrEqual(0);
    expect(set).toBeLessThan(5_000);
    await timed.get('/reply?date=none');
    // Time runs on between the two readings, so the allowance grows from the first one: with `set`
    // at 12 ms the limit is 5012 ms.
    expect(clock.now() - Date.parse(date)).toBeLessThan(5_000 + set);
  });
});

describe('the shared client', () => {
  it('is on the API base URL of its settings, with the 30 s time-out unless they set another', () => {
    expect(client.defaults.baseURL).toBe(`${server.origin}/api/v1`);
    expect(client.defaults.timeout).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
    const shorter = createHttpClient(
      { apiBaseUrl: client.defaults.baseURL!, requestTimeoutMs: 800 },
      tokens,
    );
    expect(shorter.defaults.timeout).toBe(800);
  });

  it('sends Accept and no Authorization when no token is stored', async () => {
    const { headers, path } = await echo();
    expect(path).toBe('/api/v1/echo');
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });

  // One client serves all three requests, so the token has to be looked up at each send and not
  // kept from creation.
  it('a token saved or cleared takes effect on the next request', async () => {
    await tokens.saveToken('tok-A');
    expect((await echo()).headers.authorization).toBe('Bearer tok-A');
    await tokens.saveToken('tok-B');
    expect((await echo()).headers.authorization).toBe('Bearer tok-B');
    await tokens.clearToken();
    expect((await echo()).headers.authorization).toBeUndefined();
  });

  it('stops sending a default bearer once the stored token is cleared', async () => {
    await tokens.saveToken('tok-new');
    client.defaults.headers.common.Authorization = 'Bearer tok-new';
    expect((await echo()).headers.authorization).toBe('Bearer tok-new');
    // Only the store is emptied; the client's default header still holds 'Bearer tok-new'. Unless
    // it is removed on sending, requests would go on carrying the token after it was cleared.
    await tokens.clearToken();
    expect((await echo()).headers.authorization).toBeUndefined();
  });

  it('overrides a caller-set Accept, and its own Authorization with the stored token', async () => {
    await tokens.saveToken('tok-A');
    // Headers given with a request win over client defaults in axios, so these two can be replaced
    // only at a later step, as the request is sent.
    const { headers } = await echo({
      headers: { Accept: 'text/html', Authorization: 'Bearer stale' },
    });
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-A');
  });

  it('sends a map as JSON and form data as multipart', async () => {
    const json = await echo({ method: 'POST', data: { amount: 5000, type: 'entry_fee' } });
    expect(json.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(json.body)).toEqual({ amount: 5000, type: 'entry_fee' });

    const form = new FormData();
    form.append('message', 'سلام');
    form.append('attachment', new Blob(['png-bytes'], { type: 'image/png' }), 'shot.png');
    const multipart = await echo({ method: 'POST', data: form });
    // The boundary separates the parts and is made up for each body, so a fixed content type
    // without it would leave the form unreadable.
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('name="message"');
    expect(multipart.body).toContain('سلام');
    expect(multipart.body).toContain('filename="shot.png"');
  });

  it('decodes JSON replies', async () => {
    const reply = await client.get('/reply', {
      params: { status: 200, type: 'json', body: '{"success":true,"data":[1,2]}' },
    });
    expect(reply.data).toEqual({ success: true, data: [1, 2] });
  });

  it('fails outside 200..299 with the reply attached, unchanged', async () => {
    const body = '{"message":"Unauthenticated."}';
    const failure = await client
      .get('/reply', { params: { status: 401, type: 'json', body } })
      .catch((error: unknown) => error);
    expect(httpStatusOf(failure)).toBe(401);
    // The body of a failed reply is decoded like any other, so callers can read `message` from an
    // object.
    expect((failure as { response: { data: unknown } }).response.data).toEqual({
      message: 'Unauthenticated.',
    });
  });

  it('a failure with no reply has no status', async () => {
    const port = await refusingPort();
    // A complete address bypasses the client's base URL, which lets this request go to a port that
    // refuses it.
    const failure = await client
      .get(`http://127.0.0.1:${port}/api/v1/me`)
      .catch((error: unknown) => error);
    // No status does not mean no HTTP failure: a refused connection and a plain Error both give
    // undefined, and only isHttpFailure tells them apart.
    expect(httpStatusOf(failure)).toBeUndefined();
    expect(isHttpFailure(failure)).toBe(true);
    expect(httpStatusOf(new Error('not http'))).toBeUndefined();
    expect(isHttpFailure(new Error('not http'))).toBe(false);
  });
});

describe('the plain client', () => {
  it('has no base address and no interceptor', async () => {
    // A token is stored on purpose, so its absence from the request shows that the plain client
    // does not consult the store.
    await tokens.saveToken('tok-A');
    const plain = createPlainHttpClient(defaultSettings());
    expect(plain).not.toBe(client);
    expect(plain.defaults.baseURL).toBeUndefined();
    const { data } = await plain.get<Echo>(`${server.origin}/api/v1/echo`);
    expect(data.headers.authorization).toBeUndefined();
    expect(data.headers.accept).not.toBe('application/json');
  });
});

describe('a reply that never comes', () => {
  // This is below the 500 ms minimum for the config file; that range is checked in withOverrides,
  // and the clients take the number they are given.
  const LIMIT_MS = 300;
  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has started the server and `server.origin` can be read.
  it.each([
    [
      'the shared client',
      () =>
        createHttpClient(
          { apiBaseUrl: `${server.origin}/api/v1`, requestTimeoutMs: LIMIT_MS },
          tokens,
        ),
    ],
    ['the plain client', () => createPlainHttpClient({ requestTimeoutMs: LIMIT_MS })],
  ])('%s gives up on it at the time limit of its settings, as a time-out', async (_name, make) => {
    const asked = performance.now();
    const failure = await make()
      .get(`${server.origin}/hang`)
      .catch((error: unknown) => error);
    // Timers and performance.now() can differ slightly, so 280 ms already counts as having waited
    // the full 300.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    // Axios reports its own time-out as ECONNABORTED unless set to tell them apart; ETIMEDOUT
    // keeps it distinct from an aborted request.
    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
  });
});
