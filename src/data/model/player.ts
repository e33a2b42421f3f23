import {
  asObject,
  JsonParseError,
  optionalBool,
  optionalList,
  optionalText,
} from '../../core/json';
import { extractId, isSafeInt, present } from './socket_values';

/** Three rows of nine numbers; 0 marks an empty cell. */
export type BingoCard = readonly (readonly number[])[];

export const CARD_ROWS = 3;
export const CARD_COLUMNS = 9;

// Snapshots carry every card of every player, so cards are checked in one tight
// pass; a message is built only for a card that fails.
function asCard(value: unknown, what: string): BingoCard {
  if (!Array.isArray(value) || value.length !== CARD_ROWS) {
    throw new JsonParseError(`${what}: expected ${CARD_ROWS} rows`);
  }
  return value.map((row: unknown, r) => {
    if (!Array.isArray(row) || row.length !== CARD_COLUMNS) {
      throw new JsonParseError(`${what}[${r}]: expected ${CARD_COLUMNS} cells`);
    }
    for (const cell of row) {
      if (!isSafeInt(cell)) throw new JsonParseError(`${what}[${r}]: expected ints`);
    }
    return (row as number[]).slice();
  });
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

  /** Every element of a `players` list; fails like `fromJson` on the first bad one. */
  static listFromJson(list: readonly unknown[]): Player[] {
    return list.map((element, index) => Player.fromJson(element, `players[${index}]`));
  }
}
