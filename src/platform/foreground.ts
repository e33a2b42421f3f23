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

/** Fans one return out to every listener; a failing listener does not starve the others. */
class Listeners {
  private readonly all = new Set<ForegroundListener>();

  add(listener: ForegroundListener): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.all]) {
      try {
        listener();
      } catch (error) {
        console.error('Foreground listener failed:', errorMessage(error));
      }
    }
  }
}

/** Web: the page became visible again, or was restored from the back-forward cache. */
export class WebForeground implements Foreground {
  private readonly listeners = new Listeners();
  private started = false;

  subscribe(listener: ForegroundListener): () => void {
    const unsubscribe = this.listeners.add(listener);
    this.start();
    return unsubscribe;
  }

  private start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.listeners.notify();
    });
    // A page restored from the cache was frozen, its sockets with it; the first load is no return.
    window.addEventListener('pageshow', (event: PageTransitionEvent) => {
      if (event.persisted) this.listeners.notify();
    });
  }
}

/**
 * Native: Capacitor's `resume` and `appStateChange`. Both fire for one return, so a
 * return counts only after the app was seen leaving (`pause` or inactive).
 */
export class NativeForeground implements Foreground {
  private readonly listeners = new Listeners();
  private started = false;
  private away = false;

  subscribe(listener: ForegroundListener): () => void {
    const unsubscribe = this.listeners.add(listener);
    this.start();
    return unsubscribe;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const left = () => {
      this.away = true;
    };
    const back = () => {
      if (!this.away) return;
      this.away = false;
      this.listeners.notify();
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
export class MemoryForeground implements Foreground {
  private readonly listeners = new Listeners();

  subscribe(listener: ForegroundListener): () => void {
    return this.listeners.add(listener);
  }

  /** The app came back to the foreground. */
  bringToForeground(): void {
    this.listeners.notify();
  }
}
