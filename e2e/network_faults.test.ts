// What the network and the server do to a session: the server gone and back, a reply
// that never comes, a session the server no longer knows. The app tells the player,
// recovers, never hangs, and asks once.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import type { Simulator } from '../devserver/simulator.ts';
import {
  DEMO_PASSWORD,
  route,
  signIn,
  signInWithPassword,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { enterLobby, openRoomList, payBox, ROOM_ANNOUNCEMENT } from './support/game';
import { dialog, requestsTo, snackBar } from './support/money';
import { openRoute as open, popToFirst, pushRoute } from './support/navigation';
import { busy, expectScreenShown, uncaughtErrors } from './support/screen_checks';
import { pageInPlace, pullDown } from './support/touch';
import { ApiTraffic } from './support/traffic';

const session = useAppSession({ prepare: withoutAnnouncements });

/** The text of a failure to reach the server. */
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. اینترنت خود را چک کنید';

const rules = (page: Page) => route(page, '/rulesScreen');
const history = (page: Page) => route(page, '/transactionHistoryScreen');

describe('the server stops during a session and starts again', () => {
  const own: Simulator[] = [];
  afterEach(() => Promise.all(own.splice(0).map((sim) => sim.close())));

  /** The same server back on its address, knowing the sessions it knew. */
  async function restart(sim: Simulator): Promise<Simulator> {
    const sessions = [...sim.state.sessions];
    await sim.close();
    const back = await startAppSimulator({ port: sim.port });
    own.push(back);
    withoutAnnouncements(back);
    for (const [token, userId] of sessions) back.state.sessions.set(token, userId);
    return back;
  }

  it('screens say the server cannot be reached, their retries work once it is back, and the player stays signed in', async () => {
    const first = await startAppSimulator();
    own.push(first);
    withoutAnnouncements(first);
    const { page } = await session.newPage();
    const errors = uncaughtErrors(page);
    await signIn(page, first, 'demo');
    // Both screens' code is on the phone before the server goes.
    await open(page, '/transactionHistoryScreen');
    await history(page).locator('.history-card').first().waitFor();
    await popToFirst(page);

    // A reply under way when the server goes is cut off, not waited for.
    first.controls.nextReply({ method: 'GET', path: '/rules', delayMs: 60_000 });
    const cut = page.waitForRequest((request) => request.url().endsWith('/api/v1/rules'));
    await open(page, '/rulesScreen');
    await cut;
    await first.close();
    await expectScreenShown(page, rules(page).getByRole('alert'), errors);
    expect(await rules(page).getByRole('alert').textContent()).toContain(NO_CONNECTION);

    // With no server, a screen opened shows why it has nothing, and the player is not
    // signed out by the failed refresh of the user.
    await popToFirst(page);
    await open(page, '/transactionHistoryScreen');
    await expectScreenShown(page, history(page).locator('.history-error'), errors);
    expect(await history(page).locator('.history-error').textContent()).toBe(NO_CONNECTION);

    // A retry while the server is still away fails the same way; once it is back, it works.
    await popToFirst(page);
    await open(page, '/rulesScreen');
    const retry = rules(page).getByRole('button', { name: 'تلاش مجدد' });
    await retry.click();
    await expectScreenShown(page, rules(page).getByRole('alert'), errors);
    const back = await restart(first);
    await retry.click();
    await expectScreenShown(page, rules(page).locator('.rules-card'), errors);

    await popToFirst(page);
    await open(page, '/transactionHistoryScreen');
    await expectScreenShown(page, history(page).locator('.history-card'), errors);
    // The lobby connection has come back by itself.
    await expect.poll(() => back.io.of('/').sockets.size, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(requestsTo(back, 'GET', '/auth/me').map((r) => r.userId)).toEqual([101]);
  });
});

describe('a reply that never comes', () => {
  /** The app's HTTP time limit here: app-config.json shortens it from 30 s to a second. */
  const LIMIT_MS = 1000;
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startAppSimulator({ runtimeConfig: { requestTimeoutMs: LIMIT_MS } });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.reset();
    withoutAnnouncements(sim);
  });

  const panelPage = (page: Page) =>
    route(page, '/myPanelScreen').locator('[role="tabpanel"]:not([inert])');

  const CASES: {
    name: string;
    method: 'GET' | 'POST';
    path: string;
    /** Up to the place of the request, with every call on the way answered. */
    before?: (page: Page) => Promise<void>;
    /** The intent that sends the request that gets no reply. */
    ask: (page: Page) => Promise<void>;
    /** Whether the screen shows that it waits (the room's announcement is read unseen). */
    waits: boolean;
    /** How the screen tells the player once the client gives up. */
    told: (page: Page) => Promise<void>;
    /** The same intent, answered this time (not for a charge, which would leave a payment). */
    again?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the rules',
      method: 'GET',
      path: '/rules',
      ask: (page) => open(page, '/rulesScreen'),
      waits: true,
      told: (page) => rules(page).getByRole('alert').getByText(NO_CONNECTION).waitFor(),
      again: async (page) => {
        await rules(page).getByRole('button', { name: 'تلاش مجدد' }).click();
        await rules(page).locator('.rules-card').first().waitFor();
      },
    },
    {
      name: 'a wallet charge',
      method: 'POST',
      path: '/auth/wallet/start-charge',
      ask: async (page) => {
        await route(page, '/mainScreen')
          .getByRole('button', { name: 'کیف پول', exact: true })
          .click();
        await route(page, '/mainScreen').getByRole('button', { name: '200,000' }).click();
        await route(page, '/mainScreen').getByRole('button', { name: 'شارژ کیف پول 💳' }).click();
        await dialog(page, 'کاربر گرامی').getByRole('button', { name: 'تایید و پرداخت' }).click();
      },
      waits: true,
      told: (page) => snackBar(page, NO_CONNECTION).waitFor(),
    },
    {
      // On a plain client of the panel's own.
      name: "the income panel's commissions, pulled again",
      method: 'GET',
      path: '/auth/wallet/commissions',
      before: async (page) => {
        await route(page, '/mainScreen').getByRole('button', { name: 'پروفایل' }).click();
        await route(page, '/mainScreen').getByRole('button', { name: 'پنل درآمدی من' }).click();
        await waitForRoute(page, '/myPanelScreen');
        await route(page, '/myPanelScreen').getByRole('tab', { name: 'درآمد من' }).click();
        await pageInPlace(panelPage(page));
        await panelPage(page).locator('.panel-total-amount').waitFor();
      },
      ask: (page) => pullDown(panelPage(page).locator('.panel-total')),
      waits: true,
      told: (page) => panelPage(page).getByRole('alert').getByText(NO_CONNECTION).waitFor(),
      again: async (page) => {
        await pullDown(panelPage(page).getByRole('alert'));
        await panelPage(page).locator('.panel-total-amount').waitFor();
      },
    },
    {
      // On a plain client of the lobby's own; a failed read shows nothing.
      name: "a room's announcement",
      method: 'GET',
      path: '/announcements/latest',
      before: async (page) => {
        announcementControls(sim).replaceAll([ROOM_ANNOUNCEMENT]);
        await openRoomList(page);
      },
      ask: (page) => enterLobby(page, 3).then(() => {}),
      waits: false,
      told: async (page) => {
        await payBox(page).waitFor();
        expect(await page.getByRole('dialog').count()).toBe(0);
      },
      again: async (page) => {
        await page.keyboard.press('Escape');
        await enterLobby(page, 3);
        await page.getByRole('dialog', { name: ROOM_ANNOUNCEMENT.title }).waitFor();
      },
    },
  ];

  it.each(CASES)(
    "$name: told once the client's limit has passed, with nothing left spinning or asked again; the next try works",
    async ({ method, path, before, ask, waits, told, again }) => {
      const { page } = await session.newPage();
      const errors = uncaughtErrors(page);
      const traffic = new ApiTraffic(page);
      await signIn(page, sim, 'demo');
      await before?.(page);
      // Nothing else on its way: the reply held back is the one this intent asks for.
      await traffic.settled();
      const calls = () => traffic.callsOf({ method, path }).length;
      const callsBefore = calls();
      const requestsBefore = requestsTo(sim, method, path).length;
      sim.controls.nextReply({ method, path, hang: true });
      const sent = page
        .waitForRequest((request) => request.url().includes(`/api/v1${path}`))
        .then(() => Date.now());
      await ask(page);
      const sentAt = await sent;
      // Waiting shows as waiting.
      if (waits) await expect.poll(() => busy(page).count()).toBeGreaterThan(0);
      await traffic.settled();
      await told(page);
      // Not before the limit: the client gave up, not the screen.
      expect(Date.now() - sentAt).toBeGreaterThanOrEqual(LIMIT_MS - 200);
      expect(await busy(page).count()).toBe(0);
      expect(errors).toEqual([]);
      expect(calls() - callsBefore).toBe(1);
      expect(requestsTo(sim, method, path).length - requestsBefore).toBe(1);

      await again?.(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('the server forgets the session in the middle of it', () => {
  it('the next check of the user leads to the sign-in screen; the saved account stays, the sign-in does not', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    // Signed out on the server's side, say by an administrator.
    session.sim.state.sessions.clear();

    // The history refreshes the user; the server says 401.
    await pushRoute(page, '/transactionHistoryScreen');
    await waitForRoute(page, '/loginScreen');

    // The sign-in is gone: a new start asks for it again.
    await page.reload();
    await waitForRoute(page, '/loginScreen');

    // The account saved on this phone is still offered beside the next one.
    await signInWithPassword(page, 'mina', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await route(page, '/mainScreen').getByRole('button', { name: 'پروفایل', exact: true }).click();
    await route(page, '/mainScreen')
      .getByRole('button', { name: 'اکانت های من', exact: true })
      .click();
    const chooser = dialog(page, 'تعویض حساب کاربری');
    await chooser.waitFor();
    expect(await chooser.locator('.profile-account-name').allTextContents()).toEqual([
      'demo',
      'mina',
    ]);
  });
});
