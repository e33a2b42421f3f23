import { Cubit } from '../../../../core/cubit';
import type { Announcement } from '../../../../data/model/announcement_model';
import type { PreferenceKey, PreferenceStorage } from '../../../../services/storage_schema';
import type { AnnouncementCubit } from './announcement_cubit';
import { AnnouncementLoaded, type AnnouncementState } from './announcement_state';

/** One page's announcement dialog as it stands. */
export class AnnouncementDialog {
  constructor(
    /** The announcement whose dialog is open; null while none is. */
    readonly open: Announcement | null = null,
    /** Links that could not be opened so far: each new one is told once. */
    readonly linkFailures: number = 0,
  ) {}
}

export interface AnnouncementDialogArgs {
  /** The app's announcement, told when the player is done with one. */
  announcements: Pick<AnnouncementCubit, 'dismiss'>;
  preferences: Pick<PreferenceStorage, 'get' | 'set'>;
  /** Where the page keeps the title of the last announcement the player was done with. */
  lastSeen: PreferenceKey<string>;
  /** Opens an announcement's link; false when it cannot be opened. */
  openLink: (link: string | null) => Promise<boolean>;
  /** Which announcements the page shows at all; every one when absent. */
  shows?: (announcement: Announcement) => boolean;
  /**
   * Closing the dialog lets the page show one again. Otherwise the page shows one
   * dialog in its life, unless a download lets it show the next.
   */
  rearmOnClose?: boolean;
}

/**
 * The dialog a page opens for the app's announcement, owned by the page: at most one
 * at a time, none for the title last seen on this page, and the announcement dismissed
 * once the player is done with it.
 */
export class AnnouncementDialogCubit extends Cubit<AnnouncementDialog> {
  /** Set before anything waits, so two announcements arriving together open one dialog. */
  private showing = false;

  constructor(private readonly args: AnnouncementDialogArgs) {
    super(new AnnouncementDialog());
  }

  /** The app's announcement as the page sees it: a new one opens its dialog. */
  async offer(state: AnnouncementState): Promise<void> {
    if (!(state instanceof AnnouncementLoaded) || this.showing || this.isClosed) return;
    const { announcement } = state;
    if (this.args.shows && !this.args.shows(announcement)) return;
    let lastSeen: string | null = null;
    try {
      lastSeen = await this.args.preferences.get(this.args.lastSeen);
    } catch {
      // Unreadable: treated as never seen.
    }
    if (lastSeen === announcement.title) return;
    // Checked again after the read: another offer may have opened one meanwhile.
    if (this.showing || this.isClosed) return;
    this.showing = true;
    this.emit(new AnnouncementDialog(announcement, this.state.linkFailures));
  }

  dialogClosed(): void {
    if (this.args.rearmOnClose) this.showing = false;
    if (this.state.open !== null) {
      this.emit(new AnnouncementDialog(null, this.state.linkFailures));
    }
  }

  /** The announcement's link; one that cannot be opened is counted in `linkFailures`. */
  async openLink(announcement: Announcement): Promise<void> {
    if (await this.args.openLink(announcement.link)) return;
    if (!this.isClosed) {
      this.emit(new AnnouncementDialog(this.state.open, this.state.linkFailures + 1));
    }
  }

  /**
   * The player is done with `announcement`: its title is remembered for this page and
   * the app's announcement dismissed. `showAgain`: the page may show the next one.
   */
  async done(announcement: Announcement, { showAgain = false } = {}): Promise<void> {
    try {
      await this.args.preferences.set(this.args.lastSeen, announcement.title);
    } catch {
      // Not remembered: the dismissal below still hides this version.
    }
    if (showAgain) this.showing = false;
    // The player's answer stands even if the page has gone meanwhile.
    void this.args.announcements.dismiss(announcement);
  }
}
