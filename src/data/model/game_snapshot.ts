import { JsonParseError, optionalList, optionalNumber, type JsonObject } from '../../core/json';
import { Player } from './player';
import { isSafeInt, present, textForm } from './socket_values';
import { WinningCard } from './winning_card';

function asCalledNumber(value: unknown, what: string): number {
  if (!isSafeInt(value)) throw new JsonParseError(`${what}: expected int`);
  return value;
}

/**
 * A "game_state_sync": the whole game as the server sees it. A field the snapshot
 * leaves out is null where the game keeps its own value.
 */
export class GameSnapshot {
  constructor(
    /** The numbers called so far, in calling order; empty when absent. */
    readonly drawnNumbers: readonly number[],
    /** Empty when absent or not a list. */
    readonly players: readonly Player[],
    /** Toman. */
    readonly linePrize: number | null,
    /** Toman. */
    readonly fullHousePrize: number | null,
    /** The text form of `lineWinner`; null when absent or empty. */
    readonly lineWinner: string | null,
    /** Null unless `winningCards` is a list. */
    readonly winningCards: readonly WinningCard[] | null,
  ) {}

  /** Fails with JsonParseError when a present field has the wrong type. */
  static fromJson(json: JsonObject): GameSnapshot {
    const players = present(json, 'players');
    const lineWinner = present(json, 'lineWinner');
    const lineWinnerText = lineWinner === undefined ? '' : textForm(lineWinner);
    const cards = present(json, 'winningCards');
    return new GameSnapshot(
      optionalList(json, 'drawnNumbers', asCalledNumber),
      Array.isArray(players) ? Player.listFromJson(players) : [],
      optionalNumber(json, 'linePrize'),
      optionalNumber(json, 'fullHousePrize'),
      lineWinnerText === '' ? null : lineWinnerText,
      Array.isArray(cards)
        ? cards.map((card, index) => WinningCard.fromJson(card, `winningCards[${index}]`))
        : null,
    );
  }
}
