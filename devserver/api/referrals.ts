import { randomInt } from 'node:crypto';
import type { SimContext } from '../context.ts';
import { recordMovement } from '../game/records.ts';
import { toPersianDigits } from '../persian.ts';
import { toInt } from '../realtime/events.ts';
import type { SimState, SimUser } from '../state.ts';
import { configControls } from './config.ts';

/** The referral code field's rule: five lower-case Latin letters and digits. */
export const REFERRAL_CODE_PATTERN = /^[a-z0-9]{5}$/;
const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** An unused code by the field's rule, for a new account. */
export function newReferralCode(state: SimState): string {
  const used = new Set([...state.users.values()].map((user) => user.referral_code));
  for (;;) {
    let code = '';
    for (let i = 0; i < 5; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!used.has(code)) return code;
  }
}

export function userByReferralCode(state: SimState, code: string): SimUser | undefined {
  for (const user of state.users.values()) if (user.referral_code === code) return user;
  return undefined;
}

/** The reward terms of the support configuration; a target that is no positive number pays nothing. */
function rewardTerms(ctx: SimContext): { target: number; amount: number } {
  const config = configControls({ ctx }).current;
  return {
    target: Math.max(0, toInt(config.reward_target) ?? 0),
    amount: Math.max(0, toInt(config.reward_amount) ?? 0),
  };
}

/**
 * Invitation points: each accepted invitation gives an active referrer one point; reaching the
 * configured target pays the reward into the wallet and starts counting again.
 */
export class ReferralProgram {
  /** Per referrer, the invited users whose points are not yet cashed in a reward. */
  private uncashed = new Map<number, string[]>();

  constructor(private readonly ctx: SimContext) {}

  reset(): void {
    this.uncashed.clear();
  }

  link(user: SimUser, referrer: SimUser): void {
    user.referred_by = referrer.id;
    // An inactive account earns neither commission nor invitation points.
    if (!referrer.is_active) return;
    referrer.points += 1;
    referrer.current_points += 1;
    const names = this.uncashed.get(referrer.id) ?? [];
    names.push(user.username);
    this.uncashed.set(referrer.id, names);

    const { target, amount } = rewardTerms(this.ctx);
    if (target === 0 || referrer.current_points < target) return;
    referrer.current_points -= target;
    referrer.prizes_count += 1;
    this.uncashed.delete(referrer.id);
    if (amount === 0) return;
    referrer.wallet_balance += amount;
    recordMovement(this.ctx.state.walletMovements, {
      user_id: referrer.id,
      type: 'referral_bonus',
      amount,
      description: `پاداش رسیدن امتیاز دعوت به حد نصاب ${toPersianDigits(String(target))} امتیاز`,
      meta: { cashed_out_usernames: names },
    });
  }
}
