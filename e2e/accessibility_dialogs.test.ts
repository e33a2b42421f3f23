// Every dialog and sheet, as a player opens it, passes axe-core without a serious or
// critical violation, and every control in it has a Persian name.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import { ticketControls } from '../devserver/api/tickets.ts';
import {
  addVirtualAuthenticator,
  DEMO_PASSWORD,
  expireSession,
  toRegistrationRules,
  route,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { checkPlace, type Place } from './support/accessibility';
import { useAppSession } from './support/app_session';
import { openRoute } from './support/navigation';
import { openOptions } from './support/tickets';

/**
 * The shared prepare leaves the simulator without announcements, so that no announcement dialog
 * covers the one under test. The cases about announcements put theirs in place through their own
 * prepare.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * A locator is looked up afresh at each use, so this follows the page as dialogs come and go. With
 * several visible at once, the last in document order is taken.
 */
const shownDialog = (page: Page) => page.getByRole('dialog').filter({ visible: true }).last();
const main = (page: Page) => route(page, '/mainScreen');

/** Taps a button of the main screen (a tab or a menu entry) and waits for the dialog it opens. */
const fromMain =
  (...buttons: string[]) =>
  async (page: Page) => {
    // The order of the names matters: with 'پروفایل' and 'تغییر رمز عبور' the tab is tapped first,
    // and the second click waits until its button is there. The exact match keeps a name from also
    // matching a longer one that contains it.
    for (const name of buttons) await main(page).getByRole('button', { name, exact: true }).click();
    await shownDialog(page).waitFor();
  };

/**
 * An entry with player null starts at the login screen, and its open does any signing in itself.
 * Each open must resolve only once its dialog is up; otherwise the check could read the screen
 * beneath it.
 */
const DIALOGS: Place[] = [
  {
    name: 'a critical announcement at sign-in',
    player: null,
    prepare: (sim) => announcementControls(sim).reset(),
    open: async (page) => {
      await waitForRoute(page, '/loginScreen');
      await shownDialog(page).getByRole('button', { name: 'متوجه شدم' }).waitFor();
    },
  },
  {
    name: 'the chooser of saved accounts',
    player: null,
    open: async (page, sim) => {
      // The authenticator has to exist before the first sign-in, since the fingerprint button
      // pressed after the loop depends on it. Two accounts go through the loop so that the chooser
      // has more than one to offer.
      await addVirtualAuthenticator(page.context(), page);
      for (const username of ['demo', 'mina']) {
        await waitForRoute(page, '/loginScreen');
        await signInWithPassword(page, username, DEMO_PASSWORD);
        await waitForRoute(page, '/mainScreen');
        // Losing the session brings the app back to the login screen: the next round waits for it
        // there, and after the last round the quick sign-in button is pressed there.
        await expireSession(page, sim);
      }
      await page.getByRole('button', { name: 'ورود سریع با اثر انگشت' }).click();
      await page.getByRole('dialog', { name: 'انتخاب حساب کاربری' }).waitFor();
    },
  },
  {
    name: 'the registration rules',
    player: null,
    open: async (page) => {
      await waitForRoute(page, '/loginScreen');
      await toRegistrationRules(page);
      // The accept button only shows that the rules are up. It is not pressed, because that would
      // register the account and leave the dialog.
      await page.getByRole('button', { name: 'پذیرفتن همه شرایط و ثبتنام' }).waitFor();
    },
  },
  {
    name: "the entry fee's sign-out",
    player: 'newplayer',
    landing: '/entryFeeScreen',
    // This player lands on the fee screen instead of the main screen, so fromMain cannot be used
    // here.
    open: async (page) => {
      await route(page, '/entryFeeScreen')
        .getByRole('button', { name: 'ورود به حساب دیگر / خروج' })
        .click();
      await shownDialog(page).waitFor();
    },
  },
  {
    name: 'an unread answer from support, on the home tab',
    player: 'demo',
    // The answer is in place before the app opens, and the dialog then comes up without a tap,
    // which is why open only waits.
    prepare: (sim) => void ticketControls(sim).supportReply(1, 'پاسخ پشتیبانی'),
    open: (page) => page.getByRole('dialog', { name: 'پیام جدید از پشتیبانی' }).waitFor(),
  },
  {
    name: 'an announcement on the home tab',
    player: 'demo',
    prepare: (sim) =>
      announcementControls(sim).replaceAll([
        {
          id: 5,
          title: 'جشنواره آخر هفته',
          message: 'جایزه دو برابر',
          type: 'normal',
          is_active: true,
          updated_at: 1,
          audience: 'players',
        },
      ]),
    open: (page) => page.getByRole('dialog', { name: 'جشنواره آخر هفته' }).waitFor(),
  },
  {
    name: "the wallet's amount warning",
    player: 'demo',
    open: fromMain('کیف پول', 'شارژ کیف پول 💳'),
  },
  {
    name: "the wallet's confirmation",
    player: 'demo',
    // An amount has to be chosen before the charge button is tapped: the same button without one
    // gives the amount warning of the case above.
    open: async (page) => {
      await main(page).getByRole('button', { name: 'کیف پول', exact: true }).click();
      await main(page)
        .getByRole('button', { name: /200,000/ })
        .click();
      await fromMain('شارژ کیف پول 💳')(page);
    },
  },
  { name: 'the profile editor', player: 'demo', open: fromMain('پروفایل', 'ویرایش اطلاعات') },
  { name: 'the password change', player: 'demo', open: fromMain('پروفایل', 'تغییر رمز عبور') },
  {
    name: 'the saved accounts of the profile',
    player: 'demo',
    open: fromMain('پروفایل', 'اکانت های من'),
  },
  { name: 'the download links', player: 'demo', open: fromMain('پروفایل', 'دریافت اپلیکیشن') },
  { name: 'the sign-out question', player: 'demo', open: fromMain('پروفایل', 'خروج از حساب') },
  {
    name: "the fortune wheel's prize",
    player: 'demo',
    open: async (page) => {
      await openRoute(page, '/fortuneWheelScreen');
      const spin = route(page, '/fortuneWheelScreen').getByRole('button', { name: 'چرخش' });
      await spin.click();
      // The button belongs to the prize, which is shown only after the spin, so the wait allows up
      // to 20 seconds.
      await page.getByRole('button', { name: 'عالیه!' }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: "a message's options in a conversation",
    player: 'demo',
    open: async (page) => {
      // The message is found by its full text, so the words here must stay the same as those in
      // ticket 1 of the simulator.
      await openRoute(page, '/ticketViewScreen', { id: 1, title: 'پشتیبانی' });
      await openOptions(page, 'سلام، جایزه خط بازی دیروز هنوز به کیف پولم اضافه نشده است.');
    },
  },
];

describe('dialogs and sheets', () => {
  it.each(DIALOGS)('$name', (place) => checkPlace(session, place));
});
