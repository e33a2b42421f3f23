import { Cubit } from '../../../core/cubit';
import type { FortuneItemModel } from '../../../data/model/fortune_item_model';
import type { FortuneCubit } from './fortune_cubit';
import { FortuneItemsLoaded, FortuneSpinSuccess } from './fortune_state';

/** The wait after the wheel stops before its prize is shown. */
export const PRIZE_DELAY_MS = 300;
/** The wait after the wheel stops before the prizes and the user are read again. */
export const RELOAD_DELAY_MS = 1000;

/** One spin for the wheel to turn; `id` tells two spins apart. */
export interface WheelSpin {
  readonly id: number;
  /** The index the server drew, as it sent it. */
  readonly winnerIndex: number;
  /** The prize's title: the loaded list's at that index, else the one the reply named. */
  readonly title: string;
}

/** A prize to show once, after its spin. */
export interface WheelPrize {
  readonly id: number;
  readonly title: string;
}

/** The fortune wheel page as it stands. */
export class FortuneWheel {
  constructor(
    /** The prizes last loaded, kept while the wheel reloads them. */
    readonly prizes: readonly FortuneItemModel[] = [],
    readonly spinsLeft: number = 0,
    /** The last spin; the wheel turns for it until `spinEnded`. */
    readonly spin: WheelSpin | null = null,
    readonly spinning: boolean = false,
    /** The last prize to show. */
    readonly prize: WheelPrize | null = null,
  ) {}

  copyWith(changes: Partial<Omit<FortuneWheel, 'copyWith'>>): FortuneWheel {
    const next = { ...this, ...changes };
    return new FortuneWheel(next.prizes, next.spinsLeft, next.spin, next.spinning, next.prize);
  }
}

export interface FortuneWheelArgs {
  /** The app's wheel: its prizes, spins left and the server's draws. */
  fortune: Pick<FortuneCubit, 'fetchWheelItems' | 'subscribe'>;
  /** The user, read again after a spin for the balance a prize may have changed. */
  account: { refreshUserData(): Promise<unknown> };
}

/**
 * The fortune wheel page's rules, owned by the page: the prizes it shows, one spin at a
 * time for each draw of the server, and after a spin its prize and a fresh read of
 * the prizes and the user. The wheel's turn, its ticks and its sounds are the screen's.
 */
export class FortuneWheelCubit extends Cubit<FortuneWheel> {
  private stopListening: (() => void) | null = null;
  private spins = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly args: FortuneWheelArgs) {
    super(new FortuneWheel());
  }

  /** Loads the prizes and hears the wheel. Once only, never after `close`. */
  start(): void {
    if (this.stopListening || this.isClosed) return;
    const { fortune } = this.args;
    this.stopListening = fortune.subscribe((state) => {
      if (state instanceof FortuneItemsLoaded) {
        this.emit(this.state.copyWith({ prizes: state.items, spinsLeft: state.spinsLeft }));
      } else if (state instanceof FortuneSpinSuccess) {
        this.drawn(state.winnerIndex, state.prize);
      }
    });
    void fortune.fetchWheelItems();
  }

  /** The wheel has stopped: its prize a moment later, then the prizes and the user anew. */
  spinEnded(): void {
    const { spin, spinning } = this.state;
    if (!spinning || spin === null || this.isClosed) return;
    this.emit(this.state.copyWith({ spinning: false }));
    this.later(PRIZE_DELAY_MS, () => {
      if (spin.title !== '')
        this.emit(this.state.copyWith({ prize: { id: spin.id, title: spin.title } }));
    });
    this.later(RELOAD_DELAY_MS, () => {
      void this.args.fortune.fetchWheelItems();
      void this.args.account.refreshUserData();
    });
  }

  /** A draw while the wheel turns, or with no prizes to turn, is not turned for. */
  private drawn(winnerIndex: number, reported: FortuneItemModel): void {
    const { prizes, spinning } = this.state;
    if (spinning) return;
    if (prizes.length === 0) {
      console.log('Cannot spin: serverPrizes is empty.');
      return;
    }
    // An index outside the loaded list has no prize of ours: the reply names it.
    const title =
      winnerIndex >= 0 && winnerIndex < prizes.length ? prizes[winnerIndex]!.title : reported.title;
    this.spins += 1;
    this.emit(
      this.state.copyWith({ spin: { id: this.spins, winnerIndex, title }, spinning: true }),
    );
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) work();
    }, ms);
    this.timers.add(timer);
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
