/*
 * Runs `AnnouncementCubit` against a simulated server and in-memory preferences, so the
 * repository, the storage wrapper and the key format take part in the result. The shared variables
 * are rebuilt before each test. A test arranges the server's list or a failure, fetches or
 * dismisses, then checks the recorded states, the requests or the stored entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnouncementRepository } from '../../../../data/repo/announcement_repository';
import { installPlatform, memoryPlatform } from '../../../../test_support/platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { PreferenceStorage } from '../../../../services/storage_schema';
import { appHttp, type AppHttp } from '../../../../test_support/app_http';
import { delivered, recordStates } from '../../../../test_support/states';
import {
  announcementControls,
  simulatorSession,
  type SimAnnouncement,
  type Simulator,
} from '../../../../test_support/simulator';
import { AnnouncementCubit } from './announcement_cubit';
import {
  AnnouncementDismissed,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

const session = simulatorSession();
let sim: Simulator;
let http: AppHttp;
let preferences: MemoryPreferences;
let cubit: AnnouncementCubit;
let states: AnnouncementState[];

beforeEach(() => {
  sim = session.sim;
  installPlatform(memoryPlatform());
  http = appHttp();
  preferences = new MemoryPreferences();
  cubit = new AnnouncementCubit(
    new AnnouncementRepository(http.client, http.endpoint),
    new PreferenceStorage(preferences),
  );
  // Recording starts before any fetch. The lists expected below begin with `AnnouncementLoading`,
  // so the cubit's `AnnouncementInitial` is not part of them.
  states = recordStates(cubit);
});

/**
 * Waits for the cubit and then for `delivered()`, so that the emitted states have reached `states`
 * before a test reads them.
 */
async function fetchAnnouncement(options?: Parameters<AnnouncementCubit['fetchAnnouncement']>[0]) {
  await cubit.fetchAnnouncement(options);
  await delivered();
}

/**
 * Replaces the whole list; with no arguments the server has nothing to select, which the null data
 * case below relies on.
 */
const announce = (...list: SimAnnouncement[]) => announcementControls(sim).replaceAll(list);
/**
 * The cast is not checked at run time: on another last state this gives undefined, and with no
 * state recorded it throws.
 */
const loaded = () => (states.at(-1) as AnnouncementLoaded).announcement;

describe('fetchAnnouncement', () => {
  it('loads the announcement the server selects', async () => {
    await fetchAnnouncement({ showAll: true });
    expect(states.map((s) => s.constructor)).toEqual([AnnouncementLoading, AnnouncementLoaded]);
    expect(loaded()).toMatchObject({ id: 1, type: 'critical', isCritical: true });
  });

  it('sends show_all always and type only when given', async () => {
    await fetchAnnouncement();
    await fetchAnnouncement({ type: 'game_room' });
    const queries = sim.controls.requests
      .filter((r) => r.path === '/announcements/latest')
      .map((r) => r.query);
    // The absent `type` travels through `latestUndismissed` as null and must leave no key in the
    // query; `toEqual` would reject `type: null`. Query values are compared as text, hence
    // 'false'.
    expect(queries).toEqual([{ show_all: 'false' }, { show_all: 'false', type: 'game_room' }]);
  });

  it('reads a record without title, type and updated_at with their defaults', async () => {
    announce({ id: 9, message: 'متن', audience: 'players' });
    await fetchAnnouncement();
    expect(loaded()).toMatchObject({ title: 'اعلان جدید', type: 'normal', updatedAt: 0 });
  });

  // Each row holds a function because `sim` is assigned only in `beforeEach`, after the table is
  // built. `fetchAnnouncement` ends dismissed both when `latestUndismissed` returns null and when
  // it throws, so the rows fix the outcome and not the way the repository reports each reply.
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
    await fetchAnnouncement({ showAll: true });
    expect(states.map((s) => s.constructor)).toEqual([AnnouncementLoading, AnnouncementDismissed]);
  });

  it('ends dismissed when the preferences cannot be read', async () => {
    // The announcement itself can be fetched here; it is the lookup of its dismissed key that
    // rejects, and the cubit's catch turns that into nothing to show.
    vi.spyOn(preferences, 'get').mockRejectedValue(new Error('storage unavailable'));
    await fetchAnnouncement({ showAll: true });
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
  });
});

describe('dismiss', () => {
  it('stores "dismissed_<id>_<updated_at>" and hides that version everywhere', async () => {
    await fetchAnnouncement({ showAll: true });
    await cubit.dismiss(loaded());
    await delivered();
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
    expect(preferences.entries.get('dismissed_1_1718000000')).toBe('true');

    // The server's list is unchanged, so only the stored key can keep the second fetch from ending
    // loaded.
    await fetchAnnouncement({ showAll: true });
    expect(states.at(-1)).toBeInstanceOf(AnnouncementDismissed);
  });

  it('a missing updated_at counts as 0 in the key', async () => {
    announce({ id: 5, audience: 'players' });
    await fetchAnnouncement();
    await cubit.dismiss(loaded());
    // The write is awaited inside `dismiss`, so the entry is there without `delivered()`.
    // Comparing the full key list also proves that nothing else was stored.
    expect([...preferences.entries.keys()]).toEqual(['dismissed_5_0']);
  });

  it('an edit (same id, new updated_at) is delivered again', async () => {
    announce({ id: 5, title: 'خبر', updated_at: 10, audience: 'players' });
    await fetchAnnouncement();
    await cubit.dismiss(loaded());
    await delivered();
    // Only `updated_at` differs, 10 against 11: the lookup asks for `dismissed_5_11` while the
    // store holds `dismissed_5_10`, so the edit is shown.
    announcementControls(sim).publish({ id: 5, title: 'خبر', updated_at: 11, audience: 'players' });
    await fetchAnnouncement();
    expect(loaded()).toMatchObject({ id: 5, updatedAt: 11 });
  });

  it('a storage failure leaves the state as it was', async () => {
    await fetchAnnouncement({ showAll: true });
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    // The rejected write is caught inside `dismiss`, which returns before its emit; this await
    // therefore resolves and the last state stays loaded.
    await cubit.dismiss(loaded());
    await delivered();
    expect(states.at(-1)).toBeInstanceOf(AnnouncementLoaded);
  });
});
