import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { RefreshIcon } from '../../widgets/icons';
import './pull_to_refresh.css';

/** How far the list must be pulled, in px of movement on screen, to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
// The finger moves twice as far as the list, as a stretched surface would.
const RESISTANCE = 0.5;
// Movement below this is a tap, not a pull.
const SLOP = 8;

/**
 * A scrolling list that refreshes when pulled down from its top, by touch or
 * by mouse. While the list is scrolled to its top the browser leaves downward
 * drags to it (`touch-action`), so the pull is not taken for a scroll.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  label: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<{ pointer: number; y: number } | null>(null);
  // The distance is read when the pointer lifts, maybe before React has drawn the last move.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const reset = () => {
    start.current = null;
    show(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((list.current?.scrollTop ?? 0) > 0 || !event.isPrimary) return;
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
    if (!list.current?.hasPointerCapture(event.pointerId)) {
      list.current?.setPointerCapture(event.pointerId);
    }
    show(Math.min(MAX_PULL, (moved - SLOP) * RESISTANCE));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const pulledEnough = pulled.current >= PULL_THRESHOLD * RESISTANCE;
    reset();
    if (pulledEnough) onRefresh();
  };

  return (
    <div
      ref={list}
      className="pull-to-refresh"
      role="region"
      aria-label={label}
      // Reachable by keyboard, so the list can be scrolled without a pointer.
      tabIndex={0}
      style={{ touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y' }}
      onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={reset}
    >
      <div
        className="pull-to-refresh-indicator"
        aria-hidden="true"
        style={{ height: pull, opacity: Math.min(1, pull / (PULL_THRESHOLD * RESISTANCE)) }}
      >
        <RefreshIcon size={26} style={{ transform: `rotate(${pull * 4}deg)` }} />
      </div>
      {children}
    </div>
  );
}
