/*
 * Drives the transaction history screen in a real browser and holds what it draws against the
 * simulated server. `openHistory` signs demo in and waits for the first card; the tests then read
 * the cards' `data-type` in screen order or the text of the payout countdown. Tests that need a
 * pending withdrawal ask for it through the API before the screen opens, so the first read of the
 * list already carries it. Since the screen redraws on its own time, most checks poll instead of
 * reading once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { walletControls } from '../devserver/api/wallet.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { apiAs, requestsTo } from './support/money';
import { pushRoute } from './support/navigation';
import { pullDown } from './support/touch';
import { holdCalls } from './support/traffic';

const session = useAppSession({ prepare: withoutAnnouncements });
const DEMO = 101;

const history = (page: Page) => route(page, '/transactionHistoryScreen');
const cards = (page: Page) => history(page).locator('.history-card');
/**
 * Reads whatever cards are in the DOM at that moment, top to bottom, without waiting. Callers have
 * to poll it or know that the list is already drawn.
 */
const shownTypes = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.type));

/** The kinds of demo's history as the server lists them, in its order. */
async function serverTypes(): Promise<string[]> {
  // Asked straight from the simulator as demo, so the expected order does not pass through the
  // screen under test.
  const reply = await apiAs(session.sim, DEMO, 'GET', '/auth/wallet/transactions');
  const { transactions } = reply.data as { transactions: { type: string }[] };
  return transactions.map((t) => t.type);
}

async function openHistory(page: Page): Promise<void> {
  await signIn(page, session.sim, 'demo');
  await pushRoute(page, '/transactionHistoryScreen');
  await waitForRoute(page, '/transactionHistoryScreen');
  // The first test compares the cards with a plain read right after this; without the wait it
  // could see an empty list.
  await cards(page).first().waitFor();
}

const chip = (page: Page, label: string) => history(page).getByRole('button', { name: label });

