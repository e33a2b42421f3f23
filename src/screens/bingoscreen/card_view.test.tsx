// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../../data/model/player';
import { WinningCard } from '../../data/model/winning_card';
import type { BoardSource, BoardView } from './board_view';
import { BLINK_MS, CardList } from './card_view';
import { BingoConnected } from './cubit/bingo_state';
import { getAllCardsForDisplay } from './display_cards';

// Renders the full card list over a board source the tests move by hand, and reads the result from
// the cells' classes and text. Each redraw swaps the view and tells the cards, which pick their
// own drawing from it. Blinks end in one of two ways: through a fake `Element.animate` whose runs
// the test finishes, or through the timer used when that method is absent. Which path a test takes
// depends on whether it called `animations()` first.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The fake sits on the shared prototype. Left there, it would send the timer test down the
  // animation path, where nobody finishes the run and the cells would blink on.
  delete (Element.prototype as Partial<Element>).animate;
});

/** Element.animate, which jsdom lacks: each run is kept, to be finished by the test. */
function animations() {
  const runs: { element: Element; finish: () => void; cancelled: boolean }[] = [];
  Element.prototype.animate = function (this: Element) {
    // A promise runs its executor at once, so `finish` is already the real resolver when `run` is
    // built; the empty function only satisfies the type until then.
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const run = { element: this, finish, cancelled: false };
    runs.push(run);
    // The blink uses just these two members. Cancelling is recorded but leaves `finished` pending,
    // where a browser would reject it.
    return { finished, cancel: () => (run.cancelled = true) } as unknown as Animation;
  };
  return runs;
}

/**
 * Pads a row to nine cells with zeros, which are drawn as empty cells without a `data-number`:
 * `row(21, 22)` gives two numbers and seven blanks.
 */
const row = (...numbers: number[]) => [
  ...numbers,
  ...new Array<number>(9 - numbers.length).fill(0),
];
/**
 * The two cards share only the number 1, so `cell(1)` finds two cells while 2, 3 and 4 find one
 * each, on this card.
 */
const mine = new Player(
  9,
  'sara',
  [[row(1, 2, 3, 4, 5), row(11, 12, 13, 14, 15), row(21, 22)]],
  false,
);
const theirs = new Player(3, 'reza', [[row(1, 6, 7, 8, 9), row(16, 17), row(26, 27)]], false);
const cards = getAllCardsForDisplay([mine, theirs], '1', 9);

function marks(drawn: number[], winningCards: WinningCard[] = []): BingoConnected {
  return BingoConnected.first(1).copyWith({
    drawnNumbers: drawn,
    tappedNumbers: new Set(drawn),
    winningCards,
  });
}

/** The game as the cards follow it: each redraw is a new view, told to every card. */
function board(initial: BingoConnected, fresh: number | null = null) {
  let view: BoardView = { state: initial, freshNumber: fresh };
  const listeners = new Set<() => void>();
  const source: BoardSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    read: () => view,
  };
  const rendered = render(<CardList cards={cards} source={source} lineOpen />);
  const cell = (number: number) => [
    ...rendered.container.querySelectorAll<HTMLElement>(`.bingo-cell[data-number="${number}"]`),
  ];
  const redraw = (next: BingoConnected, nextFresh: number | null) =>
    act(() => {
      // The new view must be in place before the listeners run, because each card answers by
      // calling `read()`. Between redraws `read()` returns the same object, which lets a card
      // reuse its last pick.
      view = { state: next, freshNumber: nextFresh };
      listeners.forEach((listener) => listener());
    });
  return { view: rendered, cell, redraw };
}

