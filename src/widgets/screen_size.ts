import { useSyncExternalStore } from 'react';

/** The screen's size in px, for the layouts sized as a share of it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;

function read(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (!current || current.width !== width || current.height !== height) {
    current = { width, height };
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const NO_SCREEN: ScreenSize = { width: 390, height: 844 };

/** Redraws the component when the window is resized or the phone turned. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, () => NO_SCREEN);
}
