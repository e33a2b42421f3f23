/*
 * Exercises the ordering, numbering, gold rows and marks of the board's cards, the first group on
 * one small game: user 9 with two cards and user 3 with three. The shuffles are seeded from the
 * room, the first rows and the owners, so the tests compare two runs or check which cards land in
 * a group, and never spell out a shuffled order. The later groups build their own cards with
 * `card` and pass called numbers in directly.
 */
import { describe, expect, it } from 'vitest';
import { Player, type BingoCard } from '../../data/model/player';
import { WinningCard } from '../../data/model/winning_card';
import {
  bestFirst,
  callPositions,
  dividerIndex,
  getAllCardsForDisplay,
  markedCells,
  numbersToGo,
  winningRows,
  winTypesOf,
} from './display_cards';

/** A card whose rows hold the given numbers from the first column on, zeros after. */
function card(...rows: number[][]): BingoCard {
  // Pads to the nine cells of a real row: [1, 2] becomes 1, 2 and seven zeros, and an empty row
  // nine zeros. A row of more than nine numbers would make the array length negative and throw.
  return rows.map((row) => [...row, ...new Array<number>(9 - row.length).fill(0)]);
}

/**
 * Starting numbers three apart keep the cards free of shared numbers: `cardOf(1)` holds 1, 2, 3,
 * 11, 12 and 21, `cardOf(4)` holds 4, 5, 6, 14, 15 and 24.
 */
const cardOf = (first: number) =>
  card([first, first + 10, first + 20], [first + 1, first + 11], [first + 2]);

const me = new Player(9, 'sara', [cardOf(1), cardOf(4)], false);
const other = new Player(3, 'reza', [cardOf(31), cardOf(34), cardOf(37)], true);

