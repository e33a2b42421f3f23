/*
 * Tests the lobby protocol and the room cycle from outside, with real socket clients and HTTP
 * purchases against a running simulator. Most tests join a room, buy cards and wait for the events
 * that should follow, then compare them with the simulator's own state. They share one simulator
 * setup without bots; the bot tests start their own, with a fixed random seed. Tests that
 * something does not happen first wait for a later event, so that the absence means something.
 */
import { describe, expect, it } from 'vitest';
import { gameControls } from '../api/live_game';
import type { SimulatorOptions } from '../context';
import type { Simulator } from '../simulator';
import { CANCELLED_MESSAGE, WAITING_MESSAGE } from '../game/room_cycle';
import { simulatorForFile, withSimulator } from '../testing';
import { addPlayer, lobbyClient, purchase, type Client } from './test_clients';

// Fast countdowns; numbers are called too slowly to matter here.
const fast = { bots: false, countdownSeconds: 3, countdownTickMs: 20, callIntervalMs: 60_000 };

/**
 * Both are filled in by the callback below, so they may be read only once a test runs.
 */
let sim: Simulator;
let demo: string;

simulatorForFile({ ...fast, testControls: true, waitingRoundsBeforeCancel: 1 }, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
});

/**
 * Returns as soon as the join is sent, without knowing whether it was accepted; callers wait for
 * an event to find out. The defaults name user 101, the one the `demo` token belongs to.
 */
async function joined(token: string | undefined, productId: number, userId = 101): Promise<Client> {
  const client = lobbyClient(sim, token);
  await client.connected();
  client.emit('join_room', { productId: String(productId), userId, userName: 'demo' });
  return client;
}

describe('lobby connection', () => {
  // No token and no join are needed: `LobbyChannel.connect` sends the list to every connection.
  it('receives every room on connecting', async () => {
    const client = lobbyClient(sim);
    const rooms = await client.waitFor('all_rooms_data');
    expect(Object.keys(rooms)).toEqual(['1', '2', '3', '4', '5']);
    expect(rooms['1']).toMatchObject({ productId: 1, roomNumber: 101, cards: 0, isActive: true });
    expect(rooms['5']).toMatchObject({ isActive: false });
  });

  it('counts down each second of the room it joined', async () => {
    const client = await joined(demo, 2);
    // The join may come in the middle of a countdown: the next whole one is looked at.
    const fromThree = () => {
      // Cuts the history at the latest 3: [2, 1, 3, 2, 1] becomes [3, 2, 1]. Without a 3,
      // `lastIndexOf` gives -1 and `slice(-1)` keeps just the last value, which is why the wait
      // also checks that the first value is 3.
      const seconds = client.payloads('timer_update').map((p) => p.seconds);
      return seconds.slice(seconds.lastIndexOf(3));
    };
    await client.waitFor('timer_update', () => fromThree()[0] === 3 && fromThree().length >= 3);
    expect(fromThree().slice(0, 3)).toEqual([3, 2, 1]);
    expect(client.payloads('timer_update').every((p) => p.productId === 2)).toBe(true);
  });

  // The tokens are functions because the table is built before the test runs, when `demo` may not
  // be set yet.
  it.each<[string, () => string | undefined, number]>([
    ['another user', () => demo, 102],
    ['no token', () => undefined, 101],
    ['a token the service never issued', () => 'forged-token', 101],
  ])('refuses a join naming a user from a socket with %s', async (_, token, userId) => {
    const refused = await joined(token(), 1, userId);
    // A control in the same room: once it has received a timer and an update, a wrongly admitted
    // socket would have received them too.
    const honest = await joined(demo, 1);
    await honest.waitFor('timer_update', (p) => p.seconds === 1);
    await purchase(sim, demo, { product_id: 1, quantity: 1 });
    await honest.waitFor('update_room', (p) => p.totalCards === 1);
    // The `update_count_` events go to every lobby connection, joined or not, so they say nothing
    // about the refusal.
    const roomEvents = refused.received.filter((r) => !r.event.startsWith('update_count_'));
    expect(roomEvents.map((r) => r.event)).toEqual(['all_rooms_data']);
  });
});

