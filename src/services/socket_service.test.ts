/*
 * Drives a `SocketService` over a live connection to a local test server and checks both ends:
 * what the server received, and what the service cached, routed or logged. The server and its list
 * of connections are shared by the tests, so a test finds its own connection by counting on from
 * the list's current length, and starts waiting for the next one before it causes a reconnection.
 * Where nothing should happen there is nothing to wait for, so a marker is sent afterwards and its
 * arrival shows that everything before it was handled. The closing property test skips the network
 * and calls the socket's listeners directly.
 */
import fc from 'fast-check';
import { appHttp } from '../test_support/app_http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryForeground } from '../platform/foreground';
import { platform } from '../test_support/platform';
import { signedInToken, type ConnectionOverrides } from './socket_connection';
import { LOBBY_ROOM_EVENTS } from './socket_events';
import { SocketService, type LobbyHandler } from './socket_service';
import { refusingPort } from '../test_support/http_test_server';
import type { ServerConnection } from '../test_support/live_test_server';
import { liveTestEnvironment } from '../test_support/session';

/**
 * Called at the top level because it registers the hooks. The server exists only once those hooks
 * have run, so `env.server` is read inside tests and helpers, and reading it here would throw.
 */
const env = liveTestEnvironment();
const services: SocketService[] = [];

// `splice(0)` empties the list while handing it out, so no service is disposed a second time after
// a later test.
afterEach(() => {
  for (const service of services.splice(0)) service.dispose();
});

/** A back-off short enough that a test waits for a reconnection without delay. */
const QUICK_BACK_OFF: ConnectionOverrides = { reconnectionDelay: 10, reconnectionDelayMax: 20 };

/** A service as start-up makes it, on `url`; disposed after the test. */
function made(url = env.server.url, overrides?: ConnectionOverrides): SocketService {
  const service = new SocketService({
    url,
    token: signedInToken(appHttp().tokens),
    foreground: platform().foreground,
    overrides,
  });
  // Recorded before the test gets hold of it, so a test that fails halfway still has its service
  // disposed.
  services.push(service);
  return service;
}

/** A connected service on the test server and the connection the server sees for it. */
async function open(
  overrides?: ConnectionOverrides,
): Promise<{ service: SocketService; conn: ServerConnection }> {
  // Worked out before connecting: with three connections already in the list, the service's own
  // will be the fourth.
  const n = env.server.connections.length + 1;
  const service = made(env.server.url, overrides);
  service.connect();
  const conn = await env.server.connection(n);
  // The server may see the connection before the client knows it is open, and tests read the
  // client's state straight away.
  await vi.waitFor(() => expect(service.socket.connected).toBe(true));
  return { service, conn };
}

/** Resolves once the server has received what the service sent so far. */
async function sentSoFar(service: SocketService, conn: ServerConnection): Promise<void> {
  // Earlier markers are counted first, so a second call on the same connection waits for its own
  // marker and is not satisfied by an old one.
  const markers = conn.payloads('marker').length;
  // `marker` is not among the typed client events, so the cast is what lets it be sent.
  (service.socket as unknown as { emit(event: string, payload: unknown): void }).emit('marker', {});
  await conn.waitFor('marker', markers + 1);
}

/** The connection the server sees after the current ones. */
function nextConnection(): Promise<ServerConnection> {
  // The number is fixed at the moment of the call. Called after a drop or a refresh, it could
  // already count the new connection and then wait for one more that never comes.
  return env.server.connection(env.server.connections.length + 1);
}

/**
 * `seen` is the live array the handler writes to, in order of arrival; `flush` takes its marker
 * out of that same array.
 */
function lobby(): { handler: LobbyHandler; seen: [string, Record<string, unknown>][] } {
  const seen: [string, Record<string, unknown>][] = [];
  return { seen, handler: (event, payload) => seen.push([event, payload]) };
}

// Events arrive in order: once a routed marker is seen, every event before it was handled.
const MARKER = { marker: true };
/**
 * Needs a registered lobby whose handler fills `seen`, or the wait runs out. The marker names no
 * productId, so it reaches the open lobby whatever its room.
 */
