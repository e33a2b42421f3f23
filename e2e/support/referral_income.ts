import { walletControls } from '../../devserver/api/wallet.ts';
import type { Simulator } from '../../devserver/simulator.ts';

/**
 * Commissions for demo (101) from two users it invited: ali_rostami (105, with two more
 * accounts on his phone) brings 50,000 less a 20,000 deduction, maryam_k (108) 15,000.
 */
export function payReferralIncome(sim: Simulator): void {
  const wallet = walletControls(sim);
  wallet.addCommission({ userId: 101, fromUserId: 105, amount: 50_000 });
  wallet.addCommission({
    userId: 101,
    fromUserId: 105,
    amount: -20_000,
    description: 'کسر پورسانت؛ بازگشت خرید کارت کاربر ali_rostami',
  });
  wallet.addCommission({ userId: 101, fromUserId: 108, amount: 15_000 });
}
