export const FIRST_ROUTE_MARK = 'first-route-drawn';

/**
 * The moment the first route reached the screen: what can wait (the code that talks
 * to the servers, the toast library) is fetched after it. One for each start.
 */
export class FirstRoute {
  private marked = false;
  private resolveDrawn!: () => void;
  /** Settles once the first route is on screen. */
  readonly drawn: Promise<void> = new Promise((resolve) => (this.resolveDrawn = resolve));

  /**
   * Marks the moment, once: after the frame that shows the route, so the start-up
   * benchmark measures what the player sees.
   */
  markDrawn(): void {
    if (
      this.marked ||
      typeof performance === 'undefined' ||
      typeof requestAnimationFrame === 'undefined'
    ) {
      return;
    }
    this.marked = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        performance.mark(FIRST_ROUTE_MARK);
        this.resolveDrawn();
      }, 0);
    });
  }
}