describe('transaction history', () => {
  it('each chip lists its own kinds in server order, and the search looks at the raw amount and the description', async () => {
    const { page } = await session.newPage();
    await openHistory(page);
    const all = await serverTypes();
    expect(await shownTypes(page)).toEqual(all);

    const chips: [string, string[]][] = [
      ['شارژ', ['deposit']],
      ['برداشت', ['withdraw_request']],
      ['جایزه', ['bonus', 'fortune_prize', 'referral_bonus']],
      ['کارت', ['withdraw']],
      ['بازی', ['game_prize']],
    ];
    for (const [label, kinds] of chips) {
      await chip(page, label).click();
      const expected = all.filter((type) => kinds.includes(type));
      // An empty expectation would also match a chip that shows nothing, so the server's list must
      // hold at least one entry for the chip.
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(() => shownTypes(page)).toEqual(expected);
    }
    await chip(page, 'همه').click();
    await expect.poll(() => shownTypes(page)).toEqual(all);

    const search = history(page).getByLabel('جستجو در مبالغ یا توضیحات...');
    await search.fill('150000');
    await expect.poll(() => shownTypes(page)).toEqual(['withdraw_request']);
    // The same amount with a separator or in Persian digits finds nothing, because the search
    // compares the text as typed with the bare digits 150000.
    for (const unmatched of ['150,000', '۱۵۰۰۰۰']) {
      await search.fill(unmatched);
      await history(page).getByText('تراکنشی یافت نشد 😕').waitFor();
    }
    await history(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await expect.poll(() => shownTypes(page)).toEqual(all);
    expect(await search.inputValue()).toBe('');
  });

  it('a pending withdrawal counts down to its payout in Persian digits, second by second', async () => {
    await apiAs(session.sim, DEMO, 'POST', '/auth/wallet/request-withdraw', { amount: 120000 });
    const [request] = walletControls(session.sim)
      .withdrawals(DEMO)
      .filter((w) => w.status === 'pending');
    // Five hours are taken off before the page opens: 24 − 5 leaves 19:00:00, and the moments
    // spent loading bring the first reading to 18:59 and some seconds.
    walletControls(session.sim).ageWithdrawal(request!.id, 5);
    const { page } = await session.newPage();
    await openHistory(page);

    const countdown = history(page).getByTestId('payout-countdown');
    const first = await countdown.textContent();
    // 24 hours of waiting, 5 of them gone.
    expect(first).toMatch(/^۱۸:[۰-۵][۰-۹]:[۰-۵][۰-۹]$/);
    // A text that differs from the first reading proves that the countdown runs without a new
    // request from the test.
    await expect.poll(() => countdown.textContent()).not.toBe(first);
    const bar = history(page).getByRole('progressbar', { name: 'زمان باقیمانده تا واریز:' });
    // 5 of 24 hours is 20.83 percent, shown rounded as 21.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBe(21);

    // Past its due time: nothing left, a full bar.
    walletControls(session.sim).ageWithdrawal(request!.id, 30);
    await pullList(page);
    await expect.poll(() => countdown.textContent()).toBe('۰۰:۰۰:۰۰');
    expect(await bar.getAttribute('aria-valuenow')).toBe('100');
  });

  it("counts down on the server's clock when the phone's clock is 30 hours ahead", async () => {
    await apiAs(session.sim, DEMO, 'POST', '/auth/wallet/request-withdraw', { amount: 120000 });
    const { page, context } = await session.newPage();
    // An init script runs ahead of a document's own scripts, but just in documents loaded after it
    // was added, so it has to come before the sign-in.
    await context.addInitScript(() => {
      // Thirty hours exceed the whole 24-hour wait: a countdown trusting the phone's clock would
      // already stand at zero, not at 23:59.
      const ahead = 30 * 3600 * 1000;
      const Real = Date;
      class PhoneDate extends Real {
        constructor(...args: ConstructorParameters<DateConstructor> | []) {
          // The shift applies to the current time alone. A date built from arguments, such as a
          // timestamp out of a reply, keeps its true value.
          if (args.length === 0) super(Real.now() + ahead);
          else super(...(args as ConstructorParameters<DateConstructor>));
        }

        static override now(): number {
          return Real.now() + ahead;
        }
      }
      window.Date = PhoneDate as DateConstructor;
    });
    await openHistory(page);
    const countdown = history(page).getByTestId('payout-countdown');
    // 24 hours of waiting, none of them gone on the server's clock.
    await expect.poll(() => countdown.textContent()).toMatch(/^۲۳:[۰-۵][۰-۹]:[۰-۵][۰-۹]$/);
  });

  it('a pull reads the list again, keeping it on screen with the spinner meanwhile; a second pull then asks for nothing', async () => {
    const { page } = await session.newPage();
    await openHistory(page);
    const reads = () => requestsTo(session.sim, 'GET', '/auth/wallet/transactions').length;
    // Opening the screen has already read the list, so the count is taken as a difference from
    // here.
    const before = reads();
    // Set up before the pull, so that the reply is held back and the loading state lasts until
    // `release`.
    const reading = await holdCalls(page, { method: 'GET', path: '/auth/wallet/transactions' });
    await pullList(page);
    await reading.sent;
    const spinner = history(page).locator('.refresh-list-indicator .app-spinner');
    await spinner.waitFor();
    expect(await cards(page).count()).toBeGreaterThan(0);
    // Made while the first read is still held, which is the case where a pull must not send
    // another request.
    await pullList(page);
    reading.release();
    // The spinner goes with the reply, so the second pull, made before it, was the one left out.
    await spinner.waitFor({ state: 'detached' });
    expect(reads()).toBe(before + 1);
    await cards(page).first().waitFor();
  });
});

/** A finger dragging the list down from its top. */
function pullList(page: Page): Promise<void> {
  // Ten steps of 24 pixels make a drag of 240 pixels.
  return pullDown(history(page).getByLabel('فهرست تراکنشها'), { steps: 10, stepPx: 24 });
}
