import type { AxiosInstance } from 'axios';
import { errorMessage } from '../../core/cubit';
import { isJsonObject, JsonParseError } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';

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

  // The one address with no Endpoint member: built in place under the API base URL.
  private gamePrizesAddress(gameId: number): string {
    if (!Number.isSafeInteger(gameId))
      throw new RangeError(`Game id must be an int, got ${gameId}`);
    return `${this.endpoint.apiBaseUrl}/auth/games/${gameId}/prizes`;
  }
}
