import { separateWithComma } from '../components/number_format';
import { toLatinDigits, toPersianNumbers } from '../components/persian_digits';

// Amounts are bigints all the way: a float would change what the player typed
// past 2^53, and the words would round differently from the digits.

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * The amount in a money field's text: separators ("," and the Persian "٬")
 * and surrounding blanks ignored, Persian and Arabic-Indic digits read like
 * Latin ones, an optional sign. Null when the text is empty or no whole number.
 */
export function parseMoneyInput(text: string): bigint | null {
  const plain = toLatinDigits(text.replace(/[,٬]/g, '').trim());
  return WHOLE_NUMBER.test(plain) ? BigInt(plain) : null;
}

const UNITS: readonly [bigint, string][] = [
  [1_000_000_000n, ' میلیارد تومان'],
  [1_000_000n, ' میلیون تومان'],
  [1_000n, ' هزار تومان'],
];

/**
 * `amount / unit` in Persian digits: whole when it divides evenly, otherwise
 * with one decimal after the Arabic decimal separator, rounded to the nearest
 * tenth (an exact half rounds up).
 */
function faQuotient(amount: bigint, unit: bigint): string {
  if (amount % unit === 0n) return toPersianNumbers(amount / unit);
  const tenths = (amount * 20n + unit) / (unit * 2n);
  return toPersianNumbers(`${tenths / 10n}٫${tenths % 10n}`);
}

/**
 * The amount in words as the fields show it: scaled to thousand, million or
 * billion Toman by its size before the tenth is rounded (999,999 gives
 * "۱۰۰۰٫۰ هزار تومان").
 */
export function convertToPersianMoney(amount: bigint): string {
  for (const [unit, words] of UNITS) {
    if (amount >= unit) return faQuotient(amount, unit) + words;
  }
  return toPersianNumbers(amount) + ' تومان';
}

/** What a money field shows for a text, or null when the text is no amount (left as typed). */
export interface MoneyInputFormat {
  /** Latin digits in groups of three joined by ",": 1,500,000. */
  readonly formatted: string;
  readonly amountInWords: string;
}

export function formatMoneyInput(text: string): MoneyInputFormat | null {
  const amount = parseMoneyInput(text);
  if (amount === null) return null;
  return { formatted: separateWithComma(amount), amountInWords: convertToPersianMoney(amount) };
}
