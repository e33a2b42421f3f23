import { afterAll, beforeAll, beforeEach } from 'vitest';
import { overrideSettings, resetSettings } from '../core/settings';
import { resetPlatform } from '../platform/platform';
import { startSimulator, type AccountSimulator } from './account_sim_bridge.mjs';

/**
 * One simulator per test file, reset to its seed before each test, with the
 * app's API base URL pointed at it before the shared client's first use
 * (which fixes the address). No bots and no countdown ending on its own.
 */
export function simulatorSession(): { readonly sim: AccountSimulator } {
  let sim: AccountSimulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 });
    overrideSettings({ apiBaseUrl: sim.apiBaseUrl });
  });
  afterAll(async () => {
    resetSettings();
    resetPlatform();
    await sim?.close();
  });
  beforeEach(() => sim!.reset());
  return {
    get sim() {
      if (!sim) throw new Error('the simulator has not started');
      return sim;
    },
  };
}
