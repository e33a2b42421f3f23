/*
 * Checks the edge swipe recogniser by feeding it made-up touch samples and comparing the steps it
 * returns, so no screen or browser event is involved. Single-finger cases build a path by hand or
 * with `line`, and `drag` turns it into start, move and end inputs for one recogniser. Cases with
 * several fingers, or with a cancelled touch, call `feed` directly, because `drag` knows only one
 * finger that lifts normally. Expected results rest on the 400 px width and the recogniser's
 * default options unless a case passes its own.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipeRecognizer, type EdgeSwipeOptions, type SwipeStep } from './edge_swipe';

/**
 * With the default distance share of 0.35, a slow release counts from 140 px inward.
 */
const WIDTH = 400;

/**
 * One finger's path as [x, y, ms] points: it lands on the first, moves through
 * the others and lifts on the last. Returns every step the recogniser gave.
 */
function drag(
  path: ReadonlyArray<readonly [number, number, number]>,
  recognizer = new EdgeSwipeRecognizer(),
): SwipeStep[] {
  const at = ([x, y]: readonly [number, number, number]) => [{ id: 1, x, y }];
  const steps: SwipeStep[] = [];
  path.forEach((point, index) => {
    const type = index === 0 ? 'start' : index === path.length - 1 ? 'end' : 'move';
    // A lifted finger is no longer among `touches` but is still in `changed`; the recogniser needs
    // the empty list to return to idle and `changed` to find where the finger left.
    const touches = type === 'end' ? [] : at(point);
    steps.push(
      recognizer.feed({ type, touches, changed: at(point), time: point[2], width: WIDTH }),
    );
  });
  return steps;
}

/** A straight path from (x0, y0) by (dx, dy) over `ms`, in `n` moves, held still for `hold` ms. */
function line(
  x0: number,
  dx: number,
  ms: number,
  { y0 = 300, dy = 0, n = 10, hold = 0 } = {},
): Array<[number, number, number]> {
  const points: Array<[number, number, number]> = [];
  // `n` must be at least 1, since 0 / 0 would give NaN coordinates.
  for (let i = 0; i <= n; i++) points.push([x0 + (dx * i) / n, y0 + (dy * i) / n, (ms * i) / n]);
  const last = points[points.length - 1]!;
  // `drag` treats this extra point as the release. With `hold` 0 it repeats the last move's place
  // and time; with more than 100 ms the earlier moves fall out of the speed window, so the speed
  // is 0 and distance alone decides.
  points.push([last[0], last[1], last[2] + hold]);
  return points;
}

const outcome = (steps: SwipeStep[]) => steps[steps.length - 1]!.type;
const kinds = (steps: SwipeStep[]) => [...new Set(steps.map((step) => step.type))];

describe('the edge swipe', () => {
  // The quick flick begins at 16 px after 12 ms and ends at 80 px after 60 ms: 64 / 48 is about
  // 1.3 px per ms, over the 0.5 needed, so it commits although 80 is short of 140. The 30 px flick
  // is as fast but under the 40 px minimum.
  it.each([
    // [what, path, outcome]
    ['a long slow drag from the right edge', line(395, -200, 800, { hold: 200 }), 'commit'],
    ['a short slow drag from the right edge', line(395, -80, 800, { hold: 200 }), 'cancel'],
    ['a short quick flick from the right edge', line(395, -80, 60), 'commit'],
    ['a flick too short to count', line(395, -30, 20), 'cancel'],
    [
      'a long drag that ends moving back out fast',
      [...line(395, -250, 500), [300, 300, 560], [330, 300, 580]],
      'cancel',
    ],
    ['a long drag held still before the release', line(395, -150, 400, { hold: 500 }), 'commit'],
    ['a drag from 25 px inside the edge', line(375, -250, 500), 'none'],
    ['a drag from the left edge', line(5, 250, 500), 'none'],
    ['a scroll along the right edge', line(395, -6, 300, { dy: -200 }), 'none'],
    ['a drag out past the edge', line(385, 14, 100), 'none'],
    [
      'a tap on the edge',
      [
        [396, 300, 0],
        [397, 301, 50],
      ],
      'none',
    ],
  ] as const)('%s: %s', (_, path, expected) => {
    expect(outcome(drag(path))).toBe(expected);
  });

  it('follows the finger from where it landed, never past the edge, and says when a release counts', () => {
    const steps = drag([
      [398, 300, 0],
      [390, 300, 10],
      [370, 302, 20],
      [250, 305, 100],
      [420, 305, 200],
      [240, 305, 300],
      [240, 305, 500],
    ]);
    // Offsets count from the landing at 398, not from where the slop was passed: 398 - 370 = 28.
    // At 420 the raw value is -22, held at 0, yet the drag goes on and can arm again.
    expect(steps).toEqual([
      { type: 'none' },
      { type: 'none' },
      { type: 'begin', offset: 28, armed: false },
      { type: 'update', offset: 148, armed: true },
      { type: 'update', offset: 0, armed: false },
      { type: 'update', offset: 158, armed: true },
      { type: 'commit' },
    ]);
  });

  it('mirrors for a left-to-right layout', () => {
    const left = () => new EdgeSwipeRecognizer({ edge: 'left' });
    expect(outcome(drag(line(5, 250, 500), left()))).toBe('commit');
    expect(outcome(drag(line(395, -250, 500), left()))).toBe('none');
  });

  // Landing at 365 is 35 px from the edge, refused by the default zone of 20 but inside 40. A
  // share of 0.7 asks for 280 px, so 200 px falls short.
  it.each<[string, EdgeSwipeOptions, Array<[number, number, number]>, string]>([
    ['a wider edge zone', { edgeZone: 40 }, line(365, -250, 500), 'commit'],
    [
      'a higher distance share',
      { distanceRatio: 0.7 },
      line(395, -200, 800, { hold: 200 }),
      'cancel',
    ],
  ])('takes %s', (_, options, path, expected) => {
    expect(outcome(drag(path, new EdgeSwipeRecognizer(options)))).toBe(expected);
  });
});

