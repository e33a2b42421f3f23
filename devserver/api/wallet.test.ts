/*
 * Exercises the wallet endpoints end to end over HTTP: balance, history, commissions, charges and
 * withdrawals, plus the test controls that move a withdrawal along. Expected balances start from
 * the seed, where demo (user 101) has 250,000 Toman, and a reset before each test restores that.
 * Effects are checked twice where it matters, in the reply and in the simulator's state or the
 * listed transactions, so a reply that claims a change without making it would fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSeed } from '../seed/index';
import { startSimulator, type Simulator } from '../simulator';
import { purchase } from '../realtime/test_clients';
import { bookFromSeed, walletEffect } from '../wallet/book';
import { data, send, type Received } from '../wallet/test_http';
import { jalaliText } from '../wallet/transactions';
import { configControls } from './config';
import { walletControls } from './wallet';

type Transaction = Record<string, unknown>;

/**
 * The transaction types a wallet list may contain. The demo history is expected to show each of
 * them except entry_fee.
 */
const TYPES = [
  'deposit',
  'withdraw_request',
  'withdraw',
  'fortune_prize',
  'bonus',
  'referral_bonus',
  'entry_fee',
  'game_prize',
];

let sim: Simulator;
let demo: string;

beforeAll(async () => {
  sim = await startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 });
});
afterAll(() => sim.close());
// The session is opened after the reset, so the token belongs to the state that the test runs
// against.
beforeEach(() => {
  sim.reset();
  demo = sim.state.openSession(101);
});

/**
 * Reads the state directly rather than the API, so it also works for users without an open
 * session.
 */
const balance = (id = 101) => sim.state.users.get(id)!.wallet_balance;

/**
 * The default token is evaluated at each call, so it picks up the session that beforeEach has just
 * opened.
 */
async function transactions(token = demo): Promise<Transaction[]> {
  const reply = await send(sim, 'GET', '/auth/wallet/transactions', { token });
  expect(reply.status).toBe(200);
  return data<{ transactions: Transaction[] }>(reply).transactions;
}

/**
 * The amount is typed unknown so that tests can also send fractions or leave it undefined.
 */
const withdraw = (amount: unknown, token = demo) =>
  send(sim, 'POST', '/auth/wallet/request-withdraw', { token, json: { amount } });

/**
 * Reduces a reply to status and message, so one comparison covers both and a failure shows the two
 * together.
 */
const refusal = (reply: Received) => ({ status: reply.status, message: reply.body.message });

describe('GET /auth/wallet/balance', () => {
  it('is the balance with the latest transactions, unsigned, as text or as numbers', async () => {
    expect((await send(sim, 'GET', '/auth/wallet/balance')).status).toBe(401);
    const wallet = data<{ balance: number; transactions: Transaction[] }>(
      await send(sim, 'GET', '/auth/wallet/balance', { token: demo }),
    );
    expect(wallet.balance).toBe(250_000);
    expect(wallet.transactions).toHaveLength(10);
    // The balance carries the first ten entries of the full history, in the same order and form.
    expect(wallet.transactions).toEqual((await transactions()).slice(0, 10));
    for (const t of wallet.transactions) {
      expect(TYPES).toContain(t.type);
      expect(String(t.amount)).toMatch(/^\d+$/);
    }
    // Amounts arrive as strings in some entries and as numbers in others, and the seeded list must
    // contain both forms so that clients meet them.
    const forms = new Set(wallet.transactions.map((t) => typeof t.amount));
    expect(forms).toEqual(new Set(['string', 'number']));
  });
});

describe('seeded histories', () => {
  // Guards the seed data: the signed effects of an account's entries must sum to its
  // wallet_balance. The user name is part of the compared object so that a mismatch names the
  // account.
  it("add up to each account's balance", () => {
    const seed = loadSeed();
    const book = bookFromSeed(seed.wallet);
    for (const user of seed.users) {
      const entries = book.entries.filter((e) => e.userId === user.id);
      const sum = entries.reduce((total, e) => total + walletEffect(e), 0);
      expect({ user: user.username, sum }).toEqual({
        user: user.username,
        sum: user.wallet_balance,
      });
    }
  });
});

