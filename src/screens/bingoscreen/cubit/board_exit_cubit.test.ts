/*
 * Checks that the way out of the board runs once and in order, and that each moment of the game is
 * reported on one transition only. The cubit tests drive `leave` through a hand-operated fake: a
 * read stays pending until the test answers it, so the states between two reads can be examined.
 * The table tests feed pairs of previous and current states to the pure predicates and need no
 * cubit.
 */
import { describe, expect, it } from 'vitest';
import { delivered, recordStates } from '../../../test_support/states';
import { MAIN_TAB } from '../../../route/route_types';
import { BoardExit, BoardExitCubit, exitChosen, exitReady } from './board_exit_cubit';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  gameEnded,
  LINE_WINNER_WAITING,
  lineWon,
  numberCalled,
  type BingoState,
} from './bingo_state';

/** Reads that answer when the test says, and count how often they were asked. */
class Refreshes {
  calls: string[] = [];
  /**
   * Resolvers of the pending reads, oldest first; the wallet and the user share this one queue.
   */
  private answers: (() => void)[] = [];
  wallet = { fetchWallet: () => this.call('wallet') };
  auth = { refreshUserData: () => this.call('user') };
  failNext = false;

  private call(name: string): Promise<void> {
    // Logged before the failure check, so a read that fails is counted too.
    this.calls.push(name);
    if (this.failNext) {
      // Cleared at once, so a single read fails and later ones wait for `answer` again.
      this.failNext = false;
      return Promise.reject(new Error('offline'));
    }
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /**
   * Settles the oldest pending read and does nothing when none is waiting, so the read must have
   * been requested before this is called.
   */
  answer(): void {
    this.answers.shift()?.();
  }
}

describe('BoardExitCubit', () => {
  it('leaves once for the first choice, after the wallet and then the user are read again', async () => {
    const refreshes = new Refreshes();
    const cubit = new BoardExitCubit(refreshes);
    const states = recordStates(cubit);

    // Not awaited: the promise cannot settle until both reads are answered below.
    void cubit.leave('in', MAIN_TAB.roomList);
    // The first call has already emitted its state before its first `await`, so this one finds a
    // non-null state and returns without reading.
    void cubit.leave('back');
    await delivered();
    expect(states).toEqual([new BoardExit('in', MAIN_TAB.roomList, false)]);
    expect(refreshes.calls).toEqual(['wallet']);

    refreshes.answer();
    await delivered();
    expect(refreshes.calls).toEqual(['wallet', 'user']);
    expect(states).toHaveLength(1);

    refreshes.answer();
    await delivered();
    expect(states.at(-1)).toEqual(new BoardExit('in', MAIN_TAB.roomList, true));
    void cubit.leave('again');
    await delivered();
    expect(states).toHaveLength(2);
  });

  it('still leaves when a read fails', async () => {
    const refreshes = new Refreshes();
    refreshes.failNext = true;
    const cubit = new BoardExitCubit(refreshes);
    // Can be awaited without an `answer`: the wallet read rejects, which skips the user read and
    // goes straight to the ready state.
    await cubit.leave('home');
    expect(cubit.state).toEqual(new BoardExit('home', undefined, true));
  });

  it('says nothing once the board has gone', async () => {
    const refreshes = new Refreshes();
    const cubit = new BoardExitCubit(refreshes);
    const leaving = cubit.leave('home');
    cubit.close();
    refreshes.answer();
    await delivered();
    // Closing does not stop the reads in progress: the user read still follows the wallet's, and
    // `leaving` would never settle without this second answer.
    refreshes.answer();
    await leaving;
    expect(cubit.state?.ready).toBe(false);
  });

  it.each([
    ['nothing chosen', null, null, false, false],
    ['chosen', null, new BoardExit('x', undefined, false), true, false],
    [
      'ready',
      new BoardExit('x', undefined, false),
      new BoardExit('x', undefined, true),
      false,
      true,
    ],
  ])('listeners hear the moment: %s', (_case, previous, current, chosen, ready) => {
    expect(exitChosen(previous, current)).toBe(chosen);
    expect(exitReady(previous, current)).toBe(ready);
  });
});

describe('what the board tells once', () => {
  const first = BingoConnected.first(7);
  // Leaves `drawnNumbers` empty, since the predicates look only at the class, `lastNumber` and
  // `lineWinner`.
  const called = (n: number) => first.copyWith({ lastNumber: n });
  const lined = called(12).copyWith({ lineWinner: 'sara' });
  // Keeps the last number and line winner of the running game: `over(lined)` still holds 12 and
  // 'sara', yet brings no sound or greeting because both require a `BingoConnected`.
  const over = (from: BingoConnected) =>
    new BingoGameOver({
      ...from,
      fullHouseWinner: 'ali',
      lineWinnersList: [],
      fullWinnersList: [],
    });
  const initial = new BingoInitial();

  // With `initial` as the previous state there is no board to compare with, so joining at `lined`
  // gives both sound and greeting. From `lined` to number 50 only the sound is due: 12 differs
  // from 50, but 'sara' had already won.
  it.each<[string, BingoState, BingoState, boolean, boolean, boolean]>([
    // case, previous, current, number's sound, line greeting, winner dialog
    ['connected, nothing called', initial, first, false, false, false],
    ['a first number', first, called(12), true, false, false],
    [
      'the same number again (a mute)',
      called(12),
      called(12).copyWith({ isMuted: true }),
      false,
      false,
      false,
    ],
    ['the next number', called(12), called(40), true, false, false],
    ['joined mid-game', initial, called(40), true, false, false],
    ['the line won with the same number', called(12), lined, false, true, false],
    ['the line still won', lined, lined.copyWith({ lastNumber: 50 }), true, false, false],
    ['joined after the line was won', initial, lined, true, true, false],
    ['the game ends', lined, over(lined), false, false, true],
    [
      'the prizes arrive after the end',
      over(lined),
      over(lined).copyWith({ lineWinnersList: [] }),
      false,
      false,
      false,
    ],
    [
      'the line stays waiting',
      first,
      first.copyWith({ lineWinner: LINE_WINNER_WAITING }),
      false,
      false,
      false,
    ],
  ])('%s', (_case, previous, current, sound, greeting, dialog) => {
    expect(numberCalled(previous, current)).toBe(sound);
    expect(lineWon(previous, current)).toBe(greeting);
    expect(gameEnded(previous, current)).toBe(dialog);
  });
});
