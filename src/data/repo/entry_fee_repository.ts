import { isJsonObject } from '../../core/json';
import { UserMessageError } from '../../services/api_error_handler';
import type { ApiService } from '../api_service';
import { httpReplyBodyOf, httpStatusOf, isHttpFailure } from '../dio_client';

export const NO_PAYMENT_LINK = 'لینک پرداخت از سرور دریافت نشد';
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کنید.';
const SERVER_FAULT = 'خطای سرور رخ داد';
const APP_FAULT = 'خطایی در برنامه رخ داد.';

/** The entry fee's own wording of a failure: the server's `error` text when it sent one. */
function entryFeeFailure(error: unknown): UserMessageError {
  if (error instanceof UserMessageError) return error;
  if (!isHttpFailure(error)) return new UserMessageError(APP_FAULT);
  if (httpStatusOf(error) === undefined) return new UserMessageError(NO_CONNECTION);
  const body = httpReplyBodyOf(error);
  if (isJsonObject(body) && typeof body.error === 'string') return new UserMessageError(body.error);
  return new UserMessageError(SERVER_FAULT);
}

/** The gateway link for the one-time entry fee. */
export class EntryFeeRepository {
  constructor(private readonly api: Pick<ApiService, 'createPayment'>) {}

  /**
   * The gateway page for paying `amount` Toman: `data.payment_url`, or the
   * reply's own `payment_url` when `data` has none. Fails with a
   * `UserMessageError` worded for the entry-fee screen.
   */
  async createPaymentLink(amount: number): Promise<string> {
    let reply: unknown;
    try {
      reply = await this.api.createPayment(amount);
    } catch (error) {
      throw entryFeeFailure(error);
    }
    const body = isJsonObject(reply) ? reply : {};
    const data = isJsonObject(body.data) ? body.data : {};
    const link = data.payment_url ?? body.payment_url;
    if (typeof link !== 'string') throw new UserMessageError(NO_PAYMENT_LINK);
    return link;
  }
}
