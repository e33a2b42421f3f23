import { configControls } from '../api/config.ts';
import type { SimContext } from '../context.ts';
import { formatToman } from '../game/prizes.ts';
import { createRng, deriveSeed, type Rng } from '../game/random.ts';
import type { Refusal } from '../game/purchase.ts';
import { toInt } from '../realtime/events.ts';
import type { SimUser } from '../state.ts';
import {
  bookFromSeed,
  movementEntry,
  referenceNumber,
  type Payment,
  type PaymentPurpose,
  type WalletBook,
  type WalletEntry,
} from './book.ts';
import { newestFirst } from './transactions.ts';

export type PaymentStatus = 'pending' | 'success' | 'failed';
export type GatewayChoice = 'pay' | 'cancel';

/** The minimum when the configuration names none, as the withdrawal screen assumes too. */
const DEFAULT_MIN_WITHDRAW = 200_000;
const DEFAULT_PENDING_MS = 3000;
const REFERENCE_STREAM = 4;

function referenceStream(ctx: SimContext): Rng | undefined {
  const seed = ctx.options.randomSeed;
  return seed === undefined ? undefined : createRng(deriveSeed(seed, REFERENCE_STREAM));
}

const filled = (value: string | null) => typeof value === 'string' && value.trim() !== '';

