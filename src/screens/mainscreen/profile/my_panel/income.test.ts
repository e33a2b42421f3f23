/*
 * Checks the panel's pure functions against small hand-made lists, with no network and no
 * rendering. Users come from the model's constructor and commissions from its JSON reader, so
 * amounts and `meta` pass through the same parsing as JSON given to that reader. The expected
 * values fix the rules the pages lean on: order of entries, sign and size of sums, and which names
 * are dropped.
 */
import { describe, expect, it } from 'vitest';
import { ReferredUserModel } from '../../../../data/model/referred_user_model';
import { WalletTransaction } from '../../../../data/model/wallet_transaction_model';
import {
  cashedOutNames,
  commissionsNaming,
  groupInvitedUsers,
  incomeEntries,
  pointsProgress,
  rewardCommissions,
  signedAmount,
} from './income';

/**
 * Takes the full name last so that it can be left out; the model's constructor wants it third.
 */
const invited = (
  id: number,
  username: string,
  created: string,
  group: string | null,
  fullname: string | null = null,
) => new ReferredUserModel(id, username, fullname, new Date(created), group);

const commission = (json: Record<string, unknown>) => WalletTransaction.fromJson(json);

describe('invited users by device', () => {
  it('makes one entry per group for its earliest account, groups first, then the others in order', () => {
    const users = [
      invited(1, 'solo', '2024-01-05', null),
      invited(2, 'ali3', '2024-03-01', 'g1'),
      invited(3, 'blank', '2024-01-01', '   '),
      invited(4, 'ali1', '2024-01-10', 'g1'),
      invited(5, 'hamid', '2024-02-01', 'g2'),
      invited(6, 'ali2', '2024-02-10', 'g1'),
      invited(7, 'other', '2024-01-02', ' g1'),
    ];
    const entries = groupInvitedUsers(users).map((e) => [
      e.mainUser.username,
      e.subAccounts.map((u) => u.username),
    ]);
    // In g1 the dates give ali1 (January), ali2 (February), ali3 (March), though ali3 comes first
    // in the input. That early place still puts g1 ahead of g2. The singles are not sorted: solo
    // stays before the older blank.
    expect(entries).toEqual([
      ['ali1', ['ali2', 'ali3']],
      ['hamid', []],
      // A group id is kept exactly as sent: " g1" is another group.
      ['other', []],
      ['solo', []],
      ['blank', []],
    ]);
  });
});

describe('income by invited user', () => {
  const ali = invited(105, 'ali', '2024-01-01', null, 'علی');
  const sara = invited(106, 'sara', '2024-01-01', null);
  const nil = invited(107, 'nil', '2024-01-01', null);

  it('sums signed amounts by related user and lists only users above 0', () => {
    const { entries, grandTotal } = incomeEntries(
      [ali, sara, nil],
      [
        commission({ amount: '50,000', related_user_id: 105 }),
        commission({ amount: '-20,000', related_user_id: 105 }),
        commission({ amount: 5000, related_user_id: 106 }),
        commission({ amount: '-5000', related_user_id: 106 }),
        commission({ amount: '-100', related_user_id: 107 }),
        // Counts nowhere: no related user, or one not invited.
        commission({ amount: '900000' }),
        commission({ amount: '900000', related_user_id: 999 }),
        // No number in it: 0.
        commission({ amount: 'abc', related_user_id: 105 }),
      ],
    );
    // ali: 50,000 − 20,000 + 0 = 30,000. sara ends at exactly 0 and nil at −100, so neither is
    // listed, and nil's minus does not lower the grand total.
    expect(entries.map((e) => [e.user.username, e.total])).toEqual([['ali', 30_000n]]);
    expect(grandTotal).toBe(30_000n);
  });

  it('keeps every digit of amounts past the float range', () => {
    // 2^53 + 1, the first whole number a float cannot hold; as a number it would end in 2.
    expect(signedAmount('-9,007,199,254,740,993')).toBe(-9_007_199_254_740_993n);
    expect(signedAmount(' +120 ')).toBe(120n);
    // The point fails the digits-only pattern, so the whole text counts as 0, not as 12.
    expect(signedAmount('12.5')).toBe(0n);
  });
});

describe('rewards', () => {
  const users = [
    invited(1, 'named', '2024-01-01', null, 'نام دار'),
    invited(2, 'unnamed', '2024-01-01', null),
    invited(3, 'blank', '2024-01-01', null, '  '),
  ];

  it('are the commissions that speak of a reward, a threshold or points, in server order', () => {
    // The index serves as id, so the expected ids are places in this list.
    const list = ['پاداش دعوت', 'پورسانت خرید', 'رسیدن به حد نصاب', 'امتیاز ویژه', ''].map(
      (description, id) => commission({ id, description }),
    );
    expect(rewardCommissions(list).map((c) => c.id)).toEqual([0, 2, 3]);
  });

  it('name who earned them: full names of invited users, names no longer invited as sent', () => {
    const reward = commission({
      meta: JSON.stringify({ cashed_out_usernames: ['named', 'unnamed', 'gone', 'blank', 7] }),
    });
    // "unnamed" and "blank" are invited but have no full name to show, so they vanish; "gone"
    // matches nobody and stays; the number 7 is turned into text.
    expect(cashedOutNames(reward, users)).toEqual(['نام دار', 'gone', '7']);
    // A bare string is not a list, so it gives no names.
    expect(cashedOutNames(commission({ meta: { cashed_out_usernames: 'named' } }), users)).toEqual(
      [],
    );
  });
});

describe('points toward the target', () => {
  it.each<[number, number, number, number]>([
    [5, 20, 0.25, 15],
    [0, 20, 0, 20],
    [20, 20, 1, 0],
    // Past the target, and a target of 0: a full bar and none left, never more.
    [25, 20, 1, 0],
    [3, 0, 1, 0],
    [-4, 10, 0, 14],
  ])('%d of %d fills %d with %d left', (current, target, ratio, left) => {
    // For −4 of 10 the fill is held at 0 but the count is not capped at the target: 10 − (−4) =
    // 14.
    expect(pointsProgress(current, target)).toEqual({ ratio, left });
  });
});

describe('the commissions naming one invited user', () => {
  it('goes by the description text, not by the related user id', () => {
    const ali = invited(105, 'ali_rostami', '2024-01-01', null, 'علی رستمی');
    const list = [
      commission({ id: 1, description: 'پورسانت کاربر ali_rostami', related_user_id: 999 }),
      commission({ id: 2, description: 'کسر پورسانت علی رستمی' }),
      commission({ id: 3, description: 'پورسانت کاربر maryam', related_user_id: 105 }),
      commission({ id: 4, description: '' }),
    ];
    // 1 matches by user name despite the foreign id, 2 by full name; 3 carries ali's id but names
    // someone else.
    expect(commissionsNaming(ali, list).map((c) => c.id)).toEqual([1, 2]);
  });
});
