/*
 * Buys cards through the purchase route and checks the effects on the wallet, the movement log,
 * the room and the connected lobby clients. Most tests use `demo`, a session token for user 101,
 * whose seeded balance is 250,000. Refusals are checked for their side effects as well as their
 * messages, since a refused purchase must charge nothing. The limit tests build up a room's cards
 * purchase by purchase, so the order of their calls matters.
 */
import { describe, expect, it } from 'vitest';
import { isValidCard } from '../game/cards';
import { gameControls } from './live_game';
import type { Simulator } from '../simulator';
import { addPlayer, lobbyClient, purchase } from '../realtime/test_clients';
import { QUIET, simulatorForFile } from '../testing';

let sim: Simulator;
let demo: string;

// Only the test buys cards.
simulatorForFile(QUIET, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
});

describe('card purchase', () => {
  it('sells valid cards, charges the wallet and records the movement', async () => {
    // Two cards at 20,000 cost 40,000, which takes the wallet from 250,000 to 210,000.
    const reply = await purchase(sim, demo, { product_id: 3, quantity: 2 });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, data: { wallet_balance: 210_000 } });
    const cards = (reply.body.data as { cards: unknown[] }).cards;
    expect(cards).toHaveLength(2);
    expect(cards.every(isValidCard)).toBe(true);
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000 - 2 * 20_000);
    // A charge is recorded as a negative amount. The array must match in length too, so a second
    // movement would fail the test.
    expect(sim.state.walletMovements).toMatchObject([
      { user_id: 101, type: 'card_purchase', amount: -40_000, meta: { product_id: 3 } },
    ]);
    // The room must hold the very cards the buyer was sent, or the player would be following
    // different numbers from the game.
    expect(gameControls(sim).room(3).holders).toEqual([
      { userId: 101, username: 'demo', isBot: false, cards },
    ]);
  });

  // Tokens are given as functions because the table is built before the simulator starts, when
  // `demo` is still unset and no session can be opened.
  it.each<[string, () => string | undefined, unknown, number, string]>([
    ['without a token', () => undefined, { product_id: 1, quantity: 1 }, 401, 'Unauthenticated.'],
    [
      'for an unknown room',
      () => demo,
      { product_id: 999, quantity: 1 },
      404,
      'اتاق مورد نظر یافت نشد',
    ],
    ['without a room id', () => demo, { quantity: 1 }, 422, 'شناسه اتاق نامعتبر است'],
    [
      'in an inactive room',
      () => demo,
      { product_id: 5, quantity: 1 },
      409,
      'این اتاق در حال حاضر غیرفعال است',
    ],
    [
      'from a suspended account',
      () => sim.state.openSession(102),
      { product_id: 1, quantity: 1 },
      403,
      'حساب کاربری شما غیرفعال است',
    ],
    [
      'with an incomplete profile',
      () => sim.state.openSession(103),
      { product_id: 1, quantity: 1 },
      403,
      'لطفاً ابتدا اطلاعات پروفایل (نام، موبایل، شماره کارت) را تکمیل کنید',
    ],
    [
      'of no cards',
      () => demo,
      { product_id: 1, quantity: 0 },
      422,
      'تعداد کارت باید عددی صحیح و دست‌کم یک باشد',
    ],
    [
      'of a fraction of a card',
      () => demo,
      { product_id: 1, quantity: 1.5 },
      422,
      'تعداد کارت باید عددی صحیح و دست‌کم یک باشد',
    ],
    [
      'of a quantity given as text',
      () => demo,
      { product_id: 1, quantity: '2' },
      422,
      'تعداد کارت باید عددی صحیح و دست‌کم یک باشد',
    ],
    [
      'above the purchase limit',
      () => demo,
      { product_id: 1, quantity: 4 },
      422,
      'تعداد انتخاب شده بیش از سقف مجاز (3 کارت) است',
    ],
  ])('is refused %s', async (_, token, body, status, message) => {
    const reply = await purchase(sim, token(), body);
    expect(reply).toEqual({ status, body: expect.objectContaining({ message }) });
    if (status !== 401) expect(reply.body.success).toBe(false);
    // The wallet checked is that of 101, even in the rows where another account buys. The movement
    // list is not filtered by user, so it covers a charge to those accounts too.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
    expect(sim.state.walletMovements).toEqual([]);
  });

  it('is refused when the balance does not cover it, naming the amount', async () => {
    sim.state.users.get(101)!.wallet_balance = 50_000;
    // Three cards at 20,000 need 60,000 against a balance of 50,000. The message names the full
    // price, not the 10,000 that is lacking.
    const reply = await purchase(sim, demo, { product_id: 3, quantity: 3 });
    expect(reply.body).toMatchObject({
      success: false,
      message: 'موجودی کافی نیست. مبلغ نیاز: 60000',
    });
    expect(sim.state.users.get(101)!.wallet_balance).toBe(50_000);
  });

  it('limits what one player holds in a round', async () => {
    // Room 1: three cards a purchase, six a round.
    expect((await purchase(sim, demo, { product_id: 1, quantity: 3 })).status).toBe(200);
    // This makes five of the six allowed in a round. The next request for two is within the
    // purchase limit but over the round's, so the message offers the one card left.
    expect((await purchase(sim, demo, { product_id: 1, quantity: 2 })).status).toBe(200);
    const over = await purchase(sim, demo, { product_id: 1, quantity: 2 });
    expect(over.body.message).toBe('در این دست فقط 1 کارت دیگر می‌توانید بخرید');
    // Also shows that the refused request took nothing from the allowance: the sixth card can
    // still be bought.
    expect((await purchase(sim, demo, { product_id: 1, quantity: 1 })).status).toBe(200);
    const full = await purchase(sim, demo, { product_id: 1, quantity: 1 });
    expect(full.body.message).toBe('شما به سقف خرید کارت در این دست رسیده‌اید');
  });

  it('stops selling when the room is full', async () => {
    // Room 4 holds 24 cards, 4 per player.
    for (let id = 201; id <= 205; id++) {
      const token = addPlayer(sim, id);
      // Two purchases of two bring each of the five players to the limit of four, and the room to
      // 20 cards.
      await purchase(sim, token, { product_id: 4, quantity: 2 });
      await purchase(sim, token, { product_id: 4, quantity: 2 });
    }
    // One card here and two for player 206 bring the room to 23 of 24.
    await purchase(sim, demo, { product_id: 4, quantity: 1 });
    await purchase(sim, addPlayer(sim, 206), { product_id: 4, quantity: 2 });
    // The buyer holds one card, so two more would fit the personal limit of four; it is the room's
    // last free place that decides.
    const partly = await purchase(sim, demo, { product_id: 4, quantity: 2 });
    expect(partly.body.message).toBe('فقط 1 کارت از ظرفیت این اتاق باقی مانده است');
    await purchase(sim, demo, { product_id: 4, quantity: 1 });
    // A new player with no cards is used, so the refusal can only be about the room and not about
    // the player's own limit.
    const none = await purchase(sim, addPlayer(sim, 207), { product_id: 4, quantity: 1 });
    expect(none).toMatchObject({ status: 409, body: { message: 'ظرفیت این اتاق تکمیل شده است' } });
    expect(gameControls(sim).room(4).cards).toBe(24);
  });

  it('is refused while the room plays its game', async () => {
    await purchase(sim, demo, { product_id: 2, quantity: 1 });
    // Starts the game directly, without waiting for a countdown. The same request is sent before
    // and after, so the running game is what makes the difference.
    gameControls(sim).startGame(2);
    const reply = await purchase(sim, demo, { product_id: 2, quantity: 1 });
    expect(reply).toMatchObject({
      status: 409,
      body: { success: false, message: 'بازی این اتاق در جریان است؛ لطفاً تا دست بعد صبر کنید' },
    });
  });
});

