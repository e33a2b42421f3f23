/*
 * Draws the wallet tab and connects it to its cubits. The shared wallet cubit supplies the
 * presets, while a charge cubit owned by this screen keeps the choice and says which dialog is
 * due. A press on the charge button hands over the field's text; the dialog that appears in the
 * charge state is opened as an overlay, and its closing is reported back. Failures from either
 * cubit reach the player as snack bars through listeners, not through the drawn state.
 */
import { useEffect, useState } from 'react';
import { formatPrice } from '../../../components/number_format';
import { useIsCurrentRoute } from '../../../core/navigator';
import { useOverlays } from '../../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../../core/scope';
import type { WalletChargeAmount } from '../../../data/model/wallet_charge_amount';
import { PLATFORM } from '../../../platform/platform';
import { AppBackground } from '../../../widgets/app_background';
import { HomeMenuButton } from '../../../widgets/home_menu_button';
import { RefreshIcon } from '../../../widgets/icons';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';
import { useScreenSize } from '../../../widgets/screen_size';
import { Spinner } from '../../../widgets/spinner';
import { TextController } from '../../../widgets/text_controller';
import { UserProfileHeader } from '../../../widgets/user_profile_header';
import { WalletMoneyInputField } from '../../../widgets/wallet_money_input_field';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../../auth/cubit/auth_state';
import { ConfigCubit } from '../../config/cubit/config_cubit';
import { WalletChargeCubit, type ChargeDialog } from './cubit/wallet_charge_cubit';
import { WalletCubit } from './cubit/wallet_cubit';
import { shownPresets, WalletError, WalletLoading, WalletPayLoading } from './cubit/wallet_state';
import {
  ChargeConfirmDialog,
  CHOOSE_AMOUNT,
  ChooseAmountDialog,
  CONFIRM_TITLE,
} from './wallet_dialogs';
import './wallet_screen.css';
import { pictureBackground } from '../../../widgets/picture';

export const CAPTION = ' مقادیر شارژ کیف پول (مبالغ به تومان می باشد)';
export const NO_PRESETS = 'موردی یافت نشد';
export const CHARGE = 'شارژ کیف پول 💳';
export const GATEWAY_CANNOT_OPEN = 'خطا در باز کردن درگاه پرداخت';
export const LOADING = 'در حال بارگذاری...';
export const TO_GATEWAY = 'در حال انتقال به درگاه...';
const RELOAD_PRESETS = 'بارگذاری دوباره مبالغ';
const GATEWAY_SNACK_MS = 4000;
const ERROR_RED = 'rgba(211, 47, 47, 0.95)';

/**
 * The wallet tab: preset or custom charge amounts, a notice, then the
 * gateway page in the browser. The balance shown is the signed-in user's;
 * the return from the gateway refreshes it (the payment return link).
 */
