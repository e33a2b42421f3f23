/*
 * Drives the income panel in a browser against the simulated server and checks both what it shows
 * and what it asks for. Each test enters through `openPanel`, moves between tabs with `showTab`,
 * and reads the current tab through `shownPage`. The expected amounts follow from the referral
 * income seeded in `prepare`, so a change to that seed changes the numbers in several tests.
 * Request counts come from the simulator's own record, which is how the tests notice a needless
 * second read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { payReferralIncome } from './support/referral_income';
import { userControls } from '../devserver/api/user_controls.ts';
import { pageInPlace, pullDown } from './support/touch';
import { holdCalls } from './support/traffic';
import { walletControls } from '../devserver/api/wallet.ts';
import type { ApiReply } from '../devserver/http/router.ts';

const session = useAppSession({
  // Both steps act on the simulator's data: the first keeps dialogs off the screens, the second
  // supplies the commissions that the totals below add up.
  prepare: (sim) => {
    withoutAnnouncements(sim);
    payReferralIncome(sim);
  },
});

const panel = (page: Page) => route(page, '/myPanelScreen');
/**
 * The pages of the other tabs can stay in the document, marked inert, so a plain tabpanel locator
 * could match several. A locator is resolved on each use, so this one follows the tab selected at
 * that moment.
 */
const shownPage = (page: Page) => panel(page).locator('[role="tabpanel"]:not([inert])');
const cardNamed = (page: Page, name: string) =>
  shownPage(page).locator('.panel-card', { has: page.getByText(name, { exact: true }) });

