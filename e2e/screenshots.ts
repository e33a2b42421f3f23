// The onboarding screens as a player sees them, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/screenshots.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import type { Browser } from 'playwright-core';
import { announcementControls } from '../devserver/api/announcements.ts';
import { configControls } from '../devserver/api/config.ts';
import { wheelControls } from '../devserver/api/fortune_wheel.ts';
import { rulesControls } from '../devserver/api/rules.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { LONG_ADDRESS, LONG_WORD } from '../src/test_support/hostile_json.ts';
import { launchChromium } from './support/browser.ts';
import { payReferralIncome } from './support/referral_income.ts';
import {
  addVirtualAuthenticator,
  expireSession,
  openApp,
  route,
  signIn,
  signInWithPassword,
  DEMO_PASSWORD,
  field,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app.ts';
import { PICTURE_SEED, screenshotSession } from './support/screenshot.ts';

const { shoot, newPage } = screenshotSession(process.argv.slice(2));

async function run(browser: Browser, sim: Simulator): Promise<void> {
  const seeded = [...announcementControls(sim).list];

  // Splash, then its retry panel with the sign-in check unable to reach the server.
  {
    withoutAnnouncements(sim);
    const { context, page } = await newPage(browser);
    await openApp(page, sim);
    await shoot(page, 'splash');
    await waitForRoute(page, '/loginScreen');
    await shoot(page, 'login');
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await route(page, '/mainScreen').locator('.home-welcome-card').waitFor();
    await shoot(page, 'main');

    await page.route('**/api/v1/auth/me', (request) => request.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    await shoot(page, 'splash_retry');
    await context.close();
  }

  // The account chooser: two accounts saved on this device, then the fingerprint.
  {
    const { context, page } = await newPage(browser);
    await addVirtualAuthenticator(context, page);
    await signIn(page, sim, 'demo');
    await expireSession(page, sim);
    await signInWithPassword(page, 'suspended', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await expireSession(page, sim);
    await page.getByRole('button', { name: 'ورود سریع با اثر انگشت' }).click();
    await page.getByRole('dialog', { name: 'انتخاب حساب کاربری' }).waitFor();
    await shoot(page, 'account_chooser');
    await context.close();
  }

  // The critical announcement, on a first start.
  {
    announcementControls(sim).replaceAll(seeded);
    const { context, page } = await newPage(browser);
    await openApp(page, sim);
    await page.getByRole('button', { name: 'متوجه شدم' }).waitFor();
    await shoot(page, 'announcement_dialog');
    await context.close();
  }

  // Registration with the critical announcement's banner, then the rules sheet.
  {
    const { context, page } = await newPage(browser);
    // Seen on the sign-in screen already, so only the banner shows it.
    await context.addInitScript(
      (title) => {
        localStorage.setItem('last_seen_login_announcement', title);
      },
      String(seeded.find((a) => a.type === 'critical' && a.is_active)?.title ?? ''),
    );
    await openApp(page, sim);
    await waitForRoute(page, '/loginScreen');
    await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
    await waitForRoute(page, '/registerScreen');
    await page.locator('.announcement-banner').waitFor();
    await shoot(page, 'register');

    await field(page, 'شماره تماس').fill('09120000001');
    await field(page, 'نام کاربری').fill('تازه وارد');
    await field(page, 'رمز ورود').fill('goldroom1');
    await field(page, 'تکرار رمز ورود').fill('goldroom1');
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await page.getByRole('button', { name: 'پذیرفتن همه شرایط و ثبتنام' }).waitFor();
    await shoot(page, 'rules_sheet');
    await context.close();
  }
}

/**
 * The profile tab, its modals, the income panel with its detail pages, the wheel and the
 * rules, these two also with the server's longest words.
 */
async function runProfile(browser: Browser, sim: Simulator): Promise<void> {
  withoutAnnouncements(sim);
  payReferralIncome(sim);

  // A first edit, as the player whose identity is still open.
  {
    const { context, page } = await newPage(browser);
    await signIn(page, sim, 'mina');
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
    await field(page, 'نام و نام خانوادگی').fill('مینا رضایی');
    await shoot(page, 'profile_edit');
    await context.close();
  }

  const { context, page } = await newPage(browser);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const closeDialog = async () => {
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };
  await signIn(page, sim, 'demo');
  await button('پروفایل').click();
  await page.locator('.profile-screen').waitFor();
  await shoot(page, 'profile');
  await button('تغییر رمز عبور').click();
  await page.getByRole('dialog').waitFor();
  await shoot(page, 'profile_password');
  await closeDialog();
  await button('اکانت های من').click();
  await shoot(page, 'profile_accounts');
  await closeDialog();
  await button('دریافت اپلیکیشن').click();
  await shoot(page, 'profile_download');
  await closeDialog();

  await button('پنل درآمدی من').click();
  await waitForRoute(page, '/myPanelScreen');
  await shoot(page, 'my_panel_invited');
  for (const [tab, name] of [
    ['درآمد من', 'my_panel_income'],
    ['امتیاز من', 'my_panel_points'],
    ['توضیحات', 'my_panel_description'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await shoot(page, name);
  }
  await page.getByRole('tab', { name: 'دعوت شده ها' }).click();
  await button('اکانتها').click();
  await shoot(page, 'sub_accounts');
  await page.keyboard.press('Escape');
  await button('جزئیات').first().click();
  await page.locator('.panel-table').waitFor();
  await shoot(page, 'commission_details');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await waitForRoute(page, '/mainScreen');

  await button('قوانین و مقررات').click();
  await page.locator('.rules-card').first().waitFor();
  await shoot(page, 'rules');
  await page.keyboard.press('Escape');

  // The rules again, as a server with the longest words would write them.
  const rules = rulesControls(sim);
  const seededRules = rules.list;
  rules.replace([
    { id: 1, title: 'پیگیری پرداخت', description: `نشانی پیگیری پرداخت: ${LONG_ADDRESS}` },
    { id: 2, title: LONG_WORD, description: LONG_WORD },
    ...seededRules.slice(0, 1),
  ]);
  await button('قوانین و مقررات').click();
  await page.locator('.rules-card').first().waitFor();
  await shoot(page, 'rules_long_text');
  await page.keyboard.press('Escape');
  rules.replace(seededRules);

  await button('خانه').click();
  // The welcome of this sign-in lies over the menu until it is acknowledged.
  await button('متوجه شدم').click();
  await page.locator('.home-welcome-card').waitFor({ state: 'hidden' });
  await button('گردونه شانس').click();
  await waitForRoute(page, '/fortuneWheelScreen');
  await page.locator('.wheel-view').waitFor();
  await shoot(page, 'fortune_wheel');
  wheelControls(sim).forceNextIndex(4);
  await button('چرخش').click();
  await page.getByRole('button', { name: 'عالیه!' }).waitFor({ timeout: 15_000 });
  // Under the prize, the wheel is ready for the next spin.
  await page.locator('.wheel-spin:not([disabled])').waitFor();
  await shoot(page, 'fortune_wheel_prize');
  await button('عالیه!').click();
  await page.keyboard.press('Escape');
  await waitForRoute(page, '/mainScreen');

  // The wheel with long prizes and the server's longest words, in its card and on the wheel.
  configControls(sim).set({ fortune_wheel_description: `جزئیات جوایز: ${LONG_ADDRESS}` });
  wheelControls(sim).setItems(
    [
      '۲۰ هزار تومان',
      'پوچ',
      '۵۰۰,۰۰۰ تومان + ۱۰ امتیاز',
      'شارژ هدیه ۵۰ هزار تومانی',
      '۱,۰۰۰,۰۰۰ تومان',
      LONG_WORD,
      '۱۰۰ هزار تومان',
      'یک شانس دیگر',
    ].map((title, i) => ({ id: i + 1, title, amount: 1000 })),
  );
  // Started again, the app reads the new configuration.
  await page.reload();
  await waitForRoute(page, '/mainScreen');
  await button('گردونه شانس').click();
  await waitForRoute(page, '/fortuneWheelScreen');
  await page.locator('.wheel-view').waitFor();
  await shoot(page, 'fortune_wheel_long_text');
  await context.close();
}

const sim = await startAppSimulator({ randomSeed: PICTURE_SEED });
const browser = await launchChromium();
try {
  await run(browser, sim);
  sim.reset();
  await runProfile(browser, sim);
} finally {
  await browser.close();
  await sim.close();
}
