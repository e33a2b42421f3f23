import { Cubit } from '../../../../core/cubit';
import type { Announcement } from '../../../../data/model/announcement_model';
import type { AnnouncementRepository } from '../../../../data/repo/announcement_repository';
import { platform } from '../../../../platform/platform';
import {
  AnnouncementDismissed,
  AnnouncementInitial,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

// Plain-preference keys of what each screen last showed; the client never removes them.
/** Login screen: the title of the last critical announcement acknowledged there. */
export const LAST_SEEN_LOGIN_ANNOUNCEMENT = 'last_seen_login_announcement';
/** Home screen: the title of the last announcement acknowledged there. */
export const LAST_SEEN_HOME_ANNOUNCEMENT = 'last_seen_home_announcement';
/** Room lobby: the id (decimal) of the last announcement acknowledged there. */
export const LAST_SEEN_ANNOUNCEMENT_ID = 'last_seen_announcement_id';

/**
 * The key marking this version of the announcement as dismissed. It carries
 * `updatedAt`, so an edited announcement shows again.
 */
export function dismissedKey(announcement: Announcement): string {
  return `dismissed_${announcement.id}_${announcement.updatedAt}`;
}

export class AnnouncementCubit extends Cubit<AnnouncementState> {
  constructor(private readonly repository: AnnouncementRepository) {
    super(new AnnouncementInitial());
  }

  /** Loads the latest announcement unless this version was dismissed; failures show nothing. */
  async fetchAnnouncement(
    options: { showAll?: boolean; type?: string | null } = {},
  ): Promise<void> {
    this.emit(new AnnouncementLoading());
    try {
      const found = await this.repository.getLatestAnnouncement(
        options.showAll ?? false,
        options.type ?? null,
      );
      if (found && !(await platform().preferences.getBool(dismissedKey(found)))) {
        this.emit(new AnnouncementLoaded(found));
      } else {
        this.emit(new AnnouncementDismissed());
      }
    } catch {
      // The player is never told; there is simply nothing to show.
      this.emit(new AnnouncementDismissed());
    }
  }

  /** Remembers the dismissal, then shows nothing; a storage failure changes nothing. */
  async dismiss(announcement: Announcement): Promise<void> {
    try {
      await platform().preferences.setBool(dismissedKey(announcement), true);
    } catch {
      return;
    }
    this.emit(new AnnouncementDismissed());
  }
}
