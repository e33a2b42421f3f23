import { asList, asObject, asText } from '../../core/json';
import { extractId, intFromText, present } from './socket_values';

export const WIN_LINE = 'Line';
export const WIN_FULL_HOUSE = 'Full House';

/** A card that has won: its holder, its place among the holder's cards, and how it won. */
export class WinningCard {
  constructor(
    readonly userId: number,
    /** The card's index in that player's `cards`, from 0. */
    readonly winningCardIndex: number,
    /** "Line", "Full House" or both. */
    readonly winTypes: readonly string[],
  ) {}

  /** One element of a snapshot's `winningCards`; fails with JsonParseError on a wrong type. */
  static fromJson(value: unknown, what = 'WinningCard'): WinningCard {
    const json = asObject(value, what);
    const types = present(json, 'winTypes');
    return new WinningCard(
      extractId(present(json, 'userId')),
      intFromText(present(json, 'winningCardIndex') ?? present(json, 'cardIndex'), 0),
      types === undefined ? [WIN_LINE] : asList(types, `${what}.winTypes`, asText),
    );
  }

  isSameCard(userId: number, cardIndex: number): boolean {
    return this.userId === userId && this.winningCardIndex === cardIndex;
  }
}
