// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, NavigatorModel } from '../../../core/navigator';
import { Toasts } from '../../../components/toasts';
import { OverlayStore } from '../../../core/overlay';
import { Scope, ScopeProvider } from '../../../core/scope';
import { defaultSettings } from '../../../core/settings';
import { Endpoint } from '../../../data/constants';
import { createPlainHttpClient } from '../../../data/dio_client';
import { ProfileRepository } from '../../../data/repo/profile_repository';
import type { AuthRepository } from '../../../data/repo/auth_repository';
import type { ConfigRepository } from '../../../data/repo/config_repository';
import { MemoryFingerprint } from '../../../platform/fingerprint';
import { memoryPlatform, PLATFORM } from '../../../platform/platform';
import { MemorySecureStore } from '../../../platform/secure_store';
import { TokenStorage } from '../../../services/token_storage';
import { delivered } from '../../../test_support/states';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { ConfigCubit } from '../../config/cubit/config_cubit';
import { MemoryPreferences } from '../../../platform/preferences';
import { PreferenceStorage } from '../../../services/storage_schema';
import { RealityCheckCubit } from '../../realityCheck/cubit/reality_check_cubit';
import { ProfileScreen } from './profile_screen';

// Unmounts the rendered tree after each test, so one test's screens and listeners do not linger
// into the next.
afterEach(cleanup);

/** Signs out and fails an account switch; nothing else is asked of it here. */
const signIns = {
  setLoggedIn: async () => {},
  useToken: async () => {
    // The rejection is what drives the failed account switch in the second test.
    throw new Error('no connection');
  },
} as unknown as AuthRepository;

/**
 * The profile page in a tab that is not the one shown, under a main screen
 * with another page on top of it, as when the player is elsewhere in the app.
 */
function renderElsewhere() {
  // A real cubit over the stubbed repository, so the tests exercise the actual path from an auth
  // call to the state the screen listens for.
  const auth = new AuthCubit(signIns, new MemoryFingerprint());
  // This promise never settles, so no support configuration arrives during a test.
  const pending = { getSupportConfig: () => new Promise(() => {}) } as unknown as ConfigRepository;
  // Provides what the profile page reads from its scope. The repository is constructed but neither
  // test sends a profile request through it.
  const scope = new Scope()
    .provide(PLATFORM, memoryPlatform())
    .provide(
      ProfileRepository,
      new ProfileRepository(
        createPlainHttpClient(defaultSettings()),
        new Endpoint({ apiBaseUrl: 'http://127.0.0.1:9/api/v1' }),
        new TokenStorage(new MemorySecureStore()),
      ),
    )
    .provide(OverlayStore, new OverlayStore())
    .provide(Toasts, new Toasts(new Promise(() => {})))
    .provide(AuthCubit, auth)
    .provide(ConfigCubit, new ConfigCubit(pending))
    .provide(
      RealityCheckCubit,
      new RealityCheckCubit({
        preferences: new PreferenceStorage(new MemoryPreferences()),
        foreground: memoryPlatform().foreground,
        minuteMs: 60_000,
      }),
    );
  // Gives the tests a handle on the tab's inner stack, which is separate from the root stack.
  const profileTab = new NavigatorKey();
  const root = new NavigatorModel({
    routes: {
      '/mainScreen': () => (
        <Navigator navigatorKey={profileTab} initialPage={() => <ProfileScreen />} active={false} />
      ),
      '/loginScreen': () => <p>login</p>,
      '/walletScreen': () => <p>wallet</p>,
    },
    initial: { name: '/mainScreen' },
  });
  // Rendering comes before the push below, so the profile page is already mounted and listening
  // when another page covers it.
  render(
    <ScopeProvider scope={scope}>
      <Navigator navigator={root} />
    </ScopeProvider>,
  );
  // Leaves two entries on the root stack, the main screen and the wallet.
  act(() => void root.pushNamed('/walletScreen'));
  // A function, so the key is read at the time of the call. The assertion holds because the tab's
  // navigator has been rendered by then.
  return { auth, root, profileTab: () => profileTab.current! };
}

describe('ProfileScreen in its tab', () => {
  it('answers a sign-out from anywhere with the login screen alone on the stack', async () => {
    const { auth, root } = renderElsewhere();
    // The wait stays inside act so that the updates caused by the new state are applied before the
    // stack is checked.
    await act(async () => {
      await auth.logout();
      await delivered();
    });
    // Checks the whole stack and not just its top: both the main screen and the wallet must be
    // gone.
    expect(root.entries.map((entry) => entry.settings.name)).toEqual(['/loginScreen']);
  });

  it('takes its own tab back one page when an account switch fails', async () => {
    const { auth, profileTab } = renderElsewhere();
    // The inner page raises the tab's stack from one entry to two. Without it there would be
    // nothing to pop.
    act(() => void profileTab().push(() => <p>inner</p>));
    await act(async () => {
      await auth.loginWithSelectedAccount('token');
      await delivered();
    });
    // Two entries minus one leaves the profile page itself, so exactly one page was removed.
    expect(profileTab().entries).toHaveLength(1);
  });
});
