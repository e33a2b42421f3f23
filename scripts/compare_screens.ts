// Compares screenshots taken again with the ones committed, pixel by pixel.
//   npx tsx scripts/compare_screens.ts NEW_DIR [--ref REV | --base DIR] [--tolerance N] [--out DIR]
// For each PNG of docs/screens: the share of pixels that differ by more than the tolerance in
// some channel (the pictures are palette PNGs, so anti-aliasing and the palette shift by a few
// levels between runs), the boxes round the differing areas, and a diff picture (the new
// screenshot faded, differing pixels in red, beside the two screenshots) in the out folder.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

const SCREENS = 'docs/screens';
/** Differing pixels closer than this many px are one area. */
const AREA_CELL = 12;

interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

async function decode(png: Buffer): Promise<Picture> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Groups the differing pixels into boxes: cells with a difference, joined to their neighbours. */
function areas(mask: Uint8Array, width: number, height: number): Box[] {
  const cols = Math.ceil(width / AREA_CELL);
  const rows = Math.ceil(height / AREA_CELL);
  const cells = new Uint8Array(cols * rows);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (mask[y * width + x])
        cells[Math.floor(y / AREA_CELL) * cols + Math.floor(x / AREA_CELL)] = 1;
  const seen = new Uint8Array(cols * rows);
  const boxes: Box[] = [];
  for (let start = 0; start < cells.length; start++) {
    if (!cells[start] || seen[start]) continue;
    const box = { left: cols, top: rows, right: 0, bottom: 0 };
    const stack = [start];
    seen[start] = 1;
    while (stack.length) {
      const cell = stack.pop()!;
      const cx = cell % cols;
      const cy = Math.floor(cell / cols);
      box.left = Math.min(box.left, cx);
      box.top = Math.min(box.top, cy);
      box.right = Math.max(box.right, cx);
      box.bottom = Math.max(box.bottom, cy);
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const nx = cx + dx;
          const ny = cy + dy;
          if (nx < 0 || ny < 0 || nx >= cols || ny >= rows) continue;
          const next = ny * cols + nx;
          if (cells[next] && !seen[next]) {
            seen[next] = 1;
            stack.push(next);
          }
        }
    }
    boxes.push({
      left: box.left * AREA_CELL,
      top: box.top * AREA_CELL,
      right: Math.min(width, (box.right + 1) * AREA_CELL),
      bottom: Math.min(height, (box.bottom + 1) * AREA_CELL),
    });
  }
  return boxes;
}

interface Comparison {
  name: string;
  /** Differing pixels over all pixels; 1 when the sizes differ or one side is missing. */
  share: number;
  boxes: Box[];
  note?: string;
}

async function compare(
  name: string,
  before: Buffer,
  after: Buffer,
  tolerance: number,
  outDir: string,
): Promise<Comparison> {
  const a = await decode(before);
  const b = await decode(after);
  if (a.width !== b.width || a.height !== b.height)
    return {
      name,
      share: 1,
      boxes: [],
      note: `size ${a.width}x${a.height} → ${b.width}x${b.height}`,
    };
  const pixels = a.width * a.height;
  const mask = new Uint8Array(pixels);
  const diff = Buffer.alloc(pixels * 3);
  let differing = 0;
  for (let i = 0; i < pixels; i++) {
    const o = i * 3;
    const delta = Math.max(
      Math.abs(a.data[o]! - b.data[o]!),
      Math.abs(a.data[o + 1]! - b.data[o + 1]!),
      Math.abs(a.data[o + 2]! - b.data[o + 2]!),
    );
    if (delta > tolerance) {
      mask[i] = 1;
      differing++;
      diff[o] = 255;
      diff[o + 1] = 0;
      diff[o + 2] = 0;
    } else {
      // The new picture, faded towards white, so the red stands out where it is.
      for (let c = 0; c < 3; c++) diff[o + c] = 170 + Math.round(b.data[o + c]! * 0.3);
    }
  }
  // Before, after and the difference side by side.
  await sharp({
    create: { width: a.width * 3, height: a.height, channels: 3, background: '#fff' },
  })
    .composite(
      [a.data, b.data, diff].map((data, i) => ({
        input: data,
        raw: { width: a.width, height: a.height, channels: 3 },
        left: a.width * i,
        top: 0,
      })),
    )
    .png()
    .toFile(join(outDir, `${name}.png`));
  return { name, share: differing / pixels, boxes: areas(mask, a.width, a.height) };
}

function committed(ref: string, path: string): Buffer | undefined {
  try {
    return execFileSync('git', ['show', `${ref}:${path}`], { maxBuffer: 64 << 20 });
  } catch {
    return undefined;
  }
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    ref: { type: 'string', default: 'HEAD' },
    base: { type: 'string' },
    tolerance: { type: 'string', default: '16' },
    out: { type: 'string', default: join(tmpdir(), 'screen_diffs') },
  },
});
const [newDir] = positionals;
if (!newDir) {
  console.error(
    'usage: compare_screens.ts NEW_DIR [--ref REV | --base DIR] [--tolerance N] [--out DIR]',
  );
  process.exit(2);
}
const tolerance = Number(values.tolerance);
const outDir = values.out!;
mkdirSync(outDir, { recursive: true });

const names = [
  ...new Set(
    [...readdirSync(SCREENS), ...readdirSync(newDir)]
      .filter((file) => file.endsWith('.png'))
      .map((file) => file.slice(0, -'.png'.length)),
  ),
].sort();
const results: Comparison[] = [];
for (const name of names) {
  const before = values.base
    ? existsSync(join(values.base, `${name}.png`))
      ? readFileSync(join(values.base, `${name}.png`))
      : undefined
    : committed(values.ref!, `${SCREENS}/${name}.png`);
  const afterPath = join(newDir, `${name}.png`);
  const after = existsSync(afterPath) ? readFileSync(afterPath) : undefined;
  if (!before || !after) {
    results.push({ name, share: 1, boxes: [], note: before ? 'not taken again' : 'new' });
    continue;
  }
  results.push(await compare(name, before, after, tolerance, outDir));
}

const width = Math.max(...results.map((r) => r.name.length));
for (const { name, share, boxes, note } of results) {
  const where = boxes.map((box) => `${box.left},${box.top}–${box.right},${box.bottom}`).join(' ');
  console.log(`${name.padEnd(width)}  ${(share * 100).toFixed(3).padStart(7)}%  ${note ?? where}`);
}
console.log(`diff pictures in ${outDir} (tolerance ${tolerance} per channel)`);
