// The simulator, started in the test's own process, for the integration tests
// of accounts, announcements and configuration. Plain JS so that the
// browser-typed source tree can use it without the simulator's Node types;
// account_sim_bridge.d.mts describes the part that is used.
export { startSimulator } from '../../devserver/simulator.ts';
export { announcementControls } from '../../devserver/api/announcements.ts';
export { configControls } from '../../devserver/api/config.ts';
