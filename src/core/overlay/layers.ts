import { useLayoutEffect, type RefObject } from 'react';
import { afterNextPaint } from './after_paint';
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

/**
 * While `enabled`, everything outside the element is inert from the element's first
 * paint on. Until then the element is not on screen, and the page behind it still is:
 * making the page inert restyles all of it, which would fall in the same frame as the
 * element's own first style and layout.
 */
export function useInertOutsideOncePainted(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    let undo: (() => void) | null = null;
    const cancel = afterNextPaint(() => (undo = inertOutside(element)));
    return () => {
      cancel();
      undo?.();
    };
  }, [ref, enabled]);
}
