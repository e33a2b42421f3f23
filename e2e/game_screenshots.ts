// The road of one game as a player sees it, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/game_screenshots.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import { gameControls } from '../devserver/api/live_game.ts';
import { launchChromium } from './support/browser.ts';
import {
  signInToHome,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app.ts';
import { openGameResults, openLobby, otherPlayerBuys, payBox } from './support/game.ts';
import { PICTURE_SEED, screenshotSession } from './support/screenshot.ts';

const { shoot, newPage } = screenshotSession(process.argv.slice(2));

const sim = await startAppSimulator({
  countdownSeconds: 3600,
  callIntervalMs: 600_000,
  randomSeed: PICTURE_SEED,
});
const browser = await launchChromium();
try {
  withoutAnnouncements(sim);
  // The lobby's countdown stands at its start until the game is started by hand.
  gameControls(sim).holdRoom(1, true);
  const { context, page } = await newPage(browser);
  // A lively room: two other players hold cards already.
  await otherPlayerBuys(sim, 7001, 1, 3);
  await otherPlayerBuys(sim, 7002, 1, 2);
  await otherPlayerBuys(sim, 7003, 2, 2);
  await signInToHome(page, sim, 'demo');

  const lobby = await openLobby(page, 1);
  await page.keyboard.press('Escape');
  await lobby.waitFor({ state: 'hidden' });
  await shoot(page, 'room_list');

  await page.locator('.room-card[data-product-id="1"]').click();
  await lobby.waitFor();
  await lobby.getByRole('button', { name: 'افزودن کارت' }).click();
  await payBox(page).click();
  await page.locator('.lobby-player').nth(2).waitFor();
  await shoot(page, 'lobby');

  const game = gameControls(sim);
  const gameId = game.startGame(1);
  await waitForRoute(page, '/userGameScreen');
  await page.locator('.game-card').first().waitFor();
  const demo = game.game(gameId).players.find((p) => p.userId === 101)!;
  const [first, second] = demo.cards;
  // A line on the first card, and a few more numbers here and there.
  for (const n of new Set([...first![1]!, ...second![0]!.slice(0, 6)])) {
    if (n > 0) game.callNext(gameId, n, true);
  }
  await page.locator('.bingo-cell[data-gold]').first().waitFor();
  // The last call's blink is over (0.9 s) and the number watchdog (4 s) has not fired.
  await page.waitForTimeout(1200);
  await shoot(page, 'board');
  await page
    .locator('.ultra-divider')
    .evaluate((divider) => divider.scrollIntoView({ block: 'start', behavior: 'instant' }));
  await shoot(page, 'board_others');

  for (const n of first!.flat()) {
    const { status, drawnNumbers } = game.game(gameId);
    if (n > 0 && status === 'running' && !drawnNumbers.includes(n)) game.callNext(gameId, n, true);
  }
  const dialog = page.getByRole('dialog', { name: 'پایان بازی' });
  await dialog.waitFor();
  // The line win's greeting has gone and the results behind the dialog are in.
  await page.locator('.line-greeting').waitFor({ state: 'hidden' });
  await page.locator('.winner-row').first().waitFor();
  // The dialog under the confetti, whose particles fly differently on every run.
  await shoot(page, 'winner_dialog', { hide: '.winner-confetti' });
  await dialog.getByRole('button', { name: 'مشاهده کارتها' }).click();
  await page.locator('.winner-row').first().waitFor();
  await page.locator('.board-scroll').evaluate((list) => list.scrollTo(0, 0));
  await shoot(page, 'game_over');

  await page.getByRole('button', { name: 'صفحه اصلی' }).click();
  await waitForRoute(page, '/mainScreen');
  await openGameResults(page);
  await page.locator('.result-card').first().waitFor();
  await shoot(page, 'game_history');
  await context.close();
} finally {
  await browser.close();
  await sim.close();
}
