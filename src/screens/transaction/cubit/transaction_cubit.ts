import { LoadCubit, listStates } from '../../../core/load_cubit';
import type { WalletTransaction } from '../../../data/model/wallet_transaction_model';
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
 * The wallet's history for every screen that lists it. A visit loads it from
 * nothing (the list may be another account's); a pull (`refresh`) keeps the list
 * on screen while it reloads. Never throws.
 */
export class TransactionCubit extends LoadCubit<readonly WalletTransaction[], TransactionState> {
  constructor(repository: Pick<TransactionRepository, 'getTransactions'>) {
    super(
      new TransactionInitial(),
      listStates(TransactionLoading, TransactionLoaded, TransactionError, ApiErrorHandler.handle),
      () => repository.getTransactions(),
    );
  }

  fetchTransactions(): Promise<void> {
    return this.load();
  }
}
