/*
 * Pins down the rules of the withdrawal form: which check refuses a request, and how the profile,
 * the transactions and the configuration change the form. The functions under test take a form and
 * return a result, so no cubit or server is needed. Most cases are table rows that start from
 * READY or INITIAL_FORM and alter just what the row names.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../data/model/wallet_transaction_model';
import { WithdrawConfig } from '../../../data/model/withdraw_config';
import {
  checkWithdraw,
  CONFIG_LOADING,
  INITIAL_FORM,
  PENDING_REQUEST,
  PROFILE_INCOMPLETE,
  withConfig,
  withConfigFailure,
  withProfile,
  withProfileFailure,
  type WithdrawForm,
} from './withdraw_form';

/**
 * A form that passes all the checks, with a minimum of 100,000 Toman. It is built through
 * withProfile and withConfig rather than by hand, so it holds what those functions really produce.
 */
const READY: WithdrawForm = withConfig(
  withProfile(INITIAL_FORM, { fullname: 'سارا احمدی', card_number: '6037991234567890' }, []),
  WithdrawConfig.fromJson({ min_withdraw_amount: 100000, withdraw_description: 'قوانین' }),
);

const tx = (json: Record<string, unknown>) => WalletTransaction.fromJson(json);

describe('the checks before a withdrawal request', () => {
  // Each row gives its name, the changes laid over READY, the amount as typed and the refusal
  // expected.
  it.each<[string, Partial<WithdrawForm>, string, string]>([
    // Every later check fails too: the first one in order is the one shown.
    [
      'a pending request',
      { hasPendingRequest: true, isConfigLoading: true, isProfileValid: false },
      '',
      PENDING_REQUEST,
    ],
    [
      'the rules still loading',
      { isConfigLoading: true, isProfileValid: false },
      '',
      CONFIG_LOADING,
    ],
    ['an incomplete profile', { isProfileValid: false }, '', PROFILE_INCOMPLETE],
    ['an empty amount, as 0', {}, '', 'حداقل مبلغ برداشت 100,000 تومان است ❌'],
    ['one Toman below the minimum', {}, '99,999', 'حداقل مبلغ برداشت 100,000 تومان است ❌'],
    ['an amount that is no number', {}, '12.5', 'حداقل مبلغ برداشت 100,000 تومان است ❌'],
    ['a negative amount', {}, '-200000', 'حداقل مبلغ برداشت 100,000 تومان است ❌'],
    [
      'an amount past what a number holds exactly',
      {},
      '99999999999999999999',
      'مبلغ وارد شده معتبر نیست ❌',
    ],
  ])('refuses %s', (_case, change, amount, refusal) => {
    // Rows without changes fail on the amount alone. 99,999 is one below the minimum, while the
    // twenty nines clear it but exceed Number.MAX_SAFE_INTEGER, about 9.007 × 10^15, and so get a
    // different message. The colour is not compared here.
    expect(checkWithdraw({ ...READY, ...change }, amount)).toMatchObject({ refusal });
  });

  // The minimum is inclusive: 100,000 passes where 99,999 was refused. Grouping commas and Persian
  // digits are both read as typed.
  it.each<[string, string, number]>([
    ['the minimum itself', '100,000', 100000],
    ['Persian digits', '۱۵۰,۰۰۰', 150000],
  ])('lets %s through', (_case, amount, sent) => {
    // toEqual also proves that the result carries no refusal, which `submit` looks for to tell the
    // two outcomes apart.
    expect(checkWithdraw(READY, amount)).toEqual({ amount: sent });
  });

  it('shows the pending and loading refusals in orange, the others in red', () => {
    // The amount is empty in these three cases, which would be refused in its own right, so the
    // colour seen belongs to the earlier check.
    expect(checkWithdraw({ ...READY, hasPendingRequest: true }, '')).toMatchObject({
      colour: 'orange',
    });
    expect(checkWithdraw({ ...READY, isConfigLoading: true }, '')).toMatchObject({
      colour: 'orange',
    });
    expect(checkWithdraw({ ...READY, isProfileValid: false }, '')).toMatchObject({ colour: 'red' });
  });
});

