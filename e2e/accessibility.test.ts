// Every screen, as a player reaches it, passes axe-core without a serious or critical
// violation, and every control on it has a Persian name.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { walletControls } from '../devserver/api/wallet.ts';
import { route, waitForRoute, withoutAnnouncements } from './support/app';
import { checkPlace, type Place } from './support/accessibility';
import { useAppSession } from './support/app_session';
import { apiAs } from './support/money';
import { openRoute } from './support/navigation';
import { conversation } from './support/tickets';

/**
 * One session serves the whole table; paidCharge reaches the simulator through it too.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

const main = (page: Page) => route(page, '/mainScreen');
/**
 * Returns the opener instead of running it, so a place can use it directly as its `open`. It
 * resolves after the click; a place that needs the tab's loaded content waits for that itself.
 */
const tab = (label: string) => async (page: Page) => {
  await main(page).getByRole('button', { name: label, exact: true }).click();
};
/**
 * Opens the income panel, picks a tab and waits until its loading is over. Only the tabpanel
 * without `inert` is looked at, so a spinner in a hidden panel does not hold the test up. Waiting
 * for 'detached' also succeeds at once when there is no spinner.
 */
const panelPage = (label: string) => async (page: Page) => {
  await openRoute(page, '/myPanelScreen');
  const panel = route(page, '/myPanelScreen');
  await panel.getByRole('tab', { name: label }).click();
  await panel
    .locator('[role="tabpanel"]:not([inert]) .panel-spinner')
    .waitFor({ state: 'detached' });
};

/** A charge of demo's paid at the gateway: its payment id. */
async function paidCharge(page: Page): Promise<number> {
  // The charge is opened through the API as user 101, so no wallet or gateway page has to be
  // clicked through first.
  const reply = await apiAs(session.sim, 101, 'POST', '/auth/wallet/start-charge', {
    amount_id: 1,
  });
  const { payment_id: id } = reply.data as { payment_id: number };
  // A paid payment reports 'pending' while now - settledAt is below the pending time. With 0 that
  // comparison is false from the start, so the receipt can show success at once instead of after
  // the default 3000 ms.
  walletControls(session.sim).setPaymentPendingMs(0);
  walletControls(session.sim).settlePayment(id, 'pay');
  await page.bringToFront();
  return id;
}

/**
 * Each place names a player and an `open` that brings the page to the screen to be checked. With
 * player null the openers start from the sign-in screen. Where content arrives after the route,
 * `open` has to wait for an element of it, or the check would run on a half-filled screen.
 */
