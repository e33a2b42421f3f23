/*
 * Drives the cubit with random runs of server events, switch flips and connection drops, and
 * checks that each state it emits is well typed and fits the state before it. connectedCubit
 * brings a cubit to its first live state and records each emitted state beside a deep copy made at
 * that moment; checkRun then walks both lists in order. The generators mix readable shapes with
 * broken fields, so runs reach both the parsers' results and their refusals. fast-check runs the
 * body many times inside one test, while the hooks run once per test, so each run closes its own
 * cubit.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_COLUMNS, CARD_ROWS, Player } from '../../../data/model/player';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WinningCard } from '../../../data/model/winning_card';
import { GAME_SERVER_EVENTS, type GameServerEvent } from '../../../services/socket_events';
import {
  FakeGameConnection,
  FakePrizeRepository,
} from '../../../test_support/fake_game_connection';
import { captureConsole } from '../../../test_support/session';
import { delivered } from '../../../test_support/states';
import { BingoCubit } from './bingo_cubit';
import { BingoConnected, BingoGameOver, type BingoState } from './bingo_state';

beforeEach(() => {
  captureConsole();
});
afterEach(() => {
  // Restores the real clock even when a run fails between faking the timers and putting them back;
  // a later test would otherwise wait on a frozen setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Safe integers only: 17.5, NaN and 1e300 all fail, although Number.isInteger would accept 1e300.
 */
const isInt = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
/**
 * Fractions pass, but NaN and the infinities don't. fc.double() produces them, so a prize copied
 * unchecked from a payload would be caught here.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';

/**
 * Checks shape, not content: a card needs the right rows and columns with whole numbers in them,
 * but no range or uniqueness is asked of the cells, since a random card need not be a playable
 * one.
 */
function checkPlayer(player: unknown): void {
  expect(player).toBeInstanceOf(Player);
  const { userId, username, cards, isBot } = player as Player;
  expect(isInt(userId) && isText(username) && isFlag(isBot)).toBe(true);
  expect(Array.isArray(cards)).toBe(true);
  for (const card of cards) {
    expect(card).toHaveLength(CARD_ROWS);
    for (const row of card) {
      expect(row).toHaveLength(CARD_COLUMNS);
      expect(row.every(isInt)).toBe(true);
    }
  }
}

function checkWinningCard(card: unknown): void {
  expect(card).toBeInstanceOf(WinningCard);
  const { userId, winningCardIndex, winTypes } = card as WinningCard;
  expect(isInt(userId) && isInt(winningCardIndex)).toBe(true);
  // A list of texts; the server may send an empty one, which is kept as it came.
  expect(Array.isArray(winTypes) && winTypes.every(isText)).toBe(true);
}

function checkWinnerDetail(detail: unknown): void {
  expect(detail).toBeInstanceOf(WinnerDetail);
  const { name, prize, prizeFormatted } = detail as WinnerDetail;
  expect(isText(name) && isNumber(prize) && isText(prizeFormatted)).toBe(true);
}

/** Every field of a live or final state has its type, and the fields agree with each other. */
function checkWellFormed(state: BingoState): void {
  // BingoInitial is refused too. The listener is attached before start, so this also proves that
  // the first state emitted is already a live one.
  expect(state instanceof BingoConnected || state instanceof BingoGameOver).toBe(true);
  const s = state as BingoConnected | BingoGameOver;
  expect(Array.isArray(s.players)).toBe(true);
  s.players.forEach(checkPlayer);
  expect(s.playersCount).toBe(s.players.length);
  expect(Array.isArray(s.drawnNumbers) && s.drawnNumbers.every(isInt)).toBe(true);
  // The last number has to follow the list: [5, 60, 33] gives 33, and an empty list gives 0.
  expect(s.lastNumber).toBe(s.drawnNumbers.at(-1) ?? 0);
  expect(s.tappedNumbers).toBeInstanceOf(Set);
  expect([...s.tappedNumbers].every(isInt)).toBe(true);
  // This holds in one direction only. A snapshot may shorten the drawn list while the marks stay,
  // so a mark without a drawn number in the same state is allowed.
  for (const n of s.drawnNumbers) expect(s.tappedNumbers.has(n)).toBe(true);
  expect(Array.isArray(s.winningCards)).toBe(true);
  s.winningCards.forEach(checkWinningCard);
  expect(isText(s.lineWinner) && isFlag(s.isMuted) && isFlag(s.isVibrationMuted)).toBe(true);
  if (s instanceof BingoConnected) {
    expect(isInt(s.gameId) && isFlag(s.isConnectionWeak)).toBe(true);
    expect(isNumber(s.linePrize) && isNumber(s.fullHousePrize)).toBe(true);
  } else {
    expect(isText(s.fullHouseWinner)).toBe(true);
    s.lineWinnersList.forEach(checkWinnerDetail);
    s.fullWinnersList.forEach(checkWinnerDetail);
  }
}

