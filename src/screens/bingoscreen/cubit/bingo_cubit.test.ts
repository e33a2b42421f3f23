import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../../core/settings';
import { Player } from '../../../data/model/player';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WinningCard } from '../../../data/model/winning_card';
import type { MemoryForeground } from '../../../platform/foreground';
import { platform } from '../../../platform/platform';
import { SocketService } from '../../../services/socket_service';
import { extractId } from '../../../services/socket_values';
import { TokenStorage } from '../../../services/token_storage';
import { refusingPort } from '../../../test_support/http_test_server';
import type { ServerConnection } from '../../../test_support/live_test_server';
import { prizesAtCallTime } from '../../../test_support/app_http';
import { liveTestEnvironment, untilState } from '../../../test_support/session';
import { BingoCubit } from './bingo_cubit';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  LINE_WINNER_WAITING,
  type BingoState,
} from './bingo_state';

const env = liveTestEnvironment();
const cubits: BingoCubit[] = [];
let nextGameId = 800;

afterEach(() => {
  for (const cubit of cubits.splice(0)) cubit.close();
});

const repository = prizesAtCallTime;

const until = untilState;

/** Resolves once the game is running in a state that passes the test. */
function untilLive(cubit: BingoCubit, test: (state: BingoConnected) => boolean) {
  return until(cubit, (s): s is BingoConnected => s instanceof BingoConnected && test(s));
}

const connected = (state: BingoState): state is BingoConnected => state instanceof BingoConnected;
const over = (state: BingoState): state is BingoGameOver => state instanceof BingoGameOver;

function prizeRequests(gameId: number): number {
  return env.server.requests.filter((r) => r.path === `/api/v1/auth/games/${gameId}/prizes`).length;
}

interface Game {
  cubit: BingoCubit;
  conn: ServerConnection;
  states: BingoState[];
  gameId: number;
}

/** Player 9 in room 5; closed after the test. */
function newCubit(gameId: number): BingoCubit {
  const cubit = new BingoCubit({
    gameId,
    productId: '5',
    userId: 9,
    userName: 'sara',
    userGameRepository: repository,
  });
  cubits.push(cubit);
  return cubit;
}

/** A cubit in its first BingoConnected state, on a game id of its own. */
async function start(options: { gameId?: number; prizes?: unknown } = {}): Promise<Game> {
  const gameId = options.gameId ?? nextGameId++;
  if (options.prizes !== undefined) env.server.setPrizes(gameId, 200, options.prizes);
  const n = env.server.connections.length + 1;
  const cubit = newCubit(gameId);
  const states: BingoState[] = [];
  cubit.subscribe((state) => states.push(state));
  const conn = await env.server.connection(n);
  await conn.waitFor('join_game_room');
  await until(cubit, connected);
  // Let the start-up prize request settle, so that it does not race the test.
  if (gameId > 0) await vi.waitFor(() => expect(env.logged.join('\n')).toMatch(/prizes/));
  return { cubit, conn, states, gameId };
}

/** Sends the events, then a fresh number, and resolves once that number is applied. */
let marker = 0;
async function send(game: Game, ...events: [string, unknown][]): Promise<void> {
  for (const [event, payload] of events) game.conn.emit(event, payload);
  const number = 1000 + marker++;
  game.conn.emit('new_number', { number });
  await untilLive(game.cubit, (s) => s.lastNumber === number);
}

/** Resolves once every event sent so far has reached the cubit's handlers. */
function delivered(game: Game): Promise<void> {
  const echoed = new Promise<void>((resolve) => game.cubit.socket.once('echo', () => resolve()));
  game.conn.emit('echo', {});
  return echoed;
}

/** Has the server call a number, and resolves once it is applied. */
async function call(game: Game, number: number): Promise<BingoConnected> {
  game.conn.emit('new_number', { number });
  return untilLive(game.cubit, (s) => s.lastNumber === number);
}

/** The state after the events, and how many states they emitted. */
async function after(
  game: Game,
  ...events: [string, unknown][]
): Promise<{ state: BingoConnected; emitted: number }> {
  const before = game.states.length;
  await send(game, ...events);
  const state = game.cubit.state as BingoConnected;
  // The marker number added one state of its own.
  return { state, emitted: game.states.length - before - 1 };
}