describe('getAllCardsForDisplay', () => {
  it("puts the player's own cards first, numbers every card 1 to n, and the divider after them", () => {
    // The other player is listed first, so own cards in front can only come from the split, not
    // from the input order.
    const cards = getAllCardsForDisplay([other, me], '5', 9);
    expect(cards.map((c) => c.isMine)).toEqual([true, true, false, false, false]);
    expect(cards.map((c) => c.displayNumber).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(cards.slice(0, 2).map((c) => [c.ownerName, c.userId])).toEqual([
      ['sara', 9],
      ['sara', 9],
    ]);
    // A set, because the order inside the group is up to the shuffle.
    expect(new Set(cards.slice(2).map((c) => c.cardIndex))).toEqual(new Set([0, 1, 2]));
    expect(dividerIndex(cards)).toBe(2);
  });

  it('gives the same order and numbers on every redraw, and on every phone of the same user', () => {
    const first = getAllCardsForDisplay([other, me], '5', 9);
    // Rebuilt players with equal values show that the order hangs on the data, not on object
    // identity. They stay in the same sequence, as numbers are dealt by place in the flattened
    // list.
    const again = getAllCardsForDisplay(
      [new Player(3, 'reza', other.cards, true), new Player(9, 'sara', me.cards, false)],
      '5',
      9,
    );
    const shape = (cards: typeof first) =>
      cards.map((c) => [c.userId, c.cardIndex, c.displayNumber]);
    expect(shape(again)).toEqual(shape(first));
  });

  // Holds because the numbers are dealt before the cards are split by owner. Dealt afterwards,
  // they would follow a different count of random draws: three for the owner's groups of 2 and 3,
  // four for the spectator's single group of 5.
  it('numbers a card alike for its owner and for a spectator', () => {
    const key = (c: { userId: number; cardIndex: number; displayNumber: number }) =>
      `${c.userId}/${c.cardIndex}=${c.displayNumber}`;
    const owner = getAllCardsForDisplay([other, me], '5', 9).map(key).sort();
    const spectator = getAllCardsForDisplay([other, me], '5', 77).map(key).sort();
    expect(spectator).toEqual(owner);
  });

  // Each case takes its own way to null: the first card is not the user's, no foreign card is
  // found, or the list is empty.
  it.each<[string, Player[], number]>([
    ['a spectator', [other, me], 77],
    ['a player who holds every card', [me], 9],
    ['a game without cards', [], 9],
  ])('shows no divider to %s', (_, players, userId) => {
    expect(dividerIndex(getAllCardsForDisplay(players, '5', userId))).toBeNull();
  });
});

describe('winning rows', () => {
  // Row 2 completes at the 30th call, row 3 at the 35th.
  const won = card([1, 2, 3], [11, 12, 13], [21, 22, 23]);
  // Fillers 100 to 139 match no number on the card, so only the six calls placed below count. Row
  // 2 ends at index 29, row 3 at index 34, and row 1 is never called.
  const drawn = Array.from({ length: 40 }, (_, i) => 100 + i);
  drawn[5] = 11;
  drawn[10] = 12;
  drawn[29] = 13;
  drawn[20] = 21;
  drawn[25] = 22;
  drawn[34] = 23;
  const tapped = new Set(drawn);
  const positions = callPositions(drawn);

  it.each<[string, string[] | null, boolean[]]>([
    ['a line: only the row completed first', ['Line'], [false, true, false]],
    ['a full house: every row', ['Full House'], [true, true, true]],
    ['a line and a full house: every row', ['Line', 'Full House'], [true, true, true]],
    ['no win', null, [false, false, false]],
  ])('%s', (_, types, rows) => {
    expect(winningRows(won, types, tapped, positions)).toEqual(rows);
  });

  // With no positions every lookup gives -1, so no row can be ranked by completion and the last
  // full one, index 2, is taken.
  it('falls back to the last fully marked row when none can be placed among the calls', () => {
    expect(winningRows(won, ['Line'], new Set([11, 12, 13, 21, 22, 23]), new Map())).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('finds a win by owner and card; another card of the owner stays plain', () => {
    const wins = [new WinningCard(9, 1, ['Line'])];
    expect(winTypesOf({ userId: 9, cardIndex: 1 }, wins)).toEqual(['Line']);
    expect(winTypesOf({ userId: 9, cardIndex: 0 }, wins)).toBeNull();
    expect(winTypesOf({ userId: 3, cardIndex: 1 }, wins)).toBeNull();
  });
});

describe('numbers to go', () => {
  const sample = card([1, 2, 3, 4, 5], [11, 12, 13, 14, 15], [21, 22, 23, 24, 25]);
  // With 1, 2, 3 and 11 called the rows miss 2, 4 and 5, so the line needs 2. In the last case
  // they miss 0, 4 and 5, which add up to 9.
  it.each<[string, number[], boolean, { prize: string; count: number }]>([
    ['nothing called, line open', [], true, { prize: 'line', count: 5 }],
    ['the fewest missing in any row', [1, 2, 3, 11], true, { prize: 'line', count: 2 }],
    ['a full row, line still open', [1, 2, 3, 4, 5], true, { prize: 'line', count: 0 }],
    [
      'after the line: the whole card',
      [1, 2, 3, 4, 5, 11],
      false,
      { prize: 'fullHouse', count: 9 },
    ],
  ])('%s', (_, calledNumbers, lineOpen, expected) => {
    expect(numbersToGo(sample, new Set(calledNumbers), lineOpen)).toEqual(expected);
  });

  it('orders only the own cards, fewest to go first, ties in board order', () => {
    const cards = getAllCardsForDisplay([other, me], '5', 9);
    // Keyed by the card objects themselves, which `bestFirst` hands on unchanged. The other
    // player's cards would count 0 here, yet must still come last.
    const counts = new Map([
      [cards[0]!, 3],
      [cards[1]!, 1],
    ]);
    const ordered = bestFirst(cards, (c) => ({ prize: 'line', count: counts.get(c) ?? 0 }));
    expect(ordered).toEqual([cards[1], cards[0], ...cards.slice(2)]);
  });

  it('marks only called numbers of the card', () => {
    expect(markedCells(card([1, 2], [11], []), new Set([2, 11, 50]))).toBe(
      '010000000' + '100000000' + '000000000',
    );
  });
});
