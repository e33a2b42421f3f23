import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, SPLASH_EMBLEM } from '../scripts/assets/art/screens.ts';
import { appUrl, openApp, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

/** Where the emblem's square lands when the drawing behind it covers a page of this size. */
function placeInDrawing(width: number, height: number) {
  const unit = Math.max(width / PHONE[0], height / PHONE[1]);
  return {
    x: width / 2 + (SPLASH_EMBLEM.x - PHONE[0] / 2) * unit,
    y: height / 2 + (SPLASH_EMBLEM.y - PHONE[1] / 2) * unit,
    width: SPLASH_EMBLEM.size * unit,
    height: SPLASH_EMBLEM.size * unit,
  };
}

/** The emblem's box, once it shows its drawing: the one index.html carries inside itself. */
async function shownAt(emblem: Locator) {
  await expect
    .poll(() => emblem.evaluate((element) => getComputedStyle(element).backgroundImage))
    .toMatch(/^url\("data:image\/svg\+xml,/);
  return (await emblem.boundingBox())!;
}

function expectAt(
  box: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
) {
  const place = placeInDrawing(width, height);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(box[key], key).toBeCloseTo(place[key], 0);
  }
}

describe('the splash emblem', () => {
  // The drawing's own shape, then pages narrower and wider than it: it is cropped either way.
  it.each([
    [390, 844],
    [360, 640],
    [430, 932],
    [412, 700],
  ])(
    'lies at its place in the drawing on a %i × %i page, before the code runs and on the splash',
    async (width, height) => {
      const { page } = await session.newPage({ viewport: { width, height } });
      // Without its code the page stays at the launch picture.
      await page.route('**/*.js', (request) => request.abort());
      await page.goto(appUrl(session.sim));
      expectAt(await shownAt(page.locator('.launch .splash-emblem')), width, height);

      await page.unrouteAll();
      await openApp(page, session.sim);
      expectAt(await shownAt(page.locator('.splash .splash-emblem')), width, height);
    },
  );
});

describe('the launch screen', () => {
  it('paints the emblem before the start-up code is asked for', async () => {
    const { page } = await session.newPage();
    await page.addInitScript(() => {
      const seen: { at: number; picture: string }[] = [];
      Object.assign(window, { largestPaints: seen });
      // The picture by its address: the launch screen's element is gone by the time a busy
      // page reads its entry.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[]) {
          seen.push({ at: entry.startTime, picture: entry.url.slice(0, 18) });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await openApp(page, session.sim);
    const { largest, scripts } = await page.evaluate(() => ({
      largest: (window as unknown as { largestPaints: { at: number; picture: string }[] })
        .largestPaints,
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.js$/.test(entry.name))
        .map((entry) => ({ at: entry.startTime, bytes: entry.encodedBodySize })),
    }));
    // The emblem, drawn inside the page, is the largest thing the launch screen paints; the
    // splash drawn over it later is the same, no larger.
    expect(largest.map(({ picture }) => picture)).toEqual(['data:image/svg+xml']);
    // Until it painted, only the entry's few lines were asked for; the start-up code after.
    const paintedAt = largest[0]!.at;
    const before = scripts.filter((script) => script.at < paintedAt);
    expect(before.reduce((sum, script) => sum + script.bytes, 0)).toBeLessThan(8 * 1024);
    expect(scripts.some((script) => script.bytes > 50 * 1024 && script.at >= paintedAt)).toBe(true);
  });

  it('hands the start-up code over for compiling as it comes in: the hint is its first line', async () => {
    const { page } = await session.newPage();
    await openApp(page, session.sim);
    const firstLine = await page.evaluate(async () => {
      const start = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => /\/start-[^/]*\.js$/.test(entry.name),
      );
      return (await (await fetch(start!.name)).text()).split('\n', 1)[0];
    });
    // Anywhere below, the browser compiles it function by function on the main thread.
    expect(firstLine).toBe('//# allFunctionsCalledOnLoad');
  });
});
