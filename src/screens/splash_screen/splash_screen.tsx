import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { markFirstRouteDrawn } from '../../core/perf';
import { useCubit, useCubitListener, useCubitState } from '../../core/scope';
import type { UserModel } from '../../data/model/user_model';
import { preloadScreens } from '../../route/screen_loaders';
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
import './splash_screen.css';

export const SPLASH_DELAY_MS = 2000;
// Late enough to stay out of the bytes loaded before the splash is drawn.
const PRELOAD_AFTER_MS = 300;

/**
 * The first route of every start: the emblem for two seconds, then the
 * sign-in check, then the login, entry-fee or main screen. When the server
 * cannot be reached it says why and offers a retry.
 */
export function SplashScreen() {
  const auth = useCubit(AuthCubit);
  const announcements = useCubit(AnnouncementCubit);
  const navigator = useNavigator();
  const state = useCubitState(auth);
  const [isRetrying, setIsRetrying] = useState(false);
  const mounted = useRef(false);
  const navigated = useRef(false);

  useEffect(() => {
    mounted.current = true;
    markFirstRouteDrawn();
    const preload = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    // Cleared on tear-down, so a splash that is gone never starts the check.
    const delay = setTimeout(() => void auth.fetchMe(), SPLASH_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(preload);
      clearTimeout(delay);
    };
  }, [auth]);

  const _navigateToNextScreen = (isAuthenticated: boolean, user?: UserModel) => {
    if (!mounted.current || navigated.current) return;
    // The next screen finds the latest announcement already on its way.
    void announcements.fetchAnnouncement({ showAll: true });
    if (!isAuthenticated || !user) {
      navigated.current = true;
      void navigator.pushReplacementNamed('/loginScreen');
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

  return (
    <div className="splash" dir="rtl" lang="fa">
      {_buildBackgroundImage()}
      {_buildSplashScreenUI(state, isRetrying, retry)}
    </div>
  );
}

function _buildBackgroundImage() {
  return <div className="splash-picture" style={{ backgroundImage: 'url(assets/png/vee.png)' }} />;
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
