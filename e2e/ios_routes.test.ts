// On an iPhone there is no back button: every screen the app pushes must be left by
// a control of its own or by the back swipe. This walks the whole route table.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  route,
  signInToHome,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
  DEMO_PASSWORD,
} from './support/app';
import { useAppSession } from './support/app_session';
import { lobby, openLobby, playOneCard, roomList } from './support/game';
import { swipeFromRightEdge } from './support/iphone';
import { paidCharge } from './support/money';
import { openRoute, routeTableNames } from './support/navigation';
import { payReferralIncome } from './support/referral_income';

const session = useAppSession({
  simulator: { countdownSeconds: 3600, callIntervalMs: 600_000 },
  prepare: (sim) => {
    withoutAnnouncements(sim);
    payReferralIncome(sim);
  },
});

const DEMO = 101;

/**
 * How each route's screen is left: it is the bottom of the stack (nothing to go
 * back to), or it has a control of its own, or it is left by the back swipe.
 */
const WAY_OUT = {
  '/': 'root',
  '/loginScreen': 'root',
  '/registerScreen': 'control',
  '/rulesScreen': 'control',
  '/mainScreen': 'root',
  '/entryFeeScreen': 'root',
  '/productListScreen': 'swipe',
  '/gameScreen': 'swipe',
  '/userGameScreen': 'swipe',
  '/gameResultsScreen': 'swipe',
  '/transactionHistoryScreen': 'swipe',
  '/withdrawScreen': 'swipe',
  '/walletScreen': 'swipe',
  '/paymentResultScreen': 'swipe',
  '/fortuneWheelScreen': 'control',
  '/myPanelScreen': 'control',
  '/ticketScreen': 'control',
  '/ticketViewScreen': 'control',
  '/newTicketScreen': 'control',
} as const;

type Route = keyof typeof WAY_OUT;

/** The root stack, bottom first, by route name. */
const rootStack = (page: Page) =>
  page
    .locator('#root > .core-nav > .core-nav-page')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset['route'] ?? '(page)'));

/**
 * Leaves the screen on top the way WAY_OUT says for `name`: its control (a
 * button named `control`), or the back swipe. Resolves once `gone` is gone and
 * `landing` is shown.
 */
async function leave(
  page: Page,
  name: Route,
  { gone, landing, control = 'بازگشت' }: { gone: Locator; landing: Locator; control?: string },
): Promise<void> {
  const way = WAY_OUT[name];
  if (way === 'root') throw new Error(`${name} is the bottom of its stack`);
  // Covered pages are hidden from the accessibility tree: only the top page's control is found.
  if (way === 'control') await page.getByRole('button', { name: control, exact: true }).tap();
  else await swipeFromRightEdge(page);
  await gone.waitFor({ state: 'detached' });
  await landing.waitFor();
}

/** A named route on top, and what leaving it lands on. */
async function leaveRoute(page: Page, name: Route, landing: Route, control?: string) {
  await waitForRoute(page, name);
  await leave(page, name, {
    gone: page.locator(`.core-nav-page[data-route="${name}"]`),
    landing: route(page, landing),
    control,
  });
}

const HOME_MENU = (page: Page, title: string) =>
  route(page, '/mainScreen').getByRole('button', { name: title }).tap();

const homePage = (page: Page) =>
  route(page, '/mainScreen').getByRole('button', { name: 'شروع بازی' });

