// Renders every SVG under design/svg/ with the system's Chromium, then writes it with sharp:
// the PNG (reduced to a palette where the SVG asks), and for the app's own pictures under
// public/assets/png/ an AVIF and a WebP beside it. Each SVG's root says where its PNG goes
// and how (data-png, data-transparent, data-colours, data-dither); its width and height are
// the PNG's pixel size, and data-also lists more PNGs of it at other sizes ("path@WxH",
// blank-separated).
//   npx tsx scripts/assets/render_pictures.ts            all pictures
//   npx tsx scripts/assets/render_pictures.ts vee bg     only these
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import sharp, { type Sharp } from 'sharp';
import { launchChromium } from '../../e2e/support/browser.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SVG_DIR = join(ROOT, 'design/svg');
// A made-up origin that only the page's route handler answers.
const ORIGIN = 'http://render.invalid';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The app's own pictures, which ship in the modern formats too; icons stay PNG only. */
export const APP_PICTURES = 'public/assets/png/';

/** The formats beside each app picture's PNG, best first, with their encoder settings. */
export const MODERN_FORMATS = [
  { ext: 'avif', encode: (image: Sharp) => image.avif({ quality: 55, effort: 6 }) },
  {
    ext: 'webp',
    encode: (image: Sharp) =>
      image.webp({ quality: 85, alphaQuality: 90, effort: 6, smartSubsample: true }),
  },
] as const;

export interface RenderJob {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly png: string;
  readonly transparent: boolean;
  readonly colours?: number;
  readonly dither: number;
  /** The same drawing written again at other sizes. */
  readonly also?: readonly {
    readonly png: string;
    readonly width: number;
    readonly height: number;
  }[];
}

function isProjectPng(path: string | undefined): path is string {
  return path !== undefined && path.endsWith('.png') && !path.split('/').includes('..');
}

/** Reads the render settings from an SVG's root element. */
export function readJob(name: string, svg: string): RenderJob {
  const root = /<svg\b([^>]*)>/.exec(svg)?.[1];
  if (root === undefined) throw new Error(`${name}: no <svg> root`);
  const attr = (key: string) => new RegExp(`\\s${key}="([^"]*)"`).exec(root)?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  const png = attr('data-png');
  if (!(width > 0 && height > 0 && Number.isInteger(width) && Number.isInteger(height))) {
    throw new Error(`${name}: width and height must be whole pixels`);
  }
  if (!isProjectPng(png)) {
    throw new Error(`${name}: data-png must name a .png inside the project`);
  }
  const also = attr('data-also')
    ?.split(/\s+/)
    .filter(Boolean)
    .map((entry) => {
      const match = /^(.+)@(\d+)x(\d+)$/.exec(entry);
      if (!match || !isProjectPng(match[1])) {
        throw new Error(`${name}: data-also lists path@WxH of .png files inside the project`);
      }
      return { png: match[1], width: Number(match[2]), height: Number(match[3]) };
    });
  const coloursText = attr('data-colours');
  const colours = coloursText === undefined ? undefined : Number(coloursText);
  if (colours !== undefined && !(Number.isInteger(colours) && colours >= 2 && colours <= 256)) {
    throw new Error(`${name}: data-colours must be 2 to 256`);
  }
  return {
    name,
    width,
    height,
    png,
    transparent: attr('data-transparent') === 'true',
    colours,
    dither: Number(attr('data-dither') ?? 0),
    ...(also ? { also } : {}),
  };
}

/**
 * Renders one SVG (a path under root) at its pixel size with Chromium. Pages come from a
 * made-up origin served from root, so the SVG loads its web fonts the way a page does.
 */
