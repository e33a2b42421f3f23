import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, signInToHome, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import {
  gameConnections,
  lobby,
  openGameResults,
  openLobby,
  payBox,
  playOneCard,
  purchases,
  roomList,
} from './support/game';
import { shortSwipe, swipeFromRightEdge } from './support/iphone';
import { Finger } from './support/touch';

// Numbers are called only when a test calls them.
const session = useAppSession({
  simulator: { countdownSeconds: 3600, callIntervalMs: 600_000 },
  prepare: withoutAnnouncements,
});

const DEMO = 101;

/** How far the page on top of the root navigator is moved sideways, in px. */
const shiftOf = (page: Page, name: string) =>
  route(page, name).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);

/** The swipe let go of every page: none is held or going back into place. */
const settled = (page: Page) =>
  page.locator('.core-nav-page-dragged').waitFor({ state: 'detached' });

describe('the back swipe on an iPhone', () => {
  it('drags a pushed screen with the finger over the one below, and pops it on release', async () => {
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, session.sim, 'demo');
    await route(page, '/mainScreen').getByRole('button', { name: 'برداشت وجه' }).click();
    await waitForRoute(page, '/withdrawScreen');

    const finger = await Finger.on(page);
    await finger.down(386, 420);
    await finger.move(206, 424, { ms: 240 });
    // The finger has come 180 px in from where it landed: the page with it, the main screen beside.
    await expect.poll(() => shiftOf(page, '/withdrawScreen')).toBe(-180);
    const main = page.locator('.core-nav-page[data-route="/mainScreen"]');
    expect(await main.evaluate((element) => element.checkVisibility())).toBe(true);
    await finger.up();
    await finger.detach();

    await waitForRoute(page, '/mainScreen');
    expect(await page.locator('.core-nav-page[data-route="/withdrawScreen"]').count()).toBe(0);
    expect(await shiftOf(page, '/mainScreen')).toBe(0);
    // No browser back to catch: the app keeps no guard entry in the history.
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();
  });

  it('game history: a short swipe, a scroll along the edge and a tap at the edge leave it; a swipe leaves it', async () => {
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, session.sim, 'demo');
    await openGameResults(page);
    const list = route(page, '/gameResultsScreen').locator('.results-list');
    await list.locator('li').first().waitFor();

    await shortSwipe(page);
    // Once the page is back in place the release has been handled, and it took nothing.
    await settled(page);
    expect(await route(page, '/gameResultsScreen').count()).toBe(1);
    expect(await shiftOf(page, '/gameResultsScreen')).toBe(0);

    // The list and the outcome chips reach into the swipe's edge zone (the last 20 px).
    const width = page.viewportSize()!.width;
    const listBox = (await list.boundingBox())!;
    const edgeX = listBox.x + listBox.width - 2;
    expect(edgeX).toBeGreaterThanOrEqual(width - 20);

    // A finger there going up scrolls the list, as anywhere else.
    const finger = await Finger.on(page);
    await finger.down(edgeX, 760);
    await finger.move(edgeX - 2, 420, { ms: 300, steps: 15 });
    await finger.up();
    await finger.detach();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await waitForRoute(page, '/gameResultsScreen');

    // A tap there still reaches what it lands on: the first outcome chip, chosen again.
    const chips = route(page, '/gameResultsScreen').getByRole('radio');
    await chips.nth(1).click();
    const chip = chips.first();
    expect(await chip.getAttribute('aria-checked')).toBe('false');
    const chipBox = (await chip.boundingBox())!;
    expect(chipBox.x + chipBox.width).toBeGreaterThan(edgeX);
    await page.touchscreen.tap(edgeX, chipBox.y + chipBox.height / 2);
    await expect.poll(() => chip.getAttribute('aria-checked')).toBe('true');

    await swipeFromRightEdge(page);
    await waitForRoute(page, '/mainScreen');
    expect(await page.locator('.core-nav-page[data-route="/gameResultsScreen"]').count()).toBe(0);
  });

  it('closes an open dialog first, and only the next swipe leaves the screen under it', async () => {
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, session.sim, 'mina');
    await openLobby(page, 1);
    // An incomplete profile: paying asks for it first.
    await payBox(page).click();
    const dialog = page.getByRole('dialog', { name: 'تکمیل اطلاعات' });
    await dialog.waitFor();

    await swipeFromRightEdge(page);
    await dialog.waitFor({ state: 'detached' });
    await settled(page);
    expect(await lobby(page).isVisible()).toBe(true);

    await swipeFromRightEdge(page);
    await roomList(page).waitFor();
    await lobby(page).waitFor({ state: 'detached' });
    expect(purchases(session.sim)).toHaveLength(0);
  });

  it('on the live board, opens the way out as the back button does, once however often it swipes', async () => {
    const { sim } = session;
    const { page } = await session.newPage({ iphone: true });
    await signInToHome(page, sim, 'demo');
    await playOneCard(page, sim, 1);

    const wallets = () =>
      sim.controls.requests.filter((r) => r.path === '/auth/wallet/balance').length;
    const before = wallets();
    // Held, so the second swipe lands while the player is being taken out.
    sim.controls.nextReply({ method: 'GET', path: '/auth/wallet/balance', delayMs: 1500 });
    const finger = await Finger.on(page);
    await finger.down(386, 500);
    await finger.move(126, 500, { ms: 200 });
    // The board decides its own back: it stays in place, a marker at the edge follows the finger.
    await page.locator('.back-swipe-marker[data-armed="true"]').waitFor();
    expect(await shiftOf(page, '/userGameScreen')).toBe(0);
    await finger.up();
    await finger.detach();
    const overlay = page.getByRole('dialog', { name: 'در حال انتقال...' });
    await overlay.waitFor();
    await page.locator('.back-swipe-marker').waitFor({ state: 'detached' });

    await swipeFromRightEdge(page);
    expect(await page.getByRole('dialog').count()).toBe(1);

    await waitForRoute(page, '/mainScreen');
    expect(wallets()).toBe(before + 1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => gameConnections(sim, DEMO)).toBe(0);
  });
});
