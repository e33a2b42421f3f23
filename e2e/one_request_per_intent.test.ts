// What sends money or creates something, double-tapped at every step: the server gets
// one request. The reply is slowed, so the taps land while the first request is out.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { EndpointPattern } from '../src/test_support/hostile_server.ts';
import { route, signIn, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { requestsTo, snackBar } from './support/money';
import { openRoute } from './support/navigation';
import { doubleTap } from './support/screen_checks';
import { message } from './support/tickets';
import { ApiTraffic } from './support/traffic';

const session = useAppSession({ prepare: withoutAnnouncements });

interface IntentRow {
  name: string;
  player: string;
  /** Where signing in leads. */
  landing?: string;
  endpoint: EndpointPattern;
  /** Up to the first control of the intent. */
  open: (page: Page) => Promise<void>;
  /** The controls of the intent, in order; each is double-tapped, the last sends. */
  controls: ((page: Page) => Locator)[];
  /** Resolves once the reply has come and the screen shows it; armed before the taps. */
  answered: (page: Page) => Promise<unknown>;
}

// The tab opens in the tap; the reply has come once it has gone on to the gateway.
const gatewayOpened = async (page: Page) =>
  (await page.context().waitForEvent('page')).waitForURL(/\/gateway\//);
const pushed = (name: string, args?: unknown) => (page: Page) => openRoute(page, name, args);
const REPLY = 'پاسخ من به پشتیبانی';

const ROWS: IntentRow[] = [
  {
    name: 'a wallet charge',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/wallet/start-charge' },
    open: async (page) => {
      await route(page, '/mainScreen')
        .getByRole('button', { name: 'کیف پول', exact: true })
        .click();
      await route(page, '/mainScreen').getByRole('button', { name: '200,000' }).click();
    },
    controls: [
      (page) => route(page, '/mainScreen').getByRole('button', { name: 'شارژ کیف پول 💳' }),
      (page) =>
        page
          .getByRole('dialog', { name: 'کاربر گرامی' })
          .getByRole('button', { name: 'تایید و پرداخت' }),
    ],
    answered: gatewayOpened,
  },
  {
    name: 'the entry fee',
    player: 'newplayer',
    landing: '/entryFeeScreen',
    endpoint: { method: 'POST', path: '/auth/payment/create' },
    open: async () => {},
    controls: [
      (page) =>
        route(page, '/entryFeeScreen').getByRole('button', { name: 'انتقال به درگاه پرداخت' }),
    ],
    answered: gatewayOpened,
  },
  {
    name: 'a withdrawal',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/wallet/request-withdraw' },
    open: async (page) => {
      await pushed('/withdrawScreen')(page);
      const form = route(page, '/withdrawScreen');
      await form.getByText('توضیحات برداشت').waitFor();
      await form.getByText('شماره کارت: ').waitFor();
      await form.getByLabel('مبلغ برداشت به تومان').fill('150000');
    },
    controls: [
      (page) => route(page, '/withdrawScreen').getByRole('button', { name: 'ثبت درخواست' }),
    ],
    answered: (page) => snackBar(page, 'درخواست برداشت ثبت شد').waitFor(),
  },
  {
    name: 'a spin of the fortune wheel',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/fortune-wheel/spin' },
    open: async (page) => {
      await pushed('/fortuneWheelScreen')(page);
      const spin = route(page, '/fortuneWheelScreen').getByRole('button', { name: 'چرخش' });
      await expect.poll(() => spin.isEnabled(), { timeout: 10_000 }).toBe(true);
    },
    controls: [(page) => route(page, '/fortuneWheelScreen').getByRole('button', { name: 'چرخش' })],
    answered: (page) =>
      route(page, '/fortuneWheelScreen').locator('.wheel-view[data-spinning="true"]').waitFor(),
  },
  {
    name: 'a new ticket',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/tickets' },
    open: async (page) => {
      await pushed('/newTicketScreen')(page);
      const form = route(page, '/newTicketScreen');
      await form.getByLabel('موضوع پیام').selectOption('پیگیری واریز');
      await form.getByLabel('متن پیام خود را وارد نمائید').fill('واریز دیروز من نرسیده است');
    },
    controls: [
      (page) => route(page, '/newTicketScreen').getByRole('button', { name: 'ارسال پیام' }),
    ],
    answered: (page) => snackBar(page, 'پیام شما با موفقیت ارسال شد ✅').waitFor(),
  },
  {
    name: 'a reply to support',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/tickets/:id/reply' },
    open: async (page) => {
      await pushed('/ticketViewScreen', { id: 1, title: 'پشتیبانی' })(page);
      await route(page, '/ticketViewScreen').getByLabel('پیام خود را بنویسید...').fill(REPLY);
    },
    controls: [(page) => route(page, '/ticketViewScreen').getByRole('button', { name: 'ارسال' })],
    answered: (page) => message(page, REPLY).waitFor(),
  },
];

describe('one request per intent', () => {
  it.each(ROWS)('$name, double-tapped, sends one request', async (row) => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, row.player, row.landing);
    await row.open(page);
    const traffic = new ApiTraffic(page);
    session.sim.controls.nextReply({
      method: row.endpoint.method,
      path: row.endpoint.path,
      delayMs: 400,
    });

    const answered = row.answered(page);
    // A control found twice (a dialog opened twice) fails the tap on it.
    for (const control of row.controls) await doubleTap(control(page));
    await answered;
    await traffic.settled();
    // No second dialog waits behind the one the intent went through.
    expect(await page.getByRole('dialog').filter({ visible: true }).count()).toBe(0);
    expect(traffic.callsOf(row.endpoint)).toHaveLength(1);
    expect(requestsTo(session.sim, row.endpoint.method, row.endpoint.path)).toHaveLength(1);
  });
});
