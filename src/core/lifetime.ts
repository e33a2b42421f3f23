/**
 * Things that end together: what a page (or a dialog) started, released when
 * it leaves. Whoever starts a subscription, a timer or a cubit for the page
 * hands its release to the page's lifetime.
 */
export class Lifetime {
  private readonly disposers = new Set<() => void>();
  private _ended = false;

  get ended(): boolean {
    return this._ended;
  }

  /** Runs `dispose` when the lifetime ends (at once if it has). Returns its removal. */
  onEnd(dispose: () => void): () => void {
    if (this._ended) {
      runGuarded(dispose);
      return () => {};
    }
    // A wrapper per call, so the same function added twice is removed once per removal.
    const entry = () => dispose();
    this.disposers.add(entry);
    return () => {
      this.disposers.delete(entry);
    };
  }

  /** Closes `thing` when the lifetime ends; returns it. */
  own<T extends { close(): void }>(thing: T): T {
    this.onEnd(() => thing.close());
    return thing;
  }

  /** Runs every release, newest first. Later calls do nothing. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    const disposers = [...this.disposers].reverse();
    this.disposers.clear();
    for (const dispose of disposers) runGuarded(dispose);
  }
}

function runGuarded(dispose: () => void): void {
  try {
    dispose();
  } catch (error) {
    // One failing release must not keep the others from running.
    console.error('A release failed:', error instanceof Error ? error.message : String(error));
  }
}
