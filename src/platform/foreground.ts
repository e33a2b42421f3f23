import { errorMessage } from '../core/cubit';

export type ForegroundListener = () => void;

/**
 * Tells when the app comes back to the foreground. Phones close the connections
 * of apps in the background, so whoever holds one checks it then.
 */
export interface Foreground {
  /** Calls `listener` each time the app returns; the result ends the subscription. */
  subscribe(listener: ForegroundListener): () => void;
}

/**
 * Fans each return out to every listener; a failing listener does not starve the
 * others. The platform's own events are listened to from the first subscription on.
 */
abstract class Returns implements Foreground {
  private readonly listeners = new Set<ForegroundListener>();
  private started = false;

  subscribe(listener: ForegroundListener): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.start();
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts listening to the platform; runs once. */
  protected abstract start(): void;

  protected notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Foreground listener failed:', errorMessage(error));
      }
    }
  }
}

/** Web: the page became visible again, or was restored from the back-forward cache. */
export class WebForeground extends Returns {
  protected start(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.notify();
    });
    // A page restored from the cache was frozen, its sockets with it; the first load is no return.
    window.addEventListener('pageshow', (event: PageTransitionEvent) => {
      if (event.persisted) this.notify();
    });
  }
}

/**
 * Native: Capacitor's `resume` and `appStateChange`. Both fire for one return, so a
 * return counts only after the app was seen leaving (`pause` or inactive).
 */
export class NativeForeground extends Returns {
  private away = false;

  protected start(): void {
    const left = () => {
      this.away = true;
    };
    const back = () => {
      if (!this.away) return;
      this.away = false;
      this.notify();
    };
    import('@capacitor/app')
      // Kept for the life of the app, like the facility itself.
      .then(({ App }) =>
        Promise.all([
          App.addListener('pause', left),
          App.addListener('resume', back),
          App.addListener('appStateChange', ({ isActive }) => (isActive ? back() : left())),
        ]),
      )
      .catch((error: unknown) => {
        console.warn('Foreground events unavailable:', errorMessage(error));
      });
  }
}

/** For tests: the return is triggered by hand. */
export class MemoryForeground extends Returns {
  protected start(): void {}

  /** The app came back to the foreground. */
  bringToForeground(): void {
    this.notify();
  }
}