/** 6037991234567890 → 6037-99**-****-7890 */
function maskedCard(card: string | null): string {
  const digits = (card ?? '').replace(/\D/g, '');
  if (digits.length < 10) return digits;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}**-****-${digits.slice(-4)}`;
}

const isOpenWithdrawal = (e: WalletEntry) =>
  e.kind === 'withdraw_request' && (e.status === 'pending' || e.status === 'processing');

/** The wallet's book and rules over the simulator's users: charges, payments, withdrawals. */
export class WalletService {
  private current: WalletBook;
  /** How long a paid payment still reports "pending", as a verifying bank would. */
  pendingMs: number;

  /** Reference numbers replay with the simulator's seed; without one they are random. */
  private references: Rng | undefined;

  constructor(private readonly ctx: SimContext) {
    this.current = bookFromSeed(ctx.state.seed.wallet);
    this.references = referenceStream(ctx);
    this.pendingMs = ctx.options.paymentPendingMs ?? DEFAULT_PENDING_MS;
  }

  get book(): WalletBook {
    return this.current;
  }

  get seed() {
    return this.ctx.state.seed.wallet;
  }

  reset(): void {
    this.current = bookFromSeed(this.ctx.state.seed.wallet);
    this.references = referenceStream(this.ctx);
    this.pendingMs = this.ctx.options.paymentPendingMs ?? DEFAULT_PENDING_MS;
  }

  /** Everything that moved a user's wallet, the game's movements included, newest first. */
  history(userId: number): WalletEntry[] {
    const own = this.current.entries.filter((e) => e.userId === userId);
    const game = this.ctx.state.walletMovements
      .filter((m) => m.user_id === userId)
      .map(movementEntry);
    return [...own, ...game].sort(newestFirst);
  }

  commissions(userId: number): WalletEntry[] {
    // Points rewards are paid through the referrals as well, so the income panel lists them.
    return this.history(userId).filter(
      (e) => e.kind === 'commission' || e.kind === 'referral_bonus',
    );
  }

  openPayment(user: SimUser, purpose: PaymentPurpose, amount: number, returnTo: string): Payment {
    const description =
      purpose === 'charge' ? 'شارژ کیف پول از درگاه پرداخت' : 'ورودیه فعال‌سازی حساب';
    const kind = purpose === 'charge' ? 'deposit' : 'entry_fee';
    const payment = this.current.openPayment(
      { userId: user.id, purpose, amount, returnTo },
      { kind, description },
    );
    this.ctx.log(`payment ${payment.id} of ${amount} opened for user ${user.id}`);
    return payment;
  }

  /** Whether paying this payment would do what it is for (an entry fee is paid once). */
  canPay(payment: Payment): boolean {
    const user = this.ctx.state.users.get(payment.userId);
    if (!user) return false;
    return payment.purpose === 'charge' || user.requires_payment;
  }

  /**
   * The gateway's outcome. Paying credits the wallet or activates the account, once;
   * a payment already settled stays as it was.
   */
  settle(payment: Payment, choice: GatewayChoice): void {
    if (payment.state !== 'open') return;
    const entry = this.current.entry(payment.entryId);
    const user = this.ctx.state.users.get(payment.userId);
    payment.settledAt = Date.now();
    if (choice === 'cancel' || !user || !this.canPay(payment)) {
      payment.state = 'cancelled';
      if (entry) entry.status = 'rejected';
      return;
    }
    payment.state = 'paid';
    payment.refNumber = referenceNumber(this.references);
    if (entry) {
      entry.status = 'completed';
      entry.refNumber = payment.refNumber;
    }
    if (payment.purpose === 'charge') {
      user.wallet_balance += payment.amount;
    } else {
      user.requires_payment = false;
      user.has_paid_entry_fee = true;
      this.payEntryFeeCommission(user, payment.amount);
    }
    this.ctx.log(`payment ${payment.id} paid by user ${user.id}`);
  }

  status(payment: Payment, now = Date.now()): PaymentStatus {
    if (payment.state === 'cancelled') return 'failed';
    if (payment.state === 'open') return 'pending';
    return now - (payment.settledAt ?? now) < this.pendingMs ? 'pending' : 'success';
  }

  /** Whoever invited the payer earns a share of the fee, unless their account is inactive. */
  private payEntryFeeCommission(payer: SimUser, fee: number): void {
    const referrer = payer.referred_by != null ? this.ctx.state.users.get(payer.referred_by) : null;
    const amount = Math.floor((fee * this.seed.entry_fee_commission_percent) / 100);
    if (!referrer || !referrer.is_active || amount <= 0) return;
    referrer.wallet_balance += amount;
    const name = payer.fullname ? `${payer.username} (${payer.fullname})` : payer.username;
    this.current.add({
      userId: referrer.id,
      kind: 'commission',
      amount,
      status: 'completed',
      description: `پورسانت ورودیه کاربر ${name}`,
      createdAt: new Date().toISOString(),
      relatedUserId: payer.id,
    });
  }

  minWithdrawAmount(): number {
    const configured = toInt(configControls({ ctx: this.ctx }).current.min_withdraw_amount);
    return configured ?? DEFAULT_MIN_WITHDRAW;
  }

  /** Queues a withdrawal, holding its amount, or says why not. */
  requestWithdraw(
    user: SimUser,
    rawAmount: unknown,
  ): { refusal: Refusal } | { entry: WalletEntry } {
    const refuse = (status: number, message: string) => ({ refusal: { status, message } });
    if (!user.is_active) return refuse(403, 'حساب کاربری شما غیرفعال است');
    const amount = toInt(rawAmount);
    if (amount === undefined || amount < 1) {
      return refuse(422, 'مبلغ برداشت باید عددی صحیح و مثبت باشد');
    }
    if (!filled(user.fullname) || !filled(user.card_number) || !filled(user.sheba_number)) {
      return refuse(
        422,
        'برای برداشت، نام و نام خانوادگی، شماره کارت و شماره شبا را در پروفایل تکمیل کنید',
      );
    }
    if (this.current.entries.some((e) => e.userId === user.id && isOpenWithdrawal(e))) {
      return refuse(409, 'شما یک درخواست برداشت در انتظار واریز دارید');
    }
    const minimum = this.minWithdrawAmount();
    if (amount < minimum) {
      return refuse(422, `حداقل مبلغ برداشت ${formatToman(minimum)} تومان است`);
    }
    if (amount > user.wallet_balance) return refuse(422, 'موجودی کیف پول شما کافی نیست');
    user.wallet_balance -= amount;
    const entry = this.current.add({
      userId: user.id,
      kind: 'withdraw_request',
      amount: -amount,
      status: 'pending',
      description: `برداشت به کارت ${maskedCard(user.card_number)}`,
      createdAt: new Date().toISOString(),
      waitingHours: this.seed.withdraw_waiting_hours,
    });
    this.ctx.log(`user ${user.id} asked to withdraw ${amount}`);
    return { entry };
  }

  /**
   * An administrator's step on an open withdrawal: taken into the payout queue, paid out,
   * or rejected (the held amount returns to the wallet).
   */
  decideWithdrawal(entry: WalletEntry, status: 'processing' | 'completed' | 'rejected'): void {
    if (!isOpenWithdrawal(entry)) throw new Error(`withdrawal ${entry.id} is ${entry.status}`);
    if (status === 'processing' && entry.status === 'processing') return;
    entry.status = status;
    if (status === 'rejected') {
      const user = this.ctx.state.users.get(entry.userId);
      if (user) user.wallet_balance -= entry.amount;
    }
  }
}