/** A page pushed by the panel, by its title. */
const detailPage = (page: Page, title: string) =>
  page.locator('.panel-detail', { has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Filters the requests recorded so far, by path alone. The result does not grow later, so call it
 * again after each step.
 */
const reads = (path: string) => session.sim.controls.requests.filter((r) => r.path === path);

/**
 * Resolves with how many configuration reads there were before the panel opened;
 * `configReply` answers the panel's own read.
 */
async function openPanel(page: Page, configReply?: ApiReply): Promise<number> {
  await signIn(page, session.sim, 'demo');
  // The app's own configuration, read once the main screen is up.
  await expect.poll(() => reads('/configs/support').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  // Counted just before the panel is opened, after the app's own read has arrived. That order also
  // matters for `configReply`: queued any earlier, it could be used up by the app's read instead
  // of the panel's.
  const configReads = reads('/configs/support').length;
  if (configReply) {
    session.sim.controls.nextReply({ method: 'GET', path: '/configs/support', reply: configReply });
  }
  await route(page, '/mainScreen').getByRole('button', { name: 'پنل درآمدی من' }).click();
  await waitForRoute(page, '/myPanelScreen');
  return configReads;
}

/**
 * Selecting a tab and its page coming to rest are separate moments. Waiting for both keeps the
 * caller from reading the page being left, or measuring and pulling one that still moves.
 */
async function showTab(page: Page, name: string): Promise<void> {
  await panel(page).getByRole('tab', { name }).click();
  await expect
    .poll(() => panel(page).getByRole('tab', { name }).getAttribute('aria-selected'))
    .toBe('true');
  await pageInPlace(shownPage(page));
}

describe('the income panel', () => {
  it('shows a device group as one card, the income per invited user and the points toward the target', async () => {
    const { page, errors } = await session.newPage();
    const configBefore = await openPanel(page);

    // Six invited, three of them on one phone: four cards, the group under its earliest account.
    await cardNamed(page, 'علی رستمی').waitFor();
    expect(await shownPage(page).locator('.panel-invited-card').count()).toBe(4);
    const group = cardNamed(page, 'علی رستمی');
    // The chip counts the card's own account as well: three accounts here, of which the page
    // behind the button lists the two others.
    expect(await group.locator('.panel-chip').textContent()).toBe('۳ اکانت');
    expect(await group.locator('.panel-card-date').textContent()).toBe('تاریخ عضویت: ۱۴۰۳/۰۱/۱۴');
    await group.getByRole('button', { name: 'اکانتها' }).click();
    const others = detailPage(page, 'سایر اکانتهای علی رستمی');
    await others.waitFor();
    expect(await others.locator('.panel-card-name').allTextContents()).toEqual([
      'علی رستمی',
      'اطلاعات تکمیل نشده',
    ]);
    await others.getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/myPanelScreen');

    await showTab(page, 'درآمد من');
    await shownPage(page).locator('.panel-total-amount').waitFor();
    // 45,000 is the sum of the two cards below, 30,000 and 15,000. The 30,000 is itself a net
    // amount: a commission of 50,000 less 20,000 taken back for a returned purchase.
    expect(await shownPage(page).locator('.panel-total-amount').textContent()).toBe(
      '+ ۴۵,۰۰۰ تومان',
    );
    // Runs in the browser and returns name and amount pairs in page order, so the comparison also
    // fixes the order of the cards.
    const incomes = () =>
      shownPage(page)
        .locator('.panel-income-card')
        .evaluateAll((cards) =>
          cards.map((card) => [
            card.querySelector('.panel-income-name')?.textContent,
            card.querySelector('.panel-income-amount')?.textContent,
          ]),
        );
    await expect.poll(incomes, { timeout: 5000 }).toEqual([
      ['علی رستمی', '+ ۳۰,۰۰۰ تومان'],
      ['مریم کیانی', '+ ۱۵,۰۰۰ تومان'],
    ]);

    // 12 of the configured 100 points.
    await showTab(page, 'امتیاز من');
    // The bar's value for assistive technology is in Latin digits, while the count beside it is in
    // Persian ones. The remainder is 100 - 12 = 88.
    const progress = shownPage(page).getByRole('progressbar');
    await progress.waitFor();
    expect(await progress.getAttribute('aria-valuenow')).toBe('12');
    expect(await shownPage(page).locator('.panel-progress-count').textContent()).toBe('۱۲ از ۱۰۰');
    await shownPage(page).getByText('تنها 88 دعوت مانده!').waitFor();
    // The seeded reward names a user no longer invited as sent.
    expect(await shownPage(page).locator('.panel-name-chip').allTextContents()).toEqual([
      'ali_rezaei',
    ]);

    await showTab(page, 'توضیحات');
    await shownPage(page).locator('.panel-description-text').waitFor();
    // Returns to the first tab, so the counts below also cover a page shown for a second time.
    await showTab(page, ' دعوت شده ها');

    // The configuration once for the visit, however often its pages were drawn.
    expect(reads('/configs/support').length - configBefore).toBe(1);
    // Several tabs draw on the commissions, yet one signed request for the visit has to serve
    // them.
    const commissionReads = reads('/auth/wallet/commissions');
    expect(commissionReads).toHaveLength(1);
    expect(commissionReads[0]).toMatchObject({ bearer: true, userId: 101 });
    expect(errors).toEqual([]);
  });

  it('without a configuration: points grouped, a bar of 80 % of the screen times the share of 20, and no description', async () => {
    // The two fields are set far apart to tell them apart on screen: `points` is the grouped
    // total, `current_points` the progress toward the target. Set before the panel opens, so its
    // first read has them.
    userControls(session.sim).patch('demo', { points: 1_234_567, current_points: 5 });
    const { page } = await session.newPage();
    await openPanel(page, { status: 500, body: { message: 'Server Error' } });
    await showTab(page, 'امتیاز من');
    await shownPage(page).locator('.panel-points-value').waitFor();
    expect(await shownPage(page).locator('.panel-points-value').textContent()).toBe('۱,۲۳۴,۵۶۷');
    expect(await shownPage(page).locator('.panel-progress-count').textContent()).toBe('۵ از ۲۰');
    await shownPage(page).getByText('تنها 15 دعوت مانده!').waitFor();
    const screenWidth = await page.evaluate(() => window.innerWidth);
    // 5 of 20 is a quarter, so on a screen 400 px wide the fill would be 0.8 × 400 × 0.25 = 80 px.
    // The width is polled until it is within half a pixel.
    const fill = shownPage(page).locator('.panel-progress-fill');
    await expect
      .poll(async () => (await fill.boundingBox())?.width)
      .toBeCloseTo(0.8 * screenWidth * 0.25, 0);

    await showTab(page, 'توضیحات');
    // Found by its id, since an empty page offers no content to wait for.
    const description = panel(page).locator('#panel-page-3');
    // `page` inside the callback is the panel's element in the browser, not the Playwright page.
    await expect.poll(() => description.evaluate((page) => page.childElementCount)).toBe(0);
    expect(await description.innerText()).toBe('');
  });

  it('details one invited user by the commissions naming them', async () => {
    const { page } = await session.newPage();
    await openPanel(page);
    await cardNamed(page, 'علی رستمی').getByRole('button', { name: 'جزئیات' }).click();
    const details = detailPage(page, 'جزئیات علی رستمی');
    await details.locator('table').waitFor();
    // Each row becomes the list of its cell texts. The check below skips the second cell and fixes
    // the order, with the amount taken back above the purchase. Together they give this user's net
    // income, 50,000 - 20,000 = 30,000.
    const rows = await details
      .locator('tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)),
      );
    // maryam_k's commission is not among them.
    expect(rows.map(([amount, , description]) => [amount, description])).toEqual([
      ['- ۲۰,۰۰۰', 'کسر پورسانت؛ بازگشت خرید کارت کاربر ali_rostami'],
      ['+ ۵۰,۰۰۰', 'پورسانت خرید کارت کاربر ali_rostami (علی رستمی)'],
    ]);
    expect(await details.locator('tbody td.panel-minus').count()).toBe(1);
    // The detail page has to be closed first, because the next card is on the panel beneath it.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/myPanelScreen');

    await cardNamed(page, 'مریم کیانی').getByRole('button', { name: 'جزئیات' }).click();
    // Waiting on this locator fails if it matches several rows, so it also holds the table to a
    // single commission.
    await detailPage(page, 'جزئیات مریم کیانی').locator('tbody tr').waitFor();
  });

  it('reads the commissions again when the income list is pulled down from its top, the list staying meanwhile', async () => {
    const { page } = await session.newPage();
    await openPanel(page);
    await showTab(page, 'درآمد من');
    const total = shownPage(page).locator('.panel-total-amount');
    await total.waitFor();
    const before = await total.textContent();
    expect(reads('/auth/wallet/commissions')).toHaveLength(1);

    // Added after the panel's first read, so only a new read can bring it in: 45,000 + 5,000 =
    // 50,000.
    walletControls(session.sim).addCommission({ userId: 101, fromUserId: 108, amount: 5_000 });
    // The hold has to be in place before the pull, or the reply could arrive before the spinner
    // and the old total are checked.
    const reading = await holdCalls(page, { method: 'GET', path: '/auth/wallet/commissions' });
    await pullDown(shownPage(page).locator('.panel-total'));
    await reading.sent;
    const spinner = shownPage(page).locator('.refresh-list-indicator .panel-spinner');
    await spinner.waitFor();
    // The reply is still held back here, so the old total has to remain beside the spinner.
    expect(await total.textContent()).toBe(before);
    // A second pull while the first runs asks for nothing.
    await pullDown(shownPage(page).locator('.panel-total'));
    reading.release();
    // The total is read only after the spinner has gone, when the new reply has been taken in.
    await spinner.waitFor({ state: 'detached' });
    expect(await total.textContent()).toBe('+ ۵۰,۰۰۰ تومان');
    // One read from opening the panel and one from the first pull; the pull made during that read
    // adds none.
    expect(reads('/auth/wallet/commissions')).toHaveLength(2);
  });
});
