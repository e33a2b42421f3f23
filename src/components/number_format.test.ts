/*
 * Pins two ways of printing whole amounts with separators: separateWithComma cuts the fraction
 * towards zero, while formatPrice also reads text and rounds half away from zero.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, separateWithComma } from './number_format';

describe('separateWithComma', () => {
  // Truncating -0.5 gives -0, which must not print as "-0". The 20-digit bigint would lose its
  // last digits if it were turned into a number.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
    [1999.99, '1,999'],
    [-1999.99, '-1,999'],
    [-0.5, '0'],
    [0n, '0'],
    [-2500n, '-2,500'],
    [12345678901234567890n, '12,345,678,901,234,567,890'],
  ])('%s gives %s', (value, text) => {
    expect(separateWithComma(value)).toBe(text);
  });
});

describe('formatPrice', () => {
  // Math.round alone would turn -2.5 into -2. Number would read "0x10" as 16, but the decimal
  // pattern rejects it first.
  it.each<[number | string, string]>([
    [0, '0'],
    [250000, '250,000'],
    ['250000', '250,000'],
    ['1,500', '1,500'],
    [' 75000 ', '75,000'],
    [1999.5, '2,000'],
    [-2.5, '-3'],
    ['12.4', '12'],
    ['abc', '0'],
    ['', '0'],
    ['0x10', '0'],
  ])('%j gives %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});
