import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs `keyframes` on the element the returned ref is given to, from the time
 * it is shown (and anew whenever `restart` changes) until it goes; nothing
 * when the player asks for less motion. These animations go through the Web
 * Animations API rather than the style sheet: the page listens for CSS
 * animation events (React does, at its root), and for those Chromium wakes the
 * main thread for a frame again and again while a CSS animation runs; an
 * animation started here costs the main thread nothing once it runs.
 * `keyframes` and `options` are read once per start: pass constants.
 */
export function useAnimation<E extends Element>(
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  restart?: unknown,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const animation = element.animate(keyframes, options);
    return () => animation.cancel();
  }, [keyframes, options, restart]);
  return ref;
}
