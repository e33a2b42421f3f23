import type { ApiRequest, Router } from '../http/router.ts';
import { fail, ok } from '../http/reply.ts';
import type { EventOverride } from '../realtime/events.ts';
import { toInt } from '../realtime/events.ts';
import { roomData } from '../realtime/lobby.ts';
import { winningCards } from './engine.ts';
import type { CountdownOutcome } from './room_cycle.ts';
import type { ConnectionKind, GameService } from './service.ts';

/** A control that cannot be applied; `status` is what the HTTP route answers. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const OUTCOMES: readonly CountdownOutcome[] = ['waiting_for_players', 'game_cancelled'];
const KINDS: readonly ConnectionKind[] = ['lobby', 'game'];

/** What tests steer in rooms and games. Read through `gameControls(sim)`. */
export class GameControls {
  constructor(private readonly service: GameService) {}

  private cycle(productId: number) {
    const room = this.service.room(productId);
    if (!room) throw new ControlError(404, `no room ${productId}`);
    return room;
  }

  private runner(gameId: number) {
    if (!this.service.game(gameId)) throw new ControlError(404, `no game ${gameId}`);
    const runner = this.service.runner(gameId);
    if (!runner) throw new ControlError(409, `game ${gameId} is over`);
    return runner;
  }

  /**
   * Starts the room's game now with the cards sold so far; returns the game id. A game
   * started `paused` calls nothing until it is resumed or told to call.
   */
  startGame(productId: number, { paused = false } = {}): number {
    try {
      const { id } = this.cycle(productId).startNow();
      if (paused) this.service.runner(id)?.pause();
      return id;
    } catch (error) {
      if (error instanceof ControlError) throw error;
      throw new ControlError(409, (error as Error).message);
    }
  }

  /** The room's bots take `cards` more cards in the current round, past the room's limits. */
  seatBots(productId: number, cards: number): void {
    if (!Number.isSafeInteger(cards) || cards < 1)
      throw new ControlError(400, 'cards must be 1 or more');
    try {
      this.cycle(productId).seatBots(cards);
    } catch (error) {
      if (error instanceof ControlError) throw error;
      throw new ControlError(409, (error as Error).message);
    }
  }

  /**
   * The next countdown of the room ends this way; with `now`, the running one ends at once,
   * without an outcome as its running out would end it.
   */
  endCountdown(productId: number, outcome: CountdownOutcome | undefined, now = false): void {
    if (outcome !== undefined && !OUTCOMES.includes(outcome)) {
      throw new ControlError(400, `unknown outcome ${outcome}`);
    }
    this.cycle(productId).forceCountdownEnd(outcome, now);
  }

  /** Stops a room's countdown where it is, or lets it run on. */
  holdRoom(productId: number, held: boolean): void {
    this.cycle(productId).hold(held);
  }

  /** Makes `number` the next one called; with `now`, calls it at once (even while paused). */
  callNext(gameId: number, number: number, now = false): void {
    const runner = this.runner(gameId);
    try {
      runner.callNext(number, now);
    } catch (error) {
      throw new ControlError(409, (error as Error).message);
    }
  }

  pause(gameId: number): void {
    this.runner(gameId).pause();
  }

  resume(gameId: number): void {
    this.runner(gameId).resume();
  }

  /**
   * Cuts connections server-side as a network drop would, so clients reconnect: all of them,
   * or one user's, or only lobby or only game connections. Returns how many were cut.
   */
  dropConnections(filter: { userId?: number; kind?: ConnectionKind } = {}): number {
    if (filter.kind !== undefined && !KINDS.includes(filter.kind)) {
      throw new ControlError(400, `unknown connection kind ${filter.kind}`);
    }
    return this.service.dropConnections(filter);
  }

  /** The next event of this name (in the room or game given, or anywhere) carries `payload`. */
  replaceNextEvent(override: EventOverride): void {
    if (typeof override.event !== 'string' || override.event === '') {
      throw new ControlError(400, 'event is required');
    }
    this.service.outbox.replaceNext(override);
  }

