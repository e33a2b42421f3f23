// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the field-less states apart instead of treating them as one shape.

export class ProfileInitial {
  declare private readonly brand: 'ProfileInitial';
}

/** A request runs: both modals show a spinner in their button and ignore taps. */
export class ProfileLoading {
  declare private readonly brand: 'ProfileLoading';
}

export class ProfileUpdated {
  declare private readonly brand: 'ProfileUpdated';
}

export class PasswordChanged {
  declare private readonly brand: 'PasswordChanged';
}

export class ProfileError {
  declare private readonly brand: 'ProfileError';
  constructor(readonly message: string) {}
}

export type ProfileState =
  ProfileInitial | ProfileLoading | ProfileUpdated | PasswordChanged | ProfileError;