describe('GET /auth/wallet/transactions', () => {
  it("lists the demo account's history newest first, the game's purchases among it", async () => {
    // Two cards in room 3 cost 40,000 Toman together. The purchase is listed as a withdraw with
    // the order in meta, as JSON text.
    await purchase(sim, demo, { product_id: 3, quantity: 2 });
    const list = await transactions();
    expect(list[0]).toMatchObject({
      type: 'withdraw',
      amount: 40_000,
      status: 'completed',
      meta: JSON.stringify({ product_id: 3, quantity: 2 }),
    });
    // The times are copied before sorting because sort works in place; otherwise the list would be
    // compared with itself.
    const times = list.map((t) => Date.parse(t.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(list.map((t) => t.type))).toEqual(
      new Set(TYPES.filter((t) => t !== 'entry_fee')),
    );
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(['completed', 'rejected']));
    for (const t of list) expect(t.created_at_fa).toBe(jalaliText(t.created_at as string));
    // Rejected deposits are left out here, since the expected rows below are the completed ones.
    const deposits = list.filter((t) => t.type === 'deposit' && t.status === 'completed');
    // Gateway charges carry their reference number; a refund of cards has none.
    expect(deposits.map((t) => [t.amount, t.ref_number])).toEqual([
      [40_000, null],
      ['100000', '204602217745'],
      ['300000', '204518839012'],
    ]);
    // The seeded settled withdrawal has its amount as text and keeps the waiting hours it was
    // given.
    const settled = list.filter((t) => t.type === 'withdraw_request' && t.status === 'completed');
    expect(settled).toEqual([
      expect.objectContaining({ amount: '200000', withdraw_waiting_hours: 24 }),
    ]);
    // Another account's history is its own.
    expect(await transactions(sim.state.openSession(103))).toEqual([]);
  });

  it('writes display dates in the Jalali calendar at Tehran time', () => {
    // Tehran is 3:30 ahead of UTC, so 12:00 becomes 15:30 on the first day of 1403. The next case
    // lands on 23:59, the last minute of 1402: one minute later would already be the new year, so
    // an error in the offset shows up as a wrong date.
    expect(jalaliText('2024-03-20T12:00:00Z')).toBe('1403/01/01 15:30');
    expect(jalaliText('2024-03-19T20:29:00Z')).toBe('1402/12/29 23:59');
  });
});

describe('GET /auth/wallet/commissions', () => {
  it('lists commissions with signed amounts and the user they came from', async () => {
    const reply = await send(sim, 'GET', '/auth/wallet/commissions', { token: demo });
    const list = data<{ transactions: Transaction[] }>(reply).transactions;
    // The middle row is a deduction and keeps its minus sign. The first row has no single related
    // user; its meta names several users instead.
    expect(list.map((t) => [t.type, t.amount, t.related_user_id])).toEqual([
      ['referral_bonus', '50000', undefined],
      ['referral_bonus', '-20000', 118],
      ['referral_bonus', '50000', 118],
    ]);
    expect(list[0]!.meta).toEqual({ cashed_out_usernames: ['newplayer', 'ali_rezaei'] });
    // In the wallet's history a deduction is money leaving, unsigned.
    const deduction = (await transactions()).find((t) => t.id === list[1]!.id);
    // The same entry, matched by id, appears in the wallet history as a withdraw of 20000: the
    // type carries the direction, so the sign is dropped.
    expect(deduction).toMatchObject({ type: 'withdraw', amount: '20000' });
  });
});

