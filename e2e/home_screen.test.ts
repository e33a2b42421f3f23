/*
 * Checks the home tab in a real browser: the welcome card, the header and menu layout, the ways
 * into the room list and wallet, and the announcement shown only once. Each test signs in on a
 * page of its own and finds elements inside the home tab through `home` and `welcome`. Checks that
 * something stays away after a reload first wait for a reply the page loads and for two frames,
 * since an absence seen too early proves nothing. The promise for that reply has to be created
 * before the reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { twoFrames } from './support/traffic';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * In reading order, right to left and then down; the layout test pairs the entries by position, so
 * the order matters.
 */
const MENU = [
  'شارژ اکانت',
  'برداشت وجه',
  'گزارشات بازی',
  'گزارشات مالی',
  'گردونه شانس',
  'پنل درآمدی من',
];

const home = (page: Page) => route(page, '/mainScreen').locator('[data-tab="home"]');
const welcome = (page: Page) => home(page).locator('.home-welcome-card');
const tapTab = (page: Page, name: string) => page.getByRole('button', { name }).click();

/** Resolves after the home page's set-up has run: its ticket load was answered and drawn. */
async function homeSetUp(page: Page, load: Promise<unknown>): Promise<void> {
  // `load` has to be a wait begun before the reload, because `waitForResponse` sees only replies
  // that arrive after it is called.
  await load;
  await twoFrames(page);
}
/**
 * `endsWith` matches the ticket list alone, not a single ticket's longer path.
 */
const ticketLoad = (page: Page) =>
  page.waitForResponse((reply) => reply.url().endsWith('/api/v1/auth/tickets'));

describe('home screen', () => {
  it('welcomes a new sign-in until "متوجه شدم", across tab switches, and not after a reload', async () => {
    const { page, errors } = await session.newPage();
    await signIn(page, session.sim, 'demo');

    await welcome(page).waitFor();
    // The server's welcome text, once its configuration has arrived.
    await expect
      .poll(() => welcome(page).textContent())
      .toContain('demo عزیز، به بینگو خوش آمدید! کیف پول خود را شارژ کنید');
    await tapTab(page, 'کیف پول');
    await tapTab(page, 'خانه');
    // `isVisible` does not wait, so the card has to be there as soon as the home tab is back.
    expect(await welcome(page).isVisible()).toBe(true);

    await welcome(page).getByRole('button', { name: 'متوجه شدم' }).click();
    await welcome(page).waitFor({ state: 'hidden' });

    const load = ticketLoad(page);
    await page.reload();
    await waitForRoute(page, '/mainScreen');
    await homeSetUp(page, load);
    expect(await welcome(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows the name and the balance with separators, and the menu from the right, two a row', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const header = home(page).getByRole('region', { name: 'حساب شما' });
    // The name and the amount are neighbouring elements, so their texts run together with nothing
    // between them.
    await expect.poll(() => header.textContent()).toBe('demo250,000 تومان ');

    const boxes = await Promise.all(
      MENU.map((title) =>
        home(page).getByRole('button', { name: title, exact: true }).boundingBox(),
      ),
    );
    type Box = NonNullable<(typeof boxes)[number]>;
    // Six entries make the pairs 0 and 1, 2 and 3, 4 and 5, the first of each pair expected on the
    // right.
    const rows: [Box, Box][] = [0, 2, 4].map((first) => [boxes[first]!, boxes[first + 1]!]);
    for (const [right, left] of rows) {
      // With 0 digits the two tops may differ by less than half a pixel.
      expect(right.y).toBeCloseTo(left.y, 0);
      expect(right.x).toBeGreaterThan(left.x + left.width);
    }
    const tops = rows.map(([right]) => right.y);
    // A sorted copy equal to the original means the rows run downwards; the set below then rules
    // out two rows at the same height.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    expect(new Set(tops).size).toBe(3);
  });

  it('opens the room list inside the home tab from the start picture, and the wallet from "شارژ اکانت"', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await welcome(page).getByRole('button', { name: 'متوجه شدم' }).click();

    await home(page).getByRole('button', { name: 'شروع بازی' }).click();
    const tab = route(page, '/mainScreen');
    const rooms = tab.locator('.core-nav-page[data-route="/productListScreen"]');
    await rooms.locator('.product-list-screen').waitFor();
    // Inside the home tab: the tab bar stays, and back returns to the home page.
    expect(await tab.locator('nav button[aria-current="page"]').getAttribute('aria-label')).toBe(
      'خانه',
    );
    await page.keyboard.press('Escape');
    await rooms.waitFor({ state: 'detached' });
    await home(page).getByRole('button', { name: 'شارژ اکانت' }).click();
    await expect
      .poll(() => tab.locator('nav button[aria-current="page"]').getAttribute('aria-label'))
      .toBe('کیف پول');
  });
});

describe('announcement on the home screen', () => {
  const NEWS = {
    id: 52,
    title: 'جایزه ویژه آخر هفته',
    message: 'جمعه شب جایزه خط دو برابر است.',
    type: 'normal',
    is_active: true,
    updated_at: 1720000000,
    // Sent to signed-in players only, so the home screen's own load brings it.
    audience: 'players',
  };

  it('shows a normal announcement once: "متوجه شدم" remembers its title', async () => {
    // Set before sign-in, so that the home screen's first load already finds it.
    announcementControls(session.sim).replaceAll([NEWS]);
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const dialog = page.getByRole('dialog', { name: NEWS.title });
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, as the title may be stored a moment after the dialog has gone. The reload below
    // relies on it being there.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('last_seen_home_announcement')))
      .toBe(NEWS.title);

    // Waits for the home screen's own announcement request, picked out by its query; a reply to
    // another announcement request would let the check run too early.
    const load = page.waitForResponse((reply) =>
      reply.url().includes('/announcements/latest?show_all=false'),
    );
    await page.reload();
    await waitForRoute(page, '/mainScreen');
    await homeSetUp(page, load);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
