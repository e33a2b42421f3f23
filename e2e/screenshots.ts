// The onboarding screens as a player sees them, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/screenshots.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { announcementControls } from '../devserver/api/announcements.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { launchChromium, PHONE } from './support/browser.ts';
import { shoot as shootInto } from './support/screens.ts';
import {
  addVirtualAuthenticator,
  expireSession,
  openApp,
  signIn,
  signInWithPassword,
  DEMO_PASSWORD,
  field,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app.ts';

const [outDir = 'docs/screens', size = '390x844', scaleText = '1'] = process.argv.slice(2);
const [width, height] = size.split('x').map(Number) as [number, number];
const scale = Number(scaleText);

mkdirSync(outDir, { recursive: true });

const shoot = (page: Page, name: string) => shootInto(page, outDir, name);

async function newPage(browser: Browser) {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  return { context, page: await context.newPage() };
}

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

const sim = await startAppSimulator();
const browser = await launchChromium();
try {
  await run(browser, sim);
} finally {
  await browser.close();
  await sim.close();
}
