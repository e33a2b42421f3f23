/*
 * Checks the two pure functions behind the charge button: whether a choice may go on, and what is
 * sent for it.
 */
import { describe, expect, it } from 'vitest';
import { chargeRequest, isValidCharge } from './wallet_charge';

describe('the charge a player asks for', () => {
  // Both bounds are tested from each side: 100,000 and 1,000,000 pass, 99,999 and 1,000,001 do
  // not. Persian digits count like Latin ones.
  it.each<[string, boolean]>([
    ['99,999', false],
    ['100,000', true],
    ['1,000,000', true],
    ['1,000,001', false],
    ['۱۰۰۰۰۰', true],
    ['', false],
    ['12.5', false],
    ['abc', false],
    ['-100,000', false],
    ['99999999999999999999', false],
  ])('a custom %j without a preset is valid: %s', (text, valid) => {
    expect(isValidCharge(null, text)).toBe(valid);
  });

  it('a chosen preset is enough, whatever the field holds', () => {
    expect(isValidCharge(3, '')).toBe(true);
  });

  // Here only the minimum drops an amount: 50,000 gives an empty request, while 2,000,000 is still
  // sent.
  it.each<[string, number | null, string, ReturnType<typeof chargeRequest>]>([
    ['a preset with an empty field', 2, '', { amountId: 2 }],
    ['a custom amount', null, '250,000', { customAmount: 250000 }],
    ['a custom amount below the minimum, dropped', null, '50,000', {}],
    [
      'a custom amount above the maximum, for the server to refuse',
      null,
      '2,000,000',
      {
        customAmount: 2000000,
      },
    ],
  ])('sends %s', (_case, preset, text, request) => {
    expect(chargeRequest(preset, text)).toEqual(request);
  });
});
