/*
 * Checks what the payment result screen says about a charge and how often it asks the server for
 * the status. Charges are created directly through the API and settled, or left unpaid, through
 * the simulator's wallet controls; the screen is then pushed with the payment id. The request log,
 * counted per payment, shows whether a closed screen has gone quiet. A charge must exist before
 * its screen is opened, and it must belong to the user signed in on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { walletControls } from '../devserver/api/wallet.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { apiAs, requestsTo } from './support/money';
import { pushRoute } from './support/navigation';

const session = useAppSession({ prepare: withoutAnnouncements });
/**
 * The user id behind the demo sign-in; charges made for another id would not be this player's.
 */
const DEMO = 101;

const CHECKING = 'در حال انجام تراکنش...';
const SUCCESS = 'تراکنش با موفقیت انجام شد ✅';

/** A charge of `amount` for demo, opened at the gateway; its payment id. */
async function newPayment(amount: number): Promise<number> {
  const reply = await apiAs(session.sim, DEMO, 'POST', '/auth/wallet/start-charge', {
    custom_amount: amount,
  });
  return (reply.data as { payment_id: number }).payment_id;
}

/**
 * The id is part of the path, so checks for different payments are counted apart even when their
 * screens follow each other.
 */
const statusChecks = (paymentId: number) =>
  requestsTo(session.sim, 'GET', `/auth/payment/${paymentId}/status`).length;

const result = (page: Page) => route(page, '/paymentResultScreen');

async function openResult(page: Page, paymentId: number): Promise<void> {
  await pushRoute(page, '/paymentResultScreen', paymentId);
  await waitForRoute(page, '/paymentResultScreen');
}

describe('payment result', () => {
  it('shows checking while the bank still verifies, then the receipt, and leaves only to the main screen', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const paymentId = await newPayment(150000);
    // Paid a moment ago: the server says "pending" for a few seconds yet.
    walletControls(session.sim).setPaymentPendingMs(3000);
    // Paid, but with 3000 ms of verification still to run, so the screen has to pass through the
    // checking text before it can show success.
    walletControls(session.sim).settlePayment(paymentId, 'pay');

    await openResult(page, paymentId);
    await result(page).getByText(CHECKING).waitFor();
    await result(page).getByText(SUCCESS).waitFor({ timeout: 20_000 });
    // Asked at least once while still pending, then once more.
    expect(statusChecks(paymentId)).toBeGreaterThanOrEqual(2);
    // The reference number comes from the simulator, so the receipt is compared with the server's
    // own value. The type allows it to be absent, hence the assertion below.
    const { refNumber } = walletControls(session.sim).payment(paymentId);
    await result(page).getByText('150,000 تومان').waitFor();
    await result(page).getByText(refNumber!).waitFor();

    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    // Child combinators pick the pages directly in the root navigator. One entry means leaving
    // cleared the stack, with no result page left beneath the main screen.
    const rootPages = page.locator('#root > .core-nav > .core-nav-page');
    expect(await rootPages.evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual([
      '/mainScreen',
    ]);
  });

  it('a payment cancelled at the gateway reads as failed, with the refund notice', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const paymentId = await newPayment(200000);
    walletControls(session.sim).settlePayment(paymentId, 'cancel');
    await openResult(page, paymentId);
    await result(page).getByText('تراکنش ناموفق ❌').waitFor();
    await result(page).getByText('.تراکنش لغو شد یا با موفقیت انجام نشد').waitFor();
    await result(page)
      .getByText('اگر مبلغی از حساب شما کسر شده، به صورت خودکار تا ۷۲ ساعت آینده باز میگردد.')
      .waitFor();
  });

  it('a screen closed early asks no more, and a second visit shows nothing of the first', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const first = await newPayment(100000);
    walletControls(session.sim).setPaymentPendingMs(0);
    walletControls(session.sim).settlePayment(first, 'pay');
    await openResult(page, first);
    await result(page).getByText(SUCCESS).waitFor();

    // Never paid, so it stays "pending": the screen keeps asking until it is closed.
    const pending = await newPayment(300000);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    await openResult(page, pending);
    // count() does not wait. It looks before the checking text is awaited, when a success left
    // over from the first payment would still be visible.
    expect(await result(page).getByText(SUCCESS).count()).toBe(0);
    await result(page).getByText(CHECKING).waitFor();
    // Closes the screen after exactly one check, while another would still be to come.
    await expect.poll(() => statusChecks(pending), { timeout: 10_000 }).toBe(1);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');

    // A later screen's second check comes after the closed one's retry would have.
    const later = await newPayment(400000);
    await openResult(page, later);
    await expect.poll(() => statusChecks(later), { timeout: 15_000 }).toBe(2);
    expect(statusChecks(pending)).toBe(1);

    // Closed before its first check was due: no check at all.
    const unasked = await newPayment(500000);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    await openResult(page, unasked);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    await openResult(page, later);
    // The count runs across both visits: 2 from the earlier one and 2 from this one make 4. By
    // then a check held over from the unasked screen would have shown up.
    await expect.poll(() => statusChecks(later), { timeout: 15_000 }).toBe(4);
    expect(statusChecks(unasked)).toBe(0);
  });
});
