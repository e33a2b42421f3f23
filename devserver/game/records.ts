import type { BingoRound } from './engine.ts';
import type { Payout } from './prizes.ts';

/** A game as the service remembers it, running or over. */
export interface GameRecord {
  id: number;
  productId: number;
  roomName: string;
  /** Toman per card. */
  price: number;
  startedAt: string;
  endedAt: string | null;
  /** The cards, the numbers called and the winners. */
  round: BingoRound;
  linePrize: number;
  fullHousePrize: number;
  linePayouts: Payout[];
  fullHousePayouts: Payout[];
}

/** One change of a player's wallet caused by the game (keys as the wallet history sends them). */
export interface WalletMovement {
  id: number;
  user_id: number;
  type: 'card_purchase' | 'card_refund' | 'game_prize' | 'fortune_prize' | 'referral_bonus';
  /** Whole Toman; negative when money left the wallet. */
  amount: number;
  description: string;
  status: 'completed';
  created_at: string;
  meta: {
    product_id?: number;
    game_id?: number;
    quantity?: number;
    fortune_item_id?: number;
    /** Of a referral reward: the invited users whose points it cashed. */
    cashed_out_usernames?: string[];
  };
}

/** Appends a completed movement, numbered after the others. */
export function recordMovement(
  movements: WalletMovement[],
  entry: Pick<WalletMovement, 'user_id' | 'type' | 'amount' | 'description' | 'meta'>,
): WalletMovement {
  const movement: WalletMovement = {
    id: movements.length + 1,
    ...entry,
    status: 'completed',
    created_at: new Date().toISOString(),
  };
  movements.push(movement);
  return movement;
}
