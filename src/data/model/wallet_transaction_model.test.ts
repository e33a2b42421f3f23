/*
 * Checks how one wallet record is read, and where reading is forgiving: a bad `meta` is dropped,
 * while a wrong type in the other fields tested here rejects the record.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { WalletTransaction } from './wallet_transaction_model';

describe('WalletTransaction.fromJson', () => {
  it('fills in what is missing', () => {
    // A missing amount becomes the four-letter text 'null', not the value null or '0'.
    expect(WalletTransaction.fromJson({})).toMatchObject({
      id: 0,
      type: 'deposit',
      amount: 'null',
      description: '',
      withdrawWaitingHours: 24,
      createdAt: '',
      createdAtFa: '',
      status: 'pending',
      meta: null,
      relatedUserId: null,
    });
  });

  it('writes a numeric amount as the same text as a text one', () => {
    expect(WalletTransaction.fromJson({ amount: 50000 }).amount).toBe('50000');
    expect(WalletTransaction.fromJson({ amount: '-20,000' }).amount).toBe('-20,000');
  });

  // Text is decoded as JSON and kept only if it yields an object, so '[1,2]' parses but still ends
  // as null.
  it.each<[unknown, Record<string, unknown> | null]>([
    [{ cashed_out_usernames: ['a'] }, { cashed_out_usernames: ['a'] }],
    ['{"fortune_item_id":3}', { fortune_item_id: 3 }],
    ['not json', null],
    ['[1,2]', null],
    [12, null],
  ])('keeps meta %j as %j, never failing the record', (meta, kept) => {
    expect(WalletTransaction.fromJson({ id: 7, meta }).meta).toEqual(kept);
  });

  it('fails on a typed field of another type', () => {
    // 1.5 is a number but fails, since `related_user_id` must be whole.
    for (const json of [{ id: '7' }, { amount: true }, { related_user_id: 1.5 }, { status: 3 }]) {
      expect(() => WalletTransaction.fromJson(json)).toThrow(JsonParseError);
    }
  });
});
