import { errorMessage } from '../../core/cubit';
import { isJsonObject } from '../../core/json';
import { extractId, intFromText, isSafeInt, present, textForm } from './socket_values';

/** A winner as a winner event names it, before its name and card index are checked. */
interface NamedWinner {
  name: unknown;
  userId: number;
  cardIndex: unknown;
}

/** `value` when it is a list; else `value`, or failing that `fallback`, as a list of one. */
function oneOrMany(value: unknown, fallback: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== undefined) return [value];
  return fallback === undefined ? [] : [fallback];
}

/**
 * The winners of a winner event, in any of its shapes: a `winners` list (or one entry)
 * of objects or names, or a lone `winnerName`; ids from the entries or from `userIds` /
 * `userId`, card indexes from the entries or from `winningCardIndex`.
 */
function namedWinners(data: unknown): NamedWinner[] {
  if (!isJsonObject(data)) return [];
  const winners: NamedWinner[] = [];
  try {
    const entries = oneOrMany(present(data, 'winners'), present(data, 'winnerName'));
    const idList = oneOrMany(present(data, 'userIds'), present(data, 'userId'));
    const index = present(data, 'winningCardIndex');
    const defaultIndex = index === undefined ? 0 : intFromText(index, 0);
    entries.forEach((entry: unknown, i) => {
      if (isJsonObject(entry)) {
        winners.push({
          name: present(entry, 'name') ?? present(entry, 'winnerName') ?? 'Unknown',
          userId: extractId(present(entry, 'userId') ?? idList[i]),
          cardIndex: present(entry, 'winningCardIndex') ?? defaultIndex,
        });
      } else if (typeof entry === 'string') {
        winners.push({ name: entry, userId: extractId(idList[i]), cardIndex: defaultIndex });
      }
    });
  } catch (error) {
    console.warn(`⚠️ Error parsing winners data: ${errorMessage(error)}`);
  }
  return winners;
}

/** One winner of a line or of the full house: who, and which of their cards. */
export class GameWinner {
  constructor(
    readonly name: string,
    readonly userId: number,
    /** The card's index in that player's `cards`, from 0. */
    readonly cardIndex: number,
  ) {}

  /**
   * The line winners of a "winner_announced". Every name must be a text and every
   * card index an integer; otherwise the event names nobody it can be trusted on: null.
   */
  static lineWinnersFromJson(data: unknown): GameWinner[] | null {
    const winners: GameWinner[] = [];
    for (const { name, userId, cardIndex } of namedWinners(data)) {
      if (typeof name !== 'string' || !isSafeInt(cardIndex)) return null;
      winners.push(new GameWinner(name, userId, cardIndex + 0));
    }
    return winners;
  }

  /**
   * The full-house winners of a "game_over", names and card indexes read by their
   * text forms: the end of the game is never lost to a field of the wrong type.
   */
  static fullHouseWinnersFromJson(data: unknown): GameWinner[] {
    return namedWinners(data).map(
      ({ name, userId, cardIndex }) =>
        new GameWinner(textForm(name), userId, intFromText(cardIndex, 0)),
    );
  }
}
