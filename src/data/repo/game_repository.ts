import type { AxiosInstance } from 'axios';
import { asObject, isJsonObject } from '../../core/json';
import { ApiErrorHandler, UserMessageError } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import type { BingoCard } from '../model/player';

export const PURCHASE_FAILED = 'خطا در خرید کارت';

/** The cards of a purchase reply, as far as they read as cards; the purchase stands either way. */
function boughtCards(data: unknown): BingoCard[] {
  const cards = isJsonObject(data) ? data.cards : undefined;
  if (!Array.isArray(cards)) return [];
  return cards.filter(
    (card): card is number[][] =>
      Array.isArray(card) &&
      card.every((row) => Array.isArray(row) && row.every((n) => typeof n === 'number')),
  );
}

/** Card purchases in a room's lobby. */
export class GameRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * Buys `quantity` cards for the room's coming game and returns them. A reply
   * without `success` true fails with its `message`, or "خطا در خرید کارت".
   * Fails with a `UserMessageError`.
   */
  async buyAndFetchCards(productId: number, quantity: number): Promise<BingoCard[]> {
    try {
      const reply = await this.client.post<unknown>(this.endpoint.cartPurchase, {
        product_id: productId,
        quantity,
      });
      const body = asObject(reply.data, 'purchase reply');
      if (body.success !== true) {
        const message = typeof body.message === 'string' && body.message !== '' ? body.message : '';
        throw new UserMessageError(message || PURCHASE_FAILED);
      }
      return boughtCards(body.data);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
