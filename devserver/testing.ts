// Hooks that give a test file a running simulator, and a simulator for one test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { SimulatorOptions } from './context.ts';
import { closeClients } from './realtime/test_clients.ts';
import { startSimulator, type Simulator } from './simulator.ts';

/** What most tests want: the test controls, no bots, and a countdown that never ends by itself. */
export const QUIET: SimulatorOptions = { testControls: true, bots: false, countdownSeconds: 3600 };

/**
 * One simulator for the whole test file, reset to its seed before each test, then handed
 * to `eachTest`; the socket clients a test opened are closed after it. `sim` throws when
 * read before the start.
 */
export function simulatorForFile(
  options: SimulatorOptions = QUIET,
  eachTest: (sim: Simulator) => void = () => {},
): { readonly sim: Simulator } {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator(options);
  });
  afterAll(() => sim?.close());
  beforeEach(() => {
    sim!.reset();
    eachTest(sim!);
  });
  afterEach(closeClients);
  return {
    get sim() {
      if (!sim) throw new Error('the simulator starts before the tests');
      return sim;
    },
  };
}

/** Runs `test` against a simulator of its own, closed afterwards whatever happens. */
export async function withSimulator<T>(
  options: SimulatorOptions,
  test: (sim: Simulator) => Promise<T>,
): Promise<T> {
  const sim = await startSimulator(options);
  try {
    return await test(sim);
  } finally {
    closeClients();
    await sim.close();
  }
}
