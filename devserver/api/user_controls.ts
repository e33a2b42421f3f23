import type { Area, SimContext } from '../context.ts';
import { ControlError } from '../game/controls.ts';
import { fail } from '../http/reply.ts';
import { asRecord } from '../realtime/events.ts';
import type { SimUser } from '../state.ts';
import { byName, userJson } from './accounts.ts';
import { controlReply, controlsRegistry } from './area_controls.ts';

type Kind = 'amount' | 'flag' | 'text' | 'name';

/** What a test may change on an account, by the key `/auth/me` sends it under. */
const PATCHABLE: Record<string, Kind> = {
  wallet_balance: 'amount',
  entry_fee_amount: 'amount',
  points: 'amount',
  current_points: 'amount',
  prizes_count: 'amount',
  is_active: 'flag',
  profile_locked: 'flag',
  requires_payment: 'flag',
  has_paid_entry_fee: 'flag',
  fullname: 'text',
  mobile: 'text',
  card_number: 'text',
  sheba_number: 'text',
  referral_code: 'text',
  inactive_until: 'text',
  // The name the player signs in with, as the server may have it: any length, any letters.
  username: 'name',
};

function fits(kind: Kind, value: unknown): boolean {
  if (kind === 'amount') return Number.isSafeInteger(value) && (value as number) >= 0;
  if (kind === 'flag') return typeof value === 'boolean';
  if (kind === 'name') return typeof value === 'string' && value.trim() !== '';
  return value === null || typeof value === 'string';
}

const KIND_NAMES: Record<Kind, string> = {
  amount: 'a whole number, 0 or more',
  flag: 'true or false',
  text: 'a text or null',
  name: 'a text that is not blank',
};

/** What tests change on accounts: balance, flags, entry fee, profile fields. */
export class UserControls {
  constructor(private readonly ctx: SimContext) {}

  /** Sets the given keys of a user (by id or user name), all or none; returns the user. */
  patch(user: number | string, changes: Record<string, unknown>): SimUser {
    const state = this.ctx.state;
    const found = typeof user === 'number' ? state.users.get(user) : state.userByName(user);
    if (!found) throw new ControlError(404, `no user ${user}`);
    for (const [key, value] of Object.entries(changes)) {
      const kind = PATCHABLE[key];
      if (!kind) throw new ControlError(400, `${key} cannot be changed`);
      if (!fits(kind, value)) throw new ControlError(400, `${key} must be ${KIND_NAMES[kind]}`);
      const holder = kind === 'name' ? byName(state, value as string) : undefined;
      if (holder && holder !== found) throw new ControlError(409, `${value} is taken`);
    }
    Object.assign(found, changes);
    return found;
  }
}

const registry = controlsRegistry<UserControls>('users');

/** Test controls over accounts; the user record itself belongs to the accounts area. */
export const userControlsArea: Area = {
  name: 'user controls',
  install(ctx) {
    const controls = registry.attach(ctx, new UserControls(ctx));
    ctx.controlRoutes.post('/users/:user', (req) => {
      const changes = asRecord(req.body.json);
      if (!changes) return fail(400, 'a JSON object of changes is required');
      const key = req.params.user ?? '';
      const user = /^\d+$/.test(key) ? Number(key) : key;
      return controlReply(() => userJson(ctx.state, controls.patch(user, changes)));
    });
  },
};

/** The user controls of a running simulator, for tests in the same process. */
export function userControls(sim: { ctx: SimContext }): UserControls {
  return registry.of(sim);
}
