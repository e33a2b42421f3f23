import { LINE_WINNER_WAITING } from './cubit/bingo_state';

const RLM = '\u200f';
const LRM = '\u200e';

/**
 * A winner's name made to read well inside a right-to-left sentence: a name
 * with a Latin letter or digit is set apart with direction marks on both sides.
 */
export function fixWinnerName(name: string): string {
  return /[a-zA-Z0-9]/.test(name) ? `${RLM}${LRM}${name}${RLM}` : `${RLM}${name}${RLM}`;
}

/** The names of a winners' text split at ","; names the game joined with " و " stay one. */
export function splitWinnerNames(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The line winners' names, none while nobody has won the line. */
export function lineWinnerNames(lineWinner: string): string[] {
  return lineWinner === LINE_WINNER_WAITING ? [] : splitWinnerNames(lineWinner);
}