export async function renderPicture(
  browser: Browser,
  root: string,
  svgPath: string,
  job: RenderJob,
): Promise<RgbaImage> {
  const page = await browser.newPage({
    viewport: { width: job.width, height: job.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = resolve(root, '.' + decodeURIComponent(new URL(route.request().url()).pathname));
      if (!path.startsWith(root + sep)) return route.fulfill({ status: 403 });
      try {
        const body = await readFile(path);
        return route.fulfill({
          body,
          contentType: TYPES[extname(path)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    // Chromium reports a 404 as a navigation error; either way there is nothing to shoot.
    const url = `${ORIGIN}/${svgPath.split(sep).map(encodeURIComponent).join('/')}`;
    const response = await page.goto(url).catch(() => null);
    if (!response?.ok()) throw new Error(`${svgPath}: could not be loaded from ${root}`);
    // Text in the SVG needs its web fonts before the shot, not a fallback face; the drawing
    // takes the job's size, which may be another than its own.
    await page.evaluate(
      async ([width, height]) => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
        document.documentElement.setAttribute('width', String(width));
        document.documentElement.setAttribute('height', String(height));
      },
      [job.width, job.height],
    );
    const shot = await page.screenshot({
      type: 'png',
      omitBackground: job.transparent,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    return await decodePicture(shot);
  } finally {
    await page.close();
  }
}

/** The RGBA pixels of a picture file in any format sharp reads. */
export async function decodePicture(file: Uint8Array): Promise<RgbaImage> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

function pixels(image: RgbaImage, job: Pick<RenderJob, 'transparent'>): Sharp {
  const input = sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
  // An opaque picture carries no alpha channel at all.
  return job.transparent ? input : input.removeAlpha();
}

/** The PNG file for a rendered picture: a palette when the job asks for one. */
export function encodePng(
  image: RgbaImage,
  job: Pick<RenderJob, 'transparent' | 'colours' | 'dither'>,
) {
  const png = job.colours
    ? { palette: true, colours: job.colours, dither: job.dither, quality: 85, effort: 10 }
    : { adaptiveFiltering: true };
  return pixels(image, job)
    .png({ compressionLevel: 9, ...png })
    .toBuffer();
}

/** The picture's files in the modern formats, by extension. */
export async function encodeModern(
  image: RgbaImage,
  job: Pick<RenderJob, 'transparent'>,
): Promise<{ ext: string; file: Buffer }[]> {
  return Promise.all(
    MODERN_FORMATS.map(async ({ ext, encode }) => ({
      ext,
      file: await encode(pixels(image, job)).toBuffer(),
    })),
  );
}

/**
 * The root-mean-square difference of two pictures of one size, per channel in levels of
 * 255, over premultiplied colour, so the colour under a fully clear pixel does not count.
 */
export function rmsError(a: RgbaImage, b: RgbaImage): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('the pictures differ in size');
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3]! / 255;
    const alphaB = b.data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) {
      const diff = a.data[i + c]! * alphaA - b.data[i + c]! * alphaB;
      sum += diff * diff;
    }
    const diff = a.data[i + 3]! - b.data[i + 3]!;
    sum += diff * diff;
  }
  return Math.sqrt(sum / a.data.length);
}

/** Where a target's files go: its PNG, and the modern formats for an app picture. */
export function targetFiles(png: string): { ext: string; path: string }[] {
  const files = [{ ext: 'png', path: png }];
  if (png.startsWith(APP_PICTURES)) {
    for (const { ext } of MODERN_FORMATS)
      files.push({ ext, path: png.replace(/\.png$/, `.${ext}`) });
  }
  return files;
}

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const files = (await readdir(SVG_DIR)).filter((f) => f.endsWith('.svg')).sort();
  const jobs: RenderJob[] = [];
  for (const file of files) {
    const name = file.slice(0, -4);
    if (wanted.size > 0 && !wanted.has(name)) continue;
    jobs.push(readJob(name, await readFile(join(SVG_DIR, file), 'utf8')));
  }
  for (const name of wanted) {
    if (!jobs.some((j) => j.name === name)) throw new Error(`no design/svg/${name}.svg`);
  }

  const browser = await launchChromium();
  let total = 0;
  let written = 0;
  try {
    for (const job of jobs) {
      const svgPath = join('design/svg', `${job.name}.svg`);
      for (const target of [job, ...(job.also ?? [])]) {
        const sized = { ...job, ...target };
        const image = await renderPicture(browser, ROOT, svgPath, sized);
        const paths = targetFiles(target.png);
        const encoded: { ext: string; file: Buffer }[] = [
          { ext: 'png', file: await encodePng(image, sized) },
          ...(paths.length > 1 ? await encodeModern(image, sized) : []),
        ];
        for (const { ext, file } of encoded) {
          const error = rmsError(image, await decodePicture(file)).toFixed(2);
          const out = join(ROOT, paths.find((path) => path.ext === ext)!.path);
          await mkdir(dirname(out), { recursive: true });
          await writeFile(out, file);
          total += file.length;
          written += 1;
          const kb = (file.length / 1024).toFixed(1);
          console.log(
            `${relative(ROOT, out)}  ${sized.width}×${sized.height}  ${kb} KB  (rms error ${error})`,
          );
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${written} files from ${jobs.length} drawings, ${(total / 1024).toFixed(1)} KB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
