import { act } from '@testing-library/react';

/** Opens an overlay and draws it; returns its result promise, which act must not await. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}
