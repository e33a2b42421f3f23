import type { WalletTransaction } from '../../../data/model/wallet_transaction_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

export class TransactionInitial {
  declare private readonly brand: 'TransactionInitial';
}

/** A load under way; a refresh keeps the list it reloads on screen meanwhile. */
export class TransactionLoading {
  declare private readonly brand: 'TransactionLoading';
  /** The list shown while the reload runs; null when the load starts from nothing. */
  constructor(readonly transactions: readonly WalletTransaction[] | null = null) {}
}

/** The wallet's movements in server order. */
export class TransactionLoaded {
  declare private readonly brand: 'TransactionLoaded';
  constructor(readonly transactions: readonly WalletTransaction[]) {}
}

export class TransactionError {
  declare private readonly brand: 'TransactionError';
  constructor(readonly message: string) {}
}

export type TransactionState =
  TransactionInitial | TransactionLoading | TransactionLoaded | TransactionError;
