import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a finger pulls the list down, from its top, to ask for a refresh. */
const PULL_PX = 72;

/**
 * Pulling a list down from its top runs `refresh`, and shows a spinner
 * until it settles. The list scrolls in the nearest `[data-scroll-page]`.
 */
export function usePullToRefresh(refresh: () => Promise<void>): {
  handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
  };
  indicator: ReactNode;
} {
  const start = useRef<number | null>(null);
  // The distance is read when the finger lifts, maybe before React has drawn the last move.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = (element: HTMLElement) =>
    (element.closest<HTMLElement>('[data-scroll-page]')?.scrollTop ?? 0) <= 0;

  const handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      start.current = atTop(event.currentTarget) && !refreshing ? event.touches[0]!.clientY : null;
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      pulled.current = Math.max(
        0,
        Math.min(PULL_PX * 1.5, event.touches[0]!.clientY - start.current),
      );
      setPull(pulled.current);
    },
    onTouchEnd: () => {
      const farEnough = pulled.current >= PULL_PX;
      start.current = null;
      pulled.current = 0;
      setPull(0);
      if (!farEnough || refreshing) return;
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    },
  };

  const indicator =
    pull > 0 || refreshing ? (
      <div
        className="panel-pull-indicator"
        style={{ height: refreshing ? PULL_PX / 1.5 : pull / 1.5 }}
        aria-hidden="true"
      >
        <span
          className={refreshing ? 'panel-spinner panel-spinner-amber' : 'panel-pull-arrow'}
          style={refreshing ? undefined : { opacity: Math.min(1, pull / PULL_PX) }}
        />
      </div>
    ) : null;

  return { handlers, indicator };
}
