import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { twoFrames } from './traffic';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element lies once it has stopped moving (two frames apart in the same place). */
export async function restingBox(element: Locator): Promise<Box> {
  let last = JSON.stringify(await element.boundingBox());
  await expect
    .poll(async () => {
      await twoFrames(element.page());
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
}

/**
 * A finger dragging down from near the top of `element`, where it has come to rest:
 * `steps` moves of `stepPx` each, then the finger lifts.
 */
export async function pullDown(
  element: Locator,
  { steps = 6, stepPx = 25 }: { steps?: number; stepPx?: number } = {},
): Promise<void> {
  const page = element.page();
  const box = await restingBox(element);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= steps; step++) await touch('touchMove', y + step * stepPx);
  await touch('touchEnd', y + steps * stepPx);
  await cdp.detach();
}
