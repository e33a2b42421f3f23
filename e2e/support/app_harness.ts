import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { Simulator } from '../../devserver/simulator.ts';
import { DEMO_PASSWORD, signInWithPassword, waitForRoute } from './app';
import { startHarnessServer } from './harness';

interface HarnessWindow extends Window {
  harness: { pushNamed(name: string, args?: unknown): void };
}

/**
 * The app from its sources (e2e/harness/app.html) on a server of its own, for
 * screens no route of this build leads to yet: a test pushes their route.
 */
export function useAppHarness(): { readonly url: string } {
  let server: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    server = await startHarnessServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      return server!.url;
    },
  };
}

/** Opens the app from its sources against `sim`, up to the sign-in screen. */
export async function openHarnessApp(page: Page, sim: Simulator, harnessUrl: string) {
  // The settings file that the simulator serves beside the build.
  await page.route('**/app-config.json', (request) =>
    request.fulfill({ json: { apiBaseUrl: sim.apiBaseUrl, socketUrl: sim.url } }),
  );
  await page.goto(`${harnessUrl}/e2e/harness/app.html`);
  await page.waitForFunction(() => 'harnessReady' in window);
  await waitForRoute(page, '/loginScreen', 30_000);
}

/** From a fresh start of the source app to its main screen as `username`. */
export async function signInHarness(
  page: Page,
  sim: Simulator,
  harnessUrl: string,
  username: string,
): Promise<void> {
  await openHarnessApp(page, sim, harnessUrl);
  await signInWithPassword(page, username, DEMO_PASSWORD);
  await waitForRoute(page, '/mainScreen');
}

/** Pushes a named route on the app's root navigator and waits for its screen. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) =>
      (window as unknown as HarnessWindow).harness.pushNamed(routeName as string, routeArgs),
    [name, args] as const,
  );
  await waitForRoute(page, name);
}
