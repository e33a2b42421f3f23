// The simulator, started in the test's own process, for integration tests of the client code:
// its own functions and types, so tests and simulator cannot drift apart.
import { beforeEach } from 'vitest';
import { startSimulator, type Simulator } from '../../devserver/simulator.ts';
import { serverForFile } from './session';

export { startSimulator, type Simulator };
export type { SimulatorOptions } from '../../devserver/context.ts';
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
 * URL pointed at it. No bots and no countdown ending on its own.
 */
export function simulatorSession(): { readonly sim: Simulator } {
  const server = serverForFile(
    'simulator',
    () => startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 }),
    (sim) => ({ apiBaseUrl: sim.apiBaseUrl }),
  );
  beforeEach(() => server.current().reset());
  return {
    get sim() {
      return server.current();
    },
  };
}
