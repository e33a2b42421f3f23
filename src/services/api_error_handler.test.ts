/*
 * Checks the sentence a player is shown for each kind of failure, using real HTTP exchanges with a
 * local test server wherever a request is involved. One server and one shared client are started
 * before the tests and used throughout. The request helpers turn a rejected request into a
 * returned value, which the tables feed to `ApiErrorHandler.handle` and compare with exact text.
 * Values that never came from a request are passed in directly, and the last cases cover repeated
 * use and errors that throw while being read.
 */
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, requiredInt } from '../core/json';
import { defaultSettings } from '../core/settings';
import { MemorySecureStore } from '../platform/secure_store';
import { createHttpClient, createPlainHttpClient } from '../data/dio_client';
import { refusingPort, startTestServer, type TestServer } from '../test_support/http_test_server';
import { ApiErrorHandler, UserMessageError } from './api_error_handler';
import { TokenStorage } from './token_storage';

/**
 * The sentences are written out again here, not imported, so a change of wording in the handler
 * shows up as a failing test.
 */
const CONNECTION = 'ارتباط با سرور برقرار نشد. اینترنت خود را چک کنید';
/**
 * Expected in two shapes: with an added full stop when a 5xx body is not a JSON object, and
 * without it when the sentence comes from the status table.
 */
const SERVER_FAULT = 'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید';
const TOO_MANY = 'تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید';
const SLOW_OR_UNREACHABLE = 'سرعت اینترنت ضعیف است یا ارتباط با سرور برقرار نشد.';
const APP_FAULT = 'خطایی در برنامه بوجود آمده است';
const STORAGE_FULL = 'حافظه گوشی شما پر است. لطفاً کمی از حافظه را خالی کنید و دوباره تلاش کنید';

/**
 * Both are assigned in `beforeAll`, after the tables below have been built. Rows that need them
 * therefore hold functions, not finished requests.
 */
let server: TestServer;
let client: AxiosInstance;

beforeAll(async () => {
  // The server has to be listening first, because its origin becomes part of the client's base
  // address.
  server = await startTestServer();
  const tokens = new TokenStorage(new MemorySecureStore());
  client = createHttpClient(
    { ...defaultSettings(), apiBaseUrl: `${server.origin}/api/v1` },
    tokens,
  );
});
afterAll(async () => {
  await server.close();
});

/** The failure the shared client gives for a reply with this status and body. */
async function replyFailure(status: number, type?: 'json' | 'html' | 'text', body?: unknown) {
  // Text goes out as it stands, so HTML is not wrapped in quotes; everything else is encoded as
  // JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Without a type only the status is sent, which gives the rows with no body.
  const params = type === undefined ? { status } : { status, type, body: text };
  // The two handlers sit in one `then`, so the `expect.fail` of the first is not caught by the
  // second. An unexpected success fails the test instead of being returned as the error under
  // test.
  return client.get('/reply', { params }).then(
    () => expect.fail('the request should have failed'),
    (error: unknown) => error,
  );
}

