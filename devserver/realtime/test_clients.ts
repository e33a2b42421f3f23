// Helpers for tests that talk to a running simulator through real socket.io clients.
import { io, type Socket } from 'socket.io-client';
import type { Simulator } from '../simulator.ts';

export interface Received {
  event: string;
  payload: unknown;
}

/** A client socket that keeps every event it receives, in order. */
export class Client {
  /**
   * Never cleared, so `payloads` and `waitFor` see everything since the client was made.
   */
  readonly received: Received[] = [];
  /**
   * Checks of pending `waitFor` calls, each run once at the next event.
   */
  private waiters: (() => void)[] = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.received.push({ event, payload });
      // `splice(0)` empties the list before the checks run. A check that still fails puts itself
      // back, and looping over the live list would then never end.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * The type parameter is only a cast; payloads are not checked against it.
   */
  payloads<T = Record<string, unknown>>(event: string): T[] {
    return this.received.filter((r) => r.event === event).map((r) => r.payload as T);
  }

  /** The first event of this name (received already or later) that passes the test. */
  waitFor<T = Record<string, unknown>>(
    event: string,
    test: (payload: T) => boolean = () => true,
    timeoutMs = 3000,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const seen = this.received.map((r) => r.event).join(', ');
        reject(new Error(`no ${event} within ${timeoutMs} ms (received: ${seen})`));
      }, timeoutMs);
      const look = () => {
        // An undefined payload counts as not found, so wait only for events that carry one.
        const found = this.payloads<T>(event).find(test);
        if (found !== undefined) {
          clearTimeout(timer);
          resolve(found);
        } else this.waiters.push(look);
      };
      // The first look is immediate, which is how an event received before the call is found.
      look();
    });
  }

  emit(event: string, payload: unknown): void {
    this.socket.emit(event, payload);
  }

  connected(): Promise<void> {
    // A socket that is already connected will not fire `connect` again, so waiting for it would
    // hang.
    if (this.socket.connected) return Promise.resolve();
    return new Promise((resolve) => this.socket.once('connect', () => resolve()));
  }

  close(): void {
    this.socket.disconnect();
  }
}

const opened: Client[] = [];

function open(sim: Simulator, token: string | undefined, query?: Record<string, string>): Client {
  // `forceNew` gives each client its own connection, and so its own handshake token and query. The
  // server strips the `Bearer ` prefix again.
  const socket = io(sim.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
    ...(token ? { auth: { token: `Bearer ${token}` } } : {}),
    ...(query ? { query } : {}),
  });
  const client = new Client(socket);
  opened.push(client);
  return client;
}

export const lobbyClient = (sim: Simulator, token?: string) => open(sim, token);

/**
 * The ids go in the handshake query, where `GameChannel` compares the game id with the join
 * payload.
 */
export const gameClient = (sim: Simulator, productId: number, gameId: number, token?: string) =>
  open(sim, token, { productId: String(productId), gameId: String(gameId) });

/** Closes every client the helpers opened. */
export function closeClients(): void {
  // Emptying the list while closing means a second call does not close the same clients again.
  for (const client of opened.splice(0)) client.close();
}

/**
 * An HTTP error status is returned, not thrown, so callers that care must check `status`. The
 * reply must be JSON.
 */
export async function purchase(
  sim: Simulator,
  token: string | undefined,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${sim.apiBaseUrl}/auth/cart/purchase`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** Adds a player like the demo account under another id, with a session. */
export function addPlayer(sim: Simulator, id: number, walletBalance = 500_000): string {
  // User 101 must exist. The copy keeps all its fields except id, username and balance, and
  // replaces any user already stored under `id`.
  const demo = sim.state.users.get(101)!;
  sim.state.users.set(id, { ...demo, id, username: `player${id}`, wallet_balance: walletBalance });
  return sim.state.openSession(id);
}