/** Checks the run of states a cubit emitted, in order. */
function checkRun(states: BingoState[], snapshots: unknown[]): void {
  // Gathers the numbers of the whole run. A mark can outlive its number's place in the current
  // list, so comparing with the current state alone would fail on a valid run.
  const everDrawn = new Set<number>();
  let previous: BingoConnected | BingoGameOver | undefined;
  states.forEach((state, i) => {
    checkWellFormed(state);
    const s = state as BingoConnected | BingoGameOver;
    // Nothing changes a state once emitted.
    expect(s).toEqual(snapshots[i]);
    for (const n of s.drawnNumbers) everDrawn.add(n);
    // Marks are only ever added, and only called numbers are marked.
    for (const n of s.tappedNumbers) expect(everDrawn.has(n)).toBe(true);
    if (previous) for (const n of previous.tappedNumbers) expect(s.tappedNumbers.has(n)).toBe(true);
    // The end is final: only the switches and the winner lists change after it.
    if (previous instanceof BingoGameOver) {
      expect(s).toBeInstanceOf(BingoGameOver);
      // Compared by reference, not by value: an event after the end may not even replace the list
      // with an equal copy.
      expect(s.drawnNumbers).toBe(previous.drawnNumbers);
      expect(s.players).toBe(previous.players);
      expect(s.winningCards).toBe(previous.winningCards);
      expect((s as BingoGameOver).fullHouseWinner).toBe(previous.fullHouseWinner);
    }
    previous = s;
  });
}

// Payloads: any JSON at all, and shapes close to the real ones with any field gone wrong.
const anyValue = fc.oneof(fc.jsonValue(), fc.double(), fc.constant(undefined));
/**
 * Ids come as whole numbers, as the same numbers in text, as free text and as junk, because the
 * readers accept text ids as well.
 */
const anyId = fc.oneof(fc.integer(), fc.integer().map(String), fc.string(), anyValue);
const number = fc.integer({ min: 1, max: 90 });
/**
 * The size is right, three rows of nine cells, but the cells are random, repeats included.
 */
const validCard = fc.array(
  fc.array(fc.integer({ min: 0, max: 90 }), { minLength: 9, maxLength: 9 }),
  {
    minLength: 3,
    maxLength: 3,
  },
);
/**
 * With no required keys any field can be missing altogether, which is a different case from being
 * present and undefined. Both spellings of the name are generated because both are read.
 */
const player = fc.record(
  {
    userId: anyId,
    username: fc.oneof(fc.string(), anyValue),
    userName: fc.oneof(fc.string(), anyValue),
    cards: fc.oneof(fc.array(validCard, { maxLength: 3 }), fc.array(anyValue), anyValue),
    isBot: fc.oneof(fc.boolean(), anyValue),
  },
  { requiredKeys: [] },
);
/**
 * One unreadable player makes the whole list refused, so random lists are often turned away. The
 * second choice builds lists that can be read, which keeps the accepting path exercised.
 */
const players = fc.oneof(
  fc.array(player, { maxLength: 4 }),
  fc.array(validCard.map((c) => ({ userId: 1, cards: [c] }))),
  anyValue,
);
const winningCard = fc.record(
  {
    userId: anyId,
    winningCardIndex: fc.oneof(fc.nat(5), anyId),
    cardIndex: fc.oneof(fc.nat(5), anyId),
    winTypes: fc.oneof(
      fc.constant(['Line']),
      fc.constant(['Line', 'Full House']),
      fc.array(fc.string()),
      anyValue,
    ),
  },
  { requiredKeys: [] },
);
const winnerEntry = fc.oneof(
  fc.record(
    {
      name: fc.oneof(fc.string(), anyValue),
      winnerName: fc.oneof(fc.string(), anyValue),
      userId: anyId,
      winningCardIndex: fc.oneof(fc.nat(5), anyValue),
    },
    { requiredKeys: [] },
  ),
  fc.string(),
  anyValue,
);
/**
 * Serves both winner_announced and game_over. The winners and the ids each come as a list or as a
 * single value, so the pairing of names with ids meets lists of unequal length.
 */
const winners = fc.record(
  {
    winners: fc.oneof(fc.array(winnerEntry, { maxLength: 4 }), winnerEntry),
    winnerName: fc.oneof(fc.string(), anyValue),
    userIds: fc.oneof(fc.array(anyId, { maxLength: 4 }), anyId),
    userId: anyId,
    winningCardIndex: fc.oneof(fc.nat(5), fc.nat(5).map(String), anyValue),
  },
  { requiredKeys: [] },
);
/**
 * Needs an entry for each name in GAME_SERVER_EVENTS: the action generator looks its payload up
 * here, and a missing one would fail when map is called on undefined.
 */
