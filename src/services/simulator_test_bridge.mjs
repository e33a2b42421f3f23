// The simulator, started in the test's own process, for integration tests of the
// client code. Plain JS so that the browser-typed source tree can use it without
// the simulator's Node types; simulator_test_bridge.d.mts describes what is used.
export { startSimulator } from '../../devserver/simulator.ts';
export { gameControls } from '../../devserver/api/live_game.ts';
export { addPlayer } from '../../devserver/realtime/test_clients.ts';
