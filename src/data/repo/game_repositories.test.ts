/*
 * Runs the room list, the card purchase and the player's game list over real HTTP against the
 * simulator. Before each test a fresh client is signed in as user 101 and the three repositories
 * are built on it. Tests either read the simulator's own data or queue one reply for a given
 * method and path, then check the value or the worded error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserMessageError } from '../../services/api_error_handler';
import { appHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession, userControls, type Simulator } from '../../test_support/simulator';
import { GameRepository } from './game_repository';
import { ProductRepository } from './product_repository';
import { UserGameRepository } from './user_game_repository';

const session = simulatorSession();
let sim: Simulator;
let products: ProductRepository;
let purchases: GameRepository;
let games: UserGameRepository;

beforeEach(async () => {
  sim = session.sim;
  installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  // The repositories share this client and its token store, so one saved token signs all three in.
  await tokens.saveToken(sim.state.openSession(101));
  products = new ProductRepository(client, endpoint);
  purchases = new GameRepository(client, endpoint);
  games = new UserGameRepository(client, endpoint);
});

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives null, which fails the
 * assertions that follow instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('ProductRepository on the simulator', () => {
  it('reads the rooms on sale in server order', async () => {
    const rooms = await products.getProducts();
    // Each entry is id, price and purchase limit.
    expect(rooms.map((room) => [room.id, room.price, room.purchaseLimit])).toEqual([
      [1, 5000, 3],
      [2, 10000, 4],
      [3, 20000, 3],
      [4, 50000, 2],
      [5, 30000, 3],
    ]);
    expect(rooms[0]!.imageUrl).toMatch(/^http:\/\/.+\/assets\/png\/rooms\/ruby\.png$/);
  });

  // The first row has a readable list but fails on `success`, giving the repository's own text.
  // The second passes that check and fails while the room is parsed, giving the general app text.
  it.each<[string, unknown, string]>([
    ['no success', { success: false, data: { data: [] } }, 'خطا در دریافت لیست محصولات'],
    [
      'a room without an id',
      { success: true, data: { data: [{ name: 'x' }] } },
      'خطایی در برنامه بوجود آمده است',
    ],
  ])('fails with a worded message on a reply with %s', async (_, body, message) => {
    sim.controls.nextReply({ method: 'GET', path: '/products', reply: { status: 200, body } });
    const error = await failure(products.getProducts());
    expect(error).toBeInstanceOf(UserMessageError);
    expect((error as Error).message).toBe(message);
  });
});

describe('GameRepository on the simulator', () => {
  it('buys cards for the room and hands them back', async () => {
    const cards = await purchases.buyAndFetchCards(1, 2);
    expect(cards).toHaveLength(2);
    // A card is three rows of nine cells.
    expect(cards[0]!.map((row) => row.length)).toEqual([9, 9, 9]);
    expect(sim.controls.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/auth/cart/purchase',
      body: { product_id: 1, quantity: 2 },
      bearer: true,
    });
    // Room 1 sells at 5000 a card, so two cards take 10,000 from a balance of 250,000.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(240_000);
  });

  // The arrangements are functions because the table is built while the file loads, before
  // `beforeEach` has assigned `sim`.
  it.each<[string, () => void, string]>([
    [
      'the server refuses',
      () => userControls(sim).patch('demo', { is_active: false }),
      'حساب کاربری شما غیرفعال است',
    ],
    [
      'a reply without success names none',
      () =>
        sim.controls.nextReply({
          method: 'POST',
          path: '/auth/cart/purchase',
          reply: { status: 200, body: { success: false } },
        }),
      'خطا در خرید کارت',
    ],
  ])('fails when %s', async (_, arrange, message) => {
    arrange();
    const error = await failure(purchases.buyAndFetchCards(1, 1));
    // The inactive account shows the server's own text, while the reply without a `message` falls
    // back to `PURCHASE_FAILED`.
    expect((error as Error).message).toBe(message);
  });
});

describe('UserGameRepository.getUserGames on the simulator', () => {
  it("reads the player's games, newest first", async () => {
    const list = await games.getUserGames();
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ gameId: 905, status: 'completed', isWinner: true });
    expect(list.every((game) => game.playedAt !== '')).toBe(true);
  });

  // A missing `data` or a null body means no games, not an error.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['no body', null],
  ])('gives no games for a reply with %s', async (_, body) => {
    sim.controls.nextReply({
      method: 'GET',
      path: '/auth/user/games',
      reply: { status: 200, body },
    });
    expect(await games.getUserGames()).toEqual([]);
  });

  // Unlike `boughtCards`, which drops unreadable cards, a bad entry here rejects the whole call.
  it('fails the whole list on one game of the wrong shape', async () => {
    sim.controls.nextReply({
      method: 'GET',
      path: '/auth/user/games',
      reply: { status: 200, body: { data: { games: [{ game_id: 1 }, { is_winner: 1 }] } } },
    });
    expect(await failure(games.getUserGames())).toBeInstanceOf(UserMessageError);
  });
});
