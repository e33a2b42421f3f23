/*
 * Pins which message checkRegistration gives for each kind of bad form, which forms pass, and what
 * texts come back. The refusal cases go through one helper that lays a change over a valid form
 * and reduces the result to its message; the passing and trimming cases call checkRegistration
 * directly. Nothing is shared but the constant base, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRegistration,
  FILL_EVERY_FIELD,
  INVALID_MOBILE,
  INVALID_USERNAME,
  PASSWORDS_DIFFER,
  SHORT_PASSWORD,
  type RegistrationFields,
} from './registration_rules';

/**
 * Passes every rule as it stands, so a changed field is the only cause of a refusal. A row that
 * changes password to another usable text must change passwordAgain too, or the comparison would
 * fail as well.
 */
const valid: RegistrationFields = {
  mobile: '09123456789',
  username: 'player_1',
  password: 'demo1234',
  passwordAgain: 'demo1234',
};

/**
 * Gives null for a form that passes, so a row wrongly accepted shows up as null against its
 * expected message.
 */
const failure = (change: Partial<RegistrationFields>) => {
  const result = checkRegistration({ ...valid, ...change });
  return result.ok ? null : result.message;
};

describe('checkRegistration refusals', () => {
  // The length rows sit on each side of the eleven digits a mobile needs: 0912345678 has ten and
  // 091234567890 has twelve. The blank user name is trimmed to nothing first, so it meets the
  // empty check and not the one for three characters.
  it.each<[string, Partial<RegistrationFields>, string]>([
    ['an empty mobile', { mobile: '' }, FILL_EVERY_FIELD],
    ['a user name of blanks', { username: '   ' }, FILL_EVERY_FIELD],
    ['an empty password (and repeat)', { password: '', passwordAgain: '' }, FILL_EVERY_FIELD],
    [
      'every field empty',
      { mobile: '', username: '', password: '', passwordAgain: '' },
      FILL_EVERY_FIELD,
    ],
    ['a mobile in Persian digits', { mobile: '۰۹۱۲۳۴۵۶۷۸۹' }, INVALID_MOBILE],
    ['a mobile in Arabic-Indic digits', { mobile: '٠٩١٢٣٤٥٦٧٨٩' }, INVALID_MOBILE],
    ['a mobile one digit short', { mobile: '0912345678' }, INVALID_MOBILE],
    ['a mobile one digit long', { mobile: '091234567890' }, INVALID_MOBILE],
    ['a mobile not starting 09', { mobile: '08123456789' }, INVALID_MOBILE],
    ['a mobile with a country code', { mobile: '+989123456789' }, INVALID_MOBILE],
    ['a two-letter user name', { username: 'ab' }, INVALID_USERNAME],
    ['a two-letter Persian user name', { username: 'من' }, INVALID_USERNAME],
    ['a user name with a zero-width non-joiner', { username: 'می\u200Cخواهم' }, INVALID_USERNAME],
    ['a user name with a dot', { username: 'a.b.c' }, INVALID_USERNAME],
    ['a user name with an emoji', { username: 'ali😀' }, INVALID_USERNAME],
    [
      'a 7-character password, repeated',
      { password: 'abc1234', passwordAgain: 'abc1234' },
      SHORT_PASSWORD,
    ],
    [
      'a password padded to 8 with blanks',
      { password: ' abc1234 ', passwordAgain: 'abc1234' },
      SHORT_PASSWORD,
    ],
    ['an empty repeated password', { passwordAgain: '' }, PASSWORDS_DIFFER],
    ['a different repeated password', { passwordAgain: 'demo12345' }, PASSWORDS_DIFFER],
  ])('%s', (_name, change, message) => {
    expect(failure(change)).toBe(message);
  });

  it('reports only the first failing rule', () => {
    // All four fields are wrong, but the empty check does not look at passwordAgain, so the mobile
    // pattern is the first rule to fail.
    expect(failure({ mobile: 'x', username: 'a', password: 'b', passwordAgain: '' })).toBe(
      INVALID_MOBILE,
    );
    expect(failure({ username: 'a', password: 'b' })).toBe(INVALID_USERNAME);
  });
});

describe('checkRegistration passes', () => {
  // Two rows sit exactly on a limit: 'abc' has the three characters and 'abcd1234' the eight that
  // are just enough.
  it.each<[string, Partial<RegistrationFields>]>([
    ['ASCII letters, digits and underscore', { username: 'Player_99' }],
    ['a Persian name with a space inside', { username: 'علی رضا' }],
    ['Persian digits in the user name', { username: 'بازیکن۱۲' }],
    ['exactly three letters', { username: 'abc' }],
    ['an 8-character password', { password: 'abcd1234', passwordAgain: 'abcd1234' }],
  ])('%s', (_name, change) => {
    expect(checkRegistration({ ...valid, ...change }).ok).toBe(true);
  });

  it('hands on the texts without their surrounding blanks', () => {
    // The password and its repeat carry their blanks at opposite ends, so they match only because
    // both are trimmed before being compared.
    expect(
      checkRegistration({
        mobile: ' 09123456789 ',
        username: '  player_1 ',
        password: ' demo1234',
        passwordAgain: 'demo1234  ',
      }),
    ).toEqual({ ok: true, mobile: '09123456789', username: 'player_1', password: 'demo1234' });
  });
});
