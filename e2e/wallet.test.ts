/*
 * Follows a wallet charge from the choice of an amount, through the confirmation dialog and the
 * gateway's tab, back to the balance on the wallet screen. `openWallet` gives a signed-in page and
 * `confirmCharge` leads from a chosen amount to the gateway. Outcomes are read in three places:
 * the request bodies at the simulator, the tabs open in the browser context, and the messages and
 * balance on screen. Forced replies and delays must be set before the step that triggers the
 * request. The second group repeats the charge with slow or bad replies, where the browser's rule
 * on opening windows matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../devserver/http/router.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession, type AppSession } from './support/app_session';
import {
  closed,
  dialog,
  gatewayTab,
  requestsTo,
  returnToast,
  snackBar,
  tabOpenedInTap,
} from './support/money';
import { pushRoute } from './support/navigation';

const CHARGE = 'شارژ کیف پول 💳';
const CONFIRM = 'تایید و پرداخت';
const CUSTOM = 'مبلغ دلخواه (حداقل ۱۰۰,۰۰۰ تومان)';
const CHOOSE_AMOUNT =
  'لطفاً یک مبلغ انتخاب کنید یا مبلغی بین ۱۰۰,۰۰۰ تا ۱,۰۰۰,۰۰۰ تومان وارد نمایید 🟡';

/**
 * Bodies in the order received. Comparing the whole list therefore also proves that no extra
 * charge was sent.
 */
const charges = (sim: Simulator) =>
  requestsTo(sim, 'POST', '/auth/wallet/start-charge').map((r) => r.body);

/** Signed in as demo (250,000 Toman) with the wallet screen on top, its presets drawn. */
async function openWallet(session: AppSession) {
  const opened = await session.newPage();
  await signIn(opened.page, session.sim, 'demo');
  // The main screen's wallet tab is wired by the main screen; the route opens the same screen.
  await pushRoute(opened.page, '/walletScreen');
  await waitForRoute(opened.page, '/walletScreen');
  await wallet(opened.page).getByRole('button', { name: '100,000' }).waitFor();
  return opened;
}

const wallet = (page: Page) => route(page, '/walletScreen');
const balance = (page: Page) => wallet(page).locator('.user-header-balance');

/** Through the confirmation: the gateway tab it opens. */
async function confirmCharge(page: Page): Promise<Page> {
  await wallet(page).getByRole('button', { name: CHARGE }).click();
  const confirm = dialog(page, 'کاربر گرامی').getByRole('button', { name: CONFIRM });
  // The click is handed over as a function, leaving it to `gatewayTab` to make it while it watches
  // the context for the new tab.
  return gatewayTab(page.context(), () => confirm.click());
}

