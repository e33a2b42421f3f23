import { Cubit } from '../../../core/cubit';
import type { Announcement } from '../../../data/model/announcement_model';
import type { AnnouncementRepository } from '../../../data/repo/announcement_repository';
import { preferenceKeys, type PreferenceStorage } from '../../../services/storage_schema';
import { latestUndismissed } from '../../mainscreen/announcement/cubit/announcement_cubit';
import {
  AnnouncementDismissed,
  AnnouncementInitial,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from '../../mainscreen/announcement/cubit/announcement_state';

/** The kind of announcement the rooms ask for. */
export const ROOM_ANNOUNCEMENT_TYPE = 'game_room';

/**
 * One lobby's announcement, owned by the lobby's page: fetched once as the lobby
 * opens, and `AnnouncementLoaded` only for one the player has not acknowledged in a
 * room (by id) nor dismissed elsewhere, so the lobby shows at most one. Acknowledging
 * it here remembers its id for the rooms alone.
 */
export class RoomAnnouncementCubit extends Cubit<AnnouncementState> {
  private started = false;

  constructor(
    private readonly repository: Pick<AnnouncementRepository, 'getLatestAnnouncement'>,
    private readonly preferences: Pick<PreferenceStorage, 'get' | 'set'>,
  ) {
    super(new AnnouncementInitial());
  }

  /** Fetches the rooms' announcement; once only. Failures show nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.emit(new AnnouncementLoading());
    let found: Announcement | null;
    try {
      found = await latestUndismissed(this.repository, this.preferences, {
        type: ROOM_ANNOUNCEMENT_TYPE,
      });
    } catch {
      found = null;
    }
    if (found !== null && (await this.lastSeenId()) === found.id) found = null;
    this.emit(found ? new AnnouncementLoaded(found) : new AnnouncementDismissed());
  }

  /** "متوجه شدم": its id is remembered for the rooms; `dismiss` of the app's is not called. */
  async acknowledge(announcement: Announcement): Promise<void> {
    this.emit(new AnnouncementDismissed());
    try {
      await this.preferences.set(preferenceKeys.lastSeenAnnouncementId, announcement.id);
    } catch {
      // Not remembered: the rooms show it once more.
    }
  }

  private async lastSeenId(): Promise<number | null> {
    try {
      return await this.preferences.get(preferenceKeys.lastSeenAnnouncementId);
    } catch {
      // Unreadable: treated as never seen.
      return null;
    }
  }
}
