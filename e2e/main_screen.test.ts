/*
 * Checks the tab bar of the main screen: switching, going back and its size on a small phone. Each
 * switch is judged by two things at once, the page that is visible and the button marked as
 * current, so the two cannot drift apart unnoticed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, signIn, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * The keys match the data-tab values of the pages, the texts the labels of the bar's buttons.
 */
const TABS = { wallet: 'کیف پول', home: 'خانه', profile: 'پروفایل' } as const;
type Tab = keyof typeof TABS;

/** The tab whose page shows, and the tab the bar marks as current. */
async function currentTab(page: Page): Promise<{ shown: string[]; marked: string[] }> {
  const main = route(page, '/mainScreen');
  const shown = await main
    .locator('.main-tab-page')
    .evaluateAll((pages) =>
      pages.filter((p) => p.checkVisibility()).map((p) => p.getAttribute('data-tab') ?? ''),
    );
  const marked = await main
    .locator('nav button[aria-current="page"]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return { shown, marked };
}

/**
 * Both lists must hold exactly one entry, so two visible pages or two marked buttons fail as well.
 */
async function expectTab(page: Page, tab: Tab): Promise<void> {
  await expect.poll(() => currentTab(page)).toEqual({ shown: [tab], marked: [TABS[tab]] });
}

const tap = (page: Page, tab: Tab) => page.getByRole('button', { name: TABS[tab] }).click();

describe('main screen', () => {
  it('opens on home and switches tabs from the bar', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await expectTab(page, 'home');
    // The second home taps the tab that is already open, which must change nothing.
    for (const tab of ['wallet', 'profile', 'home', 'home'] as const) {
      await tap(page, tab);
      await expectTab(page, tab);
    }
  });

  it('goes back to home from another tab, and leaves from home', async () => {
    const { page } = await session.newPage();
    // Puts an entry into the history before the app, so that going back from home has a page to
    // land on.
    await page.goto('about:blank');
    await signIn(page, session.sim, 'demo');

    await tap(page, 'wallet');
    await page.goBack();
    await expectTab(page, 'home');

    await tap(page, 'profile');
    await page.keyboard.press('Escape');
    await expectTab(page, 'home');

    // Escape never leaves the app; the browser's back does, from home.
    await page.keyboard.press('Escape');
    await expectTab(page, 'home');
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('keeps the tab bar at least 80 px high on a small phone', async () => {
    const { page } = await session.newPage({ viewport: { width: 360, height: 640 } });
    await signIn(page, session.sim, 'demo');
    const bar = await route(page, '/mainScreen').locator('nav').boundingBox();
    expect(bar?.height).toBeGreaterThanOrEqual(80);
    // The bar ends at the bottom edge of the 640 px viewport, to within half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(640, 0);
  });
});