  /** The server's truth of a room: phase, countdown, cards sold, holders, current game. */
  room(productId: number) {
    const room = this.cycle(productId);
    return {
      ...roomData(room),
      seconds: room.seconds,
      gameId: room.gameId ?? null,
      holders: room.holders(),
    };
  }

  /** The server's truth of a game: every card, the numbers called, the winners and prizes. */
  game(gameId: number) {
    const game = this.service.game(gameId);
    if (!game) throw new ControlError(404, `no game ${gameId}`);
    const { round } = game;
    return {
      gameId: game.id,
      productId: game.productId,
      status: game.endedAt ? ('over' as const) : ('running' as const),
      paused: this.service.runner(gameId)?.paused ?? false,
      players: round.players,
      drawnNumbers: [...round.drawn],
      lineWinners: round.lineWinners,
      fullHouseWinners: round.fullHouseWinners,
      winningCards: winningCards(round),
      linePrize: game.linePrize,
      fullHousePrize: game.fullHousePrize,
      linePayouts: game.linePayouts,
      fullHousePayouts: game.fullHousePayouts,
    };
  }
}

type Body = Record<string, unknown>;

/** The same controls over HTTP, under /__sim. */
export function installGameControlRoutes(routes: Router, controls: GameControls): void {
  const guarded =
    (run: (params: Record<string, number>, body: Body) => unknown) => (req: ApiRequest) => {
      const params: Record<string, number> = {};
      for (const [key, value] of Object.entries(req.params)) {
        const n = toInt(value);
        if (n === undefined) return fail(400, `${key} must be an integer`);
        params[key] = n;
      }
      const json = req.body.json;
      const body = json !== null && typeof json === 'object' ? (json as Body) : {};
      try {
        return ok(run(params, body) ?? null);
      } catch (error) {
        if (error instanceof ControlError) return fail(error.status, error.message);
        throw error;
      }
    };
  const optionalInt = (value: unknown, name: string): number | undefined => {
    if (value === undefined || value === null) return undefined;
    const n = toInt(value);
    if (n === undefined) throw new ControlError(400, `${name} must be an integer`);
    return n;
  };

  routes.get(
    '/rooms/:id',
    guarded(({ id }) => controls.room(id!)),
  );
  routes.post(
    '/rooms/:id/start',
    guarded(({ id }, body) => ({
      gameId: controls.startGame(id!, { paused: body.paused === true }),
    })),
  );
  routes.post(
    '/rooms/:id/bots',
    guarded(({ id }, body) => controls.seatBots(id!, optionalInt(body.cards, 'cards') ?? 0)),
  );
  routes.post(
    '/rooms/:id/hold',
    guarded(({ id }, body) => controls.holdRoom(id!, body.held !== false)),
  );
  routes.post(
    '/rooms/:id/countdown-end',
    guarded(({ id }, body) =>
      controls.endCountdown(id!, body.outcome as CountdownOutcome | undefined, body.now === true),
    ),
  );
  routes.get(
    '/games/:id',
    guarded(({ id }) => controls.game(id!)),
  );
  routes.post(
    '/games/:id/next-number',
    guarded(({ id }, body) => {
      const number = optionalInt(body.number, 'number');
      if (number === undefined) throw new ControlError(400, 'number is required');
      controls.callNext(id!, number, body.now === true);
    }),
  );
  routes.post(
    '/games/:id/pause',
    guarded(({ id }) => controls.pause(id!)),
  );
  routes.post(
    '/games/:id/resume',
    guarded(({ id }) => controls.resume(id!)),
  );
  routes.post(
    '/sockets/drop',
    guarded((_, body) => ({
      dropped: controls.dropConnections({
        userId: optionalInt(body.userId, 'userId'),
        kind: body.kind as ConnectionKind | undefined,
      }),
    })),
  );
  routes.post(
    '/events/next',
    guarded((_, body) =>
      controls.replaceNextEvent({
        event: body.event as string,
        productId: optionalInt(body.productId, 'productId'),
        gameId: optionalInt(body.gameId, 'gameId'),
        payload: body.payload,
      }),
    ),
  );
}
