/*
 * Checks how `LoadCubit` orders overlapping reads and what it keeps on screen through loading,
 * failure and refresh. `heldReads` hands out promises that the test settles by index, so a test
 * decides which read ends first, and `Names` turns each step into a plain record that can be
 * compared. States are checked in two ways: `cubit.state` right after a call, since it changes at
 * once, and the recorded list after `delivered()`, since listeners hear later.
 */
import { describe, expect, it } from 'vitest';
import { delivered, recordStates } from '../test_support/states';
import { LoadCubit } from './load_cubit';

// A small cubit of the shared shape: states as plain records, told apart by `kind`.
type State =
  | { kind: 'initial' }
  | { kind: 'loading'; shown: readonly string[] | null }
  | { kind: 'loaded'; items: readonly string[] }
  | { kind: 'error'; message: string; shown: readonly string[] | null };

/** Each read waits until the test answers it. */
function heldReads() {
  // One entry per read, in the order the reads started, so index 0 answers the first load. Entries
  // stay after they are answered, which lets `count` tell how many reads were ever sent.
  const pending: ((reply: string[] | Error) => void)[] = [];
  return {
    get count() {
      return pending.length;
    },
    answer: (index: number, reply: string[] | Error) => pending[index]!(reply),
    read: () =>
      new Promise<string[]>((resolve, reject) =>
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  };
}

class Names extends LoadCubit<readonly string[], State> {
  constructor(read: () => Promise<readonly string[]>, { silentWhenShown = false } = {}) {
    super(
      { kind: 'initial' },
      {
        loading: (shown) => ({ kind: 'loading', shown: shown ?? null }),
        loaded: (items) => ({ kind: 'loaded', items }),
        // With `silentWhenShown`, a failure gives undefined only when the load had something to
        // show; a load from nothing still ends in the error state.
        failed: (error, shown) =>
          silentWhenShown && shown
            ? undefined
            : { kind: 'error', message: (error as Error).message, shown: shown ?? null },
      },
      read,
    );
  }

  /**
   * Opens the protected `load` to the tests; `kept` becomes what is shown while the read runs.
   */
  fetch(kept?: readonly string[]): Promise<void> {
    return this.load(kept);
  }
}

describe('LoadCubit', () => {
  it('a load starts from nothing, ends in the data or the failure, and never throws', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read);
    const states = recordStates(cubit);
    const first = cubit.fetch();
    // The read can be answered right away because `load` calls it synchronously, before its first
    // `await`.
    reads.answer(0, ['a', 'b']);
    await first;
    const second = cubit.fetch();
    reads.answer(1, new Error('no line'));
    await second;
    await delivered();
    expect(states).toEqual([
      { kind: 'loading', shown: null },
      { kind: 'loaded', items: ['a', 'b'] },
      { kind: 'loading', shown: null },
      { kind: 'error', message: 'no line', shown: null },
    ]);
  });

  it('a refresh keeps what is shown through the reload; after a failure nothing is kept', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read);
    const states = recordStates(cubit);
    const load = cubit.fetch();
    reads.answer(0, ['a']);
    await load;
    const refresh = cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'loading', shown: ['a'] });
    reads.answer(1, new Error('no line'));
    await refresh;
    const again = cubit.refresh();
    // The failure cleared what the cubit keeps, so this refresh starts from nothing although the
    // error state itself still carried ['a'].
    expect(cubit.state).toEqual({ kind: 'loading', shown: null });
    reads.answer(2, ['b']);
    await again;
    await delivered();
    expect(states.map((s) => s.kind)).toEqual([
      'loading',
      'loaded',
      'loading',
      'error',
      'loading',
      'loaded',
    ]);
    // The fourth state is the failed refresh. Its `shown` is what that load started with, not what
    // the cubit keeps afterwards.
    expect(states[3]).toEqual({ kind: 'error', message: 'no line', shown: ['a'] });
  });

  it('a refresh while a load runs joins it: one read, and both end with its outcome', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read);
    const load = cubit.fetch();
    // Both calls find a load running and only wait for it, so the count of reads stays at 1.
    const pulls = [cubit.refresh(), cubit.refresh()];
    expect(reads.count).toBe(1);
    let ended = false;
    void Promise.all(pulls).then(() => (ended = true));
    // Gives already settled promises a turn to run their callbacks; the joined refreshes must
    // still be waiting after it.
    await Promise.resolve();
    expect(ended).toBe(false);
    reads.answer(0, ['a']);
    await Promise.all([load, ...pulls]);
    expect(cubit.state).toEqual({ kind: 'loaded', items: ['a'] });
  });

  it('a new load supersedes one under way: the late reply is dropped, and both await the newer', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read);
    const states = recordStates(cubit);
    const older = cubit.fetch();
    const newer = cubit.fetch();
    let olderEnded = false;
    void older.then(() => (olderEnded = true));
    // The older load has number 1 while the latest is 2, so its reply changes no state. Its caller
    // keeps waiting, because `settled` loops for as long as any run is under way.
    reads.answer(0, ['old']);
    await delivered();
    // The older caller is told once the state holds the newer outcome, not before.
    expect(olderEnded).toBe(false);
    reads.answer(1, ['new']);
    await Promise.all([older, newer]);
    await delivered();
    // Each load emits its own loading state, hence two in a row; the reply 'old' leaves no trace.
    expect(states).toEqual([
      { kind: 'loading', shown: null },
      { kind: 'loading', shown: null },
      { kind: 'loaded', items: ['new'] },
    ]);
  });

  it('a failed state that is undefined leaves what is shown, and a refresh still keeps it', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read, { silentWhenShown: true });
    const load = cubit.fetch(['kept']);
    expect(cubit.state).toEqual({ kind: 'loading', shown: ['kept'] });
    reads.answer(0, new Error('no line'));
    await load;
    // Nothing was emitted for the failure, so the loading state stands and ['kept'] remains what
    // the next refresh passes on.
    expect(cubit.state).toEqual({ kind: 'loading', shown: ['kept'] });
    // Not awaited, since the test leaves this second read unanswered and the promise would not
    // settle.
    void cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'loading', shown: ['kept'] });
  });

  it('a closed cubit reads nothing', async () => {
    const reads = heldReads();
    const cubit = new Names(reads.read);
    cubit.close();
    await cubit.fetch();
    await cubit.refresh();
    expect(reads.count).toBe(0);
    expect(cubit.state).toEqual({ kind: 'initial' });
  });

  it('a read that throws before its promise ends in the failed state too', async () => {
    // The throw happens inside the async body of `load`, so its `catch` turns it into a state
    // instead of letting it reach the caller.
    const cubit = new Names(() => {
      throw new Error('at once');
    });
    await cubit.fetch();
    expect(cubit.state).toEqual({ kind: 'error', message: 'at once', shown: null });
  });
});
