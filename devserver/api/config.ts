import type { Area, SimContext } from '../context.ts';
import { controlsRegistry } from './area_controls.ts';
import { fail, ok } from '../http/reply.ts';
import { asRecord } from '../realtime/events.ts';
import type { SeedSupportConfig } from '../seed/index.ts';

/** What tests change: the support configuration the service sends. */
export class ConfigControls {
  private values: Record<string, unknown> = {};

  constructor(private readonly seed: SeedSupportConfig) {
    this.reset();
  }

  get current(): Readonly<Record<string, unknown>> {
    return this.values;
  }

  /** Sets the given keys as they are (null included); the others stay. */
  set(changes: Record<string, unknown>): void {
    this.values = { ...this.values, ...changes };
  }

  /** The record becomes exactly this. */
  replace(values: Record<string, unknown>): void {
    this.values = { ...values };
  }

  reset(): void {
    this.replace(this.seed);
  }
}

const registry = controlsRegistry<ConfigControls>('config');

/** GET /configs/support: the texts and numbers of several screens, with test controls. */
export const configArea: Area = {
  name: 'config',
  install(ctx) {
    const controls = registry.attach(ctx, new ConfigControls(ctx.state.seed.config));
    ctx.onReset(() => controls.reset());

    ctx.api.get('/configs/support', () => ok(controls.current));

    // POST changes some keys; PUT replaces the whole record.
    const route = (apply: (values: Record<string, unknown>) => void) => (body: unknown) => {
      const values = asRecord(body);
      if (!values) return fail(400, 'a JSON object is required');
      apply(values);
      return ok(controls.current);
    };
    const setKeys = route((values) => controls.set(values));
    const replaceAll = route((values) => controls.replace(values));
    ctx.controlRoutes.post('/config', (req) => setKeys(req.body.json));
    ctx.controlRoutes.put('/config', (req) => replaceAll(req.body.json));
  },
};

/** The config controls of a running simulator, for tests in the same process. */
export function configControls(sim: { ctx: SimContext }): ConfigControls {
  return registry.of(sim);
}
