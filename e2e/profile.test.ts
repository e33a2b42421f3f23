/*
 * Drives the profile tab in a browser against a simulated server and checks both sides: what the
 * sheets and toasts show, and which requests the server recorded. Each test opens a page from the
 * shared session, signs in and works through the menu's dialogs. The locator helpers look elements
 * up afresh on each use, so one can be created before its element exists and reused after a sheet
 * is reopened. The request log is a plain snapshot that doesn't wait, so tests read it only after
 * a toast, a closed sheet or a changed header has shown that the action is over.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configControls } from '../devserver/api/config.ts';
import {
  DEMO_PASSWORD,
  errorToast,
  expireSession,
  field,
  route,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * `hasText` matches part of the text, so a longer toast that contains these words counts too.
 */
const successToast = (page: Page, text: string) =>
  page.locator('[data-toast-kind="success"]', { hasText: text });

/** The profile tab's page, reached from the tab bar. */
async function openProfile(page: Page, username: string): Promise<void> {
  // Signing in has to come first: the tab bar is part of the main screen.
  await signIn(page, session.sim, username);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await route(page, '/mainScreen').locator('.profile-screen').waitFor();
}

/**
 * Limited to the profile tab's own page, so a name shown by another tab can't satisfy the check.
 */
const header = (page: Page) =>
  route(page, '/mainScreen').locator('.main-tab-page[data-tab="profile"] .user-header-name');
/**
 * Without `exact`, Playwright accepts any button whose name merely contains the label.
 */
