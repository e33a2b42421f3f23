import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { SimulatorOptions } from '../../devserver/context.ts';
import type { Simulator } from '../../devserver/simulator.ts';
import { newAppPage, startAppSimulator, type AppPage, type PageOptions } from './app';
import { launchChromium, POLICY_VIOLATION } from './browser';

export interface AppSession {
  readonly sim: Simulator;
  readonly browser: Browser;
  /**
   * A fresh phone context and page, closed after the test; the test fails when the page
   * reported a Content-Security-Policy violation.
   */
  newPage(options?: PageOptions): Promise<AppPage & { context: BrowserContext }>;
}

/**
 * One Chromium and one simulator per test file; every test gets its own
 * browser context, so nothing stored by one test reaches the next.
 */
export function useAppSession(
  options: {
    simulator?: SimulatorOptions;
    prepare?: (sim: Simulator) => void;
  } = {},
): AppSession {
  let sim: Simulator | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const pageErrors: string[][] = [];

  beforeAll(async () => {
    [sim, browser] = await Promise.all([startAppSimulator(options.simulator), launchChromium()]);
  });
  beforeEach(() => {
    sim!.reset();
    options.prepare?.(sim!);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    // Whatever else a test checks, a screen that breaks the app's policy fails it.
    const violations = pageErrors
      .splice(0)
      .flatMap((errors) => errors.filter((error) => error.startsWith(POLICY_VIOLATION)));
    if (violations.length > 0) throw new Error(violations.join('\n'));
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });

  return {
    get sim() {
      return sim!;
    },
    get browser() {
      return browser!;
    },
    async newPage(options) {
      const opened = await newAppPage(browser!, options);
      contexts.push(opened.context);
      pageErrors.push(opened.errors);
      return opened;
    },
  };
}
