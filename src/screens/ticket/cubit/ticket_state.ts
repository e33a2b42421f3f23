// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

export class TicketInitial {
  declare private readonly brand: 'TicketInitial';
}

export class TicketLoading {
  declare private readonly brand: 'TicketLoading';
}

/** The player's tickets as the server sent them, unparsed, in its order. */
export class TicketLoaded {
  declare private readonly brand: 'TicketLoaded';
  constructor(readonly tickets: readonly unknown[]) {}
}

/** The list could not be fetched; the reason is not kept. */
export class TicketError {
  declare private readonly brand: 'TicketError';
}

export type TicketState = TicketInitial | TicketLoading | TicketLoaded | TicketError;