describe('counts after a purchase', () => {
  it('tells every lobby the new count and the room its players', async () => {
    // One client has no session and joins no room, the other joins room 1 as demo. Comparing them
    // shows which events reach everybody and which stay in the room.
    const watcher = lobbyClient(sim);
    const inRoom = lobbyClient(sim, demo);
    // Both must be connected before the purchase, or a client could miss the count it sends out.
    await Promise.all([watcher.connected(), inRoom.connected()]);
    // The client sends the room id as text, while the events that come back carry it as a number.
    inRoom.emit('join_room', { productId: '1', userId: 101, userName: 'demo' });
    // Waiting for this first update makes sure the join has been handled before cards are bought.
    await inRoom.waitFor('update_room');

    await purchase(sim, demo, { product_id: 1, quantity: 2 });
    const count = { productId: 1, cards: 2, roomNumber: 101, isActive: true };
    // The condition skips counts sent earlier, such as that of the still empty room, and waits for
    // the one that includes the two cards.
    expect(await watcher.waitFor('update_count_1', (p) => p.cards === 2)).toMatchObject(count);
    expect(await inRoom.waitFor('update_count_1', (p) => p.cards === 2)).toMatchObject(count);
    // Here `totalCards` sums the players' cards, 2 from the single buyer, against the room's
    // capacity of 40.
    expect(await inRoom.waitFor('update_room', (p) => p.totalCards === 2)).toEqual({
      productId: 1,
      isActive: true,
      players: [{ userId: 101, userName: 'demo', cardsCount: 2 }],
      totalCards: 2,
      totalCapacity: 40,
    });
    // Only the room's lobby hears about its players.
    expect(watcher.payloads('update_room')).toEqual([]);
  });
});
