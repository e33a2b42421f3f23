import type { AxiosInstance } from 'axios';
import { asList, asObject } from '../../core/json';
import { ApiErrorHandler, UserMessageError } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { ProductModel } from '../model/product_model';

export const PRODUCTS_FAILED = 'خطا در دریافت لیست محصولات';

/** The rooms on sale. */
export class ProductRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * The rooms, in server order: the list under `data.data` of a reply whose
   * `success` is true. One bad room fails the whole list. Fails with a `UserMessageError`.
   */
  async getProducts(): Promise<ProductModel[]> {
    try {
      const reply = await this.client.get<unknown>(this.endpoint.products);
      const body = asObject(reply.data, 'products reply');
      if (body.success !== true) throw new UserMessageError(PRODUCTS_FAILED);
      const page = asObject(body.data, 'products reply.data');
      return asList(page.data, 'products', ProductModel.fromJson);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
