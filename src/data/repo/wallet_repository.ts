import type { AxiosInstance } from 'axios';
import { asList, asObject, isJsonObject, type JsonObject } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { WalletChargeAmount } from '../model/wallet_charge_amount';
import { WalletModel } from '../model/wallet_model';
import { WithdrawConfig } from '../model/withdraw_config';

const WITHDRAW_REQUESTED = 'درخواست با موفقیت ثبت شد';

/** What the server answers a start of a charge with, as it sent the two values. */
export interface StartChargeReply {
  readonly payment_url: unknown;
  readonly payment_id: unknown;
}

/**
 * The wallet calls. The shared client sends the stored token on each; every
 * failure (transport, status, an unexpected body) is a `UserMessageError`.
 */
export class WalletRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  getWallet(): Promise<WalletModel> {
    return this.call(async () => {
      const reply = await this.client.get<unknown>(this.endpoint.walletBalance);
      return WalletModel.fromJson(asObject(reply.data, 'wallet reply').data);
    });
  }

  /** The presets in server order; the whole list fails on one bad element. */
  getChargeAmounts(): Promise<WalletChargeAmount[]> {
    return this.call(async () => {
      const reply = await this.client.get<unknown>(this.endpoint.walletCharges);
      const data = asObject(reply.data, 'charge amounts reply').data;
      return asList(data, 'charge amounts', WalletChargeAmount.fromJson);
    });
  }

  /** Sends only the key that is given: a preset's id or a custom amount in Toman. */
  startCharge(amountId?: number, customAmount?: number): Promise<StartChargeReply> {
    return this.call(async () => {
      const body: Record<string, number> = {};
      if (amountId !== undefined) body.amount_id = amountId;
      if (customAmount !== undefined) body.custom_amount = customAmount;
      const reply = await this.client.post<unknown>(this.endpoint.walletStartCharge, body);
      const data = asObject(asObject(reply.data, 'start-charge reply').data, 'start-charge data');
      return { payment_url: data.payment_url, payment_id: data.payment_id };
    });
  }

  /** The profile as the server sends it (the object under "data"), for the withdrawal's checks. */
  getUserProfile(): Promise<JsonObject> {
    return this.call(async () => {
      // Relative to the client's base address; the client sends the stored token.
      const reply = await this.client.get<unknown>('/auth/me');
      return asObject(asObject(reply.data, 'profile reply').data, 'profile');
    });
  }

  /**
   * The withdrawal rules of the support configuration; null when the server
   * answered without `success` true. A failure is a `UserMessageError`.
   */
  getWithdrawConfig(): Promise<WithdrawConfig | null> {
    return this.call(async () => {
      const reply = await this.client.get<unknown>('/configs/support');
      const body = reply.data;
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) return null;
      return WithdrawConfig.fromJson(body.data);
    });
  }

  /**
   * Asks for `amount` Toman to be paid out to the profile's card; resolves
   * with the server's message. A failure is passed on as it is.
   */
  async submitWithdraw(amount: number): Promise<string> {
    const reply = await this.client.post<unknown>(this.endpoint.walletWithdraw, { amount });
    const message = isJsonObject(reply.data) ? reply.data.message : undefined;
    if (message === undefined || message === null) return WITHDRAW_REQUESTED;
    return typeof message === 'string' ? message : JSON.stringify(message);
  }

  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
