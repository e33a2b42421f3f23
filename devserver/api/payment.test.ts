/*
 * Follows payments from creation through the simulated gateway page to the redirect back to the
 * app, then checks status, wallet and transaction list. Wallet charges and entry fees share that
 * path, but a charge credits the wallet, while an entry fee activates the account and earns the
 * inviter a commission. The request headers sent at creation decide where the player returns. The
 * simulator is shared by the file and reset before each test, so the balances are worked out from
 * the demo user's 250,000.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../simulator';
import { data, send } from '../wallet/test_http';
import { walletControls } from './wallet';

let sim: Simulator;
let demo: string;
let app: Record<string, string>;

beforeAll(async () => {
  // A paid payment stays pending until a test shortens the wait.
  sim = await startSimulator({
    testControls: true,
    bots: false,
    countdownSeconds: 3600,
    paymentPendingMs: 3_600_000,
  });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.reset();
  demo = sim.state.openSession(101);
  // What the web app sends when it was opened at http://localhost:port/.
  const self = `http://localhost:${sim.port}`;
  // These headers mark the caller as a web page; tests for native clients send others or none.
  app = { host: `localhost:${sim.port}`, origin: self, referer: `${self}/` };
});

interface Started {
  payment_url: string;
  payment_id: number;
}

/**
 * The defaults are evaluated at each call, so they pick up the headers and token that beforeEach
 * has just set.
 */
const startCharge = async (json: unknown, headers = app, token = demo) =>
  data<Started>(await send(sim, 'POST', '/auth/wallet/start-charge', { token, json, headers }));

/**
 * Submits the gateway page's form the way a browser does when one of its buttons is pressed.
 */
const choose = (url: string, action: string) =>
  send(sim, 'POST', url, { form: { action }, headers: { accept: 'text/html' } });

const status = async (id: number, token = demo) =>
  send(sim, 'GET', `/auth/payment/${id}/status`, { token });

const balance = () => sim.state.users.get(101)!.wallet_balance;

async function transactions(token: string) {
  const reply = await send(sim, 'GET', '/auth/wallet/transactions', { token });
  return data<{ transactions: Record<string, unknown>[] }>(reply).transactions;
}

