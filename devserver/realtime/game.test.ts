/*
 * Plays games against a running simulator through its sockets and REST endpoints, covering joins,
 * a full run to the winners, the prizes reply and a reset. Most tests start from `pausedGame`,
 * where numbers come from `callNext` until `resume` lets the timer call them. The clients record
 * the events they receive, and the tests compare those records with the state behind
 * `gameControls` or with winners worked out afresh from the cards. The callback of
 * `simulatorForFile` fills `sim`, `demo` and `other`, so they can be read only once a test is
 * running.
 */
import { describe, expect, it } from 'vitest';
import { gameControls } from '../api/live_game';
import type { Simulator } from '../simulator';
import { QUIET, simulatorForFile } from '../testing';
import { addPlayer, gameClient, purchase, type Client } from './test_clients';

/**
 * Rows of numbers, where 0 is a blank cell.
 */
type Card = number[][];
interface SyncPlayer {
  userId: number;
  username: string;
  cards: Card[];
  isBot: boolean;
}
interface Sync {
  drawnNumbers: number[];
  players: SyncPlayer[];
  linePrize: number;
  fullHousePrize: number;
  lineWinner: string;
  winningCards: { userId: number; winningCardIndex: number; winTypes: string[] }[];
}
/**
 * `winningCardIndex` counts from 0 within that player's own cards, so a player with two winning
 * cards has two entries.
 */
interface WinnerEntry {
  name: string;
  userId: number;
  winningCardIndex: number;
}

let sim: Simulator;
let demo: string;
let other: string;

// At 5 ms a call, even all 90 numbers need only about 450 ms of intervals, well within the 5000 ms
// the whole-game test waits.
simulatorForFile({ ...QUIET, callIntervalMs: 5 }, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
  other = addPlayer(sim, 201);
});

/** Room 1 with 3 cards of the demo player and 2 of player 201, started and paused. */
async function pausedGame(): Promise<{ gameId: number; demoCards: Card[] }> {
  const bought = await purchase(sim, demo, { product_id: 1, quantity: 3 });
  await purchase(sim, other, { product_id: 1, quantity: 2 });
  const gameId = gameControls(sim).startGame(1);
  // There is no await between start and pause, so no timed call can slip in before the test takes
  // over.
  gameControls(sim).pause(gameId);
  return { gameId, demoCards: (bought.body.data as { cards: Card[] }).cards };
}

/**
 * A socket without the protocol's event types, so `handledSoFar` can use a `marker` event of its
 * own.
 */
interface LooseSocket {
  once(event: string, listener: () => void): void;
  emit(event: string, payload: unknown): void;
}

/**
 * Resolves once the simulator has handled what `client` sent so far and `client` has
 * received what it was sent until then: a marker goes there and back over the one
 * connection, which keeps its order both ways.
 */
async function handledSoFar(client: Client): Promise<void> {
  await client.connected();
  // Socket.IO assigns the id on connecting, so this lookup needs the wait above.
  const serverSide = sim.io.sockets.sockets.get(client.socket.id!) as unknown as LooseSocket;
  const back = client.waitFor('marker');
  // The server's listener must be in place before the marker is sent; otherwise nothing would
  // answer it and the wait would not end.
  serverSide.once('marker', () => serverSide.emit('marker', {}));
  client.emit('marker', {});
  await back;
}

/** A game connection that announces itself on every connect, as the app does. */
function player(
  gameId: number,
  token: string | undefined,
  userId: number,
  productId = '1',
  room = 1,
): Client {
  const client = gameClient(sim, room, gameId, token);
  // `connect` fires again after a reconnect, so a dropped client rejoins without help from the
  // test.
  client.socket.on('connect', () =>
    client.emit('join_game_room', { productId, gameId, userId, userName: `user${userId}` }),
  );
  return client;
}

/**
 * Blank cells count as done: `[0, 17, 0, 42]` is complete once 17 and 42 are drawn.
 */
const complete = (row: number[], drawn: Set<number>) => row.every((n) => n === 0 || drawn.has(n));

/** The cards that a rule makes winners at the first called number where any card qualifies. */
function expectedWinners(
  players: SyncPlayer[],
  drawn: number[],
  won: (card: Card, d: Set<number>) => boolean,
) {
  for (let i = 0; i < drawn.length; i++) {
    // Replays the draw one number at a time: at i = 2 the set holds the first three numbers.
    // Stopping at the first i with a winner keeps only the cards tied on that number. `at` is an
    // index, not a count, and `101:2` stands for the third card of player 101.
    const upTo = new Set(drawn.slice(0, i + 1));
    const winners = players.flatMap((p) =>
      p.cards.flatMap((card, index) => (won(card, upTo) ? [`${p.userId}:${index}`] : [])),
    );
    if (winners.length > 0) return { at: i, winners };
  }
  return undefined;
}

