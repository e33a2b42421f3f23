import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { WalletModel } from './wallet_model';
import { WalletTransaction } from './wallet_transaction_model';

describe('WalletTransaction.fromJson', () => {
  it('reads every field of a full record', () => {
    const record = WalletTransaction.fromJson({
      id: 9,
      type: 'withdraw_request',
      amount: '250,000',
      description: 'برداشت',
      withdraw_waiting_hours: 48,
      created_at: '2024-03-20T10:00:00Z',
      created_at_fa: '1403/01/01 13:30',
      status: 'processing',
      type_label: 'درخواست برداشت',
      waiting_time_message: 'واریز حداکثر ۴۸ ساعت پس از ثبت درخواست',
      ref_number: '204518839012',
      meta: { product_id: 3 },
      related_user_id: 105,
    });
    expect(record).toMatchObject({
      id: 9,
      type: 'withdraw_request',
      amount: '250,000',
      withdrawWaitingHours: 48,
      createdAtFa: '1403/01/01 13:30',
      status: 'processing',
      refNumber: '204518839012',
      meta: { product_id: 3 },
      relatedUserId: 105,
    });
  });

  it('gives the defaults for an empty record', () => {
    expect(WalletTransaction.fromJson({})).toMatchObject({
      id: 0,
      type: 'deposit',
      amount: 'null',
      description: '',
      withdrawWaitingHours: 24,
      createdAt: '',
      createdAtFa: '',
      status: 'pending',
      typeLabel: '',
      waitingTimeMessage: null,
      refNumber: null,
      meta: null,
      relatedUserId: null,
    });
  });

  it.each<[string, unknown, string]>([
    ['a number', 120000, '120000'],
    ['a text of the same digits', '120000', '120000'],
    ['a signed commission', '-20000', '-20000'],
    ['null', null, 'null'],
  ])('keeps an amount given as %s as text', (_case, amount, expected) => {
    expect(WalletTransaction.fromJson({ amount }).amount).toBe(expected);
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an object', { game_id: 4 }, { game_id: 4 }],
    ['the text of an object', '{"game_id":4}', { game_id: 4 }],
    ['a text that is not JSON', '{game', null],
    ['the text of a list', '[1,2]', null],
    ['a number', 7, null],
  ])('reads a meta given as %s, never failing the record', (_case, meta, expected) => {
    expect(WalletTransaction.fromJson({ meta }).meta).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id that is text', { id: '9' }],
    ['an amount that is an object', { amount: { value: 1 } }],
    ['an amount that is true', { amount: true }],
    ['waiting hours with a fraction', { withdraw_waiting_hours: 1.5 }],
    ['a status that is a number', { status: 2 }],
  ])('fails on %s', (_case, json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('WalletModel.fromJson', () => {
  it('reads the balance and the transactions, 0 and none when absent', () => {
    const wallet = WalletModel.fromJson({ balance: 5000, transactions: [{ id: 1 }, { id: 2 }] });
    expect(wallet.balance).toBe(5000);
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(WalletModel.fromJson({})).toMatchObject({ balance: 0, transactions: [] });
  });

  it('fails the whole wallet on one bad transaction or a balance with a fraction', () => {
    expect(() => WalletModel.fromJson({ transactions: [{ id: 1 }, { id: 'x' }] })).toThrow();
    expect(() => WalletModel.fromJson({ balance: 10.5 })).toThrow();
  });
});
