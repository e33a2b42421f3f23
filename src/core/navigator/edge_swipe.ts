/**
 * Tells a back swipe from every other touch: one finger that lands in a narrow
 * zone along the screen's leading edge and drags inward, more across than
 * along. Plain logic over touch samples, so it can be tested without a screen;
 * the platform feeds it the browser's touch events.
 */

export interface TouchPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export interface SwipeInput {
  readonly type: 'start' | 'move' | 'end' | 'cancel';
  /** The fingers still on the screen after this event. */
  readonly touches: readonly TouchPoint[];
  /** The fingers this event is about. */
  readonly changed: readonly TouchPoint[];
  /** When it happened, in milliseconds (the event's own time, not when it was handled). */
  readonly time: number;
  /** The screen's width at the time, in px. */
  readonly width: number;
}

/**
 * What the gesture did with an input. `begin` and `update` carry how far the
 * finger has come from where it landed, inward, in px (never below 0);
 * `armed` says whether a release now would count as a back action.
 */
export type SwipeStep =
  | { readonly type: 'none' }
  | { readonly type: 'begin' | 'update'; readonly offset: number; readonly armed: boolean }
  | { readonly type: 'commit' }
  | { readonly type: 'cancel' };

export interface EdgeSwipeOptions {
  /** Which edge the swipe starts from: the right one in a right-to-left app. */
  edge?: 'left' | 'right';
  /** How far from the edge a finger may land, in px. */
  edgeZone?: number;
  /** How far the finger moves before the direction is decided, in px. */
  slop?: number;
  /** A release past this share of the screen's width counts. */
  distanceRatio?: number;
  /** A release moving inward at least this fast counts, in px per millisecond... */
  flingVelocity?: number;
  /** ...once the finger has come this far, in px. */
  flingDistance?: number;
}

const DEFAULTS: Required<EdgeSwipeOptions> = {
  edge: 'right',
  edgeZone: 20,
  slop: 10,
  distanceRatio: 0.35,
  flingVelocity: 0.5,
  flingDistance: 40,
};

/** The stretch of time over which the release speed is measured. */
const VELOCITY_WINDOW_MS = 100;

const NONE: SwipeStep = { type: 'none' };

interface Sample {
  readonly time: number;
  readonly offset: number;
}

type State =
  | { readonly phase: 'idle' }
  /** A finger in the edge zone, direction not decided yet. */
  | { readonly phase: 'possible'; readonly id: number; readonly x: number; readonly y: number }
  | {
      readonly phase: 'dragging';
      readonly id: number;
      readonly x: number;
      readonly width: number;
      samples: Sample[];
    }
  /** This touch turned out not to be a back swipe; nothing until every finger is up. */
  | { readonly phase: 'ignored' };

export class EdgeSwipeRecognizer {
  private readonly options: Required<EdgeSwipeOptions>;
  private state: State = { phase: 'idle' };