const SCREENS: Place[] = [
  {
    name: 'the splash, checking the sign-in',
    player: 'demo',
    open: async (page, sim) => {
      // Set before the reload, because the reloaded app sends this request as it starts. Left
      // without an answer, it keeps the splash from moving on.
      sim.controls.nextReply({ method: 'GET', path: '/auth/me', hang: true });
      await page.reload();
      await waitForRoute(page, '/');
    },
  },
  {
    name: "the splash's retry panel",
    player: 'demo',
    open: async (page, sim) => {
      // Here the same request is answered, but with a 500, which brings up the retry button
      // instead of an endless wait.
      sim.controls.nextReply({ method: 'GET', path: '/auth/me', reply: { status: 500, body: {} } });
      await page.reload();
      await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    },
  },
  { name: 'the sign-in', player: null, open: (page) => waitForRoute(page, '/loginScreen') },
  {
    name: 'the registration',
    player: null,
    // Registration is reached as a player would, by the button on the sign-in screen, not by
    // opening its route.
    open: async (page) => {
      await waitForRoute(page, '/loginScreen');
      await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
      await waitForRoute(page, '/registerScreen');
    },
  },
  { name: 'the entry fee', player: 'newplayer', landing: '/entryFeeScreen', open: async () => {} },
  {
    name: 'the home tab',
    player: 'demo',
    open: (page) => main(page).locator('.home-welcome-card').waitFor(),
  },
  {
    name: 'the wallet tab',
    player: 'demo',
    open: async (page) => {
      await tab('کیف پول')(page);
      // The tab's click alone does not show that the amounts have been drawn; the 100,000 button
      // does.
      await main(page)
        .getByRole('button', { name: /100,000/ })
        .waitFor();
    },
  },
  { name: 'the profile tab', player: 'demo', open: tab('پروفایل') },
  {
    name: 'the payment receipt',
    player: 'demo',
    open: async (page) => {
      // The argument is awaited first, so the payment is already settled when the receipt screen
      // opens with its id.
      await openRoute(page, '/paymentResultScreen', await paidCharge(page));
      await route(page, '/paymentResultScreen')
        .locator('.payment-result-box')
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the withdrawal',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/withdrawScreen');
      await route(page, '/withdrawScreen').getByText('شماره کارت: ').waitFor();
    },
  },
  {
    name: 'the withdrawal of a suspended account',
    player: 'suspended',
    open: async (page) => {
      await openRoute(page, '/withdrawScreen');
      // For this player the wait is on the blocked-account text, where demo's withdrawal waits for
      // the card number.
      await route(page, '/withdrawScreen').getByText('حساب کاربری مسدود است!').waitFor();
    },
  },
  {
    name: 'the transaction history',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/transactionHistoryScreen');
      // A locator that matches several elements makes waitFor throw, so `first()` is needed
      // wherever a list is awaited.
      await route(page, '/transactionHistoryScreen').locator('.history-card').first().waitFor();
    },
  },
  {
    name: 'the rules',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/rulesScreen');
      await route(page, '/rulesScreen').locator('.rules-card').first().waitFor();
    },
  },
  {
    name: 'the fortune wheel',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/fortuneWheelScreen');
      // The wheel is only shown here, not spun; the prize it gives is a dialog and is checked with
      // the dialogs.
      await route(page, '/fortuneWheelScreen').locator('.wheel-frame').waitFor();
    },
  },
  {
    name: 'support',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/ticketScreen');
      await route(page, '/ticketScreen').locator('.ticket-card-action').waitFor();
    },
  },
  { name: 'a new ticket', player: 'demo', open: (page) => openRoute(page, '/newTicketScreen') },
  {
    name: 'a support conversation',
    player: 'demo',
    open: async (page) => {
      // The route takes the ticket's id and title as its argument; the first chat row shows that
      // the messages have arrived.
      await openRoute(page, '/ticketViewScreen', { id: 1, title: 'پشتیبانی' });
      await conversation(page).locator('.chat-row').first().waitFor();
    },
  },
  { name: "the income panel's invited users", player: 'demo', open: panelPage('دعوت شده ها') },
  { name: "the income panel's income", player: 'demo', open: panelPage('درآمد من') },
  { name: "the income panel's points", player: 'demo', open: panelPage('امتیاز من') },
  { name: "the income panel's description", player: 'demo', open: panelPage('توضیحات') },
  {
    name: 'the sub-accounts of an invited user',
    player: 'demo',
    open: async (page) => {
      // Reuses the panel opener, so the list of invited users has finished loading before its
      // first button is sought. At least one invited user must exist for demo.
      await panelPage('دعوت شده ها')(page);
      await route(page, '/myPanelScreen').getByRole('button', { name: 'اکانتها' }).first().click();
      await page.locator('.panel-detail').waitFor();
    },
  },
  {
    name: "an invited user's commissions",
    player: 'demo',
    open: async (page) => {
      await panelPage('دعوت شده ها')(page);
      // Both details open in the same .panel-detail element, so the button pressed is what sets
      // this place apart from the sub-accounts.
      await route(page, '/myPanelScreen').getByRole('button', { name: 'جزئیات' }).first().click();
      await page.locator('.panel-detail').waitFor();
    },
  },
];

describe('screens for every player', () => {
  // Each place becomes a test of its own, titled by its `name`, so a failure points at one screen.
  it.each(SCREENS)('$name', (place) => checkPlace(session, place));
});
