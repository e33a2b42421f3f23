/*
 * Drives the lobby's cubit against fakes for the connection, the purchases, the account reads and
 * the toasts. Each test gets its lobby from `setUp`, directly or through a helper, then calls the
 * cubit or sends it room events. Results are read from the purchase state, the room's state and
 * what the fakes recorded. Room state can be checked right after a synchronous call, while lists
 * made by `recordStates` are checked after `delivered()`. The last group is about who tells a
 * purchase's outcome once the lobby is gone or going.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { ProductModel } from '../../../data/model/product_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { FakeLobby, lobbyPlayer } from '../../../test_support/fake_lobby';
import { delivered, recordStates } from '../../../test_support/states';
import {
  ACCOUNT_INACTIVE_NOTICE,
  GameCubit,
  limitReached,
  ROOM_CANCELLED,
  ROOM_CLOSED,
  ROOM_CLOSED_ON_ENTRY,
  type LobbyUser,
  type PurchaseRequest,
} from './game_cubit';
import { GameError, GameLoading, GameSuccess } from './game_state';
import { PURCHASED, PurchaseHandOver, type PurchaseOutcome } from './purchase_hand_over';

const ROOM = new ProductModel(5, 'اتاق طلایی', 20000, '', 30, 3);

/** Purchases as told; each request is kept, a reply may be held. */
class FakeGameRepository {
  /**
   * Pairs of product id and quantity, in the order they were asked for.
   */
  readonly requests: [number, number][] = [];
  /**
   * Succeeds by default. It is looked up at each purchase, so a test can replace it between two of
   * them.
   */
  reply: () => Promise<number[][][]> = async () => [];
  buyAndFetchCards = (productId: number, quantity: number) => {
    // Recorded before the reply is made, so a request that is refused or still held counts too.
    this.requests.push([productId, quantity]);
    return this.reply();
  };
}

/** The app-wide hand-over on a fake user refresh and fake toasts; `told` is what the player heard. */
function fakeHandOver() {
  const told: string[] = [];
  let refreshes = 0;
  const taken: Promise<void>[] = [];
  // The real hand-over runs on fake ends, so its wording and its choice to refresh the user are
  // tested along with the cubit.
  const real = new PurchaseHandOver(
    {
      refreshUserData: async () => {
        refreshes += 1;
        return true;
      },
    },
    {
      success: (message) => told.push(`success: ${message}`),
      error: (message) => told.push(`error: ${message}`),
    },
  );
  return {
    told,
    // A function, because a plain number would be copied into the returned object and stay at 0.
    refreshes: () => refreshes,
    /** Every outcome handed over has been told. */
    settled: () => Promise.all(taken),
    take: (outcome: Promise<PurchaseOutcome>) => {
      const telling = real.take(outcome);
      // The cubit drops the promise `take` returns, so it is kept here for `settled` to wait on.
      // `settled` covers only what was handed over before it is called.
      taken.push(telling);
      return telling;
    },
  };
}

