/*
 * Runs UserGameRepository over HTTP against a test server and checks the request that arrives, the
 * reply handed back, the lines logged and the error texts. One server serves the whole file, while
 * each test gets its own token store, client, repository and empty log. The bearer comes from the
 * stored token through the client, as the repository sets no header.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store';
import { UserMessageError } from '../../services/api_error_handler';
import { TokenStorage } from '../../services/token_storage';
import { startLiveTestServer, type LiveTestServer } from '../../test_support/live_test_server';
import { defaultSettings } from '../../core/settings';
import { Endpoint } from '../constants';
import { createHttpClient } from '../dio_client';
import { UserGameRepository } from './user_game_repository';

let server: LiveTestServer;
let logged: string[];
let client: AxiosInstance;
let repository: UserGameRepository;

beforeAll(async () => {
  server = await startLiveTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  const tokens = new TokenStorage(new MemorySecureStore());
  client = createHttpClient({ ...defaultSettings(), apiBaseUrl: server.apiBaseUrl }, tokens);
  repository = new UserGameRepository(client, new Endpoint({ apiBaseUrl: server.apiBaseUrl }));
  // Saved after the client is built, so the bearer seen by the server shows the token is picked up
  // later than the client's creation.
  await tokens.saveToken('tok-prizes');
  logged = [];
  // Success goes to `log` and failure to `warn`; one shared list lets a test prove that exactly
  // one line was written.
  for (const method of ['log', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getGamePrizes', () => {
  it('GETs the game prizes with the bearer and returns the whole reply, success or not', async () => {
    const reply = { success: false, line_prize: 5000, full_house_prize: 12_500, extra: [1] };
    server.setPrizes(812, 200, reply);
    expect(await repository.getGamePrizes(812)).toEqual(reply);
    // The request list outlives a test on the shared server, so only its last entry is compared.
    expect(server.requests.at(-1)).toEqual({
      method: 'GET',
      path: '/api/v1/auth/games/812/prizes',
      authorization: 'Bearer tok-prizes',
    });
    expect(logged).toEqual([`✅ API Response for game 812 prizes: ${JSON.stringify(reply)}`]);
  });

  it.each<[string, number, unknown, string, string]>([
    [
      'an unknown game',
      404,
      null,
      'اطلاعات درخواستی یافت نشد',
      'Request failed with status code 404',
    ],
    [
      'a server fault',
      500,
      { message: 'Server Error' },
      'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید',
      'Request failed with status code 500',
    ],
    [
      'a reply that is no object',
      200,
      ['5000'],
      'خطایی در برنامه بوجود آمده است',
      'prizes reply: expected object',
    ],
  ])('fails with a Persian text on %s', async (_, status, body, text, cause) => {
    // A separate id per case (1304, 1400, 1100) keeps one case's stored reply from answering
    // another.
    const gameId = 900 + status;
    // With null nothing is stored for the game, and the server's own 404 is the case.
    if (body !== null) server.setPrizes(gameId, status, body);
    await expect(repository.getGamePrizes(gameId)).rejects.toStrictEqual(
      new UserMessageError(text),
    );
    expect(logged).toEqual([`❌ Error fetching prizes for game ${gameId}: ${cause}`]);
    // An axios error carries the request's headers, so logging it whole would leak the bearer.
    expect(logged.join('\n')).not.toMatch(/tok-prizes/);
  });

  it('builds the address under the API base URL it is given', async () => {
    const other = new UserGameRepository(
      client,
      new Endpoint({ apiBaseUrl: `${server.url}/other/api/v1` }),
    );
    await expect(other.getGamePrizes(1)).rejects.toThrow('اطلاعات درخواستی یافت نشد');
    expect(server.requests.at(-1)!.path).toBe('/other/api/v1/auth/games/1/prizes');
  });
});
