// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, RefreshList } from './refresh_list';

// Unmounts the last test's list; otherwise the next getByRole or getByTestId would find several
// matches and throw.
afterEach(cleanup);

/**
 * 92 px: less the slop of 8 and halved, the list is pulled 42, past the 32 that a refresh takes,
 * (72 - 8) * 0.5.
 */
const FAR = PULL_DISTANCE + 20;
/**
 * 36 px pulls the list (36 - 8) * 0.5 = 14: past the slop, so a real pull, but short of 32.
 */
const SHORT = PULL_DISTANCE / 2;

/** A finger's touch event; jsdom has no Touch, so the points are plain records. */
function touch(element: Element, type: string, y: number | null, id = 1): void {
  // It must bubble: React listens at its root, not on the list.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: id, clientX: 10, clientY: y ?? 0 };
  Object.defineProperty(event, 'touches', { value: y === null ? [] : [point] });
  // A lifted finger is gone from `touches` but still listed here, where the list finds the
  // identifier of the gesture to end.
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  element.dispatchEvent(event);
}

type Input = 'touch' | 'mouse';

/**
 * A pull of `distance` px whose moves and lift all come before React draws again. A
 * finger also sends its pointer events, as a browser does; the list must count it once.
 */
function pull(list: HTMLElement, distance: number, input: Input, { lift = true } = {}): void {
  // Pointer id 7 differs from the touch identifier 1, so a finger's pointerUp, sent before its
  // touchend, does not match the gesture that touchstart began and cannot end it.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number) =>
    fireEvent[type](list, { pointerId: 7, isPrimary: true, pointerType: input, clientY: y });
  // One act around the whole gesture holds back the redraw, so the lift is judged rightly only if
  // the distance is kept outside React state.
  act(() => {
    pointer('pointerDown', 100);
    if (input === 'touch') touch(list, 'touchstart', 100);
    for (const step of [0.5, 1]) {
      pointer('pointerMove', 100 + distance * step);
      if (input === 'touch') touch(list, 'touchmove', 100 + distance * step);
    }
    // The cancel comes after the full distance was reached, so only the missing lift can stop the
    // refresh.
    if (!lift) {
      if (input === 'touch') touch(list, 'touchcancel', null);
      else fireEvent.pointerCancel(list, { pointerId: 7, isPrimary: true, pointerType: input });
      return;
    }
    pointer('pointerUp', 100 + distance);
    if (input === 'touch') touch(list, 'touchend', null);
  });
}

/**
 * The wrapper's overflow makes it the scrolling ancestor the list looks for when `scroll` is
 * 'page'; without it the list would follow the window.
 */
function renderList(onRefresh?: () => Promise<unknown>, scroll: 'self' | 'page' = 'self') {
  render(
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <RefreshList
        label="فهرست"
        scroll={scroll}
        onRefresh={onRefresh}
        spinner={<span data-testid="spinner" />}
      >
        <p>list</p>
      </RefreshList>
    </div>,
  );
  const list = screen.getByRole('region', { name: 'فهرست' });
  // jsdom has no pointer capture.
  list.setPointerCapture = () => {};
  list.hasPointerCapture = () => false;
  return { list, page: screen.getByTestId('page') };
}

function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  // Setting scrollTop in jsdom sends no scroll event, and the list updates its touch-action only
  // on one.
  act(() => void element.dispatchEvent(new Event('scroll')));
}

describe('RefreshList', () => {
  it.each<[string, Input, number, boolean, number]>([
    [
      'a finger pulled far enough refreshes, once for its touch and pointer events',
      'touch',
      FAR,
      true,
      1,
    ],
    ['a mouse pulled far enough refreshes', 'mouse', FAR, true, 1],
    ['a short pull does not', 'touch', SHORT, true, 0],
    ['a short mouse pull does not', 'mouse', SHORT, true, 0],
    ['a pull the browser cancels does not', 'touch', FAR, false, 0],
    ['a mouse pull the browser cancels does not', 'mouse', FAR, false, 0],
  ])('%s', (_case, input, distance, lift, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh);
    pull(list, distance, input, { lift });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['that succeeds', 'resolve'],
    ['that fails', 'reject'],
  ])(
    'while a refresh it started runs, shows the spinner and takes no second pull; a refresh %s frees it',
    async (_case, outcome) => {
      // Filled when the list calls `onRefresh`, as a promise runs its executor at once; a later
      // call replaces it.
      let settle!: { resolve: () => void; reject: (error: Error) => void };
      const onRefresh = vi.fn(
        () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
      );
      const { list } = renderList(onRefresh);
      pull(list, FAR, 'touch');
      expect(list.getAttribute('aria-busy')).toBe('true');
      expect(screen.getByTestId('spinner')).toBeTruthy();
      pull(list, FAR, 'touch');
      pull(list, FAR, 'mouse');
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // The async act lets the promise's callbacks run and React draw before the checks below.
      await act(async () => {
        if (outcome === 'resolve') settle.resolve();
        else settle.reject(new Error('no line'));
      });
      expect(list.getAttribute('aria-busy')).toBe('false');
      expect(screen.queryByTestId('spinner')).toBeNull();
      pull(list, FAR, 'mouse');
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );

  it('a finger that a second one joins is not a pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh);
    act(() => {
      touch(list, 'touchstart', 100);
      // Built by hand, as `touch` puts one point at most in `touches`. Two points make the list
      // drop the gesture, so the long move and lift after it find nothing begun.
      const second = new Event('touchstart', { bubbles: true });
      const points = [
        { identifier: 1, clientX: 10, clientY: 100 },
        { identifier: 2, clientX: 60, clientY: 100 },
      ];
      Object.defineProperty(second, 'touches', { value: points });
      Object.defineProperty(second, 'changedTouches', { value: [points[1]] });
      list.dispatchEvent(second);
      touch(list, 'touchmove', 100 + FAR);
      touch(list, 'touchend', null);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each<['self' | 'page']>([['self'], ['page']])(
    'scrolling in %s: pulls only from the top, and leaves downward drags to it only there',
    (scroll) => {
      const onRefresh = vi.fn(() => Promise.resolve());
      const { list, page } = renderList(onRefresh, scroll);
      const scroller = scroll === 'self' ? list : page;
      scrollTo(scroller, 120);
      expect(list.style.touchAction).toBe('pan-x pan-y');
      pull(list, FAR, 'touch');
      pull(list, FAR, 'mouse');
      expect(onRefresh).not.toHaveBeenCalled();
      scrollTo(scroller, 0);
      expect(list.style.touchAction).toBe('pan-x pan-down');
      // Exactly one call also shows that the pulls refused while scrolled down left nothing
      // behind.
      pull(list, FAR, 'touch');
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('without a refresh it is a plain scrolling list: no pull, no indicator, the browser keeps every drag', () => {
    const { list } = renderList(undefined);
    pull(list, FAR, 'touch');
    expect(list.style.touchAction).toBe('');
    // Null, not 'false': a list that can refresh but is idle carries the attribute.
    expect(list.getAttribute('aria-busy')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
