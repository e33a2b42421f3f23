import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { announcementControls } from '../../devserver/api/announcements.ts';
import type { SimulatorOptions } from '../../devserver/context.ts';
import { startSimulator, type Simulator } from '../../devserver/simulator.ts';
import { DIST } from '../../scripts/build_app.ts';
import { collectErrors, PHONE, reportPolicyViolations } from './browser';
import { IPHONE, openedFromHomeScreen } from './iphone';

/** The demo accounts of the simulator's seed; every one has this password. */
export const DEMO_PASSWORD = 'demo1234';

/** The built app served by a simulator with test controls, quiet and bot-free. */
export function startAppSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  return startSimulator({ distDir: DIST, testControls: true, bots: false, ...options });
}

/**
 * Where the app is opened: by name rather than by address, since WebAuthn
 * takes no IP address as its relying party. The API stays on 127.0.0.1,
 * a second origin the simulator allows.
 */
export function appUrl(sim: { port: number }): string {
  return `http://localhost:${sim.port}/`;
}

export interface AppPage {
  page: Page;
  /** Console errors, uncaught exceptions and Content-Security-Policy violations of the page. */
  errors: string[];
}

/**
 * A page other than the usual phone's: another size, permissions granted (the
 * clipboard), or an iPhone with the app installed on its home screen, where the
 * app has no back button and goes back by its own swipe.
 */
export interface PageOptions {
  viewport?: { width: number; height: number };
  permissions?: string[];
  iphone?: boolean;
}

export async function newAppPage(
  browser: Browser,
  { viewport, permissions = [], iphone = false }: PageOptions = {},
): Promise<AppPage & { context: BrowserContext }> {
  const device = iphone ? IPHONE : PHONE;
  const context = await browser.newContext({
    ...device,
    viewport: viewport ?? device.viewport,
    permissions,
  });
  if (iphone) await openedFromHomeScreen(context);
  await reportPolicyViolations(context);
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

/** The route on top of the root navigator, once its screen (not the loading fallback) is drawn. */
export function route(page: Page, name: string): Locator {
  return page.locator(
    `.core-nav-page[data-route="${name}"]:not([hidden]):not(:has(.route-fallback))`,
  );
}

export async function waitForRoute(page: Page, name: string, timeout = 15_000): Promise<void> {
  await route(page, name).waitFor({ state: 'visible', timeout });
}

/** Opens the app and waits for the splash. */
export async function openApp(page: Page, sim: { port: number }): Promise<void> {
  await page.goto(appUrl(sim));
  await waitForRoute(page, '/');
}

/** An error toast with this text. */
export function errorToast(page: Page, text: string): Locator {
  return page.locator('[data-toast-kind="error"]', { hasText: text });
}

/** A field of the screen on top (covered screens keep theirs, hidden). */
export function field(page: Page, name: string): Locator {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

export async function signInWithPassword(page: Page, username: string, password: string) {
  await field(page, 'نام کاربری').fill(username);
  await field(page, 'رمز ورود').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/**
 * From a fresh start to the main screen as `username`, or to `landing` for an
 * account that goes elsewhere (one that owes the entry fee).
 */
export async function signIn(
  page: Page,
  sim: Simulator,
  username: string,
  landing = '/mainScreen',
): Promise<void> {
  await openApp(page, sim);
  await waitForRoute(page, '/loginScreen');
  await signInWithPassword(page, username, DEMO_PASSWORD);
  await waitForRoute(page, landing);
}

/** From the sign-in screen through a filled registration form to its rules sheet. */
export async function toRegistrationRules(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
  await waitForRoute(page, '/registerScreen');
  await field(page, 'شماره تماس').fill('09350001122');
  await field(page, 'نام کاربری').fill('بازیکن تازه');
  await field(page, 'رمز ورود').fill('goldroom1');
  await field(page, 'تکرار رمز ورود').fill('goldroom1');
  await page.getByRole('button', { name: 'ثبت نام' }).click();
}

/**
 * From a fresh start to the home tab as `username`, with the welcome a new
 * sign-in gets acknowledged, so nothing lies over the menu.
 */
export async function signInToHome(page: Page, sim: Simulator, username: string): Promise<void> {
  await signIn(page, sim, username);
  const welcome = route(page, '/mainScreen').locator('.home-welcome-card');
  await welcome.getByRole('button', { name: 'متوجه شدم' }).click();
  await welcome.waitFor({ state: 'hidden' });
}

/** No announcement at all, so no dialog gets in the way. */
export function withoutAnnouncements(sim: Simulator): void {
  announcementControls(sim).replaceAll([]);
}

/**
 * Back on the sign-in screen with the accounts saved so far: the next
 * sign-in check is refused as if the session had expired, which clears the
 * active sign-in but keeps the saved accounts.
 */
export async function expireSession(page: Page, sim: Simulator): Promise<void> {
  sim.controls.nextReply({ method: 'GET', path: '/auth/me', reply: { status: 401, body: {} } });
  await page.reload();
  await waitForRoute(page, '/loginScreen');
}

export const AUTHENTICATOR = {
  protocol: 'ctap2',
  transport: 'internal',
  hasResidentKey: true,
  hasUserVerification: true,
  isUserVerified: true,
} as const;

/** A platform authenticator for the page's WebAuthn calls, verifying the user as told. */
export async function addVirtualAuthenticator(
  context: BrowserContext,
  page: Page,
  isUserVerified = true,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { ...AUTHENTICATOR, isUserVerified },
  });
  return { cdp, authenticatorId };
}
