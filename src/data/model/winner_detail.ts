import { asObject, optionalNumber, optionalText } from '../../core/json';

/** A winner of a finished game with their prize, from the prize reply. */
export class WinnerDetail {
  constructor(
    readonly name: string,
    /** Toman. */
    readonly prize: number,
    /** The server's own rendering of the prize, without the currency. */
    readonly prizeFormatted: string,
  ) {}

  /** Fails with JsonParseError when a present field has the wrong type. */
  static fromJson(value: unknown, what = 'WinnerDetail'): WinnerDetail {
    const json = asObject(value, what);
    return new WinnerDetail(
      optionalText(json, 'name', 'کاربر'),
      optionalNumber(json, 'prize', 0),
      optionalText(json, 'prize_formatted', ''),
    );
  }
}
