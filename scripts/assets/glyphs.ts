// Text as outlines, for a picture that must draw without its web font: a page's inline SVG
// shows before any font has loaded, and an SVG shown as an image loads none at all.
import { readFile } from 'node:fs/promises';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { n } from './svg.ts';

/** The Persian cut of Lalezar, the face the pictures' words are set in. */
export const LALEZAR_ARABIC =
  'node_modules/@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2';

/**
 * Draws a line of text as one path: `size` in design units, centred on `x` as
 * `text-anchor: middle` does, its central baseline (halfway between the face's ascent and
 * descent, as `dominant-baseline: central` places it) on `y`. Left to right, as the
 * pictures' digits read.
 */
export type TextOutliner = (text: string, x: number, y: number, size: number) => string;

/** An outliner for the face in `fontFile` (woff2, from the project root), for `chars` only. */
export async function loadOutliner(fontFile: string, chars: string): Promise<TextOutliner> {
  // Cut down to the characters first: the shaper reads plain OpenType, not woff2.
  const sfnt = await subsetFont(await readFile(fontFile), chars, { targetFormat: 'sfnt' });
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const { ascender, descender } = font.hExtents();
  return (text, x, y, size) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    buffer.setDirection(hb.Direction.LTR);
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    if (glyphs.some((glyph) => glyph.codepoint === 0)) {
      throw new Error(`${fontFile} has no glyph for a character of "${text}"`);
    }
    const scale = size / face.upem;
    const width = positions.reduce((sum, position) => sum + position.xAdvance, 0) * scale;
    // Font units grow upwards from the alphabetic baseline; the drawing's grow downwards.
    // Chromium takes the face's ascent and descent in whole units of the text's size.
    const baseline = y + (Math.round(ascender * scale) + Math.round(descender * scale)) / 2;
    let penX = x - width / 2;
    const parts = glyphs.map((glyph, i) => {
      const { xAdvance, xOffset, yOffset } = positions[i]!;
      const originX = penX + xOffset * scale;
      const originY = baseline - yOffset * scale;
      penX += xAdvance * scale;
      return transformPath(font.glyphToPath(glyph.codepoint), (px, py) => [
        originX + px * scale,
        originY - py * scale,
      ]);
    });
    return parts.join('');
  };
}

/**
 * A glyph's path (absolute M, L, Q, C and Z commands, as the shaper writes them) with each
 * point moved by `to`.
 */
function transformPath(d: string, to: (x: number, y: number) => [number, number]): string {
  return d.replace(/([MLQCZ])([^MLQCZ]*)/g, (_, command: string, args: string) => {
    const values = args
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const points: string[] = [];
    for (let i = 0; i + 1 < values.length; i += 2) {
      const [x, y] = to(values[i]!, values[i + 1]!);
      points.push(`${n(x)} ${n(y)}`);
    }
    return command + points.join(' ');
  });
}
