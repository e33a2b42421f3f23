import type { AxiosInstance } from 'axios';
import { asList, asObject } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { WalletTransaction } from '../model/wallet_transaction_model';

const absent = (value: unknown) => value === undefined || value === null;

/** The wallet's movements. Every failure is a `UserMessageError`. */
export class TransactionRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * Every movement in server order; none when the reply holds no list. One
   * record of the wrong shape fails the whole list.
   */
  async getTransactions(): Promise<WalletTransaction[]> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.walletTransactions);
      if (absent(reply.data)) return [];
      const data = asObject(reply.data, 'transactions reply').data;
      if (absent(data)) return [];
      const transactions = asObject(data, 'transactions data').transactions;
      if (absent(transactions)) return [];
      return asList(transactions, 'transactions', WalletTransaction.fromJson);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
