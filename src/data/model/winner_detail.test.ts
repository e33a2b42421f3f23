/*
 * Checks that a winner record takes defaults for absent or null keys and is refused when a present
 * value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { WinnerDetail } from './winner_detail';

describe('WinnerDetail.fromJson', () => {
  // The prize may be fractional: 2500.5 is kept unrounded.
  it.each<[unknown, WinnerDetail]>([
    [
      { name: 'Sara', prize: 5000, prize_formatted: '5,000' },
      new WinnerDetail('Sara', 5000, '5,000'),
    ],
    [{}, new WinnerDetail('کاربر', 0, '')],
    [{ name: null, prize: null, prize_formatted: null }, new WinnerDetail('کاربر', 0, '')],
    [{ prize: 2500.5 }, new WinnerDetail('کاربر', 2500.5, '')],
  ])('reads %j', (json, expected) => {
    expect(WinnerDetail.fromJson(json)).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, hence the inner arrays.
  it.each([[{ prize: '5000' }], [{ name: 7 }], [{ prize_formatted: 5000 }], ['Sara']])(
    'fails on %j',
    (json) => {
      expect(() => WinnerDetail.fromJson(json)).toThrow(JsonParseError);
    },
  );
});
