/*
 * Checks which items listWindow picks for a scroll position, and where it places them.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from './virtual_window';

describe('listWindow', () => {
  const heights = [100, 100, 50, 100, 100, 100];

  // For the overscan case the span is 160 to 380: item 1 ends at 200, so it starts the window, and
  // item 5 begins at 450, so the end is 5.
  it.each<[string, number, number, number, [number, number]]>([
    ['at the top', 0, 150, 0, [0, 2]],
    ['scrolled into the middle', 220, 100, 0, [2, 4]],
    ['with room drawn above and below', 220, 100, 60, [1, 5]],
    ['at the end', 400, 200, 0, [4, 6]],
    ['taller than the list', 0, 5000, 0, [0, 6]],
  ])('%s', (_, top, viewport, overscan, [start, end]) => {
    const window = listWindow(heights, top, viewport, overscan);
    expect([window.start, window.end]).toEqual([start, end]);
  });

  it('places every item under the ones before it', () => {
    const { offsets, total } = listWindow(heights, 0, 100, 0);
    expect(offsets).toEqual([0, 100, 200, 250, 350, 450]);
    expect(total).toBe(550);
  });

  it('draws nothing of an empty list', () => {
    expect(listWindow([], 0, 500, 100)).toEqual({ start: 0, end: 0, offsets: [], total: 0 });
  });
});