describe('joining a game', () => {
  it('answers every join with the whole game, including rejoins after a drop', async () => {
    const { gameId, demoCards } = await pausedGame();
    gameControls(sim).callNext(gameId, 17, true);
    gameControls(sim).callNext(gameId, 42, true);

    const client = player(gameId, demo, 101);
    const first = await client.waitFor<Sync>('game_state_sync');
    // Five cards at 5,000 bring in 25,000, and the full house prize of 12,500 is half of that.
    expect(first).toMatchObject({
      drawnNumbers: [17, 42],
      linePrize: 5000, // 20% of five cards at 5,000
      fullHousePrize: 12_500,
      lineWinner: '',
      winningCards: [],
    });
    expect(first.players).toEqual([
      { userId: 101, username: 'demo', cards: demoCards, isBot: false },
      { userId: 201, username: 'player201', cards: expect.any(Array), isBot: false },
    ]);

    gameControls(sim).callNext(gameId, 5, true);
    expect(gameControls(sim).dropConnections({ userId: 101, kind: 'game' })).toBe(1);
    // The condition skips the first sync, which held two numbers, and waits for the one that
    // follows the rejoin.
    const again = await client.waitFor<Sync>('game_state_sync', (s) => s.drawnNumbers.length === 3);
    expect(again.drawnNumbers).toEqual([17, 42, 5]);
    expect(client.payloads('game_state_sync')).toHaveLength(2);
  });

  // The tokens are functions because this table is built before `demo` has a value.
  it.each<[string, () => string | undefined, number, string]>([
    ['naming another user', () => demo, 201, '1'],
    ['without a token', () => undefined, 101, '1'],
    ['for another room', () => demo, 101, '2'],
  ])('refuses a join %s', async (_, token, userId, productId) => {
    const { gameId } = await pausedGame();
    const refused = player(gameId, token(), userId, productId);
    // The honest player is the control: it shows that the game does answer joins and send numbers
    // while the refused one hears nothing.
    const honest = player(gameId, demo, 101);
    await honest.waitFor('game_state_sync');
    gameControls(sim).callNext(gameId, 30, true);
    await honest.waitFor('new_number');
    // Silence proves something only after the refused join has been handled, which the marker's
    // round trip ensures.
    await handledSoFar(refused);
    expect(refused.received.map((r) => r.event)).toEqual(['marker']);
  });

  it('refuses a join for a game other than the one the connection was opened for', async () => {
    const { gameId } = await pausedGame();
    // The other game is real and the demo player holds a card in it, so neither a missing game nor
    // a missing card explains the refusal.
    await purchase(sim, demo, { product_id: 3, quantity: 1 });
    const elsewhere = gameControls(sim).startGame(3);
    const client = gameClient(sim, 1, gameId, demo);
    await client.connected();
    client.emit('join_game_room', {
      productId: '3',
      gameId: elsewhere,
      userId: 101,
      userName: 'demo',
    });
    // The valid join follows on the same connection, so by the time its sync arrives the wrong one
    // has been handled. A single sync, listing both players of room 1, then shows that the first
    // join got no answer.
    client.emit('join_game_room', { productId: '1', gameId, userId: 101, userName: 'demo' });
    const sync = await client.waitFor<Sync>('game_state_sync');
    expect(client.payloads('game_state_sync')).toHaveLength(1);
    expect(sync.players.map((p) => p.userId)).toEqual([101, 201]);
  });

  it('lists a spectator without cards while they watch', async () => {
    const { gameId } = await pausedGame();
    const holder = player(gameId, demo, 101);
    await holder.waitFor('game_state_sync');
    const watcherToken = sim.state.openSession(103);
    const watcher = player(gameId, watcherToken, 103);
    const seen = await watcher.waitFor<Sync>('game_state_sync');
    // The spectator comes after the card holders and has an empty card list.
    expect(seen.players.at(-1)).toEqual({
      userId: 103,
      username: 'newplayer',
      cards: [],
      isBot: false,
    });
    const joined = await holder.waitFor<{ players: SyncPlayer[] }>('update_room');
    expect(joined.players.map((p) => p.userId)).toEqual([101, 201, 103]);
    watcher.close();
    // Waits for the update sent once the spectator has left, when two players remain.
    await holder.waitFor<{ players: SyncPlayer[] }>('update_room', (p) => p.players.length === 2);
    expect(
      gameControls(sim)
        .game(gameId)
        .players.map((p) => p.userId),
    ).toEqual([101, 201]);
  });
});

