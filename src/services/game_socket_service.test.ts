/*
 * Runs game connections against a real Socket.IO server and checks both ends: what the server saw
 * and what the listener heard. `opened` does the common set-up and returns once both sides know of
 * the connection. Tests find a connection by its position in the server's list, so the number must
 * be worked out before the connection is made. What a test opens is queued in `closers` and closed
 * after it.
 */
import { appHttp } from '../test_support/app_http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryForeground } from '../platform/foreground';
import { platform } from '../test_support/platform';
import type { ServerConnection } from '../test_support/live_test_server';
import { liveTestEnvironment } from '../test_support/session';
import type { GameConnectionListener } from './game_connection';
import { GameConnections, type GameSocketService } from './game_socket_service';
import { signedInToken, type ConnectionOverrides } from './socket_connection';
import { GAME_SERVER_EVENTS } from './socket_events';
import { SocketService } from './socket_service';

const env = liveTestEnvironment();
const closers: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the items, so no closer is run again after a
  // later test.
  for (const close of closers.splice(0)) close();
});

/**
 * Overrides are spread last into the socket options and so win over the shared settings. Delays
 * this short let a reconnection happen within the time `vi.waitFor` allows.
 */
const QUICK_BACK_OFF: ConnectionOverrides = { reconnectionDelay: 10, reconnectionDelayMax: 20 };

function connections(overrides?: ConnectionOverrides): GameConnections {
  return new GameConnections({
    url: env.server.url,
    token: signedInToken(appHttp().tokens),
    foreground: platform().foreground,
    overrides,
  });
}

/** Everything a listener heard, in order: the event name (or connected / disconnected) and payload. */
function listener(): { heard: [string, unknown][]; listener: GameConnectionListener } {
  const heard: [string, unknown][] = [];
  // Returns a handler that records under `name`. The two calls without a payload record null, so
  // all entries have the same shape.
  const on = (name: string) => (payload: unknown) => {
    heard.push([name, payload]);
  };
  return {
    heard,
    listener: {
      connected: () => on('connected')(null),
      disconnected: () => on('disconnected')(null),
      game_state_sync: on('game_state_sync'),
      new_number: on('new_number'),
      update_room: on('update_room'),
      winner_announced: on('winner_announced'),
      game_over: on('game_over'),
    },
  };
}

/** Opens the connection of game 812 in room 5; the connection the server sees for it. */
async function opened(
  overrides?: ConnectionOverrides,
): Promise<{ game: GameSocketService; conn: ServerConnection; heard: [string, unknown][] }> {
  const game = connections(overrides).forGame('5', 812);
  // Queued before opening, so the game is closed even if a wait below fails.
  closers.push(() => game.close());
  const { heard, listener: l } = listener();
  // Asked for before `open`: with two connections listed, this waits for the third. Counted
  // afterwards, the new one might be included and the wait would be for a fourth.
  const next = env.server.connection(env.server.connections.length + 1);
  game.open(l);
  const conn = await next;
  // The server can see the connection before the client hears of it. Waiting here means each test
  // starts with 'connected' already recorded.
  await vi.waitFor(() => expect(heard.at(-1)?.[0]).toBe('connected'));
  return { game, conn, heard };
}

describe('a game connection', () => {
  it('opens over websocket alone, with the room and game in the query, on a connection of its own', async () => {
    const lobby = new SocketService({
      url: env.server.url,
      token: signedInToken(appHttp().tokens),
      foreground: platform().foreground,
    });
    closers.push(() => lobby.dispose());
    lobby.connect();
    // Waits for the lobby to be listed before `opened` counts; otherwise the lobby's connection
    // could be taken for the game's.
    const lobbyConn = await env.server.connection(env.server.connections.length + 1);
    const { conn } = await opened();
    expect(conn.transport).toBe('websocket');
    // Query values arrive as text, hence '812'. `toMatchObject` leaves room for the parameters
    // Socket.IO adds itself.
    expect(conn.query).toMatchObject({ productId: '5', gameId: '812' });
    expect(conn.engine).not.toBe(lobbyConn.engine);
  });

  it.each([
    ['carries the stored token', 'tok-game', { token: 'tok-game' }],
    ['carries nothing without one', null, {}],
  ])('handshake %s', async (_, token, auth) => {
    // Saved before opening, because the token is read for the handshake.
    if (token) await appHttp().tokens.saveToken(token);
    const { conn } = await opened();
    expect(conn.auth).toEqual(auth);
    expect(env.logged.join('\n')).not.toMatch(/tok-game/);
  });

  it('sends the join, and hands each game event to the listener under its name', async () => {
    const { game, conn, heard } = await opened();
    game.joinGameRoom({ productId: '5', gameId: 812, userId: 9, userName: 'sara' });
    expect(await conn.waitFor('join_game_room')).toEqual([
      { productId: '5', gameId: 812, userId: 9, userName: 'sara' },
    ]);
    // Each payload carries its own event name, so a handler wired to the wrong event would show in
    // the comparison.
    for (const event of GAME_SERVER_EVENTS) conn.emit(event, { event });
    // The extra 1 is the 'connected' entry from `opened`.
    await vi.waitFor(() => expect(heard).toHaveLength(1 + GAME_SERVER_EVENTS.length));
    expect(heard).toEqual([
      ['connected', null],
      ...GAME_SERVER_EVENTS.map((event) => [event, { event }]),
    ]);
  });

  it('tells of a drop and of the reconnection', async () => {
    const { conn, heard } = await opened(QUICK_BACK_OFF);
    const again = env.server.connection(env.server.connections.length + 1);
    conn.drop();
    await again;
    await vi.waitFor(() =>
      expect(heard.map(([name]) => name)).toEqual(['connected', 'disconnected', 'connected']),
    );
  });

  it('reconnects at once when the app comes back after losing the connection', async () => {
    // A back-off of ten minutes: a reconnection within the test comes from the return.
    const { conn, heard } = await opened({
      reconnectionDelay: 600_000,
      reconnectionDelayMax: 600_000,
    });
    const again = env.server.connection(env.server.connections.length + 1);
    conn.drop();
    // The client must have noticed the drop first; coming back earlier would find a socket that
    // still counts as connected.
    await vi.waitFor(() => expect(heard.at(-1)?.[0]).toBe('disconnected'));
    (platform().foreground as MemoryForeground).bringToForeground();
    await again;
  });

  it('is ended by close, and the listener hears nothing more, not even the disconnect', async () => {
    const { game, conn, heard } = await opened();
    game.close();
    // This reason means the client chose to disconnect, unlike a lost transport.
    expect(await conn.closed).toBe('client namespace disconnect');
    // `close` removes the handlers before disconnecting. In the other order a 'disconnected' entry
    // would follow.
    expect(heard).toEqual([['connected', null]]);
  });
});
