/*
 * Drives PUT /auth/update and POST /auth/change-password through API calls to a running simulator,
 * then reads the account back to prove what was or was not stored. Two accounts carry most cases:
 * demo (101), whose identity is already locked, and mina (104), who can still save hers once.
 * Replies are compared with the exact Persian messages, so rewording one in the handlers breaks
 * tests here. Each test counts on fresh accounts, because others lock mina, link referrals or
 * change demo's password.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { configControls } from './config';
import { callApi } from './test_api';
import { QUIET, simulatorForFile } from '../testing';

let sim: Simulator;
let demo: string;
let mina: string;

// New tokens alone would not be enough here: the first two tests both save mina's identity, and
// the second would get a 403 if the first one's lock were still in place.
simulatorForFile(QUIET, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
  // mina: an unlocked profile with only a user name and a mobile, invited by nobody.
  mina = sim.state.openSession(104);
});

const update = (token: string | undefined, body: unknown) =>
  callApi(sim, 'PUT', '/auth/update', { body, token });
const me = async (token: string) =>
  (await callApi(sim, 'GET', '/auth/me', { token })).body.data as Record<string, unknown>;

/**
 * The three fields mina lacks, so sending them completes her profile. The sheba goes out without
 * "IR"; the server adds it before storing, which is why expectations put the prefix back.
 */
const identity = {
  fullname: 'مینا صالحی',
  card_number: '6273811234567104',
  sheba_number: '110170000000123456789104',
};

describe('PUT /auth/update', () => {
  it('saves the identity once: the save locks it, and /auth/me says so', async () => {
    const saved = await update(mina, identity);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      success: true,
      data: { ...identity, sheba_number: `IR${identity.sheba_number}`, profile_locked: true },
    });
    expect(await me(mina)).toMatchObject({ fullname: 'مینا صالحی', profile_locked: true });

    // One differing identity value is enough to hit the lock. The exact comparison also fixes the
    // shape of this refusal: a message and no `errors` map, unlike the 422 replies.
    const again = await update(mina, { fullname: 'نام دیگر' });
    expect(again).toEqual({
      status: 403,
      body: {
        success: false,
        message:
          'اطلاعات هویتی شما قبلاً ثبت و قفل شده است. برای تغییر آن با پشتیبانی در ارتباط باشید',
      },
    });
    expect((await me(mina)).fullname).toBe('مینا صالحی');
  });

  it('takes only the keys sent; values equal to the stored ones are no change', async () => {
    // The locked demo profile: its own values, the sheba without "IR" as the app sends it.
    const same = await update(demo, {
      fullname: 'سارا احمدی',
      sheba_number: '820540102680020817909002',
    });
    expect(same.status).toBe(200);
    const before = await me(mina);
    // The mobile is the one mina already holds, so it is no change. The comparison below confirms
    // that, since it takes `mobile` from `before`.
    expect((await update(mina, { ...identity, mobile: '09141234567' })).status).toBe(200);
    expect(await me(mina)).toEqual({
      ...before,
      ...identity,
      sheba_number: `IR${identity.sheba_number}`,
      profile_locked: true,
    });
  });

  it('will not lock an incomplete profile', async () => {
    const reply = await update(mina, { fullname: 'مینا صالحی' });
    expect(reply.status).toBe(422);
    // User name and mobile are absent from the map because mina has them stored: completeness is
    // judged on sent and stored values together.
    expect(reply.body.errors).toEqual({
      card_number: ['وارد کردن شماره کارت الزامی است'],
      sheba_number: ['وارد کردن شماره شبا الزامی است'],
    });
    expect(await me(mina)).toMatchObject({ fullname: null, profile_locked: false });
  });

  // Each row spoils a few fields of the otherwise valid `identity` and lists all the errors
  // expected. The match is exact, so a complaint about an untouched field fails too, but the order
  // of keys in the map is not compared.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      "another account's card",
      { card_number: '6037991234567890' },
      { card_number: ['این شماره کارت قبلاً برای حساب دیگری ثبت شده است'] },
    ],
    [
      "another account's sheba, with or without IR",
      { sheba_number: 'IR820540102680020817909002' },
      { sheba_number: ['این شماره شبا قبلاً برای حساب دیگری ثبت شده است'] },
    ],
    [
      "another account's mobile and user name, whatever its case",
      { mobile: '09121234567', username: 'Demo' },
      {
        username: ['این نام کاربری قبلاً ثبت شده است'],
        mobile: ['این شماره موبایل قبلاً ثبت شده است'],
      },
    ],
    [
      'bad formats',
      { card_number: '6273-8112', sheba_number: '12345', mobile: '0914123456' },
      {
        mobile: ['شماره موبایل نامعتبر است'],
        card_number: ['شماره کارت باید دقیقاً ۱۶ رقم باشد'],
        sheba_number: ['شماره شبا باید دقیقاً ۲۴ رقم باشد'],
      },
    ],
    [
      'a short user name and a full name with markup',
      { username: 'mi', fullname: '<b>مینا</b>' },
      {
        fullname: ['نام و نام خانوادگی نویسه غیرمجاز دارد'],
        username: ['نام کاربری باید حداقل ۳ کاراکتر باشد'],
      },
    ],
    [
      'a blank full name',
      { fullname: '   ' },
      { fullname: ['وارد کردن نام و نام خانوادگی الزامی است'] },
    ],
  ])('answers %s with a 422 field map and saves nothing', async (_case, change, errors) => {
    const before = await me(mina);
    const reply = await update(mina, { ...identity, ...change });
    expect(reply).toEqual({
      status: 422,
      body: { success: false, message: 'The given data was invalid.', errors },
    });
    // The fields that were valid in the request must not be stored either: one bad field rejects
    // the whole save.
    expect(await me(mina)).toEqual(before);
  });

  it('is 401 without a session', async () => {
    expect((await update(undefined, identity)).status).toBe(401);
  });
});