describe('a whole game', () => {
  it('calls numbers once each and ends in winners that the cards justify, paid in full', async () => {
    const { gameId } = await pausedGame();
    // Opening balances less the cards bought: 3 × 5,000 for player 101 and 2 × 5,000 for player
    // 201.
    const before = { 101: 250_000 - 15_000, 201: 500_000 - 10_000 };
    const client = player(gameId, demo, 101);
    // The client must be in the game before `resume`; otherwise its record could lack the first
    // numbers and the replay below would go wrong.
    const sync = await client.waitFor<Sync>('game_state_sync');
    gameControls(sim).resume(gameId);
    const over = await client.waitFor<{ winners: WinnerEntry[] }>('game_over', undefined, 5000);

    const drawn = client.payloads<{ number: number }>('new_number').map((p) => p.number);
    const truth = gameControls(sim).game(gameId);
    expect(drawn).toEqual(truth.drawnNumbers);
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.every((n) => Number.isInteger(n) && n >= 1 && n <= 90)).toBe(true);

    // Gives the same `userId:index` form as `expectedWinners`, so the lists compare directly,
    // order included.
    const key = (w: WinnerEntry) => `${w.userId}:${w.winningCardIndex}`;
    // A line needs any one complete row, a full house every row of the card.
    const line = expectedWinners(sync.players, drawn, (card, d) =>
      card.some((row) => complete(row, d)),
    );
    const full = expectedWinners(sync.players, drawn, (card, d) =>
      card.every((row) => complete(row, d)),
    );
    const announced = client.payloads<{ winners: WinnerEntry[] }>('winner_announced');
    expect(announced).toHaveLength(1);
    expect(announced[0]!.winners.map(key)).toEqual(line!.winners);
    expect(over.winners.map(key)).toEqual(full!.winners);
    // The game stops on the number that completes the first full card, so that number is the last
    // one drawn.
    expect(full!.at).toBe(drawn.length - 1);
    // The line was announced right after the number that completed it.
    const events = client.received.map((r) => r.event);
    const lineAt = events.indexOf('winner_announced');
    // `at` counts from 0, so a line completed at index 6 has seven numbers before its
    // announcement.
    expect(events.slice(0, lineAt).filter((e) => e === 'new_number')).toHaveLength(line!.at + 1);
    const names = Object.fromEntries(sync.players.map((p) => [p.userId, p.username]));
    expect(over.winners.every((w) => w.name === names[w.userId])).toBe(true);

    const prizes = await fetch(`${sim.apiBaseUrl}/auth/games/${gameId}/prizes`, {
      headers: { authorization: `Bearer ${demo}` },
    }).then((r) => r.json());
    expect(prizes).toMatchObject({ success: true, line_prize: 5000, full_house_prize: 12_500 });
    // Checks each entry's formatted amount on the way and returns the sum of the list.
    const paid = (list: { prize: number; name: string; prize_formatted: string }[]) => {
      for (const entry of list)
        expect(entry.prize_formatted).toBe(entry.prize.toLocaleString('en-US'));
      return list.reduce((sum, entry) => sum + entry.prize, 0);
    };
    // Shares are per winning card and rounded down: three winning cards split 5,000 into 1,666
    // each, and the remaining 2 are not paid out.
    const lineShare = Math.floor(5000 / line!.winners.length);
    const fullShare = Math.floor(12_500 / full!.winners.length);
    expect(paid(prizes.line_winners_list)).toBe(lineShare * line!.winners.length);
    expect(paid(prizes.full_winners_list)).toBe(fullShare * full!.winners.length);

    for (const userId of [101, 201] as const) {
      // The colon in the prefix keeps one user id from matching a longer one that begins with the
      // same digits.
      const cards = (list: string[]) => list.filter((w) => w.startsWith(`${userId}:`)).length;
      const won = cards(line!.winners) * lineShare + cards(full!.winners) * fullShare;
      expect(sim.state.users.get(userId)!.wallet_balance).toBe(before[userId] + won);
    }

    // The room sells cards for its next game; a late joiner still learns how it ended.
    expect(gameControls(sim).room(1)).toMatchObject({ phase: 'waiting', cards: 0 });
    const late = player(gameId, demo, 101);
    expect((await late.waitFor<Sync>('game_state_sync')).drawnNumbers).toEqual(drawn);
    expect(await late.waitFor('game_over')).toEqual(over);
  });
});

describe('prizes endpoint', () => {
  // `who` only says whether to send a token. The token itself is read from `demo` inside the test,
  // once it has been set.
  it.each([
    ['without a token', undefined, 401],
    ['for an unknown game', 'demo', 404],
  ])('answers %s with %i', async (_, who, status) => {
    const reply = await fetch(`${sim.apiBaseUrl}/auth/games/999999/prizes`, {
      headers: who ? { authorization: `Bearer ${demo}` } : {},
    });
    expect(reply.status).toBe(status);
  });
});

describe('reset', () => {
  it('stops the running games and the countdowns', async () => {
    const { gameId } = await pausedGame();
    const client = player(gameId, demo, 101);
    await client.waitFor('game_state_sync');
    gameControls(sim).resume(gameId);
    // Proves the old game was calling numbers by itself, so its silence after the reset means
    // something.
    await client.waitFor('new_number');
    sim.reset();
    const count = client.payloads('new_number').length;
    expect(sim.state.games.size).toBe(0);
    expect(gameControls(sim).room(1)).toMatchObject({ phase: 'waiting', cards: 0 });
    // A game started after the reset calls its numbers meanwhile; the old one calls none.
    const token = sim.state.openSession(101);
    await purchase(sim, token, { product_id: 2, quantity: 1 });
    const next = gameControls(sim).startGame(2);
    const watcher = player(next, token, 101, '2', 2);
    // The condition counts the watcher's whole record, not the payload it is given. Five calls of
    // the new game leave time for a timer that survived the reset to show itself.
    await watcher.waitFor('new_number', () => watcher.payloads('new_number').length >= 5);
    expect(client.payloads('new_number')).toHaveLength(count);
  });
});
