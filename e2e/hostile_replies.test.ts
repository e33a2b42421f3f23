// Every screen, with the replies it reads on opening replaced by hostile ones: real
// replies gone wrong, any JSON, failure statuses, bodies that are no JSON. The screen
// still stands: its content or its error state, nothing left spinning, no markup.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { roomList } from './support/game';
import { checkOnHostileReplies, type Read, type ScreenRow } from './support/hostile_screens';
import { openRoute, popToFirst, resetToRoute } from './support/navigation';

/**
 * Shared by all the rows below; announcements are cleared from the simulator, so a dialog comes up
 * only where a replaced reply brings one.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * Shared by the rows whose screens read the signed-in user; a row that reads it more than once
 * spreads this and adds `times`.
 */
const me: Read = { endpoint: { method: 'GET', path: '/auth/me' } };
const config: Read = { endpoint: { method: 'GET', path: '/configs/support' } };
/**
 * The envelope of a successful reply, for samples written by hand.
 */
const ok = (data: unknown) => ({ success: true, data });
/**
 * Given as the `sample` of the announcement reads, because the session starts without
 * announcements and the simulator's own reply would hold none to spoil. It is critical and active,
 * so that it is one the screens would show.
 */
const announcement = ok({
  id: 7,
  title: 'به‌روزرسانی',
  message: 'نسخه تازه آماده است',
  link: 'https://example.test/app',
  type: 'critical',
  is_active: 1,
  updated_at: 1,
});

/** Opens a named route from the main screen; `popToFirst` closes it again. */
const pushed = (name: string, args?: unknown) => (page: Page) => openRoute(page, name, args);
/**
 * For screens that the app reaches by itself on starting: the splash, the login and the entry fee.
 * Wrapped in braces so that the reload's response is not returned.
 */
const reload = async (page: Page) => {
  await page.reload();
};
/** Answers whatever dialog the screen opened (an announcement, an unread answer), so the tab bar can be reached. */
async function acknowledgeDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog').filter({ visible: true });
  // Counts the dialogs once and closes them from the last opened, which lies on top. With two open
  // it waits for the count to reach 1, then 0, so the next click cannot land on a dialog that is
  // still closing. With none open the loop does nothing.
  for (let open = await dialogs.count(); open > 0; open -= 1) {
    await dialogs
      .last()
      .getByRole('button', { name: /^(متوجه شدم|بعداً)$/ })
      .click();
    await expect.poll(() => dialogs.count(), { timeout: 10_000 }).toBe(open - 1);
  }
}
/**
 * Clears the dialogs first, since an open one would cover the tab bar and the click would wait
 * until it timed out. The label is matched exactly, so a button whose name merely contains it is
 * not taken.
 */
const tab = (label: string) => async (page: Page) => {
  await acknowledgeDialogs(page);
  await route(page, '/mainScreen').getByRole('button', { name: label, exact: true }).click();
};
/**
 * The panel's pages are real tabs, found by the `tab` role, while the main screen's tab bar is
 * made of buttons.
 */
const panelTab = (label: string) => async (page: Page) => {
  await route(page, '/myPanelScreen').getByRole('tab', { name: label }).click();
};
/**
 * Looks only inside the named route, because screens underneath may still be in the document, and
 * only at visible elements, so a state that is present but hidden does not pass for an outcome. A
 * selector list names every acceptable end state, and any one of them will do.
 */
const within = (name: string, selector: string) => (page: Page) =>
  route(page, name).locator(selector).filter({ visible: true });

/**
 * Each row says who is signed in (`null` for nobody), how to open the screen, which endpoints it
 * reads on opening, and what has to be visible afterwards. The first view needs no `show`, as it
 * is there once the screen opens; later ones are reached by a tap. A path with `:id` is a pattern,
 * so its read also carries a `sample` or a `samplePath` such as `/auth/tickets/1`. Rows that open
 * by a reload or a reset have no `close`; the others have to undo their opening. When a screen
 * gains a read or an end state, its row has to gain it too.
 */
