import { getConfig } from '@testing-library/react';
import { toasterReady } from '../components/toasts';

/**
 * Until the toaster is mounted. Its code arrives by import(), which a loaded machine may
 * take seconds over, and React draws it outside any act() scope: awaited as a waitFor
 * awaits, without the second waitFor would give it.
 */
export function toasterDrawn(): Promise<void> {
  return getConfig().asyncWrapper(() => toasterReady()) as Promise<void>;
}
