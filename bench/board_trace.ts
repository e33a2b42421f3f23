// What each frame of the board costs and paints during a game, read from Chromium's
// trace: the main thread's style, layout, paint and layerizing for each frame, how many
// frames a call brings, the area the compositor rasters again and the time it takes,
// and the tasks that open the winner dialog. `npm run bench -- board_trace`; with
// BOARD_TRACE_FILE=path the game's trace is also written there, for DevTools.
// The trace's categories cost the page time of their own: compare these figures with
// one another, before and after a change, not with the board bench's.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { gameControls } from '../devserver/api/live_game.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { launchChromium, PHONE } from '../e2e/support/browser.ts';
import { signInToHome } from '../e2e/support/app.ts';
import {
  boardSimulator,
  CALL_INTERVAL_MS,
  CARDS,
  enterGame,
  gameEnded,
  percentile,
  TASK,
  type TraceEvent as TopLevelEvent,
} from './board.ts';
import type { BenchLine } from './report.ts';

/** Calls traced in detail; the rest of the game runs under a lighter trace. */
const CALLS = 30;
const LONG_TASK_MS = 50;
/** After the last traced call: its cells' blink (0.9 s) ends within the trace. */
const SETTLE_MS = 1500;
/** The end of the game on screen: the dialog, its confetti and the particles fading. */
const GAME_END_MS = 8000;
const FRAME_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  // The compositor's layer tree at each frame, with each layer's invalidated rectangles.
  'disabled-by-default-devtools.timeline.layers',
  'cc',
];
const TASK_CATEGORIES = ['toplevel', 'devtools.timeline'];
/** The element whose repaint marks the frame that shows a call. */
const BALL_VALUE = 'number-ball-value';

interface TraceEvent extends Omit<TopLevelEvent, 'args'> {
  ts: number;
  tdur?: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface Layer {
  layer_id: number;
  layer_name?: string;
  draws_content?: number;
  invalidation?: number[];
}

interface Snapshot {
  active_tree: { source_frame_number: number; layers: Layer[] };
  active_tiles?: { id: string; layer_id: number; content_rect: number[]; contents_scale: number }[];
}

/** One frame of the main thread that ran the rendering steps, and what they cost. */
interface Frame {
  start: number;
  /** Wall time of the whole frame, ms. */
  wall: number;
  /** The main thread's own time in it, ms. */
  thread: number;
  phases: Record<Phase, number>;
  restyled: number;
  laidOut: number;
  /** The elements whose paint layer was painted again. */
  painted: string[];
  showsCall: boolean;
  /** The compositor frame it committed, when it did. */
  commit: number | null;
}

const PHASES = {
  style: 'UpdateLayoutTree',
  layout: 'Layout',
  prePaint: 'PrePaint',
  paint: 'Paint',
  layerize: 'Layerize',
  commit: 'ProxyMain::BeginMainFrame::commit',
  hover: 'HitTest',
} as const;
type Phase = keyof typeof PHASES;

function parse(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The page's main thread: the renderer's main thread that was busiest. */
function mainThread(events: TraceEvent[]): string {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === TASK && e.ph === 'X' && mains.has(key)) {
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
    }
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

const within = (outer: TraceEvent, e: TraceEvent) =>
  e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0);

/** The events among `events` that no other of them encloses. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  return events.filter((e) => !events.some((o) => o !== e && within(o, e)));
}

const ms = (us: number) => us / 1000;

function framesOf(events: TraceEvent[], thread: string): Frame[] {
  const main = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread)
    .sort((a, b) => a.ts - b.ts);
  const begun = events.filter(
    (e) => e.name === 'BeginMainThreadFrame' && `${e.pid}:${e.tid}` === thread,
  );
  const frames: Frame[] = [];
  let from = 0;
  for (const frame of main) {
    if (frame.name !== 'ProxyMain::BeginMainFrame') continue;
    // The events of this frame, found from where the last frame's search stopped.
    while (from < main.length && main[from]!.ts < frame.ts) from++;
    const inside: TraceEvent[] = [];
    for (let i = from; i < main.length && main[i]!.ts <= frame.ts + (frame.dur ?? 0); i++) {
      if (within(frame, main[i]!)) inside.push(main[i]!);
    }
    if (!inside.some((e) => e.name === 'PrePaint')) continue;
    const phases = {} as Record<Phase, number>;
    for (const [phase, name] of Object.entries(PHASES) as [Phase, string][]) {
      const spans = outermost(inside.filter((e) => e.name === name));
      phases[phase] = ms(spans.reduce((sum, e) => sum + (e.dur ?? 0), 0));
    }
    const committed = begun.find((e) => within(frame, e));
    const painted = inside
      .filter((e) => e.name === 'Paint')
      .map((e) => String(e.args?.data?.nodeName ?? ''))
      .filter((name) => name !== '#document');
    frames.push({
      start: frame.ts,
      wall: ms(frame.dur ?? 0),
      thread: ms(frame.tdur ?? frame.dur ?? 0),
      phases,
      restyled: inside
        .filter((e) => e.name === 'UpdateLayoutTree')
        .reduce((sum, e) => sum + Number(e.args?.elementCount ?? 0), 0),
      laidOut: inside
        .filter((e) => e.name === 'Layout')
        .reduce(
          (sum, e) =>
            sum + Number((e.args?.beginData as { dirtyObjects?: number })?.dirtyObjects ?? 0),
          0,
        ),
      painted,
      showsCall: painted.some((name) => name.includes(BALL_VALUE)),
      commit: committed ? Number(committed.args?.data?.frameId) : null,
    });
  }
  return frames;
}

interface Commit {
  layers: number;
  /** CSS px² of the tiles rastered for it. */
  rastered: number;
  /** CSS px² invalidated in the layers that were rastered again. */
  invalidated: number;
  rasterMs: number;
  tiles: number;
  byLayer: Map<string, number>;
}

