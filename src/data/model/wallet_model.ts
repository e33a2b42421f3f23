import { asObject, optionalInt, optionalList } from '../../core/json';
import { WalletTransaction } from './wallet_transaction_model';

/** The wallet as the balance call returns it. */
export class WalletModel {
  private constructor(
    /** Toman. Screens show the signed-in user's balance, not this one. */
    readonly balance: number,
    readonly transactions: readonly WalletTransaction[],
  ) {}

  static fromJson(value: unknown): WalletModel {
    const json = asObject(value, 'WalletModel');
    return new WalletModel(
      optionalInt(json, 'balance', 0),
      optionalList(json, 'transactions', WalletTransaction.fromJson),
    );
  }
}
