/*
 * Pins down the pure functions behind the profile forms: the checks of the edit form, the filters
 * run while typing, and the checks of a password change. The edit cases start from a stored user
 * and a complete set of fields, then alter a few values and compare the whole outcome. Several
 * rows break more than one rule at once, so the expected message proves the order of the checks as
 * well as the checks themselves. No rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../data/model/user_model';
import {
  applyInputRule,
  initialProfileFields,
  inputRules,
  validatePasswordChange,
  validateProfileEdit,
  validateReferralOnly,
  type ProfileFields,
} from './profile_form';

/**
 * Name, card and sheba are null here, so filling them in counts as a change, while the user name
 * and mobile match those in the complete fields. The referral code serves the case of a player
 * entering their own.
 */
const stored = UserModel.fromJson({
  id: 1,
  username: 'mina',
  fullname: null,
  mobile: '09141234567',
  card_number: null,
  sheba_number: null,
  referral_code: 'mina4',
});

/**
 * Passes all the checks as it stands, so a failure in the table comes from the values a row
 * overrides.
 */
const complete: ProfileFields = {
  fullname: 'مینا رضایی',
  username: 'mina',
  mobile: '09141234567',
  cardNumber: '6037991234567890',
  shebaNumber: '820540102680020817909002',
  referralCode: '',
};

describe('the edit checks, in order', () => {
  // Columns are the case title, the fields to override and the expected message.
  it.each<[string, Partial<ProfileFields>, string]>([
    // Every field wrong at once: the first rule in the order wins.
    [
      'a required field empty, before anything else',
      { fullname: '  ', username: 'a', mobile: '1', cardNumber: '1', referralCode: 'mina4' },
      'نام و نام خانوادگی، نام کاربری، موبایل، شماره کارت و شماره شبا الزامی هستند',
    ],
    [
      'a user name of two characters, before the mobile',
      { username: ' ab ', mobile: '0912', cardNumber: '1' },
      'نام کاربری باید حداقل ۳ کاراکتر باشد',
    ],
    [
      'a mobile of 10 digits',
      { mobile: '0912345678', cardNumber: '1' },
      'فرمت شماره موبایل صحیح نیست',
    ],
    ['a mobile not starting 09', { mobile: '08123456789' }, 'فرمت شماره موبایل صحیح نیست'],
    ['Persian digits in the mobile', { mobile: '۰۹۱۲۳۴۵۶۷۸۹' }, 'فرمت شماره موبایل صحیح نیست'],
    [
      'a card of 15 digits, before the sheba',
      { cardNumber: '603799123456789', shebaNumber: '1' },
      'شماره کارت باید دقیقاً ۱۶ رقم باشد',
    ],
    [
      'a sheba of 23 digits',
      { shebaNumber: '82054010268002081790900' },
      'شماره شبا باید دقیقاً ۲۴ رقم باشد',
    ],
    ['a referral code of 4', { referralCode: 'sar1' }, 'کد معرف باید ۵ کاراکتر باشد'],
    [
      'the player’s own code',
      { referralCode: ' mina4 ' },
      'شما نمیتوانید کد معرف خودتان را وارد کنید',
    ],
  ])('%s', (_, change, error) => {
    // The override is spread last so that it replaces the valid value. toEqual compares the whole
    // object, so an outcome that also carried changes would fail.
    expect(validateProfileEdit({ ...complete, ...change }, stored)).toEqual({ error });
  });

  // The mobile equals the stored one and is absent from the result. The empty referral code adds
  // no key either.
  it('sends only what changed, the sheba without "IR" and trimmed', () => {
    expect(
      validateProfileEdit({ ...complete, fullname: ' مینا رضایی ', username: 'abc' }, stored),
    ).toEqual({
      changes: {
        fullname: 'مینا رضایی',
        username: 'abc',
        card_number: '6037991234567890',
        sheba_number: '820540102680020817909002',
      },
    });
  });

  // The comparison uses the stored text as received, while the form shows it without the prefix.
  // Opening and saving untouched fields therefore yields one change for a user stored with IR.
  it('counts a stored sheba with "IR" as changed, and sends a referral code whenever typed', () => {
    const saved = UserModel.fromJson({
      id: 2,
      username: 'demo',
      fullname: 'سارا احمدی',
      mobile: '09121234567',
      card_number: '6037991234567890',
      sheba_number: 'IR820540102680020817909002',
      referral_code: 'sara1',
    });
    // Opens the fields just as the modal does, so this covers the round trip from stored user to
    // form and back.
    const fields = initialProfileFields(saved);
    expect(fields.shebaNumber).toBe('820540102680020817909002');
    expect(validateProfileEdit(fields, saved)).toEqual({
      changes: { sheba_number: '820540102680020817909002' },
    });
    // With the stored sheba already in the form's shape, the same untouched fields give an empty
    // set of changes, the case in which the modal sends no request.
    const unchanged = saved.copyWith({ shebaNumber: '820540102680020817909002' });
    expect(validateProfileEdit(fields, unchanged)).toEqual({ changes: {} });
    // A code has no stored counterpart to compare with, so any valid one that is typed becomes a
    // change.
    expect(validateProfileEdit({ ...fields, referralCode: 'reza2' }, unchanged)).toEqual({
      changes: { referred_by: 'reza2' },
    });
  });

  // The second code is the stored user's own, yet it passes, because this validator is given no
  // user to compare with. Surrounding spaces are still trimmed.
  it('the referral-only path checks nothing but emptiness: the server judges the code', () => {
    expect(validateReferralOnly('   ')).toEqual({ error: 'کد معرف را وارد کنید' });
    expect(validateReferralOnly(' mina4 ')).toEqual({ changes: { referred_by: 'mina4' } });
  });
});