describe('wallet charge through the gateway', () => {
  const session = useAppSession({ prepare: withoutAnnouncements });

  it('a preset: the charge sends its id, and paying brings one toast and the new balance to the tab that paid', async () => {
    const { page } = await openWallet(session);
    await expect.poll(() => balance(page).textContent()).toBe('250,000 تومان');
    const preset = wallet(page).getByRole('button', { name: '200,000' });
    await preset.click();
    await expect.poll(() => preset.getAttribute('aria-pressed')).toBe('true');

    const gateway = await confirmCharge(page);
    // A preset travels as its id, without the sum: 2 stands for the 200,000 button.
    expect(charges(session.sim)).toEqual([{ amount_id: 2 }]);
    // The gateway is open: the choice is gone, ready for the next charge.
    await expect.poll(() => preset.getAttribute('aria-pressed')).toBe('false');

    const profileReads: string[] = [];
    const presetReads: string[] = [];
    // Attached after the wallet has loaded, so the reads made while signing in are not counted. It
    // hears this page's requests and not those of the gateway's tab.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/me')) profileReads.push(request.url());
      if (request.url().endsWith('/auth/wallet/charge-amounts')) presetReads.push(request.url());
    });
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await gateway.waitForURL(/\/payment-callback/);

    await returnToast(page, 'موجودی شما با موفقیت بروز شد.').waitFor();
    await expect.poll(() => balance(page).textContent()).toBe('450,000 تومان');
    // The return reloads the presets after reading the user: by then it was read once.
    await expect.poll(() => presetReads.length).toBeGreaterThan(0);
    expect(profileReads).toHaveLength(1);
    // Counted after the balance and the presets have been refreshed, which gives a second toast
    // time to show up.
    expect(await returnToast(page).count()).toBe(1);
    await waitForRoute(page, '/walletScreen');
  });

  it('a custom amount: the bounds of 100,000 and 1,000,000 go to the gateway, the amounts past them do not', async () => {
    const { page } = await openWallet(session);
    const field = wallet(page).getByLabel(CUSTOM);
    // One Toman below the lower bound and one above the upper.
    for (const outside of ['99999', '1000001']) {
      await field.fill(outside);
      await wallet(page).getByRole('button', { name: CHARGE }).click();
      const warning = page.getByRole('dialog').filter({ hasText: CHOOSE_AMOUNT });
      await warning.getByRole('button', { name: 'متوجه شدم' }).click();
      // The same warning opens again in the next round, so the old one has to be gone before the
      // field and button are used.
      await warning.waitFor({ state: 'detached' });
    }
    expect(charges(session.sim)).toEqual([]);

    await field.fill('1000000');
    // The field groups the digits for display, while the request further down carries the plain
    // number 1000000.
    expect(await field.inputValue()).toBe('1,000,000');
    const largest = await confirmCharge(page);
    // Closed without paying, so the million is never credited and the final balance is 250,000 +
    // 100,000 = 350,000.
    await largest.close();

    await field.fill('100000');
    const smallest = await confirmCharge(page);
    expect(charges(session.sim)).toEqual([{ custom_amount: 1000000 }, { custom_amount: 100000 }]);
    // The amount typed stays in the field after the gateway has opened.
    expect(await field.inputValue()).toBe('100,000');

    await smallest.getByRole('button', { name: 'پرداخت' }).click();
    await returnToast(page, 'موجودی شما با موفقیت بروز شد.').waitFor();
    await expect.poll(() => balance(page).textContent()).toBe('350,000 تومان');
  });

  it('a preset then an edit of the custom amount sends the custom amount alone', async () => {
    const { page } = await openWallet(session);
    const preset = wallet(page).getByRole('button', { name: '500,000' });
    await preset.click();
    await wallet(page).getByLabel(CUSTOM).fill('250000');
    // Typing an amount releases the preset, so the two choices cannot both be in force.
    await expect.poll(() => preset.getAttribute('aria-pressed')).toBe('false');
    const gateway = await confirmCharge(page);
    await gateway.close();
    expect(charges(session.sim)).toEqual([{ custom_amount: 250000 }]);
  });

  it("the server's refusal is shown in red and the presets come back", async () => {
    const { page } = await openWallet(session);
    // Put in place before the confirmation, since it answers the next start request. The text in
    // `errors` is what the snack bar is expected to show.
    session.sim.controls.nextReply({
      method: 'POST',
      path: '/auth/wallet/start-charge',
      reply: { status: 422, body: { errors: { custom_amount: ['مبلغ شارژ مجاز نیست'] } } },
    });
    // Within the allowed bounds, so the app lets it through and the refusal comes from the server.
    await wallet(page).getByLabel(CUSTOM).fill('300000');
    await wallet(page).getByRole('button', { name: CHARGE }).click();
    // Waiting for the tab begins together with the tap; begun afterwards, it could miss a tab that
    // had already opened.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog(page, 'کاربر گرامی').getByRole('button', { name: CONFIRM }).click(),
    ]);
    await snackBar(page, 'مبلغ شارژ مجاز نیست').waitFor();
    await wallet(page).getByRole('button', { name: '100,000' }).waitFor();
    // A refused amount stays in the field, ready to be corrected.
    expect(await wallet(page).getByLabel(CUSTOM).inputValue()).toBe('300,000');
    // The tab taken in the tap has gone with the refusal.
    await closed(tab);
    expect(page.context().pages()).toHaveLength(1);
  });

  it('a return whose refresh fails says so and leaves the old balance on screen', async () => {
    const { page } = await openWallet(session);
    await wallet(page).getByRole('button', { name: '100,000' }).click();
    // The gateway is open before the failure is set up, so the forced replies are spent on the
    // return and not on the sign-in or the loading of the wallet.
    const gateway = await confirmCharge(page);
    // Both tabs read the user at the return: the tab that paid and the one returned to.
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/auth/me',
      reply: { status: 500, body: {} },
      times: 2,
    });
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await returnToast(
      page,
      'خطا در بروزرسانی خودکار موجودی. لطفاً اینترنت خود را بررسی کنید.',
    ).waitFor();
    // The payment went through at the gateway, but without a fresh read of the user the screen
    // keeps the last figure it knew.
    expect(await balance(page).textContent()).toBe('250,000 تومان');
    await waitForRoute(page, '/walletScreen');
  });
});

