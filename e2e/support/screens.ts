import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { decodePng, encodeIndexed } from '../../scripts/assets/png.ts';
import { quantize } from '../../scripts/assets/quantize.ts';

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

/** Saves the screen as a palette PNG: a fraction of the size, hardly different to the eye. */
export async function shoot(page: Page, outDir: string, name: string): Promise<void> {
  await settle(page);
  const picture = decodePng(await page.screenshot());
  const path = `${outDir}/${name}.png`;
  writeFileSync(path, encodeIndexed(quantize(picture, { colours: 256, dither: 0.75 })));
  console.log(path);
}
