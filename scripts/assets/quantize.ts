// Colour reduction for the pictures: a palette of up to 256 RGBA colours found by median cut and
// refined by k-means, then pixels mapped with optional Floyd–Steinberg dithering. Work happens in
// premultiplied space, so faint glow pixels do not pull palette entries towards their
// (invisible) colour, and fully transparent and fully opaque pixels stay exactly so.
import type { IndexedImage, RgbaImage } from './png.ts';

export interface QuantizeOptions {
  /** Palette size, 2 to 256. */
  readonly colours: number;
  /** Share of the error passed to neighbours: 0 for none, 1 for full Floyd–Steinberg. */
  readonly dither: number;
}

// Channel weights for distances: the eye is most sensitive to green and to coverage.
const WEIGHT = [1.0, 1.3, 0.7, 1.4] as const;
// How much farther (weighted squared distance) a neighbour's entry may be and still be kept.
const STICKY = 14;
// Largest per-channel error, in levels, left undiffused.
const DITHER_FLOOR = 6;

/** Colours seen in the picture, merged by a coarse key; each keeps its exact mean. */
interface Samples {
  readonly count: number;
  /** Premultiplied r, g, b and alpha means, 4 per sample. */
  readonly mean: Float64Array;
  /** Importance: pixel count, damped so small bright details still earn colours. */
  readonly weight: Float64Array;
}

/** A key for colours that differ by less than two levels per channel. */
function keyOf(r: number, g: number, b: number, a: number): number {
  return (((r >> 1) << 19) | ((g >> 1) << 12) | ((b >> 1) << 5) | (a >> 3)) >>> 0;
}

function collect(data: Uint8Array): { samples: Samples; hasClear: boolean } {
  const slot = new Map<number, number>();
  const sums: number[] = [];
  let hasClear = false;
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a === 0) {
      hasClear = true;
      continue;
    }
    const r = (data[i]! * a) / 255;
    const g = (data[i + 1]! * a) / 255;
    const b = (data[i + 2]! * a) / 255;
    const key = keyOf(r, g, b, a);
    let s = slot.get(key);
    if (s === undefined) {
      s = sums.length / 5;
      slot.set(key, s);
      sums.push(0, 0, 0, 0, 0);
    }
    sums[s * 5]! += r;
    sums[s * 5 + 1]! += g;
    sums[s * 5 + 2]! += b;
    sums[s * 5 + 3]! += a;
    sums[s * 5 + 4]! += 1;
  }
  const count = sums.length / 5;
  const mean = new Float64Array(count * 4);
  const weight = new Float64Array(count);
  for (let s = 0; s < count; s++) {
    const n = sums[s * 5 + 4]!;
    for (let c = 0; c < 4; c++) mean[s * 4 + c] = sums[s * 5 + c]! / n;
    weight[s] = n ** 0.7;
  }
  return { samples: { count, mean, weight }, hasClear };
}

interface Box {
  readonly members: number[];
  readonly error: number;
}

function makeBox(samples: Samples, members: number[]): Box {
  const centre = centroid(samples, members);
  let error = 0;
  for (const s of members) error += samples.weight[s]! * distance(samples.mean, s * 4, centre, 0);
  return { members, error };
}

function centroid(samples: Samples, members: readonly number[]): Float64Array {
  const out = new Float64Array(4);
  let total = 0;
  for (const s of members) {
    const w = samples.weight[s]!;
    total += w;
    for (let c = 0; c < 4; c++) out[c]! += samples.mean[s * 4 + c]! * w;
  }
  for (let c = 0; c < 4; c++) out[c] = total > 0 ? out[c]! / total : 0;
  return out;
}

function distance(a: Float64Array, ai: number, b: Float64Array, bi: number): number {
  let d = 0;
  for (let c = 0; c < 4; c++) {
    const diff = a[ai + c]! - b[bi + c]!;
    d += WEIGHT[c]! * diff * diff;
  }
  return d;
}