describe('wallet charge on a slow server, past a popup blocker', () => {
  const session = useAppSession({ prepare: withoutAnnouncements });
  // Method and path as a pair for `tabOpenedInTap`; the control calls take the path alone, as
  // `START[1]`.
  const START: [string, string] = ['POST', '/auth/wallet/start-charge'];

  /** Demo's wallet with the 200,000 preset chosen, up to the confirmation's pay button. */
  async function upToConfirm(opened: { page: Page }) {
    const { page } = opened;
    const preset = wallet(page).getByRole('button', { name: '200,000' });
    await preset.click();
    await wallet(page).getByRole('button', { name: CHARGE }).click();
    // The pay button is returned unpressed, because the tests differ in how they press it and must
    // have their listeners ready first.
    return { preset, confirm: dialog(page, 'کاربر گرامی').getByRole('button', { name: CONFIRM }) };
  }

  // Chromium lets a tap open a window for about five seconds. Both delays outlast that, so a tab
  // asked for after the reply would be blocked; it has to be opened in the tap and sent on later.
  it.each([6_000, 12_000])(
    'a start reply after %i ms: the tab opened in the tap goes on to the gateway, and paying there works',
    async (delayMs) => {
      const opened = await openWallet(session);
      const { page, context } = opened;
      // Slows the endpoint without changing its reply, so the charge itself is a normal one.
      session.sim.controls.delayEndpoint({ method: 'POST', path: START[1], delayMs });
      const { preset, confirm } = await upToConfirm(opened);
      const { tab, policyViolations } = await tabOpenedInTap(session.sim, context, START, () =>
        confirm.click(),
      );
      // Left alone meanwhile: a look at the app's page would count as a tap to the browser.
      await tab.waitForURL(/\/gateway\//, { timeout: delayMs + 30_000 });
      expect(charges(session.sim)).toEqual([{ amount_id: 2 }]);
      // The app and the gateway: the reply reused the waiting tab and opened no further one.
      expect(context.pages()).toHaveLength(2);
      expect(policyViolations()).toEqual([]);
      await expect.poll(() => preset.getAttribute('aria-pressed')).toBe('false');

      await tab.getByRole('button', { name: 'پرداخت' }).click();
      await returnToast(page, 'موجودی شما با موفقیت بروز شد.').waitFor();
      await expect.poll(() => balance(page).textContent()).toBe('450,000 تومان');
      // Still a single start request after paying, so neither the slow reply nor the return caused
      // a second charge.
      expect(charges(session.sim)).toHaveLength(1);
    },
  );

  it('a tab the browser refuses even in the tap is a failure, never a charge under way', async () => {
    const opened = await openWallet(session);
    const { page, context } = opened;
    const { preset, confirm } = await upToConfirm(opened);
    let tabs = 0;
    // Registered after the app's own page exists, so the counter covers just the tabs opened from
    // here on.
    context.on('page', () => tabs++);
    // A tap the browser no longer counts as one: its permission to open a window, renewed
    // by this evaluate, has run out when the button is pressed.
    await (await confirm.elementHandle())!.evaluate(async (button) => {
      // Checked every 100 ms inside the page. Asking from outside with repeated evaluates would
      // renew the permission each time, and the loop would never end.
      while (navigator.userActivation.isActive) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // A `click()` made by script gives no user activation, unlike Playwright's own click, which
      // sends real input.
      (button as HTMLElement).click();
    });
    // Awaited at the server, not the page: the tab was asked for before the charge was sent.
    await expect.poll(() => charges(session.sim), { timeout: 20_000 }).toEqual([{ amount_id: 2 }]);
    await snackBar(page, 'خطا در باز کردن درگاه پرداخت').waitFor();
    // The charge did reach the server, yet no window came of it, so the user must be told of a
    // failure.
    expect(tabs).toBe(0);
    // The overlay has to go as well, or the screen would stay locked after the error.
    await page.getByTestId('blocking-progress').waitFor({ state: 'detached' });
    // The server accepted this start, so the choice is cleared, as it is after a gateway that
    // opened.
    await expect.poll(() => preset.getAttribute('aria-pressed')).toBe('false');
  });

  // A row holds the case name, the delay, the forced reply, the message expected on screen and the
  // preset's `aria-pressed` afterwards. The first two fill `%s` and `%i` in the title.
  it.each<[string, number, ApiReply, string, 'true' | 'false']>([
    [
      'a server fault',
      6_000,
      { status: 500, raw: '<h1>Server Error</h1>', contentType: 'text/html' },
      'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید.',
      // A failed start keeps the choice for another try.
      'true',
    ],
    [
      'a gateway address that is not http(s)',
      12_000,
      {
        status: 200,
        body: { success: true, data: { payment_url: 'intent://pay#Intent;end', payment_id: 7001 } },
      },
      'خطا در باز کردن درگاه پرداخت',
      'false',
    ],
  ])(
    '%s after %i ms closes the tab, says so, and sent one request',
    async (_case, delayMs, reply, words, pressed) => {
      const opened = await openWallet(session);
      const { page, context } = opened;
      // Delay and reply belong to one rule, so the bad answer arrives after the tap's permission
      // has run out.
      session.sim.controls.nextReply({ method: 'POST', path: START[1], delayMs, reply });
      const { preset, confirm } = await upToConfirm(opened);
      const { tab } = await tabOpenedInTap(session.sim, context, START, () => confirm.click());
      // The tab was opened in the tap, before the outcome was known, so a failed start has to
      // close it again.
      await closed(tab);
      await snackBar(page, words).waitFor();
      expect(context.pages()).toHaveLength(1);
      // One request even after the server fault: the app does not repeat a charge by itself.
      expect(charges(session.sim)).toEqual([{ amount_id: 2 }]);
      await page.getByTestId('blocking-progress').waitFor({ state: 'detached' });
      // The 500 reply leaves the preset pressed. The 200 reply with an unusable address counts as
      // a start that was made, so the preset is released.
      await expect.poll(() => preset.getAttribute('aria-pressed')).toBe(pressed);
    },
  );
});
