// Helpers for the tests of the live connections and the game's state holder.
import { vi } from 'vitest';
import type { Cubit } from '../core/cubit';

/** Silences the console for the running test and keeps every line written to it, as text. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  return lines;
}

/** Resolves once the cubit's state passes the test. It uses no timer, so fake timers cannot stall it. */
export function untilState<S, T extends S>(
  cubit: Cubit<S>,
  test: (state: S) => state is T,
): Promise<T>;
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S>;
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (test(cubit.state)) {
      resolve(cubit.state);
      return;
    }
    const stop = cubit.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}
