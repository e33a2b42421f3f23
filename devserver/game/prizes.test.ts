/*
 * Table-driven checks of the prize arithmetic: winner lists go through splitPrize, card sales
 * through prizePools and amounts through formatToman. The cases centre on rounding down, because a
 * payout has to be a whole number and the payouts together may not exceed the prize.
 */
import { describe, expect, it } from 'vitest';
import type { Winner } from './engine';
import { formatToman, prizePools, splitPrize } from './prizes';

const w = (userId: number, cardIndex = 0): Winner => ({ userId, name: `u${userId}`, cardIndex });

describe('prize split', () => {
  it.each<[string, number, Winner[], [number, number][]]>([
    ['one winner takes it all', 12_500, [w(1)], [[1, 12_500]]],
    [
      'even split',
      30_000,
      [w(1), w(2), w(3)],
      [
        [1, 10_000],
        [2, 10_000],
        [3, 10_000],
      ],
    ],
    [
      'remainder kept by the house',
      10_000,
      [w(1), w(2), w(3)],
      [
        [1, 3333],
        [2, 3333],
        [3, 3333],
      ],
    ],
    [
      'a share per winning card',
      9000,
      [w(1, 0), w(2), w(1, 1)],
      [
        [1, 6000],
        [2, 3000],
      ],
    ],
    ['no winners', 9000, [], []],
  ])('%s', (_, prize, winners, expected) => {
    // In the per-card case 9000 over three cards makes shares of 3000; user 1 holds two of them
    // and gets 6000.
    const payouts = splitPrize(prize, winners);
    expect(payouts.map((p) => [p.userId, p.prize])).toEqual(expected);
    expect(payouts.every((p) => Number.isInteger(p.prize))).toBe(true);
    expect(payouts.reduce((s, p) => s + p.prize, 0)).toBeLessThanOrEqual(prize);
  });

  it('pays shares of the sales in whole Toman', () => {
    expect(prizePools(12 * 5000)).toEqual({ line: 12_000, fullHouse: 30_000 });
    // Sales of 9999 give 1999.8 and 4999.5 before rounding down.
    expect(prizePools(3 * 3333)).toEqual({ line: 1999, fullHouse: 4999 });
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [12_500, '12,500'],
    [1_000_000, '1,000,000'],
  ])('formats %i as %s', (amount, text) => {
    expect(formatToman(amount)).toBe(text);
  });
});
