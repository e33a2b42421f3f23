import { Cubit, errorMessage } from '../../../core/cubit';
import type { MainTab } from '../../../route/route_types';

/** Where the board is leaving for, and whether the wallet and the user have been read again. */
export class BoardExit {
  constructor(
    /** What the overlay says while the board leaves. */
    readonly text: string,
    readonly tab: MainTab | undefined,
    readonly ready: boolean,
  ) {}
}

interface Refreshes {
  wallet: { fetchWallet(): Promise<void> };
  auth: { refreshUserData(): Promise<unknown> };
}

/**
 * The live board's one way out, whichever button or back chose it: the first
 * choice counts, the wallet and the user are read again (a prize may have come
 * in), then the board may go. A failed read does not keep the player on a game
 * that has ended.
 */
export class BoardExitCubit extends Cubit<BoardExit | null> {
  constructor(private readonly refreshes: Refreshes) {
    super(null);
  }

  async leave(text: string, tab?: MainTab): Promise<void> {
    if (this.state !== null || this.isClosed) return;
    this.emit(new BoardExit(text, tab, false));
    try {
      await this.refreshes.wallet.fetchWallet();
      await this.refreshes.auth.refreshUserData();
    } catch (error) {
      console.warn('Leaving the game without a fresh wallet:', errorMessage(error));
    }
    this.emit(new BoardExit(text, tab, true));
  }
}

/** The `when` of the listener that shows the overlay: the moment the way out is chosen. */
export const exitChosen = (previous: BoardExit | null, current: BoardExit | null): boolean =>
  previous === null && current !== null;

/** The `when` of the listener that navigates: the moment the reads are done. */
export const exitReady = (previous: BoardExit | null, current: BoardExit | null): boolean =>
  current?.ready === true && previous?.ready !== true;
