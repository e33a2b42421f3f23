import { randomInt as cryptoInt } from 'node:crypto';
import type { Area, SimContext } from '../context.ts';
import { createRng, deriveSeed, type Rng } from '../game/random.ts';
import { recordMovement } from '../game/records.ts';
import { fail, ok, unauthenticated } from '../http/reply.ts';
import type { ApiReply } from '../http/router.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import type { SeedFortuneItem, SeedFortuneWheel } from '../seed/index.ts';
import type { SimUser } from '../state.ts';
import { controlsRegistry } from './area_controls.ts';

const WHEEL_STREAM = 3;
const HOUR_MS = 3_600_000;

interface Spins {
  extra: number;
  /** Milliseconds since the epoch; null: the daily spin was never taken. */
  lastDailyAt: number | null;
}

export interface WheelStatus {
  /** Spins the user may take now, the daily one included. */
  spinsLeft: number;
  canSpinDaily: boolean;
  /** When the daily spin comes back; null while it is available. */
  nextDailyAt: number | null;
}

/** A refusal as the HTTP route answers it. */
class WheelRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const itemJson = ({ id, title, amount }: SeedFortuneItem) => ({ id, title, amount });

function toItem(value: unknown): SeedFortuneItem | undefined {
  const record = asRecord(value);
  const id = toInt(record?.id);
  const amount = toInt(record?.amount);
  const weight = record?.weight === undefined ? 1 : toInt(record.weight);
  if (!record || id === undefined || amount === undefined || weight === undefined) return undefined;
  if (typeof record.title !== 'string' || amount < 0 || weight < 0) return undefined;
  return { id, title: record.title, amount, weight };
}

/**
 * The prizes, every user's spins and the draw. A user has one daily spin, back a set number of
 * hours after it was taken, and may hold extra spins; a spin takes the daily one first.
 * Also what tests steer, through `wheelControls(sim)`.
 */
export class FortuneWheel {
  private items: SeedFortuneItem[] = [];
  private spins = new Map<number, Spins>();
  private forced: number | undefined;
  private rng: Rng = Math.random;

  constructor(
    private readonly seed: SeedFortuneWheel,
    private readonly randomSeed: number,
  ) {
    this.reset();
  }

  reset(): void {
    this.items = this.seed.items.map((item) => ({ ...item }));
    this.spins = new Map(
      this.seed.spins.map((s) => [
        s.user_id,
        {
          extra: s.extra_spins,
          lastDailyAt: s.last_daily_spin_at ? Date.parse(s.last_daily_spin_at) : null,
        },
      ]),
    );
    this.forced = undefined;
    this.rng = createRng(deriveSeed(this.randomSeed, WHEEL_STREAM));
  }

  get prizes(): readonly SeedFortuneItem[] {
    return this.items;
  }

  private spinsOf(userId: number): Spins {
    let spins = this.spins.get(userId);
    if (!spins) {
      spins = { extra: 0, lastDailyAt: null };
      this.spins.set(userId, spins);
    }
    return spins;
  }

  status(userId: number, now = Date.now()): WheelStatus {
    const { extra, lastDailyAt } = this.spinsOf(userId);
    const nextDailyAt =
      lastDailyAt === null ? null : lastDailyAt + this.seed.daily_spin_hours * HOUR_MS;
    const canSpinDaily = nextDailyAt === null || nextDailyAt <= now;
    return {
      spinsLeft: extra + (canSpinDaily ? 1 : 0),
      canSpinDaily,
      nextDailyAt: canSpinDaily ? null : nextDailyAt,
    };
  }

  /** Takes one spin of the user; the index may lie outside the prizes only when forced. */
  spin(user: SimUser, now = Date.now()): { index: number; prize: SeedFortuneItem } {
    if (!user.is_active) throw new WheelRefusal(403, 'حساب کاربری شما غیرفعال است');
    if (this.items.length === 0) {
      throw new WheelRefusal(409, 'گردونه شانس در حال حاضر جایزه‌ای ندارد');
    }
    const status = this.status(user.id, now);
    if (status.spinsLeft < 1) {
      throw new WheelRefusal(400, 'فرصت چرخش شما تمام شده است. تا چرخش روزانه بعدی صبر کنید');
    }
    const index = this.forced ?? this.draw();
    this.forced = undefined;
    const count = this.items.length;
    const prize = this.items[((index % count) + count) % count]!;
    const spins = this.spinsOf(user.id);
    if (status.canSpinDaily) spins.lastDailyAt = now;
    else spins.extra -= 1;
    return { index, prize };
  }

  private draw(): number {
    const total = this.items.reduce((sum, item) => sum + item.weight, 0);
    if (total <= 0) return Math.floor(this.rng() * this.items.length);
    let left = this.rng() * total;
    for (let i = 0; i < this.items.length; i++) {
      left -= this.items[i]!.weight;
      if (left < 0) return i;
    }
    return this.items.length - 1;
  }

