import { asObject, JsonParseError, type JsonObject } from '../../core/json';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Toman: a text must be a whole number, a number is cut to its whole part,
 * nothing is 0. An amount that cannot be held exactly is no amount at all.
 */
function amountOf(json: JsonObject): number {
  const value = json.amount;
  if (value === undefined || value === null) return 0;
  let amount: number;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) amount = Number(value.trim());
  else if (typeof value === 'number') amount = Math.trunc(value);
  else throw new JsonParseError('Payment.amount: expected a whole number');
  if (!Number.isSafeInteger(amount)) throw new JsonParseError('Payment.amount: out of range');
  // -0 would print as "-0".
  return amount || 0;
}

/** The value written out as text; "-" when absent. */
function shownText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '-';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A payment the server has verified, as its receipt shows it. */
export class Payment {
  private constructor(
    /** Toman. */
    readonly amount: number,
    readonly refNumber: string,
    /** Shown as the server wrote it. */
    readonly verifiedAt: string,
  ) {}

  static fromJson(value: unknown): Payment {
    const json = asObject(value, 'Payment');
    return new Payment(
      amountOf(json),
      shownText(json, 'refNumber'),
      shownText(json, 'verified_at'),
    );
  }
}
