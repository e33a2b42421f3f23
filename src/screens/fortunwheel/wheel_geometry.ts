// Angles in degrees, measured clockwise from the top, where the pointer sits.
// Segment i of n spans [i·s, (i + 1)·s) on the wheel, s = 360 / n.

const mod = (value: number, by: number) => ((value % by) + by) % by;

export function segmentAngle(count: number): number {
  return 360 / count;
}

/** A server index as a segment: the index modulo the segment count. */
export function wrapIndex(index: number, count: number): number {
  return mod(index, count);
}

/** The turn, in [0, 360), that brings the middle of segment `index` under the pointer. */
export function landingAngle(index: number, count: number): number {
  const s = segmentAngle(count);
  return mod(360 - (wrapIndex(index, count) * s + s / 2), 360);
}

/** The segment under the pointer when the wheel has turned `rotation` degrees clockwise. */
export function segmentUnderPointer(rotation: number, count: number): number {
  return Math.floor(mod(-rotation, 360) / segmentAngle(count)) % count;
}

/** Where a wheel now at `from` stops after `turns` whole turns more, on segment `index`. */
export function spinTarget(from: number, index: number, count: number, turns: number): number {
  return from - mod(from, 360) + turns * 360 + landingAngle(index, count);
}

/**
 * The tick timeline's sweep: `extraTurns` (0 to 3) plus four whole turns and
 * the landing turn, so a spin ticks through 4 to 7 turns.
 */
export function tickSweep(extraTurns: number, index: number, count: number): number {
  return extraTurns * 360 + 1440 + landingAngle(index, count);
}

/** The segment the tick timeline is over at `rotation`; a change is one tick. */
export function tickSegment(rotation: number, count: number): number {
  return Math.floor(mod(rotation, 360) / segmentAngle(count)) % count;
}

/** Ease-in-out along a circle: slow, fast through the middle, slow again. */
export function easeInOutCirc(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5
    ? (1 - Math.sqrt(1 - (2 * x) ** 2)) / 2
    : (Math.sqrt(1 - (-2 * x + 2) ** 2) + 1) / 2;
}
