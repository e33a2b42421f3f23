/*
 * Turns one read of the repository into states for the panel: loading first, then the list or a
 * message made from the error, so a failed read reaches the pages as a state and not as a rejected
 * promise.
 */
import { Cubit } from '../../../../../core/cubit';
import type { TransactionRepository } from '../../../../../data/repo/transaction_repository';
import { ApiErrorHandler } from '../../../../../services/api_error_handler';
import {
  CommissionError,
  CommissionInitial,
  CommissionLoaded,
  CommissionLoading,
  type CommissionState,
} from './commission_state';

/** The income panel's commissions; one per visit of the panel. */
export class CommissionCubit extends Cubit<CommissionState> {
  constructor(private readonly repository: Pick<TransactionRepository, 'getCommissions'>) {
    super(new CommissionInitial());
  }

  async fetchCommissions(): Promise<void> {
    // Emitted on a refresh too, so the earlier list leaves the screen meanwhile.
    this.emit(new CommissionLoading());
    try {
      this.emit(new CommissionLoaded(await this.repository.getCommissions()));
    } catch (error) {
      this.emit(new CommissionError(ApiErrorHandler.handle(error)));
    }
  }
}
