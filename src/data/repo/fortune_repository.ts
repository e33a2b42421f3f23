import type { AxiosInstance } from 'axios';
import { isJsonObject, JsonParseError, type JsonObject } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { FortuneInitData } from '../model/fortune_item_model';

/** The fortune wheel's prizes and spins; the server draws every spin. */
export class FortuneRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /** Fails with a `UserMessageError`. */
  async getItems(): Promise<FortuneInitData> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.fortuneItems);
      const body = reply.data;
      if (!isJsonObject(body)) throw new JsonParseError('fortune items reply: expected object');
      return FortuneInitData.fromJson(body.data);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }

  /** The spin reply as the server sent it. Fails with a `UserMessageError`. */
  async spinWheel(): Promise<JsonObject> {
    try {
      const reply = await this.client.post<unknown>(this.endpoint.fortuneSpin);
      const body = reply.data;
      if (!isJsonObject(body)) throw new JsonParseError('spin reply: expected object');
      return body;
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
