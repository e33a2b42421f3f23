import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { RefreshIcon } from './icons';
import './pull_to_refresh.css';

/** How far the list must be pulled, in px of movement on screen, to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
// The finger moves twice as far as the list, as a stretched surface would.
const RESISTANCE = 0.5;
// Movement below this is a tap, not a pull.
const SLOP = 8;
/** The height the indicator keeps while a refresh runs. */
const REFRESHING_HEIGHT = PULL_THRESHOLD * RESISTANCE;

/** Where the list scrolls: in this box, or in the page around it (`[data-scroll-page]`). */
export type PullScroller = 'self' | 'page';

/**
 * A list that refreshes when pulled down from its top, by touch or by mouse. While the
 * list is at its top the browser leaves downward drags to it (`touch-action`), so the
 * pull is not taken for a scroll. When `onRefresh` returns a promise, the indicator spins
 * until it settles and pulls meanwhile ask for nothing.
 */
export function PullToRefresh({
  onRefresh,
  label,
  scroller = 'self',
  children,
}: {
  onRefresh: () => void | Promise<unknown>;
  label: string;
  scroller?: PullScroller;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ pointer: number; y: number } | null>(null);
  // The distance is read when the pointer lifts, maybe before React has drawn the last move.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const scrolling = () =>
    scroller === 'self'
      ? box.current
      : (box.current?.closest<HTMLElement>('[data-scroll-page]') ?? null);

  // A page around the list scrolls on its own: follow whether it is at its top.
  useEffect(() => {
    if (scroller !== 'page') return;
    const page = box.current?.closest<HTMLElement>('[data-scroll-page]');
    if (!page) return;
    const follow = () => setAtTop(page.scrollTop <= 0);
    follow();
    page.addEventListener('scroll', follow, { passive: true });
    return () => page.removeEventListener('scroll', follow);
  }, [scroller]);

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const reset = () => {
    start.current = null;
    show(0);
  };

  const refresh = () => {
    const result = onRefresh();
    if (!(result instanceof Promise)) return;
    running.current = true;
    setRefreshing(true);
    void result
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((scrolling()?.scrollTop ?? 0) > 0 || !event.isPrimary || running.current) return;
    start.current = { pointer: event.pointerId, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const moved = event.clientY - from.y;
    if (moved <= SLOP) {
      show(0);
      return;
    }
    if (!box.current?.hasPointerCapture(event.pointerId)) {
      box.current?.setPointerCapture(event.pointerId);
    }
    show(Math.min(MAX_PULL, (moved - SLOP) * RESISTANCE));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const pulledEnough = pulled.current >= PULL_THRESHOLD * RESISTANCE;
    reset();
    if (pulledEnough && !running.current) refresh();
  };

  const height = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <div
      ref={box}
      className={scroller === 'self' ? 'pull-to-refresh' : 'pull-to-refresh-in-page'}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      // A list that scrolls itself is reachable by keyboard, to scroll without a pointer.
      tabIndex={scroller === 'self' ? 0 : undefined}
      style={{ touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y' }}
      onScroll={
        scroller === 'self' ? (event) => setAtTop(event.currentTarget.scrollTop <= 0) : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={reset}
    >
      <div
        className={
          refreshing ? 'pull-to-refresh-indicator is-refreshing' : 'pull-to-refresh-indicator'
        }
        aria-hidden="true"
        style={{ height, opacity: Math.min(1, height / (PULL_THRESHOLD * RESISTANCE)) }}
      >
        <RefreshIcon
          size={26}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
