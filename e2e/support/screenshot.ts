import { mkdirSync, writeFileSync } from 'node:fs';
import { ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { animationsSettled } from './animations.ts';
import { PHONE } from './browser.ts';

/**
 * The moment every picture is taken at: the browsers' clocks and the simulator's in this
 * process stand still there, so dates, times and countdowns read the same on every run.
 */
export const PICTURE_TIME = Date.parse('2026-03-10T09:30:00+03:30');
/** The simulator's seed for the pictures: the same cards, numbers, prizes on every run. */
export const PICTURE_SEED = 19;
/** Where endless motion (glows, sparkles, pulses) is held for a picture, in ms of its run. */
const MOTION_HELD_AT_MS = 1000;

/**
 * Stops the wall clock at `at` where it runs: `Date.now()` and `new Date()` give that instant,
 * timers run on as before. In this process for the simulator in it, and in every page.
 */
function stopWallClock(at: number): void {
  // Nothing named in here: it runs in the pages too, without the script runner's helpers.
  const Real = globalThis.Date;
  globalThis.Date = class extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(at);
      else super(...(args as [string]));
    }
    static override now(): number {
      return at;
    }
  } as DateConstructor;
}

/**
 * Stops this process's clock for the simulator in it, its replies' `Date` headers included
 * (Node writes those by a clock of its own), which the app sets its server clock by.
 */
function stopProcessClock(at: number): void {
  stopWallClock(at);
  const writeHead = ServerResponse.prototype.writeHead as (...args: unknown[]) => ServerResponse;
  ServerResponse.prototype.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    if (!this.headersSent && !this.hasHeader('date'))
      this.setHeader('date', new Date().toUTCString());
    return writeHead.apply(this, args);
  } as typeof ServerResponse.prototype.writeHead;
}

/**
 * Lets fonts, pictures and every animation that ends come to rest before a picture is
 * taken, however slowly a loaded machine draws them.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? null : image.decode().catch(() => null),
      ),
    );
    // (Nothing named in here: the script runner would wrap it in a helper the page lacks.)
    // What a change just drawn starts comes in the next frames.
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    // A smooth scroll (a pager turning) is no animation of the page's: it has ended when
    // nothing has scrolled for a few frames.
    for (let still = 0, last = ''; still < 3;) {
      await new Promise(requestAnimationFrame);
      let now = '';
      for (const element of document.querySelectorAll('*'))
        if (element.scrollLeft !== 0 || element.scrollTop !== 0)
          now += `${element.scrollLeft},${element.scrollTop} `;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  // What one animation's end starts (a dialog's content, then its backdrop's fade) is waited
  // for as well: until a frame comes with nothing left running that ends (a few rounds at
  // most, should something start a short animation over and over).
  for (let round = 0; round < 10 && (await runningToAnEnd(page)); round++)
    await animationsSettled(page);
}

/** Whether, a frame from now, an animation that comes to an end is running. */
function runningToAnEnd(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    return document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  });
}

/** Holds endless motion at one moment while `take` runs, then lets it go on. */
async function withMotionHeld<T>(page: Page, take: () => Promise<T>): Promise<T> {
  const held = await page.evaluateHandle((at) => {
    const endless = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
    for (const animation of endless) {
      animation.pause();
      animation.currentTime = at;
    }
    return endless;
  }, MOTION_HELD_AT_MS);
  try {
    return await take();
  } finally {
    await held.evaluate((endless) => endless.forEach((animation) => animation.play()));
    await held.dispose();
  }
}

export interface ShotOptions {
  /** A selector of what is left out of the picture: motion no two runs draw alike. */
  hide?: string;
}

/** Saves the screen as a palette PNG: a fraction of the size, hardly different to the eye. */
async function savePicture(
  page: Page,
  outDir: string,
  name: string,
  { hide }: ShotOptions = {},
  lossless = false,
): Promise<void> {
  await settle(page);
  const path = `${outDir}/${name}.png`;
  const style = hide ? `${hide} { visibility: hidden !important; }` : undefined;
  const shot = await withMotionHeld(page, () => page.screenshot({ animations: 'allow', style }));
  // Lossless on request: two runs compared pixel by pixel then differ by what they drew,
  // not by how each picture's palette fell out.
  const picture = lossless
    ? sharp(shot).png()
    : sharp(shot).png({
        palette: true,
        colours: 256,
        dither: 0.75,
        quality: 90,
        effort: 10,
        compressionLevel: 9,
      });
  writeFileSync(path, await picture.toBuffer());
  console.log(path);
}

/**
 * A screenshot script's pages and pictures, from its arguments
 * `[outDir] [width]x[height] [scale]` (defaults: docs/screens, 390x844, 1). With
 * SCREENSHOTS_LOSSLESS=1 the pictures keep every colour, for comparing two runs.
 */
export function screenshotSession(args: string[]) {
  const [outDir = 'docs/screens', size = '390x844', scaleText = '1'] = args;
  const [width, height] = size.split('x').map(Number) as [number, number];
  const scale = Number(scaleText);
  const lossless = process.env['SCREENSHOTS_LOSSLESS'] === '1';
  mkdirSync(outDir, { recursive: true });
  stopProcessClock(PICTURE_TIME);
  return {
    shoot: (page: Page, name: string, options?: ShotOptions) =>
      savePicture(page, outDir, name, options, lossless),
    /** A phone-sized context and its page. */
    async newPage(browser: Browser) {
      const context = await browser.newContext({
        ...PHONE,
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      // Playwright's own clock is driven from this process, whose clock stands still.
      await context.addInitScript(stopWallClock, PICTURE_TIME);
      return { context, page: await context.newPage() };
    },
  };
}
