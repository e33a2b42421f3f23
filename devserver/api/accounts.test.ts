/*
 * Exercises sign-in, registration and the signed-in user's record against a running simulator,
 * using the API as the app would. Requests go through `call`, which passes the shared `sim` to
 * `callApi`; replies are compared by status and body, and a few tests also look into `sim.state`.
 * The expected ids, balances and fees are those of the seeded accounts, so a change to the seed
 * can break tests here. Tokens taken from login or registration replies are sent back to
 * `/auth/me` to show that the session really works.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { simulatorForFile } from '../testing';
import { callApi, type Reply } from './test_api';

let sim: Simulator;
// The tests depend on starting from the seed state: one of them leaves demo locked out by the
// throttle, and the next signs demo in again.
simulatorForFile({ bots: false, countdownSeconds: 3600 }, (started) => (sim = started));

const call = (method: string, path: string, body?: unknown, token?: string): Promise<Reply> =>
  callApi(sim, method, path, { body, token });

const login = (username: string, password: string) =>
  call('POST', '/auth/login', { username, password });

/**
 * Passes every registration check as it stands, so a test can spread it, change one or two fields
 * and know that the errors come from those fields.
 */
const validRegistration = {
  username: 'تازه وارد',
  mobile: '09351112233',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
  device_token: 'device-1',
};

describe('POST /auth/login', () => {
  it('answers a token and the user, and the token opens /auth/me', async () => {
    const reply = await login('demo', 'demo1234');
    expect(reply.status).toBe(200);
    const data = reply.body.data as { token: string; user: Record<string, unknown> };
    expect(data.user).toMatchObject({ id: 101, username: 'demo', wallet_balance: 250_000 });
    const me = await call('GET', '/auth/me', undefined, data.token);
    expect(me.body).toMatchObject({ success: true, data: { id: 101, username: 'demo' } });
  });

  // Both rows expect the identical body, so a reply does not tell whether the user name exists.
  it.each([
    ['a wrong password', 'demo', 'wrong-pass'],
    ['an unknown user', 'nobody', 'demo1234'],
  ])('refuses %s with 401 and a Persian message', async (_case, username, password) => {
    const reply = await login(username, password);
    expect(reply).toEqual({
      status: 401,
      body: { success: false, message: 'نام کاربری یا رمز عبور اشتباه است' },
    });
  });

  it('answers empty fields with a 422 field map', async () => {
    // The user name is trimmed before it is checked, so two spaces count as empty. Both fields are
    // reported in one reply.
    const reply = await login('  ', '');
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors as object)).toEqual(['username', 'password']);
  });

  it('throttles a user name after five failures, even for the right password', async () => {
    // The fifth failure still gets 401, because the lock is checked before the new failure is
    // added. The sixth attempt finds five recorded and gets 429 without its password being looked
    // at.
    for (let i = 0; i < 5; i++) expect((await login('demo', 'nope')).status).toBe(401);
    // The capital D matters: failures are counted under the lower-case name, so another spelling
    // does not get a fresh allowance.
    expect(await login('Demo', 'demo1234')).toEqual({
      status: 429,
      body: { message: 'Too Many Attempts.' },
    });
    // Other user names are not affected.
    expect((await login('newplayer', 'demo1234')).status).toBe(200);
  });

  it('forgets earlier failures after a success', async () => {
    // Four failures stay one below the limit. If the success did not drop them, the second round
    // would reach five at its first failure and the last login would answer 429.
    for (let i = 0; i < 4; i++) await login('demo', 'nope');
    expect((await login('demo', 'demo1234')).status).toBe(200);
    for (let i = 0; i < 4; i++) await login('demo', 'nope');
    expect((await login('demo', 'demo1234')).status).toBe(200);
  });
});

