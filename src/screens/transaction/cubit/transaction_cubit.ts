import { Cubit } from '../../../core/cubit';
import type { TransactionRepository } from '../../../data/repo/transaction_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  TransactionError,
  TransactionInitial,
  TransactionLoaded,
  TransactionLoading,
  type TransactionState,
} from './transaction_state';

/**
 * The wallet's history for every screen that lists it. A reload replaces the
 * list; the reply of an older load that arrives late is dropped. Never throws.
 */
export class TransactionCubit extends Cubit<TransactionState> {
  private latest = 0;

  constructor(private readonly repository: Pick<TransactionRepository, 'getTransactions'>) {
    super(new TransactionInitial());
  }

  async fetchTransactions(): Promise<void> {
    const load = ++this.latest;
    this.emit(new TransactionLoading());
    try {
      const transactions = await this.repository.getTransactions();
      if (load === this.latest) this.emit(new TransactionLoaded(transactions));
    } catch (error) {
      if (load === this.latest) this.emit(new TransactionError(ApiErrorHandler.handle(error)));
    }
  }
}
