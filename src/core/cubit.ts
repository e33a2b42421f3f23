export type Listener<S> = (state: S) => void;

/**
 * A holder of one state value that tells its listeners about every new state.
 * States are replaced, never mutated; every emit reaches every listener, even
 * when the new state looks like the old one.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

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
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One faulty listener must not keep the state from the others.
        console.error(`${this.constructor.name} listener failed:`, errorMessage(error));
      }
    }
  }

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
    this.onClose();
  }

  /** Releases what a subclass holds (sockets, timers). Runs once. */
  protected onClose(): void {}
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
