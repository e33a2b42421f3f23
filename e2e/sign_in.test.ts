import { describe, expect, it } from 'vitest';
import {
  startAppSimulator,
  DEMO_PASSWORD,
  errorToast,
  openApp,
  route,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

const CHECK_FAILED = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کرده و دوباره تلاش کنید';

describe('first start and sign-in with a password', () => {
  it('shows the splash for two seconds, then signs in and stays signed in across a reload', async () => {
    const { sim } = session;
    const { page, errors } = await session.newPage();

    await openApp(page, sim);
    const splashShown = Date.now();
    await waitForRoute(page, '/loginScreen');
    // Seen a moment after it mounted, so a little under the full two seconds.
    expect(Date.now() - splashShown).toBeGreaterThanOrEqual(1800);
    // Nothing below the login screen: the splash replaced itself.
    expect(await page.locator('.core-nav-page[data-route="/"]').count()).toBe(0);
    expect(errors).toEqual([]);

    // Empty fields go to the server, which answers with its own words.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await errorToast(page, 'وارد کردن نام کاربری الزامی است').waitFor();

    await signInWithPassword(page, 'demo', 'wrong-password');
    const wrong = errorToast(page, 'نام کاربری یا رمز عبور اشتباه است');
    await wrong.waitFor();
    // The whole card is on the screen, with room at both sides.
    await expect
      .poll(async () => {
        const box = await wrong.locator('.app-toast-card').boundingBox();
        return box !== null && box.x >= 8 && box.x + box.width <= page.viewportSize()!.width - 8;
      })
      .toBe(true);
    expect(await route(page, '/loginScreen').isVisible()).toBe(true);

    // Blanks around what was typed are not part of it.
    await signInWithPassword(page, ' demo', `${DEMO_PASSWORD} `);
    await waitForRoute(page, '/mainScreen');

    await page.reload();
    await waitForRoute(page, '/');
    await waitForRoute(page, '/mainScreen');
    expect(await page.locator('.core-nav-page[data-route="/loginScreen"]').count()).toBe(0);
  });

  it('takes a player who owes the entry fee to its screen, from the login and from the splash, and lets them sign out', async () => {
    const { page, errors } = await session.newPage();
    await openApp(page, session.sim);
    await waitForRoute(page, '/loginScreen');
    await signInWithPassword(page, 'newplayer', DEMO_PASSWORD);
    await waitForRoute(page, '/entryFeeScreen');
    await route(page, '/entryFeeScreen').getByText('50,000 تومان').waitFor();
    // The same on the next start, from the splash.
    await page.reload();
    await waitForRoute(page, '/entryFeeScreen');
    await route(page, '/entryFeeScreen')
      .getByRole('button', { name: 'ورود به حساب دیگر / خروج' })
      .click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'بله، خروج' })
      .click();
    await waitForRoute(page, '/loginScreen');
    await page.reload();
    await waitForRoute(page, '/loginScreen');
    expect(errors).toEqual([]);
  });

  it('offers a retry while the server is away and moves on once it is back', async () => {
    // This test stops its server, so it brings its own.
    let sim = await startAppSimulator();
    withoutAnnouncements(sim);
    const { port } = sim;
    const { page } = await session.newPage();
    try {
      await signIn(page, sim, 'demo');
      await page.reload({ waitUntil: 'networkidle' });
      await waitForRoute(page, '/');
      await sim.close();

      const retry = page.getByRole('button', { name: 'تلاش مجدد' });
      await retry.waitFor({ timeout: 10_000 });
      expect(await page.getByRole('alert').textContent()).toContain(CHECK_FAILED);

      // Still away: the panel comes back with its button.
      await retry.click();
      await retry.waitFor();
      expect(await route(page, '/').isVisible()).toBe(true);

      sim = await startAppSimulator({ port });
      await retry.click();
      // The new server knows no session, so the check ends on the sign-in screen.
      await waitForRoute(page, '/loginScreen');
    } finally {
      await sim.close();
    }
  });
});
