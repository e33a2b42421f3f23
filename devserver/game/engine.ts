import { HIGHEST_NUMBER, type Card } from './cards.ts';
import { shuffled, type Rng } from './random.ts';

/** Someone holding cards in a game: a player or a bot. */
export interface GamePlayer {
  userId: number;
  username: string;
  isBot: boolean;
  cards: Card[];
}

/** One winning card. */
export interface Winner {
  userId: number;
  name: string;
  cardIndex: number;
}

export type GamePhase = 'line' | 'fullHouse' | 'over';

/** What one called number decided. */
export interface DrawOutcome {
  number: number;
  line: Winner[];
  fullHouse: Winner[];
}

export const rowComplete = (row: readonly number[], drawn: ReadonlySet<number>) =>
  row.every((n) => n === 0 || drawn.has(n));

export const cardComplete = (card: Card, drawn: ReadonlySet<number>) =>
  card.every((row) => rowComplete(row, drawn));

function winnersWhere(players: readonly GamePlayer[], won: (card: Card) => boolean): Winner[] {
  const winners: Winner[] = [];
  for (const player of players) {
    player.cards.forEach((card, cardIndex) => {
      if (won(card)) winners.push({ userId: player.userId, name: player.username, cardIndex });
    });
  }
  return winners;
}

/** Every card with at least one complete row. */
export function lineWinners(players: readonly GamePlayer[], drawn: ReadonlySet<number>): Winner[] {
  return winnersWhere(players, (card) => card.some((row) => rowComplete(row, drawn)));
}

/** Every card whose fifteen numbers have all been called. */
export function fullHouseWinners(
  players: readonly GamePlayer[],
  drawn: ReadonlySet<number>,
): Winner[] {
  return winnersWhere(players, (card) => cardComplete(card, drawn));
}

/**
 * One game's calling and judging, without timers. The line phase ends at the first number that
 * completes a row of any card; the game ends at the first number that completes a whole card.
 * Because each phase ends at its first completion, every card complete at that moment was
 * completed by that very number and shares the win.
 */
export class BingoRound {
  readonly drawn: number[] = [];
  lineWinners: Winner[] = [];
  fullHouseWinners: Winner[] = [];
  private readonly drawnSet = new Set<number>();
  private readonly pending: number[];

  constructor(
    readonly players: readonly GamePlayer[],
    rng: Rng,
  ) {
    this.pending = shuffled(
      rng,
      Array.from({ length: HIGHEST_NUMBER }, (_, i) => i + 1),
    );
  }

  get phase(): GamePhase {
    if (this.fullHouseWinners.length > 0) return 'over';
    return this.lineWinners.length > 0 ? 'fullHouse' : 'line';
  }

  get over(): boolean {
    return this.phase === 'over';
  }

  /** The number the next call will draw. */
  upcoming(): number | undefined {
    return this.pending[0];
  }

  /** Makes a number not yet called the next one. */
  putNext(n: number): void {
    const at = this.pending.indexOf(n);
    if (at === -1) throw new RangeError(`${n} is not a number left to call`);
    this.pending.splice(at, 1);
    this.pending.unshift(n);
  }

  /** Calls the next number and judges the cards. */
  draw(): DrawOutcome {
    const n = this.pending.shift();
    if (n === undefined || this.over) throw new Error('the game is over');
    this.drawn.push(n);
    this.drawnSet.add(n);
    const outcome: DrawOutcome = { number: n, line: [], fullHouse: [] };
    if (this.phase === 'line') {
      outcome.line = lineWinners(this.players, this.drawnSet);
      this.lineWinners = outcome.line;
    }
    if (this.phase === 'fullHouse') {
      outcome.fullHouse = fullHouseWinners(this.players, this.drawnSet);
      this.fullHouseWinners = outcome.fullHouse;
    }
    return outcome;
  }
}

export type WinType = 'Line' | 'Full House';

export interface WinningCard {
  userId: number;
  cardIndex: number;
  winTypes: WinType[];
}

/** Every card that has won so far, a card that won both once with both types. */
export function winningCards(round: BingoRound): WinningCard[] {
  const cards: WinningCard[] = round.lineWinners.map((w) => ({
    userId: w.userId,
    cardIndex: w.cardIndex,
    winTypes: ['Line'],
  }));
  for (const w of round.fullHouseWinners) {
    const same = cards.find((c) => c.userId === w.userId && c.cardIndex === w.cardIndex);
    if (same) same.winTypes.push('Full House');
    else cards.push({ userId: w.userId, cardIndex: w.cardIndex, winTypes: ['Full House'] });
  }
  return cards;
}