describe('the account box from the profile', () => {
  // The columns after the profile are the name shown, the card number shown and whether the
  // profile is valid. A missing field puts its notice in place of the value, and an inactive
  // account puts the same notice in both. Without `is_active` the account counts as active.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['a complete profile', { fullname: 'سارا', card_number: '6037' }, 'سارا', '6037', true],
    [
      'no card number',
      { fullname: 'سارا', card_number: '' },
      'سارا',
      '❌ شماره کارت ثبت نشده',
      false,
    ],
    ['no name', { card_number: '6037' }, '❌ نام و نام خانوادگی ثبت نشده', '6037', false],
    [
      'an account the server says is inactive',
      { fullname: 'سارا', card_number: '6037', is_active: 0 },
      'حساب کاربری غیر فعال شده است ❌',
      'حساب کاربری غیر فعال شده است ❌',
      false,
    ],
    [
      'an active flag of "1"',
      { fullname: 'سارا', card_number: '6037', is_active: '1' },
      'سارا',
      '6037',
      true,
    ],
    [
      'an active flag of true',
      { fullname: 'سارا', card_number: '6037', is_active: true },
      'سارا',
      '6037',
      true,
    ],
    [
      'an active flag of "true", which is no flag the server sends',
      { fullname: 'سارا', card_number: '6037', is_active: 'true' },
      'حساب کاربری غیر فعال شده است ❌',
      'حساب کاربری غیر فعال شده است ❌',
      false,
    ],
  ])('%s', (_case, profile, fullname, cardNumber, valid) => {
    const form = withProfile(INITIAL_FORM, profile, []);
    expect(form).toMatchObject({
      fullname,
      cardNumber,
      isProfileValid: valid,
      isProfileLoading: false,
    });
  });

  it('knows of a pending withdrawal request only', () => {
    const pending = tx({ type: 'withdraw_request', status: 'pending' });
    // Each of these matches on one point only, the type or the status, so neither may block a new
    // request.
    const others = [
      tx({ type: 'withdraw_request', status: 'processing' }),
      tx({ type: 'withdraw', status: 'pending' }),
    ];
    const profile = { fullname: 'سارا', card_number: '6037' };
    expect(withProfile(INITIAL_FORM, profile, others).hasPendingRequest).toBe(false);
    // The pending request comes last, so the search has to go past entries that do not match.
    expect(withProfile(INITIAL_FORM, profile, [...others, pending]).hasPendingRequest).toBe(true);
  });

  it.each<[string, string, string]>([
    ['a refusal naming 403', 'خطایی رخ داده (403)', 'حساب کاربری شما غیر فعال است '],
    ['a refusal saying blocked', 'حساب شما مسدود است', 'حساب کاربری شما غیر فعال است '],
    ['a lost connection', 'ارتباط با سرور برقرار نشد', 'خطا در دریافت اطلاعات ❌'],
  ])('a profile that cannot be read for %s', (_case, message, fullname) => {
    // The cause is told from the message text alone: 403 or the word for blocked means an inactive
    // account, anything else a general failure. The expected texts are compared exactly, including
    // the space at the end of the inactive one.
    const form = withProfileFailure(INITIAL_FORM, message);
    expect(form).toMatchObject({ fullname, isProfileValid: false, isProfileLoading: false });
  });
});

describe('the rules and the minimum from the configuration', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'both given',
      { min_withdraw_amount: '300000', withdraw_description: 'قوانین' },
      300000,
      'قوانین',
    ],
    [
      'a minimum that is no number',
      { min_withdraw_amount: 'abc' },
      200000,
      'توضیحاتی برای برداشت ثبت نشده است.',
    ],
    ['neither given', {}, 250000, 'توضیحاتی برای برداشت ثبت نشده است.'],
    [
      'an empty description',
      { withdraw_description: '' },
      250000,
      'توضیحاتی برای برداشت ثبت نشده است.',
    ],
  ])('%s', (_case, data, minimum, description) => {
    // 250000 differs from the default of 200000, so the rows can tell two outcomes apart: a
    // minimum that is absent keeps the value held, while one that is no number, such as 'abc',
    // falls back to 200000. A numeric string such as '300000' is accepted.
    const before = { ...INITIAL_FORM, minWithdrawAmount: 250000 };
    expect(withConfig(before, WithdrawConfig.fromJson(data))).toMatchObject({
      minWithdrawAmount: minimum,
      withdrawDescription: description,
      isConfigLoading: false,
    });
  });

  // The forms are computed while the table is built, before the cases run. The two texts differ so
  // that a reply without success can be told from a connection failure.
  it.each([
    ['a reply without success', withConfig(INITIAL_FORM, null), 'خطا در دریافت قوانین'],
    ['a failed read', withConfigFailure(INITIAL_FORM), 'خطا در دریافت قوانین (مشکل ارتباطی)'],
  ])('%s ends the wait and lets the player submit with the minimum held', (_case, form, text) => {
    // Loading has to end on failure too, or the check for rules still loading would refuse each
    // request from then on.
    expect(form).toMatchObject({
      withdrawDescription: text,
      isConfigLoading: false,
      minWithdrawAmount: 200000,
    });
  });
});
