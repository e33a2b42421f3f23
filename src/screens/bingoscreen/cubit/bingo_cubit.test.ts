/*
 * Fixes the cubit's behaviour event by event, using a fake connection and a fake prize repository
 * in place of the server. Most tests take a game through connected, send payloads, then read the
 * state through live or ended, or count emissions through after. Timer tests connect on the real
 * clock and switch to a fake one just before the event that starts the timer. Many checks compare
 * states by identity, because an ignored event must leave the very same object in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../../../data/model/player';
import { extractId } from '../../../data/model/socket_values';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WinningCard } from '../../../data/model/winning_card';
import type { GameServerEvent } from '../../../services/socket_events';
import {
  FakeGameConnection,
  FakePrizeRepository,
} from '../../../test_support/fake_game_connection';
import { captureConsole } from '../../../test_support/session';
import { delivered } from '../../../test_support/states';
import { BingoCubit } from './bingo_cubit';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  LINE_WINNER_WAITING,
  type BingoState,
} from './bingo_state';

/**
 * Holds each cubit made by newGame until the test ends, so a failed expectation can't leave one
 * open.
 */
const cubits: BingoCubit[] = [];
/**
 * Replaced before each test, so counts of error lines cover the current test only.
 */
let logged: string[];

beforeEach(() => {
  logged = captureConsole();
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no cubit is closed again after the
  // next test. Closing comes before the real clock returns, so that a timer made on the fake clock
  // is cancelled on that same clock.
  for (const cubit of cubits.splice(0)) cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The cubit together with the fakes behind it, so that a test can act as the server and watch the
 * result.
 */
interface Game {
  cubit: BingoCubit;
  connection: FakeGameConnection;
  prizes: FakePrizeRepository;
  /** Every state the cubit's listeners received. */
  states: BingoState[];
}

/** Player 9 in room 5, not started; closed after the test. */
function newGame(gameId: number, prizes = new FakePrizeRepository()): Game {
  const connection = new FakeGameConnection();
  const cubit = new BingoCubit({
    gameId,
    productId: '5',
    userId: 9,
    userName: 'sara',
    connection,
    userGameRepository: prizes,
  });
  cubits.push(cubit);
  const states: BingoState[] = [];
  // Attached before start to catch the first emission. Subscribing doesn't replay the current
  // state: the first test finds BingoConnected, not BingoInitial, at index 0.
  cubit.subscribe((state) => states.push(state));
  return { cubit, connection, prizes, states };
}

/** A game in its first BingoConnected state, its start-up prize request answered. */
async function connected(gameId = 0, prizes?: Record<string, unknown>): Promise<Game> {
  const game = newGame(gameId);
  // Set before the connect, because that is when the cubit asks for the prizes. With the default
  // id 0 nothing is asked, which keeps prize states out of the event tests.
  if (prizes) game.prizes.answer(gameId, prizes);
  game.cubit.start();
  game.connection.connect();
  await game.prizes.settled();
  return game;
}

/**
 * Fails on the class first, so a wrong state shows up as such and not as an undefined field
 * further on.
 */
const live = (game: Game): BingoConnected => {
  expect(game.cubit.state).toBeInstanceOf(BingoConnected);
  return game.cubit.state as BingoConnected;
};

/**
 * The counterpart of live for the final state; callers often keep the result to prove later that
 * nothing replaced it.
 */
const ended = (game: Game): BingoGameOver => {
  expect(game.cubit.state).toBeInstanceOf(BingoGameOver);
  return game.cubit.state as BingoGameOver;
};

type Event = [GameServerEvent, unknown];

/** Delivers the events; resolves with the state after them and how many states they emitted. */
async function after(
  game: Game,
  ...events: Event[]
): Promise<{ state: BingoState; emitted: number }> {
  // Lets earlier emissions arrive before the count begins, so that only states caused by these
  // events are counted. Two equal numbers sent to a fresh game give 1.
  await delivered();
  const before = game.states.length;
  for (const [event, payload] of events) game.connection.send(event, payload);
  await delivered();
  return { state: game.cubit.state, emitted: game.states.length - before };
}

/**
 * Only the first cell varies, which is enough to tell card(1) from card(2) when their order is
 * checked.
 */
const card = (first: number): number[][] => [
  [first, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 82],
  [3, 0, 23, 0, 43, 0, 63, 0, 83],
];

describe('the connection', () => {
  it('opens nothing when made; start opens it once; each connect announces the player', async () => {
    const game = newGame(812);
    game.prizes.answer(812, { line_prize: 5000, full_house_prize: 12_500 });
    expect(game.connection.opens).toBe(0);
    expect(game.cubit.state).toBeInstanceOf(BingoInitial);

    game.cubit.start();
    // The second call must do nothing; opening twice would announce the player twice.
    game.cubit.start();
    expect(game.connection.opens).toBe(1);
    // Opening alone sends no join. The player is announced when the connection is made, which is
    // what lets a reconnect announce him again.
    expect(game.connection.joins).toEqual([]);

    game.connection.connect();
    const join = { productId: '5', gameId: 812, userId: 9, userName: 'sara' };
    expect(game.connection.joins).toEqual([join]);
    await game.prizes.settled();
    expect(game.states[0]).toBeInstanceOf(BingoConnected);
    // The prize reply has already arrived here, yet the first state still shows zeros: the reply
    // produced a new state instead of changing this one.
    expect(game.states[0]).toMatchObject({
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
    expect(live(game)).toMatchObject({ linePrize: 5000, fullHousePrize: 12_500 });
    expect(logged).toContain('✅ Socket Connected to Game #812');

    // A reconnect announces the player again and asks for the prizes again, keeping the board.
    game.connection.send('new_number', { number: 17 });
    game.connection.drop();
    // A drop marks the connection weak at once, without waiting for the number watchdog.
    expect(live(game).isConnectionWeak).toBe(true);
    game.connection.connect();
    expect(game.connection.joins).toEqual([join, join]);
    // The reconnect sends a second prize request, while the drawn 17 survives because the live
    // state is kept and not rebuilt.
    expect(game.prizes.requests).toEqual([812, 812]);
    expect(live(game).drawnNumbers).toEqual([17]);
  });

  it('is never opened by a cubit closed before its start', () => {
    const game = newGame(0);
    // Closing is final even before the start, so a screen that goes away early can't open a
    // connection afterwards.
    game.cubit.close();
    game.cubit.start();
    expect(game.connection.opens).toBe(0);
  });

  it('is closed with the cubit, together with every timer', async () => {
    const game = await connected(700, { line_prize: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.connection.send('new_number', { number: 10 });
    game.connection.send('game_over', {});
    // One timer and not two: the number started the watchdog, and game_over cancelled it before
    // starting its own wait.
    expect(vi.getTimerCount()).toBe(1); // the wait before the winner lists
    game.cubit.close();
    expect(game.connection.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Only the request made at the connect. The one due after the end died with its timer.
    expect(game.prizes.requests).toEqual([700]);
  });
});

describe('prizes at start', () => {
  // Each row gives the reply to arrange, the two prizes expected and whether an error is logged. A
  // null prize counts as 0 without an error. A prize in text spoils the whole reply, so the
  // readable full-house prize of 1 beside it is dropped too and both stay 0.
  it.each<[string, ((prizes: FakePrizeRepository) => void) | null, [number, number], boolean]>([
    [
      'both prizes',
      (p) => p.answer(3, { line_prize: 5000, full_house_prize: 12_500 }),
      [5000, 12_500],
      false,
    ],
    ['no prizes yet', (p) => p.answer(3, { success: false, line_prize: null }), [0, 0], false],
    [
      'a prize in text',
      (p) => p.answer(3, { line_prize: '5000', full_house_prize: 1 }),
      [0, 0],
      true,
    ],
    ['a failed request', (p) => p.fail(3, 'خطای سرور'), [0, 0], true],
  ])('with %s', async (_, arrange, prizes, fails) => {
    const game = newGame(3);
    arrange?.(game.prizes);
    game.cubit.start();
    game.connection.connect();
    await game.prizes.settled();
    const state = live(game);
    expect([state.linePrize, state.fullHousePrize]).toEqual(prizes);
    // Compared with the flag in both directions, so an error line that shouldn't be there fails
    // the row as well.
    expect(logged.some((l) => l.startsWith('❌ Error fetching prizes: '))).toBe(fails);
  });

  // The other event tests rely on this: with id 0 neither the connect nor the end of the game
  // reaches the prize repository.
  it('asks nothing for game id 0', async () => {
    const game = await connected(0);
    expect(game.prizes.requests).toEqual([]);
  });

  it('drops a reply that comes after the end of the game', async () => {
    const game = newGame(4);
    // Keeps the reply pending until release is called, so that the game can end while the request
    // is still under way.
    const release = game.prizes.hold(4);
    game.cubit.start();
    game.connection.connect();
    game.connection.send('game_over', { winnerName: 'Sara' });
    const end = ended(game);
    release({ line_prize: 5000, full_house_prize: 12_500 });
    await game.prizes.settled();
    // Identity shows that the late prizes caused no emission at all. Applying them would have put
    // a live state back over the final one.
    expect(game.cubit.state).toBe(end);
  });
});

describe('new_number', () => {
  it('a repeated number is drawn once and lastNumber stays', async () => {
    const game = await connected();
    const { state, emitted } = await after(
      game,
      ['new_number', { number: 17 }],
      ['new_number', { number: 17 }],
    );
    // The repeat emits nothing, as neither the list nor the connection flag would change. When the
    // connection is marked weak a repeat does emit, as the watchdog tests show.
    expect(emitted).toBe(1);
    expect(state).toMatchObject({ lastNumber: 17, drawnNumbers: [17] });
    expect((state as BingoConnected).tappedNumbers.has(17)).toBe(true);
  });

  it('applies numbers in arrival order and never changes an earlier state', async () => {
    const game = await connected();
    game.connection.send('new_number', { number: 5 });
    const first = live(game);
    game.connection.send('new_number', { number: 60 });
    game.connection.send('new_number', { number: 33 });
    const state = live(game);
    expect(state.drawnNumbers).toEqual([5, 60, 33]);
    expect(state.lastNumber).toBe(33);
    // The first state still holds only 5 after two more calls, so each call builds a new list and
    // a new set. Appending in place would rewrite states that listeners already hold.
    expect(first.drawnNumbers).toEqual([5]);
    expect([...first.tappedNumbers]).toEqual([5]);
    // Fields an event doesn't touch are carried over by reference, so a listener can tell by
    // identity that the players are unchanged.
    expect(state.players).toBe(first.players);
  });

  // Only a safe whole number counts as a call. Text is refused here, although ids in text are
  // accepted elsewhere, and 1e300 is refused although it has no fraction.
  it.each<[string, unknown]>([
    ['a number in text', { number: '17' }],
    ['a fraction', { number: 17.5 }],
    ['no number', {}],
    ['a huge number', { number: 1e300 }],
    ['a list payload', [17]],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await connected();
    const { emitted } = await after(game, ['new_number', payload]);
    expect(emitted).toBe(0);
  });
});

describe('game_state_sync', () => {
  it('replaces the drawn numbers and keeps the marks', async () => {
    const game = await connected();
    game.connection.send('game_state_sync', { drawnNumbers: [3, 17, 42] });
    const synced = live(game);
    expect(synced.drawnNumbers).toEqual([3, 17, 42]);
    expect(synced.lastNumber).toBe(42);
    // Sorted by value because a set keeps insertion order, and the default sort compares as text,
    // which would put 17 before 3.
    expect([...synced.tappedNumbers].sort((a, b) => a - b)).toEqual([3, 17, 42]);

    // A snapshot without drawn numbers means none were drawn, so the list empties and the last
    // number goes back to 0. The marks stay, since they are only ever added.
    game.connection.send('game_state_sync', {});
    const empty = live(game);
    expect(empty.drawnNumbers).toEqual([]);
    expect(empty.lastNumber).toBe(0);
    expect([3, 17, 42].every((n) => empty.tappedNumbers.has(n))).toBe(true);
  });

  it('reads players, prizes, line winner and winning cards from the snapshot', async () => {
    const game = await connected();
    // Mixes the spellings and forms the reader accepts: userName beside username, ids and card
    // indexes in text, cardIndex beside winningCardIndex, and entries with most fields left out.
    game.connection.send('game_state_sync', {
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
    });
    const state = live(game);
    // A player with only an id gets an empty name, no cards and isBot false; the text id 31
    // becomes a number.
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
    // Without win types a card counts as a line, and without an index it is card 0. An id such as
    // guest, which is no number, goes through extractId, so the test expects that function's
    // result instead of a fixed value.
    expect(state.winningCards).toEqual([
      new WinningCard(9, 2, ['Line']),
      new WinningCard(31, 0, ['Line', 'Full House']),
      new WinningCard(extractId('guest'), 0, ['Line']),
    ]);

    // What a snapshot leaves out, or gives empty, stays; players that are no list are none.
    game.connection.send('game_state_sync', { lineWinner: '', players: 'many', winningCards: {} });
    const kept = live(game);
    expect([kept.linePrize, kept.fullHousePrize, kept.lineWinner]).toEqual([5000, 12_500, 'Sara']);
    // The same reference as before: an unusable winningCards value leaves the list alone, whereas
    // unusable players empty theirs.
    expect(kept.winningCards).toBe(state.winningCards);
    expect([kept.players, kept.playersCount]).toEqual([[], 0]);
  });

  // Only empty text counts as left out. The value false is falsy as well, yet it replaces the name
  // with its text form, so a plain truthiness test in the reader would break the last row.
  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['a list', ['Sara'], '["Sara"]'],
    ['a boolean', false, 'false'],
  ])('reads a lineWinner that is %s by its text form, with the rest', async (_, value, text) => {
    const game = await connected();
    game.connection.send('game_state_sync', {
      drawnNumbers: [4, 8],
      linePrize: 700,
      lineWinner: value,
    });
    expect(live(game)).toMatchObject({ lineWinner: text, drawnNumbers: [4, 8], linePrize: 700 });
  });

  // A snapshot is applied whole or not at all. One bad field, such as a single drawn number in
  // text, refuses the rest with it, so the board can't end up half updated.
  it.each<[string, Record<string, unknown>]>([
    ['drawnNumbers that are no list', { drawnNumbers: '3,17' }],
    ['a drawn number in text', { drawnNumbers: [3, '17'] }],
    ['a player name that is no text', { players: [{ userId: 1, username: 5 }] }],
    ['a card of two rows', { players: [{ userId: 1, cards: [card(1).slice(0, 2)] }] }],
    ['a player that is no object', { players: [7] }],
    ['a prize in text', { linePrize: '5000' }],
    ['win types that are no list', { winningCards: [{ userId: 1, winTypes: 'Line' }] }],
    ['a winning card that is no object', { winningCards: [3] }],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await connected();
    game.connection.send('new_number', { number: 8 });
    const { state, emitted } = await after(game, ['game_state_sync', payload]);
    expect(emitted).toBe(0);
    // The number drawn earlier is still there, so a refused snapshot doesn't fall back to an empty
    // list the way {} does.
    expect((state as BingoConnected).drawnNumbers).toEqual([8]);
  });
});

describe('update_room', () => {
  it('replaces the players when they are a list, and only then', async () => {
    const game = await connected();
    game.connection.send('update_room', {
      players: [{ userId: 3, username: 'reza', cards: [card(5)] }, { userId: 4 }],
    });
    const state = live(game);
    expect(state.players.map((p) => [p.userId, p.username, p.cards.length])).toEqual([
      [3, 'reza', 1],
      [4, '', 0],
    ]);
    expect(state.playersCount).toBe(2);

    // Differs from a snapshot: players that are missing or no list are ignored here, while
    // game_state_sync turns them into an empty list. One player with a bad isBot is enough to
    // refuse the list.
    const unread: Event[] = [{}, { players: 'x' }, { players: [{ isBot: 'yes' }] }, [1]].map(
      (payload) => ['update_room', payload],
    );
    const { state: last, emitted } = await after(game, ...unread);
    expect(emitted).toBe(0);
    expect(last).toBe(state);
  });
});

describe('winner_announced', () => {
  // Each row gives a payload, the joined names and the expected pairs of user id and card index.
  // An entry's own id and index win over the lists and the default beside it, and a missing id
  // becomes 0. Skipped entries still use up their position: in the last row Sara is third, so she
  // gets the third id, 3.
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
    const game = await connected();
    game.connection.send('winner_announced', payload);
    const state = live(game);
    expect(state.lineWinner).toBe(lineWinner);
    expect(state.winningCards).toEqual(cards.map(([u, i]) => new WinningCard(u, i, ['Line'])));
  });

  // Ids that are no numbers still have to match between events, because game_over finds a line
  // winner's card by user id. The same text must therefore give the same number, and it must be a
  // safe integer to compare exactly.
  it('reads an id that is no number as the same hash each time', async () => {
    const game = await connected();
    game.connection.send('winner_announced', {
      winners: [
        { name: 'A', userId: 'u-7' },
        { name: 'B', userId: 'u-7' },
        { name: 'C', userId: 'u-8' },
      ],
    });
    const [a, b, c] = live(game).winningCards.map((w) => w.userId);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(Number.isSafeInteger(a)).toBe(true);
  });

  // Cards aren't merged here, so a repeated announcement leaves two equal entries. Code that
  // counts winning cards can't take the entries as distinct.
  it('appends a card that won before once more', async () => {
    const game = await connected();
    const payload = { winners: [{ name: 'Sara', userId: 3, winningCardIndex: 1 }] };
    game.connection.send('winner_announced', payload);
    game.connection.send('winner_announced', payload);
    expect(live(game).winningCards).toEqual([
      new WinningCard(3, 1, ['Line']),
      new WinningCard(3, 1, ['Line']),
    ]);
  });

  // Stricter than game_over: a name that is a number or an entry's index in text drops the whole
  // event. The default index beside the list may still be text, as the table above shows.
  it.each<[string, unknown]>([
    ['a list payload', [{ name: 'Sara', userId: 3 }]],
    ['no winners', {}],
    ['an empty winners list', { winners: [] }],
    ['a name that is no text', { winners: [{ name: 5, userId: 3 }] }],
    ['a card index in text on the entry', { winners: [{ name: 'Sara', winningCardIndex: '1' }] }],
    ['a text payload', 'Sara'],
  ])('with %s changes nothing', async (_, payload) => {
    const game = await connected();
    const { state, emitted } = await after(game, ['winner_announced', payload]);
    expect(emitted).toBe(0);
    // The placeholder is still in place, so a refused announcement doesn't clear the line winner.
    expect((state as BingoConnected).lineWinner).toBe(LINE_WINNER_WAITING);
  });
});

describe('game_over', () => {
  it('turns a line card into Line and Full House, adds a new one, leaves a full house', async () => {
    const game = await connected();
    game.connection.send('new_number', { number: 7 });
    game.connection.send('game_state_sync', {
      drawnNumbers: [7, 9],
      winningCards: [
        { userId: 3, winningCardIndex: 1, winTypes: ['Line'] },
        { userId: 6, winningCardIndex: 0, winTypes: ['Full House'] },
      ],
      lineWinner: 'Sara',
    });
    // Kept so that the final state can be checked against the live one field by field.
    const before = live(game);
    game.connection.send('game_over', {
      winners: [
        { name: 'Sara', userId: 3, winningCardIndex: 1 },
        { name: 'Reza', userId: 4, winningCardIndex: 2 },
        { name: 'Nima', userId: 6, winningCardIndex: 0 },
      ],
    });
    const end = ended(game);
    // Cards match on user id and index together. Card 1 of player 3 gains the full house, the card
    // of player 6 already has it and gets no second one, and the card of player 4 is new and goes
    // to the end. The cards thus come out as 3, 6, 4, while the names keep the payload's order.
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

  // The end must get through whatever the payload looks like, so unreadable parts are converted
  // instead of refused: a numeric name becomes text, an object its JSON form, the index '2'
  // becomes 2 and 'x' becomes 0. A payload that is no object still ends the game, with nobody
  // named.
  it.each<[string, unknown, string, WinningCard[]]>([
    ['names nobody', {}, '', []],
    ['is no object', ['Sara'], '', []],
    [
      'names a winner by a number',
      { winners: [{ name: 1402, userId: 3, winningCardIndex: 1 }] },
      '1402',
      [new WinningCard(3, 1, ['Full House'])],
    ],
    [
      'gives a card index in text',
      { winners: [{ name: 'Sara', userId: 3, winningCardIndex: '2' }] },
      'Sara',
      [new WinningCard(3, 2, ['Full House'])],
    ],
    [
      'gives a name that is an object and an unreadable index',
      { winners: [{ name: { first: 'Sara' }, userId: 3, winningCardIndex: 'x' }] },
      '{"first":"Sara"}',
      [new WinningCard(3, 0, ['Full House'])],
    ],
  ])('ends the game and its watchdog when it %s', async (_, payload, names, cards) => {
    const game = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.connection.send('new_number', { number: 10 });
    expect(vi.getTimerCount()).toBe(1);
    game.connection.send('game_over', payload);
    expect(ended(game)).toMatchObject({ fullHouseWinner: names, winningCards: cards });
    // Zero timers, because the watchdog is gone and game id 0 starts no wait for the winner lists.
    // With another id one timer would remain here.
    expect(vi.getTimerCount()).toBe(0);
    // Well past the watchdog's four seconds, so a timer that had survived would have fired by now
    // and shown itself in the state.
    vi.advanceTimersByTime(10_000);
    expect(game.cubit.state).toBeInstanceOf(BingoGameOver);
  });

  it('is final: later events change nothing, the switches still work', async () => {
    const game = await connected();
    game.connection.send('game_over', { winnerName: 'Sara', userId: 3 });
    const end = ended(game);
    const { state, emitted } = await after(
      game,
      ['new_number', { number: 50 }],
      ['game_state_sync', { drawnNumbers: [1, 2] }],
      ['update_room', { players: [] }],
      ['winner_announced', { winnerName: 'Reza' }],
      ['game_over', { winnerName: 'Reza' }],
    );
    expect(emitted).toBe(0);
    expect(state).toBe(end);
    // A drop marks a live game weak, but the final state has no such flag to set and must not turn
    // live again.
    game.connection.drop();
    expect(game.cubit.state).toBe(end);
    game.cubit.toggleMute();
    game.cubit.toggleVibration();
    expect(game.cubit.state).toMatchObject({ isMuted: true, isVibrationMuted: true });
  });

  describe('the winner lists, 2 seconds after the end', () => {
    const reply = {
      line_prize: 5000,
      full_house_prize: 12_500,
      line_winners_list: [{ name: 'Sara', prize: 5000, prize_formatted: '5,000' }],
      full_winners_list: [{ name: 'Reza', prize: 12_500, prize_formatted: '12,500' }, {}],
    };

    it('are asked for after 2 seconds and fill the final state', async () => {
      const game = await connected(900, reply);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.connection.send('game_over', { winnerName: 'Reza', userId: 4 });
      // One millisecond short of the wait, so the single request seen is the one from the connect;
      // the next millisecond brings the second.
      vi.advanceTimersByTime(1999);
      expect(game.prizes.requests).toEqual([900]);
      vi.advanceTimersByTime(1);
      expect(game.prizes.requests).toEqual([900, 900]);
      await game.prizes.settled();
      expect(ended(game)).toMatchObject({
        lineWinnersList: [new WinnerDetail('Sara', 5000, '5,000')],
        fullWinnersList: [
          new WinnerDetail('Reza', 12_500, '12,500'),
          new WinnerDetail('کاربر', 0, ''),
        ],
      });
    });

    it.each<[string, (prizes: FakePrizeRepository) => void]>([
      ['a failed request', (p) => p.fail(901, 'خطای سرور')],
      ['a list of the wrong type', (p) => p.answer(901, { line_winners_list: { name: 'Sara' } })],
    ])('stay empty after %s', async (_, arrange) => {
      const game = await connected(901, reply);
      // Arranged after the connect, so the start-up request gets the good reply and only the later
      // one goes wrong. That is why exactly one error line is expected below.
      arrange(game.prizes);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.connection.send('game_over', { winnerName: 'Reza', userId: 4 });
      const end = ended(game);
      vi.advanceTimersByTime(2000);
      await game.prizes.settled();
      expect(game.prizes.requests).toEqual([901, 901]);
      // The final state was already emitted at game_over, so a failed request costs only the
      // lists; the end itself stands.
      expect(game.cubit.state).toBe(end);
      expect(logged.filter((l) => l.startsWith('❌ Error fetching prizes: '))).toHaveLength(1);
    });

    it('are not asked for with game id 0', async () => {
      const game = await connected(0);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      game.connection.send('game_over', {});
      ended(game);
      // No wait is even started for id 0, so there is nothing left to cancel on close.
      expect(vi.getTimerCount()).toBe(0);
      expect(game.prizes.requests).toEqual([]);
    });
  });
});

describe('the number watchdog', () => {
  it('sets a weak connection after 4 silent seconds; a number at 3.9 seconds restarts the wait', async () => {
    const game = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.connection.send('new_number', { number: 10 });
    vi.advanceTimersByTime(3900);
    game.connection.send('new_number', { number: 11 });
    // 7800 ms have now passed since the first number but only 3900 since the second, so the flag
    // is still off. The next 100 ms complete four seconds from the second number.
    vi.advanceTimersByTime(3900);
    expect(live(game).isConnectionWeak).toBe(false);
    vi.advanceTimersByTime(100);
    const weak = live(game);
    expect(weak.isConnectionWeak).toBe(true);
    // Once per gap.
    vi.advanceTimersByTime(20_000);
    expect(game.cubit.state).toBe(weak);
  });

  it('a snapshot restarts the wait but clears nothing; the next number, even a repeat, clears it', async () => {
    const game = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The watchdog starts with a snapshot too, so a player who joins and then hears nothing is
    // warned without a single number having come.
    game.connection.send('game_state_sync', { drawnNumbers: [4] });
    vi.advanceTimersByTime(4000);
    expect(live(game).isConnectionWeak).toBe(true);

    game.connection.send('game_state_sync', { drawnNumbers: [4, 5] });
    // The snapshot updates the board, but the flag stays on: only a called number shows that the
    // calls are coming through again.
    expect(live(game)).toMatchObject({ lastNumber: 5, isConnectionWeak: true });

    // 5 is already in the list, so the list stays the same, but the flag has to go. A handler that
    // returned early on a repeat would leave the warning on.
    game.connection.send('new_number', { number: 5 });
    expect(live(game)).toMatchObject({ drawnNumbers: [4, 5], isConnectionWeak: false });
    vi.advanceTimersByTime(3999);
    expect(live(game).isConnectionWeak).toBe(false);
  });

  it('is cancelled by close', async () => {
    const game = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.connection.send('new_number', { number: 10 });
    expect(vi.getTimerCount()).toBe(1);
    // Kept to show that closing emits nothing itself and that no timer changes the state later.
    const last = game.cubit.state;
    game.cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(game.cubit.state).toBe(last);
  });
});

describe('the switches', () => {
  // The const assertion keeps the method names as literal types, which lets the test call the
  // cubit through a variable name.
  it.each([
    ['toggleMute', 'isMuted'],
    ['toggleVibration', 'isVibrationMuted'],
  ] as const)(
    '%s twice returns to the first value, before and after the end',
    async (method, field) => {
      const game = await connected();
      game.cubit[method]();
      expect(game.cubit.state).toMatchObject({ [field]: true });
      game.cubit[method]();
      expect(game.cubit.state).toMatchObject({ [field]: false });
      game.connection.send('game_over', {});
      // The switch was off when the game ended, and one flip turns it on, so the final state takes
      // over the value and flips it the same way.
      game.cubit[method]();
      expect(ended(game)).toMatchObject({ [field]: true });
    },
  );

  it('do nothing before the connection is made', () => {
    const game = newGame(0);
    // Started but not connected, so the state is still the initial one. The flips are dropped and
    // not remembered for the first live state, which begins with both switches off.
    game.cubit.start();
    const initial = game.cubit.state;
    game.cubit.toggleMute();
    game.cubit.toggleVibration();
    expect(game.cubit.state).toBe(initial);
    expect(initial).toBeInstanceOf(BingoInitial);
  });
});
