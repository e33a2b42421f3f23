import type { CDPSession, Locator, Page } from 'playwright-core';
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
 * Once a page of a pager (a box that scrolls sideways, page by page) has slid all the
 * way in: its start edge on the pager's. A page still sliding, however slowly a loaded
 * machine moves it, is not there yet, where two frames alike may say it rests.
 */
export async function pageInPlace(pagerPage: Locator): Promise<void> {
  await expect
    .poll(() =>
      pagerPage.evaluate((element) => {
        const pager = element.parentElement!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return Math.round(Math.abs(box.right - pager.right) + Math.abs(box.left - pager.left));
      }),
    )
    .toBe(0);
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

/**
 * One finger on the touch screen, driven through the browser's input pipeline
 * (the events arrive as the phone's would: trusted, scrolling what they drag).
 * Each event carries its own time, so a loaded machine that handles them late
 * does not change how fast the finger went.
 */
export class Finger {
  private time = Date.now() / 1000;
  private at: { x: number; y: number } = { x: 0, y: 0 };

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.at = { x, y };
    await this.send('touchStart', [this.at]);
  }

  /** Moves to (x, y) in `steps` even moves taking `ms` in all. */
  async move(x: number, y: number, { ms = 100, steps = 8 } = {}): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.time += ms / steps / 1000;
      this.at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
      await this.send('touchMove', [this.at]);
    }
  }

  /** Stays where it is for `ms` (in the events' time; nothing waits). */
  hold(ms: number): void {
    this.time += ms / 1000;
  }

  async up(): Promise<void> {
    this.time += 0.008;
    await this.send('touchEnd', []);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number }>,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 })),
      timestamp: this.time,
    });
  }
}
