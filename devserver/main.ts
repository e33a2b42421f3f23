// Starts the simulator from the command line:
// tsx devserver/main.ts [--port N] [--dev] [--test-controls] [--call-interval MS] [--countdown S] [--seed N]
//   [--latency MS]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startSimulator } from './simulator.ts';
import { loadSeed } from './seed/index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SIM_PORT ?? '4000' },
    dist: { type: 'string', default: fileURLToPath(new URL('../dist', import.meta.url)) },
    dev: { type: 'boolean', default: false },
    'test-controls': { type: 'boolean', default: false },
    'call-interval': { type: 'string' },
    countdown: { type: 'string' },
    seed: { type: 'string' },
    latency: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

/**
 * Number() turns unreadable text into NaN, which the integer check below refuses; 0 passes. The
 * addresses printed later come from sim.port, not from this value.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

/**
 * An absent flag stays undefined rather than becoming NaN. "250" becomes 250, while "abc" (NaN),
 * "Infinity" and "-5" end the run with exit code 2.
 */
const latencyMs = values.latency === undefined ? undefined : Number(values.latency);
if (latencyMs !== undefined && (!Number.isFinite(latencyMs) || latencyMs < 0)) {
  console.error(`Not a number of milliseconds: ${values.latency}`);
  process.exit(2);
}

/**
 * For the interval, countdown and seed, an absent or empty flag is passed on as undefined, but "0"
 * is a non-empty string and so arrives as 0.
 */
const sim = await startSimulator({
  port,
  distDir: values.dist,
  dev: values.dev,
  testControls: values['test-controls'],
  callIntervalMs: values['call-interval'] ? Number(values['call-interval']) : undefined,
  countdownSeconds: values.countdown ? Number(values.countdown) : undefined,
  randomSeed: values.seed ? Number(values.seed) : undefined,
  latencyMs,
  verbose: values.verbose,
}).catch((error: unknown) => {
  // A promise can reject with any value, so one that is not an Error is turned into text. Exiting
  // here also means that sim is set wherever it is used below.
  const message = error instanceof Error ? error.message : String(error);
  console.error(`The simulator could not start: ${message}`);
  process.exit(1);
});

/**
 * Undefined when the seed lists no users; the sign-in line is then left out.
 */
const demo = loadSeed().users[0];
console.log('');
console.log(`  Bingo simulator ${values.dev ? '(dev, hot reload) ' : ''}is running.`);
console.log(`  Open the app:   http://localhost:${sim.port}/`);
console.log(`  REST API:       ${sim.apiBaseUrl}`);
if (demo) console.log(`  Demo sign-in:   ${demo.username} / ${demo.password}`);
if (values['test-controls']) console.log(`  Test controls:  http://localhost:${sim.port}/__sim`);
console.log('  Stop with Ctrl+C.');
console.log('');

const stop = () => {
  // The process exits only once close() has resolved.
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
