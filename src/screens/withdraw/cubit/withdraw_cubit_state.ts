// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

export class WithdrawInitial {
  declare private readonly brand: 'WithdrawInitial';
}

/** The request is on its way to the server. */
export class WithdrawLoading {
  declare private readonly brand: 'WithdrawLoading';
}

/** The server queued the request; `message` is its own or the built-in one. */
export class WithdrawSuccess {
  declare private readonly brand: 'WithdrawSuccess';
  constructor(readonly message: string) {}
}

export class WithdrawError {
  declare private readonly brand: 'WithdrawError';
  constructor(readonly message: string) {}
}

export type WithdrawState = WithdrawInitial | WithdrawLoading | WithdrawSuccess | WithdrawError;
