/*
 * Guards the launch emblem, whose label is drawn as outlines, in three ways. The committed file
 * must equal what the drawing code gives now, its markup must refer to nothing outside itself, and
 * its rendering must match the same drawing with real text in Chromium. The browser, a temporary
 * folder and the outliner are made once and shared by the tests.
 */
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/support/browser.ts';
import { LAUNCH_EMBLEM, SPLASH_BALL_LABEL, launchEmblem, splashEmblemBody } from './art/screens.ts';
import { LALEZAR_ARABIC, loadOutliner, type TextOutliner } from './glyphs.ts';
import { commonDefs } from './ornament.ts';
import { el, plainSvgDocument } from './svg.ts';
import { renderPicture, rmsError } from './render_pictures.ts';

const ROOT = resolve(import.meta.dirname, '../..');
// As sharp as a phone of three pixels to the point shows it.
const SHOT = {
  name: 'emblem',
  width: 1020,
  height: 1020,
  png: 'x.png',
  transparent: true,
  dither: 0,
};
// The outlines and Chromium's own text differ in the smoothing of their edges only (about
// 0.8); a label 0.4 units off its place is more than twice this far.
const TOLERANCE = 1.2;

describe('the launch emblem', () => {
  let browser: Browser;
  let dir: string;
  let outline: TextOutliner;

  beforeAll(async () => {
    // The three variables are assigned only when all of these succeed, which is why the clean-up
    // checks them before use.
    [browser, dir, outline] = await Promise.all([
      launchChromium(),
      mkdtemp(join(tmpdir(), 'launch-emblem-')),
      loadOutliner(join(ROOT, LALEZAR_ARABIC), SPLASH_BALL_LABEL),
    ]);
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('is the one the drawing code draws, as index.html carries it', async () => {
    // Any change to the drawing or the outliner that alters the output fails here until
    // draw_svgs.ts is run again.
    expect(await readFile(join(ROOT, LAUNCH_EMBLEM), 'utf8')).toBe(launchEmblem(outline));
  });

  it('loads nothing: no font, no picture, no paint it does not define', () => {
    const svg = launchEmblem(outline);
    expect(svg).not.toMatch(/<text|@font-face|href=|url\((?!#)/);
    const defined = new Set([...svg.matchAll(/\bid="([\w-]+)"/g)].map((m) => m[1]));
    const used = new Set([...svg.matchAll(/url\(#([\w-]+)\)/g)].map((m) => m[1]));
    // Equality works both ways: a paint used but not defined fails, and so does an id that nothing
    // refers to through `url(#…)`.
    expect(defined).toEqual(used);
  });

  it('looks like the emblem with its label set in Lalezar', async () => {
    // The same drawing with real text, its font beside it.
    await copyFile(join(ROOT, LALEZAR_ARABIC), join(dir, 'lalezar.woff2'));
    // The relative URL finds the font only because the copy above sits in the same folder as
    // text.svg.
    const font = el('style', {}, "@font-face{font-family:'Lalezar';src:url('lalezar.woff2')}");
    await writeFile(
      join(dir, 'text.svg'),
      plainSvgDocument([340, 340], [font, ...commonDefs()], [splashEmblemBody()]),
    );
    await writeFile(join(dir, 'outlines.svg'), launchEmblem(outline));
    const [text, outlines] = await Promise.all([
      renderPicture(browser, dir, 'text.svg', SHOT),
      renderPicture(browser, dir, 'outlines.svg', SHOT),
    ]);
    // The drawing is 340 units wide and the shot 1020 pixels, so a label 0.4 units off is shifted
    // by 1.2 pixels.
    expect(rmsError(text, outlines)).toBeLessThan(TOLERANCE);
  }, 60_000);
});
