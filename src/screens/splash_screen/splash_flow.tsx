import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { useCubit, useCubitListener, useCubitState, useRead } from '../../core/scope';
import type { UserModel } from '../../data/model/user_model';
import { ROUTE } from '../../route/route_types';
import { prefetchStartScreens } from '../../route/screen_loaders';
import { TokenStorage } from '../../services/token_storage';
import { CloudOffIcon, RefreshIcon } from '../../widgets/icons';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import {
  AuthAuthenticated,
  AuthCheckFailed,
  AuthUnauthenticated,
  type AuthState,
} from '../auth/cubit/auth_state';
import { openSignedInUser } from '../auth/auth_routes';
import { AnnouncementCubit } from '../mainscreen/announcement/cubit/announcement_cubit';

export const SPLASH_DELAY_MS = 2000;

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
  const [isRetrying, setIsRetrying] = useState(false);
  const mounted = useRef(false);
  const navigated = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The screen a start most likely leads to comes in while the picture shows.
    void tokens.isLoggedIn().then(prefetchStartScreens, () => prefetchStartScreens(false));
    // Cleared on tear-down, so a splash that is gone never starts the check.
    const wait = Math.max(0, SPLASH_DELAY_MS - (performance.now() - shownAt));
    const delay = setTimeout(() => void auth.fetchMe(), wait);
    return () => {
      mounted.current = false;
      clearTimeout(delay);
    };
  }, [auth, tokens, shownAt]);

  const _navigateToNextScreen = (isAuthenticated: boolean, user?: UserModel) => {
    if (!mounted.current || navigated.current) return;
    // The next screen finds the latest announcement already on its way.
    void announcements.fetchAnnouncement({ showAll: true });
    if (!isAuthenticated || !user) {
      navigated.current = true;
      void navigator.pushReplacementNamed(ROUTE.login);
      return;
    }
    navigated.current = true;
    openSignedInUser(navigator, user, 'replace');
  };

  useCubitListener(auth, (next: AuthState) => {
    if (next instanceof AuthAuthenticated) _navigateToNextScreen(true, next.user);
    else if (next instanceof AuthUnauthenticated) _navigateToNextScreen(false);
    else if (next instanceof AuthCheckFailed) setIsRetrying(false);
  });

  const retry = () => {
    setIsRetrying(true);
    void auth.fetchMe();
  };

  return _buildSplashScreenUI(state, isRetrying, retry);
}

function _buildSplashScreenUI(state: AuthState, isRetrying: boolean, onRetry: () => void) {
  return (
    <div className="splash-content">
      {state instanceof AuthCheckFailed && _buildRetryUI(state.message, isRetrying, onRetry)}
    </div>
  );
}

function _buildRetryUI(message: string, isRetrying: boolean, onRetry: () => void) {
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
