import { asObject, optionalBool, optionalInt, optionalText } from '../../core/json';
import { textForm } from './socket_values';

export const GAME_IN_PROGRESS = 'in_progress';
export const GAME_COMPLETED = 'completed';

/** One game the player took part in, as the server reports it. */
export class UserGame {
  constructor(
    readonly gameId: number,
    readonly roomName: string,
    /** The server's card price in its text form; null when it sent none. */
    readonly cardPrice: string | null,
    readonly cardsCount: number,
    /** "in_progress" or "completed". */
    readonly status: string,
    readonly statusText: string,
    readonly isWinner: boolean,
    readonly winTypeText: string,
    /** Already formatted by the server. */
    readonly prizeAmountFormatted: string,
    /** Already formatted by the server, shown as received. */
    readonly playedAt: string,
  ) {}

  /** Absent or null values get their defaults; a present value of the wrong type fails. */
  static fromJson(value: unknown, what = 'UserGame'): UserGame {
    const json = asObject(value, what);
    const price = json.card_price;
    return new UserGame(
      optionalInt(json, 'game_id', 0),
      optionalText(json, 'room_name', ''),
      price === undefined || price === null ? null : textForm(price),
      optionalInt(json, 'cards_count', 1),
      optionalText(json, 'status', ''),
      optionalText(json, 'status_text', ''),
      optionalBool(json, 'is_winner', false),
      optionalText(json, 'win_type_text', 'بدون برد'),
      optionalText(json, 'prize_amount_formatted', '۰'),
      optionalText(json, 'played_at', ''),
    );
  }

  get isRunning(): boolean {
    return this.status === GAME_IN_PROGRESS;
  }
}