describe('every route on an iPhone', () => {
  it('the walk below names every route of the table', async () => {
    const { page } = await session.newPage({ iphone: true });
    await openApp(page, session.sim);
    expect((await routeTableNames(page)).sort()).toEqual(Object.keys(WAY_OUT).sort());
  });

  it('signed out: the first screens are the bottom of the stack; what the login pushes leaves by its control', async () => {
    const { page } = await session.newPage({ iphone: true });
    await openApp(page, session.sim);
    expect(await rootStack(page)).toEqual(['/']);
    await waitForRoute(page, '/loginScreen');
    expect(await rootStack(page)).toEqual(['/loginScreen']);

    await route(page, '/loginScreen').getByRole('button', { name: 'ساخت حساب کاربری' }).tap();
    await leaveRoute(page, '/registerScreen', '/loginScreen', 'بازگشت به ورود');
    await route(page, '/loginScreen').getByRole('button', { name: 'شرایط و قوانین' }).tap();
    await leaveRoute(page, '/rulesScreen', '/loginScreen');
  });

  it('an account that owes the entry fee starts on its screen, the bottom of the stack', async () => {
    const { page } = await session.newPage({ iphone: true });
    await openApp(page, session.sim);
    await waitForRoute(page, '/loginScreen');
    await signInWithPassword(page, 'newplayer', DEMO_PASSWORD);
    await waitForRoute(page, '/entryFeeScreen');
    expect(await rootStack(page)).toEqual(['/entryFeeScreen']);
  });

  it('signed in: every screen the home tab opens leaves by its control or the swipe', async () => {
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, session.sim, 'demo');
    expect(await rootStack(page)).toEqual(['/mainScreen']);

    // Inside the home tab: the room list, a room's lobby on it.
    await openLobby(page, 1);
    await leave(page, '/gameScreen', { gone: lobby(page), landing: roomList(page) });
    await leave(page, '/productListScreen', { gone: roomList(page), landing: homePage(page) });

    // Pushed on the root by the home menu.
    for (const [title, name] of [
      ['گزارشات بازی', '/gameResultsScreen'],
      ['گزارشات مالی', '/transactionHistoryScreen'],
      ['برداشت وجه', '/withdrawScreen'],
      ['گردونه شانس', '/fortuneWheelScreen'],
    ] as const) {
      await HOME_MENU(page, title);
      await leaveRoute(page, name, '/mainScreen');
    }

    // The income panel, and the pages it pushes for one invited user.
    await HOME_MENU(page, 'پنل درآمدی من');
    await waitForRoute(page, '/myPanelScreen');
    const panel = route(page, '/myPanelScreen');
    await panel.getByRole('tab', { name: ' دعوت شده ها' }).tap();
    for (const button of ['جزئیات', 'اکانتها']) {
      await panel
        .locator('[role="tabpanel"]:not([inert])')
        .getByRole('button', { name: button })
        .first()
        .tap();
      const pushed = page.locator('.core-nav-page:not([data-route]) .panel-detail');
      await pushed.waitFor();
      await leave(page, '/myPanelScreen', { gone: pushed, landing: panel });
    }
    await leaveRoute(page, '/myPanelScreen', '/mainScreen');
  });

  it('signed in: every screen the profile tab opens leaves by its control', async () => {
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, session.sim, 'demo');
    await route(page, '/mainScreen').getByRole('button', { name: 'پروفایل' }).tap();
    const profileItem = (title: string) =>
      route(page, '/mainScreen').getByRole('button', { name: title }).tap();

    await profileItem('قوانین و مقررات');
    await leaveRoute(page, '/rulesScreen', '/mainScreen');

    // Support: the ticket screen, and the conversation it opens.
    await profileItem('پشتیبانی');
    await waitForRoute(page, '/ticketScreen');
    await route(page, '/ticketScreen')
      .getByRole('button', { name: /ایجاد گفتگوی جدید|ورود به گفتگو/ })
      .tap();
    await leaveRoute(page, '/ticketViewScreen', '/ticketScreen');
    await leaveRoute(page, '/ticketScreen', '/mainScreen');
  });

  it('signed in: the routes no screen opens leave by their control or the swipe', async () => {
    const { sim } = session;
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, sim, 'demo');

    await openRoute(page, '/newTicketScreen');
    await leaveRoute(page, '/newTicketScreen', '/mainScreen');
    await openRoute(page, '/walletScreen');
    await leaveRoute(page, '/walletScreen', '/mainScreen');

    // A room or a game the route cannot read: the page that says so.
    await openRoute(page, '/gameScreen');
    await route(page, '/gameScreen').getByText('محصول یافت نشد').waitFor();
    await leaveRoute(page, '/gameScreen', '/mainScreen');
    await openRoute(page, '/userGameScreen', 'not a game');
    await route(page, '/userGameScreen').getByText('خطا در بارگذاری اطلاعات بازی').waitFor();
    await leaveRoute(page, '/userGameScreen', '/mainScreen');

    // A payment's receipt: back from it goes to a fresh main screen.
    const paymentId = await paidCharge(sim, DEMO, 150000);
    await openRoute(page, '/paymentResultScreen', paymentId);
    await route(page, '/paymentResultScreen').getByText('تراکنش با موفقیت انجام شد ✅').waitFor();
    await leaveRoute(page, '/paymentResultScreen', '/mainScreen');
    expect(await rootStack(page)).toEqual(['/mainScreen']);
  });

  it('the live board leaves by the swipe, through the way out it opens', async () => {
    const { sim } = session;
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, sim, 'demo');
    await playOneCard(page, sim, 1);
    expect(await rootStack(page)).toEqual(['/userGameScreen']);

    await leaveRoute(page, '/userGameScreen', '/mainScreen');
    expect(await rootStack(page)).toEqual(['/mainScreen']);
  });
});
