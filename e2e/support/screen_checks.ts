import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { MARKUP_ATTRIBUTE, MARKUP_PROBE } from '../../src/test_support/hostile_json.ts';

export { animationsSettled } from './animations.ts';

/**
 * What tells the player that work is under way: the app's spinners, the overlay that
 * dims a screen while it waits, and the page shown while a screen's code arrives.
 */
export const BUSY = [
  '.app-spinner',
  '.rules-spinner',
  '.ticket-spinner',
  '.wheel-spinner',
  '.panel-spinner',
  '.splash-retry-progress',
  '.wallet-overlay',
  '.core-progress-layer',
  '.route-fallback[role="status"]',
].join(', ');

/** The busy indicators the player can see. */
export function busy(page: Page): Locator {
  return page.locator(BUSY).filter({ visible: true });
}

/** The page shown when a screen could not be drawn at all. */
export const CRASHED = '.route-fallback[role="alert"]';

/** Collects the page's uncaught exceptions from now on. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** No server text reached the page as markup: no element of it, and none of its script ran. */
export async function expectNoMarkupInserted(page: Page): Promise<void> {
  expect(await page.locator(`[${MARKUP_ATTRIBUTE}]`).count()).toBe(0);
  expect(await page.evaluate((probe) => probe in window, MARKUP_PROBE)).toBe(false);
}

/**
 * The screen stands whole: it was drawn (no crash page, no uncaught exception), it
 * shows `outcome` (its content or its error state), nothing is left spinning, and
 * no server text became markup.
 */
export async function expectScreenShown(
  page: Page,
  outcome: Locator,
  errors: readonly string[],
): Promise<void> {
  expect(errors).toEqual([]);
  expect(await page.locator(CRASHED).count()).toBe(0);
  await outcome.first().waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => busy(page).count(), { timeout: 10_000 }).toBe(0);
  await expectNoMarkupInserted(page);
}

/** Taps the control twice before the page can redraw: the second tap finds it as the first did. */
export function doubleTap(control: Locator): Promise<void> {
  return control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
