// A game connection and a prize repository that the test drives by hand, for unit tests
// of the live game's state holder.
import type { GameConnection, GameConnectionListener } from '../services/game_connection';
import type { GameServerEvent, JoinGameRoom } from '../services/socket_events';
import { delivered } from './states';

/** Connects, drops and delivers server events when the test says so. */
export class FakeGameConnection implements GameConnection {
  /** Every join the owner sent, in order. */
  readonly joins: JoinGameRoom[] = [];
  opens = 0;
  closed = false;
  private listener: GameConnectionListener | null = null;

  open(listener: GameConnectionListener): void {
    this.opens += 1;
    this.listener = listener;
  }

  joinGameRoom(join: JoinGameRoom): void {
    this.joins.push(join);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  /** The server accepted the connection (the first time or again). */
  connect(): void {
    this.opened().connected();
  }

  /** The connection was lost. */
  drop(): void {
    this.opened().disconnected();
  }

  /** The server sent `event`. */
  send(event: GameServerEvent, payload: unknown): void {
    this.opened()[event](payload);
  }

  private opened(): GameConnectionListener {
    if (!this.listener) throw new Error('the connection is not open');
    return this.listener;
  }
}

type Reply = () => Promise<Record<string, unknown>>;

/** The prize call, answered with what the test set for each game; every request is kept. */
export class FakePrizeRepository {
  /** The game id of each request, in order. */
  readonly requests: number[] = [];
  private readonly replies = new Map<number, Reply>();
  private readonly pending: Promise<unknown>[] = [];

  /** Answers the game's requests with `body`. */
  answer(gameId: number, body: Record<string, unknown>): void {
    this.replies.set(gameId, () => Promise.resolve(body));
  }

  /** Fails the game's requests with `message`, as the repository fails. */
  fail(gameId: number, message: string): void {
    this.replies.set(gameId, () => Promise.reject(new Error(message)));
  }

  /** Holds the game's next reply until the returned function is called with its body. */
  hold(gameId: number): (body: Record<string, unknown>) => void {
    let release: (body: Record<string, unknown>) => void = () => {};
    const held = new Promise<Record<string, unknown>>((resolve) => (release = resolve));
    this.replies.set(gameId, () => held);
    return (body) => release(body);
  }

  getGamePrizes(gameId: number): Promise<Record<string, unknown>> {
    this.requests.push(gameId);
    const reply = this.replies.get(gameId) ?? (() => Promise.reject(new Error('no such game')));
    const result = reply();
    this.pending.push(result.catch(() => undefined));
    return result;
  }

  /** Resolves once every request so far is answered and its caller has run on. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
    await delivered();
  }
}
