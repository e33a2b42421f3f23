import type { AxiosInstance } from 'axios';
import { asList, asObject } from '../../core/json';
import { Token } from '../../core/token';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { ownBearerHeaders } from '../bearer_header';
import type { BearerSource } from '../dio_client';
import { WalletTransaction } from '../model/wallet_transaction_model';

/**
 * The "transactions" list inside a reply's "data"; a missing body, "data" or
 * list is an empty one.
 */
export function readTransactionList(body: unknown): WalletTransaction[] {
  if (body === undefined || body === null || body === '') return [];
  const data = asObject(body, 'transactions reply').data;
  if (data === undefined || data === null) return [];
  const list = asObject(data, 'transactions reply.data').transactions;
  if (list === undefined || list === null) return [];
  return asList(list, 'transactions', (item) => WalletTransaction.fromJson(item));
}

/**
 * Wallet movements. Each call sets its own bearer from the stored token, so
 * it also works on a plain client with no interceptor; the addresses are
 * complete, so no base address is needed either.
 */
export class TransactionRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
    private readonly tokens: BearerSource,
  ) {}

  /**
   * Every movement of the wallet, in server order. One record of the wrong
   * shape fails the whole list. Fails with a `UserMessageError`.
   */
  async getTransactions(): Promise<WalletTransaction[]> {
    return this.readList(this.endpoint.walletTransactions);
  }

  /** The referral commissions and rewards, in server order. Fails with a `UserMessageError`. */
  async getCommissions(): Promise<WalletTransaction[]> {
    return this.readList(this.endpoint.walletCommissions);
  }

  private async readList(address: string): Promise<WalletTransaction[]> {
    try {
      const headers = await ownBearerHeaders(this.tokens);
      const reply = await this.client.get<unknown>(address, { headers });
      return readTransactionList(reply.data);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}

/** The wallet's repository on a plain client of its own, as the income panel reads it. */
export const PLAIN_TRANSACTION_REPOSITORY = new Token<TransactionRepository>(
  'PlainTransactionRepository',
);
