import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { BingoCard } from '../../data/model/player';
import { WIN_FULL_HOUSE, WIN_LINE } from '../../data/model/winning_card';
import { PeopleIcon } from '../../widgets/icons';
import { GoldenGlowBorder } from '../../widgets/golden_glow_border';
import {
  callPositions,
  dividerIndex,
  markedCells,
  numbersToGo,
  winningRows,
  winTypesOf,
  type DisplayCard,
  type ToGo,
} from './display_cards';
import { lessMotion, useAnimation } from '../../widgets/use_animation';
import { listWindow, sameItems } from './virtual_window';
import { BingoBoardState } from './cubit/bingo_state';
import { useBoardSelector, type BoardSource, type BoardView } from './board_view';
import './card_view.css';

export const OTHER_PLAYERS = 'سایر بازیکنان';
export const FULL_HOUSE_BADGE = '🏆 برنده کامل';
export const LINE_BADGE = '🎖️برنده خطی  ';

const AMBER = '#ffc107';
const BLUE = '#2196f3';

export interface CardListProps {
  /** In board order: the player's own first. */
  cards: readonly DisplayCard[];
  /** The game's marks, which each card follows by itself. */
  source: BoardSource;
  /** Whether nobody has won the line yet, for the "to go" chips. */
  lineOpen: boolean;
}

/** The divider's slot, margins included; fixed in the style sheet too. */
const DIVIDER_HEIGHT = 64;
/** How far beyond the visible part cards are drawn, in px. */
const OVERSCAN = 400;

/** A card's slot before one has been measured: three rows of cells 8.9% of the width, and the frame. */
function estimatedCardHeight(): number {
  return Math.round(3 * 0.089 * window.innerWidth + 70);
}

type Item = { kind: 'divider' } | { kind: 'card'; card: DisplayCard };

/**
 * The cards of every player: the player's own, the divider, the others'. Only
 * the cards within reach of the visible part are drawn; a card scrolled into
 * view is drawn as it stands, its crossed-off numbers already gone.
 */