describe('the referral code', () => {
  it('is accepted once, after the lock too, and the referrer gains a point', async () => {
    // demo's identity is locked, yet the code is accepted, because the lock covers the identity
    // fields and not `referred_by`.
    const accepted = await update(demo, { referred_by: 'mina4' });
    expect(accepted.status).toBe(200);
    expect(accepted.body.data).toMatchObject({ is_referred: true, profile_locked: true });
    expect((await me(mina)).referred_users).toEqual([
      expect.objectContaining({ id: 101, username: 'demo', fullname: 'سارا احمدی' }),
    ]);
    expect(await me(mina)).toMatchObject({ points: 1, current_points: 1 });

    const second = await update(demo, { referred_by: 'ali05' });
    expect(second.body.errors).toEqual({ referred_by: ['شما قبلاً کد معرف را ثبت کرده‌اید'] });
    // The referrer is still mina, who has no full name in this test, so null is the expected value
    // after the refused second code.
    expect((await me(demo)).referred_by_fullname).toBeNull();
  });

  // `SARA1` differs only in case from `sara1`, the code demo holds, so that row shows codes are
  // not lower-cased before the check. The blank code must be answered as missing, not as badly
  // formed.
  it.each([
    ['its own code', 'mina4', 'شما نمی‌توانید کد معرف خودتان را وارد کنید'],
    ['a code nobody holds', 'zz999', 'کد معرف وارد شده معتبر نیست'],
    ['a code against the rule', 'SARA1', 'کد معرف باید ۵ کاراکتر از حروف کوچک انگلیسی و عدد باشد'],
    ['an empty code', ' ', 'کد معرف را وارد کنید'],
  ])('refuses %s', async (_case, code, message) => {
    const reply = await update(mina, { referred_by: code });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ referred_by: [message] });
    expect((await me(mina)).is_referred).toBe(false);
  });

  it('is refused to an invited user', async () => {
    const newplayer = sim.state.openSession(103);
    const reply = await update(newplayer, { referred_by: 'mina4' });
    expect(reply.body.errors).toEqual({ referred_by: ['شما قبلاً کد معرف را ثبت کرده‌اید'] });
  });

  it('pays the reward when the points reach the target, naming who earned it', async () => {
    // demo holds 12 points toward the next reward.
    configControls(sim).set({ reward_target: '13', reward_amount: 300_000 });
    // This link brings the 13th point: 12 + 1 meets the target, 13 - 13 leaves `current_points` at
    // 0, and 300,000 is paid into the wallet. `points` is a running total that a reward does not
    // reduce.
    expect((await update(mina, { referred_by: 'sara1' })).status).toBe(200);
    expect(await me(demo)).toMatchObject({
      points: 41,
      current_points: 0,
      prizes_count: 4,
      wallet_balance: 550_000,
    });
    // Just mina is named although 13 points were spent, because names are kept for links made
    // through the program and demo's first 12 points were there from the start. Array lengths must
    // match, so a second movement would fail this.
    expect(sim.state.walletMovements).toMatchObject([
      {
        user_id: 101,
        type: 'referral_bonus',
        amount: 300_000,
        description: 'پاداش رسیدن امتیاز دعوت به حد نصاب ۱۳ امتیاز',
        meta: { cashed_out_usernames: ['mina'] },
      },
    ]);
  });

  it('gives an inactive referrer no point', async () => {
    expect((await update(mina, { referred_by: 'reza2' })).status).toBe(200);
    // Only the points are withheld; the link itself is made, as the referrer's full name on mina's
    // profile shows.
    expect(sim.state.users.get(102)).toMatchObject({ points: 0, current_points: 0 });
    expect((await me(mina)).referred_by_fullname).toBe('رضا کریمی');
  });
});

