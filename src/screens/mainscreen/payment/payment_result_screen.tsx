/*
 * Shows how one gateway payment ended, from the route argument to the final notice. The route
 * component turns its argument into an integer id or shows a "not found" page; with an id, the
 * screen waits, then asks the shared PaymentCubit to check it. States come back along two paths:
 * the rendered state picks the view, while a listener has the user and wallet read again on an
 * outcome. Both paths are gated until this screen's own check begins, because the cubit may still
 * hold the result of an earlier visit.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatPrice } from '../../../components/number_format';
import { useCubit, useCubitListener, useCubitState } from '../../../core/scope';
import { usePopGuard } from '../../../core/navigator';
import { useAppRootNavigator, useRouteArgs } from '../../../route/app_navigator';
import { CancelOutlineIcon, CheckCircleOutlineIcon } from '../../../widgets/icons';
import { useScreenSize } from '../../../widgets/screen_size';
import { Spinner } from '../../../widgets/spinner';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { WalletCubit } from '../wallet/cubit/wallet_cubit';
import { PaymentCubit } from './cubit/payment_cubit';
import { PaymentFailed, PaymentSuccess, type PaymentState } from './cubit/payment_state';
import { ROUTE } from '../../../route/route_types';
import './payment_result_screen.css';

/** The wait before the first check: the gateway's return may reach the server a moment late. */
export const FIRST_CHECK_DELAY_MS = 2000;

export const CHECKING = 'در حال انجام تراکنش...';
export const SUCCESS_TITLE = 'تراکنش با موفقیت انجام شد ✅';
export const FAILED_TITLE = 'تراکنش ناموفق ❌';
export const REFUND_NOTICE =
  'اگر مبلغی از حساب شما کسر شده، به صورت خودکار تا ۷۲ ساعت آینده باز میگردد.';
export const BACK_HOME = 'بازگشت به صفحه اصلی';

export const NO_PAYMENT = 'پرداخت یافت نشد';

const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';

/**
 * The outcome of one gateway payment: checking, then a receipt or a failure
 * notice. The only way on is the main screen. The screen shows only what its
 * own check found; the check ends when the screen goes.
 */
export function PaymentResultScreen({ paymentId }: { paymentId: number }) {
  const payments = useCubit(PaymentCubit);
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const root = useAppRootNavigator();
  // May be an earlier payment's outcome at first, so the render below pairs it with checkStarted.
  const state = useCubitState(payments);
  // Until its check has begun the screen shows "checking", whatever an earlier visit left.
  const [checkStarted, setCheckStarted] = useState(false);
  // The same fact as checkStarted, kept in a ref for the listener: it reads true at once, without
  // waiting for a render.
  const started = useRef(false);

  // Tied to the id and the cubit: if either changes, the old timer and check are ended before a
  // new wait starts.
  useEffect(() => {
    const check = new AbortController();
    const timer = setTimeout(() => {
      // Both flags are raised before the call because check() emits PaymentChecking before its
      // first await. That state replaces an earlier outcome in the same callback that lifts the
      // gate, and the listener already counts it as this screen's own.
      started.current = true;
      setCheckStarted(true);
      void payments.check(paymentId, { signal: check.signal });
    }, FIRST_CHECK_DELAY_MS);
    // Leaving within the first 2000 ms clears the timer, so no request is made. Leaving later
    // aborts the signal, which makes PaymentCubit drop the pending answer or cut its retry wait
    // short.
    return () => {
      clearTimeout(timer);
      check.abort();
    };
  }, [payments, paymentId]);

  useCubitListener(payments, (next: PaymentState) => {
    // Without this gate, a state emitted for another visit's check would trigger the reads below.
    if (!started.current) return;
    // Whatever the outcome, the balance shown elsewhere is read afresh.
    if (next instanceof PaymentSuccess || next instanceof PaymentFailed) {
      // Neither read is awaited: the receipt or failure notice does not depend on them.
      void auth.fetchMe();
      void wallet.fetchWallet();
    }
  });

  const goHome = () => void root.pushNamedAndRemoveUntil(ROUTE.main);
  // Going back takes the same road as the button, so the user lands on the main screen either way.
  usePopGuard(() => {
    goHome();
    return true;
  });

  // The last branch is the fallback: it covers the wait before the check as well as the initial
  // and checking states. A receipt or failure needs both checkStarted and the matching class.
  return (
    <div className="payment-result" dir="rtl" lang="fa">
      {checkStarted && state instanceof PaymentSuccess ? (
        <ResultLayout isSuccess title={SUCCESS_TITLE} color={SUCCESS_GREEN} onHome={goHome}>
          <InfoRow label="مبلغ" value={`${formatPrice(state.payment.amount)} تومان`} />
          <InfoRow label="کد رهگیری" value={state.payment.refNumber} />
          <InfoRow label="زمان" value={state.payment.verifiedAt} />
        </ResultLayout>
      ) : checkStarted && state instanceof PaymentFailed ? (
        <ResultLayout isSuccess={false} title={FAILED_TITLE} color={FAILURE_RED} onHome={goHome}>
          <p className="payment-result-message">{state.message}</p>
          <p className="payment-result-refund">{REFUND_NOTICE}</p>
        </ResultLayout>
      ) : (
        <div className="payment-result-checking" role="status">
          <Spinner colour="#ffc107" size={44} />
          <span className="payment-result-checking-text">{CHECKING}</span>
        </div>
      )}
    </div>
  );
}