describe('ApiErrorHandler.handle with replies', () => {
  // The rows follow the order of decisions in the handler: too many requests, a 5xx without a JSON
  // object, `errors`, `message`, then the status table. Several rows pin down which rule wins. A
  // 422 with a field map yields the field's first message although 422 has its own sentence, and a
  // 500 with a usable message yields that message. The length limit is tested on both sides: "abc"
  // has 3 characters and falls through to the 403 sentence, while "abcd" has 4 and is kept.
  it.each([
    // rule 4, then 5
    ['429 with any body', 429, 'json', { message: 'Slow down please' }, TOO_MANY],
    [
      '"too many attempts" in a JSON body',
      400,
      'json',
      { message: 'Too Many Attempts.' },
      TOO_MANY,
    ],
    ['"too many attempts" in a text body', 403, 'text', 'too many attempts, wait', TOO_MANY],
    // rule 6
    ['500 with an HTML body', 500, 'html', '<html><h1>Error</h1></html>', `${SERVER_FAULT}.`],
    ['503 with no body', 503, undefined, undefined, `${SERVER_FAULT}.`],
    ['500 with a JSON list', 500, 'json', ['boom'], `${SERVER_FAULT}.`],
    // rule 7.1
    ['errors as a text', 400, 'json', { errors: 'کد معرف نامعتبر است' }, 'کد معرف نامعتبر است'],
    [
      'errors naming a gateway',
      400,
      'json',
      { errors: 'Bad Gateway upstream' },
      SLOW_OR_UNREACHABLE,
    ],
    ['errors naming a timeout', 500, 'json', { errors: 'Timeout reached' }, SLOW_OR_UNREACHABLE],
    // rule 7.2
    [
      '422 with a field map takes its first message, not the 422 row',
      422,
      'json',
      { message: 'The given data was invalid.', errors: { mobile: ['شماره موبایل تکراری است'] } },
      'شماره موبایل تکراری است',
    ],
    [
      'the first field of several',
      422,
      'json',
      { errors: { username: ['نام کاربری کوتاه است', 'x'], mobile: ['دیگر'] } },
      'نام کاربری کوتاه است',
    ],
    ['a field list holding a number', 422, 'json', { errors: { amount: [5000] } }, '5000'],
    [
      'an empty field list falls through to the message',
      422,
      'json',
      { errors: { mobile: [] }, message: 'موبایل لازم است' },
      'موبایل لازم است',
    ],
    [
      'an empty errors text is skipped',
      400,
      'json',
      { errors: '', message: 'پیام سرور' },
      'پیام سرور',
    ],
    // rule 7.3
    [
      '500 with a usable message yields the message',
      500,
      'json',
      { message: 'موجودی کافی نیست' },
      'موجودی کافی نیست',
    ],
    ['a message that is a number', 409, 'json', { message: 12345 }, '12345'],
    [
      'message "401" falls through',
      401,
      'json',
      { message: '401' },
      'احراز هویت ناموفق بود. لطفاً وارد شوید',
    ],
    [
      'message "400" falls through',
      400,
      'json',
      { message: '400' },
      'درخواست نامعتبر است یا شرایط انجام آن را ندارید',
    ],
    [
      'a 3-character message falls through',
      403,
      'json',
      { message: 'abc' },
      'شما مجوز این کار را ندارید',
    ],
    ['a 4-character message is kept', 403, 'json', { message: 'abcd' }, 'abcd'],
    [
      '"Unauthenticated."',
      401,
      'json',
      { message: 'Unauthenticated.' },
      'احراز هویت ناموفق بود. لطفاً وارد شوید',
    ],
    [
      '"The given data was invalid."',
      422,
      'json',
      { message: 'The given data was invalid.' },
      'اطلاعات وارد شده معتبر نیست',
    ],
    ['"Internal Server Error"', 500, 'json', { message: 'Internal Server Error' }, SERVER_FAULT],
    [
      '"Gateway Timeout"',
      504,
      'json',
      { message: 'Gateway Timeout' },
      'سرعت اینترنت ضعیف است. لطفاً مجدداً تلاش کنید',
    ],
    // rule 8
    ['404 with an empty object', 404, 'json', {}, 'اطلاعات درخواستی یافت نشد'],
    [
      '502 with a JSON object without errors or message',
      502,
      'json',
      { success: false },
      SERVER_FAULT,
    ],
    ['503 with an empty object', 503, 'json', {}, SERVER_FAULT],
    ['522 with an empty object', 522, 'json', {}, 'سرعت اینترنت ضعیف است. لطفاً مجدداً تلاش کنید'],
    ['524 with an empty object', 524, 'json', {}, 'سرعت اینترنت ضعیف است. لطفاً مجدداً تلاش کنید'],
    ['418 with an empty object', 418, 'json', {}, 'خطایی رخ داده (418)'],
    ['409 with an HTML body', 409, 'html', '<p>conflict</p>', 'خطایی رخ داده (409)'],
    ['a 3xx reply', 304, undefined, undefined, 'خطایی رخ داده (304)'],
  ] as const)('%s', async (_name, status, type, body, expected) => {
    // For the 400 row with "Too Many Attempts.", the body is turned back into JSON text and
    // lowercased before the search, so the phrase is found inside the object. For 418 with an
    // empty object nothing matches and the table has no entry, so the sentence carries the number
    // itself.
    expect(ApiErrorHandler.handle(await replyFailure(status, type, body))).toBe(expected);
  });
});