describe('POST /auth/change-password', () => {
  const change = (token: string | undefined, body: Record<string, unknown>) =>
    callApi(sim, 'POST', '/auth/change-password', { body, token });
  // Accepted for demo as it stands. Rows that test length or letters override the confirmation as
  // well, so that a mismatch cannot be what fails them.
  const valid = {
    current_password: 'demo1234',
    new_password: 'NewPass99',
    new_password_confirmation: 'NewPass99',
  };

  it('changes it; the session stays open and only the new password signs in', async () => {
    expect(await change(demo, valid)).toMatchObject({
      status: 200,
      body: { success: true, message: 'رمز عبور با موفقیت تغییر کرد' },
    });
    expect((await callApi(sim, 'GET', '/auth/me', { token: demo })).status).toBe(200);
    const login = (password: string) =>
      callApi(sim, 'POST', '/auth/login', { body: { username: 'demo', password } });
    expect((await login('demo1234')).status).toBe(401);
    expect((await login('NewPass99')).status).toBe(200);
  });

  // One message per field is expected even when several rules are broken: the empty new password
  // also differs from the confirmation left over from `valid`, but just the first rule is
  // reported.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a wrong current password',
      { current_password: 'demo12345' },
      { current_password: ['رمز عبور فعلی اشتباه است'] },
    ],
    [
      'no current password and no new one',
      { current_password: '', new_password: '' },
      {
        current_password: ['وارد کردن رمز عبور فعلی الزامی است'],
        new_password: ['وارد کردن رمز عبور جدید الزامی است'],
      },
    ],
    [
      'a short new password',
      { new_password: 'Ab1', new_password_confirmation: 'Ab1' },
      { new_password: ['رمز عبور جدید باید حداقل ۸ کاراکتر باشد'] },
    ],
    [
      'a new password without an upper-case letter',
      { new_password: 'newpass99', new_password_confirmation: 'newpass99' },
      { new_password: ['رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد'] },
    ],
    [
      'a confirmation that differs',
      { new_password_confirmation: 'NewPass98' },
      { new_password: ['تکرار رمز عبور جدید با رمز عبور جدید یکسان نیست'] },
    ],
  ])('refuses %s with a 422 field map', async (_case, body, errors) => {
    const reply = await change(demo, { ...valid, ...body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    // Signing in with the old password proves that the refused request left the stored hash alone.
    const login = await callApi(sim, 'POST', '/auth/login', {
      body: { username: 'demo', password: 'demo1234' },
    });
    expect(login.status).toBe(200);
  });

  it('is 401 without a session', async () => {
    expect((await change(undefined, valid)).status).toBe(401);
  });
});
