/*
 * Answers PUT /auth/update and POST /auth/change-password for the signed-in user. Both handlers
 * finish their checks before they touch the user, so a refused request leaves the account as it
 * was. In an update, each identity value is normalised, compared with the stored one, held against
 * the lock and then against its field rule; a completeness check follows. A referral code is
 * checked after that and handed to the ReferralProgram last, once the identity is saved.
 */
import type { Area, SimContext } from '../context.ts';
import { fail, invalid, ok, unauthenticated } from '../http/reply.ts';
import type { ApiRequest } from '../http/router.ts';
import { asRecord } from '../realtime/events.ts';
import { hashPassword, passwordMatches, type SimUser } from '../state.ts';
import { byName, findUser, MOBILE_PATTERN, text, userJson } from './accounts.ts';
import { REFERRAL_CODE_PATTERN, ReferralProgram, userByReferralCode } from './referrals.ts';

const IDENTITY_KEYS = ['fullname', 'username', 'mobile', 'card_number', 'sheba_number'] as const;
type IdentityKey = (typeof IDENTITY_KEYS)[number];
/**
 * An error key missing from this list would vanish from the update's reply, because `ordered`
 * copies only the keys named here.
 */
const FIELD_ORDER: readonly string[] = [...IDENTITY_KEYS, 'referred_by'];

const LABELS: Record<IdentityKey, string> = {
  fullname: 'نام و نام خانوادگی',
  username: 'نام کاربری',
  mobile: 'شماره موبایل',
  card_number: 'شماره کارت',
  sheba_number: 'شماره شبا',
};

const PROFILE_LOCKED =
  'اطلاعات هویتی شما قبلاً ثبت و قفل شده است. برای تغییر آن با پشتیبانی در ارتباط باشید';
