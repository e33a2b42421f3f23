import { randomInt, shuffled, type Rng } from './random.ts';

/** A 90-ball card: 3 rows of 9 cells, 0 for an empty cell. */
export type Card = number[][];

export const ROWS = 3;
export const COLUMNS = 9;
export const NUMBERS_PER_ROW = 5;
export const HIGHEST_NUMBER = 90;

/** The numbers column c may hold: 1–9, 10–19, …, 70–79, 80–90. */
export function columnRange(column: number): [number, number] {
  if (column === 0) return [1, 9];
  if (column === COLUMNS - 1) return [80, 90];
  return [column * 10, column * 10 + 9];
}

export function columnOf(n: number): number {
  return n === HIGHEST_NUMBER ? COLUMNS - 1 : Math.floor(n / 10);
}

/** How many numbers each column gets: at least one each, at most three, fifteen in all. */
function columnCounts(rng: Rng): number[] {
  const counts = new Array<number>(COLUMNS).fill(1);
  let extra = ROWS * NUMBERS_PER_ROW - COLUMNS;
  while (extra > 0) {
    const c = randomInt(rng, 0, COLUMNS - 1);
    if (counts[c]! < ROWS) {
      counts[c]! += 1;
      extra -= 1;
    }
  }
  return counts;
}

/**
 * Which rows each column fills. Columns with most numbers go first and take the rows with the
 * most room left, so every row ends with exactly five numbers.
 */
function layout(rng: Rng, counts: number[]): boolean[][] {
  const filled = Array.from({ length: ROWS }, () => new Array<boolean>(COLUMNS).fill(false));
  const room = new Array<number>(ROWS).fill(NUMBERS_PER_ROW);
  const order = shuffled(
    rng,
    counts.map((_, c) => c),
  ).sort((a, b) => counts[b]! - counts[a]!);
  for (const c of order) {
    const rows = shuffled(rng, [0, 1, 2]).sort((a, b) => room[b]! - room[a]!);
    for (const r of rows.slice(0, counts[c])) {
      filled[r]![c] = true;
      room[r]! -= 1;
    }
  }
  return filled;
}

export function dealCard(rng: Rng): Card {
  const counts = columnCounts(rng);
  const filled = layout(rng, counts);
  const card: Card = Array.from({ length: ROWS }, () => new Array<number>(COLUMNS).fill(0));
  for (let c = 0; c < COLUMNS; c++) {
    const [low, high] = columnRange(c);
    const pool = Array.from({ length: high - low + 1 }, (_, i) => low + i);
    const picked = shuffled(rng, pool)
      .slice(0, counts[c])
      .sort((a, b) => a - b);
    let next = 0;
    for (let r = 0; r < ROWS; r++) if (filled[r]![c]) card[r]![c] = picked[next++]!;
  }
  return card;
}

export function dealCards(rng: Rng, quantity: number): Card[] {
  return Array.from({ length: quantity }, () => dealCard(rng));
}

/** The numbers of a card, row by row. */
export function cardNumbers(card: Card): number[] {
  return card.flat().filter((n) => n !== 0);
}

/** Whether a card follows every rule of a 90-ball card. */
export function isValidCard(card: unknown): card is Card {
  if (!Array.isArray(card) || card.length !== ROWS) return false;
  const seen = new Set<number>();
  for (const row of card) {
    if (!Array.isArray(row) || row.length !== COLUMNS) return false;
    let inRow = 0;
    for (let c = 0; c < COLUMNS; c++) {
      const n: unknown = row[c];
      if (typeof n !== 'number' || !Number.isInteger(n)) return false;
      if (n === 0) continue;
      const [low, high] = columnRange(c);
      if (n < low || n > high || seen.has(n)) return false;
      seen.add(n);
      inRow += 1;
    }
    if (inRow !== NUMBERS_PER_ROW) return false;
  }
  for (let c = 0; c < COLUMNS; c++) {
    const column = (card as number[][]).map((row) => row[c]!).filter((n) => n !== 0);
    if (column.length === 0) return false;
    if (column.some((n, i) => i > 0 && n <= column[i - 1]!)) return false;
  }
  return true;
}
