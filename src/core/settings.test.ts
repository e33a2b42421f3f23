import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadRuntimeSettings, overrideSettings, resetSettings, settings } from './settings';

function reply(body: unknown, status = 200): typeof fetch {
  return (async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
    })) as typeof fetch;
}

describe('settings', () => {
  afterEach(() => resetSettings());

  it('takes both addresses from the run-time config file', async () => {
    const s = await loadRuntimeSettings(
      reply({
        apiBaseUrl: 'https://api.example.test/api/v1/',
        socketUrl: 'https://rt.example.test',
      }),
    );
    expect(s).toEqual({
      apiBaseUrl: 'https://api.example.test/api/v1',
      socketUrl: 'https://rt.example.test',
    });
    expect(settings()).toBe(s);
  });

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
    const before = settings();
    await loadRuntimeSettings(fetchFn);
    expect(settings()).toEqual(before);
  });

  it.each([
    ['a non-http scheme', { apiBaseUrl: 'javascript:alert(1)//api/v1' }],
    ['a base without /api/v1', { apiBaseUrl: 'https://api.example.test/' }],
    ['a number', { socketUrl: 42 }],
    ['a file: address', { socketUrl: 'file:///etc/passwd' }],
  ])('ignores %s and keeps the earlier value', (_name, overrides) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = settings();
    overrideSettings(overrides);
    expect(settings()).toEqual(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