describe('the gateway round trip', () => {
  it('pays a charge on the page and returns to the web app: pending, then success', async () => {
    const started = await startCharge({ amount_id: 2 });
    const self = `http://localhost:${sim.port}`;
    // The link uses the localhost name the app was opened at and ends in a token of at least 20
    // characters, not in the payment id.
    expect(started.payment_url).toMatch(new RegExp(`^${self}/gateway/[\\w-]{20,}$`));
    expect(Number.isInteger(started.payment_id)).toBe(true);

    const page = await send(sim, 'GET', started.payment_url, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('dir="rtl"');
    expect(page.text).toContain('>پرداخت</button>');
    expect(page.text).toContain('>انصراف</button>');
    expect(page.text).toContain('۲۰۰٬۰۰۰ تومان');
    expect((await status(started.payment_id)).body.data).toMatchObject({ status: 'pending' });

    const paid = await choose(started.payment_url, 'pay');
    // A 303 makes the browser fetch the callback with GET, so the form is not posted again there.
    expect(paid.status).toBe(303);
    expect(paid.headers.location).toBe(
      `${self}/payment-callback?payment_id=${started.payment_id}&status=success`,
    );
    // The wallet is credited on paying, 250,000 + 200,000, although the status below still says
    // pending.
    expect(balance()).toBe(450_000);
    // The exact comparison also shows that no reference number or verification time is sent while
    // the payment is pending.
    expect(data(await status(started.payment_id))).toEqual({
      payment_id: started.payment_id,
      type: 'deposit',
      status: 'pending',
      amount: 200_000,
    });

    // The shorter wait also applies to a payment that is already paid, so the next status request
    // sees it verified.
    walletControls(sim).setPaymentPendingMs(0);
    const verified = data(await status(started.payment_id));
    expect(verified).toMatchObject({ status: 'success', amount: 200_000 });
    expect(verified.refNumber).toMatch(/^\d{12}$/);
    // The year starts with 14, so this is not a Gregorian date.
    expect(verified.verified_at).toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d$/);

    const [deposit] = await transactions(demo);
    // The list has its own wording: completed where the status route says success, and the amount
    // as a string instead of a number.
    expect(deposit).toMatchObject({
      type: 'deposit',
      status: 'completed',
      amount: '200000',
      ref_number: verified.refNumber,
    });

    // Paying again changes nothing and sends the player back with the same outcome.
    const again = await choose(started.payment_url, 'pay');
    expect(again.headers.location).toBe(paid.headers.location);
    expect(balance()).toBe(450_000);
    const shown = await send(sim, 'GET', started.payment_url);
    expect(shown.text).toContain('پرداخت انجام شد');
    // Without a form the settled page offers nothing more to submit.
    expect(shown.text).not.toContain('<form');
  });

  it('cancelling returns a native client to the app link with the failure', async () => {
    // No page origin: the app is a native one.
    const started = await startCharge({ custom_amount: 150_000 }, {});
    const cancelled = await choose(started.payment_url, 'cancel');
    expect(cancelled.headers.location).toBe(
      `dkp://payment-callback?payment_id=${started.payment_id}&status=failed`,
    );
    expect(data(await status(started.payment_id))).toMatchObject({ status: 'failed' });
    expect(balance()).toBe(250_000);
    // A cancelled charge stays in the list as rejected, while the status route calls it failed.
    expect((await transactions(demo))[0]).toMatchObject({ type: 'deposit', status: 'rejected' });
    // Paying after cancelling does not pay.
    await choose(started.payment_url, 'pay');
    expect(balance()).toBe(250_000);
  });

  // These origins name localhost but not the simulator's own port, so they must not be mistaken
  // for a web page it serves.
  it.each([
    ['the Android shell', { origin: 'https://localhost' }],
    ['the iOS shell', { origin: 'capacitor://localhost' }],
  ])('takes %s for a native client', async (_name, headers) => {
    const started = await startCharge({ amount_id: 1 }, headers);
    expect(walletControls(sim).payment(started.payment_id).returnTo).toBe('dkp://payment-callback');
  });

  it('returns to the payment-callback path beside the page the app runs at', async () => {
    const self = `http://127.0.0.1:${sim.port}`;
    // The file name, query and fragment of the referer are dropped and its folder is kept:
    // /app/index.html?x=1#y leads to /app/payment-callback.
    const started = await startCharge(
      { amount_id: 1 },
      { origin: self, referer: `${self}/app/index.html?x=1#y` },
    );
    expect(started.payment_url.startsWith(`${self}/gateway/`)).toBe(true);
    expect(walletControls(sim).payment(started.payment_id).returnTo).toBe(
      `${self}/app/payment-callback`,
    );
  });

  it('knows no page for an address it did not give out', async () => {
    const page = await send(sim, 'GET', `${sim.url}/gateway/not-a-payment`);
    expect(page.status).toBe(404);
    expect(page.text).toContain('پرداخت یافت نشد');
    // Posting a choice to an unknown address is refused just like opening it.
    expect((await choose(`${sim.url}/gateway/not-a-payment`, 'pay')).status).toBe(404);
  });
});

describe('GET /auth/payment/{id}/status', () => {
  it('answers only the payment owner', async () => {
    const { payment_id: id } = await startCharge({ amount_id: 1 });
    const other = sim.state.openSession(102);
    expect((await status(id, '')).status).toBe(401);
    // Someone else's payment gets the same 404 as an id that does not exist, so the reply does not
    // reveal that it is there.
    expect((await status(id, other)).status).toBe(404);
    expect((await status(999_999)).status).toBe(404);
    expect((await status(id)).status).toBe(200);
  });
});

