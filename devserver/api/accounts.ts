/*
 * Signs users in, registers new ones and describes the signed-in user, all from the simulator's
 * in-memory state. Login and registration both end by opening a session and answering its token
 * with the record that `userJson` builds, the same record `/auth/me` sends. Input is checked in
 * full before anything is stored, and the errors go back as a map from field to messages. Failed
 * logins are counted by a throttle created at install time, which lives outside the state and so
 * is cleared by its own reset hook.
 */
import { createHash } from 'node:crypto';
import type { Area, SimContext } from '../context.ts';
import { fail, invalid, ok, tooManyAttempts, unauthenticated } from '../http/reply.ts';
import type { ApiRequest } from '../http/router.ts';
import { asRecord } from '../realtime/events.ts';
import { newReferralCode } from './referrals.ts';
import { hashPassword, passwordMatches, type SimState, type SimUser } from '../state.ts';

const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است';
/**
 * Eleven ASCII digits starting with 09: 09351112233 matches, while 9351112233 or the same number
 * in Persian digits does not.
 */
export const MOBILE_PATTERN = /^09\d{9}$/;

/** A request field as trimmed text, as the service's input trimming leaves it. */
export function text(body: Record<string, unknown> | undefined, key: string): string {
  // A number is turned into text, so a mobile sent as a JSON number arrives without its leading
  // zero and then fails the pattern. Other types, and a missing body, read as empty.
  const value = body?.[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function isTrue(value: unknown): boolean {
  // Other values, including the text 'TRUE', count as false, which makes a registration a real
  // one.
  return value === true || value === 1 || value === '1' || value === 'true';
}

// User names and mobiles are unique without regard to letter case.
export function findUser(
  state: SimState,
  matches: (user: SimUser) => boolean,
): SimUser | undefined {
  // Walks the users in insertion order and stops at the first match, so the cost grows with the
  // number of accounts.
  for (const user of state.users.values()) if (matches(user)) return user;
  return undefined;
}

export function byName(state: SimState, username: string): SimUser | undefined {
  const wanted = username.toLowerCase();
  return findUser(state, (user) => user.username.toLowerCase() === wanted);
}

/** Accounts made on one device share a group, so the service can spot multi-accounting. */
function deviceGroupId(user: SimUser): string | null {
  // Without this check, accounts with no known device would be put together in one group.
  if (!user.deviceToken) return null;
  // The same token gives the same id every time, and the app sees twelve hex digits of the hash in
  // place of the token.
  return `dg_${createHash('sha256').update(user.deviceToken).digest('hex').slice(0, 12)}`;
}

/** The user record as `/auth/me`, login and registration send it. */
export function userJson(state: SimState, user: SimUser): Record<string, unknown> {
  // An inviter id that matches no account leaves `referrer` undefined, and the user is then sent
  // as not referred.
  const referrer = user.referred_by != null ? state.users.get(user.referred_by) : undefined;
  const invited = [...state.users.values()].filter((other) => other.referred_by === user.id);
  return {
    id: user.id,
    username: user.username,
    fullname: user.fullname,
    mobile: user.mobile,
    card_number: user.card_number,
    sheba_number: user.sheba_number,
    referral_code: user.referral_code,
    referred_users: invited.map((other) => ({
      id: other.id,
      username: other.username,
      fullname: other.fullname,
      created_at: other.createdAt,
      device_group_id: deviceGroupId(other),
    })),
    wallet_balance: user.wallet_balance,
    is_active: user.is_active,
    is_referred: referrer !== undefined,
    referred_by_fullname: referrer?.fullname ?? null,
    profile_locked: user.profile_locked,
    points: user.points,
    current_points: user.current_points,
    prizes_count: user.prizes_count,
    requires_payment: user.requires_payment,
    has_paid_entry_fee: user.has_paid_entry_fee,
    entry_fee_amount: user.entry_fee_amount,
    inactive_until: user.inactive_until,
  };
}

/** Failed logins per user name, kept for the throttle window. */
class LoginThrottle {
  /**
   * Keyed by lower-case user name; each value holds the times of failures in milliseconds, oldest
   * first.
   */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Drops expired failures, stores what remains and returns that same array. `fail` relies on
   * this: it pushes onto the result, and the time would be lost if a copy were returned.
   */
  private recent(username: string, now: number): number[] {
    const key = username.toLowerCase();
    // A failure exactly as old as the window no longer counts. With a window of 60,000 ms, one
    // made at 0 still counts at 59,999 but not at 60,000.
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    this.failures.set(key, times);
    return times;
  }

  isLocked(username: string, now = Date.now()): boolean {
    return this.recent(username, now).length >= this.maxAttempts;
  }

  fail(username: string, now = Date.now()): void {
    this.recent(username, now).push(now);
  }

  succeed(username: string): void {
    this.failures.delete(username.toLowerCase());
  }

  clear(): void {
    this.failures.clear();
  }
}

/**
 * Collects the problems of all fields, with at most one message per field because each chain stops
 * at its first failure. It also returns the values it checked, so `register` stores exactly what
 * was validated.
 */
function registrationErrors(state: SimState, body: Record<string, unknown> | undefined) {
  const username = text(body, 'username');
  const mobile = text(body, 'mobile');
  // Passwords are not trimmed, so spaces at the ends are part of them. Login reads them the same
  // way; the two must agree or such a password could not sign in.
  const password = typeof body?.password === 'string' ? body.password : '';
  const confirmation =
    typeof body?.password_confirmation === 'string' ? body.password_confirmation : '';
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);

  // Spreading the text counts code points, so a character that takes two UTF-16 units counts once.
  // The lookup for a taken name ignores letter case.
  if (username === '') add('username', 'وارد کردن نام کاربری الزامی است');
  else if ([...username].length < 3) add('username', 'نام کاربری باید حداقل ۳ کاراکتر باشد');
  else if ([...username].length > 30) add('username', 'نام کاربری نباید بیشتر از ۳۰ کاراکتر باشد');
  else if (byName(state, username)) add('username', 'این نام کاربری قبلاً ثبت شده است');

  if (mobile === '') add('mobile', 'وارد کردن شماره موبایل الزامی است');
  else if (!MOBILE_PATTERN.test(mobile)) add('mobile', 'شماره موبایل نامعتبر است');
  else if (findUser(state, (user) => user.mobile === mobile)) {
    add('mobile', 'این شماره موبایل قبلاً ثبت شده است');
  }

  // Length is checked before the confirmation, so a short password that also differs from it is
  // reported as short and nothing more.
  if (password === '') add('password', 'وارد کردن رمز عبور الزامی است');
  else if ([...password].length < 8) add('password', 'رمز عبور باید حداقل ۸ کاراکتر باشد');
  else if (password !== confirmation) add('password', 'تکرار رمز عبور با رمز عبور یکسان نیست');

  return { errors, username, mobile, password };
}

function register(ctx: SimContext, req: ApiRequest) {
  const body = asRecord(req.body.json);
  const dryRun = isTrue(body?.dry_run);
  const { errors, username, mobile, password } = registrationErrors(ctx.state, body);
  const deviceToken = text(body, 'device_token');
  // A dry run may leave the device token out; it is needed when the account will really be made.
  if (!dryRun && deviceToken === '') {
    (errors.device_token ??= []).push('شناسه دستگاه الزامی است');
  }
  // Must stay ahead of the dry-run reply, which would otherwise call wrong input valid. Both
  // returns come before an id is allocated, so neither leaves a trace in the state.
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (dryRun) return ok(null, 'اطلاعات وارد شده معتبر است');

  const state = ctx.state;
  const settings = state.seed.accounts.new_account;
  const id = state.allocateUserId();
  // The seed's settings decide the fee. If payment is required with a fee of 50,000, the user
  // starts unpaid and owing 50,000; if not, the fee is 0 and counts as paid.
  const user: SimUser = {
    id,
    username,
    fullname: null,
    mobile,
    card_number: null,
    sheba_number: null,
    referral_code: newReferralCode(state),
    wallet_balance: settings.wallet_balance,
    is_active: true,
    profile_locked: false,
    points: 0,
    current_points: 0,
    prizes_count: 0,
    requires_payment: settings.requires_payment,
    has_paid_entry_fee: !settings.requires_payment,
    entry_fee_amount: settings.requires_payment ? settings.entry_fee_amount : 0,
    inactive_until: null,
    referred_by: null,
    passwordHash: hashPassword(password),
    deviceToken,
    createdAt: new Date().toISOString(),
  };
  state.users.set(id, user);
  ctx.log(`registered user ${id}`);
  const token = state.openSession(id);
  return ok({ token, user: userJson(state, user) }, 'ثبت نام با موفقیت انجام شد');
}

/** Sign-in, registration (with its dry run) and the signed-in user's record. */
export const accountsArea: Area = {
  name: 'accounts',
  install(ctx) {
    // Read once at install; the window is given in seconds and the throttle works in milliseconds.
    const { max_attempts, window_seconds } = ctx.state.seed.accounts.login_throttle;
    const throttle = new LoginThrottle(max_attempts, window_seconds * 1000);
    ctx.onReset(() => throttle.clear());

    ctx.api.post('/auth/login', (req) => {
      const body = asRecord(req.body.json);
      const username = text(body, 'username');
      const password = typeof body?.password === 'string' ? body.password : '';
      const errors: Record<string, string[]> = {};
      if (username === '') errors.username = ['وارد کردن نام کاربری الزامی است'];
      if (password === '') errors.password = ['وارد کردن رمز عبور الزامی است'];
      // Answered before the throttle is touched, so empty fields do not count as failed logins.
      if (Object.keys(errors).length > 0) return invalid(errors);
      // A locked attempt is turned away without being recorded, so trying again does not extend
      // the lock. It ends once enough old failures have left the window.
      if (throttle.isLocked(username)) return tooManyAttempts();

      const user = byName(ctx.state, username);
      // An unknown name and a wrong password share one reply and both count as a failure, so names
      // without an account can be locked too.
      if (!user || !passwordMatches(password, user.passwordHash)) {
        throttle.fail(username);
        return fail(401, WRONG_CREDENTIALS);
      }
      throttle.succeed(username);
      const token = ctx.state.openSession(user.id);
      return ok({ token, user: userJson(ctx.state, user) }, 'ورود با موفقیت انجام شد');
    });

    ctx.api.post('/auth/register', (req) => register(ctx, req));

    ctx.api.get('/auth/me', (req) => {
      const user = ctx.userFor(req);
      return user ? ok(userJson(ctx.state, user)) : unauthenticated();
    });
  },
};
