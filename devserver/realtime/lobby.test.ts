import { describe, expect, it } from 'vitest';
import type { RoomData } from '../../src/services/socket_events';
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

// The file's countdowns tick fast but never run out by themselves: a test ends one when its
// purchases are in, since a loaded machine may take longer than a fast countdown to make them.
simulatorForFile(
  { ...fast, countdownSeconds: 3600, testControls: true, waitingRoundsBeforeCancel: 1 },
  (started) => {
    sim = started;
    demo = sim.state.openSession(101);
  },
);

async function joined(
  token: string | undefined,
  productId: number,
  userId = 101,
  on = sim,
): Promise<Client> {
  const client = lobbyClient(on, token);
  await client.connected();
  client.emit('join_room', { productId: String(productId), userId, userName: 'demo' });
  return client;
}

/** Joined, once the room has taken the join: every later event of the room reaches the client. */
async function inRoom(productId: number, token = demo, on = sim): Promise<Client> {
  const client = await joined(token, productId, 101, on);
  await client.waitFor('update_room', (p) => p.productId === productId);
  return client;
}

/** The room's countdown ends now, as its time running out would end it. */
const runOut = (productId: number) => gameControls(sim).endCountdown(productId, undefined, true);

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
    await withSimulator(fast, async (ticking) => {
      const client = await joined(ticking.state.openSession(101), 2, 101, ticking);
      // The join may come in the middle of a countdown: the next whole one is looked at.
      const fromThree = () => {
        const seconds = client.payloads('timer_update').map((p) => p.seconds);
        return seconds.slice(seconds.lastIndexOf(3));
      };
      await client.waitFor('timer_update', () => fromThree()[0] === 3 && fromThree().length >= 3);
      expect(fromThree().slice(0, 3)).toEqual([3, 2, 1]);
      expect(client.payloads('timer_update').every((p) => p.productId === 2)).toBe(true);
    });
  });

  it.each<[string, () => string | undefined, number]>([
    ['another user', () => demo, 102],
    ['no token', () => undefined, 101],
    ['a token the service never issued', () => 'forged-token', 101],
  ])('refuses a join naming a user from a socket with %s', async (_, token, userId) => {
    const refused = await joined(token(), 1, userId);
    // Taken after the refused join, sent earlier; the purchase after both, and the refused
    // socket hears of it: a room event of its join would have come before.
    const honest = await inRoom(1);
    await purchase(sim, demo, { product_id: 1, quantity: 1 });
    await honest.waitFor('update_room', (p) => p.totalCards === 1);
    await refused.waitFor('update_count_1', (p) => p.cards === 1);
    const roomEvents = refused.received.filter((r) => !r.event.startsWith('update_count_'));
    expect(roomEvents.map((r) => r.event)).toEqual(['all_rooms_data']);
  });
});

