/*
 * Checks the dialog that a critical announcement opens over the sign-in screen: when it shows,
 * what its buttons do and when it goes away. Each test first replaces the announcements in the
 * shared simulator, then opens a page. Most go through `openToSignIn`, which returns once the
 * announcement's reply has been handled, so that a missing dialog can be trusted to mean none was
 * opened. The test that signs in under the dialog holds the calls itself to fix their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import {
  DEMO_PASSWORD,
  errorToast,
  openApp,
  signInWithPassword,
  waitForRoute,
} from './support/app';
import { useAppSession } from './support/app_session';
import { animationsSettled } from './support/screen_checks';
import { holdCalls, twoFrames } from './support/traffic';

const session = useAppSession();

/**
 * The tests spread this and change only `link` or `type`. The title does double duty, as the name
 * the dialog is found by and as the marker the app stores once it has been seen.
 */
const CRITICAL = {
  id: 41,
  title: 'به‌روزرسانی ضروری',
  message: 'برای ادامه بازی، نسخه تازه برنامه را نصب کنید.',
  type: 'critical',
  is_active: true,
  updated_at: 1719000000,
  audience: 'everyone',
};

const announcementDialog = (page: Page) => page.getByRole('dialog', { name: CRITICAL.title });

/** Opens the app and waits until the announcement fetched on the way to sign-in has been handled. */
async function openToSignIn(page: Page): Promise<void> {
  // Set up before the app opens, because the reply may arrive during the start; awaited only after
  // `openApp`.
  const answered = page.waitForResponse((reply) => reply.url().includes('/announcements/latest'));
  // A new start, the first one included.
  await openApp(page, session.sim);
  await answered;
  await waitForRoute(page, '/loginScreen');
  // The reply, the stored marker and the dialog each take a turn of the event loop.
  await twoFrames(page);
}

describe('critical announcement on the sign-in screen', () => {
  it('is shown once, and not again after "متوجه شدم" and a reload', async () => {
    announcementControls(session.sim).replaceAll([
      { ...CRITICAL, link: 'https://example.com/app.apk' },
    ]);
    const { page } = await session.newPage();
    await openToSignIn(page);

    const dialog = announcementDialog(page);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(CRITICAL.message);
    expect(await dialog.getByRole('button', { name: 'دانلود' }).isVisible()).toBe(true);
    // It cannot be tapped or escaped away.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The marker holds the title, not the `id`.
    expect(await page.evaluate(() => localStorage.getItem('last_seen_login_announcement'))).toBe(
      CRITICAL.title,
    );

    // The server still offers the same announcement and the page keeps its storage, so only the
    // stored marker can hold the dialog back.
    await openToSignIn(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('keeps the dialog open and says so when its link cannot be opened', async () => {
    announcementControls(session.sim).replaceAll([{ ...CRITICAL, link: 'javascript:alert(1)' }]);
    const { page } = await session.newPage();
    await openToSignIn(page);
    const dialog = announcementDialog(page);
    // The app refuses a `javascript:` address: the tap ends in the error toast, and the dialog
    // stays for the player to close.
    await dialog.getByRole('button', { name: 'دانلود' }).click();
    await errorToast(page, 'امکان باز کردن لینک وجود ندارد.').waitFor();
    expect(await dialog.isVisible()).toBe(true);
  });

  it('counts a link as not opened when its tab is closed before it has left the blank page', async () => {
    announcementControls(session.sim).replaceAll([
      { ...CRITICAL, link: 'https://downloads.example/app.apk' },
    ]);
    const { page, context } = await session.newPage();
    // The download's server never answers: the tab the link opens stays blank.
    await context.route('https://downloads.example/**', () => {});
    await openToSignIn(page);
    const dialog = announcementDialog(page);
    // Waiting and tapping begin together, since the tab could otherwise open before anyone listens
    // for it.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'دانلود' }).click(),
    ]);
    // An unanswered navigation leaves the tab on its blank page, the state in which closing it
    // counts as a failed opening.
    expect(tab.url()).toBe('about:blank');
    await tab.close();
    await errorToast(page, 'امکان باز کردن لینک وجود ندارد.').waitFor();
    expect(await dialog.isVisible()).toBe(true);
  });

  it('offers no link button for an empty link', async () => {
    announcementControls(session.sim).replaceAll([{ ...CRITICAL, link: '' }]);
    const { page } = await session.newPage();
    await openToSignIn(page);
    // The button that closes the dialog is awaited first, so the count below is not taken before
    // the dialog is drawn.
    await announcementDialog(page).getByRole('button', { name: 'متوجه شدم' }).waitFor();
    expect(await announcementDialog(page).getByRole('button', { name: 'دانلود' }).count()).toBe(0);
  });

  it('closes with the sign-in screen when a sign-in under it completes', async () => {
    announcementControls(session.sim).replaceAll([CRITICAL]);
    const { page } = await session.newPage();
    // The announcement arrives once the sign-in is on its way, which goes on once it is shown.
    const announcement = await holdCalls(page, { method: 'GET', path: '/announcements/latest' });
    // Both holds come before the app opens. `openToSignIn` would not do here, as it waits for the
    // very announcement reply that is being held.
    const login = await holdCalls(page, { method: 'POST', path: '/auth/login' });
    await openApp(page, session.sim);
    await waitForRoute(page, '/loginScreen');
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    // The form has to be sent before the dialog can cover it; only then is the announcement let
    // through, and the sign-in after it is shown.
    await login.sent;
    announcement.release();
    await announcementDialog(page).waitFor();
    login.release();
    await waitForRoute(page, '/mainScreen');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Nothing is left over the main screen holding the input: a tap reaches the tab bar.
    await animationsSettled(page);
    const profileTab = page.getByRole('button', { name: 'پروفایل' });
    // Asks the browser what lies at the tab's centre: for a tab at x 100, 80 wide, the point is x
    // 140. Anything left on top would be returned instead of the tab or one of its children.
    expect(
      await profileTab.evaluate((tab) => {
        const { x, y, width, height } = tab.getBoundingClientRect();
        return tab.contains(document.elementFromPoint(x + width / 2, y + height / 2));
      }),
    ).toBe(true);
    await profileTab.click();
  });

  it('never shows a normal announcement here', async () => {
    announcementControls(session.sim).replaceAll([{ ...CRITICAL, type: 'normal' }]);
    const { page } = await session.newPage();
    await openToSignIn(page);
    // The reply has been handled by now, so no dialog means the type was passed over, not that it
    // is late.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