const area = (rects: readonly number[]) => {
  let sum = 0;
  for (let i = 0; i + 3 < rects.length; i += 4) sum += rects[i + 2]! * rects[i + 3]!;
  return sum;
};

/**
 * The compositor's side of each commit: its layers, and the tiles rastered for it.
 * A layer's invalidation stays in the snapshots until the layer is pushed again, so
 * only the layers that were rastered for the commit count theirs.
 */
function commitsOf(events: TraceEvent[]): Map<number, Commit> {
  const snapshots = new Map<number, Snapshot>();
  const tiles = new Map<string, { rect: number[]; scale: number }>();
  for (const e of events) {
    if (e.name !== 'LayerTreeHostImpl:snapshot' || e.ph !== 'I') continue;
    const snapshot = e.args?.snapshot as Snapshot | undefined;
    if (!snapshot) continue;
    const n = snapshot.active_tree.source_frame_number;
    if (!snapshots.has(n)) snapshots.set(n, snapshot);
    for (const tile of snapshot.active_tiles ?? []) {
      tiles.set(tile.id.replace(/^cc::Tile\//, ''), {
        rect: tile.content_rect,
        scale: tile.contents_scale || 1,
      });
    }
  }
  const rasters = new Map<number, TraceEvent[]>();
  for (const e of events) {
    if (e.name !== 'RasterTask' || e.ph !== 'X') continue;
    const data = e.args?.tileData as { sourceFrameNumber: number } | undefined;
    if (!data) continue;
    const list = rasters.get(data.sourceFrameNumber) ?? [];
    list.push(e);
    rasters.set(data.sourceFrameNumber, list);
  }
  const commits = new Map<number, Commit>();
  for (const [n, snapshot] of snapshots) {
    const tasks = rasters.get(n) ?? [];
    const rasteredLayers = new Set<number>();
    let rastered = 0;
    for (const task of tasks) {
      const data = task.args!.tileData as { layerId: number; tileId: { id_ref: string } };
      rasteredLayers.add(data.layerId);
      const tile = tiles.get(data.tileId.id_ref);
      if (tile) rastered += area(tile.rect) / tile.scale ** 2;
    }
    const byLayer = new Map<string, number>();
    let invalidated = 0;
    for (const layer of snapshot.active_tree.layers) {
      if (!rasteredLayers.has(layer.layer_id)) continue;
      const painted = area(layer.invalidation ?? []);
      invalidated += painted;
      const name = layer.layer_name || `layer ${layer.layer_id}`;
      byLayer.set(name, (byLayer.get(name) ?? 0) + painted);
    }
    commits.set(n, {
      layers: snapshot.active_tree.layers.filter((l) => l.draws_content).length,
      rastered,
      invalidated,
      rasterMs: ms(tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0)),
      tiles: tasks.length,
      byLayer,
    });
  }
  return commits;
}