describe('charging the wallet', () => {
  it('offers presets with ids and the bounds of a custom amount', async () => {
    // The bounds sit beside data in the body, not inside it, so the whole body is compared.
    const reply = await send(sim, 'GET', '/auth/wallet/charge-amounts', { token: demo });
    expect(reply.body).toEqual({
      success: true,
      data: [
        { id: 1, amount: 100_000 },
        { id: 2, amount: 200_000 },
        { id: 3, amount: 500_000 },
        { id: 4, amount: 1_000_000 },
      ],
      min_amount: 100_000,
      max_amount: 1_000_000,
    });
  });

  // A number as the third element means the charge is accepted for that amount; an object holds
  // the expected field errors. Both bounds are inclusive: 100,000 and 1,000,000 pass, while 99,999
  // and 1,000,001 are refused.
  it.each<[string, unknown, number | Record<string, string[]>]>([
    ['a preset', { amount_id: 3 }, 500_000],
    ['the smallest custom amount', { custom_amount: 100_000 }, 100_000],
    ['the largest custom amount', { custom_amount: 1_000_000 }, 1_000_000],
    [
      'one Toman too little',
      { custom_amount: 99_999 },
      { custom_amount: ['حداقل مبلغ شارژ 100,000 تومان است'] },
    ],
    [
      'one Toman too much',
      { custom_amount: 1_000_001 },
      { custom_amount: ['حداکثر مبلغ شارژ 1,000,000 تومان است'] },
    ],
    [
      'a fraction',
      { custom_amount: 150_000.5 },
      { custom_amount: ['مبلغ دلخواه باید عددی صحیح باشد'] },
    ],
    ['an unknown preset', { amount_id: 9 }, { amount_id: ['مبلغ انتخاب‌شده معتبر نیست'] }],
    ['nothing', {}, { amount: ['یک مبلغ پیش‌فرض انتخاب کنید یا مبلغ دلخواه را وارد کنید'] }],
    [
      'both at once',
      { amount_id: 1, custom_amount: 200_000 },
      { amount: ['فقط یکی از مبلغ پیش‌فرض یا مبلغ دلخواه را بفرستید'] },
    ],
  ])('with %s', async (_name, json, expected) => {
    const reply = await send(sim, 'POST', '/auth/wallet/start-charge', { token: demo, json });
    if (typeof expected === 'number') {
      expect(reply.status).toBe(200);
      const { payment_id: id } = data<{ payment_id: number }>(reply);
      expect(walletControls(sim).payment(id)).toMatchObject({ amount: expected, state: 'open' });
    } else {
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual(expected);
    }
    // Holds for accepted and refused charges alike: starting a charge opens a payment but does not
    // credit the wallet.
    expect(balance()).toBe(250_000);
  });
});

describe('POST /auth/wallet/request-withdraw', () => {
  it('holds the amount and lists the request as pending', async () => {
    // The amount leaves the balance as soon as the request is made: 250,000 - 150,000 = 100,000,
    // although the request is still pending.
    const reply = await withdraw(150_000);
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe(
      'درخواست برداشت ثبت شد و حداکثر ظرف 24 ساعت به کارت شما واریز می‌شود',
    );
    expect(data(reply)).toMatchObject({
      amount: 150_000,
      status: 'pending',
      wallet_balance: 100_000,
    });
    const me = data(await send(sim, 'GET', '/auth/me', { token: demo }));
    expect(me.wallet_balance).toBe(100_000);
    expect((await transactions())[0]).toMatchObject({
      id: data(reply).id,
      type: 'withdraw_request',
      status: 'pending',
      amount: '150000',
      withdraw_waiting_hours: 24,
      description: 'برداشت به کارت 6037-99**-****-7890',
    });
    // The remaining 100,000 would cover this amount and it meets the minimum, so the refusal comes
    // from the request already waiting.
    expect(refusal(await withdraw(100_000))).toEqual({
      status: 409,
      message: 'شما یک درخواست برداشت در انتظار واریز دارید',
    });
    expect(balance()).toBe(100_000);
  });

  // Tokens are given as functions because the rows are built when the file is collected, before
  // beforeEach has opened a session; calling them inside the test reads the current one.
  it.each<[string, () => string, unknown, number, string]>([
    ['no amount', () => demo, undefined, 422, 'مبلغ برداشت باید عددی صحیح و مثبت باشد'],
    ['a fraction', () => demo, 150_000.5, 422, 'مبلغ برداشت باید عددی صحیح و مثبت باشد'],
    ['less than the minimum', () => demo, 99_999, 422, 'حداقل مبلغ برداشت 100,000 تومان است'],
    ['more than the balance', () => demo, 250_001, 422, 'موجودی کیف پول شما کافی نیست'],
    [
      'an incomplete profile',
      () => sim.state.openSession(103),
      150_000,
      422,
      'برای برداشت، نام و نام خانوادگی، شماره کارت و شماره شبا را در پروفایل تکمیل کنید',
    ],
    [
      'a suspended account',
      () => sim.state.openSession(102),
      50_000,
      403,
      'حساب کاربری شما غیرفعال است',
    ],
  ])('refuses %s', async (_name, token, amount, status, message) => {
    expect(refusal(await withdraw(amount, token()))).toEqual({ status, message });
    // A refusal must leave no trace: no pending request is recorded and the three accounts used in
    // the rows keep their seeded balances.
    expect(
      walletControls(sim)
        .withdrawals()
        .filter((w) => w.status === 'pending'),
    ).toEqual([]);
    expect([balance(101), balance(102), balance(103)]).toEqual([250_000, 90_000, 0]);
  });

  it('refuses without a session, and follows the configured minimum', async () => {
    expect((await withdraw(150_000, '')).status).toBe(401);
    // The minimum is configured as text. 250,000 is exactly the demo balance, so the raised
    // minimum is what refuses it, not a lack of money.
    configControls(sim).set({ min_withdraw_amount: '300000' });
    expect(refusal(await withdraw(250_000))).toEqual({
      status: 422,
      message: 'حداقل مبلغ برداشت 300,000 تومان است',
    });
  });
});

