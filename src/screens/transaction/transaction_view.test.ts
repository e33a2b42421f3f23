/*
 * Checks the pure functions that decide how the wallet history words, colours, filters and
 * searches a transaction. Records enter as raw JSON and pass through `WalletTransaction.fromJson`,
 * so the expectations cover the model's reading of a record together with the view's choices. The
 * tables go from kind and status to chip, title, icon and colours, then to the amount text; the
 * last two tests cover the list filter and the conditions for a countdown and a tracking number.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../data/model/wallet_transaction_model';
import {
  amountColour,
  amountText,
  awaitsPayout,
  COLOURS,
  hasTrackingNumber,
  isListed,
  kindView,
  statusView,
} from './transaction_view';

/**
 * Fields a case leaves out get whatever the model puts in their place, and the expectations rely
 * on that: a deposit without an amount ends up shown as 'null'.
 */
const tx = (json: Record<string, unknown>) => WalletTransaction.fromJson(json);

describe('how the history shows a transaction', () => {
  // The two pending and completed gift rows differ in status alone, which shows that the title
  // stays while icon and amount colour follow the status. The row with the type 'constructor'
  // guards the lookup by type: a plain index into an object would find the inherited `constructor`
  // function instead of falling back to the neutral kind.
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    // case, record, chip, title, icon, amount colour
    [
      'a charge',
      { type: 'deposit', status: 'completed' },
      'شارژ',
      'شارژ حساب',
      'check',
      COLOURS.turquoise,
    ],
    [
      'a withdrawal request',
      { type: 'withdraw_request', status: 'completed' },
      'برداشت',
      'تراکنش مالی',
      'check',
      COLOURS.turquoise,
    ],
    [
      'a withdrawal',
      { type: 'withdraw', status: 'completed' },
      'کارت',
      'برداشت وجه',
      'check',
      COLOURS.redAccent,
    ],
    [
      'a completed gift from the wheel',
      { type: 'fortune_prize', status: 'completed', description: 'هدیه تشویقی گردونه' },
      'جایزه',
      'هدیه شارژ (تشویقی)',
      'gift',
      COLOURS.cyanAccent,
    ],
    [
      'the same gift still pending',
      { type: 'fortune_prize', status: 'pending', description: 'هدیه تشویقی گردونه' },
      'جایزه',
      'هدیه شارژ (تشویقی)',
      'clock',
      COLOURS.white70,
    ],
    [
      'a wheel prize',
      { type: 'fortune_prize', status: 'completed', description: 'جایزه گردونه' },
      'جایزه',
      'جایزه گردونه شانس',
      'gift',
      COLOURS.paleGold,
    ],
    [
      'a bonus',
      { type: 'bonus', status: 'completed' },
      'جایزه',
      'هدیه شارژ (تشویقی)',
      'gift',
      COLOURS.cyanAccent,
    ],
    [
      'a referral reward',
      { type: 'referral_bonus', status: 'completed' },
      'جایزه',
      'پاداش دعوت دوستان',
      'gift',
      COLOURS.purpleAccent,
    ],
    [
      'the entry fee',
      { type: 'entry_fee', status: 'completed' },
      'ورودی',
      'حق ورود به برنامه',
      'check',
      COLOURS.redAccent,
    ],
    [
      'a game prize',
      { type: 'game_prize', status: 'completed' },
      'بازی',
      'جایزه اتاق بازی',
      'check',
      COLOURS.turquoise,
    ],
    [
      'an unknown kind',
      { type: 'lottery', status: 'rejected' },
      '',
      'تراکنش مالی',
      'error',
      COLOURS.turquoise,
    ],
    [
      'a kind named like an object key',
      { type: 'constructor', status: 'processing' },
      '',
      'تراکنش مالی',
      'hourglass',
      COLOURS.turquoise,
    ],
  ])('%s', (_case, json, chip, title, icon, colour) => {
    const t = tx(json);
    // A partial match, because the view also carries the sign and the amount colour. The sign is
    // covered by the amount texts further down.
    expect(kindView(t)).toMatchObject({ category: chip, title });
    expect(statusView(t).icon).toBe(icon);
    // Compared through `amountColour`, not the raw field, since gifts, wheel prizes and referral
    // rewards hold the word 'status' there and take the colour of their status.
    expect(amountColour(t)).toBe(colour);
  });

  // The type is fixed to a deposit because the completed colour depends on the kind; a deposit
  // gets turquoise. 'on_hold' reads exactly like 'pending'.
  it.each<[string, string, string]>([
    ['pending', 'در انتظار بررسی', COLOURS.white70],
    ['on_hold', 'در انتظار بررسی', COLOURS.white70],
    ['rejected', 'رد شده', COLOURS.redAccent],
    ['processing', 'در صف پرداخت', COLOURS.orangeAccent],
    ['completed', 'تایید شده', COLOURS.turquoise],
  ])('status %s reads %s', (status, label, colour) => {
    expect(statusView(tx({ type: 'deposit', status }))).toMatchObject({ label, colour });
  });

  // Separators in the input are dropped and set anew, so '1,250,000' is grouped again and gets the
  // minus of a withdrawal. The twenty-digit case would lose its last digits if the text ever went
  // through a number. What is no whole number gets neither sign nor currency, only Persian digits.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number', { type: 'deposit', amount: 150000 }, '+ ۱۵۰,۰۰۰ تومان'],
    ['a text with separators', { type: 'withdraw', amount: '1,250,000' }, '- ۱,۲۵۰,۰۰۰ تومان'],
    [
      'a whole number past 2^53, exactly',
      { type: 'deposit', amount: '12345678901234567890' },
      '+ ۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴,۵۶۷,۸۹۰ تومان',
    ],
    ['a decimal, as it came', { type: 'deposit', amount: '1500.5' }, '۱۵۰۰.۵'],
    ['a missing amount, as it came', { type: 'deposit' }, 'null'],
  ])('an amount given as %s', (_case, json, shown) => {
    expect(amountText(tx(json))).toBe(shown);
    expect(amountText(tx(json))).not.toContain('NaN');
  });

  it('filters by chip and searches the raw amount and the description, case-sensitively', () => {
    const charge = tx({ type: 'deposit', amount: 150000, description: 'Gateway charge' });
    // The fee has no description, so the search must cope with a record lacking one.
    const fee = tx({ type: 'entry_fee', amount: '50000' });
    expect(isListed(charge, 'همه', '')).toBe(true);
    expect(isListed(charge, 'شارژ', '')).toBe(true);
    expect(isListed(charge, 'برداشت', '')).toBe(false);
    expect(isListed(fee, 'همه', '')).toBe(true);
    // The entry fee's category is no chip, so it is listed under the "all" chip and under none of
    // the other five.
    expect(['شارژ', 'برداشت', 'جایزه', 'کارت', 'بازی'].some((c) => isListed(fee, c, ''))).toBe(
      false,
    );
    expect(isListed(charge, 'همه', '150000')).toBe(true);
    // The search runs on the amount as the record holds it, not as the card shows it: neither the
    // grouped form nor Persian digits find 150000.
    expect(isListed(charge, 'همه', '150,000')).toBe(false);
    expect(isListed(charge, 'همه', '۱۵۰۰۰۰')).toBe(false);
    expect(isListed(charge, 'همه', 'Gateway')).toBe(true);
    expect(isListed(charge, 'همه', 'gateway')).toBe(false);
  });

  it('counts down only a pending withdrawal request, and shows a tracking number only for a completed charge that has one', () => {
    expect(awaitsPayout(tx({ type: 'withdraw_request', status: 'pending' }))).toBe(true);
    expect(awaitsPayout(tx({ type: 'withdraw_request', status: 'completed' }))).toBe(false);
    // A 'withdraw' record is another kind than a 'withdraw_request', so pending alone is not
    // enough for a countdown.
    expect(awaitsPayout(tx({ type: 'withdraw', status: 'pending' }))).toBe(false);
    expect(
      hasTrackingNumber(tx({ type: 'deposit', status: 'completed', ref_number: '2045' })),
    ).toBe(true);
    // An empty reference counts as having none.
    expect(hasTrackingNumber(tx({ type: 'deposit', status: 'completed', ref_number: '' }))).toBe(
      false,
    );
    expect(hasTrackingNumber(tx({ type: 'deposit', status: 'pending', ref_number: '2045' }))).toBe(
      false,
    );
  });
});
