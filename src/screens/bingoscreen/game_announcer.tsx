import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { toPersianNumbers } from '../../components/persian_digits';
import { BingoGameOver, LINE_WINNER_WAITING, type BingoConnected } from './cubit/bingo_state';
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

/**
 * The game for screen readers: each called number in a polite live region, a
 * win in an assertive one, and the last five numbers as a list. Nothing here
 * is drawn on screen. A state reaches the regions once the frame that shows it
 * is painted, so that frame carries none of their work.
 */
export function GameAnnouncer({ state, paints }: { state: BoardState; paints: PaintQueue }) {
  const [said, setSaid] = useState(state);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
    // Synchronously, in the same task as the sound of the number.
    paints.afterNextPaint(() => flushSync(() => setSaid(latest.current)));
  }, [state, paints]);
  return <Announcements state={said} />;
}

const Announcements = memo(function Announcements({ state }: { state: BoardState }) {
  const recent = state.drawnNumbers.slice(-RECENT).reverse();
  return (
    <div className="visually-hidden">
      <div role="status" aria-live="polite" data-testid="number-announcer">
        {state.lastNumber > 0 ? numberSpoken(state.lastNumber) : ''}
      </div>
      <div role="alert" aria-live="assertive" data-testid="win-announcer">
        {winSpoken(state)}
      </div>
      <ol aria-label="آخرین اعداد">
        {/* By place, not by number: a call rewrites five texts, where taking an item out of
            a list costs Chromium far more. */}
        {recent.map((number, place) => (
          <li key={place}>{toPersianNumbers(number)}</li>
        ))}
      </ol>
    </div>
  );
});
