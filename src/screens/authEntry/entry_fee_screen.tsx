/*
 * Shows the amount owed and runs two flows, a payment and a departure. Paying sets a lock, raises
 * the blocking progress and calls the entry-fee cubit, whose next state other than loading
 * releases both. Departure starts either from an auth state whose user owes nothing or from a
 * confirmed sign-out, and `leaving` keeps the auth listener quiet once one of them has begun. The
 * lock, the handle of the progress and `leaving` are refs, because handlers must see a change at
 * once, before any render.
 */
import { useEffect, useRef } from 'react';
import { separateWithComma } from '../../components/number_format';
import { Toasts } from '../../components/toasts';
import { useAppNavigator, useRouteArgs } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import { EntryFeeRepository } from '../../data/repo/entry_fee_repository';
import { PLATFORM } from '../../platform/platform';
import { AppBackground } from '../../widgets/app_background';
import { LogoutIcon, ShieldIcon, WarningIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated, type AuthState } from '../auth/cubit/auth_state';
import { ConfigCubit } from '../config/cubit/config_cubit';
import { ConfigLoaded } from '../config/cubit/config_state';
import { EntryFeeCubit } from './cubit/entry_fee_cubit';
import { EntryFeeError, EntryFeeLoading, type EntryFeeState } from './cubit/entry_fee_state';
import { ROUTE } from '../../route/route_types';
import './entry_fee_screen.css';

export const TITLE = 'فعالسازی حساب';
export const DEFAULT_HEADING = 'کاربر گرامی، حساب شما ساخته شد!';
export const DEFAULT_DESCRIPTION =
  'برای ورود به اپلیکیشن و شروع بازی، نیاز است مبلغ فعالسازی اولیه را پرداخت نمایید.';
export const PAY = 'انتقال به درگاه پرداخت';
export const SWITCH_ACCOUNT = 'ورود به حساب دیگر / خروج';
export const ACTIVATED = 'حساب شما با موفقیت فعال شد';
const SIGN_OUT_TITLE = 'خروج از حساب';
const SIGN_OUT_QUESTION = 'آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟';

/** The entry fee's amount: an int route argument, 0 without one. */
export function entryFeeAmount(argument: unknown): number {
  // Anything but a safe integer becomes 0: 50000 stays 50000, while '50000', 1.5, NaN and a
  // missing argument all give 0.
  return typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : 0;
}

/**
 * A new account's one-time activation: the amount, the gateway in the
 * browser, and the way in once the refreshed user no longer owes it. The
 * screen never checks the payment itself; the return from the gateway (or
 * any other profile refresh) brings the news.
 */