async function flush(conn: ServerConnection, seen: [string, unknown][]): Promise<void> {
  const before = seen.length;
  conn.emit('waiting_for_players', MARKER);
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before));
  // Taken off again, so that a test compares `seen` with nothing but the events it sent itself.
  expect(seen.pop()).toEqual(['waiting_for_players', MARKER]);
}

describe('the connection', () => {
  it('opens over websocket with polling after it, the usual back-off, and no query', async () => {
    const { service, conn } = await open();
    const manager = service.socket.io;
    expect(manager.opts.transports).toEqual(['websocket', 'polling']);
    expect(manager.opts.path).toBe('/socket.io');
    expect(manager.reconnection()).toBe(true);
    expect(manager.reconnectionAttempts()).toBe(Infinity);
    expect(manager.reconnectionDelay()).toBe(1000);
    expect(manager.reconnectionDelayMax()).toBe(5000);
    expect(manager.randomizationFactor()).toBe(0.5);
    expect(manager.timeout()).toBe(20_000);
    expect(conn.transport).toBe('websocket');
    // Both keys are Engine.IO's own, so the service added none. The absence of a gameId is also
    // what the simulator-based tests tell a lobby connection by.
    expect(Object.keys(conn.query).sort()).toEqual(['EIO', 'transport']);
    expect(env.logged).toContain('✅ Socket connected');
  });

  it('opens nothing when made, and opens once told to connect', async () => {
    const service = made();
    service.listenRoom(5);
    // `active` is also true while a socket is still trying to connect, so false shows that adding
    // a room listener did not even start an attempt.
    expect(service.socket.active).toBe(false);
    const next = nextConnection();
    service.connect();
    await next;
    expect(service.socket.active).toBe(true);
  });

  it.each([
    ['carries the stored token', 'tok-A', { token: 'tok-A' }],
    ['carries nothing without one', null, {}],
  ])('handshake %s', async (_, token, auth) => {
    // The second row stores nothing, and the handshake then carries an empty object rather than a
    // token that is null.
    if (token) await appHttp().tokens.saveToken(token);
    const { conn } = await open();
    expect(conn.auth).toEqual(auth);
  });

  it('reads the token again at each reconnect and never logs it', async () => {
    await appHttp().tokens.saveToken('tok-A');
    const { conn } = await open(QUICK_BACK_OFF);
    // Saved while the first connection is still open, so only a token read at reconnect time can
    // give tok-B; one remembered from the start would send tok-A again.
    await appHttp().tokens.saveToken('tok-B');
    const again = nextConnection();
    conn.drop();
    expect((await again).auth).toEqual({ token: 'tok-B' });
    expect(env.logged).toContain('🔌 Socket disconnected');
    // Both tokens start with the same prefix, so one pattern over the joined lines covers the two
    // of them.
    expect(env.logged.join('\n')).not.toMatch(/tok-/);
  });

  it('keeps trying after the server itself closed the connection, as a restart does', async () => {
    const { service, conn } = await open(QUICK_BACK_OFF);
    const again = nextConnection();
    // Unlike a dropped network, a close by the server is final for socket.io, which does not
    // reconnect by itself. The next connection has to come from a retry such as
    // `retryAfterServerClose`, whose first wait with these settings is min(20, 10 * 1) = 10 ms.
    conn.kick();
    expect(await conn.closed).toBe('server namespace disconnect');
    await again;
    await vi.waitFor(() => expect(service.socket.connected).toBe(true));
  });

  it('logs a failed connection and keeps trying', async () => {
    const service = made(`http://127.0.0.1:${await refusingPort()}`);
    service.connect();
    await vi.waitFor(() => expect(env.logged).toContain('❌ Connect error: websocket error'));
    // Still active after the failure: the socket has not given up and a further attempt is due.
    expect(service.socket.active).toBe(true);
  });
});

