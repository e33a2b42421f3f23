// `npm start`: build the app, start the simulator serving it, print how to sign in.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, DIST } from './build_app.ts';
import { findChromium } from './chromium.mjs';
import { startSimulator } from '../devserver/simulator.ts';
import { loadSeed } from '../devserver/seed/index.ts';

const port = Number(process.env.PORT ?? 4000);

console.log('Building the app…');
// Awaited first, since the simulator serves the files this build writes to `DIST`.
await buildApp();

/**
 * The handler ends the process, so past this line `sim` is a running simulator.
 */
const sim = await startSimulator({ port, distDir: DIST }).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`The simulator could not start on port ${port}: ${message}`);
  console.error('Set PORT to another port, e.g. PORT=4100 npm start');
  process.exit(1);
});

const demo = loadSeed().users[0];
console.log('');
console.log(`  The app is running against the simulator at http://localhost:${sim.port}/`);
if (demo) console.log(`  Demo sign-in: ${demo.username} / ${demo.password}`);
console.log('  Stop with Ctrl+C.');
console.log('');

// With a screen at hand, open the app in a phone-sized Chromium window.
const chromium = findChromium();
if (
  chromium &&
  (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) &&
  process.env.NO_BROWSER !== '1'
) {
  // A new profile directory for each run keeps Chromium from handing the address to a window
  // already open under the usual profile.
  const profile = mkdtempSync(join(tmpdir(), 'bingo-chromium-'));
  const args = [
    `--app=http://localhost:${sim.port}/`,
    '--window-size=412,880',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Detached, without shared streams and unreferenced, the browser does not keep this script
  // alive.
  spawn(chromium, args, { stdio: 'ignore', detached: true }).unref();
}

/**
 * Handling the signals replaces Node's default exit, so the process ends here only once the
 * simulator has closed.
 */
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
