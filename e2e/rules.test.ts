/*
 * Checks the rules screen, which is reached from both the login and the registration screen and
 * shows what the simulated server publishes. The server's list is read or replaced through
 * `rulesControls`, so the titles on the page can be compared with their source. Titles are read
 * without waiting, so a test first waits for a card to appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rulesControls } from '../devserver/api/rules.ts';
import { openApp, route, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * Every lookup goes through this screen's own element, so an equal label on a screen beneath it in
 * the stack can't match.
 */
const rules = (page: Page) => route(page, '/rulesScreen');
const ruleTitles = (page: Page) => rules(page).locator('.rules-card-title').allTextContents();

async function openLogin(page: Page): Promise<void> {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
}

describe('the rules', () => {
  it('open from the login and the registration screens, in server order, and lead back', async () => {
    const { page, errors } = await session.newPage();
    await openLogin(page);
    await route(page, '/loginScreen').getByRole('button', { name: 'شرایط و قوانین' }).click();
    await waitForRoute(page, '/rulesScreen');
    await rules(page).locator('.rules-card').first().waitFor();
    // Turned into strings because a rule's title may be a number, as in the test below, while the
    // page yields only text.
    const seeded = rulesControls(session.sim).list.map((rule) => String(rule.title));
    expect(await ruleTitles(page)).toEqual(seeded);
    expect(await rules(page).getByRole('heading', { level: 1 }).textContent()).toBe(
      'قوانین و مقررات',
    );
    await rules(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/loginScreen');

    await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
    await waitForRoute(page, '/registerScreen');
    // The login screen has a button of the same name, so the search is limited to the registration
    // screen.
    await route(page, '/registerScreen').getByRole('button', { name: 'شرایط و قوانین' }).click();
    await waitForRoute(page, '/rulesScreen');
    await rules(page).locator('.rules-card').first().waitFor();
    expect(await ruleTitles(page)).toEqual(seeded);
    // The first visit was left by the back button, this one by Escape; both must lead to the
    // screen it was opened from.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/registerScreen');
    expect(errors).toEqual([]);
  });

  it('say when none are published, and offer a retry after a failure', async () => {
    const { page } = await session.newPage();
    rulesControls(session.sim).replace([]);
    await openLogin(page);
    await page.getByRole('button', { name: 'شرایط و قوانین' }).click();
    await rules(page).getByText('قانون ثبت نشده است.').waitFor();
    await rules(page).getByRole('button', { name: 'بازگشت' }).click();

    // Replaced between two visits, so the second has to ask the server again instead of showing
    // the earlier empty list.
    rulesControls(session.sim).replace([{ id: 9, title: 404 }]);
    // The status is 200, so the failure can be told only from `success: false` in the body, whose
    // message is then shown.
    session.sim.controls.nextReply({
      path: '/rules',
      reply: { status: 200, body: { success: false, message: 'قوانین موقتاً در دسترس نیست' } },
    });
    await page.getByRole('button', { name: 'شرایط و قوانین' }).click();
    const alert = rules(page).getByRole('alert');
    await alert.getByText('قوانین موقتاً در دسترس نیست').waitFor();
    // The prepared failure has been used up, so the retry gets the list set above.
    await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
    // A numeric title is shown as its number, a missing text as the screen's own.
    await rules(page).locator('.rules-card').first().waitFor();
    expect(await ruleTitles(page)).toEqual(['404']);
    expect(await rules(page).locator('.rules-card-text').textContent()).toBe('توضیحی ثبت نشده است');
  });
});
