import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, resetSettings } from '../core/settings';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from '../services/token_storage';
import { refusingPort, startTestServer, type TestServer } from '../test_support/http_test_server';
import { DioClient, httpStatusOf, REQUEST_TIMEOUT_MS } from './dio_client';

interface Echo {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // Before the shared client's first use, which fixes its base address.
  overrideSettings({ apiBaseUrl: `${server.origin}/api/v1` });
});
afterAll(async () => {
  resetSettings();
  resetPlatform();
  await server.close();
});
beforeEach(() => {
  installPlatform({ secureStore: new MemorySecureStore() });
});

async function echo(config: { method?: string; data?: unknown; headers?: object } = {}) {
  const reply = await DioClient.instance.request<Echo>({ url: '/echo', ...config });
  return reply.data;
}

describe('the shared client', () => {
  it('is made once, on the API base URL, with the 30 s time-out', () => {
    expect(DioClient.instance).toBe(DioClient.instance);
    expect(DioClient.instance.defaults.baseURL).toBe(`${server.origin}/api/v1`);
    expect(DioClient.instance.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it('sends Accept and no Authorization when no token is stored', async () => {
    const { headers, path } = await echo();
    expect(path).toBe('/api/v1/echo');
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });

  it('a token saved or cleared takes effect on the next request', async () => {
    await TokenStorage.saveToken('tok-A');
    expect((await echo()).headers.authorization).toBe('Bearer tok-A');
    await TokenStorage.saveToken('tok-B');
    expect((await echo()).headers.authorization).toBe('Bearer tok-B');
    await TokenStorage.clearToken();
    expect((await echo()).headers.authorization).toBeUndefined();
  });

  it('stops sending a default bearer once the stored token is cleared', async () => {
    await TokenStorage.saveToken('tok-new');
    DioClient.instance.defaults.headers.common.Authorization = 'Bearer tok-new';
    try {
      expect((await echo()).headers.authorization).toBe('Bearer tok-new');
      await TokenStorage.clearToken();
      expect((await echo()).headers.authorization).toBeUndefined();
    } finally {
      delete DioClient.instance.defaults.headers.common.Authorization;
    }
  });

  it('overrides a caller-set Accept, and its own Authorization with the stored token', async () => {
    await TokenStorage.saveToken('tok-A');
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
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('name="message"');
    expect(multipart.body).toContain('سلام');
    expect(multipart.body).toContain('filename="shot.png"');
  });

  it('decodes JSON replies', async () => {
    const reply = await DioClient.instance.get('/reply', {
      params: { status: 200, type: 'json', body: '{"success":true,"data":[1,2]}' },
    });
    expect(reply.data).toEqual({ success: true, data: [1, 2] });
  });

  it('fails outside 200..299 with the reply attached, unchanged', async () => {
    const body = '{"message":"Unauthenticated."}';
    const failure = await DioClient.instance
      .get('/reply', { params: { status: 401, type: 'json', body } })
      .catch((error: unknown) => error);
    expect(httpStatusOf(failure)).toBe(401);
    expect((failure as { response: { data: unknown } }).response.data).toEqual({
      message: 'Unauthenticated.',
    });
  });

  it('a failure with no reply has no status', async () => {
    const port = await refusingPort();
    const failure = await DioClient.instance
      .get(`http://127.0.0.1:${port}/api/v1/me`)
      .catch((error: unknown) => error);
    expect(httpStatusOf(failure)).toBeUndefined();
    expect(httpStatusOf(new Error('not http'))).toBeUndefined();
  });
});

describe('the plain client', () => {
  it('has no base address and no interceptor', async () => {
    await TokenStorage.saveToken('tok-A');
    const plain = DioClient.plain();
    expect(plain).not.toBe(DioClient.instance);
    expect(plain.defaults.baseURL).toBeUndefined();
    const { data } = await plain.get<Echo>(`${server.origin}/api/v1/echo`);
    expect(data.headers.authorization).toBeUndefined();
    expect(data.headers.accept).not.toBe('application/json');
  });
});
