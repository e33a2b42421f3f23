import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameControls } from '../devserver/api/live_game.ts';
import { toPersianNumbers } from '../src/components/persian_digits.ts';
import { separateWithComma } from '../src/components/number_format.ts';
import {
  DEMO_PASSWORD,
  route,
  signInToHome,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { expectAccessible } from './support/accessibility';
import { openLobby, otherPlayerBuys, payBox } from './support/game';
import { apiAs, paidCharge } from './support/money';

// A reality check's minute lasts a second here: the default hour is a minute long.
const MINUTE_MS = 1000;
const session = useAppSession({
  simulator: {
    countdownSeconds: 3600,
    callIntervalMs: 600_000,
    runtimeConfig: { realityCheckMinuteMs: MINUTE_MS },
  },
  prepare: withoutAnnouncements,
});

const DEMO = 101;
const ROOM = 1;
const ROOM_PRICE = 5000;
const TITLE = 'یادآوری زمان بازی';

const toman = (amount: number) => `${toPersianNumbers(separateWithComma(amount))} تومان`;

function realityCheck(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

/** The check's figures in the order a screen reader reads them: name, then value. */
function figures(page: Page) {
  return realityCheck(page)
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        row.querySelector('dd')?.textContent ?? '',
      ]),
    );
}

/** What the server recorded for the player of `types` since `since` (ms), in Toman. */
async function recorded(types: string[], since: number, status?: string): Promise<number> {
  const reply = await apiAs(session.sim, DEMO, 'GET', '/auth/wallet/transactions');
  const list = (reply.data as { transactions: Record<string, unknown>[] }).transactions;
  return list
    .filter((t) => types.includes(String(t.type)) && Date.parse(String(t.created_at)) >= since)
    .filter((t) => status === undefined || t.status === status)
    .reduce((sum, t) => sum + Number(String(t.amount).replace(/,/g, '')), 0);
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await route(page, '/mainScreen').locator('.profile-screen').waitFor();
}

const settingRow = (page: Page) =>
  route(page, '/mainScreen').locator('.main-tab-page[data-tab="profile"] .profile-setting-row');