/** Splits the box with the most error, along its widest channel, at the weighted median. */
function medianCut(samples: Samples, target: number): Float64Array[] {
  const all = Array.from({ length: samples.count }, (_, i) => i);
  const boxes: Box[] = [makeBox(samples, all)];
  while (boxes.length < target) {
    let pick = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i]!.members.length > 1 && (pick < 0 || boxes[i]!.error > boxes[pick]!.error)) {
        pick = i;
      }
    }
    if (pick < 0) break;
    const { members } = boxes[pick]!;
    const centre = centroid(samples, members);
    let channel = 0;
    let widest = -1;
    for (let c = 0; c < 4; c++) {
      let spread = 0;
      for (const s of members) {
        const diff = samples.mean[s * 4 + c]! - centre[c]!;
        spread += samples.weight[s]! * diff * diff;
      }
      spread *= WEIGHT[c]!;
      if (spread > widest) {
        widest = spread;
        channel = c;
      }
    }
    const sorted = [...members].sort(
      (x, y) => samples.mean[x * 4 + channel]! - samples.mean[y * 4 + channel]!,
    );
    let half = 0;
    for (const s of sorted) half += samples.weight[s]!;
    half /= 2;
    // Both halves keep at least one member, even when one heavy sample outweighs the rest.
    let cut = 0;
    for (let acc = 0; cut < sorted.length - 2; cut++) {
      acc += samples.weight[sorted[cut]!]!;
      if (acc >= half) break;
    }
    const left = sorted.slice(0, cut + 1);
    const right = sorted.slice(cut + 1);
    boxes.splice(pick, 1, makeBox(samples, left), makeBox(samples, right));
  }
  return boxes.map((box) => centroid(samples, box.members));
}

function nearest(colours: Float64Array, count: number, p: Float64Array, pi: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let k = 0; k < count; k++) {
    const d = distance(p, pi, colours, k * 4);
    if (d < bestD) {
      bestD = d;
      best = k;
    }
  }
  return best;
}

/** Lloyd iterations over the samples; centres that lose every sample keep their place. */
function refine(samples: Samples, start: Float64Array[], rounds: number): Float64Array {
  const count = start.length;
  const colours = new Float64Array(count * 4);
  start.forEach((c, k) => colours.set(c, k * 4));
  for (let round = 0; round < rounds; round++) {
    const sum = new Float64Array(count * 4);
    const total = new Float64Array(count);
    for (let s = 0; s < samples.count; s++) {
      const k = nearest(colours, count, samples.mean, s * 4);
      const w = samples.weight[s]!;
      total[k]! += w;
      for (let c = 0; c < 4; c++) sum[k * 4 + c]! += samples.mean[s * 4 + c]! * w;
    }
    for (let k = 0; k < count; k++) {
      if (total[k]! > 0)
        for (let c = 0; c < 4; c++) colours[k * 4 + c] = sum[k * 4 + c]! / total[k]!;
    }
  }
  return colours;
}

