import { Cubit } from '../../../core/cubit';
import type { EntryFeeRepository } from '../../../data/repo/entry_fee_repository';
import type { LinksOut } from '../../../platform/links_out';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  EntryFeeError,
  EntryFeeInitial,
  EntryFeeLoading,
  type EntryFeeState,
} from './entry_fee_state';

export const PAYMENT_LINK_CANNOT_OPEN = 'امکان باز کردن لینک پرداخت وجود ندارد';

/**
 * The entry-fee screen's payment: a gateway link from the server, opened in
 * the browser. It never checks the payment: the refreshed user says whether
 * the fee is paid. Never throws.
 */
export class EntryFeeCubit extends Cubit<EntryFeeState> {
  private paying = false;

  constructor(
    private readonly repository: Pick<EntryFeeRepository, 'createPaymentLink'>,
    private readonly linksOut: LinksOut,
  ) {
    super(new EntryFeeInitial());
  }

  /**
   * Call it in the tap itself: the gateway's tab is taken before anything waits. A call
   * while one is under way is ignored: one intent, one payment.
   */
  async payEntryFee(amount: number): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    // The browser allows a new tab only within a few seconds of a tap; the link may come later.
    const gateway = this.linksOut.reserve();
    this.emit(new EntryFeeLoading());
    let opened = false;
    try {
      const link = await this.repository.createPaymentLink(amount);
      // Only an http(s) address the browser actually took counts as opened.
      opened = (await this.linksOut.canOpen(link)) && (await gateway.go(link));
      this.emit(opened ? new EntryFeeInitial() : new EntryFeeError(PAYMENT_LINK_CANNOT_OPEN));
    } catch (error) {
      this.emit(new EntryFeeError(ApiErrorHandler.handle(error)));
    } finally {
      // A failure leaves no tab behind.
      if (!opened) gateway.cancel();
      this.paying = false;
    }
  }
}
