// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster, showErrorToast, showSuccessToast, TOAST_DURATION_MS } from './toasts';
import { toasterDrawn } from '../test_support/toaster';

beforeEach(async () => {
  render(<AppToaster after={Promise.resolve()} />);
  await toasterDrawn();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['showErrorToast', showErrorToast, 'error', 'alert'],
    ['showSuccessToast', showSuccessToast, 'success', 'status'],
  ])(
    '%s shows its message right to left and leaves after 3 seconds',
    async (_name, show, kind, role) => {
      const message = `پیام ${kind}`;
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

      await act(async () => void vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
      expect(screen.queryByText(message)).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(1000));
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
