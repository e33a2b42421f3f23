/*
 * Ties the rooms' cycles, the running games and the players' wallets together as the host that
 * both RoomCycle and GameRunner call back. open() starts a cycle per room; a cycle whose countdown
 * succeeds calls startGame, which builds the record and sets a runner calling numbers. The runner
 * reports wins through pay and the end through finished, which sends the room back to selling
 * cards. Wallet changes made here each go with a movement in the shared state, and stop() must
 * come before the cycles are rebuilt.
 */
import { randomInt as cryptoInt } from 'node:crypto';
import type { SimContext } from '../context.ts';
import type { SimUser } from '../state.ts';
import { EventOutbox, socketUser } from '../realtime/events.ts';
import { GameChannel } from '../realtime/game.ts';
import { LobbyChannel } from '../realtime/lobby.ts';
import type { SimSocket } from '../realtime/io.ts';
import { BingoRound } from './engine.ts';
import { GameRunner, type GameHost } from './game_runner.ts';
import { prizePools } from './prizes.ts';
import { createRng, deriveSeed } from './random.ts';
import { recordMovement, type GameRecord, type WalletMovement } from './records.ts';
import { RoomCycle, type CycleSettings, type Purchase, type RoomHost } from './room_cycle.ts';

export type ConnectionKind = 'lobby' | 'game';

// Separate random streams for rooms and for games, so one never shifts the other.
const ROOM_STREAM = 1;
const GAME_STREAM = 2;
const FIRST_GAME_ID = 1001;

/** Every room's cycle and every running game, over the simulator's state. */
export class GameService implements RoomHost, GameHost {
  readonly settings: CycleSettings;
  readonly outbox = new EventOutbox();
  readonly lobby: LobbyChannel;
  readonly table: GameChannel;
  readonly randomSeed: number;
  private readonly callIntervalMs: number;
  private cycles = new Map<number, RoomCycle>();
  /**
   * Holds a runner only from startGame until finished or stop; the game's record stays in the
   * state after that.
   */
  private runners = new Map<number, GameRunner>();
  // Not reset with the state: a game id is never used twice while the simulator runs.
  private nextGameId = FIRST_GAME_ID;

  constructor(private readonly ctx: SimContext) {
    const o = ctx.options;
    this.settings = {
      countdownSeconds: o.countdownSeconds ?? 60,
      tickMs: o.countdownTickMs ?? 1000,
      waitingRoundsBeforeCancel: o.waitingRoundsBeforeCancel ?? 2,
      bots: o.bots ?? true,
    };
    this.callIntervalMs = o.callIntervalMs ?? 3000;
    // Rooms and games derive their generators from this one number, so giving the same seed
    // repeats their random draws. A seed of 0 is kept, as ?? replaces only null and undefined.
    this.randomSeed = o.randomSeed ?? cryptoInt(2 ** 31);
    this.lobby = new LobbyChannel(ctx.io, this.outbox, this, ctx.log);
    this.table = new GameChannel(ctx.io, this.outbox, this, ctx.log);
    // Registered once here and not in open(), so a reset does not add a second handler.
    ctx.io.on('connection', (socket) => {
      const { productId, gameId } = socket.handshake.query;
      // Only a handshake with both ids joins a game; one with just a productId goes to the lobby.
      if (productId !== undefined && gameId !== undefined) this.table.connect(socket);
      else this.lobby.connect(socket);
    });
  }

  open(): void {
    for (const room of this.ctx.state.seed.rooms) {
      const rng = createRng(deriveSeed(this.randomSeed, ROOM_STREAM, room.id));
      const cycle = new RoomCycle(room, this, rng);
      // Stored before it opens, because opening an active room already announces it to the lobby
      // and starts its countdown.
      this.cycles.set(room.id, cycle);
      cycle.open();
    }
  }

  /** Stops every timer; rooms and games are dropped. */
  stop(): void {
    // Timers are stopped while the maps still hold their owners; once cleared, a timer left
    // running would go on calling into this service.
    for (const cycle of this.cycles.values()) cycle.stop();
    for (const runner of this.runners.values()) runner.stop();
    this.cycles.clear();
    this.runners.clear();
  }

  /**
   * Sockets stay connected but lose their lobby and game memberships. Everything is stopped first,
   * so no old timer fires into the fresh rounds, and the room list is broadcast last, when the new
   * cycles exist.
   */
  reset(): void {
    this.stop();
    this.outbox.clear();
    this.table.reset();
    for (const socket of this.ctx.io.of('/').sockets.values()) {
      // Iterates over a copy, since leaving changes the set being read.
      for (const name of [...socket.rooms]) {
        if (name.startsWith('lobby:') || name.startsWith('game:')) void socket.leave(name);
      }
    }
    this.open();
    this.lobby.broadcastRooms();
  }

  rooms(): readonly RoomCycle[] {
    return [...this.cycles.values()];
  }

  room(productId: number): RoomCycle | undefined {
    return this.cycles.get(productId);
  }

