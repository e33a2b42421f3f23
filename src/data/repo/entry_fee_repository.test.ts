import { beforeEach, describe, expect, it } from 'vitest';
import type { ReplyOverride } from '../../../devserver/controls.ts';
import { appHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession } from '../../test_support/simulator';
import { ApiService } from '../api_service';
import { defaultSettings } from '../../core/settings';
import { Endpoint } from '../constants';
import { createHttpClient } from '../dio_client';
import { EntryFeeRepository, NO_PAYMENT_LINK } from './entry_fee_repository';

const session = simulatorSession();
let repository: EntryFeeRepository;

beforeEach(async () => {
  // Installed before `appHttp()`, which takes no arguments and so has to find the platform already
  // in place.
  installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  // newplayer owes 50,000 Toman.
  await tokens.saveToken(session.sim.state.openSession(103));
  repository = new EntryFeeRepository(new ApiService(client, endpoint));
});

/**
 * Fixes the method and path for every case. The override is spread last, but its type leaves those
 * two keys out, so a case cannot redirect the reply.
 */
const reply = (override: Omit<ReplyOverride, 'path' | 'method'>) =>
  session.sim.controls.nextReply({ method: 'POST', path: '/auth/payment/create', ...override });

describe('EntryFeeRepository on the simulator', () => {
  it("gives the gateway page for the account's fee", async () => {
    expect(await repository.createPaymentLink(50000)).toMatch(/^http:\/\/.+\/gateway\/.+/);
    // The repository passes on only the amount; the `type` is added below it, by `ApiService`.
    expect(session.sim.controls.requests.at(-1)?.body).toEqual({
      amount: 50000,
      type: 'entry_fee',
    });
  });

  // The last row gives both links, and the one under `data` wins.
  it.each<[string, unknown, string]>([
    ['under data', { data: { payment_url: 'https://pay.example/a' } }, 'https://pay.example/a'],
    ['at the top only', { payment_url: 'https://pay.example/b' }, 'https://pay.example/b'],
    [
      'under data, before the top',
      { data: { payment_url: 'https://pay.example/c' }, payment_url: 'https://pay.example/d' },
      'https://pay.example/c',
    ],
  ])('reads a link given %s', async (_case, body, link) => {
    reply({ reply: { status: 200, body } });
    expect(await repository.createPaymentLink(50000)).toBe(link);
  });

  // The first two rows are successful replies that fail the link check. The others are HTTP
  // failures, where only a text under `error` is shown to the player: the 409 has its text under
  // `message`, so it gets the general wording, as does the HTML page, which is no object.
  it.each<[string, ReplyOverride['reply'], string]>([
    ['no link', { status: 200, body: { success: true, data: {} } }, NO_PAYMENT_LINK],
    [
      'a link that is no text',
      { status: 200, body: { data: { payment_url: 42 } } },
      NO_PAYMENT_LINK,
    ],
    [
      'a refusal with its own text',
      { status: 422, body: { error: 'مبلغ نامعتبر است' } },
      'مبلغ نامعتبر است',
    ],
    [
      'a server fault with an HTML page',
      { status: 500, raw: '<html>', contentType: 'text/html' },
      'خطای سرور رخ داد',
    ],
    [
      'a refusal without its own text',
      { status: 409, body: { message: 'paid' } },
      'خطای سرور رخ داد',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    reply({ reply: answer });
    await expect(repository.createPaymentLink(50000)).rejects.toThrow(message);
  });

  it('fails with the connection text when the server cannot be reached', async () => {
    const { tokens } = appHttp();
    // Nothing listens on port 1 of this machine.
    const nowhere = createHttpClient(
      { ...defaultSettings(), apiBaseUrl: 'http://127.0.0.1:1/api/v1' },
      tokens,
    );
    const unreachable = new EntryFeeRepository(
      new ApiService(nowhere, new Endpoint({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' })),
    );
    await expect(unreachable.createPaymentLink(50000)).rejects.toThrow(
      'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کنید.',
    );
  });

  it("words a fault of the app's own as such", async () => {
    // The constructor asks for `createPayment` alone, so a one-method object will do. A
    // `TypeError` is no HTTP failure and must not be worded as a server or connection problem.
    const broken = new EntryFeeRepository({
      createPayment: () => Promise.reject(new TypeError('undefined is not a function')),
    });
    await expect(broken.createPaymentLink(50000)).rejects.toThrow('خطایی در برنامه رخ داد.');
  });
});
