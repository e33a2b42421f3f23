import type { SimContext } from '../context.ts';

/**
 * Keeps one area's test controls per running simulator, so tests in the same
 * process can reach them through the simulator they started.
 */
export function controlsRegistry<T>(area: string) {
  const byContext = new WeakMap<SimContext, T>();
  return {
    attach(ctx: SimContext, controls: T): T {
      byContext.set(ctx, controls);
      return controls;
    },
    of(sim: { ctx: SimContext }): T {
      const controls = byContext.get(sim.ctx);
      if (!controls) throw new Error(`the ${area} area is not installed`);
      return controls;
    },
  };
}