/** The app's account reads, in the order asked; the wallet's may be held by the test. */
class FakeAccount {
  readonly reads: string[] = [];
  wallet: () => Promise<void> = async () => {};
  refreshUser = async () => void this.reads.push('user');
  refreshWallet = async () => {
    // Noted before waiting, so a test that holds the wallet can see that its read has begun and
    // that the user's has not.
    this.reads.push('wallet');
    await this.wallet();
  };
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and makes a
 * visitor.
 */
function setUp(user: LobbyUser | null = lobbyPlayer()) {
  const lobby = new FakeLobby();
  const repository = new FakeGameRepository();
  const handOver = fakeHandOver();
  const account = new FakeAccount();
  let blocked = 0;
  const setup = {
    lobby,
    repository,
    handOver,
    account,
    /** The signed-in player the lobby finds when it asks. */
    user,
    blocked: () => blocked,
  };
  const cubit = new GameCubit({
    product: ROOM,
    repository,
    lobby,
    // Looked up at each call, so a test that assigns `setup.user` changes who the cubit sees from
    // then on.
    currentUser: () => setup.user,
    account,
    handOver,
    // Counts blocks not yet released: 1 while input is held, 0 once it is given back, and below 0
    // if a release ran twice.
    blockInput: () => {
      blocked += 1;
      return () => (blocked -= 1);
    },
  });
  // `Object.assign` returns the same `setup` object that `currentUser` reads. A spread copy would
  // cut that link, and a later change of `user` would not reach the cubit.
  return Object.assign(setup, { cubit });
}

/**
 * The fields are `unknown` so that tests can send ids and counts of the wrong type.
 */
const player = (userId: unknown, userName?: unknown, cardsCount: unknown = 1) => ({
  userId,
  userName,
  cardsCount,
});

describe('GameCubit lobby', () => {
  it('registers for its room and joins a signed-in player; a visitor only registers', () => {
    const signedIn = setUp();
    expect(signedIn.lobby.registeredId).toBeNull();
    // The second call must be ignored: the single entry expected in `joins` would otherwise be
    // two.
    signedIn.cubit.start();
    signedIn.cubit.start();
    expect(signedIn.lobby.registeredId).toBe(5);
    expect(signedIn.lobby.joins).toEqual([['5', 9, 'sara']]);

    const visitor = setUp(null);
    visitor.cubit.start();
    expect(visitor.lobby.registeredId).toBe(5);
    expect(visitor.lobby.joins).toEqual([]);
  });

  // Each row gives the case, the data already known of the room and the expected notice. The
  // undefined row covers a room the connection knows nothing about, which counts as open.
  it.each<[string, JsonObject | undefined, string | null]>([
    ['nothing known', undefined, null],
    ['isActive false', { isActive: false }, ROOM_CLOSED_ON_ENTRY],
    ['isActive the text "true"', { isActive: 'true' }, null],
    ['isActive wins over status', { isActive: true, status: 'cancelled' }, null],
    ['is_active 0', { is_active: 0 }, ROOM_CLOSED_ON_ENTRY],
    ['status inactive', { status: 'inactive' }, ROOM_CLOSED_ON_ENTRY],
    ['status cancelled', { status: 'cancelled' }, ROOM_CLOSED_ON_ENTRY],
    ['status waiting', { status: 'waiting' }, null],
  ])('on entry, with %s, the cancellation notice is %s', (_, known, notice) => {
    const { lobby, cubit } = setUp();
    // Has to be in place before `start`, which looks up the known data once.
    if (known) lobby.rooms.set(5, known);
    cubit.start();
    expect(cubit.room.state.cancellation).toBe(notice);
  });

  it('update_room sets players, counters and whether the player is in', () => {
    const { lobby, cubit } = setUp();
    cubit.start();
    // Counts sent as text are read as numbers. The signed-in player has id 9, so the second entry
    // is what makes `isInRoom` true.
    lobby.send('update_room', {
      isActive: 'true',
      players: [player(3, 'reza', '2'), player(9, 'sara', 1)],
      totalCards: '3',
      totalCapacity: 30,
    });
    const room = cubit.room.state;
    expect(room.players.map((p) => [p.userName, p.cardsCount])).toEqual([
      ['reza', 2],
      ['sara', 1],
    ]);
    expect([room.soldCards, room.totalCards, room.isInRoom]).toEqual([3, 30, true]);

    // A text id never matches; counters missing read as 0.
    lobby.send('update_room', { players: [player('9', 'sara')] });
    // This list replaced the earlier one, and its text '9' does not equal the number 9, so the
    // player is no longer in the room.
    expect([cubit.room.state.isInRoom, cubit.room.state.totalCards]).toEqual([false, 0]);
    // Without players the list stays.
    lobby.send('update_room', { totalCards: 4, totalCapacity: 30 });
    // The one player left is from the message before, since a missing list falls back to the one
    // in the room's state.
    expect(cubit.room.state.players).toHaveLength(1);
  });

  it('a closed room shows one notice and leaves the counters; later closings change nothing', () => {
    const { lobby, cubit } = setUp();
    cubit.start();
    lobby.send('update_room', { players: [player(9, 'sara')], totalCards: 2, totalCapacity: 30 });
    // A closing update returns before its counters are read, so the 9 and 9 sent here must not
    // replace 2 and 30.
    lobby.send('update_room', { isActive: false, totalCards: 9, totalCapacity: 9 });
    lobby.send('game_cancelled', { message: 'لغو شد' });
    const room = cubit.room.state;
    // The first closing wins: the message of the later `game_cancelled` is dropped because a
    // cancellation already stands.
    expect(room.cancellation).toBe(ROOM_CLOSED);
    expect([room.soldCards, room.totalCards, room.isInRoom, room.timerStopped]).toEqual([
      2,
      30,
      true,
      true,
    ]);
  });

  it.each<[string, JsonObject, string]>([
    ['its message', { message: 'بازی لغو شد' }, 'بازی لغو شد'],
    ['none', {}, ROOM_CANCELLED],
  ])('game_cancelled with %s', (_, payload, notice) => {
    const { lobby, cubit } = setUp();
    cubit.start();
    lobby.send('game_cancelled', payload);
    expect(cubit.room.state.cancellation).toBe(notice);
  });

  it('timer_update sets the seconds and pulses; waiting_for_players gives a new notice each time', () => {
    const { lobby, cubit } = setUp();
    cubit.start();
    lobby.send('timer_update', { seconds: 12 });
    // A payload without seconds reads as 0 but still counts as a pulse, hence 0 seconds and 2
    // pulses.
    lobby.send('timer_update', {});
    expect([cubit.room.state.remainingSeconds, cubit.room.state.timerPulses]).toEqual([0, 2]);
    lobby.send('waiting_for_players', { message: 'صبر کنید' });
    const first = cubit.room.state.notice;
    lobby.send('waiting_for_players', { message: 'صبر کنید' });
    // Same words, next id: the id is what tells a repeated notice from the one before.
    expect(cubit.room.state.notice).toEqual({
      id: first!.id + 1,
      kind: 'waiting',
      message: 'صبر کنید',
    });
  });

  it.each<[string, LobbyUser | null, boolean]>([
    ['a holder', lobbyPlayer(), true],
    ['someone else', lobbyPlayer({ id: 7, username: 'ali' }), false],
    ['a visitor', null, false],
  ])('start_game carries %s into the game once', (_, user, isPlayer) => {
    const { lobby, cubit } = setUp(user);
    cubit.start();
    // Kept because the start unregisters the lobby. Calling the handler directly afterwards tests
    // the cubit's own guard and not just the connection's silence.
    const handler = lobby.handler!;
    handler('start_game', { gameId: '812', userIds: [5, 9] });
    // The text '812' is read as a number. Id 9 is in the list and 7 is not; a visitor is looked up
    // as -1, which is not there either.
    expect(cubit.room.state.start).toEqual({ gameId: 812, isPlayer });
    expect(lobby.registeredId).toBeNull();
    // Differs in both the id and the players, so a second start that got through would show in
    // either field.
    handler('start_game', { gameId: 900, userIds: [] });
    expect(cubit.room.state.start).toEqual({ gameId: 812, isPlayer });
  });

  it('an unreadable game id starts game 0', () => {
    const { lobby, cubit } = setUp();
    cubit.start();
    lobby.send('start_game', { gameId: 'x' });
    // The signed-in player is not counted as playing because the payload has no `userIds` to be
    // found in.
    expect(cubit.room.state.start).toEqual({ gameId: 0, isPlayer: false });
  });

  it('closing unregisters and hears no more', () => {
    const { lobby, cubit } = setUp();
    cubit.start();
    // Taken before closing, to play an event that arrives after the lobby has unregistered; the
    // handler's own closed check has to drop it.
    const handler = lobby.handler!;
    cubit.close();
    expect(lobby.registeredId).toBeNull();
    handler('timer_update', { seconds: 5 });
    expect(cubit.room.state.remainingSeconds).toBe(0);
  });
});

describe('GameCubit card selection', () => {
  it('adds up to the limit, removes down to one, and prices the selection', () => {
    const { cubit } = setUp();
    // The selection opens at 1, so two presses reach the limit of 3 and the third is refused; 3 ×
    // 20000 is 60000.
    expect([cubit.addCard(), cubit.addCard(), cubit.addCard()]).toEqual([true, true, false]);
    expect([cubit.room.state.cardCount, cubit.room.state.amount]).toEqual([3, 60000]);
    // One removal more than needed: 3 goes to 2, then 1, and the last changes nothing.
    for (let i = 0; i < 3; i++) cubit.removeCard();
    expect([cubit.room.state.cardCount, cubit.room.state.amount]).toEqual([1, 20000]);
  });

  it('tells the limit at each press past it, as a new notice each time', () => {
    const { cubit } = setUp();
    cubit.addCard();
    cubit.addCard();
    // Reaching the limit is silent; only a press beyond it gives a notice.
    expect(cubit.room.state.notice).toBeNull();
    cubit.addCard();
    const first = cubit.room.state.notice;
    expect(first).toMatchObject({ kind: 'limit', message: limitReached(3) });
    // Spelled out once, because the check above builds its expected text with the same function
    // the cubit uses.
    expect(limitReached(3)).toBe('حداکثر تعداد مجاز خرید برای این بازی 3 کارت است');
    cubit.addCard();
    expect(cubit.room.state.notice).toEqual({ ...first, id: first!.id + 1 });
  });
});

describe('GameCubit pay box', () => {
  it('buys the selection with the balance the user has at the tap', async () => {
    const setup = setUp(lobbyPlayer({ walletBalance: 30000 }));
    const { cubit, repository, account } = setup;
    cubit.addCard();
    const states = recordStates(cubit);
    await cubit.pay();
    await delivered();
    // Two cards cost 40000 against a balance of 30000. The refusal comes without a `GameLoading`
    // before it, as no request goes out.
    expect(states).toEqual([new GameError('موجودی کافی نیست. مبلغ نیاز: 40000')]);
    // Now exactly the price. The cubit asks for the user at each tap, so it needs no other signal
    // that the balance changed.
    setup.user = lobbyPlayer({ walletBalance: 40000 });
    await cubit.pay();
    expect(repository.requests).toEqual([[5, 2]]);
    // The header's balance is read again after the purchase, once.
    expect(account.reads).toEqual(['user']);
  });

  it.each<[string, LobbyUser | null, string | null]>([
    ['a visitor: nothing', null, null],
    ['an inactive account: told so', lobbyPlayer({ isActive: false }), ACCOUNT_INACTIVE_NOTICE],
  ])('%s, and nothing bought', async (_case, user, notice) => {
    const { cubit, repository } = setUp(user);
    const states = recordStates(cubit);
    await cubit.pay();
    await delivered();
    // A missing notice is turned into null to match the table's visitor row.
    expect(cubit.room.state.notice?.message ?? null).toBe(notice);
    expect(cubit.room.state.askingForProfile).toBe(false);
    // The inactive notice belongs to the room's view, so the purchase state emits nothing even
    // when the player is told something.
    expect([states, repository.requests]).toEqual([[], []]);
  });

  it('asks for the profile once while its dialog is open; "later" stays, "complete" leaves for the profile', async () => {
    const { cubit, repository } = setUp(lobbyPlayer({ isProfileComplete: false }));
    const room = recordStates(cubit.room);
    await cubit.pay();
    await cubit.pay();
    await delivered();
    // The second tap finds the question already open and updates nothing, so just one room state
    // is recorded.
    expect(room.map((state) => state.askingForProfile)).toEqual([true]);
    cubit.profileDialogClosed(false);
    expect([cubit.room.state.askingForProfile, cubit.room.state.exit]).toEqual([false, null]);
    // Closing the dialog cleared the flag, so this tap opens it again; without that,
    // `profileDialogClosed(true)` would be ignored.
    await cubit.pay();
    cubit.profileDialogClosed(true);
    expect(cubit.room.state.exit).toBe('profile');
    expect(repository.requests).toEqual([]);
  });

  it('a refused purchase reads nothing again', async () => {
    const { cubit, repository, account } = setUp();
    repository.reply = () => Promise.reject(new UserMessageError('ظرفیت اتاق تکمیل است'));
    await cubit.pay();
    // The user is read again only after a purchase that went through, as a refused one leaves the
    // balance as it was.
    expect(account.reads).toEqual([]);
  });
});

describe('GameCubit cancellation', () => {
  function cancelled() {
    const setup = setUp();
    setup.cubit.start();
    setup.lobby.send('game_cancelled', { message: 'لغو شد' });
    return setup;
  }

  it('once acknowledged, reads the wallet then the user with input blocked, then leaves for home once', async () => {
    const { cubit, account, blocked } = cancelled();
    // The `!` is needed because TypeScript cannot see that the promise callback assigns it. It is
    // set once the cubit asks for the wallet, before `acknowledgeCancellation` first yields.
    let release!: () => void;
    account.wallet = () => new Promise((resolve) => (release = resolve));
    const leaving = cubit.acknowledgeCancellation();
    // Returns at once: the first call marked the lobby as leaving before its first await, so
    // nothing is read or blocked twice.
    await cubit.acknowledgeCancellation();
    // With the wallet held, the user is not read yet, input is blocked once and the lobby has not
    // left.
    expect([account.reads, blocked(), cubit.room.state.exit]).toEqual([['wallet'], 1, null]);
    release();
    await leaving;
    expect([account.reads, blocked(), cubit.room.state.exit]).toEqual([
      ['wallet', 'user'],
      0,
      'home',
    ]);
  });

  it('does nothing before a cancellation, and leaves nothing blocked when the page goes meanwhile', async () => {
    const { cubit, lobby, account, blocked } = setUp();
    cubit.start();
    await cubit.acknowledgeCancellation();
    expect(account.reads).toEqual([]);
    lobby.send('game_cancelled', {});
    const leaving = cubit.acknowledgeCancellation();
    // Closes while the reads are pending. The `finally` step still releases the input, and the
    // closed lobby gets no exit.
    cubit.close();
    await leaving;
    expect([blocked(), cubit.room.state.exit]).toEqual([0, null]);
  });

  it('leaves one way only: the game, once started, wins over the main screen', async () => {
    const { cubit, lobby } = cancelled();
    // A cancellation does not unregister the lobby, so a start can still arrive after it.
    lobby.send('start_game', { gameId: 812, userIds: [9] });
    // The account is still read again, but the way home is dropped because a start is already set.
    await cubit.acknowledgeCancellation();
    expect(cubit.room.state.exit).toBeNull();
    expect(cubit.room.state.start).toEqual({ gameId: 812, isPlayer: true });
  });
});

/**
 * Passes every check: 2 cards are within the limit of 3, and 2 × 20000 = 40000 is within the
 * balance. Tests override single fields from here.
 */
const REQUEST: PurchaseRequest = {
  walletBalance: 100000,
  quantity: 2,
  isActive: true,
  isProfileComplete: true,
  price: 20000,
  productId: 5,
  purchaseLimit: 3,
};

describe('GameCubit purchase', () => {
  // The first three rows break more than one check at once, so the expected message also fixes the
  // order of the checks. The last breaks only the balance: 3 × 20000 = 60000 against 50000.
  it.each<[string, Partial<PurchaseRequest>, string]>([
    [
      'an inactive account, before anything else',
      { isActive: false, isProfileComplete: false, walletBalance: 0 },
      'حساب کاربری شما غیرفعال است',
    ],
    [
      'an incomplete profile, before the limit',
      { isProfileComplete: false, quantity: 9 },
      'لطفاً ابتدا اطلاعات پروفایل (نام، موبایل، شماره کارت) را تکمیل کنید',
    ],
    [
      'more than the limit, before the balance',
      { quantity: 4, walletBalance: 0 },
      'تعداد انتخاب شده بیش از سقف مجاز (3 کارت) است',
    ],
    [
      'too little balance, in plain digits',
      { quantity: 3, walletBalance: 50000 },
      'موجودی کافی نیست. مبلغ نیاز: 60000',
    ],
  ])('refuses %s without a request', async (_, change, message) => {
    const { cubit, repository } = setUp();
    const states = recordStates(cubit);
    await cubit.purchaseCards({ ...REQUEST, ...change });
    await delivered();
    expect(states).toEqual([new GameError(message)]);
    expect(repository.requests).toEqual([]);
  });

  it('buys with the values it was given: loading, then success', async () => {
    const { cubit, repository } = setUp();
    const states = recordStates(cubit);
    // The balance equals the cost exactly, 2 × 20000, and must be enough: only a smaller one is
    // refused.
    await cubit.purchaseCards({ ...REQUEST, walletBalance: 40000 });
    await delivered();
    expect(repository.requests).toEqual([[5, 2]]);
    expect(states).toEqual([new GameLoading(), new GameSuccess()]);
  });

  it('a refused request shows the server message, and lets the next one go', async () => {
    const { cubit, repository } = setUp();
    repository.reply = () => Promise.reject(new UserMessageError('ظرفیت اتاق تکمیل است'));
    const states = recordStates(cubit);
    await cubit.purchaseCards(REQUEST);
    await delivered();
    expect(states).toEqual([new GameLoading(), new GameError('ظرفیت اتاق تکمیل است')]);
    repository.reply = async () => [];
    // Goes out only if the failed purchase cleared its running mark; otherwise this call would be
    // ignored and one request counted.
    await cubit.purchaseCards(REQUEST);
    expect(repository.requests).toHaveLength(2);
  });
});

describe('GameCubit purchase still running when the lobby goes', () => {
  /** A purchase whose reply the test gives when it likes. */
  function held() {
    const setup = setUp();
    let answer!: (cards: number[][][] | Error) => void;
    setup.repository.reply = () =>
      new Promise((resolve, reject) => {
        // An `Error` rejects the held reply and a list of cards resolves it, so one function can
        // end the purchase either way.
        answer = (cards) => (cards instanceof Error ? reject(cards) : resolve(cards));
      });
    setup.cubit.start();
    const states = recordStates(setup.cubit);
    // Not awaited, so the purchase stays open. The repository is called before `purchaseCards`
    // first yields, so `answer` is ready when this helper returns.
    const purchase = setup.cubit.purchaseCards(REQUEST);
    return { ...setup, states, purchase, answer: (cards: number[][][] | Error) => answer(cards) };
  }

  /** What the lobby told of a purchase's end. */
  const lobbyOutcomes = (states: unknown[]) =>
    states.filter((state) => state instanceof GameSuccess || state instanceof GameError);

  // Covers both triggers of the hand-over, the start and the closing, alone and together.
  const LEAVINGS: [string, (lobby: FakeLobby, cubit: GameCubit) => void][] = [
    [
      'the game starts and the lobby page leaves',
      (lobby, cubit) => {
        lobby.send('start_game', { gameId: 812, userIds: [9] });
        // The start has already handed the purchase over, so closing finds none left and must not
        // hand it over again.
        cubit.close();
      },
    ],
    [
      'the game starts, the page not yet gone',
      (lobby) => lobby.send('start_game', { gameId: 812 }),
    ],
    ['the player leaves the lobby', (_lobby, cubit) => cubit.close()],
  ];

  it.each(LEAVINGS)(
    'when %s, a purchase that goes through is told app-wide and the user read again',
    async (_, leave) => {
      const { lobby, cubit, handOver, states, purchase, answer } = held();
      leave(lobby, cubit);
      // The hand-over waits for the outcome, so nothing is told while the reply is still held.
      expect(handOver.told).toEqual([]);
      answer([]);
      await purchase;
      await handOver.settled();
      await delivered();
      expect(handOver.told).toEqual([`success: ${PURCHASED}`]);
      // Once, by the hand-over: the lobby returns before its own refresh when the purchase is no
      // longer its to tell.
      expect(handOver.refreshes()).toBe(1);
      // Not told twice: the lobby, gone or leaving, says nothing of it.
      expect(lobbyOutcomes(states)).toEqual([]);
    },
  );

  it.each(LEAVINGS)(
    'when %s, a purchase that fails is told app-wide with its message, the user left as is',
    async (_, leave) => {
      const { lobby, cubit, handOver, states, purchase, answer } = held();
      leave(lobby, cubit);
      answer(new UserMessageError('ظرفیت اتاق تکمیل است'));
      await purchase;
      await handOver.settled();
      await delivered();
      expect(handOver.told).toEqual(['error: ظرفیت اتاق تکمیل است']);
      // A failed purchase took no money as far as the player is told, so there is no new balance
      // to read.
      expect(handOver.refreshes()).toBe(0);
      expect(lobbyOutcomes(states)).toEqual([]);
    },
  );

  it("a purchase that ends while the lobby is open stays the lobby's to tell", async () => {
    const { lobby, cubit, handOver, states, purchase, answer } = held();
    answer([]);
    // The purchase must finish first: that clears the running outcome, so neither the start nor
    // the closing below has anything to hand over.
    await purchase;
    lobby.send('start_game', { gameId: 812, userIds: [9] });
    cubit.close();
    await handOver.settled();
    await delivered();
    expect(states).toEqual([new GameLoading(), new GameSuccess()]);
    expect(handOver.told).toEqual([]);
  });

  it("a purchase asked for once the game has started is the hand-over's from the first", async () => {
    const { lobby, cubit, repository, handOver } = setUp();
    cubit.start();
    lobby.send('start_game', { gameId: 812, userIds: [9] });
    const states = recordStates(cubit);
    // The start does not close the cubit, so the request still goes out, but its outcome is handed
    // over as soon as the purchase begins.
    await cubit.purchaseCards(REQUEST);
    await handOver.settled();
    await delivered();
    expect(repository.requests).toEqual([[5, 2]]);
    expect(lobbyOutcomes(states)).toEqual([]);
    expect(handOver.told).toEqual([`success: ${PURCHASED}`]);
  });
});
