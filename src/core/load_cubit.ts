import { Cubit } from './cubit';

/**
 * How one cubit names the states of a load. Each state carries what it shows of the
 * data, so a screen drawing it never needs a copy of its own.
 */
export interface LoadStates<D, S> {
  /** A load under way; `shown` is what stays on screen meanwhile, none for a load from nothing. */
  loading(shown: D | undefined): S;
  loaded(data: D): S;
  /**
   * The load failed; `shown` is what the load started with. Undefined: nothing is emitted,
   * and what is on screen stays.
   */
  failed(error: unknown, shown: D | undefined): S | undefined;
}

/**
 * The states of a list as most cubits name them: `Loading` given the list kept on
 * screen (null for none), `Loaded` given the list, `Failed` given the failure's text
 * as `describe` words it.
 */
export function listStates<D, L, R, F>(
  Loading: new (shown: D | null) => L,
  Loaded: new (data: D) => R,
  Failed: new (message: string) => F,
  describe: (error: unknown) => string,
): LoadStates<D, L | R | F> {
  return {
    loading: (shown) => new Loading(shown ?? null),
    loaded: (data) => new Loaded(data),
    failed: (error) => new Failed(describe(error)),
  };
}

/**
 * A cubit that reads one thing (a list, mostly) and shows it: loading, loaded or
 * failed, as the subclass's `LoadStates` name them. A load supersedes one under way,
 * whose late reply is dropped; a refresh joins one under way, so one pull sends one
 * request. Never throws; a closed cubit reads nothing.
 */
export abstract class LoadCubit<D, S> extends Cubit<S> {
  private latest = 0;
  private running: Promise<void> | null = null;
  /** What the current state shows of the data; this class alone emits, so it always knows. */
  private shown: D | undefined;

  /** `read`: one read of the data; a failure rejects. */
  protected constructor(
    initial: S,
    private readonly states: LoadStates<D, S>,
    private readonly read: () => Promise<D>,
  ) {
    super(initial);
  }

  /**
   * Loads afresh, showing `shown` meanwhile (nothing unless given). Resolves once the
   * state holds the outcome of the latest load, this one or one that superseded it.
   */
  protected load(shown?: D): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const load = ++this.latest;
    this.show(this.states.loading(shown), shown);
    const run = (async () => {
      try {
        const data = await this.read();
        if (load === this.latest) this.show(this.states.loaded(data), data);
      } catch (error) {
        if (load !== this.latest) return;
        const failed = this.states.failed(error, shown);
        if (failed !== undefined) this.show(failed, undefined);
      }
    })();
    this.running = run;
    // Cleared once it ends (a read may fail before its first await), before `settled` looks again.
    void run.then(() => {
      if (this.running === run) this.running = null;
    });
    return this.settled();
  }

  /** Loads again with what is shown staying meanwhile; joins a load under way. */
  refresh(): Promise<void> {
    return this.running ? this.settled() : this.load(this.shown);
  }

  private async settled(): Promise<void> {
    // A run never rejects: it ends in a state.
    while (this.running) await this.running;
  }

  private show(state: S, shown: D | undefined): void {
    this.shown = shown;
    this.emit(state);
  }
}
