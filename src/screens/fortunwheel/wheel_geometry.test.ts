/*
 * Checks the wheel's angle arithmetic and its tick timeline without a browser or a real clock. The
 * landing cases compute a turn and read it back through `segmentUnderPointer`, so the two formulas
 * have to agree. The timeline cases feed `TickTracker` rotations by hand, then drive a whole
 * `SpinTimeline` from a queue of frames whose time the test itself advances.
 */
import { describe, expect, it } from 'vitest';
import { SpinTimeline, TICK_TIMELINE_MS, TickTracker, type Frames } from './spin_timeline';
import {
  landingAngle,
  segmentUnderPointer,
  spinTarget,
  tickSegment,
  tickSweep,
  wrapIndex,
} from './wheel_geometry';

const mod360 = (value: number) => ((value % 360) + 360) % 360;

describe('where the wheel lands', () => {
  it('brings the middle of every segment, on wheels of 1 to 12, under the pointer', () => {
    for (let count = 1; count <= 12; count++) {
      const s = 360 / count;
      for (let index = 0; index < count; index++) {
        const angle = landingAngle(index, count);
        expect(angle).toBeGreaterThanOrEqual(0);
        expect(angle).toBeLessThan(360);
        expect(segmentUnderPointer(angle, count)).toBe(index);
        // The pointer sits half a segment from both edges.
        expect(segmentUnderPointer(angle + s / 2 - 0.01, count)).toBe(index);
        // The 0.01 keeps the probe off the edge, which belongs to one neighbour alone. With 8
        // segments, index 0 lands at 337.5, and a turn of exactly 315 already reads as segment 1.
        expect(segmentUnderPointer(angle - s / 2 + 0.01, count)).toBe(index);
      }
    }
  });

  it('turns forward by whole turns from wherever it rests, spin after spin', () => {
    const count = 8;
    let at = 0;
    for (const index of [3, 3, 0, 7, 5]) {
      const next = spinTarget(at, index, count, 100);
      // The advance is 36000 plus the new landing angle minus the old remainder, both within [0,
      // 360), so it differs from 100 turns by less than one. Landing on 3 twice running advances
      // exactly 36000.
      expect(next - at).toBeGreaterThan(99 * 360);
      expect(next - at).toBeLessThan(101 * 360);
      expect(segmentUnderPointer(next, count)).toBe(index);
      at = next;
    }
  });

  it('takes an index outside the list modulo the segment count', () => {
    expect([8, 9, -1, -9, 17].map((i) => wrapIndex(i, 8))).toEqual([0, 1, 7, 7, 1]);
    expect(segmentUnderPointer(spinTarget(0, 11, 8, 100), 8)).toBe(3);
  });
});

describe('the tick timeline', () => {
  it('sweeps 4 to 7 turns and ends over the same landing turn', () => {
    for (const extra of [0, 1, 2, 3]) {
      const sweep = tickSweep(extra, 2, 8);
      expect(Math.floor(sweep / 360)).toBe(4 + extra);
      expect(mod360(sweep)).toBeCloseTo(landingAngle(2, 8));
    }
    expect(tickSegment(45.1, 8)).toBe(1);
  });

  it('ticks once per segment entered, not for the first, and not at the very end', () => {
    const tracker = new TickTracker(4);
    const ticks = [0, 10, 10.2, 89, 91, 95, 180, 181, 270].map((r) => tracker.update(r, 0.5));
    expect(ticks).toEqual([false, false, false, false, true, false, true, false, true]);
    // Turning to 361 does enter segment 0 from segment 3; the tick is withheld because 0.99 is
    // past the 0.98 cut-off.
    expect(tracker.update(361, 0.99)).toBe(false);
    // One segment never changes: no tick at all.
    const single = new TickTracker(1);
    expect([0, 100, 200, 300].map((r) => single.update(r, 0.5))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('runs for its full length and then completes once', () => {
    let now = 0;
    const queued: ((time: number) => void)[] = [];
    const frames: Frames = {
      // `push` returns the queue's new length, which serves as the numeric frame id.
      request: (callback) => queued.push(callback),
      cancel: () => {},
      now: () => now,
    };
    let hits = 0;
    let completed = 0;
    new SpinTimeline(frames).run(tickSweep(0, 0, 8), 8, {
      onHit: () => hits++,
      onComplete: () => completed++,
    });
    while (queued.length > 0) {
      now += 16;
      queued.shift()!(now);
    }
    expect(now).toBeGreaterThanOrEqual(TICK_TIMELINE_MS);
    expect(completed).toBe(1);
    // 1777.5° crosses 39 segment edges; where it runs fast, a few go by within one frame.
    expect(hits).toBeGreaterThan(20);
    expect(hits).toBeLessThanOrEqual(39);
  });
});