describe('the edge swipe and other fingers', () => {
  const finger = (id: number, x: number, y = 300) => ({ id, x, y });

  it('a second finger cancels the drag, and nothing comes of the touch until every finger is up', () => {
    const swipe = new EdgeSwipeRecognizer();
    const feed = (
      type: 'start' | 'move' | 'end' | 'cancel',
      touches: ReturnType<typeof finger>[],
      changed: ReturnType<typeof finger>[],
      time: number,
    ) => swipe.feed({ type, touches, changed, time, width: WIDTH });

    feed('start', [finger(1, 396)], [finger(1, 396)], 0);
    expect(feed('move', [finger(1, 300)], [finger(1, 300)], 100).type).toBe('begin');
    expect(swipe.dragging).toBe(true);
    expect(feed('start', [finger(1, 300), finger(2, 100)], [finger(2, 100)], 120)).toEqual({
      type: 'cancel',
    });
    expect(feed('move', [finger(1, 150), finger(2, 100)], [finger(1, 150)], 200).type).toBe('none');
    // Finger 2 is still down, so the touch stays ignored; only an end with no fingers left makes
    // the recogniser idle again.
    expect(feed('end', [finger(2, 100)], [finger(1, 150)], 300).type).toBe('none');
    // The second finger, now alone, lands nowhere near the edge anyway; a new touch after works.
    expect(feed('end', [], [finger(2, 100)], 320).type).toBe('none');
    feed('start', [finger(3, 396)], [finger(3, 396)], 400);
    feed('move', [finger(3, 200)], [finger(3, 200)], 600);
    expect(feed('end', [], [finger(3, 200)], 800).type).toBe('commit');
  });

  it('a touch that lands with two fingers is never a back swipe, even at the edge', () => {
    const swipe = new EdgeSwipeRecognizer();
    // Both fingers land inside the 20 px zone, so it is their number that rules the swipe out.
    const both = [finger(1, 396), finger(2, 394, 400)];
    swipe.feed({ type: 'start', touches: both, changed: both, time: 0, width: WIDTH });
    const moved = [finger(1, 150), finger(2, 150, 400)];
    expect(
      swipe.feed({ type: 'move', touches: moved, changed: moved, time: 100, width: WIDTH }).type,
    ).toBe('none');
    expect(
      swipe.feed({ type: 'end', touches: [], changed: moved, time: 200, width: WIDTH }),
    ).toEqual({ type: 'none' });
  });

  it('a cancelled touch (the system took it) ends the drag without a back action', () => {
    const swipe = new EdgeSwipeRecognizer();
    const at = (x: number) => [finger(1, x)];
    swipe.feed({ type: 'start', touches: at(396), changed: at(396), time: 0, width: WIDTH });
    swipe.feed({ type: 'move', touches: at(100), changed: at(100), time: 100, width: WIDTH });
    // The finger is 296 px in, far enough for a lift to commit, but a cancel never does.
    expect(
      swipe.feed({ type: 'cancel', touches: [], changed: at(100), time: 150, width: WIDTH }),
    ).toEqual({ type: 'cancel' });
    expect(swipe.dragging).toBe(false);
    // The cancel has already been reported, so a reset afterwards must not report it twice.
    expect(swipe.reset()).toEqual({ type: 'none' });
  });

  it('one swipe gives one back action, however the finger moves after', () => {
    const steps = drag([...line(396, -300, 300), [50, 300, 400], [30, 300, 500]]);
    expect(steps.filter((step) => step.type === 'commit')).toHaveLength(1);
    expect(kinds(steps)).toEqual(['none', 'begin', 'update', 'commit']);
  });
});
