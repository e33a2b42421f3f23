import type { AxiosInstance } from 'axios';
import { errorMessage } from '../../core/cubit';
import { isJsonObject, JsonParseError, optionalList } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { UserGame } from '../model/user_game_model';

/** The player's games on the server. */
export class UserGameRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * The prize reply of a game as the server sent it (`line_prize`, `full_house_prize`,
   * `line_winners_list`, `full_winners_list`); `success` is not checked. Fails with a
   * `UserMessageError`.
   */
  async getGamePrizes(gameId: number): Promise<Record<string, unknown>> {
    try {
      const reply = await this.client.get<unknown>(this.gamePrizesAddress(gameId));
      const body = reply.data;
      if (!isJsonObject(body)) throw new JsonParseError('prizes reply: expected object');
      console.log(`✅ API Response for game ${gameId} prizes: ${JSON.stringify(body)}`);
      return body;
    } catch (error) {
      console.warn(`❌ Error fetching prizes for game ${gameId}: ${errorMessage(error)}`);
      throw ApiErrorHandler.asUserError(error);
    }
  }

  /**
   * The games the player took part in, in server order: `data.games` of the
   * reply; none when the reply or its `data` is absent. One bad game fails the
   * whole list. Fails with a `UserMessageError`.
   */
  async getUserGames(): Promise<UserGame[]> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.userGames);
      const body: unknown = reply.data;
      if (body === undefined || body === null || body === '') return [];
      if (!isJsonObject(body)) throw new JsonParseError('games reply: expected object');
      const data = body.data;
      if (data === undefined || data === null) return [];
      if (!isJsonObject(data)) throw new JsonParseError('games reply.data: expected object');
      return optionalList(data, 'games', UserGame.fromJson);
    } catch (error) {
      console.warn(`Error log: ${errorMessage(error)}`);
      throw ApiErrorHandler.asUserError(error);
    }
  }

  // The one address with no Endpoint member: built in place under the API base URL.
  private gamePrizesAddress(gameId: number): string {
    if (!Number.isSafeInteger(gameId))
      throw new RangeError(`Game id must be an int, got ${gameId}`);
    return `${this.endpoint.apiBaseUrl}/auth/games/${gameId}/prizes`;
  }
}
