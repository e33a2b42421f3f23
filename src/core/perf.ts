export const FIRST_ROUTE_MARK = 'first-route-drawn';

let marked = false;
let resolveDrawn!: () => void;

/** Settles once the first route is on screen: the moment to fetch what can wait. */
export const firstRouteDrawn: Promise<void> = new Promise((resolve) => (resolveDrawn = resolve));

/**
 * Marks the moment the first route reached the screen: after the frame that
 * shows it, so the start-up benchmark measures what the player sees.
 */
export function markFirstRouteDrawn(): void {
  if (
    marked ||
    typeof performance === 'undefined' ||
    typeof requestAnimationFrame === 'undefined'
  ) {
    return;
  }
  marked = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      performance.mark(FIRST_ROUTE_MARK);
      resolveDrawn();
    }, 0);
  });
}
