import { useAppNavigator } from './app_navigator';
import { useCubit, useCubitState } from '../core/scope';
import { AuthCubit } from '../screens/auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../screens/auth/cubit/auth_state';
import { ROUTE } from './route_types';
import '../components/route_fallbacks.css';

export const ROUTE_NOT_BUILT = 'این بخش در این نسخه از برنامه وجود ندارد.';
export const GO_BACK = 'بازگشت';
export const SIGN_OUT = 'خروج از حساب';
export const TO_LOGIN = 'رفتن به صفحه ورود';

/**
 * The page of a route this build does not have. It always leaves a way on:
 * back when there is a page below, otherwise sign-out for a signed-in player
 * (an account that owes the entry fee lands here) or the login screen.
 */
export function RouteNotBuiltScreen() {
  const navigator = useAppNavigator();
  const auth = useCubit(AuthCubit);
  const signedIn = useCubitState(auth) instanceof AuthAuthenticated;

  const leave = () => {
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    if (signedIn) void auth.logout();
    void navigator.pushNamedAndRemoveUntil(ROUTE.login);
  };
  const label = navigator.canPop() ? GO_BACK : signedIn ? SIGN_OUT : TO_LOGIN;

  return (
    <div className="route-not-built" dir="rtl" lang="fa" role="alert">
      <p className="route-not-built-text">{ROUTE_NOT_BUILT}</p>
      <button type="button" className="route-not-built-action" onClick={leave}>
        {label}
      </button>
    </div>
  );
}
