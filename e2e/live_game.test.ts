import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameControls } from '../devserver/api/live_game.ts';
import { userGames } from '../devserver/api/user_games.ts';
import { toPersianNumbers } from '../src/components/persian_digits.ts';
import { route, signInToHome, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { holdCalls } from './support/traffic';
import {
  dropGameConnection,
  gameConnections,
  numberSounds,
  openLobby,
  otherPlayerBuys,
  payBox,
  openGameResults,
  roomList,
  snacksShown,
  spyOnGameFeedback,
  topRouteArguments,
} from './support/game';

// Numbers are called only when the test calls them, one right after another.
const session = useAppSession({
  simulator: { countdownSeconds: 3600, callIntervalMs: 600_000 },
  prepare: withoutAnnouncements,
});

/**
 * The id of the user demo, who signs in by name but is looked up by id in the game's players,
 * connections and history.
 */
const DEMO = 101;

/** Into a game of room 1 holding two cards, beside another player's three. */
async function playerInGame(page: Page): Promise<number> {
  // The order matters: the other player's purchase is in place before demo enters the lobby, and
  // the game starts only once demo's own purchase shows.
  const { sim } = session;
  await otherPlayerBuys(sim, 7001, 1, 3);
  await signInToHome(page, sim, 'demo');
  const lobby = await openLobby(page, 1);
  // The pay box starts at one card, so a single tap on this button makes the two cards.
  await lobby.getByRole('button', { name: 'افزودن کارت' }).click();
  await payBox(page).click();
  // Two entries are the other buyer and demo. Without this wait the game could start before the
  // purchase went through, and demo would have no cards in it.
  await expect.poll(() => page.locator('.lobby-player').count()).toBe(2);
  const gameId = gameControls(sim).startGame(1);
  await waitForRoute(page, '/userGameScreen');
  // The route can be up before the cards are drawn, and a cell query made then would find an empty
  // board.
  await page.locator('.game-card').first().waitFor();
  return gameId;
}

/** The numbers of the cells showing `number`, and how many of them are crossed off. */
const cellsOf = (page: Page, number: number) =>
  page.evaluate((n) => {
    // This function runs inside the page and cannot see the test's variables, which is why the
    // number is handed over as an argument.
    const cells = [...document.querySelectorAll(`.bingo-cell[data-number="${n}"]`)];
    return { all: cells.length, marked: cells.filter((c) => c.hasAttribute('data-marked')).length };
  }, number);

/**
 * The numbers of the gold cells on the whole board, not of one card, so a stray gold cell
 * elsewhere shows up as an extra entry. Cells without a number count as 0 and are dropped. The
 * sort compares as numbers, because the default order would put 10 before 9.
 */
const goldNumbers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.bingo-cell[data-gold]')]
      .map((cell) => Number(cell.getAttribute('data-number') ?? 0))
      .filter((n) => n > 0)
      .sort((a, b) => a - b),
  );

const count = (numbers: number[], n: number) => numbers.filter((x) => x === n).length;