export function CardList({ cards, source, lineOpen }: CardListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [cardHeight, setCardHeight] = useState(estimatedCardHeight);
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));

  const items = useMemo(() => {
    const divider = dividerIndex(cards);
    const list: Item[] = [];
    cards.forEach((card, index) => {
      if (index === divider) list.push({ kind: 'divider' });
      list.push({ kind: 'card', card });
    });
    return list;
  }, [cards]);
  const heights = items.map((item) => (item.kind === 'divider' ? DIVIDER_HEIGHT : cardHeight));
  const shown = listWindow(heights, view.top, view.height, OVERSCAN);

  // The latest layout for the handlers, which run between renders.
  const latest = useRef({ heights, shown, cardHeight });
  useLayoutEffect(() => {
    latest.current = { heights, shown, cardHeight };
  });

  const follow = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = { top: element.scrollTop, height: element.clientHeight || window.innerHeight };
    const { heights: known, shown: drawn } = latest.current;
    // A scroll that keeps the same cards drawn draws nothing anew.
    if (!sameItems(listWindow(known, next.top, next.height, OVERSCAN), drawn)) setView(next);
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      follow();
      // Every card's slot is as high as the first: measured again when the width changes.
      const slot = element.querySelector<HTMLElement>('.card-slot');
      if (slot && Math.abs(slot.offsetHeight - latest.current.cardHeight) > 0.5) {
        setCardHeight(slot.offsetHeight);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  return (
    // Focusable, so the cards scroll from a keyboard too.
    <div className="board-scroll" ref={scroller} onScroll={follow} tabIndex={0}>
      <div className="card-list" aria-label="کارتها" style={{ height: shown.total }}>
        {items.slice(shown.start, shown.end).map((item, i) => {
          const top = shown.offsets[shown.start + i];
          if (item.kind === 'divider') {
            return (
              <div key="divider" className="divider-slot" style={{ top }}>
                <UltraDivider />
              </div>
            );
          }
          const { card } = item;
          return (
            <div key={`${card.userId}:${card.cardIndex}`} className="card-slot" style={{ top }}>
              <LiveCard card={card} source={source} lineOpen={lineOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

type CardDrawing = Omit<GameCardProps, 'card'>;

/** What one card is drawn with at a view of the game. */
function cardDrawing(card: DisplayCard, view: BoardView, lineOpen: boolean): CardDrawing {
  const state = view.state;
  if (!(state instanceof BingoBoardState)) {
    return { marks: '', winTypes: null, goldRows: '', toGo: null, freshNumber: null };
  }
  const { tappedNumbers, winningCards, drawnNumbers } = state;
  const winTypes = winTypesOf(card, winningCards);
  const rows = winTypes
    ? winningRows(card.numbers, winTypes, tappedNumbers, callPositions(drawnNumbers))
    : card.numbers.map(() => false);
  const toGo = card.isMine ? numbersToGo(card.numbers, tappedNumbers, lineOpen) : null;
  const fresh = view.freshNumber;
  return {
    marks: markedCells(card.numbers, tappedNumbers),
    winTypes,
    goldRows: rows.map((gold) => (gold ? '1' : '0')).join(''),
    toGo: toGo ? toGoText(toGo) : null,
    freshNumber: fresh !== null && card.numbers.some((row) => row.includes(fresh)) ? fresh : null,
  };
}

/** A card that follows the game itself: a call redraws only the cards that hold its number. */
function LiveCard({
  card,
  source,
  lineOpen,
}: {
  card: DisplayCard;
  source: BoardSource;
  lineOpen: boolean;
}) {
  const select = useCallback(
    (view: BoardView) => cardDrawing(card, view, lineOpen),
    [card, lineOpen],
  );
  const drawing = useBoardSelector(source, select, sameDrawing);
  return <GameCard card={card} {...drawing} />;
}

/**
 * "3 عدد تا خط": what an own card still needs for the next prize; nothing once it needs none.
 * Its digits are the card's own, Latin like the title beside it ("کارت 5") and the cells.
 */
export function toGoText({ prize, count }: ToGo): string | null {
  if (count <= 0) return null;
  return `${count} عدد تا ${prize === 'line' ? 'خط' : 'کامل'}`;
}

const DIVIDER_CYCLE = { duration: 2000, iterations: Infinity };
const DASH_FROM_START: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-200px)' },
];
const DASH_FROM_END: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(200px)' },
];
const PILL_PULSE: Keyframe[] = [
  { transform: 'scale(0.95)', easing: 'ease-in-out' },
  { transform: 'scale(1.05)', easing: 'ease-in-out' },
  { transform: 'scale(0.95)' },
];
const ICON_PULSE: Keyframe[] = [{ transform: 'scale(0.9)' }, { transform: 'scale(1.1)' }];

/** The line on each side of the divider, with its dash travelling inwards from the outer end. */
function DividerLine({ end }: { end?: boolean }) {
  const dash = useAnimation<HTMLSpanElement>(end ? DASH_FROM_END : DASH_FROM_START, DIVIDER_CYCLE);
  return (
    <span className={end ? 'ultra-divider-line ultra-divider-line-end' : 'ultra-divider-line'}>
      <span className="ultra-divider-dash" ref={dash} />
    </span>
  );
}

function UltraDivider() {
  const pill = useAnimation<HTMLSpanElement>(PILL_PULSE, DIVIDER_CYCLE);
  const icon = useAnimation<HTMLSpanElement>(ICON_PULSE, DIVIDER_CYCLE);
  return (
    <div className="ultra-divider" role="separator" aria-label={OTHER_PLAYERS}>
      <DividerLine />
      <span className="ultra-divider-pill" ref={pill}>
        {/* The icon's box pulses, not the drawing: a box's scale runs off the main thread. */}
        <span className="ultra-divider-icon" ref={icon}>
          <PeopleIcon size={18} />
        </span>
        {OTHER_PLAYERS}
      </span>
      <DividerLine end />
    </div>
  );
}

interface GameCardProps {
  card: DisplayCard;
  /** Which cells are crossed off, "1" or "0" row by row. */
  marks: string;
  winTypes: readonly string[] | null;
  /** Which rows are drawn in gold, "1" or "0" per row. */
  goldRows: string;
  toGo: string | null;
  freshNumber: number | null;
}

/**
 * A card's drawing depends on its fresh number only while its marks change: that
 * is when a cell starts to blink. Another number moving on leaves the card alone.
 */
const sameDrawing = (a: CardDrawing, b: CardDrawing) =>
  a.marks === b.marks &&
  a.winTypes === b.winTypes &&
  a.goldRows === b.goldRows &&
  a.toGo === b.toGo;
const sameCardDrawing = (a: GameCardProps, b: GameCardProps) =>
  a.card === b.card && sameDrawing(a, b);

/** One card: its number in the game, its owner, its cells, and its win when it has one. */
const GameCard = memo(function GameCard({
  card,
  marks,
  winTypes,
  goldRows,
  toGo,
  freshNumber,
}: GameCardProps) {
  const fullHouse = winTypes?.includes(WIN_FULL_HOUSE) ?? false;
  const line = winTypes?.includes(WIN_LINE) ?? false;
  const highlight = fullHouse ? AMBER : line ? BLUE : null;
  const style = highlight ? ({ '--card-highlight': highlight } as CSSProperties) : undefined;
  return (
    <GoldenGlowBorder enabled={highlight !== null} glowColor={highlight ?? undefined}>
      <article
        className={highlight ? 'game-card is-winner' : 'game-card'}
        style={style}
        aria-label={`کارت ${card.displayNumber} ${card.ownerName}`}
        data-card={card.displayNumber}
        data-mine={card.isMine}
      >
        <header className="game-card-title">
          <span className="game-card-lead">
            <span className="game-card-number">کارت {card.displayNumber}</span>
            {toGo && <span className="game-card-to-go">{toGo}</span>}
          </span>
          {winTypes && (
            <span className="game-card-badges">
              {winTypes.map((type, i) =>
                type === WIN_FULL_HOUSE ? (
                  <span key={i} className="game-card-badge is-full">
                    {FULL_HOUSE_BADGE}
                  </span>
                ) : (
                  <span key={i} className="game-card-badge is-line">
                    {LINE_BADGE}
                  </span>
                ),
              )}
            </span>
          )}
          <span className="game-card-owner">{card.ownerName}</span>
        </header>
        <CardCells numbers={card.numbers} marks={marks} goldRows={goldRows} fresh={freshNumber} />
      </article>
    </GoldenGlowBorder>
  );
}, sameCardDrawing);

function CardCells({
  numbers,
  marks,
  goldRows,
  fresh,
}: {
  numbers: BingoCard;
  marks: string;
  goldRows: string;
  fresh: number | null;
}) {
  return (
    <div className="game-card-grid" dir="ltr">
      {numbers.map((row, r) =>
        row.map((number, c) => (
          <BingoCell
            key={`${r}:${c}`}
            number={number}
            isMarked={marks[r * row.length + c] === '1'}
            isWinningRow={goldRows[r] === '1'}
            isFresh={number === fresh}
          />
        )),
      )}
    </div>
  );
}

interface BingoCellProps {
  number: number;
  isMarked: boolean;
  isWinningRow: boolean;
  /** Crossed off by the call that has just come, not by a snapshot. */
  isFresh: boolean;
}

const FADE = 'ease-in-out';
/** Three fades out and back, 150 ms each way. */
const BLINK: Keyframe[] = [
  { offset: 0, opacity: 1, easing: FADE },
  { offset: 1 / 6, opacity: 0.1, easing: FADE },
  { offset: 2 / 6, opacity: 1, easing: FADE },
  { offset: 3 / 6, opacity: 0.1, easing: FADE },
  { offset: 4 / 6, opacity: 1, easing: FADE },
  { offset: 5 / 6, opacity: 0.1, easing: FADE },
  { offset: 1, opacity: 1 },
];
export const BLINK_MS = 900;

/**
 * Runs the blink on the cell while `blinking`, then calls `done`. Through the Web
 * Animations API, not the style sheet: for a CSS animation the page's animation
 * listeners (React's, at its root) make Chromium run main-thread frames all along
 * it; this one runs on the compositor. Without the API, or with less motion asked
 * for, the number simply stays a blink's time.
 */
function useBlink(blinking: boolean, done: () => void) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!blinking) return;
    const element = ref.current;
    const still = lessMotion();
    if (!element || typeof element.animate !== 'function' || still) {
      const timer = setTimeout(done, BLINK_MS);
      return () => clearTimeout(timer);
    }
    const animation = element.animate(BLINK, BLINK_MS);
    animation.finished.then(done, () => {
      // Cancelled: the cell went, or blinks no more.
    });
    return () => animation.cancel();
  }, [blinking, done]);
  return ref;
}