describe('the room cache', () => {
  it('stores every room of all_rooms_data under its key read as a number', async () => {
    const { service, conn } = await open();
    conn.emit('all_rooms_data', {
      '3': { cards: 4, roomNumber: 103 },
      '5': { cards: 0, roomNumber: 105, status: 'inactive' },
      abc: { cards: 1 },
      '1.5': { cards: 2 },
      '': { cards: 3 },
      '7': 'not a room',
    });
    await vi.waitFor(() => expect(service.getRoomData(5)).not.toBeNull());
    expect(service.getRoomData(3)).toEqual({ cards: 4, roomNumber: 103 });
    expect(service.getRoomData(5)).toEqual({ cards: 0, roomNumber: 105, status: 'inactive' });
    // Room 1 would be found if the key 1.5 were cut down to a whole number, and room 7 if a text
    // were accepted as a room.
    expect([1, 7, 0].map((id) => service.getRoomData(id))).toEqual([null, null, null]);

    // What a caller does to its copy stays out of the cache.
    service.getRoomData(3)!.cards = 99;
    expect(service.getRoomData(3)!.cards).toBe(4);
  });

  it('ignores an all_rooms_data that is no object and keeps what it had', async () => {
    const { service, conn } = await open();
    conn.emit('all_rooms_data', { '3': { cards: 1 } });
    // To `typeof`, a list and null are objects as well, so these two would slip past a check made
    // with that alone.
    for (const payload of [['3'], 'rooms', 42, null]) conn.emit('all_rooms_data', payload);
    // Sent last, so finding room 4 shows that the four bad payloads were handled. Room 3 surviving
    // it shows too that a new all_rooms_data adds to the cache and does not replace it.
    conn.emit('all_rooms_data', { '4': { cards: 2 } });
    await vi.waitFor(() => expect(service.getRoomData(4)).not.toBeNull());
    expect(service.getRoomData(3)).toEqual({ cards: 1 });
  });

  it('listenRoom keeps one caching handler per room, however often it is asked', async () => {
    const { service, conn } = await open();
    service.listenRoom(5);
    service.listenRoom(5);
    // Counts the socket's actual listeners, since a doubled handler would store the same data
    // twice and leave no trace in the cache.
    expect(service.socket.listeners('update_count_5')).toHaveLength(1);
    conn.emit('update_count_5', { cards: 7, roomNumber: 105 });
    conn.emit('update_count_6', { cards: 1, roomNumber: 106 });
    await vi.waitFor(() => expect(service.getRoomData(5)).toEqual({ cards: 7, roomNumber: 105 }));
    expect(service.getRoomData(6)).toBeNull();

    // Whoever clears every handler of the event takes the cache's too; the next call restores it.
    service.socket.off('update_count_5');
    conn.emit('update_count_5', { cards: 8, roomNumber: 105 });
    // With the handler gone, count 8 leaves nothing to wait for. Room 9 is sent after it, so once
    // that is cached, count 8 has come and gone and the cache still holds 7.
    conn.emit('all_rooms_data', { '9': {} });
    await vi.waitFor(() => expect(service.getRoomData(9)).not.toBeNull());
    expect(service.getRoomData(5)!.cards).toBe(7);
    // Having been asked for room 5 before is not enough to skip the work: the handler has to be
    // put back when it is no longer on the socket.
    service.listenRoom(5);
    conn.emit('update_count_5', { cards: 9, roomNumber: 105 });
    await vi.waitFor(() => expect(service.getRoomData(5)!.cards).toBe(9));
  });

  it('a room watcher that leaves takes only its own handler: the others and the cache stay', async () => {
    const { service, conn } = await open();
    service.listenRoom(5);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = service.onRoomCount(5, (payload) => first.push(payload));
    service.onRoomCount(5, (payload) => second.push(payload));
    conn.emit('update_count_5', { cards: 1, roomNumber: 105 });
    await vi.waitFor(() => expect(second).toHaveLength(1));

    // The stop function may remove just the one handler. Clearing the event by name would silence
    // the second watcher and the cache as well.
    stopFirst();
    conn.emit('update_count_5', { cards: 2, roomNumber: 105 });
    // The second watcher doubles as the signal that count 2 was delivered, which makes the first
    // watcher's unchanged list meaningful.
    await vi.waitFor(() => expect(second).toHaveLength(2));
    expect(first).toEqual([{ cards: 1, roomNumber: 105 }]);
    expect(service.getRoomData(5)).toEqual({ cards: 2, roomNumber: 105 });
  });
});

