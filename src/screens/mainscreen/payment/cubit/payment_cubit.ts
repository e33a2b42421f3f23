import { Cubit, errorMessage } from '../../../../core/cubit';
import { Payment } from '../../../../data/model/payment_model';
import type { PaymentRepository } from '../../../../data/repo/payment_repository';
import {
  PaymentChecking,
  PaymentFailed,
  PaymentInitial,
  PaymentSuccess,
  type PaymentState,
} from './payment_state';

/** How often a payment still "pending" is asked about again, and how far apart. */
export const MAX_RETRIES = 5;
export const RETRY_DELAY_MS = 2000;

export const PAYMENT_CANCELLED = '.تراکنش لغو شد یا با موفقیت انجام نشد';
export const PAYMENT_UNREADABLE = 'خطا در تحلیل اطلاعات تراکنش';
export const PAYMENT_CHECK_FAILED = 'خطا در پردازش اطلاعات پرداخت';
export const PAYMENT_STATUS = 'وضعیت تراکنش: ';

export interface CheckOptions {
  /** Retries already made; the checking state is emitted only by a first check (0). */
  retryCount?: number;
  /** Ends the check: no further request, no state. Its screen aborts it when it goes. */
  signal?: AbortSignal;
}

/** The status text as the server sent it, in lower case and trimmed; "" when absent. */
function statusOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).toLowerCase().trim();
}

/**
 * The outcome of one gateway payment, asked of the server until it is no
 * longer pending. Only the latest check may report: a newer check, an
 * aborted signal or closing the cubit ends an older one at its next step,
 * and its retries with it. Operations never throw.
 */
export class PaymentCubit extends Cubit<PaymentState> {
  private latest = 0;
  private wake: (() => void) | undefined;

  constructor(private readonly repository: Pick<PaymentRepository, 'getStatus'>) {
    super(new PaymentInitial());
  }

  async check(paymentId: number, { retryCount = 0, signal }: CheckOptions = {}): Promise<void> {
    const check = ++this.latest;
    // A retry wait of the check this one replaces ends now.
    this.wake?.();
    const wanted = () => check === this.latest && !signal?.aborted && !this.isClosed;
    if (!wanted()) return;
    if (retryCount === 0) this.emit(new PaymentChecking());
    for (let retries = retryCount; ; retries++) {
      let data: Record<string, unknown>;
      try {
        data = await this.repository.getStatus(paymentId);
      } catch (error) {
        if (wanted()) this.emit(new PaymentFailed(PAYMENT_CHECK_FAILED));
        console.debug(`Payment ${paymentId} check failed: ${errorMessage(error)}`);
        return;
      }
      if (!wanted()) return;
      console.debug('Raw Data from Server: ' + JSON.stringify(data));
      const status = statusOf(data.status);
      if (status === 'pending' && retries < MAX_RETRIES) {
        await this.pause(RETRY_DELAY_MS, signal);
        if (!wanted()) return;
        continue;
      }
      this.emit(this.outcome(status, data));
      return;
    }
  }

  private outcome(status: string, data: Record<string, unknown>): PaymentState {
    if (status === 'success') {
      try {
        return new PaymentSuccess(Payment.fromJson(data));
      } catch {
        return new PaymentFailed(PAYMENT_UNREADABLE);
      }
    }
    if (status === 'failed') return new PaymentFailed(PAYMENT_CANCELLED);
    return new PaymentFailed(PAYMENT_STATUS + status);
  }

  /** Waits `ms`, or less when the signal aborts, a newer check starts or the cubit closes. */
  private pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        if (this.wake === done) this.wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done);
      this.wake = done;
    });
  }

  protected override onClose(): void {
    this.wake?.();
  }
}