const card = (first: number): number[][] => [
  [first, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 82],
  [3, 0, 23, 0, 43, 0, 63, 0, 83],
];

describe('connecting', () => {
  it('opens its own websocket with the game in the query and announces the player', async () => {
    const lobby = SocketService.create(env.server.url);
    await env.server.connection(env.server.connections.length + 1);
    try {
      const { cubit, conn, states } = await start({ gameId: 812 });
      expect(conn.transport).toBe('websocket');
      expect(conn.query).toMatchObject({ productId: '5', gameId: '812' });
      expect(cubit.socket.io.opts.transports).toEqual(['websocket']);
      expect(cubit.socket.io).not.toBe(lobby.socket.io);
      expect(conn.payloads('join_game_room')).toEqual([
        { productId: '5', gameId: 812, userId: 9, userName: 'sara' },
      ]);
      // The first state, as the game screen expects it.
      expect(states[0]).toBeInstanceOf(BingoConnected);
      expect(states[0]).toMatchObject({
        gameId: 812,
        players: [],
        playersCount: 0,
        drawnNumbers: [],
        lastNumber: 0,
        tappedNumbers: new Set(),
        winningCards: [],
        lineWinner: LINE_WINNER_WAITING,
        linePrize: 0,
        fullHousePrize: 0,
        isConnectionWeak: false,
        isMuted: false,
        isVibrationMuted: false,
      });
      expect(env.logged).toContain('✅ Socket Connected to Game #812');
    } finally {
      lobby.dispose();
    }
  });

  it.each([
    ['carries the stored token', 'tok-game', { token: 'tok-game' }],
    ['carries nothing without one', null, {}],
  ])('handshake %s', async (_, token, auth) => {
    if (token) await new TokenStorage(platform().secureStore).saveToken(token);
    const { conn } = await start({ gameId: 0 });
    expect(conn.auth).toEqual(auth);
    expect(env.logged.join('\n')).not.toMatch(/tok-game/);
  });

  it('marks a dropped connection weak at once; the reconnect joins again and keeps the board', async () => {
    const game = await start();
    await send(game, ['new_number', { number: 17 }]);
    const again = env.server.connection(env.server.connections.length + 1);
    game.conn.drop();
    const weak = await untilLive(game.cubit, (s) => s.isConnectionWeak);
    expect(weak.drawnNumbers).toContain(17);

    const second = await again;
    expect(await second.waitFor('join_game_room')).toEqual([
      { productId: '5', gameId: game.gameId, userId: 9, userName: 'sara' },
    ]);
    await vi.waitFor(() => expect(prizeRequests(game.gameId)).toBe(2));
    expect(game.cubit.state).toBeInstanceOf(BingoConnected);
    expect((game.cubit.state as BingoConnected).drawnNumbers).toContain(17);
  });

  it('reconnects at once when the app comes back after losing the connection', async () => {
    const game = await start({ gameId: 0 });
    vi.spyOn(Math, 'random').mockReturnValue(0.99); // a first back-off of 1.495 s
    const again = env.server.connection(env.server.connections.length + 1);
    game.conn.drop();
    await untilLive(game.cubit, (s) => s.isConnectionWeak);
    const started = performance.now();
    (platform().foreground as MemoryForeground).bringToForeground();
    await (await again).waitFor('join_game_room');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('prizes at start', () => {
  it.each<[string, unknown, number, [number, number] | null]>([
    [
      'both prizes',
      { success: true, line_prize: 5000, full_house_prize: 12_500 },
      200,
      [5000, 12_500],
    ],
    ['no prizes yet', { success: false, line_prize: null }, 200, [0, 0]],
    ['a prize that is no number', { line_prize: '5000', full_house_prize: 1 }, 200, null],
    ['a server fault', { message: 'Server Error' }, 500, null],
    ['a reply that is no object', ['5000'], 200, null],
  ])('%s', async (_, body, status, prizes) => {
    const gameId = nextGameId++;
    env.server.setPrizes(gameId, status, body);
    const { cubit } = await start({ gameId });
    await vi.waitFor(() => expect(env.logged.join('\n')).toMatch(/prizes/));
    const state = cubit.state as BingoConnected;
    expect([state.linePrize, state.fullHousePrize]).toEqual(prizes ?? [0, 0]);
    if (prizes === null) {
      expect(env.logged.some((l) => l.startsWith('❌ Error fetching prizes: '))).toBe(true);
    } else {
      expect(env.logged).toContain(
        `✅ API Response for game ${gameId} prizes: ${JSON.stringify(body)}`,
      );
    }
  });

  it('asks nothing for game id 0', async () => {
    const before = env.server.requests.length;
    const game = await start({ gameId: 0 });
    await send(game, ['new_number', { number: 5 }]);
    expect(env.server.requests.length).toBe(before);
  });
});

describe('new_number', () => {
  it('a repeated number is drawn once and lastNumber stays', async () => {
    const game = await start({ gameId: 0 });
    const { state, emitted } = await after(
      game,
      ['new_number', { number: 17 }],
      ['new_number', { number: 17 }],
    );
    expect(emitted).toBe(1);
    expect(state.drawnNumbers.filter((n) => n === 17)).toHaveLength(1);
    expect(game.states.at(-2)).toMatchObject({ lastNumber: 17, drawnNumbers: [17] });
    expect(state.tappedNumbers.has(17)).toBe(true);
  });

  it('applies numbers in arrival order and never changes an earlier state', async () => {
    const game = await start({ gameId: 0 });
    await send(game, ['new_number', { number: 5 }]);
    const first = game.states.find((s) => connected(s) && s.lastNumber === 5) as BingoConnected;
    await send(game, ['new_number', { number: 60 }], ['new_number', { number: 33 }]);
    const state = game.cubit.state as BingoConnected;
    // Leaving out the numbers `send` adds after the events.
    expect(state.drawnNumbers.filter((n) => n <= 90)).toEqual([5, 60, 33]);
    expect(first.drawnNumbers).toEqual([5]);
    expect([...first.tappedNumbers]).toEqual([5]);
    expect(state.players).toBe(first.players);
  });

  it.each<[string, unknown]>([
    ['a number in text', { number: '17' }],
    ['a fraction', { number: 17.5 }],
    ['no number', {}],
    ['a huge number', { number: 1e300 }],
    ['a list payload', [17]],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await start({ gameId: 0 });
    const { emitted } = await after(game, ['new_number', payload]);
    expect(emitted).toBe(0);
  });
});

describe('game_state_sync', () => {
  it('replaces the drawn numbers and keeps the marks', async () => {
    const game = await start({ gameId: 0 });
    let { state } = await after(game, ['game_state_sync', { drawnNumbers: [3, 17, 42] }]);
    const synced = game.states.at(-2) as BingoConnected;
    expect(synced.drawnNumbers).toEqual([3, 17, 42]);
    expect(synced.lastNumber).toBe(42);
    expect([...synced.tappedNumbers].sort((a, b) => a - b)).toEqual([3, 17, 42]);

    ({ state } = await after(game, ['game_state_sync', {}]));
    const empty = game.states.at(-2) as BingoConnected;
    expect(empty.drawnNumbers).toEqual([]);
    expect(empty.lastNumber).toBe(0);
    expect([3, 17, 42].every((n) => empty.tappedNumbers.has(n))).toBe(true);
    expect([3, 17, 42].every((n) => state.tappedNumbers.has(n))).toBe(true);
  });

  it('reads players, prizes, line winner and winning cards from the snapshot', async () => {
    const game = await start({ gameId: 0 });
    await after(game, [
      'game_state_sync',
      {
        drawnNumbers: [12],
        players: [
          { userId: 9, username: 'sara', cards: [card(1), card(2)], isBot: false },
          { userId: '31', userName: 'bot', cards: [card(4)], isBot: true },
          { userId: 40 },
        ],
        linePrize: 5000,
        fullHousePrize: 12_500,
        lineWinner: 'Sara',
        winningCards: [
          { userId: 9, cardIndex: 2 },
          { userId: '31', winningCardIndex: '0', winTypes: ['Line', 'Full House'] },
          { userId: 'guest' },
        ],
      },
    ]);
    const state = game.states.at(-2) as BingoConnected;
    expect(state.players).toEqual([
      new Player(9, 'sara', [card(1), card(2)], false),
      new Player(31, 'bot', [card(4)], true),
      new Player(40, '', [], false),
    ]);
    expect(state.playersCount).toBe(3);
    expect([state.linePrize, state.fullHousePrize, state.lineWinner]).toEqual([
      5000,
      12_500,
      'Sara',
    ]);
    expect(state.winningCards).toEqual([
      new WinningCard(9, 2, ['Line']),
      new WinningCard(31, 0, ['Line', 'Full House']),
      new WinningCard(extractId('guest'), 0, ['Line']),
    ]);

    // What a snapshot leaves out, or gives empty, stays; players that are no list are none.
    await after(game, ['game_state_sync', { lineWinner: '', players: 'many', winningCards: {} }]);
    const kept = game.states.at(-2) as BingoConnected;
    expect([kept.linePrize, kept.fullHousePrize, kept.lineWinner]).toEqual([5000, 12_500, 'Sara']);
    expect(kept.winningCards).toBe(state.winningCards);
    expect([kept.players, kept.playersCount]).toEqual([[], 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['drawnNumbers that are no list', { drawnNumbers: '3,17' }],
    ['a drawn number in text', { drawnNumbers: [3, '17'] }],
    ['a player name that is no text', { players: [{ userId: 1, username: 5 }] }],
    ['a card of two rows', { players: [{ userId: 1, cards: [card(1).slice(0, 2)] }] }],
    ['a player that is no object', { players: [7] }],
    ['a prize in text', { linePrize: '5000' }],
    ['a line winner that is no text', { lineWinner: ['Sara'] }],
    ['win types that are no list', { winningCards: [{ userId: 1, winTypes: 'Line' }] }],
    ['a winning card that is no object', { winningCards: [3] }],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await start({ gameId: 0 });
    await send(game, ['new_number', { number: 8 }]);
    const { state, emitted } = await after(game, ['game_state_sync', payload]);
    expect(emitted).toBe(0);
    expect(state.drawnNumbers).toContain(8);
  });
});

describe('update_room', () => {
  it('replaces the players when they are a list, and only then', async () => {
    const game = await start({ gameId: 0 });
    let { state } = await after(game, [
      'update_room',
      { players: [{ userId: 3, username: 'reza', cards: [card(5)] }, { userId: 4 }] },
    ]);
    expect(state.players.map((p) => [p.userId, p.username, p.cards.length])).toEqual([
      [3, 'reza', 1],
      [4, '', 0],
    ]);
    expect(state.playersCount).toBe(2);

    for (const payload of [{}, { players: 'x' }, { players: [{ isBot: 'yes' }] }, [1]]) {
      const result = await after(game, ['update_room', payload]);
      expect(result.emitted).toBe(0);
      state = result.state;
    }
    expect(state.playersCount).toBe(2);
  });
});

describe('winner_announced', () => {
  it.each<[string, unknown, string, [number, number][]]>([
    [
      'a winners list of objects',
      {
        winners: [
          { name: 'Sara', userId: 3, winningCardIndex: 1 },
          { name: 'Reza', userId: 4, winningCardIndex: 0 },
        ],
      },
      'Sara و Reza',
      [
        [3, 1],
        [4, 0],
      ],
    ],
    ['only winnerName and userId as text', { winnerName: 'Sara', userId: '12' }, 'Sara', [[12, 0]]],
    ['one object for winners', { winners: { winnerName: 'Sara', userId: 7 } }, 'Sara', [[7, 0]]],
    ['one name for winners, one id for userIds', { winners: 'Sara', userIds: 5 }, 'Sara', [[5, 0]]],
    [
      'names with userIds and a default card index in text',
      { winners: ['Sara', 'Reza'], userIds: [3, '4'], winningCardIndex: '2' },
      'Sara و Reza',
      [
        [3, 2],
        [4, 2],
      ],
    ],
    [
      "an entry's own card index over the default",
      { winners: [{ name: 'Sara', userId: 1, winningCardIndex: 2 }], winningCardIndex: 1 },
      'Sara',
      [[1, 2]],
    ],
    [
      'an unreadable default card index',
      { winnerName: 'Sara', winningCardIndex: 'x' },
      'Sara',
      [[0, 0]],
    ],
    ['an object without name or id', { winners: [{}], userIds: [8] }, 'Unknown', [[8, 0]]],
    ['more names than ids', { winners: ['Sara'] }, 'Sara', [[0, 0]]],
    [
      'entries of other kinds, skipped',
      { winners: [42, null, 'Sara', ['x']], userIds: [1, 2, 3, 4] },
      'Sara',
      [[3, 0]],
    ],
  ])('%s', async (_, payload, lineWinner, cards) => {
    const game = await start({ gameId: 0 });
    const { state } = await after(game, ['winner_announced', payload]);
    expect(state.lineWinner).toBe(lineWinner);
    expect(state.winningCards).toEqual(cards.map(([u, i]) => new WinningCard(u, i, ['Line'])));
  });

  it('reads an id that is no number as the same hash each time', async () => {
    const game = await start({ gameId: 0 });
    const { state } = await after(game, [
      'winner_announced',
      {
        winners: [
          { name: 'A', userId: 'u-7' },
          { name: 'B', userId: 'u-7' },
          { name: 'C', userId: 'u-8' },
        ],
      },
    ]);
    const [a, b, c] = state.winningCards.map((w) => w.userId);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(Number.isSafeInteger(a)).toBe(true);
  });

  it('appends a card that won before once more', async () => {
    const game = await start({ gameId: 0 });
    const payload = { winners: [{ name: 'Sara', userId: 3, winningCardIndex: 1 }] };
    const { state } = await after(
      game,
      ['winner_announced', payload],
      ['winner_announced', payload],
    );
    expect(state.winningCards).toEqual([
      new WinningCard(3, 1, ['Line']),
      new WinningCard(3, 1, ['Line']),
    ]);
  });

  it.each<[string, unknown]>([
    ['a list payload', [{ name: 'Sara', userId: 3 }]],
    ['no winners', {}],
    ['an empty winners list', { winners: [] }],
    ['a name that is no text', { winners: [{ name: 5, userId: 3 }] }],
    ['a card index in text on the entry', { winners: [{ name: 'Sara', winningCardIndex: '1' }] }],
    ['a text payload', 'Sara'],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await start({ gameId: 0 });
    const { state, emitted } = await after(game, ['winner_announced', payload]);
    expect(emitted).toBe(0);
    expect(state.lineWinner).toBe(LINE_WINNER_WAITING);
  });
});

describe('game_over', () => {
  it('turns a line card into Line and Full House, adds a new one, leaves a full house', async () => {
    const game = await start({ gameId: 0 });
    await send(
      game,
      ['new_number', { number: 7 }],
      [
        'game_state_sync',
        {
          drawnNumbers: [7, 9],
          winningCards: [
            { userId: 3, winningCardIndex: 1, winTypes: ['Line'] },
            { userId: 6, winningCardIndex: 0, winTypes: ['Full House'] },
          ],
          lineWinner: 'Sara',
        },
      ],
    );
    const before = game.cubit.state as BingoConnected;
    game.conn.emit('game_over', {
      winners: [
        { name: 'Sara', userId: 3, winningCardIndex: 1 },
        { name: 'Reza', userId: 4, winningCardIndex: 2 },
        { name: 'Nima', userId: 6, winningCardIndex: 0 },
      ],
    });
    const end = await until(game.cubit, over);
    expect(end.winningCards).toEqual([
      new WinningCard(3, 1, ['Line', 'Full House']),
      new WinningCard(6, 0, ['Full House']),
      new WinningCard(4, 2, ['Full House']),
    ]);
    expect(end).toMatchObject({
      fullHouseWinner: 'Sara و Reza و Nima',
      lineWinner: 'Sara',
      lineWinnersList: [],
      fullWinnersList: [],
      drawnNumbers: before.drawnNumbers,
      lastNumber: before.lastNumber,
      players: before.players,
      playersCount: before.playersCount,
      tappedNumbers: before.tappedNumbers,
      isMuted: false,
      isVibrationMuted: false,
    });
  });

  it('names nobody when the end names nobody', async () => {
    const game = await start({ gameId: 0 });
    game.conn.emit('game_over', {});
    expect((await until(game.cubit, over)).fullHouseWinner).toBe('');
  });

  it('is final: later events change nothing, the switches still work', async () => {
    const game = await start({ gameId: 0 });
    game.conn.emit('game_over', { winnerName: 'Sara', userId: 3 });
    const end = await until(game.cubit, over);
    for (const [event, payload] of [
      ['new_number', { number: 50 }],
      ['game_state_sync', { drawnNumbers: [1, 2] }],
      ['update_room', { players: [] }],
      ['winner_announced', { winnerName: 'Reza' }],
      ['game_over', { winnerName: 'Reza' }],
    ] as const) {
      game.conn.emit(event, payload);
    }
    await delivered(game);
    expect(game.cubit.state).toBe(end);
    game.cubit.toggleMute();
    game.cubit.toggleVibration();
    expect(game.cubit.state).toMatchObject({ isMuted: true, isVibrationMuted: true });
  });

  it('keeps the live state when the winners have names that are no text', async () => {
    const game = await start({ gameId: 0 });
    const { emitted } = await after(game, ['game_over', { winners: [{ name: 1 }] }]);
    expect(emitted).toBe(0);
  });

  describe('the winner lists, 2 seconds after the end', () => {
    const reply = {
      line_prize: 5000,
      full_house_prize: 12_500,
      line_winners_list: [{ name: 'Sara', prize: 5000, prize_formatted: '5,000' }],
      full_winners_list: [{ name: 'Reza', prize: 12_500, prize_formatted: '12,500' }, {}],
    };

    it('are asked for after 2 seconds and fill the final state', async () => {
      const game = await start({ prizes: reply });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.conn.emit('game_over', { winnerName: 'Reza', userId: 4 });
      await until(game.cubit, over);
      vi.advanceTimersByTime(1999);
      expect(prizeRequests(game.gameId)).toBe(1);
      vi.advanceTimersByTime(1);
      const end = await until(
        game.cubit,
        (s) => s instanceof BingoGameOver && s.lineWinnersList.length > 0,
      );
      expect(prizeRequests(game.gameId)).toBe(2);
      expect(end).toMatchObject({
        lineWinnersList: [new WinnerDetail('Sara', 5000, '5,000')],
        fullWinnersList: [
          new WinnerDetail('Reza', 12_500, '12,500'),
          new WinnerDetail('کاربر', 0, ''),
        ],
      });
    });

    it.each<[string, number, unknown]>([
      ['a server fault', 500, { message: 'Server Error' }],
      ['a list of the wrong type', 200, { line_winners_list: { name: 'Sara' } }],
    ])('stay empty after %s', async (_, status, body) => {
      const game = await start({ prizes: reply });
      env.server.setPrizes(game.gameId, status, body);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.conn.emit('game_over', { winnerName: 'Reza', userId: 4 });
      const end = await until(game.cubit, over);
      const failures = env.logged.filter((l) => l.startsWith('❌ Error fetching prizes: ')).length;
      vi.advanceTimersByTime(2000);
      vi.useRealTimers();
      await vi.waitFor(() =>
        expect(env.logged.filter((l) => l.startsWith('❌ Error fetching prizes: ')).length).toBe(
          failures + 1,
        ),
      );
      expect(game.cubit.state).toBe(end);
    });

    it('are not asked for with game id 0', async () => {
      const before = env.server.requests.length;
      const game = await start({ gameId: 0 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.conn.emit('game_over', {});
      await until(game.cubit, over);
      expect(vi.getTimerCount()).toBe(0);
      expect(env.server.requests.length).toBe(before);
    });
  });
});

describe('the number watchdog', () => {
  it('sets a weak connection after 4 silent seconds; a number at 3.9 seconds restarts the wait', async () => {
    const game = await start({ gameId: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(game, 10);
    vi.advanceTimersByTime(3900);
    await call(game, 11);
    vi.advanceTimersByTime(3900);
    expect((game.cubit.state as BingoConnected).isConnectionWeak).toBe(false);
    const before = game.states.length;
    vi.advanceTimersByTime(100);
    expect((game.cubit.state as BingoConnected).isConnectionWeak).toBe(true);
    // Once per gap.
    vi.advanceTimersByTime(20_000);
    expect(game.states.length).toBe(before + 1);
  });

  it('a snapshot restarts the wait but clears nothing; the next number, even a repeat, clears it', async () => {
    const game = await start({ gameId: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.conn.emit('game_state_sync', { drawnNumbers: [4] });
    await untilLive(game.cubit, (s) => s.lastNumber === 4);
    vi.advanceTimersByTime(4000);
    expect((game.cubit.state as BingoConnected).isConnectionWeak).toBe(true);

    game.conn.emit('game_state_sync', { drawnNumbers: [4, 5] });
    const synced = await untilLive(game.cubit, (s) => s.lastNumber === 5);
    expect(synced.isConnectionWeak).toBe(true);

    game.conn.emit('new_number', { number: 5 });
    const cleared = await untilLive(game.cubit, (s) => !s.isConnectionWeak);
    expect(cleared.drawnNumbers).toEqual([4, 5]);
    vi.advanceTimersByTime(3999);
    expect((game.cubit.state as BingoConnected).isConnectionWeak).toBe(false);
  });

  it('stops at the end of the game', async () => {
    const game = await start({ gameId: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(game, 10);
    expect(vi.getTimerCount()).toBe(1);
    game.conn.emit('game_over', {});
    await until(game.cubit, over);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the switches', () => {
  it.each([
    ['toggleMute', 'isMuted'],
    ['toggleVibration', 'isVibrationMuted'],
  ] as const)(
    '%s twice returns to the first value, before and after the end',
    async (method, field) => {
      const game = await start({ gameId: 0 });
      game.cubit[method]();
      expect(game.cubit.state).toMatchObject({ [field]: true });
      game.cubit[method]();
      expect(game.cubit.state).toMatchObject({ [field]: false });
      game.conn.emit('game_over', {});
      await until(game.cubit, over);
      game.cubit[method]();
      expect(game.cubit.state).toBeInstanceOf(BingoGameOver);
      expect(game.cubit.state).toMatchObject({ [field]: true });
    },
  );

  it('do nothing before the connection is made', async () => {
    overrideSettings({ socketUrl: `http://127.0.0.1:${await refusingPort()}` });
    const cubit = newCubit(0);
    overrideSettings({ socketUrl: env.server.url });
    const initial = cubit.state;
    cubit.toggleMute();
    cubit.toggleVibration();
    expect(cubit.state).toBe(initial);
    expect(initial).toBeInstanceOf(BingoInitial);
  });
});

describe('close', () => {
  it('ends the connection and every timer, and takes no more events', async () => {
    const game = await start({ prizes: {} });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(game, 10);
    game.conn.emit('game_over', {});
    await until(game.cubit, over);
    expect(vi.getTimerCount()).toBe(1); // the wait before the winner lists
    const requests = prizeRequests(game.gameId);
    game.cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(game.cubit.isClosed).toBe(true);
    vi.useRealTimers();
    await game.conn.closed;
    expect(game.cubit.socket.connected).toBe(false);
    expect(game.cubit.socket.active).toBe(false);
    expect(prizeRequests(game.gameId)).toBe(requests);
  });

  it('cancels a running watchdog', async () => {
    const game = await start({ gameId: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(game, 10);
    expect(vi.getTimerCount()).toBe(1);
    const last = game.cubit.state;
    game.cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(game.cubit.state).toBe(last);
  });
});