describe('the router', () => {
  // An absent productId counts as meant for the open lobby, while one that is present has to read
  // as 5. Null is present, so it is refused, and a list is refused even though an entry in it
  // names room 5.
  it.each<[string, unknown, boolean]>([
    ['productId the text 5', { productId: '5', seconds: 30 }, true],
    ['productId the number 5', { productId: 5, seconds: 30 }, true],
    ['productId of another room', { productId: 6, seconds: 30 }, false],
    ['productId that is no number', { productId: 'five', seconds: 30 }, false],
    ['productId null', { productId: null, seconds: 30 }, false],
    ['no productId', { seconds: 30 }, true],
    ['a list payload', [{ productId: 5 }], false],
    ['a text payload', '5', false],
  ])('a timer_update with %s (%j) reaches the lobby of room 5: %s', async (_, payload, reaches) => {
    const { service, conn } = await open();
    const { handler, seen } = lobby();
    service.registerActiveLobby(5, handler);
    conn.emit('timer_update', payload);
    // In the rows that expect nothing, this is the only sign that the payload was handled and not
    // merely late.
    await flush(conn, seen);
    expect(seen).toEqual(reaches ? [['timer_update', payload]] : []);
  });

  it('routes each lobby event under its own name', async () => {
    const { service, conn } = await open();
    const { handler, seen } = lobby();
    service.registerActiveLobby(5, handler);
    // Each payload carries the name it was sent under, so an event handed over under another's
    // name shows up as an unequal pair.
    for (const event of LOBBY_ROOM_EVENTS) conn.emit(event, { productId: 5, event });
    await flush(conn, seen);
    expect(seen.map(([event, payload]) => [event, payload.event])).toEqual(
      LOBBY_ROOM_EVENTS.map((event) => [event, event]),
    );
  });

  it('drops events while no lobby is registered, and after it unregistered', async () => {
    const { service, conn } = await open();
    const { handler, seen } = lobby();
    // Handled once the room data sent after it is cached.
    const handled = async (room: number) => {
      // `flush` cannot be used while no lobby is registered, so the cache serves as the marker
      // instead. The room must not be cached yet, hence 1 and then 2; with a number used before,
      // the wait would end at once.
      conn.emit('all_rooms_data', { [room]: {} });
      await vi.waitFor(() => expect(service.getRoomData(room)).not.toBeNull());
    };
    conn.emit('start_game', { gameId: 812, userIds: [5, 9] });
    await handled(1);
    service.registerActiveLobby(5, handler);
    await flush(conn, seen);
    // Registering does not replay what came earlier: the start_game for game 812 is gone, not
    // queued for the next lobby.
    expect(seen).toEqual([]);

    service.unregisterActiveLobby(5);
    conn.emit('start_game', { gameId: 813, userIds: [] });
    await handled(2);
    service.registerActiveLobby(5, handler);
    await flush(conn, seen);
    expect(seen).toEqual([]);
    expect(env.logged).toEqual(
      expect.arrayContaining(['🟢 Registering Lobby: 5', '🔴 Unregistering Lobby: 5']),
    );
  });

  it('keeps room 5 registered when room 4 unregisters; a new registration replaces the old', async () => {
    const { service, conn } = await open();
    const first = lobby();
    const second = lobby();
    service.registerActiveLobby(5, first.handler);
    // An unregister counts only for the room that holds the registration. A lobby that leaves
    // late, after another has registered, therefore cannot take away the newer handler.
    service.unregisterActiveLobby(4);
    expect(env.logged).not.toContain('🔴 Unregistering Lobby: 4');
    conn.emit('update_room', { productId: 5, totalCards: 3 });
    await flush(conn, first.seen);
    expect(first.seen).toHaveLength(1);

    service.registerActiveLobby(6, second.handler);
    conn.emit('update_room', { productId: 6, totalCards: 1 });
    await flush(conn, second.seen);
    // There is a single place for a lobby: even the flush marker, which names no room, went to the
    // second handler and left the first at one event.
    expect(first.seen).toHaveLength(1);
    expect(second.seen).toEqual([['update_room', { productId: 6, totalCards: 1 }]]);
  });
});

