/*
 * Runs RoomAnnouncementCubit against a fake repository and in-memory preferences, and checks which
 * states a lobby emits and what it leaves in storage. Each test builds its lobby first, then
 * changes the reply, the stored entries or a storage method before calling start, because start
 * reads them as it runs. Handing one store to a second lobby stands for the player opening another
 * room later, so what one acknowledgement wrote decides what the next lobby shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../../data/model/announcement_model';
import { MemoryPreferences } from '../../../platform/preferences';
import { UserMessageError } from '../../../services/api_error_handler';
import { PreferenceStorage } from '../../../services/storage_schema';
import { delivered, recordStates } from '../../../test_support/states';
import {
  AnnouncementDismissed,
  AnnouncementLoaded,
  AnnouncementLoading,
} from '../../mainscreen/announcement/cubit/announcement_state';
import { RoomAnnouncementCubit } from './room_announcement_cubit';

/**
 * The id and the update time both matter here: id 30 with updated_at 4 matches the dismissal key
 * dismissed_30_4, while the rooms' own record holds just the id, 30.
 */
const RULES = Announcement.fromJson({ id: 30, title: 'قانون تازه', updated_at: 4 });

/** The rooms' announcement as told; each request's arguments are kept. */
class FakeAnnouncementRepository {
  readonly asked: [boolean, string | null][] = [];
  /**
   * Replaceable per test. It is looked up at call time, so a reply assigned after the cubit was
   * built still takes effect.
   */
  reply: () => Promise<Announcement | null> = async () => RULES;
  getLatestAnnouncement = (showAll: boolean, type: string | null = null) => {
    this.asked.push([showAll, type]);
    return this.reply();
  };
}

/** A lobby's announcement over `stored` preferences (shared between lobbies). */
function lobby(stored = new MemoryPreferences()) {
  const repository = new FakeAnnouncementRepository();
  const cubit = new RoomAnnouncementCubit(repository, new PreferenceStorage(stored));
  return { repository, cubit, stored, states: recordStates(cubit) };
}

/**
 * Reduces states to their classes, so a sequence can be compared without the announcement a loaded
 * state carries.
 */
const kinds = (states: unknown[]) => states.map((state) => (state as object).constructor);

describe('RoomAnnouncementCubit', () => {
  it("asks once for the rooms' kind, and shows what it gets", async () => {
    const { repository, cubit, states } = lobby();
    // Both calls begin before either finishes. The first sets its started flag before it awaits
    // anything, so the second returns at once and one request is recorded.
    await Promise.all([cubit.start(), cubit.start()]);
    await delivered();
    expect(repository.asked).toEqual([[false, 'game_room']]);
    expect(kinds(states)).toEqual([AnnouncementLoading, AnnouncementLoaded]);
    expect((states[1] as AnnouncementLoaded).announcement).toBe(RULES);
  });

  it.each<[string, (setup: ReturnType<typeof lobby>) => void]>([
    ['none exists', ({ repository }) => (repository.reply = async () => null)],
    [
      'the request fails',
      ({ repository }) =>
        (repository.reply = () => Promise.reject(new UserMessageError('ارتباط برقرار نشد'))),
    ],
    [
      'this version was dismissed elsewhere',
      ({ stored }) => stored.entries.set('dismissed_30_4', 'true'),
    ],
    [
      'its id was acknowledged in a room',
      ({ stored }) => stored.entries.set('last_seen_announcement_id', '30'),
    ],
  ])('shows nothing when %s', async (_case, arrange) => {
    const setup = lobby();
    arrange(setup);
    await setup.cubit.start();
    await delivered();
    expect(kinds(setup.states)).toEqual([AnnouncementLoading, AnnouncementDismissed]);
  });

  it('shows it when what was acknowledged cannot be read', async () => {
    const stored = new MemoryPreferences();
    const { cubit } = lobby(stored);
    // Fails the read of the acknowledged id alone. Other keys read as null, so the dismissal check
    // still finds nothing and the outcome rests on the unreadable id counting as never seen.
    vi.spyOn(stored, 'get').mockImplementation(async (name) => {
      if (name === 'last_seen_announcement_id') throw new Error('storage unavailable');
      return null;
    });
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(AnnouncementLoaded);
  });

  it('"متوجه شدم" remembers the id for the rooms alone: the next lobby shows nothing, another id shows', async () => {
    const first = lobby();
    await first.cubit.start();
    await first.cubit.acknowledge(RULES);
    expect(first.cubit.state).toBeInstanceOf(AnnouncementDismissed);
    // Its dismissal elsewhere is not written.
    expect([...first.stored.entries]).toEqual([['last_seen_announcement_id', '30']]);

    const next = lobby(first.stored);
    await next.cubit.start();
    expect(next.cubit.state).toBeInstanceOf(AnnouncementDismissed);
    // Same store, still holding 30, but the reply now has id 31; the ids differ, so it is shown.
    const other = lobby(first.stored);
    other.repository.reply = async () => Announcement.fromJson({ id: 31 });
    await other.cubit.start();
    expect(other.cubit.state).toBeInstanceOf(AnnouncementLoaded);
  });

  it('an acknowledgement that cannot be stored fails nothing; the rooms show it once more', async () => {
    const { cubit, stored } = lobby();
    await cubit.start();
    // Rejects the write after the announcement has loaded. The dismissed state is emitted before
    // the write, so this lobby still hides it, while the store keeps no id for the next one.
    vi.spyOn(stored, 'set').mockRejectedValue(new Error('disk full'));
    await expect(cubit.acknowledge(RULES)).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AnnouncementDismissed);
    const next = lobby(stored);
    await next.cubit.start();
    expect(next.cubit.state).toBeInstanceOf(AnnouncementLoaded);
  });
});
