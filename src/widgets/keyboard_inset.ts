import { useSyncExternalStore } from 'react';

/**
 * How much of the layout the on-screen keyboard covers, in px. Phones keep
 * the layout viewport when the keyboard opens and shrink only the visual
 * one, so the difference between the two is the keyboard.
 */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  // Pinch zoom also shrinks the visual viewport; a keyboard is never that small.
  return covered > 80 ? Math.round(covered) : 0;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
