import {
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { flushSync } from 'react-dom';
import './refresh_list.css';

/** How far the finger (or the mouse) must go down, in px, for a pull to refresh. */
export const PULL_DISTANCE = 72;
// Movement below this is a tap, not a pull.
const SLOP = 8;
// The list moves half as far as the finger, as a stretched surface would.
const RESISTANCE = 0.5;
const MAX_PULL = 110;
/** The height the indicator keeps while a refresh runs. */
const REFRESHING_HEIGHT = 44;

/** Where the list scrolls: in its own box, or in the page around it. */
export type ListScroll = 'self' | 'page';

type Props = Omit<HTMLAttributes<HTMLDivElement>, 'onRefresh' | 'children'> & {
  /**
   * What a pull runs: the screen's cubit's reload. While the promise runs the
   * indicator shows `spinner` and a second pull asks for nothing. None: no pull.
   */
  onRefresh?: () => Promise<unknown>;
  /** The screen's spinner, shown while pulled and while the refresh runs. */
  spinner?: ReactNode;
  /** Names the list for assistive technology; a named list is a region. */
  label?: string;
  scroll?: ListScroll;
  children?: ReactNode;
};

/**
 * The body of every list screen: a box that scrolls (or the part of a page that
 * does), which a screen that refreshes by a pull gives `onRefresh`. A pull is a
 * drag down from the top of the list, by touch (touch events, which go on when the
 * browser moves something else meanwhile) or by mouse or pen (pointer events).
 * At the top the browser leaves downward drags to the list (`touch-action`), so the
 * pull is not taken for a scroll.
 */
export function RefreshList({
  onRefresh,
  spinner,
  label,
  scroll = 'self',
  className,
  children,
  ...rest
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  // A gesture lives between two events, sooner than React draws: refs, not state.
  const start = useRef<{ id: number; y: number } | null>(null);
  const pulled = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const pullable = onRefresh !== undefined;

  /** The element whose scrolling moves the list; null for the document. */
  const scroller = (): HTMLElement | null =>
    scroll === 'self' ? box.current : scrollingAncestor(box.current);
  const scrolledToTop = () => {
    const element = scroller();
    return (element ? element.scrollTop : window.scrollY) <= 0;
  };

  // A page around the list scrolls on its own: follow whether it is at its top.
  useEffect(() => {
    if (!pullable || scroll !== 'page') return;
    const element = scrollingAncestor(box.current);
    const target: HTMLElement | Window = element ?? window;
    const follow = () => setAtTop((element ? element.scrollTop : window.scrollY) <= 0);
    follow();
    target.addEventListener('scroll', follow, { passive: true });
    return () => target.removeEventListener('scroll', follow);
  }, [pullable, scroll]);

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const begin = (id: number, y: number) => {
    if (!pullable || running.current || !scrolledToTop()) return;
    start.current = { id, y };
  };

  /** Whether the gesture is a pull now (past the slop). */
  const moveTo = (id: number, y: number): boolean => {
    const from = start.current;
    if (!from || from.id !== id) return false;
    const moved = y - from.y;
    show(moved <= SLOP ? 0 : Math.min(MAX_PULL, (moved - SLOP) * RESISTANCE));
    return moved > SLOP;
  };

  const end = (id: number, lifted: boolean) => {
    const from = start.current;
    if (!from || from.id !== id) return;
    const farEnough = lifted && pulled.current >= (PULL_DISTANCE - SLOP) * RESISTANCE;
    start.current = null;
    show(0);
    if (farEnough && onRefresh && !running.current) refresh(onRefresh);
  };

  const refresh = (run: () => Promise<unknown>) => {
    running.current = true;
    setRefreshing(true);
    const done = () => {
      running.current = false;
      // In the same frame as the state the refresh brought, so nothing spins past it.
      flushSync(() => setRefreshing(false));
    };
    run().then(done, done);
  };

  // Touch: one finger, followed by its identifier.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (event.touches.length !== 1) {
      start.current = null;
      show(0);
      return;
    }
    const touch = event.touches[0]!;
    begin(touch.identifier, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const touch = from && Array.from(event.touches).find((t) => t.identifier === from.id);
    if (touch) moveTo(touch.identifier, touch.clientY);
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>, lifted: boolean) => {
    for (const touch of Array.from(event.changedTouches)) end(touch.identifier, lifted);
  };

  // Mouse and pen; a finger's pointer events are left to the touch events above.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
    begin(event.pointerId, event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch') return;
    const list = event.currentTarget;
    // Captured, the drag goes on when the pointer leaves the list.
    if (moveTo(event.pointerId, event.clientY) && !list.hasPointerCapture(event.pointerId)) {
      list.setPointerCapture(event.pointerId);
    }
  };

  const height = refreshing ? REFRESHING_HEIGHT : pull;
  const classes = [scroll === 'self' ? 'refresh-list' : 'refresh-list-in-page', className];
  return (
    <div
      ref={box}
      {...rest}
      className={classes.filter(Boolean).join(' ')}
      role={label ? 'region' : rest.role}
      aria-label={label}
      aria-busy={pullable ? refreshing : undefined}
      onScroll={scroll === 'self' && pullable ? () => setAtTop(scrolledToTop()) : undefined}
      style={
        pullable
          ? { ...rest.style, touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y' }
          : rest.style
      }
      {...(pullable && {
        onTouchStart,
        onTouchMove,
        onTouchEnd: (event: TouchEvent<HTMLDivElement>) => onTouchEnd(event, true),
        onTouchCancel: (event: TouchEvent<HTMLDivElement>) => onTouchEnd(event, false),
        onPointerDown,
        onPointerMove,
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => end(event.pointerId, true),
        onPointerCancel: (event: PointerEvent<HTMLDivElement>) => end(event.pointerId, false),
      })}
    >
      {height > 0 && (
        <div
          className={refreshing ? 'refresh-list-indicator' : 'refresh-list-indicator is-pulling'}
          aria-hidden="true"
          style={{ height }}
        >
          <span
            className="refresh-list-spinner"
            style={
              refreshing
                ? undefined
                : {
                    opacity: Math.min(1, pull / ((PULL_DISTANCE - SLOP) * RESISTANCE)),
                    transform: `rotate(${pull * 4}deg)`,
                  }
            }
          >
            {spinner}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}

/** The nearest ancestor that scrolls vertically; null when the document does. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}
