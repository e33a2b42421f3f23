import { installCartRoutes } from './cart.ts';
import { installGameRoutes } from './games.ts';
import { installRoomRoutes } from './rooms.ts';
import type { Area, SimContext } from '../context.ts';
import { GameControls, installGameControlRoutes } from '../game/controls.ts';
import { GameService } from '../game/service.ts';

const controlsByContext = new WeakMap<SimContext, GameControls>();

/** Rooms, purchases, the live game and its prizes, with bots and test controls. */
export const liveGameArea: Area = {
  name: 'live game',
  install(ctx) {
    const service = new GameService(ctx);
    const controls = new GameControls(service);
    controlsByContext.set(ctx, controls);
    installRoomRoutes(ctx);
    installCartRoutes(ctx, service);
    installGameRoutes(ctx);
    installGameControlRoutes(ctx.controlRoutes, controls);
    ctx.onReset(() => service.reset());
    ctx.onClose(() => service.stop());
    service.open();
  },
};

/** The game controls of a running simulator, for tests in the same process. */
export function gameControls(sim: { ctx: SimContext }): GameControls {
  const controls = controlsByContext.get(sim.ctx);
  if (!controls) throw new Error('the live game area is not installed');
  return controls;
}
