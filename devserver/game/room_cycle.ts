import type { SeedBot, SeedRoom } from '../seed/index.ts';
import type { SimUser } from '../state.ts';
import { dealCards, type Card } from './cards.ts';
import type { GamePlayer } from './engine.ts';
import { purchaseRefusal, type Refusal } from './purchase.ts';
import { randomInt, type Rng } from './random.ts';
import type { GameRecord } from './records.ts';

/** Cards bought in one purchase of the current round. */
export interface Purchase {
  userId: number;
  username: string;
  isBot: boolean;
  cards: Card[];
  /** Toman taken from the wallet; 0 for bots. */
  paid: number;
}

export type RoomPhase = 'waiting' | 'playing' | 'closed';
export type CountdownOutcome = 'waiting_for_players' | 'game_cancelled';

/** What a room tells its lobby. */
export interface RoomEvents {
  /** Cards or players changed, or a new round began. */
  roomChanged(room: RoomCycle): void;
  timer(room: RoomCycle, seconds: number): void;
  waitingForPlayers(room: RoomCycle, message: string): void;
  cancelled(room: RoomCycle, message: string): void;
  started(room: RoomCycle, game: GameRecord): void;
}

export interface CycleSettings {
  countdownSeconds: number;
  tickMs: number;
  waitingRoundsBeforeCancel: number;
  bots: boolean;
}

/** What a room needs from the service around it. */
export interface RoomHost {
  readonly settings: CycleSettings;
  readonly lobby: RoomEvents;
  charge(user: SimUser, amount: number, room: RoomCycle, quantity: number): void;
  refund(purchase: Purchase, room: RoomCycle): void;
  /** Creates the game from the round's cards and starts calling. */
  startGame(room: RoomCycle): GameRecord;
}

const BOT_BUY_CHANCE = 0.7;

export const WAITING_MESSAGE =
  'تعداد کارت‌های فروخته‌شده به حد نصاب نرسید؛ شمارش معکوس دوباره آغاز شد';
export const CANCELLED_MESSAGE =
  'بازی به دلیل نرسیدن به حد نصاب لغو شد و مبلغ کارت‌ها به کیف پول بازگشت داده شد';

/**
 * One room's rounds: a countdown while cards are sold (bots among the buyers), then the game,
 * or another countdown when too few cards were sold, or the cancellation with refunds.
 */
export class RoomCycle {
  phase: RoomPhase = 'waiting';
  /** Seconds left in the countdown while waiting. */
  seconds = 0;
  purchases: Purchase[] = [];
  /** The running game, or the last one. */
  gameId: number | undefined;
  private shortRounds = 0;
  private forced: CountdownOutcome | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private elapsed = 0;
  private botPlans = new Map<number, SeedBot[]>();
  /** A held room's countdown stands still: no second passes, no bot buys. */
  private held = false;

  constructor(
    readonly room: SeedRoom,
    private readonly host: RoomHost,
    private readonly rng: Rng,
  ) {}

  get id(): number {
    return this.room.id;
  }

  get sold(): number {
    return this.purchases.reduce((sum, p) => sum + p.cards.length, 0);
  }

  heldBy(userId: number): number {
    return this.purchases
      .filter((p) => p.userId === userId)
      .reduce((sum, p) => sum + p.cards.length, 0);
  }

  /** Card holders of the round in order of their first purchase, with all their cards. */
  holders(): GamePlayer[] {
    const byUser = new Map<number, GamePlayer>();
    for (const p of this.purchases) {
      const holder = byUser.get(p.userId);
      if (holder) holder.cards.push(...p.cards);
      else {
        byUser.set(p.userId, {
          userId: p.userId,
          username: p.username,
          isBot: p.isBot,
          cards: [...p.cards],
        });
      }
    }
    return [...byUser.values()];
  }

