import { Cubit } from '../../../core/cubit';
import type { TransactionCubit } from './transaction_cubit';

/** The filter chip of every kind. */
export const ALL = 'همه';

/** One visit's narrowing of the list: a kind (or every kind) and a search text. */
export class TransactionHistory {
  constructor(
    readonly filter: string = ALL,
    readonly query: string = '',
  ) {}
}

export interface TransactionHistoryArgs {
  transactions: Pick<TransactionCubit, 'fetchTransactions'>;
  /** The user, read afresh for the suspension the page may show instead. */
  account: { fetchMe(): Promise<unknown> };
}

/**
 * One visit of the transaction history, owned by its page: the loads as it opens (the
 * list from nothing, as it may be another account's) and the narrowing chosen, which
 * starts afresh at every visit.
 */
export class TransactionHistoryCubit extends Cubit<TransactionHistory> {
  private started = false;

  constructor(private readonly args: TransactionHistoryArgs) {
    super(new TransactionHistory());
  }

  /** Reads the user and the list. Once only. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.args.account.fetchMe();
    void this.args.transactions.fetchTransactions();
  }

  choose(filter: string): void {
    this.emit(new TransactionHistory(filter, this.state.query));
  }

  search(query: string): void {
    this.emit(new TransactionHistory(this.state.filter, query));
  }
}
