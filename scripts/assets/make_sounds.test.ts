import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOUNDS = resolve(import.meta.dirname, '../../public/sounds');

// MPEG-2 Layer III bit rates (kbps) by header index.
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

interface Clip {
  readonly sampleRate: number;
  readonly mono: boolean;
  readonly kbps: number;
  /** Audio frames, not counting the encoder's leading info frame. */
  readonly frames: number;
  readonly seconds: number;
}

/** Walks the MPEG frames of a file; throws on anything but MPEG-2 Layer III at 22.05 kHz. */
function readClip(file: Buffer): Clip {
  let pos = 0;
  let frames = 0;
  let first: Omit<Clip, 'frames' | 'seconds'> | undefined;
  while (pos + 4 <= file.length) {
    const h = file.readUInt32BE(pos);
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${pos}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    const rateIndex = (h >>> 10) & 3;
    if (version !== 2 || layer !== 1 || rateIndex !== 0) {
      throw new Error(`frame at ${pos} is not MPEG-2 Layer III at 22.05 kHz`);
    }
    const kbps = BITRATES[(h >>> 12) & 15]!;
    const padding = (h >>> 9) & 1;
    const mono = ((h >>> 6) & 3) === 3;
    first ??= { sampleRate: 22050, mono, kbps };
    const length = Math.floor((72 * kbps * 1000) / 22050) + padding;
    // The first frame may be the encoder's "Info" tag, which carries no sound.
    const tag = file.toString('latin1', pos + 4 + 9, pos + 4 + 13);
    if (!(frames === 0 && pos === 0 && (tag === 'Info' || tag === 'Xing'))) frames++;
    pos += length;
  }
  if (!first) throw new Error('empty file');
  // 576 samples a frame at 22.05 kHz.
  return { ...first, frames, seconds: (frames * 576) / 22050 };
}

describe('the committed sounds', () => {
  const numbers = Array.from({ length: 90 }, (_, i) => i + 1);

  it('has a small mono clip for every number that can be called', async () => {
    for (const n of numbers) {
      const clip = readClip(await readFile(join(SOUNDS, 'numbers', `${n}.mp3`)));
      expect(clip, `number ${n}`).toMatchObject({ mono: true, kbps: 40 });
      // A spoken number, trimmed: longer than a blip, shorter than a sentence.
      expect(clip.seconds, `number ${n}`).toBeGreaterThan(0.3);
      expect(clip.seconds, `number ${n}`).toBeLessThan(1.6);
    }
  });

  it('says compound numbers for longer than their last word alone', async () => {
    const seconds = async (n: number) =>
      readClip(await readFile(join(SOUNDS, 'numbers', `${n}.mp3`))).seconds;
    for (const [compound, part] of [
      [21, 1],
      [47, 7],
      [89, 9],
    ] as const) {
      expect(await seconds(compound), `${compound} vs ${part}`).toBeGreaterThan(
        await seconds(part),
      );
    }
  });

  it.each([
    ['bell.mp3', 1.4, 1.7],
    ['tick.mp3', 0.02, 0.15],
  ])('has %s of the right length', async (name, min, max) => {
    const clip = readClip(await readFile(join(SOUNDS, name)));
    expect(clip.mono).toBe(true);
    expect(clip.seconds).toBeGreaterThan(min);
    expect(clip.seconds).toBeLessThan(max);
  });
});
