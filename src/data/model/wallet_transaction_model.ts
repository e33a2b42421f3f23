import {
  asObject,
  isJsonObject,
  JsonParseError,
  optionalInt,
  optionalText,
  type JsonObject,
} from '../../core/json';

/** A JSON number or text, written out as text; absent gives the text "null". */
function amountText(json: JsonObject): string {
  const value = json.amount;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonParseError('WalletTransaction.amount: expected number or text');
}

/** An object as it came, or the object a text decodes to; anything else is none. */
function metaOf(value: unknown): Readonly<Record<string, unknown>> | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** One movement of a player's wallet as the server records it; also the shape of a commission. */
export class WalletTransaction {
  private constructor(
    readonly id: number,
    /** "deposit", "withdraw_request", "withdraw", "fortune_prize", "bonus", … */
    readonly type: string,
    /** Whole Toman as text; may carry "," separators and, for commissions, a leading "-". */
    readonly amount: string,
    readonly description: string,
    readonly withdrawWaitingHours: number,
    /** ISO-8601. */
    readonly createdAt: string,
    /** The server's Jalali text, shown as it is. */
    readonly createdAtFa: string,
    /** "completed", "rejected", "processing" or "pending". */
    readonly status: string,
    readonly typeLabel: string,
    readonly waitingTimeMessage: string | null,
    readonly refNumber: string | null,
    readonly meta: Readonly<Record<string, unknown>> | null,
    /** The invited user a commission came from. */
    readonly relatedUserId: number | null,
  ) {}

  /** A present value of the wrong type fails; a bad `meta` is only dropped. */
  static fromJson(value: unknown): WalletTransaction {
    const json = asObject(value, 'WalletTransaction');
    return new WalletTransaction(
      optionalInt(json, 'id', 0),
      optionalText(json, 'type', 'deposit'),
      amountText(json),
      optionalText(json, 'description', ''),
      optionalInt(json, 'withdraw_waiting_hours', 24),
      optionalText(json, 'created_at', ''),
      optionalText(json, 'created_at_fa', ''),
      optionalText(json, 'status', 'pending'),
      optionalText(json, 'type_label', ''),
      optionalText(json, 'waiting_time_message'),
      optionalText(json, 'ref_number'),
      metaOf(json.meta),
      optionalInt(json, 'related_user_id'),
    );
  }
}
