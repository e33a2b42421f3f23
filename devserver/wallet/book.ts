import { randomBytes, randomInt } from 'node:crypto';
import { randomInt as seededInt, type Rng } from '../game/random.ts';
import type { WalletMovement } from '../game/records.ts';
import type { SeedWallet } from '../seed/index.ts';

/** What a wallet entry records; the game's movements bring their own kinds. */
export type EntryKind =
  | 'deposit'
  | 'withdraw_request'
  | 'entry_fee'
  | 'bonus'
  | 'fortune_prize'
  | 'commission'
  | WalletMovement['type'];

export type EntryStatus = 'pending' | 'processing' | 'completed' | 'rejected';

/** One line of a player's wallet history as this area keeps it. */
export interface WalletEntry {
  id: number;
  userId: number;
  kind: EntryKind;
  /** Whole Toman, signed: negative when money leaves (or is held from) the wallet. */
  amount: number;
  status: EntryStatus;
  description: string;
  /** ISO date-time. */
  createdAt: string;
  refNumber?: string;
  /** Withdrawal requests: hours until the payout is due. */
  waitingHours?: number;
  /** Commissions: the invited user it came from. */
  relatedUserId?: number;
  meta?: Record<string, unknown>;
}

export type PaymentPurpose = 'charge' | 'entry_fee';
export type PaymentState = 'open' | 'paid' | 'cancelled';

/** One visit to the gateway, from its creation to paying or cancelling. */
export interface Payment {
  id: number;
  userId: number;
  purpose: PaymentPurpose;
  amount: number;
  /** The secret part of the gateway page's address; only its owner was told it. */
  authority: string;
  /** Where the gateway sends the player back, without the outcome's query. */
  returnTo: string;
  state: PaymentState;
  createdAt: string;
  /** Epoch milliseconds of paying or cancelling. */
  settledAt?: number;
  refNumber?: string;
  /** The wallet entry that records this payment. */
  entryId: number;
}

// Kept apart from the game's movement ids, which count from 1.
const FIRST_ENTRY_ID = 50_001;
const FIRST_PAYMENT_ID = 7_001;

/** The wallet entries and gateway payments of one run, rebuilt on every reset. */
export class WalletBook {
  readonly entries: WalletEntry[] = [];
  private readonly payments = new Map<number, Payment>();
  private readonly byAuthority = new Map<string, Payment>();
  private nextEntryId = FIRST_ENTRY_ID;
  private nextPaymentId = FIRST_PAYMENT_ID;

  add(entry: Omit<WalletEntry, 'id'>): WalletEntry {
    const added = { ...entry, id: this.nextEntryId++ };
    this.entries.push(added);
    return added;
  }

  entry(id: number): WalletEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  openPayment(
    fields: Pick<Payment, 'userId' | 'purpose' | 'amount' | 'returnTo'>,
    entry: Omit<WalletEntry, 'id' | 'userId' | 'amount' | 'status' | 'createdAt'>,
  ): Payment {
    const createdAt = new Date().toISOString();
    const sign = fields.purpose === 'charge' ? 1 : -1;
    const recorded = this.add({
      ...entry,
      userId: fields.userId,
      amount: sign * fields.amount,
      status: 'pending',
      createdAt,
    });
    const payment: Payment = {
      ...fields,
      id: this.nextPaymentId++,
      authority: randomBytes(18).toString('base64url'),
      state: 'open',
      createdAt,
      entryId: recorded.id,
    };
    this.payments.set(payment.id, payment);
    this.byAuthority.set(payment.authority, payment);
    return payment;
  }

  payment(id: number): Payment | undefined {
    return this.payments.get(id);
  }

  paymentByAuthority(authority: string): Payment | undefined {
    return this.byAuthority.get(authority);
  }
}

/** A twelve-digit reference number, as a bank gives one. */
export function referenceNumber(rng?: Rng): string {
  const [min, max] = [100_000_000_000, 1_000_000_000_000];
  return String(rng ? seededInt(rng, min, max - 1) : randomInt(min, max));
}

/** What an entry does to the balance: nothing until completed, except held withdrawals. */
export function walletEffect(entry: Pick<WalletEntry, 'kind' | 'amount' | 'status'>): number {
  if (entry.kind === 'entry_fee') return 0; // paid at the gateway, not from the wallet
  if (entry.kind === 'withdraw_request') return entry.status === 'rejected' ? 0 : entry.amount;
  return entry.status === 'completed' ? entry.amount : 0;
}

/** The game's movements as wallet entries. */
export function movementEntry(movement: WalletMovement): WalletEntry {
  return {
    id: movement.id,
    userId: movement.user_id,
    kind: movement.type,
    amount: movement.amount,
    status: movement.status,
    description: movement.description,
    createdAt: movement.created_at,
    meta: movement.meta,
  };
}

const HOUR_MS = 3_600_000;

/** A book holding the demo accounts' past, dated back from now. */
export function bookFromSeed(seed: SeedWallet, now = Date.now()): WalletBook {
  const book = new WalletBook();
  const past = [...seed.history].sort((a, b) => b.hours_ago - a.hours_ago);
  for (const line of past) {
    book.add({
      userId: line.user_id,
      kind: line.kind,
      amount: line.amount,
      status: line.status,
      description: line.description,
      createdAt: new Date(now - line.hours_ago * HOUR_MS).toISOString(),
      refNumber: line.ref_number,
      waitingHours: line.waiting_hours,
      relatedUserId: line.related_user_id,
      meta: line.meta,
    });
  }
  return book;
}
