import { useState, useSyncExternalStore } from 'react';
import type { Cubit } from '../../core/cubit';
import { BingoConnected, type BingoState } from './cubit/bingo_state';

/** What the cards are drawn from: the game's marks, and the number a call has just crossed off. */
export interface BoardView {
  readonly state: BingoState;
  /** The number the last call crossed off, whose cells blink; null after a snapshot. */
  readonly freshNumber: number | null;
}

/**
 * The board's view of the game, for the parts of the board that follow each call
 * by themselves (the ball, each card, the screen reader's regions), so a call
 * redraws only what it changes and not the screen around them.
 */
export interface BoardSource {
  subscribe(onChange: () => void): () => void;
  read(): BoardView;
}

/**
 * The number `next` has just crossed off by a call, or null when it came with
 * a snapshot (which brings its players anew); `was` when it changed no number.
 * Only such a number blinks on the cards.
 */
function freshNumberAfter(
  previous: BingoState,
  next: BingoState,
  was: number | null,
): number | null {
  if (!(next instanceof BingoConnected) || !(previous instanceof BingoConnected)) return was;
  if (next.drawnNumbers === previous.drawnNumbers) return was;
  const oneCall =
    next.players === previous.players &&
    next.drawnNumbers.length === previous.drawnNumbers.length + 1;
  return oneCall ? next.lastNumber : null;
}

/** A source over the cubit's states: each state's view is worked out once, outside rendering. */
export function boardSource(cubit: Pick<Cubit<BingoState>, 'state' | 'subscribe'>): BoardSource {
  let view: BoardView = { state: cubit.state, freshNumber: null };
  return {
    subscribe: (onChange) => cubit.subscribe(onChange),
    read: () => {
      const state = cubit.state;
      if (state !== view.state) {
        view = { state, freshNumber: freshNumberAfter(view.state, state, view.freshNumber) };
      }
      return view;
    },
  };
}

/**
 * What `select` picks from the source's view; the component redraws only when
 * that changes by `equals`, not at every state of the game.
 */
export function useBoardSelector<T>(
  source: BoardSource,
  select: (view: BoardView) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const [picker] = useState(() => createPicker<T>());
  const read = () => picker.pick(source.read(), select, equals);
  return useSyncExternalStore(source.subscribe, read, read);
}

/** Keeps what was picked last, so that an equal pick is the same value to React. */
function createPicker<T>() {
  let lastView: BoardView | null = null;
  let lastSelect: ((view: BoardView) => T) | null = null;
  let picked: { value: T } | null = null;
  return {
    pick(view: BoardView, select: (view: BoardView) => T, equals: (a: T, b: T) => boolean): T {
      // A new selector (its card or its rules changed) picks again from the same view.
      if (picked && view === lastView && select === lastSelect) return picked.value;
      const next = select(view);
      lastView = view;
      lastSelect = select;
      if (!picked || !equals(picked.value, next)) picked = { value: next };
      return picked.value;
    },
  };
}
