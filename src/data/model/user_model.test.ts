/*
 * Checks how `UserModel` is read from the server's user object, judged complete and copied. Small
 * fixtures carry the cases: a test spreads one and overrides a few keys, so a different result can
 * be traced to those keys. Tolerant and strict fields have separate tables, because the same value
 * may be accepted for one and refused for another: the number 1 makes `is_active` true but makes
 * `is_referred` fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { ReferredUserModel } from './referred_user_model';
import { UserModel } from './user_model';

/**
 * `fromJson` requires these two keys and no others, so everything else read from this record is a
 * default.
 */
const minimal = { id: 7, username: 'sara' };

/**
 * A complete entry for `referred_users`. Its items are parsed strictly, so spoiling `created_at`
 * here fails the whole user.
 */
const invited = {
  id: 12,
  username: 'ali',
  fullname: 'علی رضایی',
  created_at: '2024-05-01T08:30:00Z',
  device_group_id: 'dg_1',
};

describe('UserModel.fromJson', () => {
  it('reads every field of a complete record', () => {
    const user = UserModel.fromJson({
      id: 101,
      username: 'demo',
      fullname: 'سارا احمدی',
      mobile: '09121234567',
      card_number: '6037991234567890',
      sheba_number: 'IR820540102680020817909002',
      referral_code: 'SARA101',
      referred_users: [invited],
      wallet_balance: 250000,
      is_active: true,
      is_referred: true,
      referred_by_fullname: 'رضا کریمی',
      profile_locked: true,
      points: 40,
      current_points: 12,
      prizes_count: 3,
      requires_payment: true,
      has_paid_entry_fee: true,
      entry_fee_amount: 50000,
      inactive_until: '2030-01-02T03:04:05Z',
    });
    // `toMatchObject` compares just the listed fields; the date and the invited list are asserted
    // separately below.
    expect(user).toMatchObject({
      id: 101,
      username: 'demo',
      fullname: 'سارا احمدی',
      mobile: '09121234567',
      cardNumber: '6037991234567890',
      shebaNumber: 'IR820540102680020817909002',
      referralCode: 'SARA101',
      walletBalance: 250000,
      isActive: true,
      isReferred: true,
      referredByFullname: 'رضا کریمی',
      profileLocked: true,
      points: 40,
      currentPoints: 12,
      prizesCount: 3,
      // has_paid_entry_fee plays no part.
      requiresPayment: true,
      entryFeeAmount: 50000,
    });
    // Comparing in UTC keeps the result independent of the time zone of the machine running the
    // test.
    expect(user.inactiveUntil?.toISOString()).toBe('2030-01-02T03:04:05.000Z');
    expect(user.referredUsers).toEqual([
      new ReferredUserModel(12, 'ali', 'علی رضایی', new Date('2024-05-01T08:30:00Z'), 'dg_1'),
    ]);
  });

  it('gives the defaults for absent and null values', () => {
    const nulls = Object.fromEntries(
      ['fullname', 'mobile', 'wallet_balance', 'is_active', 'points', 'inactive_until'].map(
        (key) => [key, null],
      ),
    );
    // Absent keys and explicit nulls must read alike, so both records run against one expectation.
    for (const json of [minimal, { ...minimal, ...nulls }]) {
      expect(UserModel.fromJson(json)).toMatchObject({
        fullname: null,
        mobile: null,
        cardNumber: null,
        referredUsers: [],
        walletBalance: 0,
        isActive: false,
        isReferred: false,
        profileLocked: false,
        points: 0,
        currentPoints: 0,
        prizesCount: 0,
        requiresPayment: false,
        entryFeeAmount: 0,
        inactiveUntil: null,
      });
    }
  });

  // Each row gives the overriding keys and the fields they should produce. For the loose flags the
  // number 1 is true, while the texts '1' and 'true' are false. A date text that cannot be read
  // gives null, and 30 February is refused instead of rolling over into March.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'is_active 1 and profile_locked "1"',
      { is_active: 1, profile_locked: '1' },
      { isActive: true, profileLocked: false },
    ],
    [
      'is_active "true" and profile_locked 0',
      { is_active: 'true', profile_locked: 0 },
      { isActive: false, profileLocked: false },
    ],
    ['referred_users that is not a list', { referred_users: 'none' }, { referredUsers: [] }],
    ['referred_users as an object', { referred_users: { 0: invited } }, { referredUsers: [] }],
    ['an inactive_until that is no date', { inactive_until: 'soon' }, { inactiveUntil: null }],
    [
      'an impossible inactive_until',
      { inactive_until: '2024-02-30T10:00:00Z' },
      { inactiveUntil: null },
    ],
  ])('reads %s leniently', (_case, json, expected) => {
    expect(UserModel.fromJson({ ...minimal, ...json })).toMatchObject(expected);
  });

  it('turns a zoned inactive_until into the same instant in local time', () => {
    const user = UserModel.fromJson({ ...minimal, inactive_until: '2024-03-01T10:00:00+03:30' });
    // 10:00 at +03:30 is 06:30 UTC. Months count from 0 in `Date.UTC`, so 2 is March.
    expect(user.inactiveUntil?.getTime()).toBe(Date.UTC(2024, 2, 1, 6, 30));
  });

  // These rows are whole inputs, not overrides. A numeric `inactive_until` fails because the value
  // must be text before it is tried as a date, whereas unreadable text merely gives null. Likewise
  // a `referred_users` that is no list is tolerated, but a bad item inside a real list is not.
  it.each<[string, unknown]>([
    ['a missing id', { username: 'sara' }],
    ['an id given as text', { id: '7', username: 'sara' }],
    ['a missing username', { id: 7 }],
    ['a username that is a number', { id: 7, username: 7 }],
    ['a wallet_balance given as text', { ...minimal, wallet_balance: '1000' }],
    ['a fractional wallet_balance', { ...minimal, wallet_balance: 10.5 }],
    ['a mobile that is a number', { ...minimal, mobile: 9121234567 }],
    ['is_referred given as 1', { ...minimal, is_referred: 1 }],
    ['requires_payment given as text', { ...minimal, requires_payment: 'true' }],
    ['an inactive_until that is a number', { ...minimal, inactive_until: 1718000000 }],
    [
      'an invited user without created_at',
      { ...minimal, referred_users: [{ id: 1, username: 'a' }] },
    ],
    [
      'an invited user whose created_at is no date',
      { ...minimal, referred_users: [{ ...invited, created_at: 'yesterday' }] },
    ],
    ['a list instead of an object', [minimal]],
  ])('fails for %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('UserModel.isProfileComplete', () => {
  // `sheba_number` is left out on purpose of the check: completeness does not depend on it.
  const complete = { ...minimal, fullname: 'سارا', mobile: '09121234567', card_number: '6037' };

  // An explicit undefined overrides the spread value and reads as absent. The last row also shows
  // that an empty user name gets through parsing, so the getter has to test for it itself.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['full name, mobile and card filled in', {}, true],
    ['an empty full name', { fullname: '' }, false],
    ['no mobile', { mobile: null }, false],
    ['no card number', { card_number: undefined }, false],
    ['an empty user name', { username: '' }, false],
  ])('with %s is %s', (_case, change, expected) => {
    expect(UserModel.fromJson({ ...complete, ...change }).isProfileComplete).toBe(expected);
  });
});

describe('UserModel.copyWith', () => {
  it('changes only the given fields and keeps the rest', () => {
    const user = UserModel.fromJson({ ...minimal, wallet_balance: 100, points: 4 });
    const changed = user.copyWith({ walletBalance: 900 });
    // `copyWith` spreads the user into a plain object first; without going back through the
    // constructor the copy would lose its getter and methods.
    expect(changed).toBeInstanceOf(UserModel);
    expect(changed).toMatchObject({ walletBalance: 900, points: 4, username: 'sara' });
    // The source user must keep its old balance, as a copy never writes to it.
    expect(user.walletBalance).toBe(100);
  });
});
