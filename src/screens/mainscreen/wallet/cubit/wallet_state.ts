import type { WalletChargeAmount } from '../../../../data/model/wallet_charge_amount';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** Nothing loaded yet. */
export class WalletInitial {
  declare private readonly brand: 'WalletInitial';
}

/** The presets or the wallet are being read. */
export class WalletLoading {
  declare private readonly brand: 'WalletLoading';
}

/** A wallet refresh finished; the balance to show is the signed-in user's. */
export class WalletLoaded {
  declare private readonly brand: 'WalletLoaded';
}

/** The presets, in server order. */
export class WalletAmountLoaded {
  declare private readonly brand: 'WalletAmountLoaded';
  constructor(readonly amounts: readonly WalletChargeAmount[]) {}
}

/** A start of a charge is under way. */
export class WalletPayLoading {
  declare private readonly brand: 'WalletPayLoading';
}

/** The gateway page to open. */
export class WalletPayRedirect {
  declare private readonly brand: 'WalletPayRedirect';
  constructor(readonly paymentUrl: string) {}
}

/** The last operation failed with this message. */
export class WalletError {
  declare private readonly brand: 'WalletError';
  constructor(readonly message: string) {}
}

export type WalletState =
  | WalletInitial
  | WalletLoading
  | WalletLoaded
  | WalletAmountLoaded
  | WalletPayLoading
  | WalletPayRedirect
  | WalletError;
