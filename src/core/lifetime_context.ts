import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { Lifetime } from './lifetime';

/** The lifetime of the page or dialog a component is drawn in. */
export const LifetimeContext = createContext<Lifetime | null>(null);

/** The enclosing page's (or dialog's) lifetime; null outside both. */
export function useLifetime(): Lifetime | null {
  return useContext(LifetimeContext);
}

/**
 * Runs `release` once the component is really gone. StrictMode's rehearsal
 * unmount is followed at once by a remount, so the release waits a microtask
 * and is skipped when the component came back.
 */
export function useReleaseOnUnmount(release: () => void): void {
  const latest = useRef(release);
  useLayoutEffect(() => {
    latest.current = release;
  });
  const mounts = useRef(0);
  useLayoutEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) latest.current();
      });
    };
  }, []);
}