  constructor(options: EdgeSwipeOptions = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** True while a claimed drag is under way: its moves are the gesture's, not the page's. */
  get dragging(): boolean {
    return this.state.phase === 'dragging';
  }

  /**
   * True while the touch may still become a back swipe or already is one: the
   * binding keeps the browser from panning meanwhile.
   */
  get tracking(): boolean {
    return this.state.phase === 'possible' || this.state.phase === 'dragging';
  }

  feed(input: SwipeInput): SwipeStep {
    switch (input.type) {
      case 'start':
        return this.start(input);
      case 'move':
        return this.move(input);
      case 'end':
        return this.end(input);
      case 'cancel':
        return this.abandon(input);
    }
  }

  /** Drops whatever is under way (the page lost focus, the binding went away). */
  reset(): SwipeStep {
    const wasDragging = this.state.phase === 'dragging';
    this.state = { phase: 'idle' };
    return wasDragging ? { type: 'cancel' } : NONE;
  }

  private start(input: SwipeInput): SwipeStep {
    if (this.state.phase !== 'idle') {
      // A second finger: no back swipe is two-fingered, and none comes out of this touch.
      const wasDragging = this.state.phase === 'dragging';
      this.state = { phase: 'ignored' };
      return wasDragging ? { type: 'cancel' } : NONE;
    }
    const finger = input.changed[0];
    if (input.touches.length !== 1 || input.changed.length !== 1 || !finger) {
      this.state = { phase: 'ignored' };
      return NONE;
    }
    const fromEdge = this.options.edge === 'right' ? input.width - finger.x : finger.x;
    if (fromEdge < 0 || fromEdge > this.options.edgeZone) {
      this.state = { phase: 'ignored' };
      return NONE;
    }
    this.state = { phase: 'possible', id: finger.id, x: finger.x, y: finger.y };
    return NONE;
  }

  private move(input: SwipeInput): SwipeStep {
    const state = this.state;
    if (state.phase !== 'possible' && state.phase !== 'dragging') return NONE;
    const finger = input.changed.find((touch) => touch.id === state.id);
    if (!finger) return NONE;
    const inward = this.inward(state.x, finger.x);

    if (state.phase === 'possible') {
      const across = Math.abs(finger.x - state.x);
      const along = Math.abs(finger.y - state.y);
      if (Math.max(across, along) < this.options.slop) return NONE;
      // Mostly along the edge (a scroll), or out past it: not a back swipe.
      if (along >= across || inward <= 0) {
        this.state = { phase: 'ignored' };
        return NONE;
      }
      this.state = {
        phase: 'dragging',
        id: state.id,
        x: state.x,
        width: input.width,
        samples: [{ time: input.time, offset: inward }],
      };
      return { type: 'begin', offset: inward, armed: this.armed(inward, input.width) };
    }

    const offset = Math.max(0, inward);
    this.record(state.samples, { time: input.time, offset });
    return { type: 'update', offset, armed: this.armed(offset, state.width) };
  }

  private end(input: SwipeInput): SwipeStep {
    const state = this.state;
    if (state.phase === 'idle') return NONE;
    if (state.phase === 'ignored') {
      if (input.touches.length === 0) this.state = { phase: 'idle' };
      return NONE;
    }
    const finger = input.changed.find((touch) => touch.id === state.id);
    if (!finger) return NONE;
    this.state = input.touches.length === 0 ? { phase: 'idle' } : { phase: 'ignored' };
    if (state.phase === 'possible') return NONE;

    const offset = Math.max(0, this.inward(state.x, finger.x));
    this.record(state.samples, { time: input.time, offset });
    const velocity = releaseVelocity(state.samples, input.time);
    const { flingVelocity, flingDistance } = this.options;
    let commit: boolean;
    if (velocity <= -flingVelocity) commit = false;
    else if (velocity >= flingVelocity && offset >= flingDistance) commit = true;
    else commit = this.armed(offset, state.width);
    return { type: commit ? 'commit' : 'cancel' };
  }

  private abandon(input: SwipeInput): SwipeStep {
    const wasDragging = this.state.phase === 'dragging';
    this.state = input.touches.length === 0 ? { phase: 'idle' } : { phase: 'ignored' };
    return wasDragging ? { type: 'cancel' } : NONE;
  }

  /** How far `x` is from `start`, towards the screen's inside. */
  private inward(start: number, x: number): number {
    return this.options.edge === 'right' ? start - x : x - start;
  }

  private armed(offset: number, width: number): boolean {
    return offset >= width * this.options.distanceRatio;
  }

  private record(samples: Sample[], sample: Sample): void {
    samples.push(sample);
    while (samples.length > 2 && samples[1]!.time <= sample.time - VELOCITY_WINDOW_MS) {
      samples.shift();
    }
  }
}

/** Inward speed over the last stretch before `now`, px per ms; 0 when the finger stood still. */
function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => sample.time >= now - VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? (last.offset - first.offset) / elapsed : 0;
}
