import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { collectErrors, launchChromium, phoneContext } from '../support/browser';
import { startHarnessServer } from '../support/harness';

export interface HarnessSession {
  /** The harness server's origin. */
  readonly url: string;
  /** A fresh phone context for each test. */
  readonly context: BrowserContext;
  /** Opens a harness page (a path under the origin) and waits for its `harnessReady`. */
  open(path: string): Promise<{ page: Page; errors: string[] }>;
}

/**
 * One Chromium and one harness server per test file, a new context per test.
 * `prepare` runs on each new context before any page opens.
 */
export function useHarnessSession(
  prepare?: (context: BrowserContext, url: string) => Promise<unknown>,
): HarnessSession {
  let browser: Browser | undefined;
  let server: { url: string; close: () => Promise<void> } | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startHarnessServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await phoneContext(browser!);
    await prepare?.(context, server!.url);
  });

  return {
    get url() {
      return server!.url;
    },
    get context() {
      return context!;
    },
    async open(path) {
      const page = await context!.newPage();
      const errors = collectErrors(page);
      await page.goto(server!.url + path);
      await page.waitForFunction(() => 'harnessReady' in window);
      return { page, errors };
    },
  };
}
