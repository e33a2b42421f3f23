// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** Waiting for the player (also after the gateway page was opened). */
export class EntryFeeInitial {
  declare private readonly brand: 'EntryFeeInitial';
}

/** The payment link is being asked for. */
export class EntryFeeLoading {
  declare private readonly brand: 'EntryFeeLoading';
}

export class EntryFeeError {
  declare private readonly brand: 'EntryFeeError';
  constructor(readonly error: string) {}
}

export type EntryFeeState = EntryFeeInitial | EntryFeeLoading | EntryFeeError;
