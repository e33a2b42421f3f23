export type Listener<S> = (state: S) => void;

/**
 * A holder of one state value that tells its listeners about every new state.
 * States are replaced, never mutated; every emit reaches every listener, even
 * when the new state looks like the old one.
 *
 * `state` changes at once, but listeners hear of each state only after the
 * call that emitted it has returned (in a microtask), in emission order. A
 * listener that acts on a state (say, starts the next request) therefore
 * never runs inside the emit of the operation still in progress, and the
 * states it causes queue up behind the ones already emitted.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();
  /** Each state with the listeners there were when it was emitted. */
  private readonly undelivered: { state: S; to: Listener<S>[] }[] = [];
  private deliveryScheduled = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this.undelivered.push({ state, to: [...this.listeners] });
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    queueMicrotask(() => this.deliver());
  }

  /** Listeners added later hear of states emitted after they were added. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    this.undelivered.length = 0;
    this.onClose();
  }

  /** Releases what a subclass holds (sockets, timers). Runs once. */
  protected onClose(): void {}

  private deliver(): void {
    // States emitted by a listener join the end of the queue and go out in this same pass.
    while (this.undelivered.length > 0) {
      const { state, to } = this.undelivered.shift()!;
      for (const listener of to) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(state);
        } catch (error) {
          // One faulty listener must not keep the state from the others.
          console.error(`${this.constructor.name} listener failed:`, errorMessage(error));
        }
      }
    }
    this.deliveryScheduled = false;
  }
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
