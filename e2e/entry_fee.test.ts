/*
 * Takes an account that owes the entry fee through paying, cancelling, a refusal and signing out,
 * in a real browser against the simulator. A payment spans two tabs: the tap on the fee screen
 * asks the server for a link, the gateway opens in a second tab, and the outcome shows as a toast
 * and a route in the first. The simulator's request log tells how many links were asked for. The
 * last group delays the link, so that the tab has to be opened in the tap, before the answer is
 * known.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configControls } from '../devserver/api/config.ts';
import {
  DEMO_PASSWORD,
  errorToast,
  toRegistrationRules,
  openApp,
  route,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import type { ApiReply } from '../devserver/http/router.ts';
import { closed, gatewayTab, requestsTo, returnToast, tabOpenedInTap } from './support/money';

const session = useAppSession({ prepare: withoutAnnouncements });

const PAY = 'انتقال به درگاه پرداخت';
const fee = (page: Page) => route(page, '/entryFeeScreen');
/**
 * Picks a toast by its kind as well as its text, so the same words in an error toast would not
 * pass. The text may be part of a longer message.
 */
const successToast = (page: Page, text: string) =>
  page.locator('[data-toast-kind="success"]', { hasText: text });

/** A new account, made through the registration form: it owes the fee. */
async function register(page: Page): Promise<void> {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
  await toRegistrationRules(page);
  await page.getByRole('button', { name: 'پذیرفتن همه شرایط و ثبتنام' }).click();
  await waitForRoute(page, '/entryFeeScreen');
}

/** Signed in as newplayer, who owes 50,000 Toman. */
async function signInOwingFee(page: Page): Promise<void> {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
  await signInWithPassword(page, 'newplayer', DEMO_PASSWORD);
  await waitForRoute(page, '/entryFeeScreen');
}