/**
 * One cell. A number crossed off by a call blinks orange three times and then
 * vanishes; one already crossed off when the cell is first drawn simply is not
 * there. The blink is the cell's own, so a redraw of the card leaves it alone.
 */
const BingoCell = memo(function BingoCell({
  number,
  isMarked,
  isWinningRow,
  isFresh,
}: BingoCellProps) {
  const [wasMarked, setWasMarked] = useState(isMarked);
  const [blinking, setBlinking] = useState(false);
  if (wasMarked !== isMarked) {
    setWasMarked(isMarked);
    setBlinking(isMarked && isFresh && !isWinningRow);
  }
  const blink = useBlink(
    blinking,
    useCallback(() => setBlinking(false), []),
  );
  const empty = number < 1;
  let look = 'is-open';
  if (isWinningRow) look = 'is-gold';
  else if (empty) look = 'is-empty';
  else if (blinking) look = 'is-blinking';
  else if (isMarked) look = 'is-called';
  const shown = !isWinningRow && !empty && (!isMarked || blinking);
  return (
    <span
      ref={blink}
      className={`bingo-cell ${look}`}
      data-number={empty ? undefined : number}
      data-marked={isMarked || undefined}
      data-gold={isWinningRow || undefined}
    >
      {shown ? number : null}
    </span>
  );
});
