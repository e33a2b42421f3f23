/*
 * Tests the picture pipeline in three stages: job settings are parsed from inline SVG strings,
 * small fixtures are drawn in a real browser, and the picture files in the project are compared
 * with fresh renders of their SVG sources. The two browser groups each launch their own browser in
 * beforeAll and close it in afterAll. Fixtures go to a temporary folder, while the last group only
 * reads from the project. Comparisons use rmsError on decoded pixels, so differences in compressed
 * bytes do not matter.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/support/browser.ts';
import {
  decodePicture,
  encodeModern,
  encodePng,
  readJob,
  renderPicture,
  rmsError,
  targetFiles,
  type RenderJob,
} from './render_pictures.ts';

/**
 * This folder is two levels below the project root, and the paths in the last group are joined to
 * it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
// Anything but a fresh render of the same SVG is tens of levels off; the encoders' own losses
// stay within a few.
const TOLERANCE = 4;

describe('readJob', () => {
  // Wraps the given attributes in a minimal SVG, so each case states only the settings it is
  // about.
  const root = (attrs: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`;

  it('reads size, target and palette settings from the root element', () => {
    const job = readJob(
      'x',
      root(
        'width="30" height="20" viewBox="0 0 3 2" data-png="public/a.png" data-transparent="true" data-colours="64" data-dither="0.5"',
      ),
    );
    // toEqual disregards properties that are undefined, so a job with an undefined also would pass
    // too.
    expect(job).toEqual({
      name: 'x',
      width: 30,
      height: 20,
      png: 'public/a.png',
      transparent: true,
      colours: 64,
      dither: 0.5,
    });
  });

  it('reads the other sizes the same drawing is written at', () => {
    // The two spaces between the entries are deliberate input: extra white space must not produce
    // an empty entry.
    const job = readJob(
      'x',
      root('width="4" height="4" data-png="a/b.png" data-also="a/c.png@8x8  a/d.png@16x12"'),
    );
    expect(job.also).toEqual([
      { png: 'a/c.png', width: 8, height: 8 },
      { png: 'a/d.png', width: 16, height: 12 },
    ]);
  });

  it('keeps full colour and an opaque page when the SVG does not ask otherwise', () => {
    const job = readJob('x', root('width="3" height="2" data-png="public/a.png"'));
    // toMatchObject looks at the named fields only; size and target are covered by the first test.
    expect(job).toMatchObject({ transparent: false, colours: undefined, dither: 0 });
  });

  it.each([
    ['no root element', '<html></html>', /no <svg> root/],
    ['a fractional size', root('width="3.5" height="2" data-png="a.png"'), /whole pixels/],
    ['no size', root('data-png="a.png"'), /whole pixels/],
    ['no target', root('width="3" height="2"'), /data-png/],
    ['a target outside the project', root('width="3" height="2" data-png="../a.png"'), /data-png/],
    ['a target that is not a PNG', root('width="3" height="2" data-png="a.svg"'), /data-png/],
    [
      'another size without its own',
      root('width="3" height="2" data-png="a.png" data-also="b.png"'),
      /data-also/,
    ],
    [
      'another size outside the project',
      root('width="3" height="2" data-png="a.png" data-also="../b.png@2x2"'),
      /data-also/,
    ],
    [
      'a palette of 300 colours',
      root('width="3" height="2" data-png="a.png" data-colours="300"'),
      /2 to 256/,
    ],
  ])('refuses %s', (_name, svg, message) => {
    // The patterns match just the telling part of each message, which also shows that the refusal
    // came for the expected reason.
    expect(() => readJob('x', svg)).toThrow(message);
  });
});

describe('renderPicture', () => {
  let browser: Browser;
  let dir: string;

  beforeAll(async () => {
    browser = await launchChromium();
    // mkdtemp adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    dir = await mkdtemp(join(tmpdir(), 'render-'));
  }, 60_000);

  afterAll(async () => {
    // afterAll runs even when beforeAll failed, and then browser or dir may still be undefined.
    await browser?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  // A 40×20 picture drawn at 4 × 2 design units: a gold square on the left half, nothing on
  // the right.
  const FIXTURE =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 4 2">' +
    '<rect width="2" height="2" fill="#D4AF37"/></svg>';

  it.each([
    [true, 0],
    [false, 255],
  ])(
    'renders at pixel size, transparent=%s keeps alpha %i where nothing is drawn',
    async (transparent, emptyAlpha) => {
      // Each test that needs the fixture writes it itself, so it can also run alone.
      await writeFile(join(dir, 'fixture.svg'), FIXTURE);
      const job = { name: 'fixture', width: 40, height: 20, png: 'x.png', transparent, dither: 0 };
      const image = await renderPicture(browser, dir, 'fixture.svg', job);
      expect([image.width, image.height]).toEqual([40, 20]);
      // Copies the four RGBA bytes of one pixel into a plain array, which toEqual can compare with
      // a literal.
      const at = (x: number, y: number) =>
        Array.from(image.data.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4));
      // One design unit is 10 pixels here, so the gold ends at x = 20. The probes at 5 and 35 lie
      // well inside either half, away from any smoothing at the edge.
      expect(at(5, 10)).toEqual([0xd4, 0xaf, 0x37, 255]);
      expect(at(35, 10)[3]).toBe(emptyAlpha);
      // Two colours survive the palette exactly; the modern formats lose a few levels at most.
      const back = await decodePicture(await encodePng(image, { ...job, colours: 16 }));
      expect(rmsError(image, back)).toBe(0);
      for (const { ext, file } of await encodeModern(image, job)) {
        // The extension is passed as the message, so a failure tells which format was off.
        expect(rmsError(image, await decodePicture(file)), ext).toBeLessThan(TOLERANCE);
      }
    },
    30_000,
  );

  it('draws the picture at the size the job asks, not only its own', async () => {
    await writeFile(join(dir, 'fixture.svg'), FIXTURE);
    // Twice the fixture's own size with the same proportions, so a design unit becomes 20 pixels.
    const job = {
      name: 'fixture',
      width: 80,
      height: 40,
      png: 'x.png',
      transparent: true,
      dither: 0,
    };
    const image = await renderPicture(browser, dir, 'fixture.svg', job);
    expect([image.width, image.height]).toEqual([80, 40]);
    const alphaAt = (x: number, y: number) => image.data[(y * 80 + x) * 4 + 3];
    // The gold half fills the left 40 pixels now.
    expect([alphaAt(35, 20), alphaAt(45, 20)]).toEqual([255, 0]);
  }, 30_000);

  it('fails on an SVG that is not there rather than shooting an error page', async () => {
    // No test writes gone.svg to the folder, so loading it has to fail.
    const job = { name: 'gone', width: 4, height: 4, png: 'x.png', transparent: false, dither: 0 };
    await expect(renderPicture(browser, dir, 'gone.svg', job)).rejects.toThrow(
      /could not be loaded/,
    );
  }, 30_000);
});

describe('rmsError', () => {
  // Makes a picture one row high from a list of RGBA pixels; the number of pixels sets the width.
  const image = (pixels: number[][]) => ({
    width: pixels.length,
    height: 1,
    data: new Uint8Array(pixels.flat()),
  });

  it('ignores the colour of fully clear pixels, counts everything else, refuses other sizes', () => {
    expect(rmsError(image([[255, 0, 0, 0]]), image([[0, 255, 0, 0]]))).toBe(0);
    // One channel off by 20 of four: sqrt(400 / 4).
    expect(rmsError(image([[20, 0, 0, 255]]), image([[0, 0, 0, 255]]))).toBeCloseTo(10);
    // One pixel against two: the widths differ although all bytes are zero.
    expect(() =>
      rmsError(
        image([[0, 0, 0, 0]]),
        image([
          [0, 0, 0, 0],
          [0, 0, 0, 0],
        ]),
      ),
    ).toThrow(/differ in size/);
  });
});

describe('the committed pictures', () => {
  let browser: Browser;
  // Filled in beforeAll, which runs after the tests have been collected. An it.each over this list
  // would still see it empty, so the test below loops over it instead.
  const jobs: RenderJob[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    const files = (await readdir(join(ROOT, 'design/svg'))).filter((f) => f.endsWith('.svg'));
    // readdir promises no order; sorting makes the first reported failure the same on every
    // machine.
    for (const file of files.sort()) {
      // Cutting the last four characters removes .svg; the test adds it again to build the source
      // path.
      jobs.push(readJob(file.slice(0, -4), await readFile(join(ROOT, 'design/svg', file), 'utf8')));
    }
  }, 60_000);

  afterAll(() => browser?.close());

  it('match their SVG sources, in every format and at every size they are written', async () => {
    // Without this an empty list would skip the loops and pass.
    expect(jobs.length).toBeGreaterThan(0);
    for (const job of jobs) {
      // The job carries png, width and height itself, so it stands as the first target ahead of
      // the extra sizes.
      for (const target of [job, ...(job.also ?? [])]) {
        // The target is spread last, so its path and size replace the job's, while settings such
        // as transparent carry over.
        const drawn = await renderPicture(browser, ROOT, `design/svg/${job.name}.svg`, {
          ...job,
          ...target,
        });
        // One drawing serves all files of a target, so the browser renders once per size rather
        // than once per format.
        for (const { path } of targetFiles(target.png)) {
          const shipped = await decodePicture(await readFile(join(ROOT, path)));
          // Sizes are checked first, with the path as message; rmsError would throw on a mismatch
          // without naming the file.
          expect([shipped.width, shipped.height], path).toEqual([target.width, target.height]);
          expect(rmsError(drawn, shipped), path).toBeLessThan(TOLERANCE);
        }
      }
    }
  }, 600_000);

  it('the manifest names icons that exist at their stated sizes', async () => {
    const manifest = JSON.parse(
      await readFile(join(ROOT, 'public/manifest.webmanifest'), 'utf8'),
    ) as {
      icons: { src: string; sizes: string; type: string }[];
    };
    for (const icon of manifest.icons) {
      // Reading comes before the type check, so icons of other types must exist as well, though
      // their size is not compared.
      const file = await readFile(join(ROOT, 'public', icon.src));
      if (icon.type !== 'image/png') continue;
      // A value such as 16x12 becomes 16 and 12.
      const [w, h] = icon.sizes.split('x').map(Number);
      // A PNG opens with an 8-byte signature, then the header chunk's length and type, four bytes
      // each. Width therefore sits at byte 16 and height at 20, and no decoding is needed.
      expect([file.readUInt32BE(16), file.readUInt32BE(20)], icon.src).toEqual([w, h]);
    }
  });
});
