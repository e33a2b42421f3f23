import type { AxiosInstance } from 'axios';
import { errorMessage } from '../../core/cubit';
import { isJsonObject, JsonParseError } from '../../core/json';
import { settings } from '../../core/settings';
import { ApiErrorHandler } from '../../services/api_error_handler';

function gamePrizesAddress(gameId: number): string {
  if (!Number.isSafeInteger(gameId)) throw new RangeError(`Game id must be an int, got ${gameId}`);
  return `${settings().apiBaseUrl}/auth/games/${gameId}/prizes`;
}

/** The player's games on the server. */
export class UserGameRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The prize reply of a game as the server sent it (`line_prize`, `full_house_prize`,
   * `line_winners_list`, `full_winners_list`); `success` is not checked. Fails with a Persian text.
   */
  async getGamePrizes(gameId: number): Promise<Record<string, unknown>> {
    try {
      const reply = await this.client.get<unknown>(gamePrizesAddress(gameId));
      const body = reply.data;
      if (!isJsonObject(body)) throw new JsonParseError('prizes reply: expected object');
      console.log(`✅ API Response for game ${gameId} prizes: ${JSON.stringify(body)}`);
      return body;
    } catch (error) {
      console.warn(`❌ Error fetching prizes for game ${gameId}: ${errorMessage(error)}`);
      throw ApiErrorHandler.handle(error);
    }
  }
}