/** The main thread's tasks of 50 ms or more, each with what it ran. */
function longTasks(events: TraceEvent[], thread: string): string[] {
  const main = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread);
  return main
    .filter((e) => e.name === TASK && (e.dur ?? 0) >= LONG_TASK_MS * 1000)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 3)
    .map((task) => {
      const inside = main.filter((e) => e !== task && within(task, e));
      const style = inside.filter((e) => e.name === 'UpdateLayoutTree');
      const layout = inside.filter((e) => e.name === 'Layout');
      const sum = (list: TraceEvent[]) => ms(list.reduce((s, e) => s + (e.dur ?? 0), 0));
      const restyled = style.reduce((s, e) => s + Number(e.args?.elementCount ?? 0), 0);
      const laidOut = layout.reduce(
        (s, e) => s + Number((e.args?.beginData as { dirtyObjects?: number })?.dirtyObjects ?? 0),
        0,
      );
      const script = sum(outermost(inside.filter((e) => e.name === 'FunctionCall')));
      return `${ms(task.dur ?? 0).toFixed(0)} ms (script ${script.toFixed(0)}, style ${sum(style).toFixed(0)} for ${restyled} elements, layout ${sum(layout).toFixed(0)} for ${laidOut} objects)`;
    });
}

const median = (values: number[]) => (values.length ? percentile(values, 50) : 0);
const p95 = (values: number[]) => (values.length ? percentile(values, 95) : 0);
const f1 = (value: number) => value.toFixed(1);

function measured(name: string, value: string): BenchLine {
  return { name: `board trace: ${name}`, value, budget: 'measured', withinBudget: true };
}

