// The money screens as a player sees them, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/screenshots_money.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import type { Browser } from 'playwright-core';
import { walletControls } from '../devserver/api/wallet.ts';
import type { Simulator } from '../devserver/simulator.ts';
import {
  DEMO_PASSWORD,
  startAppSimulator,
  openApp,
  route,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app.ts';
import { apiAs, gatewayTab, paidCharge, returnToast } from './support/money.ts';
import { openRoute as open } from './support/navigation.ts';
import { launchChromium } from './support/browser.ts';
import { PICTURE_SEED, screenshotSession } from './support/screenshot.ts';

/**
 * The account's number for the API and the wallet controls. Pages sign in to the same account by
 * its name, 'demo', so the two must stay in step.
 */
const DEMO = 101;
const { shoot, newPage } = screenshotSession(process.argv.slice(2));

async function run(browser: Browser, sim: Simulator): Promise<void> {
  withoutAnnouncements(sim);

  // The wallet with a preset chosen, its confirmation, then the return from the gateway.
  {
    const { context, page } = await newPage(browser);
    await signIn(page, sim, 'demo');
    await open(page, '/walletScreen');
    const wallet = route(page, '/walletScreen');
    await wallet.getByRole('button', { name: '200,000' }).click();
    await shoot(page, 'wallet');
    await wallet.getByRole('button', { name: 'شارژ کیف پول 💳' }).click();
    await page.getByRole('dialog', { name: 'کاربر گرامی' }).waitFor();
    await shoot(page, 'wallet_confirm');
    const gateway = await gatewayTab(context, () =>
      page.getByRole('button', { name: 'تایید و پرداخت' }).click(),
    );
    await shoot(gateway, 'gateway');
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await returnToast(page).waitFor();
    await page.bringToFront();
    await shoot(page, 'gateway_return');
    await context.close();
  }

  // A payment's receipt.
  {
    const { context, page } = await newPage(browser);
    await signIn(page, sim, 'demo');
    const paymentId = await paidCharge(sim, DEMO, 150000);
    await open(page, '/paymentResultScreen', paymentId);
    await page.getByText('تراکنش با موفقیت انجام شد ✅').waitFor();
    await shoot(page, 'payment_result');
    await context.close();
  }

  // The entry fee of an account that owes it.
  {
    const { context, page } = await newPage(browser);
    await openApp(page, sim);
    await waitForRoute(page, '/loginScreen');
    await signInWithPassword(page, 'newplayer', DEMO_PASSWORD);
    await waitForRoute(page, '/entryFeeScreen');
    await shoot(page, 'entry_fee');
    await context.close();
  }

  // The history with a withdrawal on its way, then the withdrawal screen.
  {
    const { context, page } = await newPage(browser);
    await apiAs(sim, DEMO, 'POST', '/auth/wallet/request-withdraw', { amount: 120000 });
    const [request] = walletControls(sim)
      .withdrawals(DEMO)
      .filter((w) => w.status === 'pending');
    walletControls(sim).ageWithdrawal(request!.id, 7);
    await signIn(page, sim, 'demo');
    await open(page, '/transactionHistoryScreen');
    await page.getByTestId('payout-countdown').waitFor();
    await page
      .locator('.history-card')
      .filter({ has: page.getByTestId('payout-countdown') })
      .evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await shoot(page, 'transaction_history');
    walletControls(sim).decideWithdrawal(request!.id, 'rejected');
    await page.goBack();
    await open(page, '/withdrawScreen');
    await route(page, '/withdrawScreen').getByText('توضیحات برداشت').waitFor();
    await route(page, '/withdrawScreen').getByLabel('مبلغ برداشت به تومان').fill('150000');
    await shoot(page, 'withdraw');
    await context.close();
  }
}

// A paid payment reports success at once: the simulator's clock stands still for the pictures.
const sim = await startAppSimulator({ randomSeed: PICTURE_SEED, paymentPendingMs: 0 });
const browser = await launchChromium();
try {
  await run(browser, sim);
} finally {
  await browser.close();
  await sim.close();
}
