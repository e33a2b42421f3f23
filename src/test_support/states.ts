// Watching what a cubit emits, and waiting until what was started has been handed on.
import { setImmediate } from 'node:timers';
import type { Cubit } from '../core/cubit';

/** Every state the cubit emits from now on, in order. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Resolves after every microtask queued so far, and those they queue, has run: states
 * emitted have reached their listeners, promises already settled have run their
 * callbacks, fakes that answer in microtasks have answered. Await it after the
 * operation, before reading what `recordStates` collected or checking that nothing more
 * happened. Node's own timer, so fake timers do not hold it.
 */
export function delivered(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
