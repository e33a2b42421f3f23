/*
 * Builds small synthetic pictures in memory, reduces them with quantize, expands the result back
 * to RGBA and compares it with the source. The cases cover exact reproduction, clear and solid
 * pixels, palette order, dithering and refused palette sizes. No files are read or written, and
 * the tests share nothing but colour constants and two helpers. A last group checks rmsError, on
 * which the exact-reproduction cases depend.
 */
import { describe, expect, it } from 'vitest';
import type { IndexedImage, RgbaImage } from './png.ts';
import { quantize, rmsError } from './quantize.ts';

function image(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number[],
): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

/**
 * Looks up each index in the palette, so index 2 copies bytes 8 to 11, and yields a picture that
 * can be compared with the source.
 */
function expand(q: IndexedImage): RgbaImage {
  const data = new Uint8Array(q.indices.length * 4);
  q.indices.forEach((k, i) => data.set(q.palette.subarray(k * 4, k * 4 + 4), i * 4));
  return { width: q.width, height: q.height, data };
}

const GOLD = [212, 175, 55, 255];
const INK = [14, 10, 6, 255];
const RUBY = [179, 18, 46, 255];
const HAZE = [255, 234, 167, 90];
const CLEAR = [0, 0, 0, 0];

describe('quantize', () => {
  it.each([
    // A bright colour covering almost everything once made median cut split off empty boxes,
    // so the few darker colours were lost.
    [
      'one dominant colour',
      (x: number, y: number) => (x === 3 && y === 2 ? INK : x === 5 ? RUBY : GOLD),
    ],
    ['translucent and clear pixels', (x: number) => [CLEAR, HAZE, GOLD, INK][x % 4]!],
  ])('reproduces a picture of few colours exactly: %s', (_name, pixel) => {
    // In the first case 233 of the 240 pixels are gold, six are ruby and a single one is ink.
    const picture = image(40, 6, pixel);
    // With every colour in the palette there is no error to spread, so dithering must change
    // nothing.
    for (const dither of [0, 1]) {
      const q = quantize(picture, { colours: 8, dither });
      expect(rmsError(picture, expand(q))).toBe(0);
    }
  });

  it('keeps clear pixels clear and opaque ones opaque when colours run short', () => {
    // A glow: alpha falls from the middle outwards, with fully clear corners and a solid core.
    const glow = image(64, 64, (x, y) => {
      const d = Math.hypot(x - 32, y - 32);
      // At distance 20 alpha is 255 - 108 = 147. It reaches 0 just past 36, which only the corners
      // of the square exceed.
      const a = d < 8 ? 255 : Math.max(0, Math.round(255 - (d - 8) * 9));
      return [255, 200 - Math.round(d), 80, a];
    });
    const out = expand(quantize(glow, { colours: 16, dither: 1 }));
    for (let i = 0; i < glow.data.length; i += 4) {
      if (glow.data[i + 3] === 0) expect(out.data[i + 3]).toBe(0);
      if (glow.data[i + 3] === 255) expect(out.data[i + 3]).toBe(255);
    }
  });

  it('puts translucent palette entries before opaque ones', () => {
    // The left half steps through alphas 0, 30 and so on to 210, which with solid gold makes nine
    // colours for six entries.
    const q = quantize(
      image(16, 4, (x) => (x < 8 ? [...GOLD.slice(0, 3), x * 30] : GOLD)),
      {
        colours: 6,
        dither: 0,
      },
    );
    const alphas = Array.from({ length: q.palette.length / 4 }, (_, k) => q.palette[k * 4 + 3]!);
    const firstOpaque = alphas.indexOf(255);
    // Also fails when no opaque entry exists, as indexOf then gives -1.
    expect(firstOpaque).toBeGreaterThan(0);
    expect(alphas.slice(firstOpaque).every((a) => a === 255)).toBe(true);
  });

  it('dithering keeps the average shade of a gradient that the palette cannot hold', () => {
    const ramp = image(256, 16, (x) => [x, x, x, 255]);
    const errorOfBlocks = (dither: number) => {
      const out = expand(quantize(ramp, { colours: 6, dither }));
      let worst = 0;
      // The ends of the ramp lie outside the palette's range; judge the blocks in between.
      for (let block = 32; block < 224; block += 32) {
        let want = 0;
        let got = 0;
        for (let y = 0; y < 16; y++) {
          for (let x = block; x < block + 32; x++) {
            // Red alone is enough, because the ramp is grey.
            want += ramp.data[(y * 256 + x) * 4]!;
            got += out.data[(y * 256 + x) * 4]!;
          }
        }
        worst = Math.max(worst, Math.abs(want - got) / (32 * 16));
      }
      return worst;
    };
    expect(errorOfBlocks(1)).toBeLessThan(2);
    // Shows that the diffusion brings the improvement, not a palette that already fits.
    expect(errorOfBlocks(0)).toBeGreaterThan(errorOfBlocks(1));
  });

  // The nearest values outside the allowed range on either side.
  it.each([1, 257])('refuses a palette of %i colours', (colours) => {
    expect(() =>
      quantize(
        image(2, 2, () => GOLD),
        { colours, dither: 0 },
      ),
    ).toThrow(/2 to 256/);
  });
});

describe('rmsError', () => {
  it('ignores the colour of fully clear pixels and refuses different sizes', () => {
    const a = image(2, 1, () => [255, 0, 0, 0]);
    const b = image(2, 1, () => [0, 255, 0, 0]);
    expect(rmsError(a, b)).toBe(0);
    expect(() =>
      rmsError(
        a,
        image(1, 1, () => CLEAR),
      ),
    ).toThrow(/differ in size/);
  });
});
