// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

/** A pull of `distance` px whose moves and lift all come before React draws again. */
function flick(list: HTMLElement, distance: number): void {
  // One act around all three events holds the redraw back until after the lift, so the component
  // can only know the distance from its ref, not from drawn state.
  act(() => {
    fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
    fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
  });
}

describe('PullToRefresh', () => {
  // 200 px gives (200 - 8) * 0.5 = 96, past the 64 * 0.5 = 32 needed; 30 px gives 11 and falls
  // short.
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
    // Both pulls pass the 8 px slop and so reach the capture calls, which must exist before the
    // flick.
    list.setPointerCapture = () => {};
    list.hasPointerCapture = () => false;
    flick(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
