import { Cubit } from '../../../../core/cubit';
import type { Announcement } from '../../../../data/model/announcement_model';
import type { AnnouncementRepository } from '../../../../data/repo/announcement_repository';
import { preferenceKeys, type PreferenceStorage } from '../../../../services/storage_schema';
import {
  AnnouncementDismissed,
  AnnouncementInitial,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

/**
 * The key marking this version of the announcement as dismissed. It carries
 * `updatedAt`, so an edited announcement shows again.
 */
function dismissedKey(announcement: Announcement) {
  return preferenceKeys.dismissedAnnouncement(announcement.id, announcement.updatedAt);
}

export class AnnouncementCubit extends Cubit<AnnouncementState> {
  constructor(
    private readonly repository: AnnouncementRepository,
    private readonly preferences: PreferenceStorage,
  ) {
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
      if (found && !(await this.preferences.get(dismissedKey(found)))) {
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
      await this.preferences.set(dismissedKey(announcement), true);
    } catch {
      return;
    }
    this.emit(new AnnouncementDismissed());
  }
}
