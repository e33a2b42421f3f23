import { useEffect, useRef, useState } from 'react';
import { formatPrice } from '../../../components/number_format';
import { useIsCurrentRoute } from '../../../core/navigator';
import { useOverlays } from '../../../core/overlay';
import { useCubit, useCubitListener, useCubitState, useRead } from '../../../core/scope';
import type { WalletChargeAmount } from '../../../data/model/wallet_charge_amount';
import type { ReservedLink } from '../../../platform/links_out';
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
import { ConfigLoaded } from '../../config/cubit/config_state';
import { WalletCubit } from './cubit/wallet_cubit';
import {
  shownPresets,
  WalletError,
  WalletLoading,
  WalletPayLoading,
  WalletPayRedirect,
} from './cubit/wallet_state';
import { chargeRequest, isValidCharge } from './wallet_charge';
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
export const DEFAULT_CHARGE_MESSAGE =
  'لطفاً تا آخرین لحظه ثبت تراکنش در صفحه پرداخت منتظر بمانید تا عملیات شارژ کیف پول شما به درستی انجام شود.';
const RELOAD_PRESETS = 'بارگذاری دوباره مبالغ';
const GATEWAY_SNACK_MS = 4000;
const ERROR_RED = 'rgba(211, 47, 47, 0.95)';

interface Selection {
  readonly id: number;
  readonly amount: number;
}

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
  const walletState = useCubitState(wallet);
  const authState = useCubitState(auth);
  const screen = useScreenSize();
  const keyboard = useKeyboardInset();

  const [customAmount] = useState(() => new TextController());
  const [selected, setSelectedState] = useState<Selection | null>(null);
  const selectedRef = useRef<Selection | null>(null);
  const [charging, setCharging] = useState(false);
  // One intent, one charge: set before any await, cleared when the intent has ended.
  const chargingRef = useRef(false);
  const redirecting = useRef(false);
  // The gateway's tab, taken in the tap that confirmed the charge.
  const gateway = useRef<ReservedLink | null>(null);
  const hideProgress = useRef<(() => void) | null>(null);
  const dialogOpen = useRef(false);
  const mounted = useRef(false);
  const opened = useRef(false);

  const select = (next: Selection | null) => {
    selectedRef.current = next;
    setSelectedState(next);
  };

  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      void wallet.loadChargeAmounts();
      void config.fetchConfig();
    }
    return () => {
      mounted.current = false;
    };
  }, [wallet, config]);

  useEffect(() => () => customAmount.dispose(), [customAmount]);

  const endCharge = () => {
    // Without a gateway address to show, the tab taken for it goes.
    gateway.current?.cancel();
    gateway.current = null;
    chargingRef.current = false;
    redirecting.current = false;
    hideProgress.current?.();
    hideProgress.current = null;
    if (mounted.current) setCharging(false);
  };

  const openGateway = async (paymentUrl: string) => {
    const tab = gateway.current;
    gateway.current = null;
    let shown: boolean;
    try {
      // A link that is not http(s), or a tab the browser refused (a popup blocker), is not opened.
      shown = tab !== null && (await tab.go(paymentUrl));
    } catch {
      shown = false;
    }
    endCharge();
    if (!mounted.current) return;
    if (!shown) {
      overlays.showSnackBar({
        content: <span className="wallet-snack">{GATEWAY_CANNOT_OPEN}</span>,
        durationMs: GATEWAY_SNACK_MS,
      });
    }
    void wallet.loadChargeAmounts();
    select(null);
  };

  useCubitListener(wallet, (state) => {
    // Only the screen whose confirmation started the charge opens its gateway page.
    if (state instanceof WalletPayRedirect && chargingRef.current && !redirecting.current) {
      redirecting.current = true;
      void openGateway(state.paymentUrl);
    }
    if (state instanceof WalletError && isCurrent) {
      overlays.showSnackBar({
        content: <span className="wallet-snack">{state.message}</span>,
        background: ERROR_RED,
      });
    }
  });

  const startCharge = async () => {
    if (chargingRef.current) return;
    chargingRef.current = true;
    // Taken now, in the tap: the browser allows a new tab only within a few seconds of
    // one, and the server's reply may come later.
    gateway.current = linksOut.reserve();
    hideProgress.current = overlays.showBlockingProgress();
    setCharging(true);
    const { amountId, customAmount: custom } = chargeRequest(
      selectedRef.current?.id ?? null,
      customAmount.text,
    );
    await wallet.startCharge(amountId, custom);
    // The listener has heard the outcome before this line runs. Without a
    // gateway page to open (a failure, or a charge the cubit was already
    // running), the intent ends here.
    if (!redirecting.current) endCharge();
  };

  const showConfirmation = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const configState = config.state;
    const message =
      (configState instanceof ConfigLoaded && configState.config.chargeModalMessage) ||
      DEFAULT_CHARGE_MESSAGE;
    void overlays
      .showDialog(
        (close) => (
          <ChargeConfirmDialog
            message={message}
            screen={screen}
            onConfirm={() => {
              // The blocking overlay is up before the dialog has gone, so a
              // second tap lands on it and not on what lies below.
              void startCharge();
              close();
            }}
          />
        ),
        { dismissible: false, label: CONFIRM_TITLE },
      )
      .then(() => {
        dialogOpen.current = false;
      });
  };

  const onChargePressed = () => {
    if (chargingRef.current) return;
    if (isValidCharge(selectedRef.current?.id ?? null, customAmount.text)) {
      showConfirmation();
      return;
    }
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void overlays
      .showDialog((close) => <ChooseAmountDialog onClose={() => close()} />, {
        label: CHOOSE_AMOUNT,
      })
      .then(() => {
        dialogOpen.current = false;
      });
  };

  const choosePreset = (preset: WalletChargeAmount) => {
    // Cleared first: the field's change callback then finds the old choice, not this one.
    customAmount.setText('');
    select({ id: preset.id, amount: preset.amount });
  };

  const onCustomChanged = () => {
    if (selectedRef.current) select(null);
  };

  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  const presets = shownPresets(walletState);
  const overlayText =
    charging || walletState instanceof WalletPayLoading
      ? TO_GATEWAY
      : walletState instanceof WalletLoading && presets === null
        ? LOADING
        : null;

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
          <WalletMoneyInputField controller={customAmount} onChanged={onCustomChanged} />
          <button
            type="button"
            className="wallet-charge"
            style={{
              width: screen.width * 0.8,
              height: screen.width * 0.24,
              ...pictureBackground('but'),
            }}
            onClick={onChargePressed}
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