export function quantize(image: RgbaImage, options: QuantizeOptions): IndexedImage {
  const { width, height, data } = image;
  if (options.colours < 2 || options.colours > 256) throw new Error('colours must be 2 to 256');
  const { samples, hasClear } = collect(data);
  const target = Math.max(1, options.colours - (hasClear ? 1 : 0));
  const centres = samples.count > 0 ? refine(samples, medianCut(samples, target), 6) : null;
  const found = centres ? centres.length / 4 : 0;

  // Palette in straight alpha; near-opaque centres snap to opaque so solid areas stay solid.
  const entries: { rgba: number[]; pre: number[] }[] = [];
  for (let k = 0; k < found; k++) {
    let a = Math.round(centres![k * 4 + 3]!);
    if (a >= 248) a = 255;
    a = Math.max(1, Math.min(255, a));
    const pre = [0, 1, 2].map((c) => Math.min(a, Math.max(0, centres![k * 4 + c]!)));
    const rgba = [...pre.map((v) => Math.round((v * 255) / a)), a];
    entries.push({ rgba, pre: [...pre, a] });
  }
  if (hasClear) entries.push({ rgba: [0, 0, 0, 0], pre: [0, 0, 0, 0] });
  // Translucent entries first (that keeps the tRNS chunk short), then the opaque ones; each
  // group by alpha and brightness, so similar colours sit together in the palette.
  const luma = (e: { rgba: number[] }) => 0.3 * e.rgba[0]! + 0.59 * e.rgba[1]! + 0.11 * e.rgba[2]!;
  entries.sort((x, y) => {
    const xa = x.rgba[3]!;
    const ya = y.rgba[3]!;
    if ((xa === 255) !== (ya === 255)) return xa === 255 ? 1 : -1;
    return xa !== ya ? xa - ya : luma(x) - luma(y);
  });
  const count = entries.length;
  const palette = new Uint8Array(count * 4);
  const pre = new Float64Array(count * 4);
  entries.forEach((e, k) => {
    palette.set(e.rgba, k * 4);
    pre.set(e.pre, k * 4);
  });
  const clearIndex = hasClear ? 0 : -1;
  const opaque = entries.flatMap((e, k) => (e.rgba[3] === 255 ? [k] : []));

  // Nearest entry per coarse key; opaque pixels choose among opaque entries only.
  const cache = new Map<number, number>();
  const probe = new Float64Array(4);
  const lookup = (r: number, g: number, b: number, a: number): number => {
    const solid = a >= 255 && opaque.length > 0;
    const key = keyOf(r, g, b, a) * 2 + (solid ? 1 : 0);
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    probe[0] = r;
    probe[1] = g;
    probe[2] = b;
    probe[3] = a;
    let best = -1;
    let bestD = Infinity;
    const candidates = solid ? opaque : entries.map((_, k) => k);
    for (const k of candidates) {
      if (k === clearIndex) continue;
      const d = distance(probe, 0, pre, k * 4);
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    }
    cache.set(key, best);
    return best;
  };

  const indices = new Uint8Array(width * height);
  // Error rows for this line and the next, premultiplied, 4 channels, with a pixel of margin.
  let errNow = new Float64Array((width + 2) * 4);
  let errNext = new Float64Array((width + 2) * 4);
  const strength = Math.max(0, Math.min(1, options.dither));
  for (let y = 0; y < height; y++) {
    const forward = y % 2 === 0;
    for (let step = 0; step < width; step++) {
      const x = forward ? step : width - 1 - step;
      const i = (y * width + x) * 4;
      const a0 = data[i + 3]!;
      if (a0 === 0) {
        indices[y * width + x] = clearIndex < 0 ? 0 : clearIndex;
        continue;
      }
      const e = (x + 1) * 4;
      const want = [0, 1, 2].map((c) => (data[i + c]! * a0) / 255 + errNow[e + c]!);
      // Opaque pixels stay opaque: alpha error is spread only among translucent ones.
      const a = a0 === 255 ? 255 : Math.min(255, Math.max(1, a0 + errNow[e + 3]!));
      const r = Math.min(a, Math.max(0, want[0]!));
      const g = Math.min(a, Math.max(0, want[1]!));
      const b = Math.min(a, Math.max(0, want[2]!));
      let k = lookup(r, g, b, a);
      // Keep the colour of the pixel before in the row when it is nearly as close: the
      // renderer's own gradient dithering would otherwise flicker between two entries and bloat
      // the file. (Looking at the pixel above as well makes files larger, not smaller.)
      probe[0] = r;
      probe[1] = g;
      probe[2] = b;
      probe[3] = a;
      const limit = distance(probe, 0, pre, k * 4) + STICKY;
      if (step > 0) {
        const before = indices[y * width + x - (forward ? 1 : -1)]!;
        const usable = before !== clearIndex && (a < 255 || pre[before * 4 + 3] === 255);
        if (before !== k && usable && distance(probe, 0, pre, before * 4) <= limit) k = before;
      }
      indices[y * width + x] = k;
      if (strength === 0) continue;
      const got = [pre[k * 4]!, pre[k * 4 + 1]!, pre[k * 4 + 2]!, pre[k * 4 + 3]!];
      const wantAll = [r, g, b, a];
      // Errors of a level or two are dropped: where the palette is dense (the large dark areas)
      // that leaves clean runs, and only the sparse, banding-prone areas get dithered.
      let size = 0;
      for (let c = 0; c < 4; c++) size = Math.max(size, Math.abs(wantAll[c]! - got[c]!));
      if (size < DITHER_FLOOR) continue;
      const dir = forward ? 1 : -1;
      for (let c = 0; c < 4; c++) {
        if (c === 3 && a0 === 255) continue;
        const err = (wantAll[c]! - got[c]!) * strength;
        errNow[e + dir * 4 + c]! += (err * 7) / 16;
        errNext[e - dir * 4 + c]! += (err * 3) / 16;
        errNext[e + c]! += (err * 5) / 16;
        errNext[e + dir * 4 + c]! += err / 16;
      }
    }
    [errNow, errNext] = [errNext, errNow];
    errNext.fill(0);
  }
  return { width, height, indices, palette };
}

/** Root-mean-square difference per channel between two pictures of one size, in 0–255 units. */
export function rmsError(a: RgbaImage, b: RgbaImage): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('pictures differ in size');
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    // Compare premultiplied values: colour under zero coverage does not count.
    const aa = a.data[i + 3]! / 255;
    const ba = b.data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) {
      const d = a.data[i + c]! * aa - b.data[i + c]! * ba;
      sum += d * d;
    }
    const d = a.data[i + 3]! - b.data[i + 3]!;
    sum += d * d;
  }
  return Math.sqrt(sum / a.data.length);
}