describe('a whole game on the board', () => {
  it('crosses off, speaks, weathers a drop, greets the line once and ends with the prizes', async () => {
    const { sim } = session;
    const { page, context } = await session.newPage();
    // The spy goes in before the game is entered, so the sound of the very first call is counted
    // too.
    await spyOnGameFeedback(context);
    const gameId = await playerInGame(page);
    const game = gameControls(sim);
    // Nothing the lobby opened is left over the game.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The simulator's view of the game, read before any number is called. It supplies the cards
    // that the expected marks are computed from.
    const truth = game.game(gameId);
    const demo = truth.players.find((p) => p.userId === DEMO)!;
    const [card] = demo.cards as number[][][];
    // Zeros are the blank cells of a row. The first row is set aside for the line, and the earlier
    // calls come from the other rows: three from one and one from the next, too few to complete a
    // row of five.
    const [lineRow, ...otherRows] = card!.map((row) => row.filter((n) => n > 0));
    // How many cards in the game hold the number, over both players' five cards. The board shows
    // the other player's cards as well, so this is also the number of cells expected for it.
    const holding = (n: number) =>
      truth.players.flatMap((p) => p.cards).filter((c) => c.flat().includes(n)).length;
    // Calls one number and returns only when the page has crossed it off everywhere. Later checks
    // rely on this, since the next call never overtakes the board.
    const call = async (n: number) => {
      game.callNext(gameId, n, true);
      await expect.poll(() => cellsOf(page, n)).toEqual({ all: holding(n), marked: holding(n) });
    };

    // A number crosses off on every card that holds it, is spoken once and announced.
    const first = otherRows[0]![0]!;
    await call(first);
    await expect.poll(async () => count((await numberSounds(page)).started, first)).toBe(1);
    expect(await page.getByTestId('number-announcer').textContent()).toBe(
      `عدد ${toPersianNumbers(first)}`,
    );
    // includeHidden finds the list even when it is kept out of the accessibility tree. Only one
    // number has been called so far, so its text is that number alone.
    const recent = page.getByRole('list', { name: 'آخرین اعداد', includeHidden: true });
    expect(await recent.textContent()).toBe(toPersianNumbers(first));

    // Muted, a number crosses off and is not even fetched; unmuted, the next one sounds.
    await page.getByRole('button', { name: 'صدا' }).click();
    const muted = otherRows[0]![1]!;
    await call(muted);
    const unmuted = otherRows[0]![2]!;
    await page.getByRole('button', { name: 'صدا' }).click();
    await call(unmuted);
    await expect.poll(async () => count((await numberSounds(page)).started, unmuted)).toBe(1);
    // Checked only after the following number has sounded, which gives a late fetch of the muted
    // one time to show up.
    expect((await numberSounds(page)).fetched).not.toContain(muted);

    // A dropped game connection shows the banner; the snapshot after the reconnection
    // repeats the last number without speaking it again; the next number clears the banner.
    const banner = page.locator('.weak-banner.is-shown');
    await dropGameConnection(sim, DEMO);
    await banner.waitFor();
    const next = otherRows[1]![0]!;
    await call(next);
    // The locator includes the is-shown class, so this wait ends as soon as the class goes, even
    // if the banner element itself stays in the page.
    await banner.waitFor({ state: 'detached' });
    await expect.poll(async () => count((await numberSounds(page)).started, next)).toBe(1);
    // unmuted was the last number before the drop, so it is the one a snapshot would repeat. A
    // count of 2 here would mean it was spoken again.
    expect(count((await numberSounds(page)).started, unmuted)).toBe(1);

    // The line: gold on the winning row only, and one greeting, even after another snapshot.
    for (const n of lineRow!) await call(n);
    // The escapes are invisible direction marks that set the Latin name inside the right-to-left
    // sentence. They are part of the text, so the comparison fails without them.
    const greeting = '🎉 تبریک! \u200f\u200edemo\u200f برنده خطی شد!';
    await expect.poll(() => page.locator('.core-snack').textContent()).toBe(greeting);
    // The row is copied before sorting, because sort works in place and would reorder lineRow
    // itself.
    await expect.poll(() => goldNumbers(page)).toEqual([...lineRow!].sort((a, b) => a - b));
    await expect
      .poll(() => page.getByTestId('win-announcer').textContent())
      .toBe('برنده خطی: demo');
    await dropGameConnection(sim, DEMO);
    // Waiting for this number's marks shows that the page has caught up after the second drop, so
    // a repeated greeting would have had its chance before the snacks are counted.
    const afterLine = otherRows[1]![1]!;
    await call(afterLine);
    expect((await snacksShown(page)).filter((text) => text === greeting)).toHaveLength(1);

    // The full house ends the game: the winner dialog once, then the prizes in the panel.
    const rest = card!.flat().filter((n) => n > 0 && !truth.drawnNumbers.includes(n));
    // The drawn numbers are read afresh, so the loop below skips those already out whether or not
    // truth has followed the calls. With three rows of five, ten of the card's numbers are out by
    // now (3 + 1 + 5 + 1) and five remain. They are called without waiting for the page between
    // them.
    const called = new Set(game.game(gameId).drawnNumbers);
    for (const n of rest.filter((n) => !called.has(n))) game.callNext(gameId, n, true);
    const dialog = page.getByRole('dialog', { name: 'پایان بازی' });
    await dialog.waitFor();
    // demo takes both prizes, so the same name stands once as full house winner and once as line
    // winner, and later fills two rows of the panel.
    expect(await dialog.locator('.winner-chip.is-full').allTextContents()).toEqual(['demo']);
    expect(await dialog.locator('.winner-chip.is-line').allTextContents()).toEqual(['demo']);
    await dialog.getByRole('button', { name: 'مشاهده کارتها' }).click();
    await dialog.waitFor({ state: 'detached' });
    const panel = page.getByRole('region', { name: 'برندگان' });
    await expect
      .poll(() => panel.locator('.winner-row-name').allTextContents(), { timeout: 10_000 })
      .toEqual(['demo', 'demo']);
    expect(await panel.locator('.winner-row-prize').first().textContent()).toMatch(/ تومان$/);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('.board-top-bar').count()).toBe(1);

    // "بازی مجدد": the main screen opening the room list, the game connection closed.
    await panel.getByRole('button', { name: 'بازی مجدد' }).click();
    await waitForRoute(page, '/mainScreen');
    // The argument 1 is what opens the room list. The home button in the history test leaves the
    // argument null instead.
    expect(await topRouteArguments(page)).toBe(1);
    // The game screen has to be gone from the page, not merely covered by the main screen.
    expect(await route(page, '/userGameScreen').count()).toBe(0);
    await expect.poll(() => gameConnections(sim, DEMO)).toBe(0);
    // The room list is on top in the home tab; back returns to the home page.
    await roomList(page).waitFor();
    await page.keyboard.press('Escape');
    await roomList(page).waitFor({ state: 'hidden' });
    await route(page, '/mainScreen').getByRole('button', { name: 'شروع بازی' }).waitFor();
  });

  it('orders own cards best first when asked, and remembers the choice', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    const gameId = await playerInGame(page);
    // The ids of demo's cards in document order, so a change of sorting shows up as a change in
    // this list.
    const ownCards = () =>
      page
        .locator('.game-card[data-mine="true"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-card')));
    const [first, second] = await ownCards();
    // Three numbers of the second card's first row: it needs two for the line, the first five.
    const row = await page
      .locator(`.game-card[data-card="${second}"] .bingo-cell[data-number]`)
      .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-number'))));
    // Despite its name this holds the numbered cells of the whole first card, just as row holds
    // those of the second. The slice below cuts the second down to its first five.
    const firstRow = await page
      .locator(`.game-card[data-card="${first}"] .bingo-cell[data-number]`)
      .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-number'))));
    // Numbers that the first card also holds are left out, so the calls bring only the second card
    // closer to a line and the expected order is clear.
    const picks = row
      .slice(0, 5)
      .filter((n) => !firstRow.includes(n))
      .slice(0, 3);
    for (const n of picks) gameControls(sim).callNext(gameId, n, true);
    // At least three marks, not exactly three, because the other player's cards may hold the same
    // numbers.
    await expect.poll(() => page.locator('.bingo-cell[data-marked]').count()).toBeGreaterThan(2);

    const sort = page.getByRole('button', { name: 'کارتهای نزدیک به برد اول' });
    expect(await sort.getAttribute('aria-pressed')).toBe('false');
    await sort.click();
    await expect.poll(ownCards).toEqual([second, first]);
    expect(await page.evaluate(() => localStorage.getItem('board_best_first'))).toBe('true');
  });

  it('the winner dialog leaves the board behind out of reach, and gives the focus back', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    const gameId = await playerInGame(page);
    const sound = page.getByRole('button', { name: 'صدا' });
    await sound.focus();
    const game = gameControls(sim);
    const [card] = game.game(gameId).players.find((p) => p.userId === DEMO)!.cards;
    for (const n of card!.flat().filter((n) => n > 0)) {
      if (game.game(gameId).status === 'running') game.callNext(gameId, n, true);
    }
    const dialog = page.getByRole('dialog', { name: 'پایان بازی' });
    await dialog.waitFor();
    const focusedIn = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.ariaLabel ?? null);
    await expect.poll(focusedIn).toBe('پایان بازی');

    // Not focusable: neither by Tab nor by a script; not clickable, though it is in sight.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn()).toBe('پایان بازی');
    }
    expect(
      await sound.evaluate((button) => (button.focus(), document.activeElement === button)),
    ).toBe(false);
    const box = (await sound.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await dialog.getByRole('button', { name: 'مشاهده کارتها' }).focus();
    expect(await focusedIn()).toBe('پایان بازی');
    expect(await sound.getAttribute('aria-pressed')).toBe('true');

    // Closed, the dialog gives the focus back to the switch it was taken from.
    await dialog.getByRole('button', { name: 'مشاهده کارتها' }).press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await sound.evaluate((button) => document.activeElement === button)).toBe(true);
    await sound.press('Enter');
    await expect.poll(() => sound.getAttribute('aria-pressed')).toBe('false');
  });

  it('leaving by back shows one overlay and makes one navigation, however often back is pressed', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await playerInGame(page);
    const wallets = () =>
      sim.controls.requests.filter((r) => r.path === '/auth/wallet/balance').length;
    const before = wallets();
    // Held, so every press lands while the player is being taken out.
    const balance = await holdCalls(page, { method: 'GET', path: '/auth/wallet/balance' });
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    const overlay = page.getByRole('dialog', { name: 'در حال انتقال...' });
    await overlay.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await balance.sent;
    balance.release();
    await waitForRoute(page, '/mainScreen');
    expect(wallets()).toBe(before + 1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => gameConnections(sim, DEMO)).toBe(0);
  });
});