describe('ApiErrorHandler.handle without a reply', () => {
  // Same contract as `replyFailure`, but for any path and request options: the failure is
  // returned, and a success fails the test.
  const get = (url: string, config: object = {}) =>
    client.get(url, config).then(
      () => expect.fail('the request should have failed'),
      (error: unknown) => error,
    );

  // Each row holds a function, so its request starts when its own test runs. The expected text
  // depends on the error code: the time-outs, the refusal and the dropped connection share one
  // sentence, cancelling has its own, and endless redirects get the general connection fault
  // because their code is not in the handler's unreachable set.
  it.each([
    ['a server that accepts and never answers', () => get('/hang', { timeout: 150 }), CONNECTION],
    [
      'a time-out of the plain client',
      () =>
        createPlainHttpClient({ requestTimeoutMs: 150 })
          .get(`${server.origin}/hang`)
          .catch((e: unknown) => e),
      CONNECTION,
    ],
    [
      'a time-out reported as an abort (ECONNABORTED)',
      () =>
        axios
          .create()
          .get(`${server.origin}/hang`, { timeout: 150 })
          .catch((e: unknown) => e),
      CONNECTION,
    ],
    [
      'a refused connection',
      async () => get(`http://127.0.0.1:${await refusingPort()}/api/v1/me`),
      CONNECTION,
    ],
    ['a connection dropped without a reply', () => get('/reset'), CONNECTION],
    [
      'a cancelled request',
      async () => {
        const abort = new AbortController();
        // Asked for before the request is sent, so the wait is already in place when the request
        // arrives.
        const arrived = server.hung();
        // Not awaited here: the path never answers, so the promise settles only through the abort
        // below.
        const request = get('/hang', { signal: abort.signal });
        // Cancelled while the exchange is under way, not before it began.
        await arrived;
        // `get` has already attached its rejection handler, so the abort comes back as a value and
        // not as an unhandled rejection.
        abort.abort();
        return request;
      },
      'درخواست لغو شد',
    ],
    ['endless redirects', () => get('/loop', { maxRedirects: 3 }), 'خطا در ارتباط با سرور'],
  ])('%s', async (_name, fail, expected) => {
    expect(ApiErrorHandler.handle(await fail())).toBe(expected);
  });
});

describe('ApiErrorHandler.handle with what is not an HTTP failure', () => {
  const parseFailure = (() => {
    try {
      // The id is the text "7" where an integer is required, which produces the kind of error a
      // malformed reply causes while it is decoded.
      requiredInt(asObject({ id: '7' }, 'UserModel'), 'id');
    } catch (error) {
      return error;
    }
  })();

  // None of these values is an Axios error, so no status is looked up: the bare number 401 and the
  // plain object with status 500 both give the general app fault. Texts pass through untouched,
  // and the empty one stays empty instead of being replaced by a default sentence. The two
  // full-storage rows differ in type, one a `DOMException` and one an ordinary `Error`, yet must
  // end in the same sentence.
  it.each([
    ['a JSON parse error', parseFailure, APP_FAULT],
    [
      'a TypeError',
      new TypeError("Cannot read properties of undefined (reading 'data')"),
      APP_FAULT,
    ],
    ['null', null, APP_FAULT],
    ['undefined', undefined, APP_FAULT],
    ['a number', 401, APP_FAULT],
    ['a plain object that looks like a reply', { response: { status: 500 } }, APP_FAULT],
    ["the browser's full quota", new DOMException('quota', 'QuotaExceededError'), STORAGE_FULL],
    [
      'a native store with a full disk',
      new Error('An OS error occurred (java.io.IOException: No space left on device)'),
      STORAGE_FULL,
    ],
    ['a text', 'کارت بانکی ثبت نشده است', 'کارت بانکی ثبت نشده است'],
    ['an empty text', '', ''],
    [
      'a UserMessageError',
      new UserMessageError('کارت بانکی ثبت نشده است'),
      'کارت بانکی ثبت نشده است',
    ],
  ])('%s', (_name, error, expected) => {
    expect(ApiErrorHandler.handle(error)).toBe(expected);
  });

  it('asUserError words any failure once and keeps one already worded', async () => {
    const worded = ApiErrorHandler.asUserError(await replyFailure(418, 'json', {}));
    expect(worded).toBeInstanceOf(UserMessageError);
    expect(worded).toBeInstanceOf(Error);
    expect(worded.message).toBe('خطایی رخ داده (418)');
    // `toBe` compares identity: the second call must hand back the same object, not a new error
    // with equal text.
    expect(ApiErrorHandler.asUserError(worded)).toBe(worded);
  });

  it('returns its own output unchanged when applied again', async () => {
    const first = ApiErrorHandler.handle(await replyFailure(418, 'json', {}));
    // The first result is a string, and `handle` returns strings as they are, so layers that each
    // word an error do not change it twice.
    expect(ApiErrorHandler.handle(first)).toBe(first);
    expect(ApiErrorHandler.handle(ApiErrorHandler.handle(APP_FAULT))).toBe(APP_FAULT);
  });

  it('never throws, even for an error whose fields throw when read', () => {
    // A genuine `AxiosError` is needed to get past the handler's `isAxiosError` check and as far
    // as reading `response`.
    const hostile = new axios.AxiosError('x');
    // The getter throws when the property is read, not when it is defined, so the exception arises
    // inside `handle`, whose `catch` turns it into the app fault.
    Object.defineProperty(hostile, 'response', {
      get() {
        throw new Error('boom');
      },
    });
    expect(ApiErrorHandler.handle(hostile)).toBe(APP_FAULT);
  });
});
