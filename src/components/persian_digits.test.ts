/*
 * Checks the digit mapping in both directions: Latin to Persian for display, Persian and
 * Arabic-Indic back to Latin for parsing. Letters, signs and separators must pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toLatinDigits, toPersianNumbers } from './persian_digits';

describe('toPersianNumbers', () => {
  it.each<[string | number | bigint, string]>([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['+ 30,000 تومان', '+ ۳۰,۰۰۰ تومان'],
    ['23:05:09', '۲۳:۰۵:۰۹'],
    ['1403/01/03', '۱۴۰۳/۰۱/۰۳'],
    ['ref A-17x', 'ref A-۱۷x'],
    [-2500, '-۲۵۰۰'],
    [12345678901234567890n, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
    ['', ''],
    ['۱۲ already', '۱۲ already'],
  ])('%s gives %s', (input, expected) => {
    expect(toPersianNumbers(input)).toBe(expected);
  });
});

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱۲,٣٤5', '12,345'],
    ['مبلغ ۵۰۰ تومان', 'مبلغ 500 تومان'],
    ['abc', 'abc'],
  ])('%j gives %j', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });

  // This holds because the text has only Latin digits; Persian digits already in it would come
  // back as Latin ones.
  it('undoes toPersianNumbers', () => {
    const text = 'حساب شما تا ساعت 09:05 تاریخ 1403/01/03';
    expect(toLatinDigits(toPersianNumbers(text))).toBe(text);
  });
});
