// Writes the SVG source of every picture to design/svg/, the favicon to public/ and the
// launch screen's emblem, which index.html carries inline, to src/components/.
//   npx tsx scripts/assets/draw_svgs.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { favicon } from './art/icons.ts';
import { LAUNCH_EMBLEM, SPLASH_BALL_LABEL, launchEmblem } from './art/screens.ts';
import { LALEZAR_ARABIC, loadOutliner } from './glyphs.ts';
import { PICTURES } from './pictures.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<void> {
  const dir = join(ROOT, 'design/svg');
  await mkdir(dir, { recursive: true });
  for (const picture of PICTURES) {
    await writeFile(join(dir, `${picture.name}.svg`), picture.svg());
  }
  await writeFile(join(ROOT, 'public/favicon.svg'), favicon());
  const outline = await loadOutliner(join(ROOT, LALEZAR_ARABIC), SPLASH_BALL_LABEL);
  await writeFile(join(ROOT, LAUNCH_EMBLEM), launchEmblem(outline));
  console.log(
    `${PICTURES.length} SVGs written to design/svg/, and public/favicon.svg and ${LAUNCH_EMBLEM}`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