const menu = (page: Page, label: string) =>
  route(page, '/mainScreen').getByRole('button', { name: label, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Bodies the server received for one path, oldest first. */
const bodies = (method: string, path: string) =>
  session.sim.controls.requests
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.body);

describe('the profile tab', () => {
  // Three visits to one sheet, which must stay in this order: editable, then locked except for the
  // referral code, then without any button. Each visit relies on what the save before it left on
  // the server.
  it('saves a first edit with only the changed keys, locks it, then takes the referral code alone, once', async () => {
    const { page, errors } = await session.newPage();
    await openProfile(page, 'mina');
    expect(await header(page).textContent()).toBe('mina');

    await menu(page, 'ویرایش اطلاعات').click();
    const edit = dialog(page, 'ویرایش اطلاعات');
    await edit.waitFor();
    expect(await field(page, 'شماره تماس').inputValue()).toBe('09141234567');
    // The angle brackets are typed to be dropped: the body checked below has the name without
    // them, and the card number without its spaces.
    await field(page, 'نام و نام خانوادگی').fill('مینا <رضایی>');
    await field(page, 'شماره کارت').fill('6219 8611 1111 1111');
    // Pasted with its prefix: the field keeps the 24 digits.
    await field(page, 'شماره شبا').fill('IR120170000000111000110599');
    expect(await field(page, 'شماره شبا').inputValue()).toBe('120170000000111000110599');

    // The save is held in the browser, so the sheet is seen while it runs.
    let release!: () => Promise<void>;
    // `release` is assigned before `resolve` runs, so once `held` has been awaited it is certain
    // to be set.
    const held = new Promise<void>((resolve) => {
      void page.route('**/api/v1/auth/update', (request: Route) => {
        release = () => request.continue();
        resolve();
      });
    });
    await edit.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await held;
    // Escape and a click near the page's corner would normally dismiss a sheet; neither may do so
    // while the save is pending.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    expect(await edit.isVisible()).toBe(true);
    await release();
    await successToast(page, 'اطلاعات با موفقیت بروزرسانی شد').waitFor();
    await edit.waitFor({ state: 'detached' });
    // Otherwise the referral save further down would be held as well, and nothing would release
    // it.
    await page.unroute('**/api/v1/auth/update');

    // Comparing the whole list proves two things: one save was sent, and it left out the untouched
    // user name and phone number.
    expect(bodies('PUT', '/auth/update')).toEqual([
      {
        fullname: 'مینا رضایی',
        card_number: '6219861111111111',
        sheba_number: '120170000000111000110599',
      },
    ]);
    // The user is read again after the save, so the lock shows everywhere.
    const paths = session.sim.controls.requests.map((r) => `${r.method} ${r.path}`);
    // With the PUT at index 7 and the last GET at 3, this fails. A missing GET gives -1 and fails
    // too.
    expect(paths.lastIndexOf('GET /auth/me')).toBeGreaterThan(
      paths.lastIndexOf('PUT /auth/update'),
    );

    await menu(page, 'ویرایش اطلاعات').click();
    await edit.waitFor();
    // The lock covers all five fields, including the two that the save didn't change.
    for (const label of [
      'نام و نام خانوادگی',
      'نام کاربری',
      'شماره تماس',
      'شماره کارت',
      'شماره شبا',
    ]) {
      expect(await field(page, label).isDisabled()).toBe(true);
    }
    await edit.getByText('اطلاعات شما ثبت شده و قفل شده', { exact: false }).waitFor();
    expect(await edit.getByRole('button', { name: 'ذخیره تغییرات' }).count()).toBe(0);
    await field(page, 'کد معرف (اختیاری)').fill('Sara1');
    // Upper-case letters are not taken.
    expect(await field(page, 'کد معرف (اختیاری)').inputValue()).toBe('ara1');
    await field(page, 'کد معرف (اختیاری)').fill('sara1');
    await edit.getByRole('button', { name: 'ثبت کد معرف' }).click();
    await successToast(page, 'اطلاعات با موفقیت بروزرسانی شد').waitFor();
    await edit.waitFor({ state: 'detached' });
    // This is the second PUT, so only the last body is compared. The locked values must not be
    // sent again with the code.
    expect(bodies('PUT', '/auth/update').at(-1)).toEqual({ referred_by: 'sara1' });

    await menu(page, 'ویرایش اطلاعات').click();
    await edit.getByText('شما قبلاً کد معرف سارا احمدی را ثبت کردهاید.').waitFor();
    expect(await edit.getByRole('button').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('refuses a weak new password before sending, then changes it for the next sign-in', async () => {
    const { page } = await session.newPage();
    await openProfile(page, 'demo');
    await menu(page, 'تغییر رمز عبور').click();
    const change = dialog(page, 'تغییر رمز عبور');
    await field(page, 'رمز عبور فعلی').fill(DEMO_PASSWORD);
    // Lower-case letters and digits but no capital, so just one part of the password rule is
    // broken.
    await field(page, 'رمز عبور جدید').fill('golden2024');
    await field(page, 'تکرار رمز عبور جدید').fill('golden2024');
    await change.getByRole('button', { name: 'ویرایش' }).click();
    await errorToast(page, 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد').waitFor();
    // An empty log shows that the refusal came from the browser, not from the server.
    expect(bodies('POST', '/auth/change-password')).toEqual([]);

    // The current password isn't typed again: the refusal must leave it in the form, as the body
    // below confirms.
    await field(page, 'رمز عبور جدید').fill('Golden2024');
    await field(page, 'تکرار رمز عبور جدید').fill('Golden2024');
    await change.getByRole('button', { name: 'ویرایش' }).click();
    await successToast(page, 'رمز عبور با موفقیت تغییر کرد').waitFor();
    await change.waitFor({ state: 'detached' });
    expect(bodies('POST', '/auth/change-password')).toEqual([
      {
        current_password: DEMO_PASSWORD,
        new_password: 'Golden2024',
        new_password_confirmation: 'Golden2024',
      },
    ]);

    await expireSession(page, session.sim);
    // The old password is tried first, to prove that it stopped working and not just that the new
    // one was added.
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await errorToast(page, 'نام کاربری یا رمز عبور اشتباه است').waitFor();
    await signInWithPassword(page, 'demo', 'Golden2024');
    await waitForRoute(page, '/mainScreen');
  });

  it('switches to another saved account, and forgets one whose sign-in has expired', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    // Expiring the session brings back the login form while demo stays among the saved accounts,
    // which gives the chooser two entries.
    await expireSession(page, session.sim);
    await signInWithPassword(page, 'mina', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await header(page).getByText('mina').waitFor();

    await menu(page, 'اکانت های من').click();
    const chooser = dialog(page, 'تعویض حساب کاربری');
    await chooser.waitFor();
    expect(await chooser.locator('.profile-account-name').allTextContents()).toEqual([
      'demo',
      'mina',
    ]);
    await chooser.getByRole('button', { name: 'demo' }).click();
    await header(page).getByText('demo').waitFor();
    // The switch ends by reading the user from the server, under the chosen account's id.
    expect(session.sim.controls.requests.at(-1)).toMatchObject({ path: '/auth/me', userId: 101 });

    // Queued before the click, so that the user read made by the switch to mina is the one
    // refused.
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/auth/me',
      reply: { status: 401, body: {} },
    });
    await menu(page, 'اکانت های من').click();
    await chooser.getByRole('button', { name: 'mina' }).click();
    await errorToast(page, 'ورود با اثر انگشت برای این اکانت منقضی شده است').waitFor();
    await menu(page, 'اکانت های من').click();
    await chooser.waitFor();
    // The refused account is gone from the reopened list, while demo is kept.
    expect(await chooser.locator('.profile-account-name').allTextContents()).toEqual(['demo']);
  });

  it('signs out only when confirmed, to the login screen with nothing left behind it', async () => {
    const { page } = await session.newPage();
    await openProfile(page, 'demo');
    await menu(page, 'خروج از حساب').click();
    await dialog(page, 'خروج از حساب؟').getByRole('button', { name: 'خیر' }).click();
    expect(await route(page, '/mainScreen').isVisible()).toBe(true);

    await menu(page, 'خروج از حساب').click();
    await dialog(page, 'خروج از حساب؟').getByRole('button', { name: 'بله، خارج شو' }).click();
    await waitForRoute(page, '/loginScreen');
    // One page in the stack means the main screen was removed, not just covered, so Escape has
    // nothing to return to.
    expect(await page.locator('.core-nav-page').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await route(page, '/loginScreen').isVisible()).toBe(true);
    // A reload starts the app anew, so a sign-in still kept in the browser would show up here.
    await page.reload();
    await waitForRoute(page, '/loginScreen');
  });

  it('copies a download link, and shows a build without one as unavailable', async () => {
    configControls(session.sim).set({ ios_download_url: '' });
    // The test reads the clipboard back from within the page, which needs the read permission as
    // well as the write one.
    const { page } = await session.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await openProfile(page, 'demo');
    await menu(page, 'دریافت اپلیکیشن').click();
    const links = dialog(page, 'دریافت و اشتراک\u200cگذاری اپلیکیشن');
    await links
      .getByRole('region', { name: 'نسخه اندروید (Android)' })
      .getByRole('button', { name: 'کپی' })
      .click();
    await successToast(page, 'لینک کپی شد').waitFor();
    // The toast only says that something was copied; this checks what.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://example.com/bingo/android',
    );
    const ios = links.getByRole('region', { name: 'نسخه آیفون (iOS)' });
    await ios.getByText('در حال حاضر در دسترس نیست').waitFor();
    expect(await ios.getByRole('button').count()).toBe(0);
  });
});
