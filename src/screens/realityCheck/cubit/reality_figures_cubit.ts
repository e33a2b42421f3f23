import { Cubit } from '../../../core/cubit';
import { isoDateOrNull } from '../../../core/json';
import {
  TransactionStatus,
  TransactionType,
  type WalletTransaction,
} from '../../../data/model/wallet_transaction_model';
import type { TransactionRepository } from '../../../data/repo/transaction_repository';

/** What the wallet history says of a session: won and charged, in Toman. */
export interface HistoryFigures {
  readonly wins: bigint;
  readonly charges: bigint;
}

export type RealityFiguresState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'read'; readonly figures: HistoryFigures }
  | { readonly kind: 'failed' };

/** The server's clock, as far as the phone can tell. */
export interface ServerTime {
  now(): number;
}

const PRIZES = new Set<string>([TransactionType.gamePrize, TransactionType.fortunePrize]);
/** A whole number of Toman, maybe grouped with commas. */
const WHOLE = /^\d+$/;
/** The server writes its times in whole seconds, and the clock's offset is a guess within one. */
const SERVER_TIME_SLACK_MS = 1000;

/** An entry whose amount is no whole number of Toman: the sums cannot be told. */
class UnreadableAmount extends Error {}

function toman(entry: WalletTransaction): bigint {
  const plain = entry.amount.replace(/,/g, '').trim();
  if (!WHOLE.test(plain)) throw new UnreadableAmount(`amount of entry ${entry.id}`);
  return BigInt(plain);
}

/**
 * The wins (game and wheel prizes not refused) and the charges (completed deposits)
 * the server recorded from `serverStart` on, in server time.
 */
export function sessionHistory(
  entries: readonly WalletTransaction[],
  serverStart: number,
): HistoryFigures {
  let wins = 0n;
  let charges = 0n;
  for (const entry of entries) {
    const at = isoDateOrNull(entry.createdAt);
    if (at === null || at.getTime() < serverStart - SERVER_TIME_SLACK_MS) continue;
    if (PRIZES.has(entry.type) && entry.status !== TransactionStatus.rejected) {
      wins += toman(entry);
    } else if (
      entry.type === TransactionType.deposit &&
      entry.status === TransactionStatus.completed
    ) {
      charges += toman(entry);
    }
  }
  return { wins, charges };
}

/**
 * The wallet history's figures for one reality check, read once when it opens. The
 * session began by the phone's clock; the entries carry the server's, so the start is
 * moved by how far the two stand apart.
 */
export class RealityFiguresCubit extends Cubit<RealityFiguresState> {
  private started = false;

  constructor(
    private readonly repository: Pick<TransactionRepository, 'getTransactions'>,
    private readonly serverTime: ServerTime,
    private readonly deviceNow: () => number = Date.now,
  ) {
    super({ kind: 'loading' });
  }

  /** Reads the history since `sessionStart` (ms of the phone's clock). Once only. */
  async load(sessionStart: number): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    try {
      const entries = await this.repository.getTransactions();
      const serverStart = sessionStart + (this.serverTime.now() - this.deviceNow());
      this.emit({ kind: 'read', figures: sessionHistory(entries, serverStart) });
    } catch {
      this.emit({ kind: 'failed' });
    }
  }
}
