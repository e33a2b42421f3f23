/*
 * Drives the registration form in a real browser against the simulator, from field checks through
 * the rules sheet to the signed-in home screen. A submit first sends the form as a dry run and,
 * once the rules are accepted or if there are none, sends it again for real; both go to the same
 * endpoint, so the tests tell them apart by the body's `dry_run` flag. The expected lists of calls
 * are absolute, so they rely on the request log starting empty in each test. Configuration and
 * prepared replies are set before the app is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { configControls } from '../devserver/api/config.ts';
import {
  errorToast,
  field,
  openApp,
  route,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { holdCalls } from './support/traffic';

/**
 * With the entry fee switched off for new accounts, a finished registration lands on
 * `/mainScreen`, which is what the tests wait for.
 */
const session = useAppSession({
  prepare: (sim) => {
    withoutAnnouncements(sim);
    // New accounts go straight in here; paying the entry fee is tested on its own.
    sim.state.seed.accounts.new_account.requires_payment = false;
  },
});

interface Form {
  mobile: string;
  username: string;
  password: string;
  again: string;
}

/**
 * Passes every check of the form. Tests spread it and override single fields, so a refusal can be
 * put down to the field that was changed.
 */
const VALID: Form = {
  mobile: '09350001122',
  username: 'بازیکن تازه',
  password: 'goldroom1',
  again: 'goldroom1',
};

async function openRegistration(page: Page): Promise<void> {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
  await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
  await waitForRoute(page, '/registerScreen');
}

/**
 * `fill` replaces what a field holds, so the form can be refilled case after case without a
 * reload, and an empty string clears the field.
 */
async function fill(page: Page, form: Form): Promise<void> {
  await field(page, 'شماره تماس').fill(form.mobile);
  await field(page, 'نام کاربری').fill(form.username);
  await field(page, 'رمز ورود').fill(form.password);
  await field(page, 'تکرار رمز ورود').fill(form.again);
}

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت نام' }).click();
const rulesSheet = (page: Page) => page.getByRole('dialog', { name: 'متن تعهدنامه کاربران' });
/**
 * A function and not a constant, because the log grows during a test and has to be read at the
 * moment of the check.
 */
const registerCalls = () =>
  session.sim.controls.requests.filter((r) => r.method === 'POST' && r.path === '/auth/register');
/**
 * Strictly `true` counts; a call with no body or without the flag is taken for a real
 * registration.
 */
const isDryRun = (body: unknown) => (body as { dry_run?: unknown } | undefined)?.dry_run === true;