describe('the reality check', () => {
  it('interrupts the live board with the session so far, the game going on behind it', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    const since = Date.now() - 1000;
    await otherPlayerBuys(sim, 7001, ROOM, 3);
    await signInToHome(page, sim, 'demo');
    // A charge made in the session.
    await paidCharge(sim, DEMO, 150_000);
    const lobby = await openLobby(page, ROOM);
    await lobby.getByRole('button', { name: 'افزودن کارت' }).click();
    await payBox(page).click();
    await expect.poll(() => page.locator('.lobby-player').count()).toBe(2);
    const game = gameControls(sim);
    const gameId = game.startGame(ROOM);
    await waitForRoute(page, '/userGameScreen');
    await page.locator('.game-card').first().waitFor();
    const demo = game.game(gameId).players.find((p) => p.userId === DEMO)!;
    const cards = demo.cards as number[][][];
    const mute = page.getByRole('button', { name: 'صدا' });
    await mute.focus();

    // An hour into the session (a minute here) the check comes over the board.
    const check = realityCheck(page);
    await check.waitFor({ timeout: 90_000 });
    expect(await route(page, '/userGameScreen').count()).toBe(1);
    const charged = await recorded(['deposit'], since, 'completed');
    expect(charged).toBe(150_000);
    expect(await figures(page)).toEqual([
      ['مدت نشست', expect.stringMatching(/^۱ ساعت( و [۰-۹]+ دقیقه)?$/)],
      ['کارت‌های خریده‌شده', `${toPersianNumbers(cards.length)} کارت`],
      ['هزینه کارت‌ها', toman(cards.length * ROOM_PRICE)],
      ['جایزه‌ها', toman(0)],
      ['شارژ کیف پول', toman(charged)],
    ]);
    // Focus is in the dialog.
    expect(await check.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await expectAccessible(page);

    // The game goes on behind it: a number called is crossed off on the board.
    const [card] = cards;
    const numbers = card!.flat().filter((n) => n > 0);
    game.callNext(gameId, numbers[0]!, true);
    await page.locator(`.bingo-cell[data-number="${numbers[0]}"][data-marked]`).first().waitFor();
    expect(await check.isVisible()).toBe(true);

    // From the check itself: a sooner interval, a quarter of an hour.
    await check.getByRole('button', { name: 'فاصله یادآوری: هر ۱ ساعت' }).click();
    const sheet = page.getByRole('dialog', { name: 'فاصله یادآوری زمان بازی' });
    await sheet.getByRole('radio', { name: 'هر ۱۵ دقیقه' }).click();
    await sheet.waitFor({ state: 'detached' });
    await check.getByRole('button', { name: 'فاصله یادآوری: هر ۱۵ دقیقه' }).waitFor();

    // The full house while the check is up: the winner dialog comes above it.
    for (const n of numbers.slice(1)) {
      if (game.game(gameId).status === 'running') game.callNext(gameId, n, true);
    }
    const winner = page.getByRole('dialog', { name: 'پایان بازی' });
    await winner.waitFor();
    await winner.getByRole('button', { name: 'مشاهده کارتها' }).click();
    await winner.waitFor({ state: 'detached' });

    // "Continue" closes it and gives the focus back.
    await check.getByRole('button', { name: 'ادامه بازی' }).click();
    await check.waitFor({ state: 'detached' });
    expect(await mute.evaluate((button) => button === document.activeElement)).toBe(true);

    // A quarter of an hour on, the next one, the prizes in it.
    await check.waitFor({ timeout: 60_000 });
    const won = await recorded(['game_prize', 'fortune_prize'], since);
    expect(won).toBeGreaterThan(0);
    expect(await check.locator('[data-figure="wins"]').textContent()).toBe(toman(won));
    expect(await check.locator('[data-figure="cost"]').textContent()).toBe(
      toman(cards.length * ROOM_PRICE),
    );

    // "Game history" opens it.
    await check.getByRole('button', { name: 'تاریخچه بازی‌ها' }).click();
    await check.waitFor({ state: 'detached' });
    await waitForRoute(page, '/gameResultsScreen');
  });

  it('is set from the profile: a later interval from the next session, a sooner one at once; it signs out', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    await openProfile(page);
    const row = settingRow(page);
    expect(await row.textContent()).toBe(`${TITLE}هر ۱ ساعت`);

    await row.click();
    const sheet = page.getByRole('dialog', { name: 'فاصله یادآوری زمان بازی' });
    await sheet.waitFor();
    expect(await sheet.getByRole('radio', { checked: true }).textContent()).toBe('هر ۱ ساعت');
    await expectAccessible(page);
    await sheet.getByRole('radio', { name: 'هر ۲ ساعت' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => row.textContent()).toBe(`${TITLE}هر ۲ ساعت`);
    // The sheet tells the later choice waits for the next session.
    await row.click();
    await sheet.getByText('در این نشست همچنان هر ۱ ساعت یادآوری می‌شود.').waitFor();
    // The history will not be read: the check tells what the app knows, and says so.
    sim.controls.nextReply({
      method: 'GET',
      path: '/auth/wallet/transactions',
      reply: { status: 500, body: {} },
    });
    await sheet.getByRole('radio', { name: 'هر ۱۵ دقیقه' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Sooner: a quarter of an hour from the session's start, over the profile.
    const check = realityCheck(page);
    await check.waitFor({ timeout: 60_000 });
    await check.getByText('جایزه‌ها و شارژهای این نشست خوانده نشد.').waitFor();
    expect(await figures(page)).toEqual([
      ['مدت نشست', expect.stringMatching(/^۱[۵-۹] دقیقه$/)],
      ['کارت‌های خریده‌شده', '۰ کارت'],
      ['هزینه کارت‌ها', toman(0)],
      ['جایزه‌ها', 'نامشخص'],
      ['شارژ کیف پول', 'نامشخص'],
    ]);
    await check.getByRole('button', { name: 'خروج از حساب' }).click();
    await waitForRoute(page, '/loginScreen');
    expect(await check.count()).toBe(0);

    // The choice is the account's: there again at the next sign-in.
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await openProfile(page);
    await expect.poll(() => settingRow(page).textContent()).toBe(`${TITLE}هر ۱۵ دقیقه`);
  });
});
