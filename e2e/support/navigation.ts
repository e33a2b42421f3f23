import type { Page } from 'playwright-core';

/**
 * Pushes a named route on the app's root navigator, as a screen's button
 * would: for a route no screen of this build opens yet. The navigator is
 * found through the root `<Navigator>` element's React props (its
 * `navigatorKey`), so the app itself carries no hook for tests.
 */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      type Key = { current: { pushNamed(name: string, args?: unknown): Promise<unknown> } | null };
      const element = document.querySelector('.core-nav');
      if (!element) throw new Error('no navigator on the page');
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      let fiber = fiberKey ? (element as unknown as Record<string, Fiber>)[fiberKey] : null;
      while (fiber && !fiber.memoizedProps?.navigatorKey) fiber = fiber.return;
      const navigator = (fiber?.memoizedProps?.navigatorKey as Key | undefined)?.current;
      if (!navigator) throw new Error('the root navigator was not found');
      void navigator.pushNamed(route as string, routeArgs);
    },
    [name, args] as const,
  );
}
