/** The part of a tall list that is drawn: items from `start` to before `end`, each at its offset. */
export interface ListWindow {
  readonly start: number;
  readonly end: number;
  /** The top of every item, from the list's top. */
  readonly offsets: readonly number[];
  /** The height of the whole list. */
  readonly total: number;
}

/**
 * Which items of a list of the given heights stand within `overscan` of the
 * visible part (from `top`, `viewport` high): only those are drawn, so a board
 * of 90 cards costs what four or five do.
 */
export function listWindow(
  heights: readonly number[],
  top: number,
  viewport: number,
  overscan: number,
): ListWindow {
  const offsets: number[] = [];
  let total = 0;
  for (const height of heights) {
    offsets.push(total);
    total += height;
  }
  const from = top - overscan;
  const to = top + viewport + overscan;
  let start = 0;
  while (start < heights.length && offsets[start]! + heights[start]! <= from) start++;
  let end = start;
  while (end < heights.length && offsets[end]! < to) end++;
  return { start, end, offsets, total };
}

/** Whether two windows draw the same items. */
export function sameItems(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end && a.total === b.total;
}
