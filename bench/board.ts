// The board in a real Chromium with a 4× slower CPU: how soon a called number is on
// screen with 90 cards on the table, the longest main-thread task during a game, and
// whether the game screen leaves anything behind when the player leaves it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { gameControls } from '../devserver/api/live_game.ts';
import { startSimulator, type Simulator } from '../devserver/simulator.ts';
import { launchChromium, PHONE } from '../e2e/support/browser.ts';
import { signInToHome, waitForRoute, withoutAnnouncements } from '../e2e/support/app.ts';
import { gameConnections, openLobby } from '../e2e/support/game.ts';
import { DIST } from '../scripts/build_app.ts';
import type { BenchLine } from './report.ts';

export const CARDS = 90;
const PLAYER_CARDS = 2;
const MIN_NUMBERS = 90;
export const CALL_INTERVAL_MS = 300;
/** The board against the simplest page that shows a number, in the same browser and run. */
const FLOOR_MEDIAN_RATIO = 1.5;
const FLOOR_P95_RATIO = 2;
const FLOOR_SAMPLES = 120;
const LONG_TASK_MS = 50;
/** How the "toplevel" trace category names a task of a thread. */
export const TASK = 'ThreadControllerImpl::RunTask';
/** The end of a game on screen: the winner dialog's confetti, and its particles fading. */
const GAME_END_MS = 8000;
const CYCLES = 20;
const WARM_UP_CYCLES = 2;
const HEAP_GROWTH = 0.1;
const ROOM = 1;
const DEMO = 101;

export interface Sample {
  /** From the message's arrival to the paint of the frame that shows it, every wait included. */
  total: number;
  /** The same less the idle wait for the display's next frame: the handling, then the frame. */
  work: number;
  /** From the arrival to the DOM change. */
  handled: number;
  /** The frame's own work: from its start (or the DOM change, when that came later) to its paint. */
  frame: number;
}

/**
 * Watches the game connection's "new_number" messages. For each, the time its
 * handling took to change the DOM (a mutation observer on the top bar sees the
 * new ball), then the first frame that shows it, to the end of its paint (a
 * message posted in the frame runs after it is painted). The frame is counted
 * from the display's tick that began it (the timestamp its animation-frame
 * callbacks get), so its style and layout count too, wherever Chromium runs them;
 * only when the DOM changed before that tick is the idle wait between the two
 * left out: that wait is the display's, not the page's.
 */
export function watchNumbers(): void {
  const samples: Sample[] = [];
  Object.assign(window, { __boardSamples: samples });
  const shown = (n: number) =>
    document.querySelector('.number-ball-value')?.textContent === String(n);
  const afterPaint = (done: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('42["new_number"')) return;
        const arrived = performance.now();
        const n = (JSON.parse(event.data.slice(2)) as [string, { number: number }])[1].number;
        let changed: number | null = null;
        const bar = document.querySelector('.board-top-bar');
        const observer = new MutationObserver(() => {
          if (changed === null && shown(n)) changed = performance.now();
        });
        if (bar) observer.observe(bar, { childList: true, subtree: true, characterData: true });
        const onFrame = (tick: number) => {
          if (!shown(n)) return void requestAnimationFrame(onFrame);
          observer.disconnect();
          const domChanged = changed ?? performance.now();
          const start = Math.max(domChanged, tick);
          afterPaint(() => {
            const painted = performance.now();
            const handled = domChanged - arrived;
            samples.push({
              total: painted - arrived,
              work: handled + (painted - start),
              handled,
              frame: painted - start,
            });
          });
        };
        requestAnimationFrame(onFrame);
      });
    }
  }
  window.WebSocket = Watched;
}

