/*
 * Checks that the committed font files, the ranges in fonts.ts and the faces in fonts.css agree,
 * and that the ranges cover the Arabic-script characters in the app's sources. The first test cuts
 * the fonts afresh and compares bytes. The second decodes each committed file and reads its
 * character map by hand. The third scans source text against the ranges alone, so it relies on the
 * other two to tie those ranges to the files.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import subsetFont from 'subset-font';
import {
  charactersOf,
  FONT_DIR,
  FONTS,
  JOINERS,
  LATIN,
  PERSIAN,
  subset,
  unicodeRange,
  type Ranges,
} from './fonts.ts';

const SRC = join(import.meta.dirname, '../../src');

const covers = (ranges: Ranges, code: number) =>
  ranges.some(([first, last]) => code >= first && code <= last);

/** The code points a TrueType font maps to a glyph, read from its cmap (format 4). */
function mapped(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and the table's file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    // Four parallel arrays of 16-bit values follow the 14-byte header: ends, starts, deltas,
    // offsets. The extra 2 skips a padding word after the ends.
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
      const [delta, offset] = [
        font.readInt16BE(deltas + 2 * s),
        font.readUInt16BE(offsets + 2 * s),
      ];
      // Format 4 closes with a segment for 0xffff, which stands for no character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // A non-zero offset counts from its own place in the file, hence the `offsets + 2 * s` in
        // the sum. With offset 0 the glyph is the code plus delta, wrapped to 16 bits: code 0x20
        // with delta -29 gives glyph 3.
        const at = offsets + 2 * s + offset + 2 * (code - start);
        const glyph = offset === 0 ? (code + delta) & 0xffff : font.readUInt16BE(at);
        if (glyph !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

async function sources(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sources(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

describe('the web fonts', () => {
  it('are the committed cut of the packages, each named in fonts.css with its own range', async () => {
    const css = await readFile(join(SRC, 'components/fonts.css'), 'utf8');
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
      file: /url\('\.\/fonts\/([^']+)'\)/.exec(body!)?.[1],
      range: /unicode-range:\s*([^;]+);/.exec(body!)?.[1]?.replace(/\s+/g, ' ').trim(),
    }));
    for (const font of FONTS) {
      // Byte equality means that a changed range, weight or package fails here until fonts.ts is
      // run again.
      expect(await readFile(join(FONT_DIR, font.file)), font.file).toEqual(await subset(font));
      const named = faces.filter((face) => face.file === font.file);
      expect(named.length, font.file).toBeGreaterThan(0);
      for (const face of named) expect(face.range, font.file).toBe(unicodeRange(font.ranges));
    }
    // Every face of the styles is one of these files.
    expect(faces.every((face) => FONTS.some((font) => font.file === face.file))).toBe(true);
  }, 60_000);

  it('claim only characters their files hold', async () => {
    for (const font of FONTS) {
      const claimed = charactersOf(font.ranges);
      const file = await readFile(join(FONT_DIR, font.file));
      // `mapped` needs plain sfnt tables, so the woff2 file is converted first; a claimed
      // character the file lacks ends up without a mapping.
      const held = mapped(await subsetFont(file, claimed, { targetFormat: 'sfnt' }));
      const lacking = [...claimed]
        .map((char) => char.codePointAt(0)!)
        .filter((code) => !held.has(code))
        .map((code) => `U+${code.toString(16).toUpperCase()}`);
      expect(lacking, font.file).toEqual([]);
    }
  });

  it("hold every letter, digit and sign of the app's own Persian texts", async () => {
    const missing = new Set<string>();
    for (const file of await sources(SRC)) {
      for (const char of await readFile(file, 'utf8')) {
        const code = char.codePointAt(0)!;
        // The Arabic script in every form Unicode has it, and the joiners between letters.
        const arabicScript =
          (code >= 0x0600 && code <= 0x077f) ||
          (code >= 0xfb50 && code <= 0xfdff) ||
          (code >= 0xfe70 && code <= 0xfefc) ||
          (code >= 0x200c && code <= 0x200f);
        // U+200F counts as Arabic script above but lies in none of these ranges (the joiners stop
        // at U+200E), so a literal right-to-left mark in a source file is reported.
        const covered = [PERSIAN, JOINERS, LATIN].some((ranges) => covers(ranges, code));
        if (arabicScript && !covered) {
          missing.add(`U+${code.toString(16).toUpperCase()} ${char} in ${file.slice(SRC.length)}`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
