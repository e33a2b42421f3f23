/*
 * Checks the committed web fonts from two sides. The first test cuts each font again with subset
 * and compares the bytes with the file in FONT_DIR, then holds fonts.css against the ranges in
 * FONTS. The second reads the app's sources and looks up each Arabic-script character in those
 * ranges, so new text that the fonts cannot show fails here.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_DIR, FONTS, LATIN, PERSIAN, subset, unicodeRange, type Ranges } from './fonts.ts';

const SRC = join(import.meta.dirname, '../../src');

const covers = (ranges: Ranges, code: number) =>
  ranges.some(([first, last]) => code >= first && code <= last);

/**
 * Walks the tree recursively; test files are left out, as their texts are not shown in the app.
 */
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
      expect(await readFile(join(FONT_DIR, font.file)), font.file).toEqual(await subset(font));
      const named = faces.filter((face) => face.file === font.file);
      // Without this, a font that fonts.css does not name would pass, since the loop below would
      // have nothing to check.
      expect(named.length, font.file).toBeGreaterThan(0);
      for (const face of named) expect(face.range, font.file).toBe(unicodeRange(font.ranges));
    }
    // Every face of the styles is one of these files.
    expect(faces.every((face) => FONTS.some((font) => font.file === face.file))).toBe(true);
  }, 60_000);

  it("hold every letter, digit and sign of the app's own Persian texts", async () => {
    const missing = new Set<string>();
    for (const file of await sources(SRC)) {
      // Iterating a string yields whole code points, so a surrogate pair is not split.
      for (const char of await readFile(file, 'utf8')) {
        const code = char.codePointAt(0)!;
        // The Arabic script in every form Unicode has it, and the joiners between letters.
        const arabicScript =
          (code >= 0x0600 && code <= 0x077f) ||
          (code >= 0xfb50 && code <= 0xfdff) ||
          (code >= 0xfe70 && code <= 0xfefc) ||
          (code >= 0x200c && code <= 0x200f);
        if (arabicScript && !covers(PERSIAN, code) && !covers(LATIN, code)) {
          missing.add(`U+${code.toString(16).toUpperCase()} ${char} in ${file.slice(SRC.length)}`);
        }
      }
    }
    // Comparing the list, not its size, makes a failure print each character with its file.
    expect([...missing]).toEqual([]);
  });
});
