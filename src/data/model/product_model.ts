import { asObject, optionalInt, optionalText, requiredInt } from '../../core/json';
import { parseDecimalInt, textForm } from './socket_values';

/** A room capacity in cards when the server gives none. */
export const DEFAULT_TOTAL_CAPACITY = 30;
/** The most cards one purchase may take when the server gives no limit. */
export const DEFAULT_PURCHASE_LIMIT = 3;

/** The whole number a price holds in its text form; anything else (25000.5, "25000.00") is 0. */
function wholePrice(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return parseDecimalInt(textForm(value)) ?? 0;
}

/** One room on sale: its picture, the price of a card, its capacity and the per-purchase limit. */
export class ProductModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Toman per card. */
    readonly price: number,
    readonly imageUrl: string,
    /** Cards. */
    readonly totalCapacity: number,
    /** The most cards one player may buy in one purchase. */
    readonly purchaseLimit: number,
  ) {}

  /** Fails with JsonParseError without an integer `id` or with a field of the wrong type. */
  static fromJson(value: unknown, what = 'ProductModel'): ProductModel {
    const json = asObject(value, what);
    return new ProductModel(
      requiredInt(json, 'id'),
      optionalText(json, 'name') ?? optionalText(json, 'title', ''),
      wholePrice(json.price),
      optionalText(json, 'image_url', ''),
      optionalInt(json, 'total_capacity', DEFAULT_TOTAL_CAPACITY),
      optionalInt(json, 'purchase_limit', DEFAULT_PURCHASE_LIMIT),
    );
  }
}
