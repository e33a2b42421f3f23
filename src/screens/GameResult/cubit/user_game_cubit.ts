import { LoadCubit, listStates } from '../../../core/load_cubit';
import { GAME_COMPLETED, type UserGame } from '../../../data/model/user_game_model';
import type { UserGameRepository } from '../../../data/repo/user_game_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  UserGameError,
  UserGameInitial,
  UserGameLoaded,
  UserGameLoading,
  type UserGameState,
} from './user_game_state';

/** The room filter's choice that lets every room through. */
export const ALL_ROOMS = 'همه اتاقها';

/** The outcome filter's choices, in the order of the chips. */
export const OUTCOMES = ['همه', 'برنده', 'بازنده', 'در حال بازی'] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** The player's played games, for the history screen. */
export class UserGameCubit extends LoadCubit<readonly UserGame[], UserGameState> {
  constructor(repository: Pick<UserGameRepository, 'getUserGames'>) {
    super(
      new UserGameInitial(),
      listStates(UserGameLoading, UserGameLoaded, UserGameError, ApiErrorHandler.handle),
      () => repository.getUserGames(),
    );
  }

  fetchUserGames(): Promise<void> {
    return this.load();
  }
}

/** The room picker's options: every room first, then each room of the games once, as they come. */
export function roomOptions(games: readonly UserGame[]): string[] {
  return [ALL_ROOMS, ...new Set(games.map((game) => game.roomName))];
}

function passesOutcome(game: UserGame, outcome: Outcome): boolean {
  switch (outcome) {
    case 'همه':
      return true;
    case 'برنده':
      return game.isWinner;
    case 'بازنده':
      return !game.isWinner && game.status === GAME_COMPLETED;
    case 'در حال بازی':
      return game.isRunning;
  }
}

/** The games that pass both filters, in server order. */
export function filterGames(
  games: readonly UserGame[],
  room: string,
  outcome: Outcome,
): UserGame[] {
  return games.filter(
    (game) => (room === ALL_ROOMS || game.roomName === room) && passesOutcome(game, outcome),
  );
}
