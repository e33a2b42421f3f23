// What sends money or creates something, answered by hostile replies: the screen tells
// the outcome (a gateway, a success, or why not), spins nothing forever and shows no
// markup, and a link that is no web address is never opened.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { route, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { checkOnHostileReplies, type ScreenRow } from './support/hostile_screens';
import { dialog } from './support/money';
import { openRoute, popToFirst, resetToRoute } from './support/navigation';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * The envelope shared by the samples that carry data. The withdrawal spells out its own sample
 * because its reply has a message instead.
 */
const ok = (data: unknown) => ({ success: true, data });
/** A gateway address that answers nothing: the app's part ends with opening it. */
const GATEWAY = 'http://127.0.0.1:9/gateway/1';
const main = (page: Page) => route(page, '/mainScreen');
/** The screen's own content, or the snack bar that told the outcome. */
const shownOr = (name: string, selector: string) => (page: Page) =>
  route(page, name).locator(selector).filter({ visible: true }).or(page.locator('.core-snack'));

/**
 * In each row, open drives the app up to the tap that sends the request, reads names the endpoint
 * that receives it together with a well-formed reply, and views says what has to be on screen
 * afterwards. Rows that push a screen also close it with popToFirst. The wallet charge and the
 * entry fee push none and so have no close.
 */
const ROWS: ScreenRow[] = [
  {
    name: 'a wallet charge',
    player: 'demo',
    // Resetting the main screen first means the steps below do not depend on the tab or dialog
    // that was showing before.
    open: async (page) => {
      await resetToRoute(page, '/mainScreen');
      await main(page).getByRole('button', { name: 'کیف پول', exact: true }).click();
      // The pattern finds the amount anywhere in the button's name, so other text around it does
      // not matter.
      await main(page)
        .getByRole('button', { name: /200,000/ })
        .click();
      await main(page).getByRole('button', { name: 'شارژ کیف پول 💳' }).click();
      // The charge button only leads to this dialog; the payment is confirmed here, as the last
      // step before the outcome is checked.
      await dialog(page, 'کاربر گرامی').getByRole('button', { name: 'تایید و پرداخت' }).click();
    },
    reads: [
      {
        endpoint: { method: 'POST', path: '/auth/wallet/start-charge' },
        sample: ok({ payment_url: GATEWAY, payment_id: 1 }),
      },
    ],
    views: [
      {
        name: 'the presets again',
        // Preset buttons, the notice that there are none, or the reload control: one of them is
        // enough, since each means that the tab has settled.
        outcome: (page) =>
          main(page).locator('.wallet-preset-grid button, .wallet-no-presets, .wallet-reload'),
      },
    ],
  },
  {
    name: 'the entry fee',
    player: 'newplayer',
    // There is no navigation here: this player is expected to be on the entry fee screen already,
    // and the click waits for the button to appear.
    open: async (page) => {
      await route(page, '/entryFeeScreen')
        .getByRole('button', { name: 'انتقال به درگاه پرداخت' })
        .click();
    },
    reads: [
      {
        endpoint: { method: 'POST', path: '/auth/payment/create' },
        sample: ok({ payment_url: GATEWAY }),
      },
    ],
    views: [
      {
        name: 'the fee card, ready to pay again',
        // This is the button that open tapped, looked up by its original name. A label that had
        // changed for the request and never changed back would not match.
        outcome: (page) =>
          route(page, '/entryFeeScreen').getByRole('button', { name: 'انتقال به درگاه پرداخت' }),
      },
    ],
  },
  {
    name: 'a withdrawal',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/withdrawScreen');
      const form = route(page, '/withdrawScreen');
      // Both texts must be drawn before the form is filled, so that the amount is not typed into a
      // screen that is still loading its rules and account.
      await form.getByText('توضیحات برداشت').waitFor();
      await form.getByText('شماره کارت: ').waitFor();
      await form.getByLabel('مبلغ برداشت به تومان').fill('150000');
      await form.getByRole('button', { name: 'ثبت درخواست' }).click();
    },
    reads: [
      {
        endpoint: { method: 'POST', path: '/auth/wallet/request-withdraw' },
        sample: { success: true, message: 'درخواست برداشت ثبت شد' },
      },
    ],
    // Accepted, the screen closes; refused, it says why.
    views: [{ name: 'what the server said', outcome: (page) => page.locator('.core-snack') }],
    close: popToFirst,
  },
  {
    name: 'a spin of the fortune wheel',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/fortuneWheelScreen');
      const spin = route(page, '/fortuneWheelScreen').getByRole('button', { name: 'چرخش' });
      // The click waits until the button is visible, still and enabled, and the longer limit gives
      // the wheel up to 15 seconds to get there.
      await spin.click({ timeout: 15_000 });
    },
    reads: [
      {
        endpoint: { method: 'POST', path: '/auth/fortune-wheel/spin' },
        sample: ok({ winner_index: 1, prize: { id: 2, title: '۵۰ هزار', amount: 50000 } }),
      },
    ],
    views: [
      {
        name: 'the wheel turning, or why it does not',
        outcome: shownOr('/fortuneWheelScreen', '.wheel-view[data-spinning="true"]'),
      },
    ],
    close: popToFirst,
  },
  {
    name: 'a new ticket',
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/newTicketScreen');
      const form = route(page, '/newTicketScreen');
      // selectOption accepts an option's value or its label, so this text has to equal one of the
      // two exactly.
      await form.getByLabel('موضوع پیام').selectOption('پیگیری واریز');
      await form.getByLabel('متن پیام خود را وارد نمائید').fill('واریز دیروز من نرسیده است');
      await form.getByRole('button', { name: 'ارسال پیام' }).click();
    },
    reads: [{ endpoint: { method: 'POST', path: '/auth/tickets' }, sample: ok({ id: 9 }) }],
    views: [{ name: 'what the server said', outcome: (page) => page.locator('.core-snack') }],
    close: popToFirst,
  },
  {
    name: 'a reply to support',
    player: 'demo',
    open: async (page) => {
      // The arguments name the ticket to open; its id is the part that the reply endpoint below
      // writes as `:id`.
      await openRoute(page, '/ticketViewScreen', { id: 1, title: 'پشتیبانی' });
      const chat = route(page, '/ticketViewScreen');
      await chat.getByLabel('پیام خود را بنویسید...').fill('پاسخ من');
      await chat.getByRole('button', { name: 'ارسال' }).click();
    },
    reads: [
      {
        endpoint: { method: 'POST', path: '/auth/tickets/:id/reply' },
        sample: ok({ id: 30, message: 'پاسخ من', is_admin: false }),
      },
    ],
    views: [
      {
        name: 'the conversation',
        outcome: shownOr('/ticketViewScreen', '.conversation-list, .conversation-empty'),
      },
    ],
    close: popToFirst,
  },
];

describe('intents on hostile replies', () => {
  // Each row becomes a test of its own, titled by its name, so a failure points at the intent
  // concerned.
  it.each(ROWS)('$name', (row) => checkOnHostileReplies(session, row));
});
