import type { Page } from 'playwright-core';
import { waitForRoute } from './app';

type RootCall = 'pushNamed' | 'pushNamedAndRemoveUntil' | 'popUntilFirst';

/**
 * Calls the app's root navigator as a screen's button would, or reads the names
 * of its route table. The navigator is found through the root `<Navigator>`
 * element's React props (its `navigatorKey`), so the app itself carries no hook
 * for tests.
 */
async function onRootNavigator(page: Page, call: RootCall, args: unknown[]): Promise<void>;
async function onRootNavigator(page: Page, call: 'routeNames', args: []): Promise<string[]>;
async function onRootNavigator(
  page: Page,
  call: RootCall | 'routeNames',
  args: unknown[],
): Promise<string[] | void> {
  return page.evaluate(
    ([method, callArgs]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      type Root = Record<string, (...args: unknown[]) => unknown> & { routes: object };
      type Key = { current: Root | null };
      const element = document.querySelector('.core-nav');
      if (!element) throw new Error('no navigator on the page');
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      let fiber = fiberKey ? (element as unknown as Record<string, Fiber>)[fiberKey] : null;
      while (fiber && !fiber.memoizedProps?.navigatorKey) fiber = fiber.return;
      const navigator = (fiber?.memoizedProps?.navigatorKey as Key | undefined)?.current;
      if (!navigator) throw new Error('the root navigator was not found');
      if (method === 'routeNames') return Object.keys(navigator.routes);
      // Pushes resolve when the page closes; nobody waits for that here.
      void navigator[method as string]!(...(callArgs as unknown[]));
    },
    [call, args] as const,
  );
}

/** The names of the app's route table, as its root navigator has them. */
export function routeTableNames(page: Page): Promise<string[]> {
  return onRootNavigator(page, 'routeNames', []);
}

/** Pushes a named route on the root navigator: for a route no screen of this build opens yet. */
export function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  return onRootNavigator(page, 'pushNamed', [name, args]);
}

/** Replaces the whole root stack with the route, closing every overlay, as a game's end does. */
export function resetToRoute(page: Page, name: string, args?: unknown): Promise<void> {
  return onRootNavigator(page, 'pushNamedAndRemoveUntil', [name, args]);
}

/** Closes every page above the root navigator's first. */
export function popToFirst(page: Page): Promise<void> {
  return onRootNavigator(page, 'popUntilFirst', []);
}

/** Pushes a named route, as a screen's button would, and waits for its screen. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await pushRoute(page, name, args);
  await waitForRoute(page, name);
}
