// Watching what a cubit emits, whether listeners hear a state inside `emit` or
// just after the emitting call has returned.
import type { Cubit } from '../core/cubit';

/** Every state the cubit emits from now on, in order. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Resolves after the states emitted so far have reached their listeners: a
 * task, after every queued microtask. Await it after the operation, before
 * reading what `recordStates` collected. Not for fake timers, which hold it.
 */
export function delivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