/** Counts the page's pending timers and its animation-frame requests. */
function watchTimers(): void {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const counts = { frames: 0 };
  const {
    setTimeout: later,
    clearTimeout: unlater,
    setInterval: every,
    clearInterval: unevery,
  } = window;
  const frame = window.requestAnimationFrame.bind(window);
  window.setTimeout = ((run: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = later(() => {
      timeouts.delete(id);
      if (typeof run === 'function') (run as (...a: unknown[]) => void)(...args);
    }, ms);
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    unlater(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((run: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = every(run, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    unevery(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback) => {
    counts.frames++;
    return frame(callback);
  };
  Object.assign(window, {
    __timers: () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: counts.frames,
      animations: document.getAnimations().length,
    }),
  });
}

interface Timers {
  timeouts: number;
  intervals: number;
  frames: number;
  animations: number;
}

/** What keeps running on an idle screen: timers, and frame requests over one second. */
async function idleActivity(page: Page): Promise<Timers> {
  const read = () => page.evaluate(() => (window as unknown as { __timers(): Timers }).__timers());
  await page.waitForTimeout(1500);
  const before = await read();
  await page.waitForTimeout(1000);
  const after = await read();
  return { ...after, frames: after.frames - before.frames };
}

/**
 * Runs `script` in every page of `context` before the app. The bench runs under tsx,
 * which names functions through a helper the page lacks; the page gets one that does nothing.
 */
export async function beforeTheApp(context: BrowserContext, script: () => void): Promise<void> {
  await context.addInitScript({ content: `var __name = (f) => f;\n(${script.toString()})();` });
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Calls every number of one card until the game is over, so the room sells for the next. */
export function finishGame(sim: Simulator, gameId: number): void {
  const game = gameControls(sim);
  const [card] = game.game(gameId).players[0]!.cards;
  for (const n of card!.flat()) {
    const { status, drawnNumbers } = game.game(gameId);
    if (status !== 'running') return;
    if (n > 0 && !drawnNumbers.includes(n)) game.callNext(gameId, n, true);
  }
}

/**
 * Into a game of the room from the main screen, with `bots` cards beside the player's.
 * The lobby's buttons are tapped, as on a phone: a mouse pointer left over the board
 * would have Chromium hit-test it for hover after every change of layout.
 */
export async function enterGame(
  page: Page,
  sim: Simulator,
  buy: boolean,
  bots: number,
): Promise<number> {
  const lobby = await openLobby(page, ROOM);
  if (buy) {
    if (PLAYER_CARDS > 1) await lobby.getByRole('button', { name: 'افزودن کارت' }).tap();
    await lobby.locator('.lobby-pay').tap();
    await lobby.locator('.lobby-player').first().waitFor();
  }
  gameControls(sim).seatBots(ROOM, bots);
  const gameId = gameControls(sim).startGame(ROOM);
  gameControls(sim).pause(gameId);
  await waitForRoute(page, '/userGameScreen');
  await page.locator('.game-card').first().waitFor();
  return gameId;
}

/** Resolves once the simulator has ended the game; the page is not queried meanwhile. */
export async function gameEnded(sim: Simulator, gameId: number): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (gameControls(sim).game(gameId).status === 'running') {
    if (Date.now() > deadline) throw new Error(`game ${gameId} did not end`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The longest main-thread task in a trace of the "toplevel" category alone: the
 * tracer's richer categories cost the page time of their own at every call.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === TASK && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The floor: the simplest page that could show a called number, one number in a page
 * of the phone's size, changed every call interval and timed as the board's are: from
 * the change to a message posted in the frame that shows it, counted from that frame's
 * tick when the change came before it.
 */
async function floorSpeed(context: BrowserContext): Promise<{ median: number; p95: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(
    '<!doctype html><html lang="en"><body style="margin:0"><p id="n" style="font:32px sans-serif">0</p><script>var __name = (f) => f;</script></body></html>',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples = await page.evaluate(
    ({ count, every }) =>
      new Promise<number[]>((resolve) => {
        const shown = document.getElementById('n')!;
        const taken: number[] = [];
        const afterPaint = (done: () => void) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        };
        let n = 0;
        const call = () => {
          n++;
          shown.textContent = String(n);
          const changed = performance.now();
          requestAnimationFrame((tick) => {
            const start = Math.max(changed, tick);
            afterPaint(() => {
              taken.push(performance.now() - start);
              if (taken.length === count) resolve(taken);
            });
          });
          if (n < count) setTimeout(call, every);
        };
        setTimeout(call, every);
      }),
    { count: FLOOR_SAMPLES, every: CALL_INTERVAL_MS },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { median: percentile(samples, 50), p95: percentile(samples, 95) };
}

async function boardSpeed(context: BrowserContext, sim: Simulator): Promise<BenchLine[]> {
  const browser = context.browser()!;
  await beforeTheApp(context, watchNumbers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInToHome(page, sim, 'demo');
  const samples: Sample[] = [];
  let longest = 0;
  let games = 0;
  while (samples.length < MIN_NUMBERS) {
    const gameId = await enterGame(page, sim, true, CARDS - PLAYER_CARDS);
    const cards = await page.locator('.board-total-value').first().textContent();
    if (cards !== String(CARDS)) throw new Error(`the board holds ${cards} cards, not ${CARDS}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: ['toplevel'] });
    gameControls(sim).resume(gameId);
    await gameEnded(sim, gameId);
    await page.getByRole('dialog', { name: 'پایان بازی' }).waitFor();
    // The game's end on screen belongs to the game: the trace runs on through the confetti.
    await page.waitForTimeout(GAME_END_MS);
    longest = Math.max(longest, longestTask(await browser.stopTracing()));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    samples.push(
      ...(
        await page.evaluate(
          () => (window as unknown as { __boardSamples: Sample[] }).__boardSamples,
        )
      ).splice(0),
    );
    await page.evaluate(() => {
      (window as unknown as { __boardSamples: Sample[] }).__boardSamples.length = 0;
    });
    games++;
    await page.getByRole('button', { name: 'مشاهده کارتها' }).tap();
    await page.getByRole('button', { name: 'صفحه اصلی' }).tap();
    await waitForRoute(page, '/mainScreen');
  }
  await page.close();
  const work = samples.map((s) => s.work);
  const total = samples.map((s) => s.total);
  const of = `${samples.length} numbers in ${games} games, ${CARDS} cards, CPU 4× slower`;
  const floor = await floorSpeed(context);
  const median = percentile(work, 50);
  const p95 = percentile(work, 95);
  const measured = (name: string, value: string): BenchLine => ({
    name,
    value,
    budget: 'measured',
    withinBudget: true,
  });
  return [
    measured(
      `floor: one number changed on an empty page, to its painted frame, median / 95th percentile of ${FLOOR_SAMPLES}, CPU 4× slower`,
      `${floor.median.toFixed(1)} / ${floor.p95.toFixed(1)} ms`,
    ),
    measured(
      `board: new_number to its painted frame, median / 95th percentile of ${of}`,
      `${median.toFixed(1)} / ${p95.toFixed(1)} ms`,
    ),
    {
      name: 'board: new_number to its painted frame against the floor, median',
      value: `${(median / floor.median).toFixed(2)}×`,
      budget: `≤ ${FLOOR_MEDIAN_RATIO}×`,
      withinBudget: median <= FLOOR_MEDIAN_RATIO * floor.median,
    },
    {
      name: 'board: new_number to its painted frame against the floor, 95th percentile',
      value: `${(p95 / floor.p95).toFixed(2)}×`,
      budget: `≤ ${FLOOR_P95_RATIO}×`,
      withinBudget: p95 <= FLOOR_P95_RATIO * floor.p95,
    },
    measured(
      'board: of which the handling up to the DOM change / the frame, medians',
      `${percentile(
        samples.map((s) => s.handled),
        50,
      ).toFixed(1)} / ${percentile(
        samples.map((s) => s.frame),
        50,
      ).toFixed(1)} ms`,
    ),
    measured(
      "board: the same with the wait for the display's next frame, 95th percentile",
      ms(percentile(total, 95)),
    ),
    {
      name: 'board: longest main-thread task during a game, CPU 4× slower',
      value: ms(longest),
      budget: `< ${LONG_TASK_MS} ms`,
      withinBudget: longest < LONG_TASK_MS,
    },
  ];
}

async function leaks(context: BrowserContext, sim: Simulator): Promise<BenchLine[]> {
  await beforeTheApp(context, watchTimers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInToHome(page, sim, 'demo');
  const before = await idleActivity(page);
  const heaps: number[] = [];
  // Warm-up visits first: the screen's code is fetched and compiled on the first ones.
  for (let cycle = -WARM_UP_CYCLES; cycle < CYCLES; cycle++) {
    const gameId = await enterGame(page, sim, false, 3);
    gameControls(sim).resume(gameId);
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    await page.locator('.user-game-screen').waitFor({ state: 'detached' });
    finishGame(sim, gameId);
    // The browser's own record of every request is not the app's memory.
    await page.evaluate(() => performance.clearResourceTimings());
    if (cycle >= 0) heaps.push(await usedHeap(cdp));
  }
  const after = await idleActivity(page);
  const open = gameConnections(sim, DEMO);
  await page.close();
  const growth = heaps.at(-1)! / heaps[0]! - 1;
  const left = {
    timers: after.timeouts + after.intervals - (before.timeouts + before.intervals),
    frames: after.frames - before.frames,
    animations: after.animations - before.animations,
  };
  return [
    {
      name: `game screen: JS heap after ${CYCLES} enter-and-leave cycles, against the first (after ${WARM_UP_CYCLES} to warm up)`,
      value: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`,
      budget: `≤ +${HEAP_GROWTH * 100} %`,
      withinBudget: growth <= HEAP_GROWTH,
    },
    {
      name: 'game screen: game connections still open after leaving',
      value: String(open),
      budget: '0',
      withinBudget: open === 0,
    },
    {
      name: 'game screen: timers, frame requests (per second) and animations left running',
      value: `${left.timers} / ${left.frames} / ${left.animations}`,
      budget: '0 / 0 / 0 more than before',
      withinBudget: left.timers <= 0 && left.frames <= 0 && left.animations <= 0,
    },
  ];
}

/** The simulator the board's games run on: no bots, no announcements, games started by hand. */
export async function boardSimulator(): Promise<Simulator> {
  const sim = await startSimulator({
    distDir: DIST,
    testControls: true,
    bots: false,
    countdownSeconds: 3600,
    callIntervalMs: CALL_INTERVAL_MS,
  });
  withoutAnnouncements(sim);
  return sim;
}

export async function benchBoard(): Promise<BenchLine[]> {
  const sim = await boardSimulator();
  const browser = await launchChromium();
  try {
    const speed = await boardSpeed(await browser.newContext({ ...PHONE }), sim);
    sim.reset();
    withoutAnnouncements(sim);
    // Without the optimising compilers, the heap holds what the app keeps, not code being tiered up.
    const plain = await launchChromium({
      extraArgs: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
    });
    try {
      return [...speed, ...(await leaks(await plain.newContext({ ...PHONE }), sim))];
    } finally {
      await plain.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}
