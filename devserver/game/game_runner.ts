import type { DrawOutcome, Winner } from './engine.ts';
import { splitPrize } from './prizes.ts';
import type { GameRecord } from './records.ts';

/** What a running game tells its players. */
export interface GameEvents {
  numberCalled(game: GameRecord, number: number): void;
  lineWon(game: GameRecord, winners: Winner[]): void;
  gameOver(game: GameRecord, winners: Winner[]): void;
}

export interface GameHost {
  readonly table: GameEvents;
  /** Credits the winners' wallets. */
  pay(game: GameRecord, kind: 'line' | 'fullHouse'): void;
  finished(game: GameRecord): void;
}

/** Calls one game's numbers on a timer and settles its prizes. */
export class GameRunner {
  paused = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly game: GameRecord,
    private readonly intervalMs: number,
    private readonly host: GameHost,
  ) {}

  get over(): boolean {
    return this.game.round.over;
  }

  start(): void {
    this.schedule();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  pause(): void {
    this.paused = true;
    this.stop();
  }

  resume(): void {
    this.paused = false;
    if (!this.timer) this.schedule();
  }

  /** Makes `number` the next call; with `now`, calls it at once, paused or not. */
  callNext(number: number, now: boolean): void {
    this.game.round.putNext(number);
    if (now) this.call();
  }

  /** Calls the next number and announces what it decided. */
  call(): DrawOutcome {
    this.stop();
    const { round } = this.game;
    const outcome = round.draw();
    this.host.table.numberCalled(this.game, outcome.number);
    if (outcome.line.length > 0) {
      this.game.linePayouts = splitPrize(this.game.linePrize, outcome.line);
      this.host.pay(this.game, 'line');
      this.host.table.lineWon(this.game, outcome.line);
    }
    if (outcome.fullHouse.length > 0) {
      this.game.fullHousePayouts = splitPrize(this.game.fullHousePrize, outcome.fullHouse);
      this.game.endedAt = new Date().toISOString();
      this.host.pay(this.game, 'fullHouse');
      this.host.table.gameOver(this.game, outcome.fullHouse);
      this.host.finished(this.game);
    } else {
      this.schedule();
    }
    return outcome;
  }

  private schedule(): void {
    if (this.paused || this.over) return;
    this.timer = setTimeout(() => this.call(), this.intervalMs);
  }
}
