// `npm run bench`: builds the app and prints each figure beside its budget.
// `npm run bench -- board` (or `startup`, `lighthouse`, `live_game`) runs only the parts named.
import { buildApp } from './build_app.ts';
import { benchStartup } from '../bench/startup.ts';
import { benchLiveGame } from '../bench/live_game.ts';
import { benchLighthouse } from '../bench/lighthouse.ts';
import { benchBoard } from '../bench/board.ts';
import { formatLines, type BenchLine } from '../bench/report.ts';

const PARTS: Record<string, () => Promise<BenchLine[]>> = {
  startup: benchStartup,
  lighthouse: benchLighthouse,
  live_game: benchLiveGame,
  board: benchBoard,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in PARTS));
if (unknown.length > 0) {
  console.error(
    `unknown bench part: ${unknown.join(', ')}; parts: ${Object.keys(PARTS).join(', ')}`,
  );
  process.exit(2);
}

console.log('Building the app…');
await buildApp();

const lines: BenchLine[] = [];
for (const [name, run] of Object.entries(PARTS)) {
  if (asked.length === 0 || asked.includes(name)) lines.push(...(await run()));
}

console.log('');
console.log(formatLines(lines));
