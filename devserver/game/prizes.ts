import type { Winner } from './engine.ts';

/** Shares of a game's card sales paid out; the rest is the house's. */
export const LINE_SHARE_PERCENT = 20;
export const FULL_HOUSE_SHARE_PERCENT = 50;

export interface PrizePools {
  line: number;
  fullHouse: number;
}

export function prizePools(sales: number): PrizePools {
  return {
    line: Math.floor((sales * LINE_SHARE_PERCENT) / 100),
    fullHouse: Math.floor((sales * FULL_HOUSE_SHARE_PERCENT) / 100),
  };
}

/** What one winner receives; a player with several winning cards gets one share per card. */
export interface Payout {
  userId: number;
  name: string;
  prize: number;
}

/**
 * Splits a prize evenly over the winning cards in whole Toman. The remainder of the division
 * stays with the house, so the payouts never add up to more than the prize.
 */
export function splitPrize(prize: number, winners: readonly Winner[]): Payout[] {
  if (winners.length === 0) return [];
  const share = Math.floor(prize / winners.length);
  const byUser = new Map<number, Payout>();
  for (const winner of winners) {
    const payout = byUser.get(winner.userId);
    if (payout) payout.prize += share;
    else byUser.set(winner.userId, { userId: winner.userId, name: winner.name, prize: share });
  }
  return [...byUser.values()];
}

/** Whole Toman with "," between thousands: 12500 → "12,500". */
export function formatToman(amount: number): string {
  return Math.trunc(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
