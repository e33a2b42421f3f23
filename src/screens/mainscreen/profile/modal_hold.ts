import { useRef } from 'react';
import { useOverlays } from '../../../core/overlay';

/**
 * Keeps a modal open while its request runs: the blocking overlay above it
 * takes the taps outside and the back action, so the modal is there to hear
 * the outcome. Drawn inside the modal, the hold ends with it at the latest.
 */
export function useModalHold(): { hold: () => void; release: () => void } {
  const overlays = useOverlays();
  const hideProgress = useRef<(() => void) | null>(null);
  return {
    hold: () => {
      hideProgress.current ??= overlays.showBlockingProgress();
    },
    release: () => {
      hideProgress.current?.();
      hideProgress.current = null;
    },
  };
}
