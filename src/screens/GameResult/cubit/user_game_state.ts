import type { UserGame } from '../../../data/model/user_game_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

export class UserGameInitial {
  declare private readonly brand: 'UserGameInitial';
}

export class UserGameLoading {
  declare private readonly brand: 'UserGameLoading';
}

/** The player's games, in server order. */
export class UserGameLoaded {
  declare private readonly brand: 'UserGameLoaded';
  constructor(readonly games: readonly UserGame[]) {}
}

export class UserGameError {
  declare private readonly brand: 'UserGameError';
  constructor(readonly message: string) {}
}

export type UserGameState = UserGameInitial | UserGameLoading | UserGameLoaded | UserGameError;