describe('a game connection lost for a while', () => {
  it('once back, shows every number called meanwhile on every card that holds it, each once', async () => {
    const { sim } = session;
    const { page, context } = await session.newPage();
    await spyOnGameFeedback(context);
    const gameId = await playerInGame(page);
    const game = gameControls(sim);
    const truth = game.game(gameId);
    const [card] = truth.players.find((p) => p.userId === DEMO)!.cards as number[][][];
    const [row0, row1, row2] = card!.map((row) => row.filter((n) => n > 0));
    const holding = (n: number) =>
      truth.players.flatMap((p) => p.cards).filter((c) => c.flat().includes(n)).length;
    const shownOnce = (n: number) =>
      expect.poll(() => cellsOf(page, n)).toEqual({ all: holding(n), marked: holding(n) });

    const before = row0![0]!;
    game.callNext(gameId, before, true);
    await shownOnce(before);
    // Heard before the network goes, or its sound could be lost with it, as it may be on a phone.
    await expect.poll(async () => count((await numberSounds(page)).started, before)).toBe(1);

    // The phone loses its network: the connection cannot come back while numbers go on.
    await context.setOffline(true);
    game.dropConnections({ userId: DEMO, kind: 'game' });
    await page.locator('.weak-banner.is-shown').waitFor();
    const missed = [row1![0]!, row2![0]!, row0![1]!];
    await expect.poll(() => gameConnections(sim, DEMO)).toBe(0);
    for (const n of missed) game.callNext(gameId, n, true);
    // No connection heard these calls: only the snapshot can bring them.
    expect(gameConnections(sim, DEMO)).toBe(0);
    await context.setOffline(false);

    for (const n of missed) await shownOnce(n);
    // The snapshot alone leaves the banner; the next called number clears it.
    const after = row1![1]!;
    game.callNext(gameId, after, true);
    await shownOnce(after);
    await page.locator('.weak-banner.is-shown').waitFor({ state: 'detached' });
    const drawn = game.game(gameId).drawnNumbers;
    expect(drawn).toEqual([before, ...missed, after]);
    // Nothing else is crossed off, and the last numbers list each call once.
    expect(await page.locator('.bingo-cell[data-marked]').count()).toBe(
      drawn.reduce((sum, n) => sum + holding(n), 0),
    );
    const recent = page.getByRole('list', { name: 'آخرین اعداد', includeHidden: true });
    expect(await recent.locator('li').allTextContents()).toEqual(
      [...drawn].reverse().map((n) => toPersianNumbers(n)),
    );
    // The snapshot sounds none of what it brings: the first number was heard once.
    expect(count((await numberSounds(page)).started, before)).toBe(1);
    await expect.poll(async () => count((await numberSounds(page)).started, after)).toBe(1);
  });
});

