// Entry of `npm start`, `npm test`, `npm run dev` and `npm run bench`: makes sure
// what the task needs is installed, then runs the task itself under tsx.
// Only Node's own modules may be used here: nothing else is installed yet.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * Ends in a slash, so the paths below are joined to it by plain concatenation.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Holds the digest of the last completed install. It lives inside node_modules, so deleting that
 * folder also forces a new install.
 */
const STAMP = `${ROOT}node_modules/.install-stamp`;
/**
 * The value says whether the task needs Chromium. The key is both the accepted argument and the
 * script's file name: `test` runs test.ts.
 */
const TASKS = { start: false, dev: false, test: true, bench: true };

/**
 * Returns the child's exit code, or 1 when a signal ended it and the status is null. A command
 * that cannot be started throws instead.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function lockDigest() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) {
    if (existsSync(ROOT + file)) hash.update(readFileSync(ROOT + file));
  }
  return hash.digest('hex');
}

function ensureNodeModules() {
  const digest = lockDigest();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) return;
  console.log('Installing npm packages…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // `npm ci` refuses to run without a lock file, so a checkout lacking one falls back to
  // `install`.
  const args = existsSync(`${ROOT}package-lock.json`) ? ['ci'] : ['install'];
  if (run(npm, [...args, '--no-audit', '--no-fund']) !== 0) {
    console.error('npm could not install the packages; see the messages above.');
    process.exit(1);
  }
  // Written only after npm succeeds, so a failed install is tried again on the next run.
  writeFileSync(STAMP, digest);
}

function isDebian() {
  return existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
}

function ensureChromium() {
  if (findChromium()) return;
  // Windows has no `process.getuid`; the optional call then gives undefined and the manual
  // instructions follow.
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('Installing Chromium with apt…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], { env }) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0 &&
      findChromium()
    ) {
      return;
    }
    console.error('apt could not install Chromium; see the messages above.');
    process.exit(1);
  }
  console.error(
    [
      'The end-to-end tests and benchmarks need Chromium, and none was found.',
      '  On Debian or Ubuntu:  sudo apt-get install chromium',
      '  Elsewhere: install Chromium or Chrome and set CHROME_PATH to its executable.',
    ].join('\n'),
  );
  process.exit(1);
}

const task = process.argv[2];
if (!(task in TASKS)) {
  console.error(`usage: node scripts/bootstrap.mjs ${Object.keys(TASKS).join('|')} [args]`);
  process.exit(2);
}
ensureNodeModules();
if (TASKS[task]) ensureChromium();
const script = fileURLToPath(new URL(`./${task}.ts`, import.meta.url));
// The tsx import lets Node run the TypeScript task; the remaining arguments and the task's exit
// code pass through.
process.exit(run(process.execPath, ['--import', 'tsx', script, ...process.argv.slice(3)]));
