import { Cubit } from '../../../../core/cubit';
import type { PaymentCubit } from './payment_cubit';
import { PaymentFailed, PaymentInitial, PaymentSuccess, type PaymentState } from './payment_state';

/** The wait before the first check: the gateway's return may reach the server a moment late. */
export const FIRST_CHECK_DELAY_MS = 2000;

export interface PaymentResultArgs {
  paymentId: number;
  /** The app's payment check, shared by every visit. */
  payments: Pick<PaymentCubit, 'check' | 'subscribe'>;
  /** What the app reads again once the outcome is known. */
  account: { fetchMe(): Promise<unknown>; fetchWallet(): Promise<unknown> };
}

/**
 * One payment result page's view of the app's payment check, owned by the page: the
 * first state until its own check begins (whatever an earlier visit left), then the
 * check's states. The check starts a moment after the page opens and ends when it
 * goes; each outcome has the user and the wallet read again.
 */
export class PaymentResultCubit extends Cubit<PaymentState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly check = new AbortController();
  private stopListening: (() => void) | null = null;

  constructor(private readonly args: PaymentResultArgs) {
    super(new PaymentInitial());
  }

  /** Starts the wait before the check. Once only, never after `close`. */
  start(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setTimeout(() => this.startCheck(), FIRST_CHECK_DELAY_MS);
  }

  private startCheck(): void {
    const { payments, paymentId, account } = this.args;
    this.stopListening = payments.subscribe((state) => {
      this.emit(state);
      // Whatever the outcome, the balance shown elsewhere is read afresh.
      if (state instanceof PaymentSuccess || state instanceof PaymentFailed) {
        void account.fetchMe();
        void account.fetchWallet();
      }
    });
    void payments.check(paymentId, { signal: this.check.signal });
  }

  protected override onClose(): void {
    clearTimeout(this.timer);
    this.check.abort();
    this.stopListening?.();
  }
}
