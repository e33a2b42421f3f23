// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

// Vitest globals are not turned on in the config, so Testing Library cannot register its own
// cleanup. Without this, a region left by an earlier case with the same label would make
// `getByRole` throw on two matches.
afterEach(cleanup);

/** A pull of `distance` px whose moves and lift all come before React draws again. */
function flick(list: HTMLElement, distance: number): void {
  // One outer `act` holds back the redraw until all three events are in, so the `pull` state is
  // still 0 at the lift and only the `pulled` ref knows the distance.
  act(() => {
    fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
    fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
  });
}

describe('PullToRefresh', () => {
  // 200 px gives (200 - 8) * 0.5 = 96, past the 64 * 0.5 = 32 needed; 30 px gives 11.
  it.each([
    ['a quick pull far enough refreshes', 200, 1],
    ['a short pull does not', 30, 0],
  ])('%s', (_case, distance, refreshes) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} label="تراکنش‌ها">
        <p>list</p>
      </PullToRefresh>,
    );
    // jsdom has no pointer capture.
    const list = screen.getByRole('region', { name: 'تراکنش‌ها' });
    list.setPointerCapture = () => {};
    list.hasPointerCapture = () => false;
    flick(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('while a refresh it started runs, shows it busy and a second pull asks for nothing', async () => {
    // Assigned when `onRefresh` first runs, so it must not be called before the first flick.
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="درآمدها">
        <p>list</p>
      </PullToRefresh>,
    );
    const list = screen.getByRole('region', { name: 'درآمدها' });
    list.setPointerCapture = () => {};
    list.hasPointerCapture = () => false;
    flick(list, 200);
    expect(list.getAttribute('aria-busy')).toBe('true');
    flick(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` also waits for the promise's `finally`, which ends the busy state and lets
    // pulls start again.
    await act(async () => settle());
    expect(list.getAttribute('aria-busy')).toBe('false');
    flick(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('in a page that scrolls around it, pulls only while that page is at its top', () => {
    const onRefresh = vi.fn();
    render(
      <div data-scroll-page="">
        <PullToRefresh onRefresh={onRefresh} label="درآمدها" scroller="page">
          <p>list</p>
        </PullToRefresh>
      </div>,
    );
    const list = screen.getByRole('region', { name: 'درآمدها' });
    list.setPointerCapture = () => {};
    list.hasPointerCapture = () => false;
    const page = list.parentElement!;
    page.scrollTop = 120;
    // `touchAction` follows the scroll event, while a pull reads `scrollTop` itself when the
    // pointer goes down; the test covers both.
    act(() => void page.dispatchEvent(new Event('scroll')));
    expect(list.style.touchAction).toBe('pan-x pan-y');
    flick(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    page.scrollTop = 0;
    act(() => void page.dispatchEvent(new Event('scroll')));
    expect(list.style.touchAction).toBe('pan-x pan-down');
    flick(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
