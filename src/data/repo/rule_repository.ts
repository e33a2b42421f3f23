/*
 * Fetches the published rules with one GET and builds a RuleModel from each record. A failed
 * request, an unexpected reply and a record that cannot be parsed all leave through the same
 * catch.
 */
import type { AxiosInstance } from 'axios';
import { asList, isJsonObject } from '../../core/json';
import { ApiErrorHandler, UserMessageError } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { RuleModel } from '../model/rule_model';

const FETCH_FAILED = 'خطا در دریافت قوانین';

/** The rules the service publishes; open to signed-out visitors too. */
export class RuleRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /** In server order. Fails with a `UserMessageError`. */
  async fetchRules(): Promise<RuleModel[]> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.rules);
      const body = reply.data;
      // The flag must be the boolean true: a 200 with success: 1 still fails, worded by the
      // reply's own message when that is non-empty text.
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
        const message = isJsonObject(body) ? body.message : undefined;
        throw new UserMessageError(
          typeof message === 'string' && message !== '' ? message : FETCH_FAILED,
        );
      }
      // A missing list is a failure, not an empty rule set.
      if (!Array.isArray(body.data)) throw new UserMessageError(FETCH_FAILED);
      return asList(body.data, 'rules', (item) => RuleModel.fromJson(item));
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
