import type { WalletTransaction } from '../../../../../data/model/wallet_transaction_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the field-less states apart instead of treating them as one shape.

export class CommissionInitial {
  declare private readonly brand: 'CommissionInitial';
}

/** A load under way; a pull keeps the commissions it reloads on screen meanwhile. */
export class CommissionLoading {
  declare private readonly brand: 'CommissionLoading';
  /** Shown while the reload runs; null when nothing was read yet. */
  constructor(readonly commissions: readonly WalletTransaction[] | null = null) {}
}

export class CommissionLoaded {
  declare private readonly brand: 'CommissionLoaded';
  /** In server order. */
  constructor(readonly commissions: readonly WalletTransaction[]) {}
}

export class CommissionError {
  declare private readonly brand: 'CommissionError';
  constructor(readonly message: string) {}
}

export type CommissionState =
  CommissionInitial | CommissionLoading | CommissionLoaded | CommissionError;
