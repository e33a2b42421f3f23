import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { PHONE } from './browser.ts';

/** Lets fonts, pictures and entrance animations settle before a picture is taken. */
async function settle(page: Page): Promise<void> {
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

/** Saves the screen as a palette PNG: a fraction of the size, hardly different to the eye. */
async function savePicture(page: Page, outDir: string, name: string): Promise<void> {
  await settle(page);
  const path = `${outDir}/${name}.png`;
  const picture = sharp(await page.screenshot()).png({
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
 * `[outDir] [width]x[height] [scale]` (defaults: docs/screens, 390x844, 1).
 */
export function screenshotSession(args: string[]) {
  const [outDir = 'docs/screens', size = '390x844', scaleText = '1'] = args;
  const [width, height] = size.split('x').map(Number) as [number, number];
  const scale = Number(scaleText);
  mkdirSync(outDir, { recursive: true });
  return {
    shoot: (page: Page, name: string) => savePicture(page, outDir, name),
    /** A phone-sized context and its page. */
    async newPage(browser: Browser) {
      const context = await browser.newContext({
        ...PHONE,
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      return { context, page: await context.newPage() };
    },
  };
}
