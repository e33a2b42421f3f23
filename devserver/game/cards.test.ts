/*
 * Checks card dealing and card validation against each other: dealt cards go through isValidCard,
 * and isValidCard is tried on one hand-written card and on damaged variants of it. Dealing takes
 * its randomness from a generator built from a seed, so a failing seed can be run again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardNumbers, columnOf, dealCard, dealCards, isValidCard, type Card } from './cards';
import { createRng } from './random';

const valid: Card = [
  [1, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 85],
  [5, 0, 25, 35, 0, 55, 0, 0, 90],
];

describe('dealing cards', () => {
  it('deals only valid 90-ball cards, whatever the seed', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const card = dealCard(createRng(seed));
        expect(isValidCard(card)).toBe(true);
        expect(cardNumbers(card)).toHaveLength(15);
      }),
      { numRuns: 2000 },
    );
  });

  it('is deterministic for a seed and varies between cards', () => {
    expect(dealCards(createRng(7), 3)).toEqual(dealCards(createRng(7), 3));
    const [a, b] = dealCards(createRng(7), 2);
    expect(a).not.toEqual(b);
  });

  it('uses every number of every column over many cards', () => {
    // With the seed fixed, 300 cards either cover all 90 numbers on every run or on none.
    const seen = new Set(dealCards(createRng(3), 300).flatMap(cardNumbers));
    expect(seen.size).toBe(90);
  });
});

describe('card rules', () => {
  it('accepts a valid card', () => {
    expect(isValidCard(valid)).toBe(true);
  });

  // Copies each row before editing, because the cases share `valid` and a changed row would spoil
  // the later ones. What `edit` returns is ignored, so an assignment or pop() will do.
  const broken = (edit: (card: Card) => void): Card => {
    const card = valid.map((row) => [...row]);
    edit(card);
    return card;
  };

  it.each<[string, unknown]>([
    ['two rows', valid.slice(0, 2)],
    ['a row of eight cells', broken((c) => c[0]!.pop())],
    ['a row with six numbers', broken((c) => (c[0]![1] = 11))],
    ['a row with four numbers', broken((c) => (c[0]![0] = 0))],
    ['a number outside its column', broken((c) => (c[2]![0] = 10))],
    [
      '90 outside the last column',
      broken((c) => {
        c[2]![8] = 0;
        c[2]![7] = 90;
      }),
    ],
    ['a column not ascending', broken((c) => ([c[0]![0], c[2]![0]] = [5, 1]))],
    [
      'an empty column',
      broken((c) => {
        // Row 0 trades 61 for 71 and keeps five numbers, and 71 stays below the 72 under it, so
        // only the emptied column 6 can cause the rejection.
        c[0]![6] = 0;
        c[0]![7] = 71;
      }),
    ],
    ['a number twice in a column', broken((c) => (c[2]![8] = 85))],
    ['a fractional number', broken((c) => (c[0]![0] = 1.5))],
    ['not a list', 'card'],
  ])('rejects a card with %s', (_, card) => {
    expect(isValidCard(card)).toBe(false);
  });
});

describe('columnOf', () => {
  it.each([
    [1, 0],
    [9, 0],
    [10, 1],
    [79, 7],
    [80, 8],
    [89, 8],
    [90, 8],
  ])('puts %i in column %i', (n, column) => {
    expect(columnOf(n)).toBe(column);
  });
});
