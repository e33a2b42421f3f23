import { Cubit } from '../../../core/cubit';
import type { WalletRepository } from '../../../data/repo/wallet_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  WithdrawError,
  WithdrawInitial,
  WithdrawLoading,
  WithdrawSuccess,
  type WithdrawState,
} from './withdraw_cubit_state';

/** One withdrawal screen's request. Never throws. */
export class WithdrawCubit extends Cubit<WithdrawState> {
  private submitting = false;

  constructor(private readonly repository: Pick<WalletRepository, 'submitWithdraw'>) {
    super(new WithdrawInitial());
  }

  /**
   * Sends the request. A call while one is on its way is ignored (one intent,
   * one request), and so is any call after the server accepted one: the
   * screen closes then.
   */
  async submitWithdrawRequest(amount: number): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.emit(new WithdrawLoading());
    try {
      this.emit(new WithdrawSuccess(await this.repository.submitWithdraw(amount)));
    } catch (error) {
      this.submitting = false;
      this.emit(new WithdrawError(ApiErrorHandler.handle(error)));
    }
  }
}
