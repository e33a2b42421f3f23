/*
 * Drives the simulator's `/__sim` control routes with real HTTP requests and checks what they
 * cause through socket clients, through the read routes for rooms and games, and once in the
 * simulator's state. A callback stores the started simulator and a session token of user 101 in
 * two variables that the helpers and most tests share. The helpers send a control request, join a
 * room's lobby, or buy cards and start a paused game with a client already in it. Clients have to
 * be joined before the control under test is sent, since the checks rely on the events that follow
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { gameClient, lobbyClient, purchase, type Client } from '../realtime/test_clients';
import { QUIET, simulatorForFile, withSimulator } from '../testing';

let sim: Simulator;
let demo: string;

// Countdown seconds tick every 20 ms but the countdown never ends on its own.
simulatorForFile({ ...QUIET, countdownTickMs: 20, callIntervalMs: 20 }, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
});

/**
 * Returns the status instead of throwing on a refusal, so tests can assert 4xx answers; the body
 * is parsed as JSON in either case. The default `on = sim` is evaluated at each call, so it picks
 * up the simulator assigned after this function was defined. Pass `on` to steer another one.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown, on = sim) {
  const reply = await fetch(`${on.url}/__sim${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: reply.status,
    body: (await reply.json()) as { data: Record<string, unknown>; message?: string },
  };
}

/**
 * Resolves only once `update_room` has arrived, so the client is known to be in the room before a
 * test triggers the events it waits for.
 */
async function lobbyIn(productId: number): Promise<Client> {
  const client = lobbyClient(sim, demo);
  await client.connected();
  client.emit('join_room', { productId: String(productId), userId: 101, userName: 'demo' });
  await client.waitFor('update_room');
  return client;
}

// Games start paused: one started running may call its first number before any later request.
async function startedAndPaused(): Promise<{ gameId: number; game: Client }> {
  // Cards come first, because a room without any refuses to start.
  await purchase(sim, demo, { product_id: 1, quantity: 2 });
  const started = await control('POST', '/rooms/1/start', { paused: true });
  const gameId = started.body.data.gameId as number;
  const game = gameClient(sim, 1, gameId, demo);
  // The join is sent on every connect, so a client that lost its connection would join again and
  // receive another `game_state_sync`. The drop test at the end relies on this.
  game.socket.on('connect', () =>
    game.emit('join_game_room', { productId: '1', gameId, userId: 101, userName: 'demo' }),
  );
  await game.waitFor('game_state_sync');
  return { gameId, game };
}

