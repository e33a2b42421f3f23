import { errorMessage } from '../core/cubit';

/** A yes-or-no fact of the platform that can change, with listeners for each change. */
export class Flag {
  private current: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial = false) {
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Flag listener failed:', errorMessage(error));
      }
    }
  }

  /** Calls `listener` after each change; the result ends the subscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
