// `npm run bench`: builds the app and prints each figure beside its budget.
import { buildApp } from './build_app.ts';
import { benchStartup } from '../bench/startup.ts';
import { benchLiveGame } from '../bench/live_game.ts';
import { benchLighthouse } from '../bench/lighthouse.ts';
import { benchBoard } from '../bench/board.ts';
import { formatLines, type BenchLine } from '../bench/report.ts';

console.log('Building the app…');
await buildApp();

const lines: BenchLine[] = [];
lines.push(...(await benchStartup()));
lines.push(...(await benchLighthouse()));
lines.push(...(await benchLiveGame()));
lines.push(...(await benchBoard()));

console.log('');
console.log(formatLines(lines));
