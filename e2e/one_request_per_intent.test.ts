// What sends money, signs in or creates something, double-tapped at every step: the server
// gets one request. The reply is slowed, so the taps land while the first request is out.
// This is the one home of the double tap: the other tests of these intents tap once.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { EndpointPattern } from '../src/test_support/hostile_server.ts';
import {
  DEMO_PASSWORD,
  field,
  openApp,
  route,
  signIn,
  toRegistrationRules,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { openLobby, payBox } from './support/game';
import { dialog, requestsTo, snackBar } from './support/money';
import { openRoute } from './support/navigation';
import { doubleTap } from './support/screen_checks';
import { conversation, message, picture } from './support/tickets';
import { ApiTraffic } from './support/traffic';

// The rooms keep counting down while a row signs in and opens its lobby.
const session = useAppSession({
  simulator: { countdownSeconds: 3600 },
  prepare: withoutAnnouncements,
});

/**
 * A row is data for the single test body at the end, which calls `open` once, arms `answered`,
 * then double-taps each entry of `controls`. A new intent needs only a new row, as long as it
 * keeps that split: nothing in `open` may send the request being counted, because counting starts
 * after it.
 */
interface IntentRow {
  name: string;
  /** Who is signed in first; nobody for the intents of the sign-in screen. */
  player?: string;
  /** Where signing in leads. */
  landing?: string;
  /**
   * Used three times for one row: to choose the reply that is slowed, to count the page's own
   * calls and to count the server's log. A segment such as `:id` stands for whatever the path
   * carries there, so the reply rows match ticket 1 without naming it.
   */
  endpoint: EndpointPattern;
  /** Up to the first control of the intent. */
  open: (page: Page) => Promise<void>;
  /** The controls of the intent, in order; each is double-tapped, the last sends. */
  controls: ((page: Page) => Locator)[];
  /** Resolves once the reply has come and the screen shows it; armed before the taps. */
  answered: (page: Page) => Promise<unknown>;
  /** The intent opens one tab, for the payment gateway; the others open none. */
  opensTab?: boolean;
  /** Dialogs the intent leaves open: the one it opened, if it opens one. */
  leavesOpen?: number;
}

// The tab opens in the tap; the reply has come once it has gone on to the gateway.
const gatewayOpened = async (page: Page) =>
  (await page.context().waitForEvent('page')).waitForURL(/\/gateway\//);
/**
 * Takes the route first and the page later, so a row that needs further steps calls the result at
 * once, as in `pushed('/withdrawScreen')(page)`.
 */
const pushed = (name: string, args?: unknown) => (page: Page) => openRoute(page, name, args);
const REPLY = 'پاسخ من به پشتیبانی';
const FIRST_MESSAGE = 'سلام، سوالی دارم';
const successToast = (page: Page, text: string) =>
  page.locator('[data-toast-kind="success"]', { hasText: text }).waitFor();

/** From the profile tab, the dialog of one of its menu items, its fields filled. */
async function profileDialog(page: Page, item: string, fields: [string, string][]) {
  // The menu item and the dialog it opens share one name, so `item` finds both. Waiting for the
  // dialog before filling keeps the labels from being looked up on a screen that is still
  // changing.
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await route(page, '/mainScreen').getByRole('button', { name: item, exact: true }).click();
  await dialog(page, item).waitFor();
  for (const [label, text] of fields) await field(page, label).fill(text);
}

const ROWS: IntentRow[] = [
  {
    name: 'a wallet charge',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/wallet/start-charge' },
    // The amount has to be chosen here, since the first control in the list is already the charge
    // button; that one brings up the confirmation, and the confirmation's button is the one that
    // sends.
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
    opensTab: true,
  },
  {
    name: 'the entry fee',
    player: 'newplayer',
    landing: '/entryFeeScreen',
    endpoint: { method: 'POST', path: '/auth/payment/create' },
    // Signing in as this player lands on the fee screen itself, where the payment button is, so
    // there is nothing left to open.
    open: async () => {},
    controls: [
      (page) =>
        route(page, '/entryFeeScreen').getByRole('button', { name: 'انتقال به درگاه پرداخت' }),
    ],
    answered: gatewayOpened,
    opensTab: true,
  },
  {
    name: 'a withdrawal',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/wallet/request-withdraw' },
    open: async (page) => {
      await pushed('/withdrawScreen')(page);
      const form = route(page, '/withdrawScreen');
      // Both texts, the notes and the card number, must be on screen before the amount is typed,
      // so the taps meet a complete form and not one still filling in.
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
      // The button can be on screen before it can be pressed. Polling for up to ten seconds, well
      // above the default of `expect.poll`, keeps the double tap from being spent on a disabled
      // button, which would prove nothing.
      await expect.poll(() => spin.isEnabled(), { timeout: 10_000 }).toBe(true);
    },
    controls: [(page) => route(page, '/fortuneWheelScreen').getByRole('button', { name: 'چرخش' })],
    // The spinning state serves as the sign of the reply, so the row need not sit through the
    // whole turn of the wheel or the prize that follows it.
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
      // The subject is picked from a list and the text typed, so the form is complete and the tap
      // reaches the server instead of ending in a complaint about a field.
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
    // The text typed in `open` must turn up as a message of the conversation; the same constant is
    // used in both places so that they cannot drift apart.
    answered: (page) => message(page, REPLY).waitFor(),
  },
  {
    name: 'a sign-in',
    endpoint: { method: 'POST', path: '/auth/login' },
    open: async (page) => {
      await field(page, 'نام کاربری').fill('demo');
      await field(page, 'رمز ورود').fill(DEMO_PASSWORD);
    },
    controls: [(page) => page.getByRole('button', { name: 'ورود', exact: true })],
    answered: (page) => waitForRoute(page, '/mainScreen'),
  },
  {
    name: "a registration's check of the form",
    endpoint: { method: 'POST', path: '/auth/register' },
    // No player is set, so this starts on the sign-in screen. The press sends the form to the same
    // endpoint as the registration proper, and the reply brings up the rules, which stay open at
    // the end: hence one dialog left.
    open: async (page) => {
      await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
      await waitForRoute(page, '/registerScreen');
      await field(page, 'شماره تماس').fill('09350001122');
      await field(page, 'نام کاربری').fill('بازیکن تازه');
      await field(page, 'رمز ورود').fill('goldroom1');
      await field(page, 'تکرار رمز ورود').fill('goldroom1');
    },
    controls: [(page) => page.getByRole('button', { name: 'ثبت نام' })],
    answered: (page) => dialog(page, 'متن تعهدنامه کاربران').first().waitFor(),
    leavesOpen: 1,
  },
  {
    name: 'a registration, its rules accepted',
    endpoint: { method: 'POST', path: '/auth/register' },
    open: async (page) => {
      // The server's dry run of the form comes before the rules, as one request of its own.
      await toRegistrationRules(page);
      // By the time the rules show, the dry run has been sent and logged. It shares method and
      // path with the real registration, so it must fall into `before`; with one request already
      // logged, the test then expects two.
      await dialog(page, 'متن تعهدنامه کاربران').waitFor();
    },
    controls: [(page) => page.getByRole('button', { name: 'پذیرفتن همه شرایط و ثبتنام' })],
    answered: (page) => waitForRoute(page, '/entryFeeScreen'),
  },
  {
    name: 'a purchase of cards in a lobby',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/cart/purchase' },
    open: async (page) => {
      // The welcome card is acknowledged before the lobby is opened, so it cannot lie over what is
      // tapped next.
      await route(page, '/mainScreen')
        .locator('.home-welcome-card')
        .getByRole('button', { name: 'متوجه شدم' })
        .click();
      await openLobby(page, 1);
    },
    controls: [payBox],
    answered: (page) => snackBar(page, 'خرید موفقیتآمیز بود ✅').waitFor(),
  },
  {
    name: 'a save of the profile',
    player: 'mina',
    endpoint: { method: 'PUT', path: '/auth/update' },
    // All three fields are filled with acceptable values, because a refused form would send
    // nothing and the count would be zero.
    open: (page) =>
      profileDialog(page, 'ویرایش اطلاعات', [
        ['نام و نام خانوادگی', 'مینا رضایی'],
        ['شماره کارت', '6219861111111111'],
        ['شماره شبا', '120170000000111000110599'],
      ]),
    controls: [
      (page) => dialog(page, 'ویرایش اطلاعات').getByRole('button', { name: 'ذخیره تغییرات' }),
    ],
    answered: (page) => successToast(page, 'اطلاعات با موفقیت بروزرسانی شد'),
  },
  {
    name: 'a change of password',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/change-password' },
    open: (page) =>
      profileDialog(page, 'تغییر رمز عبور', [
        ['رمز عبور فعلی', DEMO_PASSWORD],
        ['رمز عبور جدید', 'Golden2024'],
        ['تکرار رمز عبور جدید', 'Golden2024'],
      ]),
    controls: [(page) => dialog(page, 'تغییر رمز عبور').getByRole('button', { name: 'ویرایش' })],
    answered: (page) => successToast(page, 'رمز عبور با موفقیت تغییر کرد'),
  },
  {
    name: 'the first message of a new conversation',
    player: 'mina',
    endpoint: { method: 'POST', path: '/auth/tickets' },
    // A conversation without a ticket yet: its first message goes to `/auth/tickets`, as a new
    // ticket does, and not to the reply endpoint used by the rows that open ticket 1.
    open: async (page) => {
      await pushed('/ticketScreen')(page);
      await route(page, '/ticketScreen').getByRole('button', { name: 'ایجاد گفتگوی جدید' }).click();
      await waitForRoute(page, '/ticketViewScreen');
      await conversation(page).getByText('لطفا پیام خود را بنویسید...').waitFor();
      await conversation(page).getByLabel('پیام خود را بنویسید...').fill(FIRST_MESSAGE);
    },
    controls: [(page) => conversation(page).getByRole('button', { name: 'ارسال' })],
    answered: (page) => message(page, FIRST_MESSAGE).waitFor(),
  },
  {
    name: 'a picture sent to support',
    player: 'demo',
    endpoint: { method: 'POST', path: '/auth/tickets/:id/reply' },
    open: async (page) => {
      await pushed('/ticketViewScreen', { id: 1, title: 'پشتیبانی' })(page);
      // The wait for the file chooser is started before the click that opens it and awaited
      // afterwards; started later, it could miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await conversation(page).getByRole('button', { name: 'پیوست تصویر' }).click();
      await (await chooser).setFiles(await picture());
      // The preview shows that the picture has been taken in. Without this wait the send button
      // could be tapped with nothing attached.
      await conversation(page).getByRole('img', { name: 'تصویر انتخاب شده' }).waitFor();
    },
    controls: [(page) => conversation(page).getByRole('button', { name: 'ارسال' })],
    // The preview and the sent picture carry different names, so this cannot be satisfied by the
    // preview that `open` already waited for.
    answered: (page) => conversation(page).getByRole('img', { name: 'تصویر ضمیمه' }).waitFor(),
  },
];

describe('one request per intent', () => {
  it.each(ROWS)('$name, double-tapped, sends one request', async (row) => {
    const { page, context } = await session.newPage();
    if (row.player) {
      await signIn(page, session.sim, row.player, row.landing);
    } else {
      await openApp(page, session.sim);
      await waitForRoute(page, '/loginScreen');
    }
    await row.open(page);
    // Taken after `open`, so requests made on the way there, such as a registration's dry run, are
    // not held against the intent.
    const before = requestsTo(session.sim, row.endpoint.method, row.endpoint.path).length;
    const traffic = new ApiTraffic(page);
    let tabs = 0;
    // Listening starts once the test's own page exists, so that page is not counted and `tabs`
    // holds just what the taps open.
    context.on('page', () => tabs++);
    // Set after `open` for the same reason as the count: a dry run sent there would otherwise use
    // up the delay, and the reply to the tap would come back at full speed.
    session.sim.controls.nextReply({
      method: row.endpoint.method,
      path: row.endpoint.path,
      delayMs: 400,
    });

    // Started but not awaited. A new tab is announced by an event that can fire during the tap, so
    // the listener must already be in place; awaiting here would block, since nothing has been
    // tapped yet.
    const answered = row.answered(page);
    // A control found twice (a dialog opened twice) fails the tap on it.
    for (const control of row.controls) await doubleTap(control(page));
    await answered;
    // The screen can show the first reply while a second request is still out, so the counts are
    // read only after the traffic has come to rest.
    await traffic.settled();
    // No second dialog waits behind the one the intent went through.
    expect(await page.getByRole('dialog').filter({ visible: true }).count()).toBe(
      row.leavesOpen ?? 0,
    );
    // Counted on both sides: what the page sent since `traffic` was created, then what the server
    // logged beyond `before`.
    expect(traffic.callsOf(row.endpoint)).toHaveLength(1);
    expect(requestsTo(session.sim, row.endpoint.method, row.endpoint.path)).toHaveLength(
      before + 1,
    );
    // A doubled tap on a payment button could open two tabs even with a single request, so tabs
    // are counted apart from the calls.
    expect(tabs).toBe(row.opensTab ? 1 : 0);
  });
});