const ROWS: ScreenRow[] = [
  {
    name: 'the splash, checking a stored sign-in',
    player: 'demo',
    open: reload,
    reads: [me],
    views: [
      {
        name: 'whatever comes next',
        // The retry panel, or the screen the user read leads to.
        outcome: (page) =>
          page.locator('.splash-retry, .home-screen, .entry-fee-card').filter({ visible: true }),
      },
    ],
  },
  {
    name: 'the login screen with a critical announcement',
    player: null,
    open: reload,
    reads: [{ endpoint: { method: 'GET', path: '/announcements/latest' }, sample: announcement }],
    views: [
      {
        name: 'the sign-in card',
        outcome: within('/loginScreen', '.auth-card'),
      },
    ],
  },
  {
    name: 'the registration screen',
    player: null,
    open: pushed('/registerScreen'),
    reads: [config],
    views: [{ name: 'the form', outcome: within('/registerScreen', '.auth-card') }],
    close: popToFirst,
  },
  {
    name: 'the entry fee',
    player: 'newplayer',
    open: reload,
    reads: [config],
    views: [{ name: 'the fee card', outcome: within('/entryFeeScreen', '.entry-fee-card') }],
  },
  {
    name: 'the main screen and its three tabs',
    player: 'demo',
    // One opening serves all three views. The wallet and profile views go through `tab`, which
    // clears any dialog that the ticket or announcement reply has raised.
    open: (page) => resetToRoute(page, '/mainScreen'),
    reads: [
      config,
      { endpoint: { method: 'GET', path: '/auth/tickets' } },
      { endpoint: { method: 'GET', path: '/announcements/latest' }, sample: announcement },
      { endpoint: { method: 'GET', path: '/auth/wallet/charge-amounts' } },
    ],
    views: [
      { name: 'home', outcome: within('/mainScreen', '.home-menu-grid') },
      {
        name: 'wallet',
        show: tab('کیف پول'),
        outcome: within(
          '/mainScreen',
          '.wallet-preset-grid button, .wallet-no-presets, .wallet-reload',
        ),
      },
      { name: 'profile', show: tab('پروفایل'), outcome: within('/mainScreen', '.profile-menu') },
    ],
  },
  {
    name: 'the payment result',
    player: 'demo',
    open: pushed('/paymentResultScreen', 7),
    reads: [
      {
        endpoint: { method: 'GET', path: '/auth/payment/:id/status' },
        sample: ok({
          status: 'success',
          amount: 150000,
          refNumber: 'A1B2',
          verified_at: '1404/10/12',
        }),
      },
    ],
    views: [
      {
        name: 'receipt or failure',
        outcome: within('/paymentResultScreen', '.payment-result-box'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the withdrawal',
    player: 'demo',
    open: pushed('/withdrawScreen'),
    // The sign-in check and the profile check both read the user.
    reads: [
      { ...me, times: 2 },
      { endpoint: { method: 'GET', path: '/auth/wallet/transactions' }, afterPrevious: true },
      config,
    ],
    views: [
      {
        name: 'the rules and the account, or the suspension',
        outcome: within('/withdrawScreen', '.withdraw-rules-text, .withdraw-suspended'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the room list',
    player: 'demo',
    // The room list opens inside the home tab and not as a route of its own, so it is reached
    // through the start button. A dialog left open would cover that button, hence the clearing
    // first.
    open: async (page) => {
      await acknowledgeDialogs(page);
      await route(page, '/mainScreen').getByRole('button', { name: 'شروع بازی' }).click();
    },
    reads: [{ endpoint: { method: 'GET', path: '/products' } }],
    views: [
      {
        name: 'the rooms, or why there are none',
        outcome: within('/mainScreen', '.room-card, .product-list-empty, .product-list-error'),
      },
    ],
    // `popToFirst` closes pushed routes, and this list is a page within the home tab, so Escape
    // takes it back. Waiting until it is hidden makes sure that the next opening finds the home
    // page and its start button again.
    close: async (page) => {
      await page.keyboard.press('Escape');
      await roomList(page).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the game history',
    player: 'demo',
    open: pushed('/gameResultsScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/auth/user/games' } }],
    views: [
      {
        name: 'the games, or why there are none',
        outcome: within('/gameResultsScreen', '.result-card, .results-empty, .results-error'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the transaction history',
    player: 'demo',
    open: pushed('/transactionHistoryScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/auth/wallet/transactions' } }, me],
    views: [
      {
        name: 'the list, or why there is none',
        outcome: within(
          '/transactionHistoryScreen',
          '.history-card, .history-empty, .history-error, .history-suspended',
        ),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the rules',
    player: 'demo',
    open: pushed('/rulesScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/rules' } }],
    views: [
      {
        name: 'the rules',
        outcome: within('/rulesScreen', '.rules-card, .rules-empty, .rules-error'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the fortune wheel',
    player: 'demo',
    open: pushed('/fortuneWheelScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/auth/fortune-wheel/items' } }],
    views: [
      {
        name: 'the wheel, or the notice of its failure',
        // With no prizes there is no wheel, only the card that explains it.
        outcome: (page) =>
          route(page, '/fortuneWheelScreen')
            .locator('.wheel-frame, .wheel-content:has(.wheel-area-empty) .wheel-info')
            .filter({ visible: true })
            .or(page.locator('.wheel-snack')),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'support',
    player: 'demo',
    open: pushed('/ticketScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/auth/tickets' } }],
    views: [
      {
        name: 'the conversation state',
        outcome: within('/ticketScreen', '.ticket-card-action, .ticket-closed-text'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'a support conversation',
    player: 'demo',
    open: pushed('/ticketViewScreen', { id: 1, title: 'پشتیبانی' }),
    reads: [
      { endpoint: { method: 'GET', path: '/auth/tickets/:id' }, samplePath: '/auth/tickets/1' },
    ],
    views: [
      {
        name: 'the messages and the input, or the closed notice',
        outcome: within(
          '/ticketViewScreen',
          '.conversation-list, .conversation-empty, .conversation-closed',
        ),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'the income panel and its four pages',
    player: 'demo',
    open: pushed('/myPanelScreen'),
    reads: [{ endpoint: { method: 'GET', path: '/auth/wallet/commissions' } }, me, config],
    views: [
      {
        name: 'invited users',
        outcome: within(
          '/myPanelScreen',
          '#panel-page-0 :is(.panel-card, .panel-empty, .panel-suspended)',
        ),
      },
      {
        name: 'income',
        show: panelTab('درآمد من'),
        outcome: within(
          '/myPanelScreen',
          '#panel-page-1 :is(.panel-total, .panel-empty, .panel-error, .panel-suspended)',
        ),
      },
      {
        name: 'points',
        show: panelTab('امتیاز من'),
        outcome: within(
          '/myPanelScreen',
          '#panel-page-2 :is(.panel-points-card, .panel-suspended)',
        ),
      },
      {
        name: 'description',
        show: panelTab('توضیحات'),
        // Without a configuration the page stays empty.
        outcome: within(
          '/myPanelScreen',
          '#panel-page-3:is(:has(.panel-description, .panel-no-description), :empty)',
        ),
      },
    ],
    close: popToFirst,
  },
];

describe('screens on hostile replies', () => {
  // One test for each row, named after it. All the trials of a screen run inside that single test,
  // so its `open` and `close` have to work repeatedly on the same page.
  it.each(ROWS)('$name', (row) => checkOnHostileReplies(session, row));
});
