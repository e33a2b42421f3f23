import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitLabel, LABEL_BOX } from './label_fit';

/** The box a fit describes, against its segment: corners in the segment, clear of the hub. */
function insideSegment(fit: ReturnType<typeof fitLabel>, count: number): boolean {
  const font = LABEL_BOX.fontSize * fit.scale;
  const half =
    ((fit.lines * LABEL_BOX.lineHeight[fit.lines] + 2 * LABEL_BOX.padY) * font) / 2 +
    LABEL_BOX.border;
  const inner = LABEL_BOX.outer - fit.width;
  const withinEdges = count <= 2 || Math.atan2(half, inner) <= Math.PI / count + 1e-9;
  return inner >= LABEL_BOX.hub - 1e-9 && withinEdges && Math.hypot(LABEL_BOX.outer, half) <= 1;
}

// Widths in ems, about those of the wheel's face: a digit 0.45, a Persian letter 0.5.
const SPACE = 0.25;

describe('a prize label', () => {
  it.each([
    ['a short word, whole at full size on one line', [1.2], 8, { scale: 1, lines: 1 }],
    ['an amount, a little smaller on one line', [2.2, 1.8], 8, { scale: 0.9, lines: 1 }],
    ['an amount and a bonus, on two lines', [3.2, 2.2, 0.5, 1, 2.6], 8, { lines: 2, whole: true }],
    ['one word too long for any line, cut', [60], 8, { lines: 2, whole: false }],
    [
      'the same amount on a wheel of sixteen, narrower, smaller still',
      [2.2, 1.8],
      16,
      { scale: 0.85 },
    ],
  ])('%s', (_, words, count, expected) => {
    const fit = fitLabel(words, SPACE, count);
    expect(fit).toMatchObject(expected);
    expect(insideSegment(fit, count)).toBe(true);
  });

  it('never leaves its segment, whatever its words and the number of segments', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.2, max: 12, noNaN: true }), { maxLength: 8 }),
        fc.integer({ min: 1, max: 12 }),
        (words, count) => {
          const fit = fitLabel(words, SPACE, count);
          // A wheel too crowded for any label still shows the start of one; else it fits.
          if (fit.whole || LABEL_BOX.outer - fit.width >= LABEL_BOX.hub) {
            expect(insideSegment(fit, count)).toBe(true);
          }
        },
      ),
    );
  });
});
