// Every screen, with the replies it reads on opening replaced by hostile ones: real
// replies gone wrong, any JSON, failure statuses, bodies that are no JSON. The screen
// still stands: its content or its error state, nothing left spinning, no markup.
import fc from 'fast-check';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostileReply, type HostileReply } from '../src/test_support/hostile_json.ts';
import { answerNext, type EndpointPattern } from '../src/test_support/hostile_server.ts';
import { openApp, route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { apiAs } from './support/money';
import { openRoute, popToFirst, resetToRoute } from './support/navigation';
import { expectScreenShown, uncaughtErrors } from './support/screen_checks';
import { ApiTraffic } from './support/traffic';

const session = useAppSession({ prepare: withoutAnnouncements });

/** A 401 signs the player out, which has its own test; every other failure status may come. */
const STATUSES = [204, 400, 403, 404, 422, 429, 500, 502, 503];

interface Read {
  endpoint: EndpointPattern;
  /** A reply the server really sends; read from the simulator as the player when absent. */
  sample?: unknown;
  /** Where to read it, for an endpoint with an id. */
  samplePath?: string;
  /** How many of its calls get the hostile reply (a screen may ask twice). */
  times?: number;
  /** Made only when the read before it succeeded, so not waited for. */
  afterPrevious?: true;
}

interface View {
  name: string;
  show?: (page: Page) => Promise<void>;
  /** What the player must see: the content or the error state. */
  outcome: (page: Page) => Locator;
}

interface ScreenRow {
  name: string;
  /** Signed in as this player, or nobody. */
  player: string | null;
  /** Opens the screen afresh; its reads go out after this starts. */
  open: (page: Page) => Promise<void>;
  reads: Read[];
  /** The screen, and further views of it (tabs) shown one after the other. */
  views: View[];
  /** Puts the app back where `open` starts from. */
  close?: (page: Page) => Promise<void>;
}

const me: Read = { endpoint: { method: 'GET', path: '/auth/me' } };
const config: Read = { endpoint: { method: 'GET', path: '/configs/support' } };
const ok = (data: unknown) => ({ success: true, data });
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
const reload = async (page: Page) => {
  await page.reload();
};
/** Answers whatever dialog the screen opened (an announcement, an unread answer), so the tab bar can be reached. */
async function acknowledgeDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog').filter({ visible: true });
  for (let open = await dialogs.count(); open > 0; open -= 1) {
    await dialogs
      .last()
      .getByRole('button', { name: /^(متوجه شدم|بعداً)$/ })
      .click();
    await expect.poll(() => dialogs.count(), { timeout: 10_000 }).toBe(open - 1);
  }
}
const tab = (label: string) => async (page: Page) => {
  await acknowledgeDialogs(page);
  await route(page, '/mainScreen').getByRole('button', { name: label, exact: true }).click();
};
const panelTab = (label: string) => async (page: Page) => {
  await route(page, '/myPanelScreen').getByRole('tab', { name: label }).click();
};
const within = (name: string, selector: string) => (page: Page) =>
  route(page, name).locator(selector).filter({ visible: true });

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
        outcome: within(
          '/myPanelScreen',
          '#panel-page-3 :is(.panel-description, .panel-no-description, .panel-error)',
        ),
      },
    ],
    close: popToFirst,
  },
];

const USERS: Record<string, number> = { demo: 101, newplayer: 103 };
/** Where signing in leads: newplayer owes the entry fee. */
const LANDING: Record<string, string> = { demo: '/mainScreen', newplayer: '/entryFeeScreen' };

async function startAs(page: Page, player: string | null): Promise<void> {
  if (player !== null) return signIn(page, session.sim, player, LANDING[player]);
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
}

async function sampleOf(read: Read, player: string | null): Promise<unknown> {
  if (read.sample !== undefined) return read.sample;
  const path = read.samplePath ?? read.endpoint.path;
  return apiAs(session.sim, USERS[player ?? 'demo']!, 'GET', path);
}

describe('screens on hostile replies', () => {
  it.each(ROWS)('$name', async ({ player, open, reads, views, close }) => {
    const { page } = await session.newPage();
    await startAs(page, player);
    const traffic = new ApiTraffic(page);
    const errors = uncaughtErrors(page);
    const samples = await Promise.all(reads.map((read) => sampleOf(read, player)));
    const replies = fc.tuple(...samples.map((sample) => hostileReply(sample, STATUSES)));

    await fc.assert(
      fc.asyncProperty(replies, async (drawn: HostileReply[]) => {
        const { sim } = session;
        sim.controls.clear();
        reads.forEach((read, i) => {
          for (let n = 0; n < (read.times ?? 1); n++) answerNext(sim, read.endpoint, drawn[i]!);
        });
        errors.length = 0;
        const before = reads.map((read) => traffic.callsOf(read.endpoint).length);
        await open(page);
        // Every read went out and came back, and what it led to has settled.
        for (const [i, read] of reads.entries()) {
          if (read.afterPrevious) continue;
          await expect
            .poll(() => traffic.callsOf(read.endpoint).length, {
              timeout: 15_000,
              message: `${read.endpoint.method} ${read.endpoint.path} was called`,
            })
            .toBeGreaterThan(before[i]!);
        }
        await traffic.settled();
        for (const view of views) {
          await view.show?.(page);
          await traffic.settled();
          await expectScreenShown(page, view.outcome(page), errors);
        }
        await close?.(page);
      }),
      { numRuns: 5, endOnFailure: true },
    );
  });
});
