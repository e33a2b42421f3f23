import {
  asList,
  asObject,
  JsonParseError,
  optionalBool,
  optionalList,
  optionalText,
} from '../../core/json';
import { extractId, isSafeInt, present } from '../../services/socket_values';

/** Three rows of nine numbers; 0 marks an empty cell. */
export type BingoCard = readonly (readonly number[])[];

export const CARD_ROWS = 3;
export const CARD_COLUMNS = 9;

function asCell(value: unknown, what: string): number {
  if (!isSafeInt(value)) throw new JsonParseError(`${what}: expected int`);
  return value;
}

function asRow(value: unknown, what: string): readonly number[] {
  const row = asList(value, what, asCell);
  if (row.length !== CARD_COLUMNS)
    throw new JsonParseError(`${what}: expected ${CARD_COLUMNS} cells`);
  return row;
}

function asCard(value: unknown, what: string): BingoCard {
  const card = asList(value, what, asRow);
  if (card.length !== CARD_ROWS) throw new JsonParseError(`${what}: expected ${CARD_ROWS} rows`);
  return card;
}

/** Someone in a live game, with every card they hold (none for a spectator). */
export class Player {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly cards: readonly BingoCard[],
    readonly isBot: boolean,
  ) {}

  /** Fails with JsonParseError when a present field has the wrong type. */
  static fromJson(value: unknown, what = 'Player'): Player {
    const json = asObject(value, what);
    return new Player(
      extractId(present(json, 'userId')),
      optionalText(json, 'username') ?? optionalText(json, 'userName', ''),
      optionalList(json, 'cards', asCard),
      optionalBool(json, 'isBot', false),
    );
  }
}
