import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

/** A phone as a player in Iran holds it: its screen, Tehran's time and the Persian locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Tehran',
  locale: 'fa-IR',
} as const;

// Without these, Chromium keeps trying hosts this closed network refuses.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Playwright turns Chromium's popup blocker off unless told not to. It stays on here,
 * as in a player's browser: a window opened more than a few seconds after the last
 * tap is refused. `extraArgs` add to the browser's flags.
 */
export const KEEP_POPUP_BLOCKER = ['--disable-popup-blocking'];

export async function launchChromium(
  options: { extraArgs?: readonly string[] } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install it or set CHROME_PATH');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...(options.extraArgs ?? [])],
    ignoreDefaultArgs: KEEP_POPUP_BLOCKER,
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  await reportPolicyViolations(context);
  return context;
}

/** How a Content-Security-Policy violation reads among a page's collected errors. */
export const POLICY_VIOLATION = 'Content-Security-Policy violation';

/**
 * Every page of `context` logs each Content-Security-Policy violation as a console
 * error, so `collectErrors` catches a screen that breaks the app's policy.
 */
export async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      console.error(
        `Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI}${where}`,
      );
    });
  });
}

/** Collects what the page logs as an error, and uncaught page errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}
