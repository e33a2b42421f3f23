/*
 * Pins down how `Payment.fromJson` reads loosely typed JSON: amounts are either normalised to a
 * safe integer or refused with `JsonParseError`, while the two display fields accept what comes
 * and fall back to "-".
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { Payment } from './payment_model';

describe('Payment.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['a number', 150000, 150000],
    ['a number with a fraction, cut', 150000.7, 150000],
    ['a text of digits', ' 150000 ', 150000],
    ['nothing', undefined, 0],
    ['null', null, 0],
  ])('reads an amount given as %s', (_case, amount, expected) => {
    expect(Payment.fromJson({ amount }).amount).toBe(expected);
  });

  // The text '12.5' is refused although the number 12.5 would be cut to 12; 1e20 survives the cut
  // but fails the safe-integer check.
  it.each<[string, unknown]>([
    ['a text that is no whole number', '12.5'],
    ['a text with separators', '150,000'],
    ['a flag', true],
    ['a number too large to hold exactly', 1e20],
  ])('refuses an amount given as %s', (_case, amount) => {
    expect(() => Payment.fromJson({ amount })).toThrow(JsonParseError);
  });

  // The numeric reference becomes text through `JSON.stringify`.
  it('shows the reference and the time as they came, "-" without them', () => {
    expect(
      Payment.fromJson({ refNumber: 204518839012, verified_at: '1403/01/01 10:00' }),
    ).toMatchObject({ refNumber: '204518839012', verifiedAt: '1403/01/01 10:00' });
    expect(Payment.fromJson({})).toMatchObject({ refNumber: '-', verifiedAt: '-' });
  });
});