describe('room controls over HTTP', () => {
  it('starts a room game now and shows the room truth', async () => {
    // Nothing has been bought yet, so the start is refused; `startGame` turns the room's error
    // into a 409.
    expect(await control('POST', '/rooms/1/start')).toMatchObject({ status: 409 });
    const lobby = await lobbyIn(1);
    await purchase(sim, demo, { product_id: 1, quantity: 2 });
    // Paused, or its numbers could end it before the room is read.
    const started = await control('POST', '/rooms/1/start', { paused: true });
    expect(started.status).toBe(200);
    const gameId = started.body.data.gameId;
    expect(await lobby.waitFor('start_game')).toMatchObject({ gameId, userIds: [101] });
    const room = await control('GET', '/rooms/1');
    expect(room.body.data).toMatchObject({ phase: 'playing', gameId, cards: 2 });
  });

  it('seats bots with as many cards as asked, past the room limits, and they play', async () => {
    const lobby = await lobbyIn(1);
    expect((await control('POST', '/rooms/1/bots', { cards: 90 })).status).toBe(200);
    // The condition skips updates that still report 0 cards, such as one sent for joining.
    const update = await lobby.waitFor<{ totalCards: number }>(
      'update_room',
      (u) => u.totalCards > 0,
    );
    expect(update.totalCards).toBe(90);
    const started = await control('POST', '/rooms/1/start', { paused: true });
    const truth = await control('GET', `/games/${started.body.data.gameId}`);
    const players = truth.body.data.players as { isBot: boolean; cards: unknown[] }[];
    expect(players.every((p) => p.isBot)).toBe(true);
    expect(players.reduce((sum, p) => sum + p.cards.length, 0)).toBe(90);
    // The two refusals come from different places: 1 is a valid amount, but the room is already
    // playing, hence 409; 0 fails the amount check before the room is even looked up, hence 400.
    expect((await control('POST', '/rooms/1/bots', { cards: 1 })).status).toBe(409);
    expect((await control('POST', '/rooms/2/bots', { cards: 0 })).status).toBe(400);
  });

  it('ends the countdown as told', async () => {
    const lobby = await lobbyIn(2);
    await purchase(sim, demo, { product_id: 2, quantity: 1 });
    await control('POST', '/rooms/2/countdown-end', { outcome: 'game_cancelled', now: true });
    await lobby.waitFor('game_cancelled');
    // The full balance is expected despite the purchase above, so cancelling has to give back the
    // price of the card.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
  });

  it("holds a room's countdown where it is while the others run, then lets it run on", async () => {
    const seconds = async (room: number) =>
      (await control('GET', `/rooms/${room}`)).body.data.seconds as number;
    await control('POST', '/rooms/1/hold', { held: true });
    // Read after the hold was answered, so no tick can fall between this value and the later
    // comparison.
    const held = await seconds(1);
    const other = await seconds(2);
    // Three seconds of another room's countdown pass meanwhile.
    await expect.poll(() => seconds(2)).toBeLessThanOrEqual(other - 3);
    expect(await seconds(1)).toBe(held);
    await control('POST', '/rooms/1/hold', { held: false });
    await expect.poll(() => seconds(1)).toBeLessThan(held);
  });

  // Each row reaches one particular check, and their order matters. `abc` is refused while the
  // path parameters are converted, before any control runs. For `/games/424242/next-number` the
  // bad number is found before the game is looked up, so the answer is 400 although the same id
  // gives 404 in the row above.
  it.each([
    ['an unknown room', 'POST', '/rooms/99/start', undefined, 404],
    ['a room id that is not a number', 'GET', '/rooms/abc', undefined, 400],
    ['an unknown countdown outcome', 'POST', '/rooms/1/countdown-end', { outcome: 'explode' }, 400],
    ['an unknown game', 'GET', '/games/424242', undefined, 404],
    ['a number that is not an integer', 'POST', '/games/424242/next-number', { number: 'x' }, 400],
    ['an unknown connection kind', 'POST', '/sockets/drop', { kind: 'admin' }, 400],
    ['an event without a name', 'POST', '/events/next', { payload: {} }, 400],
  ] as const)('refuses %s', async (_, method, path, body, status) => {
    expect((await control(method, path, body)).status).toBe(status);
  });
});

