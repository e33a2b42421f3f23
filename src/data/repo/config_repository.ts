import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import { Endpoint } from '../constants';
import { SupportConfig } from '../model/support_config';

const FETCH_FAILED = 'خطا در دریافت تنظیمات';

export class ConfigRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Fails with a Persian text. */
  async getSupportConfig(): Promise<SupportConfig> {
    try {
      const reply = await this.client.get<unknown>(Endpoint.supportConfig);
      const body = reply.data;
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
        throw FETCH_FAILED;
      }
      return SupportConfig.fromJson(body.data);
    } catch (error) {
      throw ApiErrorHandler.handle(error);
    }
  }
}