  game(gameId: number): GameRecord | undefined {
    return this.ctx.state.games.get(gameId);
  }

  runner(gameId: number): GameRunner | undefined {
    return this.runners.get(gameId);
  }

  userName(userId: number): string | undefined {
    return this.ctx.state.users.get(userId)?.username;
  }

  /** Closes the transport of matching sockets, so their clients reconnect as after a network drop. */
  dropConnections(filter: { userId?: number; kind?: ConnectionKind }): number {
    // A condition left out matches every socket, so an empty filter drops all connections. The
    // matches are gathered into an array before the first one closes.
    const matching = [...this.ctx.io.of('/').sockets.values()].filter(
      (s: SimSocket) =>
        (filter.userId === undefined || socketUser(s) === filter.userId) &&
        (filter.kind === undefined || s.data.kind === filter.kind),
    );
    for (const socket of matching) socket.conn.close();
    return matching.length;
  }

  /**
   * Does not check the balance: purchaseRefusal has done so before RoomCycle calls this. The
   * movement carries the amount as a negative number.
   */
  charge(user: SimUser, amount: number, room: RoomCycle, quantity: number): void {
    user.wallet_balance -= amount;
    this.recordMovement(
      user.id,
      'card_purchase',
      -amount,
      `خرید ${quantity} کارت در ${room.room.name}`,
      {
        product_id: room.id,
        quantity,
      },
    );
  }

  /**
   * Gives back what this purchase took, so a player who bought twice gets two refund movements.
   * Bots never get here, as the cycle skips them when it cancels.
   */
  refund(purchase: Purchase, room: RoomCycle): void {
    const user = this.ctx.state.users.get(purchase.userId);
    if (!user) return;
    user.wallet_balance += purchase.paid;
    this.recordMovement(
      user.id,
      'card_refund',
      purchase.paid,
      `بازگشت مبلغ ${purchase.cards.length} کارت؛ بازی ${room.room.name} لغو شد`,
      { product_id: room.id, quantity: purchase.cards.length },
    );
  }

  startGame(room: RoomCycle): GameRecord {
    const id = this.nextGameId++;
    // Bots' cards count at full price although bots pay nothing. Twelve cards at 5000 make 60,000,
    // so 12,000 for the line and 30,000 for the full house.
    const pools = prizePools(room.sold * room.room.price);
    const game: GameRecord = {
      id,
      productId: room.id,
      roomName: room.room.name,
      price: room.room.price,
      startedAt: new Date().toISOString(),
      endedAt: null,
      round: new BingoRound(
        room.holders(),
        createRng(deriveSeed(this.randomSeed, GAME_STREAM, id)),
      ),
      linePrize: pools.line,
      fullHousePrize: pools.fullHouse,
      linePayouts: [],
      fullHousePayouts: [],
    };
    this.ctx.state.games.set(id, game);
    const runner = new GameRunner(game, this.callIntervalMs, this);
    this.runners.set(id, runner);
    // Only schedules the first call, one interval away, which lets RoomCycle announce the start
    // before any number is called.
    runner.start();
    this.ctx.log(`game ${id} started in room ${room.id} with ${room.sold} cards`);
    return game;
  }

  /**
   * Reads the payouts the runner stored on the game just before this call.
   */
  pay(game: GameRecord, kind: 'line' | 'fullHouse'): void {
    const payouts = kind === 'line' ? game.linePayouts : game.fullHousePayouts;
    for (const payout of payouts) {
      const user = this.ctx.state.users.get(payout.userId);
      const isBot = game.round.players.some((p) => p.userId === payout.userId && p.isBot);
      // A bot's share is credited to nobody. A share can round down to 0, as with a prize of 2
      // over three cards, and then leaves no movement.
      if (!user || isBot || payout.prize <= 0) continue;
      user.wallet_balance += payout.prize;
      const label = kind === 'line' ? 'جایزه خطی' : 'جایزه کامل';
      this.recordMovement(user.id, 'game_prize', payout.prize, `${label} بازی ${game.id}`, {
        product_id: game.productId,
        game_id: game.id,
      });
    }
  }

  /**
   * Runs last, after the prizes are paid and the result announced, because gameOver empties the
   * room's purchases and starts a new countdown. The cycle may be absent if the service was
   * stopped.
   */
  finished(game: GameRecord): void {
    this.runners.delete(game.id);
    this.ctx.log(`game ${game.id} over after ${game.round.drawn.length} numbers`);
    this.cycles.get(game.productId)?.gameOver();
  }

  private recordMovement(
    userId: number,
    type: WalletMovement['type'],
    amount: number,
    description: string,
    meta: WalletMovement['meta'],
  ): void {
    // The bare name is the function imported from records.ts, not this method, so there is no
    // recursion.
    recordMovement(this.ctx.state.walletMovements, {
      user_id: userId,
      type,
      amount,
      description,
      meta,
    });
  }
}