describe('game controls over HTTP', () => {
  it('pauses, calls a chosen number and resumes', async () => {
    const { gameId, game } = await startedAndPaused();
    await control('POST', `/games/${gameId}/next-number`, { number: 77, now: true });
    expect(await game.waitFor('new_number')).toEqual({ number: 77 });
    // Five countdown ticks are five times the calling interval: a running game would have called.
    const clock = await lobbyIn(2);
    await clock.waitFor('timer_update', () => clock.payloads('timer_update').length >= 6);
    expect(game.payloads('new_number')).toHaveLength(1); // still paused
    // 77 was already drawn and is no longer among the numbers left to call, so it cannot be made
    // the next one.
    const again = await control('POST', `/games/${gameId}/next-number`, { number: 77 });
    expect(again.status).toBe(409);

    // Without `now` the 8 is only put first in line; it is called after the resume. The wait below
    // ignores 77, which this client has already received.
    await control('POST', `/games/${gameId}/next-number`, { number: 8 });
    await control('POST', `/games/${gameId}/resume`);
    await game.waitFor('new_number', (p) => p.number !== 77);
    expect(game.payloads('new_number')[1]).toEqual({ number: 8 });
    const truth = await control('GET', `/games/${gameId}`);
    // Running again it may already be over: only what it called first is certain.
    expect(truth.body.data).toMatchObject({ paused: false, productId: 1 });
    expect((truth.body.data.drawnNumbers as number[]).slice(0, 2)).toEqual([77, 8]);
    expect(truth.body.data.players).toEqual([
      expect.objectContaining({ userId: 101, cards: expect.any(Array) }),
    ]);
  });

  it('pauses a running game and resumes it', async () => {
    // Numbers too slow to end the game while it is steered.
    await withSimulator({ ...QUIET, callIntervalMs: 600_000 }, async (slow) => {
      // The token has to come from this second simulator's own state; `demo` was opened in the
      // shared one.
      const token = slow.state.openSession(101);
      await purchase(slow, token, { product_id: 1, quantity: 1 });
      const { gameId } = (await control('POST', '/rooms/1/start', undefined, slow)).body.data;
      const truth = async () => (await control('GET', `/games/${gameId}`, undefined, slow)).body;
      expect((await truth()).data).toMatchObject({ status: 'running', paused: false });
      expect((await control('POST', `/games/${gameId}/pause`, undefined, slow)).status).toBe(200);
      expect((await truth()).data).toMatchObject({ paused: true });
      expect((await control('POST', `/games/${gameId}/resume`, undefined, slow)).status).toBe(200);
      expect((await truth()).data).toMatchObject({ status: 'running', paused: false });
    });
  });

  it('swaps the payload of the next event of a name in a room, once', async () => {
    const lobby = await lobbyIn(2);
    // Marks where the log stands before the swap is requested, so the count below covers every
    // event from then on.
    const since = lobby.received.length;
    await control('POST', '/events/next', {
      event: 'timer_update',
      productId: 2,
      payload: { seconds: 'soon' },
    });
    await lobby.waitFor('timer_update', (p) => p.seconds === 'soon');
    // Waiting for two more ticks gives a swap that wrongly repeated the chance to show up.
    const swappedAt = lobby.payloads('timer_update').length;
    // The ticks after the swapped one come as they are.
    await lobby.waitFor(
      'timer_update',
      () => lobby.payloads('timer_update').length >= swappedAt + 2,
    );
    const timers = lobby.received.slice(since).filter((r) => r.event === 'timer_update');
    expect(
      timers.filter((t) => (t.payload as { seconds: unknown }).seconds === 'soon'),
    ).toHaveLength(1);
    expect(timers.at(-1)!.payload).toMatchObject({ productId: 2, seconds: expect.any(Number) });
  });

  it('swaps the next game event of a game', async () => {
    const { gameId, game } = await startedAndPaused();
    // The swap changes only what is sent: 3 is still called, but its event carries `[1, 2]`. The
    // next call, 4, arrives unchanged, which shows the override was used up.
    await control('POST', '/events/next', { event: 'new_number', gameId, payload: [1, 2] });
    await control('POST', `/games/${gameId}/next-number`, { number: 3, now: true });
    await control('POST', `/games/${gameId}/next-number`, { number: 4, now: true });
    await game.waitFor('new_number', (p) => p.number === 4);
    expect(game.payloads('new_number')).toEqual([[1, 2], { number: 4 }]);
  });

  it('drops lobby connections only, and the clients come back', async () => {
    const { game } = await startedAndPaused();
    const lobby = lobbyClient(sim, demo);
    // The first `all_rooms_data` must be in before the drop; only then does a second one prove
    // that the client reconnected.
    await lobby.waitFor('all_rooms_data');
    const dropped = await control('POST', '/sockets/drop', { kind: 'lobby' });
    expect(dropped.body.data).toEqual({ dropped: 1 });
    await lobby.waitFor('all_rooms_data', () => lobby.payloads('all_rooms_data').length === 2);
    // A dropped game client would have rejoined on connecting and received a second sync, so
    // exactly one shows its connection was never cut, which `connected` alone could not tell.
    expect(game.payloads('game_state_sync')).toHaveLength(1);
    expect(game.socket.connected).toBe(true);
  });
});
