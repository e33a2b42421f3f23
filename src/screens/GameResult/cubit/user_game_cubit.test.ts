/*
 * Checks the history's pure filters on five fixed games, then the cubit's run of states against a
 * stub repository. The filter cases compare game ids, so they pin both which games pass and their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { UserGame } from '../../../data/model/user_game_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import {
  ALL_ROOMS,
  filterGames,
  roomOptions,
  UserGameCubit,
  type Outcome,
} from './user_game_cubit';
import { UserGameError, UserGameLoaded, UserGameLoading } from './user_game_state';

/**
 * Built through fromJson, so the filters see a status as the model reads it from a reply.
 */
const game = (id: number, room: string, status: string, isWinner: boolean) =>
  UserGame.fromJson({ game_id: id, room_name: room, status, is_winner: isWinner });

/**
 * Game 3 is running and marked as won, so two outcomes let it through. Game 4 has an empty status
 * and no win, so only the "every game" outcome does.
 */
const GAMES = [
  game(1, 'طلایی', 'completed', true),
  game(2, 'نقره‌ای', 'completed', false),
  game(3, 'طلایی', 'in_progress', true),
  game(4, 'طلایی', '', false),
  game(5, 'نقره‌ای', 'in_progress', false),
];
const ids = (games: UserGame[]) => games.map((g) => g.gameId);

describe('the history filters', () => {
  it.each<[string, Outcome, number[]]>([
    ['every game', 'همه', [1, 2, 3, 4, 5]],
    ['won, running ones too', 'برنده', [1, 3]],
    ['lost: finished and not won; an unknown status is not lost', 'بازنده', [2]],
    ['running, won or not', 'در حال بازی', [3, 5]],
  ])('%s', (_, outcome, expected) => {
    expect(ids(filterGames(GAMES, ALL_ROOMS, outcome))).toEqual(expected);
  });

  it('combines the room with the outcome', () => {
    expect(ids(filterGames(GAMES, 'طلایی', 'برنده'))).toEqual([1, 3]);
    expect(ids(filterGames(GAMES, 'نقره‌ای', 'در حال بازی'))).toEqual([5]);
    expect(ids(filterGames(GAMES, 'برنزی', 'همه'))).toEqual([]);
  });

  it('offers every room once, in order of first appearance, after "all rooms"', () => {
    expect(roomOptions(GAMES)).toEqual([ALL_ROOMS, 'طلایی', 'نقره‌ای']);
    expect(roomOptions([])).toEqual([ALL_ROOMS]);
  });
});

describe('UserGameCubit', () => {
  it('loads the games: loading, then the list; a failure gives its message', async () => {
    // The stub calls whatever `reply` holds at that moment, so reassigning it makes the second
    // fetch of the same cubit fail.
    let reply: () => Promise<UserGame[]> = async () => GAMES;
    const cubit = new UserGameCubit({ getUserGames: () => reply() });
    const states = recordStates(cubit);
    await cubit.fetchUserGames();
    reply = () => Promise.reject(new UserMessageError('خطا در ارتباط با سرور'));
    await cubit.fetchUserGames();
    // States reach the recorder later than they are emitted, so the list is compared only after
    // this.
    await delivered();
    expect(states).toEqual([
      new UserGameLoading(),
      new UserGameLoaded(GAMES),
      new UserGameLoading(),
      new UserGameError('خطا در ارتباط با سرور'),
    ]);
  });
});
