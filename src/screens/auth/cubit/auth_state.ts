import type { UserModel } from '../../../data/model/user_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the field-less states apart instead of treating them as one shape.

export class AuthInitial {
  declare private readonly brand: 'AuthInitial';
}

export class AuthLoading {
  declare private readonly brand: 'AuthLoading';
}

export class AuthAuthenticated {
  declare private readonly brand: 'AuthAuthenticated';
  constructor(readonly user: UserModel) {}
}

export class AuthUnauthenticated {
  declare private readonly brand: 'AuthUnauthenticated';
}

/** An operation the user started failed. */
export class AuthError {
  declare private readonly brand: 'AuthError';
  constructor(readonly message: string) {}
}

/** The sign-in check failed for a reason other than a 401. */
export class AuthCheckFailed {
  declare private readonly brand: 'AuthCheckFailed';
  constructor(readonly message: string) {}
}

/** The fingerprint was accepted and several accounts are saved: the user picks one. */
export class AuthMultiAccountBiometric {
  declare private readonly brand: 'AuthMultiAccountBiometric';
  /** User name → token, in the saved order. */
  constructor(readonly accounts: ReadonlyMap<string, string>) {}
}

/** The dry-run registration passed with these texts. */
export class AuthValidationSuccess {
  declare private readonly brand: 'AuthValidationSuccess';
  constructor(
    readonly mobile: string,
    readonly username: string,
    readonly password: string,
  ) {}
}

export type AuthState =
  | AuthInitial
  | AuthLoading
  | AuthAuthenticated
  | AuthUnauthenticated
  | AuthError
  | AuthCheckFailed
  | AuthMultiAccountBiometric
  | AuthValidationSuccess;
