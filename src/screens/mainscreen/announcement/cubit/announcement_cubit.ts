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

/**
 * The latest announcement, null when there is none or this version was dismissed;
 * fails as the repository or the preferences do.
 */
export async function latestUndismissed(
  repository: Pick<AnnouncementRepository, 'getLatestAnnouncement'>,
  preferences: Pick<PreferenceStorage, 'get'>,
  options: { showAll?: boolean; type?: string | null } = {},
): Promise<Announcement | null> {
  const found = await repository.getLatestAnnouncement(
    options.showAll ?? false,
    options.type ?? null,
  );
  if (found === null || (await preferences.get(dismissedKey(found)))) return null;
  return found;
}

/**
 * The app's announcement, app-wide: the splash and the home screen ask it to fetch,
 * the sign-in, registration and home screens show what it holds. No page owns one
 * (a room's is a `RoomAnnouncementCubit`).
 */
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
      const found = await latestUndismissed(this.repository, this.preferences, options);
      this.emit(found ? new AnnouncementLoaded(found) : new AnnouncementDismissed());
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
