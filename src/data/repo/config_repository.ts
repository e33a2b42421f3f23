/*
 * Reads the support settings with one GET and turns the reply's `data` into a `SupportConfig`.
 */
import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../../core/json';
import { ApiErrorHandler, UserMessageError } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { SupportConfig } from '../model/support_config';

const FETCH_FAILED = 'خطا در دریافت تنظیمات';

export class ConfigRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /** Fails with a `UserMessageError`. */
  async getSupportConfig(): Promise<SupportConfig> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.supportConfig);
      const body = reply.data;
      // A 200 is not enough: an object body whose `success` is missing or false fails with the
      // fixed text too.
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
        throw new UserMessageError(FETCH_FAILED);
      }
      return SupportConfig.fromJson(body.data);
    } catch (error) {
      // The error thrown a few lines up passes through here as well.
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