describe('joining a room', () => {
  it('emits join_room with the product id as text, the user id and name', async () => {
    const { service, conn } = await open();
    service.joinGameRoom('5', 7, 'sara');
    expect(await conn.waitFor('join_room')).toEqual([
      { productId: '5', userId: 7, userName: 'sara' },
    ]);
  });

  it('rejoins after a dropped connection while the lobby is registered, not after it left', async () => {
    const { service, conn } = await open(QUICK_BACK_OFF);
    // A rejoin needs two things, a registered lobby and a remembered join. This test later takes
    // the registration away, and the next one leaves out the join.
    service.registerActiveLobby(5, lobby().handler);
    service.joinGameRoom('5', 7, 'sara');
    await conn.waitFor('join_room');

    let again = nextConnection();
    conn.drop();
    const second = await again;
    expect(await second.waitFor('join_room')).toEqual([
      { productId: '5', userId: 7, userName: 'sara' },
    ]);
    expect(env.logged).toContain('🔄 Reconnecting to room: 5');

    service.unregisterActiveLobby(5);
    again = nextConnection();
    second.drop();
    const third = await again;
    await vi.waitFor(() => expect(service.socket.connected).toBe(true));
    // A rejoin would go out as the socket connects, ahead of this marker, so an empty list after
    // it means that none was sent.
    await sentSoFar(service, third);
    expect(third.payloads('join_room')).toEqual([]);
  });

  it('does not rejoin without an earlier join, however a lobby is registered', async () => {
    const { service, conn } = await open(QUICK_BACK_OFF);
    // The registration gives a room but no user id or name, so there is nothing to build a
    // join_room from.
    service.registerActiveLobby(5, lobby().handler);
    const again = nextConnection();
    conn.drop();
    const second = await again;
    await vi.waitFor(() => expect(service.socket.connected).toBe(true));
    await sentSoFar(service, second);
    expect(second.payloads('join_room')).toEqual([]);
  });
});

describe('following the session', () => {
  it('reconnects with the new token after a sign-in, and with none after the sign-out', async () => {
    const { service, conn } = await open();
    expect(conn.auth).toEqual({});

    await appHttp().tokens.saveToken('tok-A');
    let again = nextConnection();
    await service.refreshSession();
    const signedIn = await again;
    expect(signedIn.auth).toEqual({ token: 'tok-A' });
    // The old connection has to end as well, or the server would go on holding one that proves
    // nobody beside the signed-in one.
    await conn.closed;

    // Signing out keeps the token stored, for the fingerprint sign-in; the server sees none.
    await appHttp().tokens.setLoggedIn(false);
    again = nextConnection();
    await service.refreshSession();
    // The stored tok-A is still there, but the token source asks whether the player is logged in
    // first and gives null, which goes out as an empty object.
    expect((await again).auth).toEqual({});
    await signedIn.closed;
    expect(env.logged.join('\n')).not.toMatch(/tok-/);
  });

  it('leaves an open connection that already carries the token alone', async () => {
    await appHttp().tokens.saveToken('tok-A');
    const { service, conn } = await open();
    await service.refreshSession();
    await sentSoFar(service, conn);
    // Two checks are needed: this one shows that the connection was not closed, the next that no
    // other was opened beside it.
    expect(conn.open).toBe(true);
    expect(env.server.connections.at(-1)).toBe(conn);
  });

  it('opens nothing for a service not yet connected', async () => {
    await appHttp().tokens.saveToken('tok-A');
    const service = made();
    // No token has gone out yet, so the stored one differs from what was last sent. That
    // difference alone must not open a socket nobody has asked to connect.
    await service.refreshSession();
    expect(service.socket.active).toBe(false);
  });

  it('rejoins the registered lobby under the last joined user on the new connection', async () => {
    const { service, conn } = await open();
    service.registerActiveLobby(5, lobby().handler);
    service.joinGameRoom('5', 7, 'sara');
    await conn.waitFor('join_room');
    await appHttp().tokens.saveToken('tok-B');
    const again = nextConnection();
    // The join is not repeated by the test: user 7 and the name come from what the service kept of
    // the call above, sent again once the new connection is up.
    await service.refreshSession();
    const second = await again;
    expect(second.auth).toEqual({ token: 'tok-B' });
    expect(await second.waitFor('join_room')).toEqual([
      { productId: '5', userId: 7, userName: 'sara' },
    ]);
  });
});

