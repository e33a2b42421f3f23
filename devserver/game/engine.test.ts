/*
 * Plays bingo rounds with a scripted order of numbers and checks who wins the line, who wins the
 * full house and when each phase ends. The tests share two fixed cards and two players; `play`
 * queues each number with putNext and draws it at once, collecting one outcome per draw. The last
 * tests leave the order to the seeded generator and check the rules of calling.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from './cards';
import { BingoRound, winningCards, type GamePlayer } from './engine';
import { createRng } from './random';

// Rows chosen so a test can complete exactly the row it wants.
const cardA: Card = [
  [1, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 85],
  [5, 0, 25, 35, 0, 55, 0, 0, 90],
];
/**
 * Shares only 81 with cardA, as the last number of both first rows, so one call can complete a row
 * on both cards.
 */
const cardB: Card = [
  [2, 0, 22, 0, 42, 0, 62, 0, 81],
  [0, 13, 0, 33, 0, 53, 0, 73, 86],
  [6, 0, 26, 36, 0, 56, 0, 0, 89],
];
const rowOf = (card: Card, r: number) => card[r]!.filter((n) => n !== 0);

/**
 * cardA is held by both players, so its wins come in pairs: user 101 at index 0 and user 90011 at
 * index 1.
 */
const players: GamePlayer[] = [
  { userId: 101, username: 'sara', isBot: false, cards: [cardA] },
  { userId: 90011, username: 'علی', isBot: true, cards: [cardB, cardA] },
];

function play(numbers: number[]) {
  const round = new BingoRound(players, createRng(1));
  const outcomes = numbers.map((n) => {
    round.putNext(n);
    return round.draw();
  });
  return { round, outcomes };
}

describe('winner detection', () => {
  it('ends the line phase at the number that completes a row', () => {
    // Draws 73, 53, 33, 13 and then 86, so the row is complete at the last call only. The reverse
    // works on the new array from rowOf and leaves cardB as it is.
    const [last, ...first] = rowOf(cardB, 1).reverse();
    const { round, outcomes } = play([...first, last!]);
    expect(outcomes.slice(0, -1).every((o) => o.line.length === 0)).toBe(true);
    expect(outcomes.at(-1)!.line).toEqual([{ userId: 90011, name: 'علی', cardIndex: 0 }]);
    expect(round.phase).toBe('fullHouse');
  });

  it('gives the line to every card completing a row with the same number', () => {
    // 81 is the last number of the first row of both cards.
    const { outcomes } = play([1, 21, 41, 61, 2, 22, 42, 62, 81]);
    expect(outcomes.at(-1)!.line).toEqual([
      { userId: 101, name: 'sara', cardIndex: 0 },
      { userId: 90011, name: 'علی', cardIndex: 0 },
      { userId: 90011, name: 'علی', cardIndex: 1 },
    ]);
  });

  it('awards no second line after the line phase ended', () => {
    const { outcomes } = play([...rowOf(cardA, 0), ...rowOf(cardB, 1)]);
    expect(outcomes.flatMap((o) => o.line)).toHaveLength(2); // cardA twice, at 81
  });

  it('ends the game at the first full card and marks both wins on it', () => {
    // Fifteen calls: the line falls at the fifth, 81, and the full house at the fifteenth, 90.
    const numbers = [...rowOf(cardA, 0), ...rowOf(cardA, 1), ...rowOf(cardA, 2)];
    const { round, outcomes } = play(numbers);
    expect(outcomes.at(-1)!.fullHouse).toEqual([
      { userId: 101, name: 'sara', cardIndex: 0 },
      { userId: 90011, name: 'علی', cardIndex: 1 },
    ]);
    expect(round.over).toBe(true);
    expect(() => round.draw()).toThrow();
    expect(winningCards(round)).toEqual([
      { userId: 101, cardIndex: 0, winTypes: ['Line', 'Full House'] },
      { userId: 90011, cardIndex: 1, winTypes: ['Line', 'Full House'] },
    ]);
  });

  it('gives a full house alone to a card that never won the line', () => {
    // The line goes to cardB's first row; then cardA fills.
    const numbers = [
      ...rowOf(cardB, 1),
      ...rowOf(cardA, 0),
      ...rowOf(cardA, 1),
      ...rowOf(cardA, 2),
    ];
    const { round } = play(numbers);
    // cardB takes the line at 86, the fifth call; both copies of cardA fill at 90, the twentieth.
    // The line winner is listed ahead of the cards that won only the full house.
    expect(winningCards(round)).toEqual([
      { userId: 90011, cardIndex: 0, winTypes: ['Line'] },
      { userId: 101, cardIndex: 0, winTypes: ['Full House'] },
      { userId: 90011, cardIndex: 1, winTypes: ['Full House'] },
    ]);
  });
});

describe('calling', () => {
  it('calls each number from 1 to 90 once and always reaches a full house', () => {
    const round = new BingoRound(players, createRng(99));
    // Ends by the 90th call at the latest, when every number on every card has been called.
    while (!round.over) round.draw();
    expect(new Set(round.drawn).size).toBe(round.drawn.length);
    expect(round.drawn.every((n) => n >= 1 && n <= 90)).toBe(true);
  });

  it('refuses to put a called number next again', () => {
    const round = new BingoRound(players, createRng(5));
    const { number } = round.draw();
    expect(() => round.putNext(number)).toThrow(RangeError);
    expect(() => round.putNext(91)).toThrow(RangeError);
  });
});