/** The route's payment id; null when it is no integer. */
function paymentIdOf(args: unknown): number | null {
  // Number.isSafeInteger turns away NaN, 1.5 and 2 ** 53, and the typeof test turns away the
  // string "42". Zero and negative integers pass.
  return typeof args === 'number' && Number.isSafeInteger(args) ? args : null;
}

/** The route's page: the result screen for a payment id, which must be an integer. */
export function PaymentResultRoute() {
  const paymentId = useRouteArgs(ROUTE.paymentResult, paymentIdOf);
  const root = useAppRootNavigator();
  // Compared with null rather than tested for truth, so an id of 0 still reaches the result
  // screen.
  if (paymentId !== null) {
    return <PaymentResultScreen paymentId={paymentId} />;
  }
  // No cubit is involved here: without an id there is nothing to check, and the button is the way
  // on.
  return (
    <div className="payment-result payment-result-checking" dir="rtl" lang="fa" role="alert">
      <p className="payment-result-checking-text">{NO_PAYMENT}</p>
      <button
        type="button"
        className="payment-result-home"
        onClick={() => void root.pushNamedAndRemoveUntil(ROUTE.main)}
      >
        {BACK_HOME}
      </button>
    </div>
  );
}

/**
 * The frame shared by receipt and failure: the caller's colour tints the icon, title, border and
 * button, and the children fill the box.
 */
function ResultLayout({
  isSuccess,
  title,
  color,
  onHome,
  children,
}: {
  isSuccess: boolean;
  title: string;
  color: string;
  onHome: () => void;
  children: ReactNode;
}) {
  const { width } = useScreenSize();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = isSuccess ? CheckCircleOutlineIcon : CancelOutlineIcon;
  // Sizes follow the screen width. At 800 the side padding is 160 and the icon is capped at 100;
  // at 360 the padding is 24, the icon 90 and the title 20; below 350 the title drops to 17. A
  // width of exactly 600 still gets the fixed 24.
  return (
    <div
      className="payment-result-scroll"
      style={{ paddingInline: width > 600 ? width * 0.2 : 24 }}
    >
      <div className="payment-result-content">
        <Icon size={Math.min(width * 0.25, 100)} style={{ color }} />
        <h1 className="payment-result-title" style={{ color, fontSize: width < 350 ? 17 : 20 }}>
          {title}
        </h1>
        <div
          className="payment-result-box"
          style={{ borderColor: `color-mix(in srgb, ${color} 20%, transparent)` }}
        >
          {children}
        </div>
        <button
          type="button"
          className="payment-result-home"
          style={{ background: color }}
          onClick={onHome}
        >
          {BACK_HOME}
        </button>
      </div>
    </div>
  );
}

/**
 * The value's direction is set to auto, so a Latin reference code reads left to right inside the
 * right-to-left page.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="payment-result-row">
      <span className="payment-result-label">{label}</span>
      <span className="payment-result-value" dir="auto">
        {value}
      </span>
    </div>
  );
}
