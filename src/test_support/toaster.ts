import { getConfig } from '@testing-library/react';
import type { Toasts } from '../components/toasts';

/**
 * Until the toaster is mounted. Its code arrives by import(), which a loaded machine may
 * take seconds over, and React draws it outside any act() scope: awaited as a waitFor
 * awaits, without the second waitFor would give it.
 */
export function toasterDrawn(toasts: Pick<Toasts, 'ready'>): Promise<void> {
  return getConfig().asyncWrapper(() => toasts.ready()) as Promise<void>;
}
