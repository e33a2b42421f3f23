/*
 * Draws the end of a game in two forms: a dialog that takes the winners' names out of two strings,
 * and a panel that lists winner records with their prizes. Both get data and callbacks through
 * props and keep no game state, so what a button does is decided by the caller. The dialog's one
 * side effect is the confetti, which is queued until its first paint and stopped on unmount. The
 * two treat missing winners differently: the dialog leaves out its line section, while the panel
 * shows a waiting row in whichever list is empty.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import type { WinnerDetail } from '../../data/model/winner_detail';
import {
  ArrowBackIcon,
  CardsIcon,
  HomeIcon,
  LineIcon,
  MedalIcon,
  RefreshIcon,
  StarIcon,
  TrophyIcon,
  type IconProps,
} from '../../widgets/icons';
import { ProgressCircle } from '../../widgets/progress_circle';
import { startConfetti } from './confetti';
import { usePaintQueue } from './paint_queue';
import { lineWinnerNames, splitWinnerNames } from './winner_names';
import '../../widgets/dialog_screen.css';
import './game_over.css';

export const GAME_OVER_TITLE = '🏁 پایان بازی';
export const PLAY_AGAIN = 'بازی مجدد';
export const SEE_CARDS = 'مشاهده کارتها';
export const HOME = 'صفحه اصلی';
export const CALCULATING = 'در حال محاسبه...';

/**
 * The icon arrives as a component and is renamed to `Icon`, because JSX takes a lower-case tag for
 * a plain DOM element. The name is trimmed here, so a piece cut from a longer string may still
 * carry spaces at its ends.
 */
function WinnerChip({
  name,
  kind,
  icon: Icon,
}: {
  name: string;
  kind: 'full' | 'line';
  icon: ComponentType<IconProps>;
}) {
  return (
    <span className={`winner-chip is-${kind}`}>
      <span className="winner-chip-name">{name.trim()}</span>
      <Icon size={18} />
    </span>
  );
}

export interface WinnerDialogProps {
  fullHouseWinner: string;
  lineWinner: string;
  onPlayAgain: () => void;
  onSeeCards: () => void;
}

/** The end of the game: who took the full house and the line, with confetti. */
export function WinnerDialog({
  fullHouseWinner,
  lineWinner,
  onPlayAgain,
  onSeeCards,
}: WinnerDialogProps) {
  const root = useRef<HTMLDivElement>(null);
  // If the dialog closes before its first paint, this queue is cancelled on unmount and the
  // confetti never starts.
  const paints = usePaintQueue();
  // The confetti starts once the dialog is painted, and lives with it: closing it (or
  // leaving the game) stops it.
  useEffect(() => {
    // Stays null until the queued work has run, which is why the cleanup calls it with `?.`: a
    // dialog closed early has nothing to stop.
    let stop: (() => void) | null = null;
    paints.afterNextPaint(() => {
      if (root.current) stop = startConfetti(root.current);
    });
    return () => stop?.();
  }, [paints]);
  // The full house heading is drawn even if this list is empty, whereas an empty `lineNames`
  // removes the whole line section with its divider. The chips use their index as key, so two
  // winners of the same name both appear.
  const fullNames = splitWinnerNames(fullHouseWinner);
  const lineNames = lineWinnerNames(lineWinner);
  return (
    <div className="dialog-screen" dir="rtl" lang="fa" ref={root}>
      <div className="winner-dialog">
        <span className="winner-trophy" aria-hidden="true">
          <TrophyIcon size={44} />
        </span>
        <div className="winner-card">
          <h2 className="winner-title">{GAME_OVER_TITLE}</h2>
          <h3 className="winner-heading">برنده کامل</h3>
          <div className="winner-chips">
            {fullNames.map((name, i) => (
              <WinnerChip key={i} name={name} kind="full" icon={MedalIcon} />
            ))}
          </div>
          {lineNames.length > 0 && (
            <>
              <div className="winner-divider" aria-hidden="true">
                <StarIcon size={16} />
              </div>
              <h3 className="winner-heading">برنده خط</h3>
              <div className="winner-chips">
                {lineNames.map((name, i) => (
                  <WinnerChip key={i} name={name} kind="line" icon={LineIcon} />
                ))}
              </div>
            </>
          )}
          <div className="winner-actions">
            <button type="button" className="winner-again" onClick={onPlayAgain}>
              <ArrowBackIcon size={18} />
              {PLAY_AGAIN}
            </button>
            <button type="button" className="winner-cards" onClick={onSeeCards}>
              <CardsIcon size={18} />
              {SEE_CARDS}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * `prizeFormatted` is shown as it comes, with only the currency word added, so any grouping of
 * digits must be done before the record gets here.
 */
function WinnerRow({
  label,
  winner,
  kind,
  icon: Icon,
}: {
  label: string;
  winner: WinnerDetail;
  kind: 'full' | 'line';
  icon: ComponentType<IconProps>;
}) {
  return (
    <li className={`winner-row is-${kind}`}>
      <Icon size={22} className="winner-row-icon" />
      <span className="winner-row-who">
        <span className="winner-row-label">{label}</span>
        <span className="winner-row-name">{winner.name}</span>
      </span>
      <span className="winner-row-prize">{`${winner.prizeFormatted} تومان`}</span>
    </li>
  );
}

/**
 * A list item rather than a plain box, because it takes the place of the winner rows directly
 * inside their `ul`.
 */
function Calculating({ kind }: { kind: 'full' | 'line' }) {
  return (
    <li className={`winner-waiting is-${kind}`}>
      <ProgressCircle size={16} color={kind === 'full' ? '#ffa000' : '#1e88e5'} />
      <span>{CALCULATING}</span>
    </li>
  );
}

export interface GameOverPanelProps {
  fullWinnersList: readonly WinnerDetail[];
  lineWinnersList: readonly WinnerDetail[];
  onPlayAgain: () => void;
  onHome: () => void;
}

/** In place of the live prizes once the game is over: the winners with their prizes. */
export function GameOverPanel({
  fullWinnersList,
  lineWinnersList,
  onPlayAgain,
  onHome,
}: GameOverPanelProps) {
  // Each list is judged by itself: with one full house winner and no line winner yet, the upper
  // list shows one row and the lower one the spinner. A waiting row goes away only when its list
  // arrives with at least one entry.
  return (
    <section className="game-over-panel" aria-label="برندگان">
      <h3 className="game-over-heading">🏆 برندگان جایزه کامل:</h3>
      <ul className="game-over-list">
        {fullWinnersList.length === 0 ? (
          <Calculating kind="full" />
        ) : (
          fullWinnersList.map((winner, i) => (
            <WinnerRow key={i} label="برنده کامل " winner={winner} kind="full" icon={MedalIcon} />
          ))
        )}
      </ul>
      <hr className="game-over-divider" />
      <h3 className="game-over-heading">📢 برندگان جایزه خط:</h3>
      <ul className="game-over-list">
        {lineWinnersList.length === 0 ? (
          <Calculating kind="line" />
        ) : (
          lineWinnersList.map((winner, i) => (
            <WinnerRow key={i} label="برنده خطی" winner={winner} kind="line" icon={StarIcon} />
          ))
        )}
      </ul>
      <div className="game-over-actions">
        <button type="button" className="game-over-again" onClick={onPlayAgain}>
          <RefreshIcon size={18} />
          {PLAY_AGAIN}
        </button>
        <button type="button" className="game-over-home" onClick={onHome}>
          <HomeIcon size={18} />
          {HOME}
        </button>
      </div>
    </section>
  );
}