describe('withdrawal controls', () => {
  // The control routes are called without a user token, on the simulator's own address instead of
  // the API paths.
  const control = (path: string, json?: unknown) =>
    send(sim, 'POST', `${sim.url}/__sim/withdrawals${path}`, { json });

  // Makes a withdrawal for demo and gives its id; with the default amount, 100,000 stays in the
  // wallet.
  async function requested(amount = 150_000): Promise<number> {
    return data<{ id: number }>(await withdraw(amount)).id;
  }
  // Looks the request up in the user's own history again, so the tests see a control's effect as
  // the user would.
  const listed = async (id: number) => (await transactions()).find((t) => t.id === id)!;

  it('ages a request by moving its creation back', async () => {
    const id = await requested();
    const before = Date.parse((await listed(id)).created_at as string);
    expect((await control(`/${id}/age`, { hours: 30 })).status).toBe(200);
    // Ageing by 30 hours must shift created_at by exactly 30 × 3,600,000 = 108,000,000 ms.
    expect(before - Date.parse((await listed(id)).created_at as string)).toBe(30 * 3_600_000);
  });

  it('settles a request: the money stays out and a new request may follow', async () => {
    const id = await requested();
    expect((await control(`/${id}/process`)).status).toBe(200);
    expect(await listed(id)).toMatchObject({ status: 'processing' });
    // A request being processed still blocks a new one, just as a pending one does.
    expect((await withdraw(100_000)).status).toBe(409);
    expect((await control(`/${id}/settle`)).status).toBe(200);
    expect(await listed(id)).toMatchObject({ status: 'completed' });
    // Settling moves no money, because the 150,000 was already taken at the request. The follow-up
    // withdrawal then uses up the remaining 100,000.
    expect(balance()).toBe(100_000);
    expect((await withdraw(100_000)).status).toBe(200);
  });

  it('rejects a request: the held amount returns to the wallet, once', async () => {
    const id = await requested();
    expect((await control(`/${id}/reject`)).status).toBe(200);
    expect(await listed(id)).toMatchObject({ status: 'rejected' });
    expect(balance()).toBe(250_000);
    // The second reject is refused with 409, and the balance stays at 250,000 instead of rising to
    // 400,000.
    expect(refusal(await control(`/${id}/reject`))).toEqual({
      status: 409,
      message: `withdrawal ${id} is rejected`,
    });
    expect(balance()).toBe(250_000);
  });

  it('lists one user’s requests and knows no others', async () => {
    const id = await requested();
    const mine = await send(sim, 'GET', `${sim.url}/__sim/withdrawals?user_id=101`);
    // Checks for membership rather than an exact list, as the account may have earlier requests
    // from the seed.
    expect(data<unknown[]>(mine).map((w) => (w as { id: number }).id)).toContain(id);
    expect(
      data<unknown[]>(await send(sim, 'GET', `${sim.url}/__sim/withdrawals?user_id=102`)),
    ).toEqual([]);
    // No withdrawal has the id 1, so the control answers 404.
    expect((await control('/1/settle')).status).toBe(404);
  });
});
