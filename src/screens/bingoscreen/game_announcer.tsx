import { useLayoutEffect, useRef } from 'react';
import { toPersianNumbers } from '../../components/persian_digits';
import {
  BingoBoardState,
  BingoGameOver,
  LINE_WINNER_WAITING,
  type BingoConnected,
} from './cubit/bingo_state';
import type { BoardSource } from './board_view';
import type { PaintQueue } from './paint_queue';
/** How many of the last numbers are readable as a list. */
const RECENT = 5;

export const numberSpoken = (number: number) => `عدد ${toPersianNumbers(number)}`;

type BoardState = BingoConnected | BingoGameOver;

/** What the assertive region says of the wins so far; empty while nobody has won. */
export function winSpoken(state: BoardState): string {
  if (state instanceof BingoGameOver) {
    const full = state.fullHouseWinner ? `برنده کامل: ${state.fullHouseWinner}` : '';
    return ['پایان بازی', full].filter(Boolean).join('. ');
  }
  return state.lineWinner === LINE_WINNER_WAITING ? '' : `برنده خطی: ${state.lineWinner}`;
}

/** Sets a text only when it changes: a live region rewritten with the same words says them again. */
function write(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** The last numbers as list items, by place: a call rewrites five texts, never moves an item. */
function writeRecent(list: HTMLOListElement, numbers: readonly number[]): void {
  while (list.children.length > numbers.length) list.lastElementChild!.remove();
  while (list.children.length < numbers.length) list.append(document.createElement('li'));
  numbers.forEach((number, place) => write(list.children[place]!, toPersianNumbers(number)));
}

/**
 * The game for screen readers: each called number in a polite live region, a
 * win in an assertive one, and the last five numbers as a list. Nothing here
 * is drawn on screen. A state reaches the regions once the frame that shows it
 * is painted, so that frame carries none of their work; the regions follow the
 * game by themselves, without drawing the screen again.
 */
export function GameAnnouncer({ source, paints }: { source: BoardSource; paints: PaintQueue }) {
  const polite = useRef<HTMLDivElement>(null);
  const assertive = useRef<HTMLDivElement>(null);
  const recent = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    let said: unknown = null;
    const say = () => {
      const { state } = source.read();
      if (state === said || !(state instanceof BingoBoardState)) return;
      said = state;
      const board = state as BoardState;
      write(polite.current!, board.lastNumber > 0 ? numberSpoken(board.lastNumber) : '');
      write(assertive.current!, winSpoken(board));
      writeRecent(recent.current!, board.drawnNumbers.slice(-RECENT).reverse());
    };
    say();
    return source.subscribe(() => paints.afterNextPaint(say));
  }, [source, paints]);
  return (
    <div className="visually-hidden">
      <div role="status" aria-live="polite" data-testid="number-announcer" ref={polite} />
      <div role="alert" aria-live="assertive" data-testid="win-announcer" ref={assertive} />
      <ol aria-label="آخرین اعداد" ref={recent} />
    </div>
  );
}