const payloads: Record<GameServerEvent, fc.Arbitrary<unknown>> = {
  new_number: fc.oneof(fc.record({ number }), fc.record({ number: anyValue }), anyValue),
  game_state_sync: fc.oneof(
    fc.record(
      {
        drawnNumbers: fc.oneof(
          fc.uniqueArray(number, { maxLength: 90 }),
          fc.array(anyValue),
          anyValue,
        ),
        players,
        linePrize: fc.oneof(fc.nat(), anyValue),
        fullHousePrize: fc.oneof(fc.nat(), anyValue),
        lineWinner: fc.oneof(fc.string(), anyValue),
        winningCards: fc.oneof(fc.array(winningCard, { maxLength: 4 }), anyValue),
      },
      { requiredKeys: [] },
    ),
    anyValue,
  ),
  update_room: fc.oneof(fc.record({ players }, { requiredKeys: [] }), anyValue),
  winner_announced: fc.oneof(winners, anyValue),
  game_over: fc.oneof(winners, anyValue),
};

/**
 * The three kinds are told apart by which key is present, so no two of them may share a key.
 */
type Action =
  | { event: GameServerEvent; payload: unknown }
  | { toggle: 'toggleMute' | 'toggleVibration' }
  | { drop: true };
/**
 * Weights of 8, 1 and 1 make about 80% of the steps server events: a run of 25 has some 20 events
 * and two or three each of flips and drops. The event name is picked before its payload, so the
 * names are equally likely.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .constantFrom(...GAME_SERVER_EVENTS)
      .chain((event) => payloads[event].map((payload) => ({ event, payload }))),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('toggleMute', 'toggleVibration')
      .map((toggle) => ({ toggle }) as Action),
  },
  { weight: 1, arbitrary: fc.constant({ drop: true } as Action) },
);

/**
 * Subscribes before start so that the first live state is recorded, and waits for the prize reply
 * so that it can't land in the middle of the caller's events. Game id 0 asks for no prizes.
 */
async function connectedCubit(gameId: number, prizes = new FakePrizeRepository()) {
  const connection = new FakeGameConnection();
  const cubit = new BingoCubit({
    gameId,
    productId: '5',
    userId: 9,
    userName: 'sara',
    connection,
    userGameRepository: prizes,
  });
  const states: BingoState[] = [];
  const snapshots: unknown[] = [];
  cubit.subscribe((state) => {
    states.push(state);
    // Copied at emission, since a later copy would already contain any change made in place.
    // structuredClone drops the classes, which is why checkRun compares with toEqual; it ignores
    // them.
    snapshots.push(structuredClone(state));
  });
  cubit.start();
  connection.connect();
  await prizes.settled();
  expect(cubit.state).toBeInstanceOf(BingoConnected);
  return { cubit, connection, states, snapshots };
}

describe('game handlers fed arbitrary payloads', () => {
  it('never throw, and every state they emit is well formed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 25 }), async (actions) => {
        const { cubit, connection, states, snapshots } = await connectedCubit(0);
        try {
          for (const step of actions) {
            if ('event' in step) connection.send(step.event, step.payload);
            else if ('toggle' in step) cubit[step.toggle]();
            else connection.drop();
          }
          await delivered();
          checkRun(states, snapshots);
        } finally {
          // These runs use the real clock, so a cubit left open after a failure would keep its
          // watchdog timer running into the next run.
          cubit.close();
        }
      }),
      { numRuns: 120 },
    );
  });

  it('arbitrary prize replies at start and at the end leave the states well formed', async () => {
    const reply = fc.oneof(
      fc.record(
        {
          line_prize: fc.oneof(fc.nat(), anyValue),
          full_house_prize: fc.oneof(fc.nat(), anyValue),
          line_winners_list: fc.oneof(
            fc.array(
              fc.record(
                {
                  name: fc.oneof(fc.string(), anyValue),
                  prize: fc.oneof(fc.nat(), anyValue),
                  prize_formatted: fc.oneof(fc.string(), anyValue),
                },
                { requiredKeys: [] },
              ),
            ),
            anyValue,
          ),
          full_winners_list: fc.oneof(
            fc.array(fc.record({ name: fc.string(), prize: fc.nat() })),
            anyValue,
          ),
        },
        { requiredKeys: [] },
      ),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        // Game 7 rather than 0, because id 0 makes no prize request and the reply would go unused.
        const prizes = new FakePrizeRepository();
        // The repository hands on any object the server sent.
        prizes.answer(7, body);
        const { cubit, connection, states, snapshots } = await connectedCubit(7, prizes);
        try {
          // Faked before game_over is sent, so that the wait it starts lands on the fake clock and
          // 2000 ms pass at once. Promises aren't faked and still settle.
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          connection.send('game_over', { winnerName: 'Sara', userId: 3 });
          vi.advanceTimersByTime(2000);
          vi.useRealTimers();
          await prizes.settled();
          // One request belongs to the connect and one to the end of the game. Both get the same
          // reply, so a bad body is tried against the live state and the final one.
          expect(prizes.requests).toEqual([7, 7]);
          expect(cubit.state).toBeInstanceOf(BingoGameOver);
          checkRun(states, snapshots);
        } finally {
          cubit.close();
        }
      }),
      { numRuns: 40 },
    );
  });
});