describe('room cycle', () => {
  it('starts the game when the countdown ends with enough cards', async () => {
    const lobby = await joined(demo, 1);
    // With the next purchase this makes 3 + 1 = 4 cards, the count expected in `update_count_1`
    // below.
    await purchase(sim, demo, { product_id: 1, quantity: 3 });
    await purchase(sim, addPlayer(sim, 201), { product_id: 1, quantity: 1 });
    const started = await lobby.waitFor<{ gameId: number; userIds: number[] }>('start_game');
    expect(started).toEqual({ productId: 1, gameId: expect.any(Number), userIds: [101, 201] });
    expect(gameControls(sim).game(started.gameId)).toMatchObject({
      productId: 1,
      status: 'running',
      players: [{ userId: 101, isBot: false }, { userId: 201 }],
    });
    // The room list learns that the room plays.
    await lobby.waitFor('update_count_1', (p) => p.cards === 4 && p.phase === 'playing');
    // Another room's game must get an id of its own, not one counted per room.
    const other = await joined(demo, 3);
    await purchase(sim, demo, { product_id: 3, quantity: 3 });
    const next = await other.waitFor<{ gameId: number }>('start_game');
    expect(next.gameId).not.toBe(started.gameId);
  });

  it('waits for players, then cancels and refunds every purchase', async () => {
    const lobby = await joined(demo, 1);
    const other = addPlayer(sim, 201, 100_000);
    await purchase(sim, demo, { product_id: 1, quantity: 1 });
    await purchase(sim, other, { product_id: 1, quantity: 2 });
    // `waitFor` also finds events received earlier, so these two waits prove that both messages
    // came, not their order.
    expect(await lobby.waitFor('waiting_for_players')).toEqual({
      productId: 1,
      message: WAITING_MESSAGE,
    });
    expect(await lobby.waitFor('game_cancelled')).toEqual({
      productId: 1,
      message: CANCELLED_MESSAGE,
    });
    expect(lobby.payloads('start_game')).toEqual([]);
    // Both balances must be back where they were before buying. The refunds are 5000 for one card
    // and 10,000 for two, and `toMatchObject` also checks the array length, so there must be
    // exactly two.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
    expect(sim.state.users.get(201)!.wallet_balance).toBe(100_000);
    expect(sim.state.walletMovements.filter((m) => m.type === 'card_refund')).toMatchObject([
      { user_id: 101, amount: 5000 },
      { user_id: 201, amount: 10_000 },
    ]);
    expect(gameControls(sim).room(1)).toMatchObject({ cards: 0, phase: 'waiting', holders: [] });
  });

  it('keeps waiting without cancelling while nothing is sold', async () => {
    const lobby = await joined(demo, 2);
    await lobby.waitFor('waiting_for_players');
    // The condition looks at another event's history: it passes once three waiting messages have
    // come, more than the single waiting round allowed before a cancel when cards are sold.
    await lobby.waitFor('timer_update', () => lobby.payloads('waiting_for_players').length >= 3);
    expect(lobby.payloads('game_cancelled')).toEqual([]);
  });

  it.each([
    ['waiting_for_players', 'waiting_for_players'],
    ['game_cancelled', 'game_cancelled'],
  ] as const)('ends the countdown with %s when told to', async (outcome, event) => {
    const lobby = await joined(demo, 3);
    // With enough cards sold the game would start by itself, so the missing `start_game` shows
    // that the forced outcome wins.
    await purchase(sim, demo, { product_id: 3, quantity: 3 }); // enough to start
    gameControls(sim).endCountdown(3, outcome, true);
    await lobby.waitFor(event);
    expect(lobby.payloads('start_game')).toEqual([]);
  });
});

describe('bots', () => {
  const withBots = (seed: number): SimulatorOptions => ({ ...fast, bots: true, randomSeed: seed });

  it('buy cards during the countdown so a lone player sees a game start', async () => {
    // Needs its own simulator, since the shared one runs with bots off.
    await withSimulator(withBots(11), async (botSim) => {
      const client = lobbyClient(botSim, botSim.state.openSession(101));
      await client.connected();
      client.emit('join_room', { productId: '1', userId: 101, userName: 'demo' });
      const started = await client.waitFor<{ gameId: number; userIds: number[] }>('start_game');
      const seed = botSim.state.seed.rooms[0]!.bots.map((b) => b.id);
      // `every` is true for an empty list, so the length is checked first. The demo user buys
      // nothing and must not be among the ids.
      expect(started.userIds.length).toBeGreaterThan(0);
      expect(started.userIds.every((id) => seed.includes(id))).toBe(true);
      const players = gameControls(botSim).game(started.gameId).players;
      expect(players.every((p) => p.isBot && /^[\u0600-\u06ff ]+$/.test(p.username))).toBe(true);
      // The socket is taken out of the room when the game starts, so its last `update_room` still
      // describes this round.
      const lobbyPlayers = client.payloads<{ players: unknown[] }>('update_room').at(-1)!.players;
      expect(lobbyPlayers.length).toBe(players.length);
    });
  });

  it('make the same purchases for the same seed', async () => {
    const firstGame = (seed: number) =>
      withSimulator(withBots(seed), async (s) => {
        const client = lobbyClient(s, s.state.openSession(101));
        await client.connected();
        client.emit('join_room', { productId: '2', userId: 101, userName: 'demo' });
        const { gameId } = await client.waitFor<{ gameId: number }>('start_game');
        return gameControls(s).game(gameId).players;
      });
    // Each call starts a fresh simulator with seed 5, so equal players can only come from the
    // seed, not from shared state.
    const [a, b] = [await firstGame(5), await firstGame(5)];
    expect(a).toEqual(b);
  });
});
