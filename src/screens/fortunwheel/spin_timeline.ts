import { easeInOutCirc, tickSegment } from './wheel_geometry';

/** The tick timeline of one spin, apart from the wheel's own five-second turn. */
export const TICK_TIMELINE_MS = 4200;
/** No tick in the last moments, when the timeline has all but stopped. */
const LAST_TICK_AT = 0.98;
/** Frames that moved less than this are skipped. */
const MIN_STEP_DEG = 0.5;

/**
 * Follows the timeline's rotation and tells when it enters another segment:
 * the segment it starts on makes no tick.
 */
export class TickTracker {
  private lastRotation: number | null = null;
  private lastSegment: number | null = null;

  constructor(private readonly count: number) {}

  /** True when this frame should tick; `progress` is the timeline's share done, 0 to 1. */
  update(rotation: number, progress: number): boolean {
    if (this.count === 0) return false;
    if (this.lastRotation !== null && Math.abs(rotation - this.lastRotation) < MIN_STEP_DEG) {
      return false;
    }
    this.lastRotation = rotation;
    const segment = tickSegment(rotation, this.count);
    if (this.lastSegment === null) {
      this.lastSegment = segment;
      return false;
    }
    if (segment === this.lastSegment) return false;
    this.lastSegment = segment;
    return progress < LAST_TICK_AT;
  }
}

export interface Frames {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Runs one spin's tick timeline frame by frame; `cancel` stops it without completing. */
export class SpinTimeline {
  private frame: number | null = null;

  constructor(private readonly frames: Frames = browserFrames) {}

  run(sweep: number, count: number, hooks: { onHit: () => void; onComplete: () => void }): void {
    this.cancel();
    const tracker = new TickTracker(count);
    const started = this.frames.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / TICK_TIMELINE_MS);
      if (tracker.update(sweep * easeInOutCirc(progress), progress)) hooks.onHit();
      if (progress < 1) {
        this.frame = this.frames.request(step);
      } else {
        this.frame = null;
        hooks.onComplete();
      }
    };
    this.frame = this.frames.request(step);
  }

  cancel(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
