// The game's screens and dialogs, as a player meets them in one game, pass axe-core without
// a serious or critical violation, and every control on them has a Persian name.
import { describe, expect, it } from 'vitest';
import { gameControls } from '../devserver/api/live_game.ts';
import { signInToHome, waitForRoute, withoutAnnouncements } from './support/app';
import { expectAccessible } from './support/accessibility';
import { useAppSession } from './support/app_session';
import {
  lobby,
  openGameResults,
  openLobby,
  openRoomList,
  otherPlayerBuys,
  payBox,
} from './support/game';

// Numbers are called only when the test calls them, and the countdown stands still: each
// second it pulses, gold at its height, and axe would read it in passing, not at rest.
const session = useAppSession({
  simulator: { countdownSeconds: 3600, countdownTickMs: 600_000, callIntervalMs: 600_000 },
  prepare: withoutAnnouncements,
});

/**
 * The user id of the account signed in as 'demo', needed to find its cards among the players of
 * the game.
 */
const DEMO = 101;

describe('the game, screen by screen', () => {
  // One long test, because each stage uses what the one before left behind: the other player's
  // purchase, demo's own card, the running game and finally its entry in the history.
  it('the room list, the lobby, the board, the winner dialog, the prizes and the history', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    // Bought before demo arrives, so the lobby lists one player at first and two once demo has
    // paid.
    await otherPlayerBuys(sim, 7001, 1, 3);
    await signInToHome(page, sim, 'demo');

    await openRoomList(page);
    await page.locator('.room-card').first().waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    const room = await openLobby(page, 1);
    await expect.poll(() => page.locator('.lobby-player').count()).toBe(1);
    await expectAccessible(page);
    await room.getByRole('button', { name: 'افزودن کارت' }).click();
    await payBox(page).click();
    await expect.poll(() => page.locator('.lobby-player').count()).toBe(2);

    // The countdown is set to an hour, so the game is started by hand. The id returned is needed
    // for every number called below.
    const gameId = gameControls(sim).startGame(1);
    await waitForRoute(page, '/userGameScreen');
    await page.locator('.game-card').first().waitFor();
    const game = gameControls(sim);
    const [card] = game.game(gameId).players.find((p) => p.userId === DEMO)!.cards;
    // Cells that are not above zero hold no number and are dropped: a row of 5, 0, 23, 0, 41 gives
    // 5, 23, 41. The destructuring keeps only the first row.
    const [lineRow] = card!.map((row) => row.filter((n) => n > 0));
    // Calling every number of that row completes a line on demo's card, which is what turns cells
    // gold on the board.
    for (const n of lineRow!) game.callNext(gameId, n, true);
    await expect.poll(() => page.locator('.bingo-cell[data-gold]').count()).toBeGreaterThan(0);
    // A blink is a moment's fade; the board is checked as it stands after it.
    await expect.poll(() => page.locator('.is-blinking').count()).toBe(0);
    await expectAccessible(page);

    // The numbers of the first row are already called and are left out. The status is read again
    // before each call, because the game may end before the card's last number, and the remaining
    // ones are then skipped.
    for (const n of card!.flat().filter((n) => n > 0 && !lineRow!.includes(n))) {
      if (game.game(gameId).status === 'running') game.callNext(gameId, n, true);
    }
    const dialog = page.getByRole('dialog', { name: 'پایان بازی' });
    await dialog.waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'مشاهده کارتها' }).click();
    // The dialog must be gone from the document, so that the next check reads the winners' list
    // and not the dialog over it.
    await dialog.waitFor({ state: 'detached' });
    await page
      .getByRole('region', { name: 'برندگان' })
      .locator('.winner-row-name')
      .first()
      .waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await waitForRoute(page, '/mainScreen');
    await openGameResults(page);
    const history = page.locator('.game-results-screen').filter({ visible: true });
    await history.locator('.result-card').first().waitFor();
    await expectAccessible(page);
    await history.getByRole('button', { name: 'اتاق: همه اتاقها' }).click();
    await page.getByRole('dialog', { name: 'انتخاب اتاق بازی' }).waitFor();
    await expectAccessible(page);
  });

  it("the lobby's profile dialog and its cancellation notice", async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'mina');
    await openLobby(page, 1);
    // For mina, paying brings up the profile dialog first. It is put off with the 'بعداً' button,
    // so she is still in the lobby when the room is cancelled.
    await payBox(page).click();
    const profile = page.getByRole('dialog', { name: 'تکمیل اطلاعات' });
    await profile.waitFor();
    await expectAccessible(page);
    await profile.getByRole('button', { name: 'بعداً' }).click();
    await profile.waitFor({ state: 'detached' });

    // Ends the countdown at once with a cancellation; left alone it would stand for an hour.
    gameControls(sim).endCountdown(1, 'game_cancelled', true);
    await page.getByRole('dialog', { name: 'اطلاعیه لغو اتاق' }).waitFor();
    // The notice lies over the lobby, so exactly one lobby must be in place before axe reads the
    // page.
    await expect.poll(() => lobby(page).count()).toBe(1);
    await expectAccessible(page);
  });
});