describe('POST /auth/payment/create (entry fee)', () => {
  // Returns the raw reply, since several tests here expect a refusal.
  const create = (json: unknown, token: string) =>
    send(sim, 'POST', '/auth/payment/create', { token, json, headers: app });

  it('activates the account once paid, and pays whoever invited it a commission', async () => {
    const newplayer = sim.state.openSession(103);
    const created = await create({ amount: 50_000, type: 'entry_fee' }, newplayer);
    expect(created.status).toBe(200);
    const { payment_url: url, payment_id: id } = data<Started>(created);
    expect(url).toContain(`http://localhost:${sim.port}/gateway/`);
    expect((await send(sim, 'GET', url)).text).toContain('ورودیه فعال‌سازی حساب');

    const paid = await choose(url, 'pay');
    expect(paid.headers.location).toBe(
      `http://localhost:${sim.port}/payment-callback?payment_id=${id}&status=success`,
    );
    const me = data(await send(sim, 'GET', '/auth/me', { token: newplayer }));
    // The fee is paid at the gateway and does not pass through the wallet, which stays at 0.
    expect(me).toMatchObject({
      requires_payment: false,
      has_paid_entry_fee: true,
      wallet_balance: 0,
    });
    expect(await transactions(newplayer)).toEqual([
      expect.objectContaining({ type: 'entry_fee', status: 'completed', amount: '50000' }),
    ]);

    // The inviter gets 5,000 on the 50,000 fee: 250,000 + 5,000 = 255,000.
    expect(balance()).toBe(255_000);
    const commissions = data<{ transactions: Record<string, unknown>[] }>(
      await send(sim, 'GET', '/auth/wallet/commissions', { token: demo }),
    ).transactions;
    expect(commissions[0]).toMatchObject({
      type: 'referral_bonus',
      amount: '5000',
      related_user_id: 103,
      description: 'پورسانت ورودیه کاربر newplayer',
    });

    // Once the fee is paid, creation itself is refused, with the text under error.
    const again = await create({ amount: 50_000, type: 'entry_fee' }, newplayer);
    expect(again).toMatchObject({
      status: 409,
      body: { success: false, error: 'ورودیه حساب شما قبلاً پرداخت شده است' },
    });
  });

  it('never takes the fee twice when two payments were opened', async () => {
    const newplayer = sim.state.openSession(103);
    const first = data<Started>(await create({ type: 'entry_fee' }, newplayer));
    // Creating a second payment is allowed here because the first one is still unpaid; the amount
    // may be left out.
    const second = data<Started>(await create({ type: 'entry_fee' }, newplayer));
    await choose(first.payment_url, 'pay');
    const page = await send(sim, 'GET', second.payment_url);
    expect(page.text).toContain('ورودیه این حساب قبلاً پرداخت شده است');
    expect(page.text).not.toContain('value="pay"');
    // Hiding the button is not enough: a pay request sent anyway must fail too, or the commission
    // would be paid twice.
    expect((await choose(second.payment_url, 'pay')).headers.location).toContain('status=failed');
    expect(data(await status(second.payment_id, newplayer))).toMatchObject({ status: 'failed' });
    expect(balance()).toBe(255_000); // one commission
  });

  it.each<[string, unknown, number, string]>([
    ['another type', { amount: 50_000, type: 'charge' }, 422, 'نوع پرداخت نامعتبر است'],
    ['no type', { amount: 50_000 }, 422, 'نوع پرداخت نامعتبر است'],
    [
      'another amount',
      { amount: 10_000, type: 'entry_fee' },
      422,
      'مبلغ ورودیه با مبلغ تعیین‌شده برابر نیست',
    ],
  ])('refuses %s with the text under error', async (_name, json, code, text) => {
    // User 103 still owes the fee after the reset, so the refusal comes from the request body and
    // not from the account.
    const reply = await create(json, sim.state.openSession(103));
    expect(reply.status).toBe(code);
    expect(reply.body.error).toBe(text);
  });

  it('refuses an account that owes nothing, and a caller without a session', async () => {
    // The demo account has nothing to pay, so a well-formed request still gets 409.
    expect((await create({ type: 'entry_fee' }, demo)).status).toBe(409);
    expect((await create({ type: 'entry_fee' }, '')).status).toBe(401);
  });
});

describe('payment controls over HTTP', () => {
  it('pays, shows and times a payment', async () => {
    const { payment_id: id } = await startCharge({ amount_id: 1 });
    const control = (method: string, path: string, json?: unknown) =>
      send(sim, method, `${sim.url}/__sim${path}`, { json });
    // With no waiting time the payment reads as success right after it is paid.
    expect((await control('POST', '/payments/pending-time', { ms: 0 })).status).toBe(200);
    expect((await control('POST', `/payments/${id}/pay`)).status).toBe(200);
    // The state records what was done with the payment, while status is the outcome reported to
    // the app.
    expect(data(await control('GET', `/payments/${id}`))).toMatchObject({
      id,
      userId: 101,
      state: 'paid',
      status: 'success',
      amount: 100_000,
    });
    // A paid payment can no longer be cancelled, so the 100,000 stays in the wallet and the
    // balance ends at 350,000.
    expect((await control('POST', `/payments/${id}/cancel`)).status).toBe(409);
    expect((await control('GET', '/payments/1')).status).toBe(404);
    expect(balance()).toBe(350_000);
  });
});
