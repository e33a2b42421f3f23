import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

let motionQuery: MediaQueryList | undefined;

/** Whether the player asks for less motion; the query is made once and stays live. */
export function lessMotion(): boolean {
  motionQuery ??= window.matchMedia?.('(prefers-reduced-motion: reduce)');
  return motionQuery?.matches ?? false;
}

/**
 * Runs `keyframes` on the element the returned ref is given to, from the time
 * it is shown (and anew whenever `restart` changes) until it goes; nothing
 * when the player asks for less motion. These animations go through the Web
 * Animations API rather than the style sheet: the page listens for CSS
 * animation events (React does, at its root), and for those Chromium wakes the
 * main thread for a frame again and again while a CSS animation runs; an
 * animation started here costs the main thread nothing once it runs. A restart
 * plays the same animation again from its start: making a new one costs the
 * task that shows the change a millisecond or more on a slow phone.
 * `keyframes` and `options` are read once per start: pass constants.
 */
export function useAnimation<E extends Element>(
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  restart?: unknown,
): RefObject<E | null> {
  const [ref, replay] = useReplayableAnimation<E>(keyframes, options);
  const restarted = useRef(restart);
  useLayoutEffect(() => {
    if (Object.is(restarted.current, restart)) return;
    restarted.current = restart;
    replay();
  }, [restart, replay]);
  return ref;
}

/**
 * `useAnimation` played again by a call rather than a render: for what follows
 * a source of its own between renders. `replay` is stable.
 */
export function useReplayableAnimation<E extends Element>(
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): [RefObject<E | null>, () => void] {
  const ref = useRef<E>(null);
  const animation = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function' || lessMotion()) return;
    const made = element.animate(keyframes, options);
    animation.current = made;
    return () => {
      made.cancel();
      animation.current = null;
    };
  }, [keyframes, options]);
  const replay = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    running.currentTime = 0;
    running.play();
  }, []);
  return [ref, replay];
}
