import type { BingoCard, Player } from '../../data/model/player';
import { parseDecimalInt } from '../../data/model/socket_values';
import { WIN_FULL_HOUSE, WIN_LINE, type WinningCard } from '../../data/model/winning_card';

/** One card of one player as the board shows it. */
export interface DisplayCard {
  /** 3 rows of 9; 0 (or -1) is an empty cell. */
  readonly numbers: BingoCard;
  readonly ownerName: string;
  readonly userId: number;
  /** The card's place among its owner's cards, from 0. */
  readonly cardIndex: number;
  readonly isMine: boolean;
  /** The card's number in the game, 1 to the number of cards. */
  readonly displayNumber: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every phone. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** A Fisher–Yates shuffle of a copy, driven by `random`. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Every card of the game in board order: the player's own first, then the
 * others, each group shuffled, every card numbered. Everything depends only on
 * the room, the players and their cards (and on whose screen it is, for the
 * split), so it stays the same on every redraw until the cards change.
 */
export function getAllCardsForDisplay(
  players: readonly Player[],
  productId: string,
  userId: number,
): DisplayCard[] {
  const cards: Omit<DisplayCard, 'displayNumber'>[] = [];
  for (const player of players) {
    player.cards.forEach((numbers, cardIndex) => {
      cards.push({
        numbers,
        ownerName: player.username,
        userId: player.userId,
        cardIndex,
        isMine: player.userId === userId,
      });
    });
  }
  let seed = parseDecimalInt(productId) ?? 0;
  for (const card of cards) {
    for (const number of card.numbers[0] ?? []) seed += number;
    seed += card.userId;
  }
  const random = seededRandom(seed);
  const numbering = shuffled(
    cards.map((_, i) => i + 1),
    random,
  );
  const numbered = cards.map((card, k) => ({ ...card, displayNumber: numbering[k]! }));
  const mine = shuffled(
    numbered.filter((card) => card.isMine),
    random,
  );
  const others = shuffled(
    numbered.filter((card) => !card.isMine),
    random,
  );
  return [...mine, ...others];
}

/** Where the divider goes: before the first card that is not the player's, when they have one. */
export function dividerIndex(cards: readonly DisplayCard[]): number | null {
  if (cards.length === 0 || !cards[0]!.isMine) return null;
  const first = cards.findIndex((card) => !card.isMine);
  return first === -1 ? null : first;
}

/** How a card has won, from the first entry of `winningCards` naming it; null when it has not. */
export function winTypesOf(
  card: Pick<DisplayCard, 'userId' | 'cardIndex'>,
  winningCards: readonly WinningCard[],
): readonly string[] | null {
  const found = winningCards.find(
    (win) => String(win.userId) === String(card.userId) && win.winningCardIndex === card.cardIndex,
  );
  return found ? found.winTypes : null;
}

const called = (number: number) => number >= 1;

/**
 * Which rows are drawn in gold: all three for a full house; for a line alone,
 * the row that was completed first (by the position of the call that completed
 * it; the first of a tie), or, when no completed row can be placed among the
 * calls, the last fully marked row.
 */
export function winningRows(
  numbers: BingoCard,
  winTypes: readonly string[] | null,
  tapped: ReadonlySet<number>,
  callPosition: ReadonlyMap<number, number>,
): readonly boolean[] {
  const rows = numbers.map(() => false);
  if (!winTypes) return rows;
  if (winTypes.includes(WIN_FULL_HOUSE)) return rows.map(() => true);
  if (!winTypes.includes(WIN_LINE)) return rows;
  let best = -1;
  let bestCompletion = Infinity;
  let lastFull = -1;
  numbers.forEach((row, r) => {
    const values = row.filter(called);
    if (values.length === 0 || !values.every((number) => tapped.has(number))) return;
    lastFull = r;
    const completion = Math.max(...values.map((number) => callPosition.get(number) ?? -1));
    if (completion !== -1 && completion < bestCompletion) {
      best = r;
      bestCompletion = completion;
    }
  });
  const chosen = best !== -1 ? best : lastFull;
  if (chosen !== -1) rows[chosen] = true;
  return rows;
}

/** Each called number and its place in the calling order, from 0. */
export function callPositions(drawnNumbers: readonly number[]): Map<number, number> {
  const positions = new Map<number, number>();
  drawnNumbers.forEach((number, index) => {
    if (!positions.has(number)) positions.set(number, index);
  });
  return positions;
}

/** What a card still needs for the next prize of the game. */
export interface ToGo {
  readonly prize: 'line' | 'fullHouse';
  readonly count: number;
}

/**
 * While nobody has won the line: the fewest numbers missing in any row of the
 * card; afterwards, the numbers missing on the whole card. Display only.
 */
export function numbersToGo(
  numbers: BingoCard,
  tapped: ReadonlySet<number>,
  lineOpen: boolean,
): ToGo {
  const missing = numbers.map((row) => row.filter((n) => called(n) && !tapped.has(n)).length);
  if (lineOpen) {
    const rowsWithNumbers = numbers
      .map((row, r) => (row.some(called) ? missing[r]! : Infinity))
      .filter((count) => count !== Infinity);
    return { prize: 'line', count: rowsWithNumbers.length ? Math.min(...rowsWithNumbers) : 0 };
  }
  return { prize: 'fullHouse', count: missing.reduce((sum, count) => sum + count, 0) };
}

/** The player's own cards best first (fewest to go), the others after them as they were. */
export function bestFirst(
  cards: readonly DisplayCard[],
  toGo: (card: DisplayCard) => ToGo,
): DisplayCard[] {
  const mine = cards.filter((card) => card.isMine);
  const others = cards.filter((card) => !card.isMine);
  // Array sort is stable: cards that need as many keep their board order.
  const ranked = mine
    .map((card) => ({ card, count: toGo(card).count }))
    .sort((a, b) => a.count - b.count)
    .map(({ card }) => card);
  return [...ranked, ...others];
}

/** Marks of a card's cells as one text of "1" and "0", row by row: cheap to compare between redraws. */
export function markedCells(numbers: BingoCard, tapped: ReadonlySet<number>): string {
  let marks = '';
  for (const row of numbers) {
    for (const number of row) marks += called(number) && tapped.has(number) ? '1' : '0';
  }
  return marks;
}
