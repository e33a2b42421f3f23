/*
 * Checks what the app-wide scopes give out: the rooms' own announcement client, the cubits
 * registered for the whole app, and a configuration that loads on first read. Each test builds
 * fresh services on an in-memory platform and then the scopes from those services. Requests are
 * checked afterwards in the simulator's log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppScopes, startServices, type AppServices } from './app_scope';
import { FirstRoute } from './core/perf';
import { AnnouncementRepository, ROOM_ANNOUNCEMENTS } from './data/repo/announcement_repository';
import { memoryPlatform } from './platform/platform';
import { ConfigCubit, PageConfigCubit } from './screens/config/cubit/config_cubit';
import { ConfigLoaded, ConfigLoading } from './screens/config/cubit/config_state';
import { RoomAnnouncementCubit } from './screens/Game/cubit/room_announcement_cubit';
import { AnnouncementCubit } from './screens/mainscreen/announcement/cubit/announcement_cubit';
import { createStartScope } from './start_up';
import { untilState } from './test_support/session';
import { settings } from './test_support/settings';
import { simulatorSession } from './test_support/simulator';

const session = simulatorSession();
/**
 * Held outside the tests so that the cleanup can dispose of the lobby of whichever services the
 * test built, and null when it built none.
 */
let services: AppServices | null = null;

afterEach(() => {
  services?.lobby.dispose();
  services = null;
});

function appScopes() {
  const platform = memoryPlatform();
  services = startServices(createStartScope(platform, new FirstRoute()), settings(), platform);
  return { services, ...createAppScopes(services) };
}

describe('the app scopes', () => {
  it("give the rooms' announcement a plain client of the server's: no bearer, not the shared Accept", async () => {
    const { services, repositories } = appScopes();
    // A token is saved first, so a request without a bearer shows that this client does not attach
    // one, not that there was none to attach.
    await services.tokens.saveToken(session.sim.state.openSession(101));
    const rooms = repositories.read(ROOM_ANNOUNCEMENTS);
    expect(rooms).not.toBe(repositories.read(AnnouncementRepository));
    expect((await rooms.getLatestAnnouncement(false, 'game_room'))?.id).toBe(3);
    const [request] = session.sim.controls.requests.filter(
      (r) => r.path === '/announcements/latest',
    );
    // This also fails when no request was logged, so the optional access below cannot pass merely
    // because the request is absent.
    expect(request).toMatchObject({ bearer: false });
    // axios's own default Accept, not the interceptor's "application/json".
    expect(request?.accept).not.toBe('application/json');
  });

  it("hold the app-wide configuration and announcement, and never a page's own kind", () => {
    // A page cannot own a type registered here (useOwnedCubit refuses it), so reading
    // the app-wide type always finds the app's, and a page's own kind is only its page's.
    const { cubits } = appScopes();
    expect([ConfigCubit, AnnouncementCubit].map((type) => cubits.has(type))).toEqual([true, true]);
    expect([PageConfigCubit, RoomAnnouncementCubit].map((type) => cubits.has(type))).toEqual([
      false,
      false,
    ]);
  });

  it("start the app's configuration loading as it is first read, once", async () => {
    const { cubits } = appScopes();
    const config = cubits.read(ConfigCubit);
    // The test calls no load itself: reading the cubit is enough to find it loading.
    expect(config.state).toBeInstanceOf(ConfigLoading);
    expect(cubits.read(ConfigCubit)).toBe(config);
    await untilState(config, (state) => state instanceof ConfigLoaded);
    const reads = session.sim.controls.requests.filter((r) => r.path === '/configs/support');
    // The cubit has been read twice by now, so a load started on each read would show up as two
    // requests.
    expect(reads).toHaveLength(1);
  });
});
