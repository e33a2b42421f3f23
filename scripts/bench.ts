// `npm run bench`: builds the app and prints each figure beside its budget.
// `npm run bench -- board` (or `startup`, `lighthouse`, `live_game`) runs only the parts named;
// `board_trace`, what each frame of the board costs and paints, runs only when named.
import { buildApp } from './build_app.ts';
import { benchStartup } from '../bench/startup.ts';
import { benchLiveGame } from '../bench/live_game.ts';
import { benchLighthouse } from '../bench/lighthouse.ts';
import { benchBoard } from '../bench/board.ts';
import { benchBoardTrace } from '../bench/board_trace.ts';
import { formatLines, type BenchLine } from '../bench/report.ts';

const PARTS: Record<string, () => Promise<BenchLine[]>> = {
  startup: benchStartup,
  lighthouse: benchLighthouse,
  live_game: benchLiveGame,
  board: benchBoard,
};
const ON_REQUEST: Record<string, () => Promise<BenchLine[]>> = { board_trace: benchBoardTrace };

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in PARTS) && !(name in ON_REQUEST));
if (unknown.length > 0) {
  console.error(
    `unknown bench part: ${unknown.join(', ')}; parts: ${[...Object.keys(PARTS), ...Object.keys(ON_REQUEST)].join(', ')}`,
  );
  process.exit(2);
}

console.log('Building the app…');
await buildApp();

const lines: BenchLine[] = [];
for (const [name, run] of Object.entries(PARTS)) {
  if (asked.length === 0 || asked.includes(name)) lines.push(...(await run()));
}
for (const [name, run] of Object.entries(ON_REQUEST)) {
  if (asked.includes(name)) lines.push(...(await run()));
}

console.log('');
console.log(formatLines(lines));