describe('GET /auth/me', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('is 401 with %s', async (_case, token) => {
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('describes who invited the user and whom they invited, grouped by device', async () => {
    const invited = (await login('newplayer', 'demo1234')).body.data as {
      user: Record<string, unknown>;
    };
    expect(invited.user).toMatchObject({
      is_referred: true,
      referred_by_fullname: 'سارا احمدی',
      requires_payment: true,
      entry_fee_amount: 50_000,
    });
    const demo = (await login('demo', 'demo1234')).body.data as { user: Record<string, unknown> };
    const referred = demo.user.referred_users as { id: number; device_group_id: string | null }[];
    // The order is that of the users map, which lists accounts as they were inserted.
    expect(referred.map((u) => u.id)).toEqual([103, 105, 106, 107, 108, 109]);
    const group = (id: number) => referred.find((u) => u.id === id)!.device_group_id;
    // 105 to 107 were made on one device, 109 on another; 103 and 108 on none known.
    expect(group(105)).toMatch(/^dg_/);
    // Equal device tokens hash to equal group ids, so the test compares groups with each other and
    // does not fix the hash itself.
    expect([group(106), group(107)]).toEqual([group(105), group(105)]);
    expect(group(109)).toMatch(/^dg_/);
    expect(group(109)).not.toBe(group(105));
    expect([group(103), group(108)]).toEqual([null, null]);
    // An exact match, so it also fails if another member of the invited account, such as its
    // mobile or wallet, is added to the list.
    expect(referred[0]).toEqual({
      id: 103,
      username: 'newplayer',
      fullname: null,
      created_at: '2024-07-01T10:00:00Z',
      device_group_id: null,
    });
  });
});

describe('POST /auth/register', () => {
  it('with dry_run validates only: 200 and no account', async () => {
    const before = sim.state.users.size;
    const reply = await call('POST', '/auth/register', { ...validRegistration, dry_run: true });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(sim.state.users.size).toBe(before);
    // A 401 for the very credentials just validated shows from outside that no account was made.
    expect((await login(validRegistration.username, validRegistration.password)).status).toBe(401);
  });

  it('creates the account, signs it in, and the seed decides the entry fee', async () => {
    const reply = await call('POST', '/auth/register', validRegistration);
    expect(reply.status).toBe(200);
    const data = reply.body.data as { token: string; user: Record<string, unknown> };
    expect(data.user).toMatchObject({
      username: 'تازه وارد',
      mobile: '09351112233',
      requires_payment: true,
      entry_fee_amount: 50_000,
      wallet_balance: 0,
      is_active: true,
    });
    expect(data.user.id).toBeGreaterThan(109);
    // Five lower-case letters or digits.
    expect(data.user.referral_code).toMatch(/^[a-z0-9]{5}$/);
    expect((await call('GET', '/auth/me', undefined, data.token)).body.data).toMatchObject({
      username: 'تازه وارد',
    });
    expect((await login('تازه وارد', 'secret-pass')).status).toBe(200);
  });

  // Each row gives the fields to change and the complete error map expected. The bad mobile has
  // the right length but Persian digits, which `\d` in the pattern does not match.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a taken user name, whatever its case',
      { username: 'DEMO' },
      { username: ['این نام کاربری قبلاً ثبت شده است'] },
    ],
    [
      'a taken mobile',
      { mobile: '09121234567' },
      { mobile: ['این شماره موبایل قبلاً ثبت شده است'] },
    ],
    ['a bad mobile', { mobile: '۰۹۳۵۱۱۱۲۲۳۳' }, { mobile: ['شماره موبایل نامعتبر است'] }],
    [
      'a short password',
      { password: 'short', password_confirmation: 'short' },
      { password: ['رمز عبور باید حداقل ۸ کاراکتر باشد'] },
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'other-pass' },
      { password: ['تکرار رمز عبور با رمز عبور یکسان نیست'] },
    ],
    [
      'a short user name and no mobile',
      { username: 'ab', mobile: '' },
      {
        username: ['نام کاربری باید حداقل ۳ کاراکتر باشد'],
        mobile: ['وارد کردن شماره موبایل الزامی است'],
      },
    ],
  ])('refuses %s with a 422 field map, in a dry run too', async (_case, change, errors) => {
    // A refused request creates nothing, so the second pass meets the same state as the first and
    // must give the same errors.
    for (const dryRun of [true, false]) {
      const body = { ...validRegistration, ...change, dry_run: dryRun };
      const reply = await call('POST', '/auth/register', body);
      expect(reply.status).toBe(422);
      // Compared exactly, so a stray message for a field that was left valid fails the row too.
      expect(reply.body.errors).toEqual(errors);
    }
  });

  it('needs a device token only when it creates the account', async () => {
    // Destructuring leaves the key out altogether, which the server reads as empty text.
    const { device_token: _omitted, ...withoutDevice } = validRegistration;
    const dry = await call('POST', '/auth/register', { ...withoutDevice, dry_run: true });
    expect(dry.status).toBe(200);
    const real = await call('POST', '/auth/register', withoutDevice);
    expect(real.status).toBe(422);
    expect(real.body.errors).toEqual({ device_token: ['شناسه دستگاه الزامی است'] });
  });
});
