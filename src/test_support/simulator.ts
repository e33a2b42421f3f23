// The simulator, started in the test's own process, for integration tests of the client code:
// its own functions and types, so tests and simulator cannot drift apart.
import { afterAll, beforeAll } from 'vitest';
import type { SimulatorOptions } from '../../devserver/context.ts';
import { startSimulator, type Simulator } from '../../devserver/simulator.ts';
import { QUIET, simulatorForFile } from '../../devserver/testing.ts';
import { overrideSettings, resetSettings } from './settings';
import { resetPlatform } from './platform';

export { startSimulator, type Simulator, type SimulatorOptions };
export { announcementControls, type SimAnnouncement } from '../../devserver/api/announcements.ts';
export { configControls } from '../../devserver/api/config.ts';
export { wheelControls } from '../../devserver/api/fortune_wheel.ts';
export { gameControls } from '../../devserver/api/live_game.ts';
export { ticketControls } from '../../devserver/api/tickets.ts';
export { userControls } from '../../devserver/api/user_controls.ts';
export { rulesControls, type SimRule } from '../../devserver/api/rules.ts';
export { walletControls } from '../../devserver/api/wallet.ts';
export { addPlayer } from '../../devserver/realtime/test_clients.ts';

/**
 * One simulator per test file, reset to its seed before each test, with the app's API base
 * URL and real-time server URL pointed at it. By default no bots and no countdown ending on
 * its own.
 */
export function simulatorSession(options: SimulatorOptions = QUIET): { readonly sim: Simulator } {
  const session = simulatorForFile(options);
  beforeAll(() => {
    overrideSettings({ apiBaseUrl: session.sim.apiBaseUrl, socketUrl: session.sim.url });
  });
  afterAll(() => {
    resetSettings();
    resetPlatform();
  });
  return session;
}
