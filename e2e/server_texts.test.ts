// Texts the server writes reach the player as text: markup in an announcement, a support
// message, a rule or a profile name is shown as it was written, and never runs.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import { rulesControls } from '../devserver/api/rules.ts';
import { ticketControls } from '../devserver/api/tickets.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { HOSTILE_MARKUP } from '../src/test_support/hostile_json.ts';
import { openApp, route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { apiAs } from './support/money';
import { openRoute, pushRoute } from './support/navigation';
import { expectNoMarkupInserted } from './support/screen_checks';

const session = useAppSession({ prepare: withoutAnnouncements });

const opened = (name: string, args?: unknown) => async (page: Page) => {
  await signIn(page, session.sim, 'demo');
  await openRoute(page, name, args);
};

/** The place shows the markup written out, as text. */
async function showsAsText(place: Locator): Promise<void> {
  await expect.poll(() => place.textContent(), { timeout: 10_000 }).toContain(HOSTILE_MARKUP);
}

const CASES: {
  name: string;
  prepare: (sim: Simulator) => void;
  open: (page: Page) => Promise<void>;
  /** Checks, with `showsAsText`, each place the text stands. */
  shown: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'an announcement, in the sign-in dialog',
    prepare: (sim) =>
      announcementControls(sim).replaceAll([
        {
          id: 90,
          title: HOSTILE_MARKUP,
          message: `متن ${HOSTILE_MARKUP}`,
          type: 'critical',
          is_active: true,
          updated_at: 1,
          audience: 'everyone',
        },
      ]),
    open: async (page) => {
      await openApp(page, session.sim);
      await waitForRoute(page, '/loginScreen');
    },
    shown: async (page) => {
      const dialog = page.getByRole('dialog');
      await showsAsText(dialog.locator('.gold-dialog-title'));
      await showsAsText(dialog.locator('.announcement-detail-message'));
    },
  },
  {
    name: 'a support message, in the conversation',
    prepare: (sim) => void ticketControls(sim).supportReply(1, HOSTILE_MARKUP),
    open: opened('/ticketViewScreen', { id: 1, title: 'پشتیبانی' }),
    shown: (page) => showsAsText(route(page, '/ticketViewScreen').locator('.chat-text').last()),
  },
  {
    name: 'a rule, on the rules screen',
    prepare: (sim) =>
      rulesControls(sim).replace([{ id: 1, title: HOSTILE_MARKUP, description: HOSTILE_MARKUP }]),
    open: opened('/rulesScreen'),
    shown: async (page) => {
      await showsAsText(route(page, '/rulesScreen').locator('.rules-card-title'));
      await showsAsText(route(page, '/rulesScreen').locator('.rules-card-text'));
    },
  },
  {
    name: 'a profile name, on the profile tab and the withdrawal',
    prepare: () => {},
    open: async (page) => {
      await signIn(page, session.sim, 'demo');
      // The user as the server sends it, with markup for names; the withdrawal reads it
      // twice: its own profile check, and the refresh of the signed-in user.
      const { data } = await apiAs(session.sim, 101, 'GET', '/auth/me');
      const named = { ...(data as object), username: HOSTILE_MARKUP, fullname: HOSTILE_MARKUP };
      session.sim.controls.nextReply({
        method: 'GET',
        path: '/auth/me',
        reply: { status: 200, body: { success: true, data: named } },
        times: 2,
      });
      await pushRoute(page, '/withdrawScreen');
      await waitForRoute(page, '/withdrawScreen');
    },
    shown: async (page) => {
      await showsAsText(route(page, '/withdrawScreen').getByText('نام صاحب حساب: '));
      // Back on the main screen, the profile tab draws the refreshed user.
      await page.keyboard.press('Escape');
      await waitForRoute(page, '/mainScreen');
      await route(page, '/mainScreen')
        .getByRole('button', { name: 'پروفایل', exact: true })
        .click();
      await showsAsText(
        route(page, '/mainScreen').locator('.user-header-name').filter({ visible: true }),
      );
    },
  },
];

describe('server texts are shown as text', () => {
  it.each(CASES)('$name', async ({ prepare, open, shown }) => {
    prepare(session.sim);
    const { page } = await session.newPage();
    await open(page);
    await shown(page);
    await expectNoMarkupInserted(page);
  });
});