describe('entry fee', () => {
  it('a new account pays at the gateway and comes back to the main screen, with no way back to the fee', async () => {
    const { page } = await session.newPage();
    await register(page);
    await fee(page).getByText('50,000 تومان').waitFor();
    // The server's own wording once the configuration is in.
    await fee(page)
      .getByText(String(configControls(session.sim).current.entry_fee_title))
      .waitFor();

    // The click is passed as a function, not made beforehand, so that the helper can be watching
    // for the new tab when it opens.
    const gateway = await gatewayTab(page.context(), () =>
      fee(page).getByRole('button', { name: PAY }).click(),
    );
    // The whole list is compared, so a second request from the same tap would fail, and so would
    // an amount sent as text instead of the number 50000.
    expect(requestsTo(session.sim, 'POST', '/auth/payment/create').map((r) => r.body)).toEqual([
      { amount: 50000, type: 'entry_fee' },
    ]);
    await gateway.getByRole('button', { name: 'پرداخت' }).click();

    await successToast(page, 'حساب شما با موفقیت فعال شد').waitFor();
    await waitForRoute(page, '/mainScreen');
    // Nothing is left below the main screen: back has no fee screen to return to.
    const rootPages = page.locator('#root > .core-nav > .core-nav-page');
    // Reads the routes of the pages directly under the app's root, in document order. A fee screen
    // kept beneath the main one would show as a second entry.
    expect(await rootPages.evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual([
      '/mainScreen',
    ]);
    // Escape acts as back. With nothing beneath, the main screen has to stay.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    expect(await page.locator('[data-route="/entryFeeScreen"]').count()).toBe(0);
  });

  it('cancelling at the gateway leaves the fee screen in place, the balance read afresh', async () => {
    const { page } = await session.newPage();
    await signInOwingFee(page);

    const gateway = await gatewayTab(page.context(), () =>
      fee(page).getByRole('button', { name: PAY }).click(),
    );
    await gateway.getByRole('button', { name: 'انصراف' }).click();
    // The gateway reports the cancellation through the callback address, where the status is
    // failed; the payment id may be any number.
    await gateway.waitForURL(/\/payment-callback\?payment_id=\d+&status=failed/);

    await returnToast(page, 'موجودی شما با موفقیت بروز شد.').waitFor();
    await waitForRoute(page, '/entryFeeScreen');
    // Still owed: paying again asks for a new link.
    await gatewayTab(page.context(), () => fee(page).getByRole('button', { name: PAY }).click());
    // One request came from the cancelled attempt and one from the new tap, so the old link was
    // not used again.
    expect(requestsTo(session.sim, 'POST', '/auth/payment/create')).toHaveLength(2);
  });

  it("the server's refusal is shown as it words it, and the button works again", async () => {
    const { page } = await session.newPage();
    await signInOwingFee(page);
    // Set before the tap and good for one reply: the first tap gets the 422 and the second, at the
    // end of the test, gets the usual link.
    session.sim.controls.nextReply({
      method: 'POST',
      path: '/auth/payment/create',
      reply: { status: 422, body: { error: 'درگاه پرداخت موقتاً در دسترس نیست' } },
    });
    await fee(page).getByRole('button', { name: PAY }).click();
    await errorToast(page, 'درگاه پرداخت موقتاً در دسترس نیست').waitFor();
    await gatewayTab(page.context(), () => fee(page).getByRole('button', { name: PAY }).click());
  });

  it('signing out from the fee screen leads to the login screen', async () => {
    const { page } = await session.newPage();
    await signInOwingFee(page);
    // This button only opens a question; the session ends when the dialog's own button is pressed.
    await fee(page).getByRole('button', { name: 'ورود به حساب دیگر / خروج' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'بله، خروج' })
      .click();
    await waitForRoute(page, '/loginScreen');
  });
});

describe('entry fee on a slow server, past a popup blocker', () => {
  // Typed as a pair so that it can be spread into the two parameters of requestsTo; a plain array
  // of strings would not pass the type check.
  const CREATE: [string, string] = ['POST', '/auth/payment/create'];
  // A function, so that each call reads the log as it stands then.
  const links = () => requestsTo(session.sim, ...CREATE).map((r) => r.body);

  // Chromium lets a tap open a window for about five seconds afterwards. Both delays are longer,
  // so a tab opened only when the link arrives would be blocked.
  it.each([6_000, 12_000])(
    'a payment link after %i ms: the tab opened in the tap goes on to the gateway, and paying there activates the account',
    async (delayMs) => {
      const { page, context } = await session.newPage();
      await signInOwingFee(page);
      // Set after signing in and just before the tap, and only for this endpoint, so nothing else
      // is slowed.
      session.sim.controls.delayEndpoint({ method: 'POST', path: CREATE[1], delayMs });
      const { tab, policyViolations } = await tabOpenedInTap(session.sim, context, CREATE, () =>
        fee(page).getByRole('button', { name: PAY }).click(),
      );
      // Left alone meanwhile: a look at the app's page would count as a tap to the browser.
      await tab.waitForURL(/\/gateway\//, { timeout: delayMs + 30_000 });
      expect(links()).toEqual([{ amount: 50000, type: 'entry_fee' }]);
      expect(policyViolations()).toEqual([]);

      await tab.getByRole('button', { name: 'پرداخت' }).click();
      await successToast(page, 'حساب شما با موفقیت فعال شد').waitFor();
      await waitForRoute(page, '/mainScreen');
      // Still one after the payment: neither the wait nor the return to the app asked for another
      // link.
      expect(links()).toHaveLength(1);
    },
  );

  // Each row holds the case's name, the delay, the server's reply and the words expected in the
  // toast. The first two fill the title. The second reply is a success by its status and body, so
  // the app has to judge the link itself and not just the status.
  it.each<[string, number, ApiReply, string]>([
    [
      'a server fault',
      12_000,
      { status: 500, raw: '<h1>Server Error</h1>', contentType: 'text/html' },
      'خطای سرور رخ داد',
    ],
    [
      'a link that is not http(s)',
      6_000,
      { status: 200, body: { success: true, data: { payment_url: 'javascript:alert(1)' } } },
      'امکان باز کردن لینک پرداخت وجود ندارد',
    ],
  ])('%s after %i ms closes the tab and says so', async (_case, delayMs, reply, words) => {
    const { page, context } = await session.newPage();
    await signInOwingFee(page);
    session.sim.controls.nextReply({ method: 'POST', path: CREATE[1], delayMs, reply });
    const { tab } = await tabOpenedInTap(session.sim, context, CREATE, () =>
      fee(page).getByRole('button', { name: PAY }).click(),
    );
    await closed(tab);
    await errorToast(page, words).waitFor();
    // Only the app's own page is left, so no blank tab stays behind for the player to close.
    expect(context.pages()).toHaveLength(1);
    // A failed attempt is not repeated by itself; a new link takes a new tap.
    expect(links()).toHaveLength(1);
    // The button works again.
    await expect.poll(() => fee(page).getByRole('button', { name: PAY }).isEnabled()).toBe(true);
  });
});
