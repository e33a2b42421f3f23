/*
 * Checks the direction marks put around names and the splitting of winners' texts.
 */
import { describe, expect, it } from 'vitest';
import { fixWinnerName, lineWinnerNames, splitWinnerNames } from './winner_names';

describe('winner names', () => {
  // The marks are invisible, so they are written as escapes.
  it.each([
    ['Persian letters only', 'سارا', '\u200fسارا\u200f'],
    ['a Latin letter', 'sara', '\u200f\u200esara\u200f'],
    ['a digit among Persian letters', 'سارا2', '\u200f\u200eسارا2\u200f'],
  ])('fixWinnerName with %s', (_, name, fixed) => {
    expect(fixWinnerName(name)).toBe(fixed);
  });

  // The stray commas leave blank pieces, which are dropped after trimming.
  it('splits at commas, drops blanks, and keeps names joined by " و " together', () => {
    expect(splitWinnerNames('سارا و رضا, علی , ,')).toEqual(['سارا و رضا', 'علی']);
    expect(splitWinnerNames('')).toEqual([]);
  });

  // The first text must equal LINE_WINNER_WAITING exactly.
  it('has no line names while nobody won the line', () => {
    expect(lineWinnerNames('در انتظار...')).toEqual([]);
    expect(lineWinnerNames('سارا')).toEqual(['سارا']);
  });
});