describe('coming back to the foreground', () => {
  // A function, because each test gets a platform of its own and a value read here once would
  // belong to none of them. The cast gives access to `bringToForeground`.
  const foreground = () => platform().foreground as MemoryForeground;

  it('reconnects at once a connection dropped in the background, not after the back-off', async () => {
    // A back-off of ten minutes: a reconnection within the test comes from the return.
    const { service, conn } = await open({
      reconnectionDelay: 600_000,
      reconnectionDelayMax: 600_000,
    });
    const again = nextConnection();
    conn.drop();
    // The client must have noticed the loss first. While the socket still counts as connected and
    // its heartbeat is not overdue, a return to the foreground leaves it alone, and the test would
    // then wait out the ten minutes.
    await vi.waitFor(() => expect(service.socket.connected).toBe(false));
    foreground().bringToForeground();
    await again;
  });

  it('leaves a healthy connection alone', async () => {
    const { service, conn } = await open();
    foreground().bringToForeground();
    await sentSoFar(service, conn);
    expect(conn.open).toBe(true);
    expect(env.server.connections.at(-1)).toBe(conn);
  });

  it('replaces a connection that looks open but missed the heartbeat while asleep', async () => {
    const { service, conn } = await open();
    // Only the clock moves: the heartbeat timer stays pending, as a sleeping phone leaves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Engine.IO by default pings every 25 s and allows 20 s more, so a connection is overdue after
    // 45 s; two minutes is well beyond that.
    vi.setSystemTime(Date.now() + 120_000);
    // Makes sure the return takes the path for an overdue heartbeat and not the one for a socket
    // already known to be closed.
    expect(service.socket.connected).toBe(true);
    const again = nextConnection();
    foreground().bringToForeground();
    await again;
    vi.useRealTimers();
    await conn.closed;
    await vi.waitFor(() => expect(service.socket.connected).toBe(true));
  });
});

describe('arbitrary lobby payloads', () => {
  it('never throw, reach the lobby only as objects of its room, and cache only objects', async () => {
    const { service } = await open();
    const seen: unknown[] = [];
    service.registerActiveLobby(5, (_, payload) => seen.push(payload));
    service.listenRoom(5);
    const events = ['all_rooms_data', 'update_count_5', ...LOBBY_ROOM_EVENTS] as const;
    // Three shapes, because plain random JSON would seldom get far: any value at all, records
    // whose productId is often a spelling of 5 such as '05' or '+5', and dictionaries with
    // whole-number keys that can pass as room ids.
    const payload = fc.oneof(
      fc.jsonValue(),
      fc.record({ productId: fc.oneof(fc.jsonValue(), fc.constantFrom(5, '5', '05', '+5')) }),
      fc.dictionary(fc.oneof(fc.string(), fc.integer().map(String)), fc.jsonValue()),
    );
    fc.assert(
      fc.property(fc.constantFrom(...events), payload, (event, data) => {
        // Emptied in place, because the registered handler keeps pushing to this same array.
        seen.length = 0;
        // Calling the listeners directly keeps 500 runs free of network waits, and an error thrown
        // by a listener fails the property at once with the payload that caused it.
        for (const listener of service.socket.listeners(event)) listener(data);
        for (const routed of seen) {
          expect(routed).toBeTypeOf('object');
          expect(Array.isArray(routed)).toBe(false);
          const record = routed as Record<string, unknown>;
          // A payload without a productId may reach the lobby too, so there is no room number to
          // check on it.
          if (Object.hasOwn(record, 'productId')) {
            const id = record.productId;
            // Going through JSON text keeps `Number` from being too generous: `Number([5])` is 5,
            // but the text "[5]" gives NaN, so a list holding 5 would fail here. The texts '05'
            // and '+5' both read as 5 and pass.
            expect(Number(typeof id === 'string' ? id : JSON.stringify(id))).toBe(5);
          }
        }
        // `Object(data)` lets `Object.keys` take null and plain values too. Room 5 is always
        // included, since update_count_5 stores under it without naming it in the payload.
        for (const id of [5, ...Object.keys(Object(data)).map(Number)]) {
          // A key such as 'abc' becomes NaN and cannot be a room id, so it is not looked up.
          const room = Number.isSafeInteger(id) ? service.getRoomData(id) : null;
          if (room !== null) expect(room).toBeTypeOf('object');
        }
      }),
      { numRuns: 500 },
    );
  });
});