  /**
   * The next spin answers this index. One outside the prize list is sent as it is; the prize
   * credited and sent is then the one the wheel lands on (the index modulo the prize count).
   */
  forceNextIndex(index: number): void {
    if (!Number.isInteger(index)) throw new WheelRefusal(400, 'index must be an integer');
    this.forced = index;
  }

  /** The prizes become these (a list of `{ id, title, amount, weight? }`). */
  setItems(items: unknown): void {
    const list = Array.isArray(items) ? items.map(toItem) : undefined;
    if (!list || list.some((item) => item === undefined)) {
      throw new WheelRefusal(400, 'a list of { id, title, amount, weight? } is required');
    }
    this.items = list as SeedFortuneItem[];
  }

  /** Sets a user's extra spins and whether the daily spin is available now. */
  setSpins(userId: number, change: { extraSpins?: number; dailyAvailable?: boolean }): void {
    const spins = this.spinsOf(userId);
    if (change.extraSpins !== undefined) {
      if (!Number.isInteger(change.extraSpins) || change.extraSpins < 0) {
        throw new WheelRefusal(400, 'extraSpins must be a whole number');
      }
      spins.extra = change.extraSpins;
    }
    if (change.dailyAvailable !== undefined) {
      spins.lastDailyAt = change.dailyAvailable ? null : Date.now();
    }
  }
}

function itemsReply(wheel: FortuneWheel, user: SimUser): ApiReply {
  const status = wheel.status(user.id);
  return ok({
    items: wheel.prizes.map(itemJson),
    extra_spins: status.spinsLeft,
    can_spin_daily: status.canSpinDaily,
    next_spin_time: status.nextDailyAt === null ? null : new Date(status.nextDailyAt).toISOString(),
  });
}

function spinReply(ctx: SimContext, wheel: FortuneWheel, user: SimUser): ApiReply {
  const { index, prize } = wheel.spin(user);
  if (prize.amount > 0) {
    user.wallet_balance += prize.amount;
    recordMovement(ctx.state.walletMovements, {
      user_id: user.id,
      type: 'fortune_prize',
      amount: prize.amount,
      description: `جایزه گردونه شانس: ${prize.title}`,
      meta: { fortune_item_id: prize.id },
    });
  }
  return ok(
    {
      winner_index: index,
      prize: itemJson(prize),
      extra_spins: wheel.status(user.id).spinsLeft,
      wallet_balance: user.wallet_balance,
    },
    prize.amount > 0 ? `تبریک! ${prize.title} به کیف پول شما اضافه شد` : 'این بار جایزه‌ای نبردید',
  );
}

/** A reply from an operation that may refuse. */
function guarded(run: () => ApiReply): ApiReply {
  try {
    return run();
  } catch (error) {
    if (error instanceof WheelRefusal) return fail(error.status, error.message);
    throw error;
  }
}

const registry = controlsRegistry<FortuneWheel>('fortune wheel');

/** The fortune wheel: prizes, spins left, the spin, with test controls. */
export const fortuneWheelArea: Area = {
  name: 'fortune wheel',
  install(ctx) {
    const wheel = registry.attach(
      ctx,
      new FortuneWheel(ctx.state.seed.fortuneWheel, ctx.options.randomSeed ?? cryptoInt(2 ** 31)),
    );
    ctx.onReset(() => wheel.reset());

    ctx.api.get('/auth/fortune-wheel/items', (req) => {
      const user = ctx.userFor(req);
      return user ? itemsReply(wheel, user) : unauthenticated();
    });
    ctx.api.post('/auth/fortune-wheel/spin', (req) => {
      const user = ctx.userFor(req);
      return user ? guarded(() => spinReply(ctx, wheel, user)) : unauthenticated();
    });

    const body = (json: unknown) => asRecord(json) ?? {};
    ctx.controlRoutes.post('/fortune-wheel/next-index', (req) =>
      guarded(() => {
        const index = toInt(body(req.body.json).index);
        wheel.forceNextIndex(index ?? Number.NaN);
        return ok(null);
      }),
    );
    ctx.controlRoutes.put('/fortune-wheel/items', (req) =>
      guarded(() => {
        wheel.setItems(req.body.json);
        return ok(wheel.prizes);
      }),
    );
    ctx.controlRoutes.post('/fortune-wheel/spins', (req) =>
      guarded(() => {
        const { userId, extraSpins, dailyAvailable } = body(req.body.json);
        const id = toInt(userId);
        if (id === undefined) return fail(400, 'userId must be an integer');
        wheel.setSpins(id, {
          extraSpins: extraSpins === undefined ? undefined : (toInt(extraSpins) ?? -1),
          dailyAvailable: typeof dailyAvailable === 'boolean' ? dailyAvailable : undefined,
        });
        return ok(null);
      }),
    );
  },
};

/** The fortune wheel of a running simulator, for tests in the same process. */
export function wheelControls(sim: { ctx: SimContext }): FortuneWheel {
  return registry.of(sim);
}
