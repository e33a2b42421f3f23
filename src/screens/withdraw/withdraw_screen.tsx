/*
 * Loads a player's account box, pending-request flag and withdrawal rules into one `WithdrawForm`,
 * then lets the player submit an amount. The loads settle in either order and each merges its
 * result into the form through the pure `with…` functions. Submitting runs `checkWithdraw` over
 * that form; a refusal becomes a snack bar, while an accepted amount goes to the `WithdrawCubit`,
 * whose states come back through the listener. Refs hold what must be read at once between
 * renders: whether the screen is mounted, whether the loads have started, and whether a request is
 * under way.
 */
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../core/cubit';
import { useAppNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import { TransactionRepository } from '../../data/repo/transaction_repository';
import { WalletRepository } from '../../data/repo/wallet_repository';
import { ApiErrorHandler } from '../../services/api_error_handler';
import { AppBackground } from '../../widgets/app_background';
import { WarningIcon } from '../../widgets/icons';
import { MoneyInputField } from '../../widgets/money_input_field';
import { useScreenSize } from '../../widgets/screen_size';
import { Spinner } from '../../widgets/spinner';
import { TextController } from '../../widgets/text_controller';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import { WalletCubit } from '../mainscreen/wallet/cubit/wallet_cubit';
import { SuspensionCard } from '../transaction/suspension_card';
import { WithdrawCubit } from './cubit/withdraw_cubit';
import {
  WithdrawError,
  WithdrawLoading,
  WithdrawSuccess,
  type WithdrawState,
} from './cubit/withdraw_cubit_state';
import {
  checkWithdraw,
  INITIAL_FORM,
  isNotice,
  withConfig,
  withConfigFailure,
  withProfile,
  withProfileFailure,
  type WithdrawForm,
} from './withdraw_form';
import './withdraw_screen.css';
import { pictureBackground } from '../../widgets/picture';

export const TITLE = 'درخواست برداشت';
export const RULES_HEADING = 'توضیحات برداشت';
export const ACCOUNT_HEADING = 'اطلاعات حساب';
export const SUBMIT = 'ثبت درخواست';
const CHECKING = 'در حال بررسی...';
const AMOUNT_LABEL = 'مبلغ برداشت به تومان';

/**
 * `checkWithdraw` returns its colour as one of the keys `orange` and `red`, so a refusal can be
 * passed to `showSnack` as it is. Green is used for a successful request.
 */
const SNACK_COLOURS = {
  orange: 'rgba(255, 152, 0, 0.9)',
  red: 'rgba(244, 67, 54, 0.9)',
  green: 'rgba(76, 175, 80, 0.9)',
} as const;

/**
 * A payout of part of the balance to the profile's card. The server queues
 * the request for an administrator; the phone checks what it can first, in
 * a fixed order, and holds the player to one request per intent.
 */
export function WithdrawScreen() {
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const walletRepository = useRead(WalletRepository);
  const transactionRepository = useRead(TransactionRepository);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const screen = useScreenSize();
  const withdraw = useOwnedCubit(() => new WithdrawCubit(walletRepository));
  const withdrawState = useCubitState(withdraw);
  const authState = useCubitState(auth);
  // The initialiser function runs once, so the same controller serves every render. The typed text
  // is not React state here; `_submitWithdraw` reads it at the moment of the press.
  const [amount] = useState(() => new TextController());
  const [form, setForm] = useState<WithdrawForm>(INITIAL_FORM);
  const mounted = useRef(false);
  const opened = useRef(false);
  // A ref, not state, because a second tap can arrive before the next render. A state value would
  // still read false in that tap's closure, whereas the ref changes at once.
  const submitting = useRef(false);
  const hideProgress = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Set in the effect body, so a repeated run of the effect after its cleanup turns it true
    // again.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen in the middle of a request must not leave the blocking progress over
      // the next one.
      hideProgress.current?.();
    };
  }, []);
  useEffect(() => () => amount.dispose(), [amount]);

  // Three loads at once, none waiting for another.
  useEffect(() => {
    // Keeps the loads to one start per screen instance, even if the effect runs again.
    if (opened.current) return;
    opened.current = true;
    // This result does not enter the form. It arrives through `authState` and decides below
    // whether the suspension card replaces the screen.
    void auth.fetchMe();
    void (async () => {
      try {
        const profile = await walletRepository.getUserProfile();
        // The profile and the history share one `try`: if either read fails, the account box shows
        // the failure and `isProfileValid` stays false, so submitting is refused.
        const transactions = await transactionRepository.getTransactions();
        // The updater form matters: the configuration may have landed in the meantime, and
        // spreading an older `form` would put its loading flag and default minimum back.
        if (mounted.current) setForm((current) => withProfile(current, profile, transactions));
      } catch (error) {
        const message = ApiErrorHandler.handle(error);
        if (mounted.current) setForm((current) => withProfileFailure(current, message));
      }
    })();
    void (async () => {
      try {
        const config = await walletRepository.getWithdrawConfig();
        if (mounted.current) setForm((current) => withConfig(current, config));
      } catch (error) {
        console.debug(`❌ Error fetching config: ${errorMessage(error)}`);
        // `withConfigFailure` is itself the updater, receiving the current form. It keeps the
        // minimum already held and clears the loading flag, so submitting becomes possible.
        if (mounted.current) setForm(withConfigFailure);
      }
    })();
  }, [auth, walletRepository, transactionRepository]);

  const showSnack = (text: string, colour: keyof typeof SNACK_COLOURS) => {
    overlays.showSnackBar({
      content: <span className="withdraw-snack">{text}</span>,
      background: SNACK_COLOURS[colour],
    });
  };

  const endSubmit = () => {
    submitting.current = false;
    hideProgress.current?.();
    // Cleared so that a later call cannot close the same overlay a second time.
    hideProgress.current = null;
  };

  useCubitListener(withdraw, (state: WithdrawState) => {
    if (state instanceof WithdrawError) {
      // An error releases the guard at once, so the player can correct the amount and try again.
      endSubmit();
      showSnack(state.message, 'red');
    } else if (state instanceof WithdrawSuccess) {
      showSnack(state.message, 'green');
      // The balance held for the request shows everywhere before the screen closes.
      void (async () => {
        await wallet.fetchWallet();
        await auth.fetchMe();
        // Released only after both refreshes, so no second request can start while the balance is
        // still being updated.
        endSubmit();
        if (mounted.current) navigator.pop();
      })();
    }
  });

  const _submitWithdraw = () => {
    // One intent, one request: the guard is set before anything waits.
    if (submitting.current) return;
    // With a minimum of 50000, for example, the text "40000" is refused in red, and an empty field
    // counts as 0 and is refused too. While the configuration is loading, the orange wait message
    // comes first, whatever the amount.
    const check = checkWithdraw(form, amount.text);
    if ('refusal' in check) {
      showSnack(check.refusal, check.colour);
      return;
    }
    submitting.current = true;
    hideProgress.current = overlays.showBlockingProgress();
    void withdraw.submitWithdrawRequest(check.amount);
  };

  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // This early return stands after every hook call, because React needs the same hooks in the same
  // order on each render. Without an authenticated user, `user` is null and the ordinary form is
  // shown.
  if (user && !user.isActive) {
    return (
      <AppBackground>
        <div className="withdraw withdraw-suspended" dir="rtl" lang="fa">
          <SuspensionCard until={user.inactiveUntil} persianDigits={false} />
        </div>
      </AppBackground>
    );
  }

  // The warning icon waits for the profile load to end. In `INITIAL_FORM` the profile is invalid
  // but still loading, so this is false while `dimmed` is already true.
  const profileBlocked = !form.isProfileValid && !form.isProfileLoading;
  // Only the opacity depends on this. The button stays clickable, so a press on the dimmed button
  // still tells the player why the request is refused.
  const dimmed = !form.isProfileValid || form.isConfigLoading;
  return (
    <AppBackground>
      <div className="withdraw" dir="rtl" lang="fa">
        <h1 className="withdraw-title" style={{ marginTop: screen.height * 0.06 }}>
          {TITLE}
        </h1>
        <div className="withdraw-scroll">
          {form.isConfigLoading ? (
            <div className="withdraw-center" role="status" aria-label={RULES_HEADING}>
              <Spinner colour="#ffc107" size={40} />
            </div>
          ) : (
            <section className="withdraw-box withdraw-rules">
              <h2 className="withdraw-box-heading">{RULES_HEADING}</h2>
              <p className="withdraw-rules-text">{form.withdrawDescription}</p>
            </section>
          )}
          <section
            className={form.isProfileValid ? 'withdraw-box withdraw-account-valid' : 'withdraw-box'}
            data-valid={form.isProfileValid}
          >
            <h2 className="withdraw-box-heading withdraw-account-heading">
              <span>{ACCOUNT_HEADING}</span>
              {profileBlocked && <WarningIcon size={22} className="withdraw-warning" />}
            </h2>
            {form.isProfileLoading ? (
              <p className="withdraw-line">{CHECKING}</p>
            ) : (
              <>
                <AccountLine label="نام صاحب حساب: " value={form.fullname} />
                <AccountLine label="شماره کارت: " value={form.cardNumber} />
              </>
            )}
          </section>
          <div style={{ height: screen.height * 0.03 }} />
          <MoneyInputField controller={amount} label={AMOUNT_LABEL} />
          <div style={{ height: screen.height * 0.03 }} />
          {withdrawState instanceof WithdrawLoading ? (
            <div className="withdraw-center" role="status" aria-label={SUBMIT}>
              <Spinner colour="#ffc107" size={40} />
            </div>
          ) : (
            <button
              type="button"
              className="withdraw-submit"
              style={{
                height: screen.height * 0.1,
                opacity: dimmed ? 0.5 : 1,
                ...pictureBackground('but'),
              }}
              onClick={_submitWithdraw}
            >
              {SUBMIT}
            </button>
          )}
        </div>
      </div>
    </AppBackground>
  );
}

/**
 * The notice style is decided on `value` alone, before the label is joined to it, since `isNotice`
 * looks for the mark at the very start. Texts that end with the mark, such as the read failure,
 * keep the plain style.
 */
function AccountLine({ label, value }: { label: string; value: string }) {
  return (
    <p className={isNotice(value) ? 'withdraw-line withdraw-line-notice' : 'withdraw-line'}>
      {label + value}
    </p>
  );
}
