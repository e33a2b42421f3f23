// The server's longest words on the way in and at home: announcements, the welcome, the
// player's own name, support's answer, the registration rules and the entry fee.
import type { Page } from 'playwright-core';
import { announcementControls } from '../devserver/api/announcements.ts';
import { configControls } from '../devserver/api/config.ts';
import { ticketControls } from '../devserver/api/tickets.ts';
import { userControls } from '../devserver/api/user_controls.ts';
import {
  DEMO_PASSWORD,
  toRegistrationRules,
  openApp,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { describeLongTexts } from './support/long_texts';
import { apiAs } from './support/money';

/**
 * Announcements are cleared before each case's own text is put in, so the one dialog a view meets
 * is the one its case asked for.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

const DEMO = 101;
const config = (keys: Record<string, unknown>) => configControls(session.sim).set(keys);
/**
 * A click needs one match. The filter drops namesakes that are in the page but not displayed, and
 * `exact` keeps a longer label from matching by a part of it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const signedIn = (page: Page) => signIn(page, session.sim, 'demo');
const toSignIn = async (page: Page) => {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
};
/**
 * Replaces the whole list with a single entry, so no second dialog can follow. The text fills both
 * title and message, which is why the dialog views expect two places. `fields` is spread last: the
 * caller supplies type and audience and could override a default.
 */
const announcement = (text: string, fields: Record<string, unknown>) =>
  announcementControls(session.sim).replaceAll([
    { id: 90, title: text, message: text, is_active: true, updated_at: 1, ...fields },
  ]);
/**
 * Waits until the dialog has left the page, because the click returns earlier and a dialog still
 * closing would cover whatever the next step presses.
 */
const understood = async (page: Page) => {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
  await dialog.waitFor({ state: 'detached' });
};

describeLongTexts(session, [
  {
    name: 'the announcement dialog at sign-in',
    // The view stops at the sign-in screen, where there is no player yet, so the audience has to
    // be everyone.
    put: (text) => announcement(text, { type: 'critical', audience: 'everyone' }),
    views: [{ go: toSignIn, cards: '.gold-dialog', places: 2, then: understood }],
  },
  {
    name: 'the announcement dialog on home',
    put: (text) => announcement(text, { type: 'normal', audience: 'players' }),
    views: [{ go: signedIn, cards: '.gold-dialog', places: 2, then: understood }],
  },
  {
    name: 'the welcome message',
    put: (text) => config({ welcome_message: text }),
    views: [
      {
        go: signedIn,
        cards: '.home-welcome-card',
        // `hidden` is also met by a card that has been removed, so this holds whichever way the
        // card goes away.
        then: async (page) => {
          await button(page, 'متوجه شدم').click();
          await page.locator('.home-welcome-card').waitFor({ state: 'hidden' });
        },
      },
    ],
  },
  {
    name: 'the player’s own name: home, its welcome, the profile',
    // The username changes too, so this account can no longer sign in as demo.
    put: (text) => userControls(session.sim).patch(DEMO, { username: text, fullname: text }),
    views: [
      {
        // Signs in by hand with the long text as the username, since `signedIn` would still type
        // the old one.
        go: async (page, text) => {
          await toSignIn(page);
          await signInWithPassword(page, text, DEMO_PASSWORD);
          await waitForRoute(page, '/mainScreen');
        },
        cards: '.home-header, .home-welcome-card',
        places: 2,
        // The next view carries on from this same page, so the welcome has to be closed before the
        // profile button is pressed.
        then: (page) => button(page, 'متوجه شدم').click(),
      },
      { go: (page) => button(page, 'پروفایل').click(), cards: '.user-header' },
    ],
  },
  {
    name: 'support: a conversation’s title and its messages, from home’s notice of an answer',
    // The ticket is opened as the player first, because support's answer needs the id that comes
    // back. That gives three places for the text: the title, the player's message and the answer.
    put: async (text) => {
      const reply = await apiAs(session.sim, DEMO, 'POST', '/auth/tickets', {
        subject: text,
        message: text,
      });
      ticketControls(session.sim).supportReply((reply.data as { id: number }).id, text);
    },
    views: [
      {
        go: async (page) => {
          await signedIn(page);
          await button(page, 'مشاهده پیام').click();
          await waitForRoute(page, '/ticketViewScreen');
        },
        cards: '.conversation-header, .chat-bubble',
        places: 3,
      },
    ],
  },
  {
    name: 'the registration rules',
    put: (text) => config({ registration_rules_text: text }),
    views: [
      {
        go: async (page) => {
          await toSignIn(page);
          await toRegistrationRules(page);
        },
        cards: '.rules-sheet',
      },
    ],
  },
  {
    name: 'the entry fee’s title and text',
    put: (text) => config({ entry_fee_title: text, entry_fee_description: text }),
    views: [
      {
        // This account is met by the entry fee after signing in, so the wait is for that route
        // instead of the main screen.
        go: (page) => signIn(page, session.sim, 'newplayer', '/entryFeeScreen'),
        cards: '.entry-fee-card',
        places: 2,
      },
    ],
  },
]);
