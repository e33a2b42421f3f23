// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope, ScopeProvider } from '../core/scope';
import { AppToaster, TOAST_DURATION_MS, Toasts } from './toasts';
import { toasterDrawn } from '../test_support/toaster';

let toasts: Toasts;
beforeEach(async () => {
  // This promise never settles, so nothing chained on it can run during a test.
  toasts = new Toasts(new Promise(() => {}));
  render(
    <ScopeProvider scope={new Scope().provide(Toasts, toasts)}>
      <AppToaster after={Promise.resolve()} />
    </ScopeProvider>,
  );
  await toasterDrawn(toasts);
  // The fake clock starts only after the toaster is drawn, so that wait runs on real time and the
  // toasts' own timers do not.
  vi.useFakeTimers();
});
// Real timers return last, ready for the next beforeEach to wait on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['showError', (message: string) => toasts.showError(message), 'error', 'alert'],
    ['showSuccess', (message: string) => toasts.showSuccess(message), 'success', 'status'],
  ])(
    '%s shows its message right to left and leaves after 3 seconds',
    async (_name, show, kind, role) => {
      const message = `پیام ${kind}`;
      // The two microtask turns and the zero advance let queued promise callbacks and due timers
      // run before the card is looked up.
      await act(async () => {
        show(message);
        await Promise.resolve();
        await Promise.resolve();
        vi.advanceTimersByTime(0);
      });
      const card = screen.getByText(message).closest('[data-toast-kind]')!;
      expect(card.getAttribute('data-toast-kind')).toBe(kind);
      expect(card.getAttribute('dir')).toBe('rtl');
      expect(screen.getByRole(role).textContent).toBe(message);

      // With a duration of 3000 ms, this stops at 2900, where the message must still show; the
      // next step reaches 3900, leaving 900 ms for its removal.
      await act(async () => void vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
      expect(screen.queryByText(message)).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(1000));
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
