// The server's longest words where money and the profile's pages show them: the
// withdrawal, a transaction, the charge's notice, the income panel, the rules, the wheel.
import type { Page } from 'playwright-core';
import { configControls } from '../devserver/api/config.ts';
import { wheelControls } from '../devserver/api/fortune_wheel.ts';
import { rulesControls } from '../devserver/api/rules.ts';
import { userControls } from '../devserver/api/user_controls.ts';
import { walletControls } from '../devserver/api/wallet.ts';
import { route, signIn, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { describeLongTexts } from './support/long_texts';
import { openRoute } from './support/navigation';

/**
 * Starts without announcements, so no dialog lies over the screens that are measured or pressed
 * here.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

const DEMO = 101;
const config = (keys: Record<string, unknown>) => configControls(session.sim).set(keys);
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** Signed in as demo, on `name`. */
const on = (name: string) => async (page: Page) => {
  // `on(name)` returns a function, so a view can take it directly as its `go`, while longer paths
  // call it at once, as in `on('/walletScreen')(page)`. Signing in comes first because the routes
  // opened here belong to a player.
  await signIn(page, session.sim, 'demo');
  await openRoute(page, name);
};

describeLongTexts(session, [
  {
    name: 'the withdrawal: its description and the holder’s name',
    put: (text) => {
      config({ withdraw_description: text });
      // Only the full name is changed. The username stays demo, which `on` needs to sign in.
      userControls(session.sim).patch(DEMO, { fullname: text });
    },
    views: [{ go: on('/withdrawScreen'), cards: '.withdraw-box', places: 2 }],
  },
  {
    name: 'a transaction’s description',
    // A commission credited to demo is the way to get a transaction whose description the test can
    // choose.
    put: (text) =>
      walletControls(session.sim).addCommission({
        userId: DEMO,
        fromUserId: 102,
        amount: 500,
        description: text,
      }),
    views: [{ go: on('/transactionHistoryScreen'), cards: '.history-card' }],
  },
  {
    name: 'the notice before a wallet charge',
    put: (text) => config({ charge_modal_message: text }),
    views: [
      {
        // The notice appears after an amount is picked and the charge is asked for. The view stops
        // there without confirming, so no payment is started.
        go: async (page) => {
          await on('/walletScreen')(page);
          const wallet = route(page, '/walletScreen');
          await wallet.getByRole('button', { name: '200,000' }).click();
          await wallet.getByRole('button', { name: 'شارژ کیف پول 💳' }).click();
        },
        cards: '.wallet-dialog',
      },
    ],
  },
  {
    name: 'the income panel’s description',
    put: (text) => config({ referral_description: text }),
    views: [
      {
        // The description has a tab of its own, which is not the one the panel opens on.
        go: async (page) => {
          await on('/myPanelScreen')(page);
          await page.getByRole('tab', { name: 'توضیحات' }).click();
        },
        cards: '.panel-card',
      },
    ],
  },
  {
    name: 'the rules',
    // A single rule with the text as both title and description makes the two places.
    put: (text) => rulesControls(session.sim).replace([{ id: 1, title: text, description: text }]),
    views: [{ go: on('/rulesScreen'), cards: '.rules-card', places: 2 }],
  },
  {
    name: 'the wheel: its information card, a prize and the prize’s dialog',
    // Only the first prize gets the long title; `slice(1)` keeps the others as they were. Index 0
    // is then forced for the next spin, so the prize won, and named in the dialog, is the long
    // one. Without that the dialog could show an ordinary title.
    put: (text) => {
      config({ fortune_wheel_description: text });
      const wheel = wheelControls(session.sim);
      wheel.setItems([{ id: 1, title: text, amount: 1000 }, ...wheel.prizes.slice(1)]);
      wheel.forceNextIndex(0);
    },
    views: [
      // A label's place in its segment is the wheel's own test.
      { go: on('/fortuneWheelScreen'), cards: '.wheel-info, .wheel-label', places: 2 },
      {
        // Carries on from the wheel already open in the view before. The dialog comes only when
        // the wheel has stopped turning, hence the longer wait.
        go: async (page) => {
          await button(page, 'چرخش').click();
          await page.locator('.prize-dialog').waitFor({ timeout: 15_000 });
        },
        cards: '.wheel-info, .wheel-label, .prize-dialog',
        places: 3,
        // Closes the dialog and waits for it to be gone, so the page is left uncovered.
        then: async (page) => {
          await button(page, 'عالیه!').click();
          await page.locator('.prize-dialog').waitFor({ state: 'detached' });
        },
      },
    ],
  },
]);
