/*
 * Carries a running game to its connections over Socket.IO. A connection is let in through `join`,
 * which checks the request, puts the socket in the game's room and answers with a full snapshot.
 * After that the `GameEvents` methods push numbers, line wins and the end to the whole room.
 * Spectators are the only state kept here; card holders are read from the game record each time,
 * so a player list is always both merged.
 */
import type {
  GamePlayer,
  GameServerEvents,
  GameStateSync,
  PayloadOf,
  WinnerEntry,
} from '../../src/services/socket_events.ts';
import { winningCards, type Winner } from '../game/engine.ts';
import type { GameEvents } from '../game/game_runner.ts';
import type { GameRecord } from '../game/records.ts';
import { asRecord, toInt, verifiedUser, type Outbox } from './events.ts';
import type { SimServer, SimSocket } from './io.ts';

/** The connections of one game. */
export const gameRoom = (gameId: number) => `game:${gameId}`;

export interface GameSource {
  game(gameId: number): GameRecord | undefined;
  userName(userId: number): string | undefined;
}

/**
 * One user may watch through several sockets, so the entry lasts until the last socket id leaves
 * the set.
 */
interface Spectator {
  username: string;
  sockets: Set<string>;
}

const wireWinners = (winners: readonly Winner[]): WinnerEntry[] =>
  winners.map((w) => ({ name: w.name, userId: w.userId, winningCardIndex: w.cardIndex }));

/**
 * The game socket protocol. Card holders are the game's players; signed-in users without cards
 * may watch and are listed with no cards while they are connected.
 */
export class GameChannel implements GameEvents {
  /**
   * Game id to user id to spectator. A game gets its inner map when the first user without cards
   * joins, and loses it in `gameOver` or `reset`.
   */
  private spectators = new Map<number, Map<number, Spectator>>();

  constructor(
    private readonly io: SimServer,
    private readonly outbox: Outbox<GameServerEvents>,
    private readonly source: GameSource,
    private readonly log: (line: string) => void,
  ) {}

  connect(socket: SimSocket): void {
    socket.data.kind = 'game';
    socket.on('join_game_room', (payload) => this.join(socket, payload));
    socket.on('disconnect', () => this.leave(socket));
  }

  /**
   * Only the lists are forgotten: nothing is sent, and sockets stay in their rooms.
   */
  reset(): void {
    this.spectators.clear();
  }

  /** Holders with their cards, then the spectators watching. */
  players(game: GameRecord): GamePlayer[] {
    const holders = game.round.players.map((p) => ({
      userId: p.userId,
      username: p.username,
      cards: p.cards,
      isBot: p.isBot,
    }));
    // A game nobody has watched yet has no inner map, hence the empty fallback.
    const watching = [...(this.spectators.get(game.id) ?? new Map<number, Spectator>())].map(
      ([userId, s]) => ({ userId, username: s.username, cards: [], isBot: false }),
    );
    return [...holders, ...watching];
  }

  /**
   * Several line winners share one string: A and B become "A و B", and no winner gives an empty
   * string.
   */
  stateSync(game: GameRecord): GameStateSync {
    const { round } = game;
    return {
      gameId: game.id,
      productId: String(game.productId),
      drawnNumbers: [...round.drawn],
      players: this.players(game),
      linePrize: game.linePrize,
      fullHousePrize: game.fullHousePrize,
      lineWinner: round.lineWinners.map((w) => w.name).join(' و '),
      winningCards: winningCards(round).map((c) => ({
        userId: c.userId,
        winningCardIndex: c.cardIndex,
        winTypes: c.winTypes,
      })),
    };
  }

  private join(socket: SimSocket, payload: unknown): void {
    const body = asRecord(payload);
    const gameId = toInt(body?.gameId);
    const game = gameId === undefined ? undefined : this.source.game(gameId);
    const userId = verifiedUser(socket, body?.userId);
    // The game id must match in both the payload and the handshake query, and the product must be
    // that game's own. A socket opened with gameId 7 that asks for game 8 is refused. As the query
    // is fixed at the handshake, a socket can join one game only, which lets `leave` rely on a
    // single `socket.data.gameId`.
    const sameGame =
      game !== undefined &&
      toInt(socket.handshake.query.gameId) === game.id &&
      toInt(body?.productId) === game.productId;
    if (!game || !sameGame || userId === undefined) {
      // The client gets no reply to a refused join; the log line is the only trace.
      this.log(`join_game_room refused on socket ${socket.id}`);
      return;
    }
    socket.data.gameId = game.id;
    void socket.join(gameRoom(game.id));
    const holder = game.round.players.some((p) => p.userId === userId);
    let joinedNow = false;
    // Holders are already listed from the round, so adding them here would show them twice. An
    // ended game takes no new spectators.
    if (!holder && !game.endedAt) {
      const watching = this.spectators.get(game.id) ?? new Map<number, Spectator>();
      this.spectators.set(game.id, watching);
      const seen = watching.get(userId);
      // A second tab of the same user adds its socket but no new entry, so `joinedNow` stays false
      // and the room hears nothing.
      if (seen) seen.sockets.add(socket.id);
      else {
        const username = this.source.userName(userId) ?? String(body?.userName ?? '');
        watching.set(userId, { username, sockets: new Set([socket.id]) });
        joinedNow = true;
      }
    }
    const scope = { productId: game.productId, gameId: game.id };
    // Built after the spectator is registered, so newcomers find themselves in the list.
    this.outbox.emit(socket, 'game_state_sync', scope, this.stateSync(game));
    // A player who missed the end still learns of it.
    if (game.endedAt) {
      this.outbox.emit(socket, 'game_over', scope, {
        winners: wireWinners(game.round.fullHouseWinners),
      });
    }
    // The joining socket is left out because its snapshot already holds the new list.
    if (joinedNow) this.playersChanged(game, socket);
  }

  private leave(socket: SimSocket): void {
    const gameId = socket.data.gameId;
    if (gameId === undefined) return;
    const watching = this.spectators.get(gameId);
    if (!watching) return;
    for (const [userId, s] of watching) {
      // `delete` returns false when the socket is not this user's. With sockets A and B open,
      // closing A leaves size 1 and the user stays listed; closing B removes them.
      if (!s.sockets.delete(socket.id) || s.sockets.size > 0) continue;
      watching.delete(userId);
      const game = this.source.game(gameId);
      if (game && !game.endedAt) this.playersChanged(game);
    }
  }

  private playersChanged(game: GameRecord, except?: SimSocket): void {
    const target = except ? except.to(gameRoom(game.id)) : this.io.to(gameRoom(game.id));
    this.outbox.emit(
      target,
      'update_room',
      { productId: game.productId, gameId: game.id },
      {
        players: this.players(game),
      },
    );
  }

  private toGame<E extends keyof GameServerEvents>(
    game: GameRecord,
    event: E,
    payload: PayloadOf<GameServerEvents, E>,
  ): void {
    const scope = { productId: game.productId, gameId: game.id };
    this.outbox.emit(this.io.to(gameRoom(game.id)), event, scope, payload);
  }

  numberCalled(game: GameRecord, number: number): void {
    this.toGame(game, 'new_number', { number });
  }

  lineWon(game: GameRecord, winners: Winner[]): void {
    this.toGame(game, 'winner_announced', { winners: wireWinners(winners) });
  }

  gameOver(game: GameRecord, winners: Winner[]): void {
    this.toGame(game, 'game_over', { winners: wireWinners(winners) });
    // Later disconnects then find no map and `leave` stops early, so no `update_room` follows the
    // end.
    this.spectators.delete(game.id);
  }
}
