import type { AxiosInstance } from 'axios';
import { asObject, type JsonObject } from '../../core/json';
import type { Endpoint } from '../constants';
import { httpReplyBodyOf } from '../dio_client';

/** The gateway payments' status calls. */
export class PaymentRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * The payment's status record (the object under "data"). Failures, a reply
   * without that object included, are passed on as they are.
   */
  async getStatus(paymentId: number): Promise<JsonObject> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.paymentStatus(paymentId));
      return asObject(asObject(reply.data, 'payment status reply').data, 'payment status');
    } catch (error) {
      const body = httpReplyBodyOf(error);
      if (body !== undefined) console.debug('Server Error Response: ' + JSON.stringify(body));
      throw error;
    }
  }
}
