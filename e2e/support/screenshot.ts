import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { Simulator } from '../../devserver/simulator.ts';
import { decodePng, encodeIndexed } from '../../scripts/assets/png.ts';
import { quantize } from '../../scripts/assets/quantize.ts';
import { startAppSimulator } from './app.ts';
import { launchChromium, PHONE } from './browser.ts';

/** Lets fonts, pictures and entrance animations settle before a picture is taken. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? null : image.decode().catch(() => null),
      ),
    );
  });
  await page.waitForTimeout(700);
}

export interface Shots {
  /** Saves the screen as `<outDir>/<name>.png`. */
  shoot(page: Page, name: string): Promise<void>;
  /** A phone of the size the command line asks for. */
  newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Runs `run` against a fresh simulator and Chromium. The command line gives
 * [outDir] [width]x[height] [scale]; by default docs/screens, 390x844, scale 1
 * (small files). Pictures are palette PNGs: a fraction of the size, hardly
 * different to the eye.
 */
export async function takeScreenshots(
  run: (browser: Browser, sim: Simulator, shots: Shots) => Promise<void>,
  contextOptions: BrowserContextOptions = {},
): Promise<void> {
  const [outDir = 'docs/screens', size = '390x844', scaleText = '1'] = process.argv.slice(2);
  const [width, height] = size.split('x').map(Number) as [number, number];
  mkdirSync(outDir, { recursive: true });
  const shots: Shots = {
    async shoot(page, name) {
      await settle(page);
      const picture = decodePng(await page.screenshot());
      const path = `${outDir}/${name}.png`;
      writeFileSync(path, encodeIndexed(quantize(picture, { colours: 256, dither: 0.75 })));
      console.log(path);
    },
    async newPage(browser) {
      const context = await browser.newContext({
        ...PHONE,
        ...contextOptions,
        viewport: { width, height },
        deviceScaleFactor: Number(scaleText),
      });
      return { context, page: await context.newPage() };
    },
  };
  const sim = await startAppSimulator();
  const browser = await launchChromium();
  try {
    await run(browser, sim, shots);
  } finally {
    await browser.close();
    await sim.close();
  }
}
