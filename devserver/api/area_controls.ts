import type { SimContext } from '../context.ts';
import { ControlError } from '../game/controls.ts';
import { fail, ok } from '../http/reply.ts';
import type { ApiReply } from '../http/router.ts';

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

/** A control's reply: what it returned, or the refusal it threw. */
export function controlReply(run: () => unknown): ApiReply {
  try {
    return ok(run() ?? null);
  } catch (error) {
    if (error instanceof ControlError) return fail(error.status, error.message);
    throw error;
  }
}
