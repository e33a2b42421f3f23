// Writes the SVG source of every picture to design/svg/, and the favicon to public/.
//   npx tsx scripts/assets/draw_svgs.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { favicon } from './art/icons.ts';
import { PICTURES } from './pictures.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<void> {
  const dir = join(ROOT, 'design/svg');
  await mkdir(dir, { recursive: true });
  for (const picture of PICTURES) {
    await writeFile(join(dir, `${picture.name}.svg`), picture.svg());
  }
  await writeFile(join(ROOT, 'public/favicon.svg'), favicon());
  console.log(`${PICTURES.length} SVGs written to design/svg/, and public/favicon.svg`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
