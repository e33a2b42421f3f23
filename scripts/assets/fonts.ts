// The app's web fonts, cut down to the characters Persian text and the app's Latin bits
// need, from the npm packages that carry them. The files are committed under
// src/components/fonts/ and named by src/components/fonts.css.
//   npx tsx scripts/assets/fonts.ts
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const FONT_DIR = join(ROOT, 'src/components/fonts');

/** Inclusive code point ranges. */
export type Ranges = readonly (readonly [number, number])[];

/**
 * Persian: the Arabic letters it writes with and its own (پ چ ژ ک گ ی ۀ), the vowel
 * marks, tatweel, Persian and Arabic digits and the Arabic punctuation. The shaped forms
 * of the letters come along with them.
 */
export const PERSIAN: Ranges = [
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0655],
  [0x0660, 0x066d],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
];

/**
 * The joiners and the left-to-right mark, which Vazirmatn holds (it has no right-to-left
 * mark). A face claims no character its file lacks: Chromium's renderer crashes laying out
 * a right-to-left mark claimed by a face without it, beside an emoji, in a word wider than
 * its line. Lalezar holds none of these; letters join or part around a joiner all the same.
 */
export const JOINERS: Ranges = [[0x200c, 0x200e]];

/** Latin: printable ASCII, the no-break space, «», × and ÷, dashes, quotes, the bullet, the ellipsis. */
export const LATIN: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x2212, 0x2212],
];

const LALEZAR = 'node_modules/@fontsource/lalezar/files';
const VAZIRMATN = 'node_modules/@fontsource-variable/vazirmatn/files';
// The weights the styles ask of Vazirmatn; its variable axis is cut to them.
const VAZIRMATN_WEIGHTS = { min: 400, max: 900 };

export const FONTS = [
  {
    file: 'lalezar-arabic.woff2',
    from: `${LALEZAR}/lalezar-arabic-400-normal.woff2`,
    ranges: PERSIAN,
  },
  { file: 'lalezar-latin.woff2', from: `${LALEZAR}/lalezar-latin-400-normal.woff2`, ranges: LATIN },
  {
    file: 'vazirmatn-arabic.woff2',
    from: `${VAZIRMATN}/vazirmatn-arabic-wght-normal.woff2`,
    ranges: [...PERSIAN, ...JOINERS],
    weights: VAZIRMATN_WEIGHTS,
  },
  {
    file: 'vazirmatn-latin.woff2',
    from: `${VAZIRMATN}/vazirmatn-latin-wght-normal.woff2`,
    ranges: LATIN,
    weights: VAZIRMATN_WEIGHTS,
  },
] as const;

export function charactersOf(ranges: Ranges): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** The CSS unicode-range of `ranges`. */
export function unicodeRange(ranges: Ranges): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** One font cut down as `FONTS` says. */
export async function subset(font: (typeof FONTS)[number]): Promise<Buffer> {
  return subsetFont(await readFile(join(ROOT, font.from)), charactersOf(font.ranges), {
    targetFormat: 'woff2',
    ...('weights' in font ? { variationAxes: { wght: font.weights } } : {}),
  });
}

async function main(): Promise<void> {
  for (const font of FONTS) {
    const file = await subset(font);
    await writeFile(join(FONT_DIR, font.file), file);
    console.log(`src/components/fonts/${font.file}  ${(file.length / 1024).toFixed(1)} KB`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