describe('what each field lets through', () => {
  // Columns are the rule, the typed text and what remains. Filters run before the length cap: the
  // mobile row holds 15 digits once the separators are gone, and the first 11 are kept. In the
  // referral row the capital S is dropped first, so the remaining five characters all fit.
  it.each<[keyof typeof inputRules, string, string]>([
    ['fullname', 'سارا <b>"احمدی";\\/', 'سارا bاحمدی'],
    ['username', 'ali.r_2-x سارا!@#😀', 'ali.r_2-x سارا'],
    ['mobile', '۰۹۱۲-۳۴۵ 6789 0000', '09123456789'],
    ['cardNumber', '6037 9912 3456 7890 12', '6037991234567890'],
    // A pasted sheba keeps its 24 digits; the "IR" falls away.
    ['shebaNumber', 'IR82 0540 1026 8002 0817 9090 0299', '820540102680020817909002'],
    ['referralCode', 'Sara1x', 'ara1x'],
    ['fullname', 'ا'.repeat(80), 'ا'.repeat(70)],
    ['newPassword', 'a'.repeat(70), 'a'.repeat(64)],
  ])('%s: %j keeps %j', (field, typed, kept) => {
    // Calls the same function the input runs on each change, with the rule looked up by field
    // name.
    expect(applyInputRule(typed, inputRules[field])).toBe(kept);
  });
});

// Columns are the current password, the new one, its repeat and the expected message, null meaning
// accepted. Abc1 against Abc2 is also too short, yet the mismatch is reported first. Abcdef1 has
// seven characters and fails on length before the character classes are looked at.
describe('the password change checks, in order (nothing trimmed)', () => {
  it.each<[string, string, string, string | null]>([
    ['', '', '', 'لطفاً رمز عبور فعلی را وارد کنید'],
    ['old', '', 'Abcdefg1', 'لطفاً رمز عبور جدید را وارد کنید'],
    ['old', 'Abcdefg1', '', 'لطفاً رمز عبور جدید را وارد کنید'],
    ['old', 'Abc1', 'Abc2', 'رمز عبور جدید و تکرار آن مطابقت ندارند ❌'],
    ['old', 'Abcdef1', 'Abcdef1', 'رمز عبور جدید باید حداقل ۸ کاراکتر باشد'],
    ['old', 'abcdefg1', 'abcdefg1', 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد'],
    ['old', 'ABCDEFG1', 'ABCDEFG1', 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد'],
    ['old', 'Abcdefgh', 'Abcdefgh', 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد'],
    // Persian letters and digits count for none of the classes.
    ['old', 'رمزعبورA۱x', 'رمزعبورA۱x', 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد'],
    ['old', ' Abcdef1 ', ' Abcdef1', 'رمز عبور جدید و تکرار آن مطابقت ندارند ❌'],
    ['old', 'Abcdefg1', 'Abcdefg1', null],
    ['old', 'رمزA۱x1bc', 'رمزA۱x1bc', null],
  ])('%j, %j, %j', (current, next, repeat, error) => {
    // The last row passes although it mixes in Persian letters: it has nine characters, among them
    // a capital, a small letter and a Latin digit.
    expect(validatePasswordChange(current, next, repeat)).toBe(error);
  });
});