export function WalletScreen() {
  const wallet = useCubit(WalletCubit);
  const auth = useCubit(AuthCubit);
  const config = useCubit(ConfigCubit);
  const { linksOut } = useRead(PLATFORM);
  const overlays = useOverlays();
  const isCurrent = useIsCurrentRoute();
  const charge = useOwnedCubit(
    () =>
      new WalletChargeCubit({
        wallet,
        config,
        linksOut,
        // The charge cubit decides when input is blocked; whatever showBlockingProgress returns is
        // passed on to it.
        blockInput: () => overlays.showBlockingProgress(),
      }),
    (created) => created.start(),
  );
  const walletState = useCubitState(wallet);
  const chargeState = useCubitState(charge);
  const authState = useCubitState(auth);
  const screen = useScreenSize();
  const keyboard = useKeyboardInset();

  // The lazy initialiser makes one controller for the life of the screen. It owns the typed text,
  // which is read from it at the press and again at the confirmation, not copied into React state.
  const [customAmount] = useState(() => new TextController());
  useEffect(() => () => customAmount.dispose(), [customAmount]);

  useCubitListener(
    wallet,
    (state) => {
      // The `when` below already lets only errors through; this check narrows the type so that the
      // message can be read.
      if (!(state instanceof WalletError)) return;
      overlays.showSnackBar({
        content: <span className="wallet-snack">{state.message}</span>,
        background: ERROR_RED,
      });
    },
    // Of two wallet screens, the one on top tells it.
    { when: (_, current) => current instanceof WalletError && isCurrent },
  );

  // Failures are counted, not flagged: a second one in a row moves the count from 1 to 2 and is
  // told again, where a flag already set would show no change.
  useCubitListener(
    charge,
    () =>
      overlays.showSnackBar({
        content: <span className="wallet-snack">{GATEWAY_CANNOT_OPEN}</span>,
        durationMs: GATEWAY_SNACK_MS,
      }),
    { when: (previous, current) => current.gatewayFailures > previous.gatewayFailures },
  );

  // Turns the dialog the cubit asks for into an overlay. The confirmation is opened as not
  // dismissible and keeps the notice and the screen size of the moment it was opened; the amount
  // dialog needs only a way to close.
  const openDialog = (dialog: ChargeDialog) => {
    const closed =
      dialog.kind === 'confirm'
        ? overlays.showDialog(
            (close) => (
              <ChargeConfirmDialog
                message={dialog.message}
                screen={screen}
                onConfirm={() => {
                  // The blocking overlay is up before the dialog has gone, so a
                  // second tap lands on it and not on what lies below.
                  void charge.confirm(customAmount.text);
                  close();
                }}
              />
            ),
            { dismissible: false, label: CONFIRM_TITLE },
          )
        : overlays.showDialog((close) => <ChooseAmountDialog onClose={() => close()} />, {
            label: CHOOSE_AMOUNT,
          });
    // Runs after either dialog has gone. The listener below opens one only when the state goes
    // from null to a dialog, so a dialog still held there would keep the next from opening.
    void closed.then(() => charge.dialogClosed());
  };

  // The condition admits only states with a dialog, which is what makes the non-null assertion
  // hold.
  useCubitListener(charge, ({ dialog }) => openDialog(dialog!), {
    when: (previous, current) => previous.dialog === null && current.dialog !== null,
  });

  const choosePreset = (preset: WalletChargeAmount) => {
    // Cleared first: the field's change callback then finds the old choice, not this one.
    customAmount.setText('');
    // Comes after the clearing, so this choice is the last word and is not dropped as an edit of
    // the custom amount.
    charge.choosePreset(preset);
  };

  const { selected } = chargeState;
  // Null until a signed-in user is known; the header then shows dots in place of the name and the
  // balance.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // Null and empty differ: null means there is no list to draw, and an error then offers the
  // reload button, while an empty list means the server has no presets and gets a text of its own.
  const presets = shownPresets(walletState);
  // The way to the gateway comes before loading. Loading is announced only while no presets are
  // known, so a refresh in the background leaves the list uncovered.
  const overlayText =
    chargeState.charging || walletState instanceof WalletPayLoading
      ? TO_GATEWAY
      : walletState instanceof WalletLoading && presets === null
        ? LOADING
        : null;

  // The bottom padding follows the on-screen keyboard: 100 without one, 400 with an inset of 300,
  // which lets the lower controls scroll clear of it. Preset keys join the id and the index, so
  // rows with a repeated id stay distinct. A preset is marked by amount, not by id, so two of
  // 200,000 are marked together.
  return (
    <AppBackground>
      <div className="wallet-screen" dir="rtl" lang="fa">
        <div className="wallet-scroll" style={{ paddingBottom: keyboard + 100 }}>
          <UserProfileHeader
            userName={user ? user.username : '...'}
            balance={user ? formatPrice(user.walletBalance) : '...'}
            statusBadge=""
            referralCode=""
            invitedCount=""
          />
          <div className="wallet-caption">{CAPTION}</div>
          <section className="wallet-presets" aria-label={CAPTION.trim()}>
            {presets !== null ? (
              presets.length === 0 ? (
                <p className="wallet-no-presets">{NO_PRESETS}</p>
              ) : (
                <div className="wallet-preset-grid">
                  {presets.map((preset, index) => (
                    <HomeMenuButton
                      key={`${preset.id}-${index}`}
                      title={formatPrice(preset.amount)}
                      label={`${formatPrice(preset.amount)} تومان`}
                      onTap={() => choosePreset(preset)}
                      flipped={index % 2 === 0}
                      width={screen.width * 0.45}
                      height={screen.height * 0.065}
                      selected={selected !== null && preset.amount === selected.amount}
                    />
                  ))}
                </div>
              )
            ) : (
              walletState instanceof WalletError && (
                <button
                  type="button"
                  className="wallet-reload"
                  aria-label={RELOAD_PRESETS}
                  onClick={() => void wallet.loadChargeAmounts()}
                >
                  <RefreshIcon size={30} />
                </button>
              )
            )}
          </section>
          <WalletMoneyInputField
            controller={customAmount}
            onChanged={() => charge.customAmountEdited()}
          />
          <button
            type="button"
            className="wallet-charge"
            style={{
              width: screen.width * 0.8,
              height: screen.width * 0.24,
              ...pictureBackground('but'),
            }}
            onClick={() => charge.pressCharge(customAmount.text)}
          >
            <span className="wallet-charge-label">{CHARGE}</span>
          </button>
        </div>
        {overlayText && (
          <div className="wallet-overlay" role="status">
            {overlayText === LOADING && <Spinner colour="#ffc107" />}
            <span className="wallet-overlay-text">{overlayText}</span>
          </div>
        )}
      </div>
    </AppBackground>
  );
}