describe('the game history', () => {
  it('lists the game just played first, and its room and outcome filters combine', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    const gameId = await playerInGame(page);
    const game = gameControls(sim);
    const [card] = game.game(gameId).players.find((p) => p.userId === DEMO)!.cards;
    for (const n of card!.flat().filter((n) => n > 0)) {
      // The status is read again before each call, so calling stops as soon as the game has ended.
      if (game.game(gameId).status === 'running') game.callNext(gameId, n, true);
    }
    const dialog = page.getByRole('dialog', { name: 'پایان بازی' });
    await dialog.getByRole('button', { name: 'مشاهده کارتها' }).click();
    // "صفحه اصلی" reads the user afresh too, so the balance shown holds the prize.
    const reads = () => sim.controls.requests.filter((r) => r.path === '/auth/me').length;
    // Taken just before the tap, so that the reads made while signing in do not count.
    const readsBefore = reads();
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await waitForRoute(page, '/mainScreen');
    expect(reads()).toBe(readsBefore + 1);
    expect(await topRouteArguments(page)).toBeNull();

    await openGameResults(page);
    const history = page.locator('.game-results-screen').filter({ visible: true });
    const shown = () =>
      history
        .locator('.result-card')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-game-id'))));
    // The same function the development server module offers gives the expected list, and the page
    // must match its order as well as its entries.
    const all = userGames(sim.state, DEMO);
    await expect.poll(shown).toEqual(all.map((g) => g.game_id));
    expect(all[0]!.game_id).toBe(gameId);
    expect(
      await history.locator('.result-card').first().locator('.result-card-room').textContent(),
    ).toBe('اتاق برنزی');

    await history.getByRole('button', { name: 'اتاق: همه اتاقها' }).click();
    const picker = page.getByRole('dialog', { name: 'انتخاب اتاق بازی' });
    await picker.getByRole('radio', { name: 'اتاق برنزی' }).click();
    await picker.waitFor({ state: 'detached' });
    await history.getByRole('radio', { name: 'برنده' }).click();
    const expected = all
      .filter((g) => g.room_name === 'اتاق برنزی' && g.is_winner === true)
      .map((g) => g.game_id);
    // Makes sure the filter has something to find. With an empty expected list the next check
    // could pass on a page that shows nothing.
    expect(expected).toContain(gameId);
    await expect.poll(shown).toEqual(expected);

    // The room filter stays set while the outcome changes. Losing means completed without a win,
    // so games that never completed are left out.
    await history.getByRole('radio', { name: 'بازنده' }).click();
    await expect
      .poll(shown)
      .toEqual(
        all
          .filter((g) => g.room_name === 'اتاق برنزی' && !g.is_winner && g.status === 'completed')
          .map((g) => g.game_id),
      );
    // Filtering sends no request.
    expect(sim.controls.requests.filter((r) => r.path === '/auth/user/games')).toHaveLength(1);
  });
});