describe('registration', () => {
  it('refuses each broken field with its own message, without asking the server', async () => {
    const { page } = await session.newPage();
    await openRegistration(page);
    const cases: [Partial<Form>, string][] = [
      [{ mobile: '', username: '', password: '', again: '' }, 'لطفاً تمام فیلدها را پر کنید'],
      [{ mobile: '۰۹۳۵۰۰۰۱۱۲۲' }, 'شماره موبایل نامعتبر است (مثال: 09123456789)'],
      [{ username: 'ab' }, 'نام کاربری باید حداقل ۳ کاراکتر و شامل حروف معتبر باشد'],
      [{ username: 'می\u200Cخواهم' }, 'نام کاربری باید حداقل ۳ کاراکتر و شامل حروف معتبر باشد'],
      [{ password: 'abc1234', again: 'abc1234' }, 'رمز عبور باید حداقل ۸ کاراکتر باشد'],
      [{ again: '' }, 'رمز عبور و تکرار آن مطابقت ندارند'],
    ];
    for (const [change, message] of cases) {
      // Two cases expect the same message, so an earlier toast may still be up. The count has to
      // rise by one, or the old toast would pass for the new.
      const shown = await errorToast(page, message).count();
      await fill(page, { ...VALID, ...change });
      await submit(page);
      await expect.poll(() => errorToast(page, message).count()).toBe(shown + 1);
    }
    expect(registerCalls()).toEqual([]);
  });

  it("shows the server's refusal of the dry run", async () => {
    const { page } = await session.newPage();
    await openRegistration(page);
    await fill(page, { ...VALID, username: 'demo' });
    await submit(page);
    await errorToast(page, 'این نام کاربری قبلاً ثبت شده است').waitFor();
    // One call, and a dry one: the refusal stopped the real registration from being sent.
    expect(registerCalls().map((call) => isDryRun(call.body))).toEqual([true]);
  });

  it('registers only once the rules are accepted, and signs the new account in', async () => {
    const { page } = await session.newPage();
    await openRegistration(page);
    await fill(page, VALID);
    await submit(page);

    const sheet = rulesSheet(page);
    await sheet.waitFor();
    // The sheet's top edge should settle a quarter of the way down. Precision -1 allows a
    // difference of under 5 pixels: for a height of 800, between 195 and 205. Polling gives the
    // sheet time to arrive there.
    await expect
      .poll(async () => (await sheet.boundingBox())?.y)
      .toBeCloseTo(page.viewportSize()!.height * 0.25, -1);
    expect(await sheet.textContent()).toContain('ثبت‌نام فقط برای افراد بالای ۱۸ سال مجاز است');

    // Closed without accepting: nothing registered, the form as it was.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(registerCalls().every((call) => isDryRun(call.body))).toBe(true);
    expect(await field(page, 'نام کاربری').inputValue()).toBe(VALID.username);

    // Submitted again without refilling, which works only because closing the sheet kept the form.
    await submit(page);
    await page.getByRole('button', { name: 'پذیرفتن همه شرایط و ثبتنام' }).click();
    await waitForRoute(page, '/mainScreen');
    // The whole stack was replaced: nothing to go back to.
    expect(await page.locator('.core-nav-page[data-route]').count()).toBe(1);
    const created = session.sim.state.userByName(VALID.username);
    expect(created?.mobile).toBe(VALID.mobile);

    // A fresh start must lead home again, so the sign-in has outlived the page that made it.
    await page.reload();
    await waitForRoute(page, '/mainScreen');
  });

  it('registers at once when the server sends no rules', async () => {
    // Text of spaces alone counts as no rules, just like the empty string used in the next test.
    configControls(session.sim).set({ registration_rules_text: '   ' });
    const { page } = await session.newPage();
    await openRegistration(page);
    await fill(page, { ...VALID, mobile: '09350001133', username: 'بی قانون' });
    await submit(page);
    await waitForRoute(page, '/mainScreen');
    expect(await rulesSheet(page).count()).toBe(0);
  });

  it('keeps the button disabled while the account is being created, so one press makes one account', async () => {
    configControls(session.sim).set({ registration_rules_text: '' });
    const { page } = await session.newPage();
    await openRegistration(page);
    // The dry run answers; the registration is on its way until the press has been tried.
    const registration = await holdCalls(
      page,
      { method: 'POST', path: '/auth/register' },
      (request) => !isDryRun(request.postDataJSON()),
    );
    await fill(page, { ...VALID, mobile: '09350001144', username: 'یک بار' });
    await submit(page);
    // Once this resolves the real registration is out and held, so the button is examined during
    // the creation and not during the dry run.
    await registration.sent;
    const button = page.getByRole('button', { name: 'لطفاً کمی صبر کنید...' });
    expect(await button.isDisabled()).toBe(true);
    // Enter in the last field is tried as a second way to submit, past the disabled button; a
    // further call would lengthen the list checked below.
    await field(page, 'تکرار رمز ورود').press('Enter');
    registration.release();
    await waitForRoute(page, '/mainScreen');
    expect(registerCalls().map((call) => isDryRun(call.body))).toEqual([true, false]);
  });

  it('waits for the server configuration and refuses to go on without it', async () => {
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/configs/support',
      // A first render that React throws away can ask once more: every ask fails.
      times: 3,
      reply: { status: 500, body: { message: 'Server Error' } },
    });
    const { page } = await session.newPage();
    // The hold is in place before the app opens, so the form is seen waiting; on release the
    // prepared failure gets through and the button takes its usual label.
    const configuration = await holdCalls(page, { method: 'GET', path: '/configs/support' });
    await openRegistration(page);
    const waiting = page.getByRole('button', { name: 'لطفاً کمی صبر کنید...' });
    expect(await waiting.isDisabled()).toBe(true);
    configuration.release();

    await page.getByRole('button', { name: 'ثبت نام' }).waitFor();
    await fill(page, VALID);
    await submit(page);
    await errorToast(page, 'خطا در دریافت تنظیمات سرور').waitFor();
    expect(await route(page, '/registerScreen').isVisible()).toBe(true);
  });

  it('"بازگشت به ورود" returns to the sign-in screen', async () => {
    const { page } = await session.newPage();
    await openRegistration(page);
    await page.getByRole('button', { name: 'بازگشت به ورود' }).click();
    await waitForRoute(page, '/loginScreen');
    // The page must be gone from the navigation stack, not merely covered by the sign-in screen.
    expect(await page.locator('.core-nav-page[data-route="/registerScreen"]').count()).toBe(0);
  });
});
