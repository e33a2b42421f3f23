import {
  asObject,
  isJsonObject,
  JsonParseError,
  optionalInt,
  optionalText,
  type JsonObject,
} from '../../core/json';

/** The kinds of wallet movement the screens tell apart. */
export const TransactionType = {
  deposit: 'deposit',
  withdrawRequest: 'withdraw_request',
  withdraw: 'withdraw',
  fortunePrize: 'fortune_prize',
  bonus: 'bonus',
  referralBonus: 'referral_bonus',
  entryFee: 'entry_fee',
  gamePrize: 'game_prize',
} as const;

/** Statuses the server sends; anything else is shown like "pending". */
export const TransactionStatus = {
  completed: 'completed',
  rejected: 'rejected',
  processing: 'processing',
  pending: 'pending',
} as const;

const DEFAULT_WAITING_HOURS = 24;

/** The amount as the server wrote it, number or text, as text; "null" when absent. */
function amountText(json: JsonObject): string {
  const value = json.amount;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonParseError('WalletTransaction.amount: expected text or number');
}

/** An object as is, or the text of one decoded; anything else is no meta at all. */
function readMeta(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** One movement of a player's wallet as the server records it. */
export class WalletTransaction {
  private constructor(
    readonly id: number,
    /** One of `TransactionType`, or another kind the server sent. */
    readonly type: string,
    /** Whole Toman as the server wrote it: may carry "," and, for commissions, a leading "-". */
    readonly amount: string,
    readonly description: string,
    readonly withdrawWaitingHours: number,
    /** ISO 8601. */
    readonly createdAt: string,
    /** The server's Jalali text of the same moment. */
    readonly createdAtFa: string,
    readonly status: string,
    readonly typeLabel: string,
    readonly waitingTimeMessage: string | null,
    readonly refNumber: string | null,
    readonly meta: JsonObject | null,
    /** The invited user a commission came from. */
    readonly relatedUserId: number | null,
  ) {}

  /** Fails when a typed field holds a value of another type; a bad `meta` is just none. */
  static fromJson(value: unknown, what = 'WalletTransaction'): WalletTransaction {
    const json = asObject(value, what);
    return new WalletTransaction(
      optionalInt(json, 'id', 0),
      optionalText(json, 'type', TransactionType.deposit),
      amountText(json),
      optionalText(json, 'description', ''),
      optionalInt(json, 'withdraw_waiting_hours', DEFAULT_WAITING_HOURS),
      optionalText(json, 'created_at', ''),
      optionalText(json, 'created_at_fa', ''),
      optionalText(json, 'status', TransactionStatus.pending),
      optionalText(json, 'type_label', ''),
      optionalText(json, 'waiting_time_message'),
      optionalText(json, 'ref_number'),
      readMeta(json.meta),
      optionalInt(json, 'related_user_id'),
    );
  }
}