describe('room cycle', () => {
  it('starts the game when the countdown ends with enough cards', async () => {
    const lobby = await inRoom(1);
    await purchase(sim, demo, { product_id: 1, quantity: 3 });
    await purchase(sim, addPlayer(sim, 201), { product_id: 1, quantity: 1 });
    runOut(1);
    const started = await lobby.waitFor<{ gameId: number; userIds: number[] }>('start_game');
    expect(started).toEqual({ productId: 1, gameId: expect.any(Number), userIds: [101, 201] });
    expect(gameControls(sim).game(started.gameId)).toMatchObject({
      productId: 1,
      status: 'running',
      players: [{ userId: 101, isBot: false }, { userId: 201 }],
    });
    // The room list learns that the room plays.
    await lobby.waitFor('update_count_1', (p) => p.cards === 4 && p.phase === 'playing');
    const other = await inRoom(3);
    await purchase(sim, demo, { product_id: 3, quantity: 3 });
    runOut(3);
    const next = await other.waitFor<{ gameId: number }>('start_game');
    expect(next.gameId).not.toBe(started.gameId);
  });

  it('waits for players, then cancels and refunds every purchase', async () => {
    const lobby = await inRoom(1);
    const other = addPlayer(sim, 201, 100_000);
    await purchase(sim, demo, { product_id: 1, quantity: 1 });
    await purchase(sim, other, { product_id: 1, quantity: 2 });
    runOut(1);
    expect(await lobby.waitFor('waiting_for_players')).toEqual({
      productId: 1,
      message: WAITING_MESSAGE,
    });
    runOut(1);
    expect(await lobby.waitFor('game_cancelled')).toEqual({
      productId: 1,
      message: CANCELLED_MESSAGE,
    });
    expect(lobby.payloads('start_game')).toEqual([]);
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
    expect(sim.state.users.get(201)!.wallet_balance).toBe(100_000);
    expect(sim.state.walletMovements.filter((m) => m.type === 'card_refund')).toMatchObject([
      { user_id: 101, amount: 5000 },
      { user_id: 201, amount: 10_000 },
    ]);
    expect(gameControls(sim).room(1)).toMatchObject({ cards: 0, phase: 'waiting', holders: [] });
  });

  it('keeps waiting without cancelling while nothing is sold, then warns its first buyer', async () => {
    const lobby = await inRoom(2);
    const waited = (rounds: number) =>
      lobby.waitFor(
        'waiting_for_players',
        () => lobby.payloads('waiting_for_players').length >= rounds,
      );
    for (let round = 1; round <= 3; round++) {
      runOut(2);
      await waited(round);
    }
    await purchase(sim, demo, { product_id: 2, quantity: 1 });
    // The empty rounds do not count: the buyer is told the room waits before it cancels.
    runOut(2);
    await waited(4);
    runOut(2);
    await lobby.waitFor('game_cancelled');
    expect(lobby.payloads('game_cancelled')).toHaveLength(1);
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
  });

  it.each([
    ['waiting_for_players', 'waiting_for_players'],
    ['game_cancelled', 'game_cancelled'],
  ] as const)('ends the countdown with %s when told to', async (outcome, event) => {
    const lobby = await inRoom(3);
    await purchase(sim, demo, { product_id: 3, quantity: 3 }); // enough to start
    gameControls(sim).endCountdown(3, outcome, true);
    await lobby.waitFor(event);
    expect(lobby.payloads('start_game')).toEqual([]);
  });
});

describe('bots', () => {
  // Games end quickly, so a client that comes in while one is played sees the next start.
  const withBots = (seed: number): SimulatorOptions => ({
    ...fast,
    bots: true,
    randomSeed: seed,
    callIntervalMs: 20,
  });

  it('buy cards during the countdown so a lone player sees a game start', async () => {
    await withSimulator(withBots(11), async (botSim) => {
      const client = await joined(botSim.state.openSession(101), 1, 101, botSim);
      const started = await client.waitFor<{ gameId: number; userIds: number[] }>('start_game');
      const seed = botSim.state.seed.rooms[0]!.bots.map((b) => b.id);
      expect(started.userIds.length).toBeGreaterThan(0);
      expect(started.userIds.every((id) => seed.includes(id))).toBe(true);
      const players = gameControls(botSim).game(started.gameId).players;
      expect(players.every((p) => p.isBot && /^[\u0600-\u06ff ]+$/.test(p.username))).toBe(true);
      const lobbyPlayers = client.payloads<{ players: unknown[] }>('update_room').at(-1)!.players;
      expect(lobbyPlayers.length).toBe(players.length);
    });
  });

  it('make the same purchases for the same seed', async () => {
    const firstGame = (seed: number) =>
      withSimulator(withBots(seed), async (s) => {
        const first = () => [...s.state.games.values()].find((game) => game.productId === 2);
        const client = lobbyClient(s);
        await client.waitFor('all_rooms_data');
        // A start before the client came in is on record; one after, the client hears of.
        if (!first()) {
          await client.waitFor<RoomData>('update_count_2', (room) => room.phase === 'playing');
        }
        return gameControls(s).game(first()!.id).players;
      });
    const [a, b] = [await firstGame(5), await firstGame(5)];
    expect(a).toEqual(b);
  });
});
