import type { Area, SimContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';
import type { SeedRule } from '../seed/index.ts';
import { controlsRegistry } from './area_controls.ts';

/** A rule as kept here; from tests any members as given (a numeric title, no description…). */
export type SimRule = Record<string, unknown>;

/** What tests change: the rules the service publishes. */
export class RulesControls {
  private items: SimRule[] = [];

  constructor(private readonly seed: readonly SeedRule[]) {
    this.reset();
  }

  get list(): readonly SimRule[] {
    return this.items;
  }

  /** Makes these the only rules; [] publishes none. */
  replace(rules: readonly SimRule[]): void {
    this.items = rules.map((rule) => ({ ...rule }));
  }

  reset(): void {
    this.replace(this.seed.map((rule) => ({ ...rule })));
  }
}

const registry = controlsRegistry<RulesControls>('rules');

/** GET /rules: the published rules, in order; open to signed-out visitors too. */
export const rulesArea: Area = {
  name: 'rules',
  install(ctx) {
    const controls = registry.attach(ctx, new RulesControls(ctx.state.seed.rules));
    ctx.onReset(() => controls.reset());

    ctx.api.get('/rules', () => ok(controls.list));

    ctx.controlRoutes.put('/rules', (req) => {
      const body: unknown = req.body.json;
      const valid = Array.isArray(body) && body.every((r) => r !== null && typeof r === 'object');
      if (!valid) return fail(400, 'a list of rule objects is required');
      controls.replace(body as SimRule[]);
      return ok(controls.list);
    });
  },
};

/** The rules controls of a running simulator, for tests in the same process. */
export function rulesControls(sim: { ctx: SimContext }): RulesControls {
  return registry.of(sim);
}