  open(): void {
    if (!this.room.is_active) {
      this.phase = 'closed';
      return;
    }
    this.newRound();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Sells cards to a player, or says why not. */
  purchase(user: SimUser, quantity: unknown): { cards: Card[] } | { refusal: Refusal } {
    const refusal = purchaseRefusal({
      room: this.room,
      takingPurchases: this.phase === 'waiting',
      user,
      quantity,
      held: this.heldBy(user.id),
      sold: this.sold,
    });
    if (refusal) return { refusal };
    const count = quantity as number;
    const paid = count * this.room.price;
    this.host.charge(user, paid, this, count);
    const cards = dealCards(this.rng, count);
    this.purchases.push({ userId: user.id, username: user.username, isBot: false, cards, paid });
    this.host.lobby.roomChanged(this);
    return { cards };
  }

  /**
   * Bots of the room take `count` more cards in the current round, a few each, past
   * the room's limits: a table as full as a test or a benchmark needs.
   */
  seatBots(count: number): void {
    if (this.phase !== 'waiting') throw new Error(`room ${this.id} is ${this.phase}`);
    const bots = this.room.bots;
    if (bots.length === 0) throw new Error(`room ${this.id} has no bots`);
    for (let dealt = 0, turn = 0; dealt < count; turn++) {
      const bot = bots[turn % bots.length]!;
      const cards = dealCards(this.rng, Math.min(3, count - dealt));
      dealt += cards.length;
      this.purchases.push({ userId: bot.id, username: bot.name, isBot: true, cards, paid: 0 });
    }
    this.host.lobby.roomChanged(this);
  }

  /**
   * Makes the next countdown end this way, or ends the running one now; without an
   * outcome the countdown ends as its running out would decide.
   */
  forceCountdownEnd(outcome: CountdownOutcome | undefined, now: boolean): void {
    if (outcome !== undefined) this.forced = outcome;
    if (now && this.phase === 'waiting') this.endCountdown();
  }

  /**
   * Stops the room's clock where it is, or lets it run on from there: a test holds a
   * room until its player is watching, so the whole countdown plays out in front of them.
   */
  hold(held: boolean): void {
    this.held = held;
    if (held) this.stop();
    else if (this.phase === 'waiting' && this.timer === undefined) this.runClock();
  }

  /** Starts the game without waiting for the countdown; needs at least one card sold. */
  startNow(): GameRecord {
    if (this.phase !== 'waiting') throw new Error(`room ${this.id} is ${this.phase}`);
    if (this.sold === 0) throw new Error(`room ${this.id} has sold no cards`);
    return this.startGame();
  }

  /** The game ended: the room sells cards for the next one. */
  gameOver(): void {
    if (this.phase === 'playing') this.newRound();
  }

  private newRound(): void {
    this.stop();
    this.phase = 'waiting';
    this.purchases = [];
    this.shortRounds = 0;
    this.host.lobby.roomChanged(this);
    this.startCountdown();
  }

  private startCountdown(): void {
    const { countdownSeconds } = this.host.settings;
    this.stop();
    this.seconds = countdownSeconds;
    this.elapsed = 0;
    this.planBots();
    this.host.lobby.timer(this, this.seconds);
    if (!this.held) this.runClock();
  }

  private runClock(): void {
    this.timer = setInterval(() => this.tick(), this.host.settings.tickMs);
  }

  private tick(): void {
    this.elapsed += 1;
    this.seconds = Math.max(0, this.seconds - 1);
    this.runBots(this.elapsed);
    if (this.seconds > 0) this.host.lobby.timer(this, this.seconds);
    else this.endCountdown();
  }

  private endCountdown(): void {
    this.stop();
    const forced = this.forced;
    this.forced = undefined;
    if (forced === 'game_cancelled') return this.cancel();
    if (forced === undefined && this.sold >= this.room.min_cards_to_start) {
      this.startGame();
      return;
    }
    // Nothing sold means nothing to refund: the room simply keeps waiting.
    const cancel =
      forced === undefined &&
      this.sold > 0 &&
      this.shortRounds >= this.host.settings.waitingRoundsBeforeCancel;
    if (cancel) return this.cancel();
    // Only a round that sold too few counts towards cancelling: a room that sat empty
    // still warns its first buyers before it cancels their cards.
    if (forced === undefined && this.sold > 0) this.shortRounds += 1;
    this.host.lobby.waitingForPlayers(this, WAITING_MESSAGE);
    this.startCountdown();
  }

  private cancel(): void {
    for (const p of this.purchases) if (!p.isBot) this.host.refund(p, this);
    this.host.lobby.cancelled(this, CANCELLED_MESSAGE);
    this.newRound();
  }

  private startGame(): GameRecord {
    this.stop();
    this.phase = 'playing';
    this.seconds = 0;
    const game = this.host.startGame(this);
    this.gameId = game.id;
    this.host.lobby.started(this, game);
    this.host.lobby.roomChanged(this);
    return game;
  }

  /** Each bot may buy once per countdown, at a random second of it. */
  private planBots(): void {
    this.botPlans.clear();
    if (!this.host.settings.bots) return;
    const last = Math.max(1, this.host.settings.countdownSeconds - 1);
    for (const bot of this.room.bots) {
      if (this.rng() >= BOT_BUY_CHANCE) continue;
      const at = randomInt(this.rng, 1, last);
      this.botPlans.set(at, [...(this.botPlans.get(at) ?? []), bot]);
    }
  }

  private runBots(elapsed: number): void {
    for (const bot of this.botPlans.get(elapsed) ?? []) {
      const may = Math.min(
        this.room.purchase_limit,
        this.room.max_cards_per_player - this.heldBy(bot.id),
        this.room.total_capacity - this.sold,
      );
      if (may < 1) continue;
      const cards = dealCards(this.rng, randomInt(this.rng, 1, may));
      this.purchases.push({ userId: bot.id, username: bot.name, isBot: true, cards, paid: 0 });
      this.host.lobby.roomChanged(this);
    }
  }
}
