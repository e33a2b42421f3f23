// The reality check as a player sees it, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/screenshots_reality_check.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import type { Page } from 'playwright-core';
import { gameControls } from '../devserver/api/live_game.ts';
import { launchChromium } from './support/browser.ts';
import { route, signInToHome, waitForRoute, withoutAnnouncements } from './support/app.ts';
import { gamePictureSimulator, openLobby, otherPlayerBuys, payBox } from './support/game.ts';
import { paidCharge } from './support/money.ts';
import { screenshotSession } from './support/screenshot.ts';

// The pages' clocks run under Playwright, which moves them by this process's clock.
const { shoot, newPage } = screenshotSession(process.argv.slice(2), { stillProcess: false });
const MINUTE_MS = 60_000;
const DEMO = 101;

/** When the signed-in player's session began, as the app keeps it. */
function sessionStart(page: Page): Promise<number> {
  return page.evaluate((id) => {
    const stored = localStorage.getItem(`reality_check_session_${id}`);
    if (stored === null) throw new Error('no session kept');
    return (JSON.parse(stored) as { start: number }).start;
  }, DEMO);
}

const sim = await gamePictureSimulator();
const browser = await launchChromium();
try {
  // The check over the board, after a game won: an hour and a quarter into the session.
  {
    const { context, page } = await newPage(browser, { runningClock: true });
    await otherPlayerBuys(sim, 7001, 1, 3);
    await signInToHome(page, sim, 'demo');
    await paidCharge(sim, DEMO, 200_000);
    const start = await sessionStart(page);
    // Most of the hour goes by at home; the check falls due a minute on, in the game.
    await page.clock.fastForward(59 * MINUTE_MS);
    const lobby = await openLobby(page, 1);
    await lobby.getByRole('button', { name: 'افزودن کارت' }).click();
    await payBox(page).click();
    await page.locator('.lobby-player').nth(1).waitFor();
    const game = gameControls(sim);
    const gameId = game.startGame(1);
    await waitForRoute(page, '/userGameScreen');
    await page.locator('.game-card').first().waitFor();
    const demo = game.game(gameId).players.find((p) => p.userId === DEMO)!;
    for (const n of demo.cards[0]!.flat()) {
      if (n > 0 && game.game(gameId).status === 'running') game.callNext(gameId, n, true);
    }
    const winner = page.getByRole('dialog', { name: 'پایان بازی' });
    await winner.waitFor();
    const check = page.getByRole('dialog', { name: 'یادآوری زمان بازی' });
    if (await check.count()) throw new Error('the check came before the game was won');
    // The check falls due behind the winner dialog, then a quarter of an hour goes by.
    await page.clock.runFor(
      Math.max(0, start + 60 * MINUTE_MS - (await page.evaluate(() => Date.now()))),
    );
    await page.clock.fastForward(15 * MINUTE_MS);
    await winner.getByRole('button', { name: 'مشاهده کارتها' }).click();
    await check.waitFor();
    await check.locator('[data-figure="wins"]').filter({ hasText: 'تومان' }).waitFor();
    await shoot(page, 'reality_check', { hide: '.winner-confetti' });
    await context.close();
  }

  // The sheet of intervals from the profile, a later choice waiting for the next session.
  {
    sim.reset();
    withoutAnnouncements(sim);
    const { context, page } = await newPage(browser);
    await signInToHome(page, sim, 'demo');
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const row = route(page, '/mainScreen').locator('.profile-setting-row');
    await row.click();
    const sheet = page.getByRole('dialog', { name: 'فاصله یادآوری زمان بازی' });
    await sheet.getByRole('radio', { name: 'هر ۲ ساعت' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row.click();
    await sheet.getByText('در این نشست همچنان').waitFor();
    await shoot(page, 'reality_check_sheet');
    await context.close();
  }
} finally {
  await browser.close();
  await sim.close();
}
