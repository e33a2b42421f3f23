/*
 * Joins the app's shared AuthCubit to a SplashCubit that belongs to this page. The splash asks
 * `auth` for the check and hears its outcome: a user or a missing sign-in comes out through
 * `splash.exit`, which the listener here turns into navigation, while a failure stays in the state
 * of `auth` and draws the retry panel.
 */
import { useEffect } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import { chosen } from '../../core/way_out';
import { ROUTE } from '../../route/route_types';
import { prefetchStartScreens } from '../../route/screen_loaders';
import { TokenStorage } from '../../services/token_storage';
import { CloudOffIcon, RefreshIcon } from '../../widgets/icons';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthCheckFailed, type AuthState } from '../auth/cubit/auth_state';
import { openSignedInUser } from '../auth/auth_routes';
import { AnnouncementCubit } from '../mainscreen/announcement/cubit/announcement_cubit';
import { SplashCubit } from './cubit/splash_cubit';

/**
 * What the splash does over its picture: waits out its two seconds from `shownAt`
 * (a `performance.now()` time), checks the stored sign-in and goes on, or shows
 * the retry panel.
 */
export default function SplashFlow({ shownAt }: { shownAt: number }) {
  const auth = useCubit(AuthCubit);
  const announcements = useCubit(AnnouncementCubit);
  const tokens = useRead(TokenStorage);
  const navigator = useAppNavigator();
  const state = useCubitState(auth);
  // `performance.now()` has to be the clock here, as `shownAt` was read from it; mixing in
  // `Date.now()` would spoil the wait.
  const splash = useOwnedCubit(
    () => new SplashCubit({ auth, announcements, shownAt, now: () => performance.now() }),
    (created) => created.start(),
  );
  const { retrying } = useCubitState(splash);

  // The screen a start most likely leads to comes in while the picture shows.
  useEffect(() => {
    // This only guesses which screens to load and decides nothing about the exit. A failed read of
    // the token counts as not signed in.
    void tokens.isLoggedIn().then(prefetchStartScreens, () => prefetchStartScreens(false));
  }, [tokens]);

  useCubitListener(
    splash.exit,
    (to) => {
      // The exit replaces the splash, so going back does not return to it.
      if (to === 'login') void navigator.pushReplacementNamed(ROUTE.login);
      else if (to !== null) openSignedInUser(navigator, to, 'replace');
    },
    { when: chosen },
  );

  // The failure's message comes from `auth` and the retry flag from the splash, so the panel needs
  // both states.
  return _buildSplashScreenUI(state, retrying, () => splash.retry());
}

function _buildSplashScreenUI(state: AuthState, isRetrying: boolean, onRetry: () => void) {
  // The panel hangs on `auth` being in `AuthCheckFailed`, and so does the progress ring inside it:
  // the ring shows during a retry just as long as `auth` keeps that state.
  return (
    <div className="splash-content">
      {state instanceof AuthCheckFailed && _buildRetryUI(state.message, isRetrying, onRetry)}
    </div>
  );
}

function _buildRetryUI(message: string, isRetrying: boolean, onRetry: () => void) {
  // During a retry the ring takes the button's place, so the player cannot start a second check on
  // top of the first.
  return (
    <div className="splash-retry" role="alert">
      <CloudOffIcon size={80} className="splash-retry-icon" />
      <p className="splash-retry-message">{message}</p>
      {isRetrying ? (
        <span className="splash-retry-progress" role="progressbar" aria-label="تلاش مجدد" />
      ) : (
        <button type="button" className="splash-retry-button" onClick={onRetry}>
          <RefreshIcon size={22} />
          <span>تلاش مجدد</span>
        </button>
      )}
    </div>
  );
}