/** Resolves once `count` numbers of the game have been called. */
async function numbersCalled(sim: Simulator, gameId: number, count: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (gameControls(sim).game(gameId).drawnNumbers.length < count) {
    if (Date.now() > deadline) throw new Error(`game ${gameId} did not call ${count} numbers`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function traceGame(page: Page, sim: Simulator): Promise<BenchLine[]> {
  const browser = page.context().browser()!;
  const cdp = await page.context().newCDPSession(page);
  const gameId = await enterGame(page, sim, true, CARDS - 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  gameControls(sim).resume(gameId);
  await numbersCalled(sim, gameId, CALLS);
  gameControls(sim).pause(gameId);
  await page.waitForTimeout(SETTLE_MS);
  const gameTrace = await browser.stopTracing();
  if (process.env.BOARD_TRACE_FILE) writeFileSync(process.env.BOARD_TRACE_FILE, gameTrace);

  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  gameControls(sim).resume(gameId);
  await gameEnded(sim, gameId);
  await page.getByRole('dialog', { name: 'پایان بازی' }).waitFor();
  await page.waitForTimeout(GAME_END_MS);
  const endTrace = parse(await browser.stopTracing());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const events = parse(gameTrace);
  const frames = framesOf(events, mainThread(events));
  const commits = commitsOf(events);
  const calls = frames.filter((frame) => frame.showsCall);
  // A call's frames: the one that shows it and those after it, up to the next call's.
  const perCall = calls.map((call, i) => {
    const next = calls[i + 1]?.start ?? Infinity;
    return frames.filter((frame) => frame.start >= call.start && frame.start < next);
  });
  const committed = (list: Frame[]) =>
    list
      .flatMap((frame) => (frame.commit === null ? [] : [commits.get(frame.commit)!]))
      .filter(Boolean);
  const callSum = (of: (commit: Commit) => number) =>
    perCall.map((list) => committed(list).reduce((sum, commit) => sum + of(commit), 0));
  const phase = (p: Phase) => f1(median(calls.map((frame) => frame.phases[p])));
  const screen = PHONE.viewport.width * PHONE.viewport.height;
  const share = (px: number) => `${((100 * px) / screen).toFixed(0)} %`;
  const byLayer = new Map<string, number>();
  for (const commit of commits.values()) {
    for (const [name, painted] of commit.byLayer) {
      byLayer.set(name, (byLayer.get(name) ?? 0) + painted);
    }
  }
  const repaintedOften = new Map<string, number>();
  for (const frame of frames) {
    for (const name of new Set(frame.painted)) {
      repaintedOften.set(name, (repaintedOften.get(name) ?? 0) + 1);
    }
  }
  const top = (counts: Map<string, number>, unit: (n: number) => string) =>
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, n]) => `${name.replace(/^Layout\w+ (\([^)]*\) )?/, '')} ${unit(n)}`)
      .join('; ') || 'none';
  const endThread = mainThread(endTrace);
  const longest = Math.max(
    0,
    ...endTrace
      .filter((e) => e.name === TASK && e.ph === 'X' && `${e.pid}:${e.tid}` === endThread)
      .map((e) => ms(e.dur ?? 0)),
  );
  const of = `${calls.length} calls, ${CARDS} cards, CPU 4× slower, one every ${CALL_INTERVAL_MS} ms`;
  return [
    measured(
      `main-thread frames with rendering work per call, median (${of})`,
      f1(median(perCall.map((list) => list.length))),
    ),
    measured(
      "the call's frame: style / layout / pre-paint / paint / layerize / commit / hover hit test, medians",
      `${phase('style')} / ${phase('layout')} / ${phase('prePaint')} / ${phase('paint')} / ${phase('layerize')} / ${phase('commit')} / ${phase('hover')} ms`,
    ),
    measured(
      "the call's frame, wall / main thread's own time, medians",
      `${f1(median(calls.map((f) => f.wall)))} / ${f1(median(calls.map((f) => f.thread)))} ms`,
    ),
    measured(
      "the call's frame: elements restyled / objects laid out / paint layers painted, medians",
      `${median(calls.map((f) => f.restyled))} / ${median(calls.map((f) => f.laidOut))} / ${median(calls.map((f) => f.painted.length))}`,
    ),
    measured(
      "every frame of a call, the main thread's own time together, median",
      `${f1(median(perCall.map((list) => list.reduce((sum, f) => sum + f.thread, 0))))} ms`,
    ),
    measured(
      'area rastered per call, median / 95th percentile, against the screen',
      `${share(median(callSum((c) => c.rastered)))} / ${share(p95(callSum((c) => c.rastered)))}`,
    ),
    measured(
      'area invalidated per call in the layers rastered again, median / 95th percentile',
      `${median(callSum((c) => c.invalidated)).toFixed(0)} / ${p95(callSum((c) => c.invalidated)).toFixed(0)} px²`,
    ),
    measured(
      'raster time / tiles per call, medians; composited layers that draw, median',
      `${f1(median(callSum((c) => c.rasterMs)))} ms / ${median(callSum((c) => c.tiles))} / ${median([...commits.values()].map((c) => c.layers))}`,
    ),
    measured(
      `the layers invalidated most over ${commits.size} commits`,
      top(byLayer, (n) => `${n.toFixed(0)} px²`),
    ),
    measured(
      `the elements painted again in most of ${frames.length} frames`,
      top(repaintedOften, (n) => `${n}×`),
    ),
    measured(
      'the rest of the game and the winner dialog: longest main-thread task',
      `${f1(longest)} ms`,
    ),
    measured(
      'the same: tasks of 50 ms or more',
      longTasks(endTrace, endThread).join('; ') || 'none',
    ),
  ];
}

export async function benchBoardTrace(): Promise<BenchLine[]> {
  const sim = await boardSimulator();
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ ...PHONE })).newPage();
    await signInToHome(page, sim, 'demo');
    return await traceGame(page, sim);
  } finally {
    await browser.close();
    await sim.close();
  }
}
