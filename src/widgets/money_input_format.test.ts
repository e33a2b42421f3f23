/*
 * Checks the pure functions behind the money fields, without rendering anything. Tables of typed
 * text pin down the grouped digits and the Persian words together, then the texts that must be
 * refused, and the last two groups call the parser and the wording function directly with bigints.
 */
import { describe, expect, it } from 'vitest';
import { convertToPersianMoney, formatMoneyInput, parseMoneyInput } from './money_input_format';

describe('formatMoneyInput', () => {
  // Each row holds the typed text, the regrouped text and the words. A negative amount is below
  // every unit, so -2500 is written out in full instead of in thousands.
  it.each([
    ['500', '500', '۵۰۰ تومان'],
    ['1500', '1,500', '۱٫۵ هزار تومان'],
    ['150000', '150,000', '۱۵۰ هزار تومان'],
    ['999999', '999,999', '۱۰۰۰٫۰ هزار تومان'],
    ['1000000', '1,000,000', '۱ میلیون تومان'],
    ['1234567', '1,234,567', '۱٫۲ میلیون تومان'],
    ['2500000', '2,500,000', '۲٫۵ میلیون تومان'],
    ['2000000000', '2,000,000,000', '۲ میلیارد تومان'],
    // An exact half rounds up; in binary 1.15 is a little less and would not.
    ['1150', '1,150', '۱٫۲ هزار تومان'],
    ['1049', '1,049', '۱٫۰ هزار تومان'],
    ['999', '999', '۹۹۹ تومان'],
    ['0', '0', '۰ تومان'],
    ['1000', '1,000', '۱ هزار تومان'],
    // Regrouping what the field already grouped, and a digit typed after it.
    ['1,500', '1,500', '۱٫۵ هزار تومان'],
    ['1,5000', '15,000', '۱۵ هزار تومان'],
    ['1,50', '150', '۱۵۰ تومان'],
    [' 0042 ', '42', '۴۲ تومان'],
    ['+700', '700', '۷۰۰ تومان'],
    ['-2500', '-2,500', '-۲۵۰۰ تومان'],
    // Persian and Arabic-Indic digits, also grouped with the Persian separator.
    ['۱۲۳', '123', '۱۲۳ تومان'],
    ['۱۵۰۰۰۰', '150,000', '۱۵۰ هزار تومان'],
    ['۱٬۲۳۴٬۵۶۷', '1,234,567', '۱٫۲ میلیون تومان'],
    ['٢٥٠٠', '2,500', '۲٫۵ هزار تومان'],
    ['12۳4', '1,234', '۱٫۲ هزار تومان'],
    // Past 2^53 every digit stays as typed.
    ['9007199254740993', '9,007,199,254,740,993', '۹۰۰۷۱۹۹٫۳ میلیارد تومان'],
    [
      '123456789012345678901234567890',
      '123,456,789,012,345,678,901,234,567,890',
      '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱٫۲ میلیارد تومان',
    ],
  ])('%s shows %s and %s', (typed, formatted, amountInWords) => {
    expect(formatMoneyInput(typed)).toEqual({ formatted, amountInWords });
  });

  // Only separators and outer blanks are dropped, so '1 000' fails on its inner blank, and ','
  // fails because nothing is left.
  it.each([
    [''],
    ['   '],
    [','],
    ['12a'],
    ['1.5'],
    ['1 000'],
    ['--5'],
    ['0x10'],
    ['1e6'],
    ['١٢.٥'],
  ])('%j is no amount: left as typed, no words', (typed) => {
    expect(formatMoneyInput(typed)).toBeNull();
  });
});

describe('parseMoneyInput', () => {
  it('reads the formatted text back exactly, past 2^53 too', () => {
    expect(parseMoneyInput('9,007,199,254,740,993')).toBe(9007199254740993n);
    expect(parseMoneyInput('۱۰۰,۰۰۰')).toBe(100000n);
    expect(parseMoneyInput('')).toBeNull();
  });
});

describe('convertToPersianMoney', () => {
  // A decimal appears whenever the division leaves a remainder, even if it rounds to zero:
  // 1,000,050,000 gives 1.0 billion, while an exact billion gives plain 1. Billion is the largest
  // unit, so bigger amounts just get a longer number.
  it.each([
    [999n, '۹۹۹ تومان'],
    [999_999_999n, '۱۰۰۰٫۰ میلیون تومان'],
    [1_000_000_000n, '۱ میلیارد تومان'],
    [1_050_000_000_000n, '۱۰۵۰ میلیارد تومان'],
    [1_000_050_000n, '۱٫۰ میلیارد تومان'],
  ])('%s is %s', (amount, words) => {
    expect(convertToPersianMoney(amount)).toBe(words);
  });
});
