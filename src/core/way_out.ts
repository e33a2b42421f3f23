import { Cubit } from './cubit';

/**
 * A page's one way out: null while it stays, then the first place it leaves for.
 * A later `leave` changes nothing, so a page that two events send away moves once.
 */
export class WayOut<T> extends Cubit<T | null> {
  constructor() {
    super(null);
  }

  /** Whether this call chose the way out (false once one was chosen, or after close). */
  leave(to: T): boolean {
    if (this.state !== null || this.isClosed) return false;
    this.emit(to);
    return true;
  }
}

/** The `when` of a listener that moves the page: the moment the way out is chosen. */
export const chosen = <T>(previous: T | null, current: T | null): boolean =>
  previous === null && current !== null;
