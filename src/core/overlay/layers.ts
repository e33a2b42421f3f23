/*
 * Gives overlay layers a common props shape and a hook that applies `inertOutside` before the
 * browser paints and undoes it on cleanup.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { inertOutside } from './inert';

export interface LayerProps<E> {
  entry: E;
  isTop: boolean;
  zIndex: number;
}

/** While `enabled`, everything outside the element is inert. */
export function useInertOutside(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return enabled && element ? inertOutside(element) : undefined;
  }, [ref, enabled]);
}
