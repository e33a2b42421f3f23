import { describe, expect, it, vi } from 'vitest';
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
  it('delivers every emission, equal-looking ones too, to every listener', () => {
    const cubit = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    cubit.subscribe((s) => a.push(s.n));
    cubit.subscribe((s) => b.push(s.n));
    cubit.set(1);
    cubit.set(1);
    expect(a).toEqual([1, 1]);
    expect(b).toEqual([1, 1]);
    expect(cubit.state.n).toBe(1);
  });

  it('stops delivering to an unsubscribed listener', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const off = cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    off();
    cubit.set(2);
    expect(seen).toEqual([1]);
  });

  it('ignores emits after close and runs the close hook once', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.close();
    cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(cubit.state.n).toBe(0);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.closedHook).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the others when one listener throws', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(3);
    expect(seen).toEqual([3]);
    spy.mockRestore();
  });
});
