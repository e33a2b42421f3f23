// Start-up: bytes of script and style loaded before the first route is drawn,
// and the time until it is drawn, on a phone-sized page with a 4× slower CPU.
import type { CDPSession } from 'playwright-core';
import type { BenchLine } from './report.ts';
import { launchChromium, PHONE } from '../e2e/support/browser.ts';
import { startSimulator } from '../devserver/simulator.ts';
import { DIST } from '../scripts/build_app.ts';
import { FIRST_ROUTE_MARK } from '../src/core/perf.ts';

const RUNS = 7;
const BYTES_BUDGET = 100 * 1024;
const TIME_BUDGET_MS = 450;

interface Run {
  drawnAtMs: number;
  startBytes: number;
}

/**
 * Sorts a copy, so the caller's order stays; seven values give the one at index 3, an even count
 * the mean of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Waits in the page for the first route's mark, by the browser's own protocol: Playwright's
 * waits would first put its own script of some hundred kilobytes into the page, whose compile
 * on the slowed main thread lands in the middle of the start measured here.
 */
async function firstRouteDrawn(cdp: CDPSession): Promise<void> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve, reject) => {
      const mark = ${JSON.stringify(FIRST_ROUTE_MARK)};
      const late = setTimeout(() => reject(new Error('no ' + mark + ' within 30 s')), 30000);
      const drawn = () => performance.getEntriesByName(mark).length > 0;
      const done = () => { clearTimeout(late); resolve(true); };
      if (drawn()) return done();
      new PerformanceObserver((list, observer) => {
        if (!drawn()) return;
        observer.disconnect();
        done();
      }).observe({ type: 'mark' });
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails || result.value !== true) {
    throw new Error(`first route: ${exceptionDetails?.exception?.description ?? 'not drawn'}`);
  }
}

export async function benchStartup(): Promise<BenchLine[]> {
  const sim = await startSimulator({ distDir: DIST });
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...PHONE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
      await firstRouteDrawn(cdp);
      runs.push(
        await page.evaluate((mark) => {
          const drawnAt = performance.getEntriesByName(mark)[0]!.startTime;
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const startBytes = resources
            .filter((r) => r.responseEnd <= drawnAt && /\.(m?js|css)(\?|$)/.test(r.name))
            .reduce((sum, r) => sum + r.encodedBodySize, 0);
          return { drawnAtMs: drawnAt, startBytes };
        }, FIRST_ROUTE_MARK),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const bytes = Math.max(...runs.map((r) => r.startBytes));
  const time = median(runs.map((r) => r.drawnAtMs));
  return [
    {
      name: 'start-up script and style, gzip',
      value: `${(bytes / 1024).toFixed(1)} KB`,
      budget: `≤ ${BYTES_BUDGET / 1024} KB`,
      withinBudget: bytes <= BYTES_BUDGET,
    },
    {
      name: `start-up to first route drawn, median of ${RUNS}, CPU 4× slower`,
      value: `${Math.round(time)} ms`,
      budget: `≤ ${TIME_BUDGET_MS} ms`,
      withinBudget: time <= TIME_BUDGET_MS,
    },
  ];
}
