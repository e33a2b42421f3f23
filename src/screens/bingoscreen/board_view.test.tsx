// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { boardSource, useBoardSelector, type BoardSource, type BoardView } from './board_view';
import { BingoConnected, type BingoState } from './cubit/bingo_state';

// Drives a board source from a fake cubit, with no game behind it. A state emitted there reaches
// whoever subscribed through the source, and the source works out its view when it is next read.
// The first test reads the source directly, the second through a component using the selector
// hook, whose render count shows which states got past the selection.
afterEach(cleanup);

/** A cubit's surface as the source reads it: a state, and listeners told of each new one. */
function fakeCubit(initial: BingoState) {
  const listeners = new Set<(state: BingoState) => void>();
  const cubit = {
    state: initial,
    subscribe(listener: (state: BingoState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(state: BingoState) {
      // The state is replaced before the listeners run, since the source reads `cubit.state` and
      // ignores the state passed to its callback; told first, it would return the old view.
      cubit.state = state;
      act(() => listeners.forEach((listener) => listener(state)));
    },
  };
  return cubit;
}

const connected = BingoConnected.first(7);
const call = (state: BingoConnected, number: number) =>
  state.copyWith({
    drawnNumbers: [...state.drawnNumbers, number],
    tappedNumbers: new Set([...state.tappedNumbers, number]),
    lastNumber: number,
  });

describe('the board source', () => {
  it('tells a call from a snapshot: only a single call has a fresh number', () => {
    const cubit = fakeCubit(connected);
    const source = boardSource(cubit);
    const one = call(connected, 5);
    cubit.emit(one);
    expect(source.read().freshNumber).toBe(5);
    cubit.emit(one.copyWith({ isMuted: true }));
    expect(source.read().freshNumber).toBe(5);
    // Read last with one number drawn, the source now finds three, and a new players array too.
    // Either is enough to rule out a single call, so the 5 is dropped.
    cubit.emit(call(call(one, 6), 7).copyWith({ players: [] }));
    expect(source.read().freshNumber).toBeNull();
  });

  it('redraws a component only when what it selects changes', () => {
    const cubit = fakeCubit(connected);
    const source = boardSource(cubit);
    let renders = 0;
    function Muted({ from }: { from: BoardSource }) {
      renders++;
      const muted = useBoardSelector(from, (view: BoardView) =>
        view.state instanceof BingoConnected ? view.state.isMuted : null,
      );
      return <p>{String(muted)}</p>;
    }
    const view = render(<Muted from={source} />);
    const first = renders;
    cubit.emit(call(connected, 5));
    cubit.emit(call(call(connected, 5), 9));
    // Both calls leave `isMuted` as it was, so the picked value passes `Object.is` and React skips
    // the render.
    expect(renders).toBe(first);
    cubit.emit((cubit.state as BingoConnected).copyWith({ isMuted: true }));
    expect(view.container.textContent).toBe('true');
    expect(renders).toBe(first + 1);
  });
});
