// Lighthouse with its mobile settings (a mid-range phone, simulated slow 4G, CPU 4× slower)
// on the first screen of a fresh start and on the main screen a returning signed-in player
// starts into.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { LargestContentfulPaint } from 'lighthouse/core/computed/metrics/largest-contentful-paint.js';
import { LCPBreakdown } from 'lighthouse/core/computed/metrics/lcp-breakdown.js';
import { ProcessedNavigation } from 'lighthouse/core/computed/processed-navigation.js';
import { chromium, type BrowserContext } from 'playwright-core';
import { startSimulator, type Simulator } from '../devserver/simulator.ts';
import { appUrl, DEMO_PASSWORD, field, waitForRoute } from '../e2e/support/app.ts';
import { PHONE, QUIET_FLAGS } from '../e2e/support/browser.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { DIST, ROOT } from '../scripts/build_app.ts';
import type { BenchLine } from './report.ts';

const RUNS = 3;
const SCORE_BUDGETS = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
const LCP_BUDGET_MS = 2000;
// The splash holds its picture for two seconds before the sign-in check; the audit waits
// past it, so the screen it leads to is part of the run.
const PAUSE_AFTER_LOAD_MS = 4000;

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
];

// Each run's full report, for what the lines printed here do not tell.
const REPORTS_DIR = `${ROOT}test-results/lighthouse`;

type Category = keyof typeof SCORE_BUDGETS;

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

interface Audit {
  scores: Record<Category, number>;
  lcpMs: number;
}

/** A port nothing listens on now, for the browser's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A browser of its own profile, open to Lighthouse on a debugging port. */
async function auditBrowser(): Promise<{
  context: BrowserContext;
  port: number;
  done: () => Promise<void>;
}> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, ...QUIET_FLAGS],
  });
  return {
    context,
    port,
    done: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The largest paint's element and the four phases Lighthouse splits its simulated time into
 * (to the first byte, until the picture is asked for, its load, until it is drawn), made from
 * the run's own trace: the audit that reports them fails on the traces of this Chromium.
 */
async function lcpBreakdown({ artifacts }: Result): Promise<string> {
  const trace = artifacts.traces['defaultPass']!;
  const data = {
    trace,
    devtoolsLog: artifacts.devtoolsLogs['defaultPass']!,
    gatherContext: artifacts.GatherContext,
    settings: artifacts.settings,
    URL: artifacts.URL,
  };
  const context = { computedCache: new Map(), settings: artifacts.settings };
  const [{ ttfb, loadStart, loadEnd }, { timing: lcp }, navigation] = await Promise.all([
    LCPBreakdown.request(data, context),
    LargestContentfulPaint.request(data, context),
    ProcessedNavigation.request(trace, context),
  ]);
  const candidate = navigation.largestContentfulPaintEvt?.args.data;
  const picture = trace.traceEvents.findLast(
    (event) =>
      event.name === 'LargestImagePaint::Candidate' &&
      event.args.data?.DOMNodeId === candidate?.nodeId &&
      event.args.data?.size === candidate?.size,
  )?.args.data?.imageUrl;
  const what = picture
    ? `image ${String(picture)
        .replace(/^data:([^,;]+).*/, 'data: $1')
        .slice(0, 100)}`
    : `${String(candidate?.type ?? 'nothing')}`;
  const phases = [
    ['TTFB', ttfb],
    ['load delay', loadStart === undefined ? 0 : loadStart - ttfb],
    ['load time', loadStart === undefined || loadEnd === undefined ? 0 : loadEnd - loadStart],
    ['render delay', lcp - (loadEnd ?? ttfb)],
  ] as const;
  return `${what}, ${String(candidate?.size ?? 0)} px²; ${phases
    .map(([phase, ms]) => `${phase} ${Math.round(ms)} ms`)
    .join(', ')}`;
}

async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
  reportName: string,
): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(SCORE_BUDGETS),
    disableStorageReset: keepStorage,
    pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  await mkdir(REPORTS_DIR, { recursive: true });
  await writeFile(`${REPORTS_DIR}/${reportName}.json`, String(result.report));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const scores = {} as Record<Category, number>;
  for (const category of Object.keys(SCORE_BUDGETS) as Category[]) {
    scores[category] = Math.round((lhr.categories[category]?.score ?? 0) * 100);
  }
  const failing = Object.values(lhr.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category.id}/${ref.id}`),
  );
  if (failing.length > 0) console.log(`  ${url}: below full marks in ${failing.join(', ')}`);
  // The metrics the performance score is made of, to tell what holds it back.
  const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '–'}`);
  console.log(`  ${url}: ${metrics.join(', ')}`);
  console.log(`  largest paint: ${await lcpBreakdown(result)}`);
  return { scores, lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity };
}

/**
 * A player signed in once in this profile, so the next start goes to the main screen. As
 * Lighthouse audits a signed-in page: the session's storage is kept, and with it what a
 * returning player's phone holds, the browser's cache and the worker's copy of the app.
 */
async function signInOnce(context: BrowserContext, sim: Simulator): Promise<void> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE.viewport);
  // A critical announcement greets the sign-in screen: read it and put it away first.
  const announcement = page.waitForResponse((reply) =>
    reply.url().includes('/announcements/latest'),
  );
  await page.goto(appUrl(sim));
  await waitForRoute(page, '/loginScreen');
  await announcement;
  const understood = page.getByRole('dialog').getByRole('button', { name: 'متوجه شدم' });
  await understood.waitFor({ timeout: 2000 }).then(
    () => understood.click(),
    () => {},
  );
  await field(page, 'نام کاربری').fill('demo');
  await field(page, 'رمز ورود').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await waitForRoute(page, '/mainScreen');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await page.close();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function linesFor(screen: string, audits: Audit[]): BenchLine[] {
  const lines: BenchLine[] = (Object.keys(SCORE_BUDGETS) as Category[]).map((category) => {
    const score = median(audits.map((a) => a.scores[category]));
    return {
      name: `Lighthouse, ${screen}: ${category}, median of ${audits.length}`,
      value: String(score),
      budget: `≥ ${SCORE_BUDGETS[category]}`,
      withinBudget: score >= SCORE_BUDGETS[category],
    };
  });
  const lcp = median(audits.map((a) => a.lcpMs));
  lines.push({
    name: `Lighthouse, ${screen}: largest contentful paint, median of ${audits.length}`,
    value: `${(lcp / 1000).toFixed(2)} s`,
    budget: `≤ ${(LCP_BUDGET_MS / 1000).toFixed(1)} s`,
    withinBudget: lcp <= LCP_BUDGET_MS,
  });
  return lines;
}

export async function benchLighthouse(): Promise<BenchLine[]> {
  // Bots make the room list busy, as a player finds it.
  const sim = await startSimulator({ distDir: DIST });
  try {
    const first: Audit[] = [];
    const signedIn: Audit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const fresh = await auditBrowser();
      try {
        first.push(await audit(appUrl(sim), fresh.port, false, `first-screen-${i + 1}`));
      } finally {
        await fresh.done();
      }
      const returning = await auditBrowser();
      try {
        await signInOnce(returning.context, sim);
        signedIn.push(
          await audit(appUrl(sim), returning.port, true, `main-screen-returning-${i + 1}`),
        );
      } finally {
        await returning.done();
      }
    }
    return [
      ...linesFor('first screen', first),
      ...linesFor('main screen, returning signed in', signedIn),
    ];
  } finally {
    await sim.close();
  }
}