export function EntryFeeScreen() {
  const toasts = useRead(Toasts);
  const amount = useRouteArgs(ROUTE.entryFee, entryFeeAmount);
  const auth = useCubit(AuthCubit);
  const config = useCubit(ConfigCubit);
  const repository = useRead(EntryFeeRepository);
  const { linksOut } = useRead(PLATFORM);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const entryFee = useOwnedCubit(() => new EntryFeeCubit(repository, linksOut));
  const state = useCubitState(entryFee);
  const configState = useCubitState(config);
  // A second tap can come before the button is rendered as disabled; this ref already stops it
  // then.
  const paying = useRef(false);
  // The function that takes the blocking progress down, or null while none is up.
  const hideProgress = useRef<(() => void) | null>(null);
  // Goes from false to true once and is never set back.
  const leaving = useRef(false);

  useEffect(
    () => () => {
      // Read at unmount rather than at mount, when the ref is still null. It takes the progress
      // down if the page goes away in the middle of a payment; otherwise the overlay could outlive
      // the page that raised it.
      hideProgress.current?.();
    },
    [],
  );

  useCubitListener(entryFee, (next: EntryFeeState) => {
    // Loading is the start of a payment, so the lock and the progress must stay. The two other
    // states, initial and error, both end it and fall through to the release.
    if (next instanceof EntryFeeLoading) return;
    paying.current = false;
    hideProgress.current?.();
    // Emptied so that the clean-up at unmount does not call the same function a second time.
    hideProgress.current = null;
    if (next instanceof EntryFeeError) toasts.showError(next.error);
  });

  useCubitListener(auth, (next: AuthState) => {
    // A user who still owes the fee leaves the page as it is, so a refresh before the payment
    // counts changes nothing. The `leaving` test makes repeated refreshes open the main screen
    // once, and keeps a late one from leading there after a confirmed sign-out.
    if (leaving.current || !(next instanceof AuthAuthenticated) || next.user.requiresPayment) {
      return;
    }
    leaving.current = true;
    toasts.showSuccess(ACTIVATED);
    // Nothing below the main screen: back can never return here.
    void navigator.root.pushNamedAndRemoveUntil(ROUTE.main);
  });

  const pay = () => {
    // One intent, one payment link: set before anything waits.
    if (paying.current) return;
    paying.current = true;
    // Stored before the cubit is called, so the listener finds the handle whenever the outcome
    // arrives.
    hideProgress.current = overlays.showBlockingProgress();
    void entryFee.payEntryFee(amount);
  };

  // Only an explicit yes goes on: the cancel button gives false and a dialog closed without an
  // answer gives `undefined`, and both leave the page untouched.
  const signOut = async () => {
    const confirmed = await overlays.showDialog<boolean>(
      (close) => <SignOutDialog onAnswer={(yes) => close(yes)} />,
      { label: SIGN_OUT_TITLE },
    );
    if (confirmed !== true) return;
    // Set before `logout`, so that an auth state arriving from here on can no longer send the
    // player to the main screen.
    leaving.current = true;
    // Neither the logout nor the navigation is awaited: the page moves to sign-in without waiting
    // for the logout to finish.
    void auth.logout();
    void navigator.pushReplacementNamed(ROUTE.login);
  };

  // Null until a configuration is loaded, and the default texts are used meanwhile. They also
  // replace a null title or description in a loaded one, but `??` lets an empty string through as
  // it is.
  const loaded = configState instanceof ConfigLoaded ? configState.config : null;
  // Drives only the look of the button and its disabled state; the `paying` ref is what `pay`
  // itself consults.
  const loading = state instanceof EntryFeeLoading;

  return (
    <AppBackground>
      <div className="entry-fee" dir="rtl" lang="fa">
        <header className="entry-fee-bar">
          <h1 className="entry-fee-bar-title">{TITLE}</h1>
        </header>
        <div className="entry-fee-body">
          <section className="entry-fee-card">
            <ShieldIcon size={80} className="entry-fee-shield" />
            <h2 className="entry-fee-heading">{loaded?.entryFeeTitle ?? DEFAULT_HEADING}</h2>
            <p className="entry-fee-description">
              {loaded?.entryFeeDescription ?? DEFAULT_DESCRIPTION}
            </p>
            <div className="entry-fee-amount">
              <span className="entry-fee-amount-label"> مبلغ قابل پرداخت : </span>
              <span className="entry-fee-amount-value">{`${separateWithComma(amount)} تومان`}</span>
            </div>
            <button
              type="button"
              className="entry-fee-pay"
              onClick={pay}
              disabled={loading}
              aria-label={PAY}
              aria-busy={loading}
            >
              {loading ? <Spinner colour="#000" size={26} /> : PAY}
            </button>
            <button type="button" className="entry-fee-switch" onClick={() => void signOut()}>
              <LogoutIcon size={22} />
              <span>{SWITCH_ACCOUNT}</span>
            </button>
          </section>
        </div>
      </div>
    </AppBackground>
  );
}

/**
 * Does not close itself: it reports the answer, and the `close` that `signOut` wires to `onAnswer`
 * ends the dialog with that value.
 */
function SignOutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <div className="entry-fee-dialog" dir="rtl" lang="fa">
      <h2 className="entry-fee-dialog-title">
        <WarningIcon size={26} />
        <span>{SIGN_OUT_TITLE}</span>
      </h2>
      <p className="entry-fee-dialog-text">{SIGN_OUT_QUESTION}</p>
      <div className="entry-fee-dialog-actions">
        <button type="button" className="entry-fee-dialog-cancel" onClick={() => onAnswer(false)}>
          انصراف
        </button>
        <button type="button" className="entry-fee-dialog-leave" onClick={() => onAnswer(true)}>
          بله، خروج
        </button>
      </div>
    </div>
  );
}
