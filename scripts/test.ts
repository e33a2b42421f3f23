// `npm test`: build the app for the end-to-end tests, run every test in one
// vitest run, and end with one line `N passed, N failed`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp, ROOT } from './build_app.ts';
import { summarize, type VitestJson } from './test_summary.ts';

const REPORT = `${ROOT}.cache/vitest-report.json`;

console.log('Building the app for the end-to-end tests…');
await buildApp();

mkdirSync(`${ROOT}.cache`, { recursive: true });
rmSync(REPORT, { force: true });
const vitest = spawnSync(
  process.execPath,
  [
    `${ROOT}node_modules/vitest/vitest.mjs`,
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${REPORT}`,
    ...process.argv.slice(2),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    // The build above set NODE_ENV to production; tests need React's test build.
    env: { ...process.env, NODE_ENV: 'test', FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
  },
);

let report: VitestJson | undefined;
try {
  report = JSON.parse(readFileSync(REPORT, 'utf8')) as VitestJson;
} catch {
  report = undefined;
}
const { passed, failed } = summarize(report, vitest.status ?? 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || vitest.status !== 0 ? 1 : 0);
