import { LoadCubit, listStates } from '../../../../../core/load_cubit';
import type { WalletTransaction } from '../../../../../data/model/wallet_transaction_model';
import type { TransactionRepository } from '../../../../../data/repo/transaction_repository';
import { ApiErrorHandler } from '../../../../../services/api_error_handler';
import {
  CommissionError,
  CommissionInitial,
  CommissionLoaded,
  CommissionLoading,
  type CommissionState,
} from './commission_state';

/**
 * The income panel's commissions; one per visit of the panel, so a reload keeps
 * the commissions shown until the new ones are in.
 */
export class CommissionCubit extends LoadCubit<readonly WalletTransaction[], CommissionState> {
  constructor(repository: Pick<TransactionRepository, 'getCommissions'>) {
    super(
      new CommissionInitial(),
      listStates(CommissionLoading, CommissionLoaded, CommissionError, ApiErrorHandler.handle),
      () => repository.getCommissions(),
    );
  }

  /** Joins a load under way: a pull while one runs asks for nothing more. */
  fetchCommissions(): Promise<void> {
    return this.refresh();
  }
}
