/*
 * Pins down the order and timing of state delivery in `Cubit`, using small subclasses that open up
 * the protected `emit`. A new state can be read at once, while listeners hear of it from a
 * microtask, so the tests emit synchronously, check `state` where it matters, and await
 * `delivered()` before reading what the listeners collected. The later cases cover listeners that
 * come, go, throw or emit during a delivery, and a cubit that is closed with states still queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { delivered } from '../test_support/states';
import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number }> {
  closedHook = vi.fn();
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
  protected override onClose() {
    this.closedHook();
  }
}

describe('Cubit', () => {
  it('delivers every emission, equal-looking ones too, to every listener', async () => {
    const cubit = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    cubit.subscribe((s) => a.push(s.n));
    cubit.subscribe((s) => b.push(s.n));
    cubit.set(1);
    cubit.set(1);
    await delivered();
    expect(a).toEqual([1, 1]);
    expect(b).toEqual([1, 1]);
    expect(cubit.state.n).toBe(1);
  });

  it('changes the state at once but tells listeners only after the emitting call returned', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(2);
    expect(cubit.state.n).toBe(2);
    // The queued microtask cannot run before this synchronous code yields at the `await` below.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([1, 2]);
  });

  it('queues states a listener causes behind the ones already emitted', async () => {
    // The shape of a screen that starts the next step when it sees a result:
    // the step's own states must come after the result's follow-up state.
    class Steps extends Cubit<string> {
      constructor() {
        super('initial');
      }
      validate() {
        this.emit('validated');
        this.emit('initial');
      }
      submit() {
        this.emit('loading');
      }
    }
    const cubit = new Steps();
    const seen: string[] = [];
    cubit.subscribe((state) => {
      seen.push(state);
      if (state === 'validated') cubit.submit();
    });
    cubit.validate();
    await delivered();
    // `validate` queues both its states before the listener runs. While 'validated' is handed out
    // the queue holds ['initial'], so 'loading' joins behind it.
    expect(seen).toEqual(['validated', 'initial', 'loading']);
    expect(cubit.state).toBe('loading');
  });

  it('tells a listener only of states emitted after it was added', async () => {
    const cubit = new Counter();
    cubit.set(1);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(2);
    await delivered();
    // Delivery happens after the subscription, yet 1 is missing: each queued state carries the
    // listeners that existed at its emit, and for 1 that list was empty.
    expect(seen).toEqual([2]);
  });

  it('stops delivering to a listener removed before or during a delivery', async () => {
    const cubit = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    // A placeholder, because the first listener refers to the second one's removal before that
    // exists.
    let offSecond = () => {};
    const offFirst = cubit.subscribe((s) => {
      first.push(s.n);
      // The state is already queued for both listeners here. The second is still skipped, because
      // `deliver` checks the live set just before each call.
      offSecond();
    });
    offSecond = cubit.subscribe((s) => second.push(s.n));
    cubit.set(1);
    await delivered();
    offFirst();
    cubit.set(2);
    await delivered();
    expect(first).toEqual([1]);
    expect(second).toEqual([]);
  });

  it('ignores emits after close, drops undelivered states and runs the close hook once', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.close();
    cubit.close();
    cubit.set(5);
    await delivered();
    expect(seen).toEqual([]);
    // 1 was set before the close and stays readable although its delivery was dropped; 5 came
    // after and was refused.
    expect(cubit.state.n).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.closedHook).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    // `deliver` reports the thrown error through `console.error`; the mock keeps that expected
    // report out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(3);
    await delivered();
    expect(seen).toEqual([3]);
    spy.mockRestore();
  });
});