describe('the card view', () => {
  it('blinks a number crossed off by a call on every card that holds it, then hides it', async () => {
    const runs = animations();
    const { cell, redraw } = board(marks([]));
    const before = cell(1);
    redraw(marks([1]), 1);
    const after = cell(1);
    // The same cells, drawn again: nothing was mounted anew.
    expect(after).toEqual(before);
    expect(after.map((c) => [c.className, c.textContent])).toEqual([
      ['bingo-cell is-blinking', '1'],
      ['bingo-cell is-blinking', '1'],
    ]);
    // The divider between the cards has animations of its own, so only the runs on cells are kept.
    const blinks = runs.filter((run) => run.element.classList.contains('bingo-cell'));
    expect(blinks.map((run) => run.element)).toEqual(after);
    // The blink's end is handled in a promise callback, after `finish` returns. The async `act`
    // waits for it and for the render that follows before the cells are read.
    await act(async () => blinks.forEach((run) => run.finish()));
    expect(cell(1).map((c) => [c.className, c.textContent])).toEqual([
      ['bingo-cell is-called', ''],
      ['bingo-cell is-called', ''],
    ]);
  });

  it('without the animations API, keeps a called number a blink long, then hides it', () => {
    // The clock is faked before the redraw, as that is when the blink's timer is set; a timer set
    // earlier would run on real time.
    vi.useFakeTimers();
    const { cell, redraw } = board(marks([]));
    redraw(marks([1]), 1);
    act(() => vi.advanceTimersByTime(BLINK_MS - 1));
    expect(cell(1).map((c) => c.className)).toEqual([
      'bingo-cell is-blinking',
      'bingo-cell is-blinking',
    ]);
    act(() => vi.advanceTimersByTime(1));
    expect(cell(1).map((c) => [c.className, c.textContent])).toEqual([
      ['bingo-cell is-called', ''],
      ['bingo-cell is-called', ''],
    ]);
  });

  it('does not blink what a snapshot crosses off, nor what is crossed off when first drawn', () => {
    const { cell, redraw } = board(marks([2]));
    // A cell starts out with its mark as already seen, so a number crossed off at the first
    // drawing is no change and cannot blink.
    expect(cell(2).map((c) => c.className)).toEqual(['bingo-cell is-called']);
    redraw(marks([2, 3, 4]), null);
    expect([...cell(3), ...cell(4)].map((c) => c.className)).toEqual([
      'bingo-cell is-called',
      'bingo-cell is-called',
    ]);
  });

  it('keeps a blink going through a redraw of the card, and starts none for the next call', () => {
    const { cell, redraw } = board(marks([]));
    redraw(marks([1]), 1);
    // For the cells of 1 the mark does not change here, so their blinking state stays although the
    // fresh number is now 2.
    redraw(marks([1, 2]), 2);
    expect(cell(1).map((c) => c.className)).toEqual([
      'bingo-cell is-blinking',
      'bingo-cell is-blinking',
    ]);
    expect(cell(2).map((c) => c.className)).toEqual(['bingo-cell is-blinking']);
  });

  it("draws only the winning row in gold, with the winner's badge", () => {
    // The first five numbers fill the top row; 11 only starts the second, so that row must stay
    // plain.
    const drawn = [1, 2, 3, 4, 5, 11];
    const { view } = board(marks(drawn, [new WinningCard(9, 0, ['Line'])]));
    const gold = [...view.container.querySelectorAll('.bingo-cell[data-gold]')].map((c) =>
      c.getAttribute('data-number'),
    );
    // The gold row has nine cells, four of them blanks whose `data-number` is null; the filter
    // drops those.
    expect(gold.filter(Boolean)).toEqual(['1', '2', '3', '4', '5']);
    const winner = view.container.querySelector('.game-card.is-winner');
    expect(winner?.querySelector('.game-card-owner')?.textContent).toBe('sara');
    expect(winner?.querySelector('.game-card-badge')?.textContent).toBe('🎖️برنده خطی  ');
  });

  it('puts the divider before the first card of another player, and a "to go" chip on own cards', () => {
    const { view } = board(marks([1, 2, 3]));
    const list = view.container.querySelector('.card-list')!;
    // Slots in list order: the player's card, the divider, the other player's card.
    const slots = [...list.children].sort(
      (a, b) => parseFloat((a as HTMLElement).style.top) - parseFloat((b as HTMLElement).style.top),
    );
    expect(slots.map((slot) => slot.className)).toEqual(['card-slot', 'divider-slot', 'card-slot']);
    // With 1, 2 and 3 crossed off, the top row lacks 4 and 5 and the bottom one 21 and 22, so the
    // nearest line is two away. The divider and the other player's card have no chip.
    expect(
      slots.map((slot) => slot.querySelector('.game-card-to-go')?.textContent ?? null),
    ).toEqual(['2 عدد تا خط', null, null]);
    // The chip writes its digits as the title beside it does.
    const lead = slots[0]!.querySelector('.game-card-lead')!;
    expect(lead.querySelector('.game-card-number')?.textContent).toMatch(/^کارت [0-9]+$/);
    expect(lead.textContent).not.toMatch(/[۰-۹]/);
  });
});
