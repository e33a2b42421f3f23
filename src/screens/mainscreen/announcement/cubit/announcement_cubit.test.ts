import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../../data/dio_client';
import { AnnouncementRepository } from '../../../../data/repo/announcement_repository';
import { installPlatform, memoryPlatform } from '../../../../platform/platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { TokenStorage } from '../../../../services/token_storage';
import {
  announcementControls,
  simulatorSession,
  type SimAnnouncement,
  type Simulator,
} from '../../../../test_support/simulator';
import { AnnouncementCubit, dismissedKey } from './announcement_cubit';
import {
  AnnouncementDismissed,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

const session = simulatorSession();
let sim: Simulator;
let preferences: MemoryPreferences;
let cubit: AnnouncementCubit;
let states: AnnouncementState[];

beforeEach(() => {
  sim = session.sim;
  preferences = new MemoryPreferences();
  installPlatform({ ...memoryPlatform(), preferences });
  cubit = new AnnouncementCubit(new AnnouncementRepository(DioClient.instance));
  states = [];
  cubit.subscribe((state) => states.push(state));
});

const announce = (...list: SimAnnouncement[]) => announcementControls(sim).replaceAll(list);
const loaded = () => (states.at(-1) as AnnouncementLoaded).announcement;

describe('fetchAnnouncement', () => {
  it('loads the announcement the server selects', async () => {
    await cubit.fetchAnnouncement({ showAll: true });
    expect(states.map((s) => s.constructor)).toEqual([AnnouncementLoading, AnnouncementLoaded]);
    expect(loaded()).toMatchObject({ id: 1, type: 'critical', isCritical: true });
  });

  it('sends show_all always and type only when given', async () => {
    await cubit.fetchAnnouncement();
    await cubit.fetchAnnouncement({ type: 'game_room' });
    const queries = sim.controls.requests
      .filter((r) => r.path === '/announcements/latest')
      .map((r) => r.query);
    expect(queries).toEqual([{ show_all: 'false' }, { show_all: 'false', type: 'game_room' }]);
  });

  it('reads a record without title, type and updated_at with their defaults', async () => {
    announce({ id: 9, message: 'متن', audience: 'players' });
    await cubit.fetchAnnouncement();
    expect(loaded()).toMatchObject({ title: 'اعلان جدید', type: 'normal', updatedAt: 0 });
  });

  it.each<[string, () => void]>([
    ['status 200 with null data', () => announce()],
    [
      'a server error',
      () =>
        sim.controls.nextReply({ path: '/announcements/latest', reply: { status: 500, body: {} } }),
    ],
    ['a malformed record', () => announce({ id: 2, title: 42 })],
    [
      'a body that is not JSON',
      () =>
        sim.controls.nextReply({
          path: '/announcements/latest',
          reply: { status: 200, raw: 'ok' },
        }),
    ],
  ])('ends dismissed on %s', async (_case, arrange) => {
    arrange();
    await cubit.fetchAnnouncement({ showAll: true });
    expect(states.map((s) => s.constructor)).toEqual([AnnouncementLoading, AnnouncementDismissed]);
  });

  it('ends dismissed when the preferences cannot be read', async () => {
    vi.spyOn(preferences, 'getBool').mockRejectedValue(new Error('storage unavailable'));
    await cubit.fetchAnnouncement({ showAll: true });
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
  });

  it("works on a plain client, which sends no bearer and not the shared client's Accept", async () => {
    await TokenStorage.saveToken(sim.state.openSession(101));
    const room = new AnnouncementCubit(new AnnouncementRepository(DioClient.plain()));
    await room.fetchAnnouncement({ type: 'game_room' });
    expect((room.state as AnnouncementLoaded).announcement.id).toBe(3);
    const [request] = sim.controls.requests.filter((r) => r.path === '/announcements/latest');
    expect(request).toMatchObject({ bearer: false });
    // axios's own default Accept, not the interceptor's "application/json".
    expect(request?.accept).not.toBe('application/json');
  });
});

describe('dismiss', () => {
  it('stores "dismissed_<id>_<updated_at>" and hides that version everywhere', async () => {
    await cubit.fetchAnnouncement({ showAll: true });
    await cubit.dismiss(loaded());
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
    expect(preferences.entries.get('dismissed_1_1718000000')).toBe('true');

    await cubit.fetchAnnouncement({ showAll: true });
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
  });

  it('a missing updated_at counts as 0 in the key', async () => {
    announce({ id: 5, audience: 'players' });
    await cubit.fetchAnnouncement();
    expect(dismissedKey(loaded())).toBe('dismissed_5_0');
  });

  it('an edit (same id, new updated_at) is delivered again', async () => {
    announce({ id: 5, title: 'خبر', updated_at: 10, audience: 'players' });
    await cubit.fetchAnnouncement();
    await cubit.dismiss(loaded());
    announcementControls(sim).publish({ id: 5, title: 'خبر', updated_at: 11, audience: 'players' });
    await cubit.fetchAnnouncement();
    expect(loaded()).toMatchObject({ id: 5, updatedAt: 11 });
  });

  it('a storage failure leaves the state as it was', async () => {
    await cubit.fetchAnnouncement({ showAll: true });
    vi.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    await cubit.dismiss(loaded());
    expect(states.at(-1)).toBeInstanceOf(AnnouncementLoaded);
  });
});