const USERNAME_CHARACTERS = /^[a-zA-Z0-9._\-\s\u0600-\u06FF]+$/;
const FULLNAME_FORBIDDEN = /[<>"/\\;]/;

type Errors = Record<string, string[]>;

/** The stored form: sheba numbers keep their "IR", whether it was sent or not. */
function normalized(key: IdentityKey, value: string): string {
  if (key !== 'sheba_number') return value;
  // Upper-casing comes first so that a lower-case prefix is stripped too: `ir12` and `12` both
  // give `IR12`. A bare `IR` becomes empty and is then treated as a missing value.
  const digits = value.toUpperCase().replace(/^IR/, '');
  return digits === '' ? '' : `IR${digits}`;
}

/**
 * Spreading counts code points, so a character that takes two UTF-16 units counts once.
 */
const length = (value: string) => [...value].length;

/** What is wrong with a new value of an identity field, or undefined. */
function identityError(
  ctx: SimContext,
  user: SimUser,
  key: IdentityKey,
  value: string,
): string | undefined {
  if (value === '') return `وارد کردن ${LABELS[key]} الزامی است`;
  const others = (matches: (other: SimUser) => boolean) =>
    findUser(ctx.state, (other) => other.id !== user.id && matches(other));
  switch (key) {
    case 'fullname':
      if (length(value) > 70) return 'نام و نام خانوادگی نباید بیشتر از ۷۰ کاراکتر باشد';
      if (FULLNAME_FORBIDDEN.test(value)) return 'نام و نام خانوادگی نویسه غیرمجاز دارد';
      return undefined;
    case 'username': {
      if (length(value) < 3) return 'نام کاربری باید حداقل ۳ کاراکتر باشد';
      if (length(value) > 50) return 'نام کاربری نباید بیشتر از ۵۰ کاراکتر باشد';
      if (!USERNAME_CHARACTERS.test(value)) return 'نام کاربری نویسه غیرمجاز دارد';
      // Users may change the letter case of their own name: the lookup then finds the same user,
      // which is no clash.
      const holder = byName(ctx.state, value);
      return holder && holder.id !== user.id ? 'این نام کاربری قبلاً ثبت شده است' : undefined;
    }
    case 'mobile':
      if (!MOBILE_PATTERN.test(value)) return 'شماره موبایل نامعتبر است';
      return others((o) => o.mobile === value) ? 'این شماره موبایل قبلاً ثبت شده است' : undefined;
    case 'card_number':
      if (!/^\d{16}$/.test(value)) return 'شماره کارت باید دقیقاً ۱۶ رقم باشد';
      return others((o) => o.card_number === value)
        ? 'این شماره کارت قبلاً برای حساب دیگری ثبت شده است'
        : undefined;
    case 'sheba_number':
      if (!/^IR\d{24}$/.test(value)) return 'شماره شبا باید دقیقاً ۲۴ رقم باشد';
      // Stored numbers are normalised as well, so one kept without the prefix still counts as a
      // duplicate.
      return others((o) => o.sheba_number !== null && normalized(key, o.sheba_number) === value)
        ? 'این شماره شبا قبلاً برای حساب دیگری ثبت شده است'
        : undefined;
  }
}

/** The referrer a code names, or what is wrong with it. */
function referrerFor(
  ctx: SimContext,
  user: SimUser,
  code: string,
): { referrer: SimUser } | { error: string } {
  // Checked first, so a user who already has a referrer gets this answer whatever code is sent.
  if (user.referred_by != null) return { error: 'شما قبلاً کد معرف را ثبت کرده‌اید' };
  if (code === '') return { error: 'کد معرف را وارد کنید' };
  if (!REFERRAL_CODE_PATTERN.test(code)) {
    return { error: 'کد معرف باید ۵ کاراکتر از حروف کوچک انگلیسی و عدد باشد' };
  }
  // Must come before the lookup, which would find the user and make them their own referrer.
  if (code === user.referral_code) return { error: 'شما نمی‌توانید کد معرف خودتان را وارد کنید' };
  const referrer = userByReferralCode(ctx.state, code);
  return referrer ? { referrer } : { error: 'کد معرف وارد شده معتبر نیست' };
}

/**
 * Errors are gathered in more than one pass, so a missing full name can be added after a bad
 * sheba; rebuilding the map puts `fullname` first again.
 */
function ordered(errors: Errors): Errors {
  return Object.fromEntries(FIELD_ORDER.filter((key) => errors[key]).map((k) => [k, errors[k]!]));
}

/**
 * PUT /auth/update: the keys sent are the changes. Identity fields can be saved once (the save
 * locks them) and must leave the profile complete; the referral code can be set once.
 * Nothing is applied when anything is refused.
 */
function updateProfile(ctx: SimContext, referrals: ReferralProgram, req: ApiRequest) {
  const user = ctx.userFor(req);
  if (!user) return unauthenticated();
  // A request without a body counts as one with no changes and succeeds.
  const body = req.body.json === undefined ? {} : asRecord(req.body.json);
  if (!body) return fail(422, 'اطلاعات ارسال شده نامعتبر است');

  const errors: Errors = {};
  const changes: Partial<Record<IdentityKey, string>> = {};
  let lockedChange = false;
  for (const key of IDENTITY_KEYS) {
    if (!(key in body)) continue;
    const value = normalized(key, text(body, key));
    // Skipping equal values before the lock check lets a locked user resend their stored profile.
    // A null field and an empty value also count as equal.
    if (value === normalized(key, user[key] ?? '')) continue;
    if (user.profile_locked) {
      lockedChange = true;
      continue;
    }
    const error = identityError(ctx, user, key, value);
    if (error) errors[key] = [error];
    else changes[key] = value;
  }
  // Returns before the referral code is looked at: a locked user who sends a new name together
  // with a valid code gets the 403 and no referrer.
  if (lockedChange) return fail(403, PROFILE_LOCKED);
  // The save locks the profile, so it must not lock an incomplete one.
  if (Object.keys(changes).length > 0) {
    // Reached only when something changes, so a referral code alone is accepted on an incomplete
    // profile. Fields that already have an error keep their more exact message.
    for (const key of IDENTITY_KEYS) {
      if (!errors[key] && !(changes[key] ?? user[key])) {
        errors[key] = [`وارد کردن ${LABELS[key]} الزامی است`];
      }
    }
  }

  let referrer: SimUser | undefined;
  if ('referred_by' in body) {
    const found = referrerFor(ctx, user, text(body, 'referred_by'));
    if ('error' in found) errors.referred_by = [found.error];
    else referrer = found.referrer;
  }

  if (Object.keys(errors).length > 0) return invalid(ordered(errors));
  if (Object.keys(changes).length > 0) {
    Object.assign(user, changes);
    user.profile_locked = true;
  }
  // Has to follow the save: `link` notes the user's name for the reward, and a user name changed
  // in the same request must already be in place.
  if (referrer) referrals.link(user, referrer);
  return ok(userJson(ctx.state, user), 'اطلاعات با موفقیت بروزرسانی شد');
}

/**
 * Passwords are taken exactly as sent, spaces included; a missing or non-string value becomes
 * empty.
 */
const password = (body: Record<string, unknown> | undefined, key: string) =>
  typeof body?.[key] === 'string' ? body[key] : '';

/** POST /auth/change-password; sessions stay open. */
function changePassword(ctx: SimContext, req: ApiRequest) {
  const user = ctx.userFor(req);
  if (!user) return unauthenticated();
  const body = asRecord(req.body.json);
  const current = password(body, 'current_password');
  const next = password(body, 'new_password');
  const confirmation = password(body, 'new_password_confirmation');
  const errors: Errors = {};

  if (current === '') errors.current_password = ['وارد کردن رمز عبور فعلی الزامی است'];
  else if (!passwordMatches(current, user.passwordHash)) {
    errors.current_password = ['رمز عبور فعلی اشتباه است'];
  }
  // The first broken rule wins: `Ab1` has all three kinds of character but a length of 3, so the
  // length message is given and the confirmation is not compared.
  let problem: string | undefined;
  if (next === '') problem = 'وارد کردن رمز عبور جدید الزامی است';
  else if (length(next) < 8) problem = 'رمز عبور جدید باید حداقل ۸ کاراکتر باشد';
  else if (length(next) > 64) problem = 'رمز عبور جدید نباید بیشتر از ۶۴ کاراکتر باشد';
  else if (!/[A-Z]/.test(next) || !/[a-z]/.test(next) || !/[0-9]/.test(next)) {
    problem = 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد';
  } else if (next !== confirmation) problem = 'تکرار رمز عبور جدید با رمز عبور جدید یکسان نیست';
  if (problem) errors.new_password = [problem];

  if (Object.keys(errors).length > 0) return invalid(errors);
  user.passwordHash = hashPassword(next);
  return ok(null, 'رمز عبور با موفقیت تغییر کرد');
}

/** Profile editing, the referral code and the password change. */
export const profileArea: Area = {
  name: 'profile',
  install(ctx) {
    const referrals = new ReferralProgram(ctx);
    // The program remembers invited names between requests; if they were not cleared, a reward
    // paid after a reset could list users invited before it.
    ctx.onReset(() => referrals.reset());
    ctx.api.put('/auth/update', (req) => updateProfile(ctx, referrals, req));
    ctx.api.post('/auth/change-password', (req) => changePassword(ctx, req));
  },
};
