import { Cubit } from '../../../core/cubit';
import { MAIN_TAB, type MainTab } from '../../../route/route_types';
import type { TabIndex } from '../../../widgets/btm_nav_button';

export const WALLET = 0 satisfies TabIndex;
export const HOME = 1 satisfies TabIndex;
export const PROFILE = 2 satisfies TabIndex;

/** The main screen's tabs as they stand. */
export class MainTabs {
  constructor(
    readonly current: TabIndex,
    /** Counts the times `current` was sent back to its first page. */
    readonly resets: number = 0,
    /** Counts the times the home tab was asked to open its room list. */
    readonly roomLists: number = 0,
  ) {}
}

/**
 * The main screen's tabs, owned by its page: the tab shown, and the route's argument,
 * acted on once: the room list in the home tab, or the profile tab.
 */
export class MainTabsCubit extends Cubit<MainTabs> {
  private started = false;

  constructor(private readonly argument: MainTab | undefined) {
    super(new MainTabs(argument === MAIN_TAB.profile ? PROFILE : HOME));
  }

  /** Acts on the route's argument. Once only. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    const { current, resets, roomLists } = this.state;
    if (this.argument === MAIN_TAB.roomList)
      this.emit(new MainTabs(HOME, resets + 1, roomLists + 1));
    else if (this.argument === MAIN_TAB.profile)
      this.emit(new MainTabs(current, resets + 1, roomLists));
  }

  /** Shows `tab` from its first page, even when it is the one shown. */
  show(tab: TabIndex): void {
    this.emit(new MainTabs(tab, this.state.resets + 1, this.state.roomLists));
  }

  /** The room list, opened in the home tab. */
  openRoomList(): void {
    this.emit(new MainTabs(this.state.current, this.state.resets, this.state.roomLists + 1));
  }
}
