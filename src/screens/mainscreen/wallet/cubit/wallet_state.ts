import type { WalletChargeAmount } from '../../../../data/model/wallet_charge_amount';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.
// The states of work under way, and a finished wallet refresh, carry the presets last
// loaded (`presets`, none before the first load and after a failure), which stay on
// screen meanwhile; a failure replaces them with the way to load them again.

/** The presets last loaded, none yet or none since a failure. */
export type ShownPresets = readonly WalletChargeAmount[] | null;

/** Nothing loaded yet. */
export class WalletInitial {
  declare private readonly brand: 'WalletInitial';
}

/** The presets or the wallet are being read. */
export class WalletLoading {
  declare private readonly brand: 'WalletLoading';
  constructor(readonly presets: ShownPresets = null) {}
}

/** A wallet refresh finished; the balance to show is the signed-in user's. */
export class WalletLoaded {
  declare private readonly brand: 'WalletLoaded';
  constructor(readonly presets: ShownPresets = null) {}
}

/** The presets, in server order. */
export class WalletAmountLoaded {
  declare private readonly brand: 'WalletAmountLoaded';
  constructor(readonly amounts: readonly WalletChargeAmount[]) {}
}

/** A start of a charge is under way. */
export class WalletPayLoading {
  declare private readonly brand: 'WalletPayLoading';
  constructor(readonly presets: ShownPresets = null) {}
}

/** The gateway page to open. */
export class WalletPayRedirect {
  declare private readonly brand: 'WalletPayRedirect';
  constructor(
    readonly paymentUrl: string,
    readonly presets: ShownPresets = null,
  ) {}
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

/** The presets the wallet screen draws in `state`; none in a failure. */
export function shownPresets(state: WalletState): ShownPresets {
  if (state instanceof WalletAmountLoaded) return state.amounts;
  if (state instanceof WalletInitial || state instanceof WalletError) return null;
  return state.presets;
}
