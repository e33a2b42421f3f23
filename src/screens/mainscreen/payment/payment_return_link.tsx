import { useEffect, useEffectEvent } from 'react';
import { errorMessage } from '../../../core/cubit';
import type { AppNavigatorKey } from '../../../route/app_navigator';
import { useCubit, useRead } from '../../../core/scope';
import { Toasts } from '../../../components/toasts';
import { PLATFORM } from '../../../platform/platform';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { WalletCubit } from '../wallet/cubit/wallet_cubit';
import './payment_return_link.css';

export const BALANCE_UPDATED = 'موجودی شما با موفقیت بروز شد.';
export const BALANCE_NOT_UPDATED =
  'خطا در بروزرسانی خودکار موجودی. لطفاً اینترنت خود را بررسی کنید.';
export const RETURN_TOAST_MS = 2000;
/** One toast at a time: a newer return replaces the one on screen. */
const RETURN_TOAST_ID = 'payment-return';

/** Whether `link` is the gateway's way back: scheme "dkp", host "payment-callback". */
export function isPaymentReturnLink(link: string): boolean {
  if (!URL.canParse(link)) return false;
  const url = new URL(link);
  return url.protocol === 'dkp:' && url.host.toLowerCase() === 'payment-callback';
}

/** A plain text toast for two seconds, in place of any earlier one of its kind. */
async function showReturnToast(toasts: Toasts, message: string): Promise<void> {
  await toasts.ready();
  const { toast } = await toasts.load();
  toast.custom(
    () => (
      <div className="payment-return-toast" dir="rtl" lang="fa" role="status">
        {message}
      </div>
    ),
    { id: RETURN_TOAST_ID, duration: RETURN_TOAST_MS, unstyled: true },
  );
}

/**
 * Hears the payment gateway's return for the life of the app: it reads the
 * signed-in user again (the balance every screen shows), says how that went,
 * and reloads the charge presets. It never navigates, and it does not verify
 * any particular payment. Renders nothing.
 */
export function PaymentReturnLink({ navigatorKey }: { navigatorKey: AppNavigatorKey }): null {
  const { incomingLinks } = useRead(PLATFORM);
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const toasts = useRead(Toasts);

  const onLink = useEffectEvent(async (link: string) => {
    if (!isPaymentReturnLink(link)) return;
    // No screen mounted: nobody to show the outcome to.
    if (!navigatorKey.current) return;
    // The toast tells what this refresh found: a failed refresh keeps the
    // signed-in state with the old balance, which must not read as updated.
    const updated = await auth.fetchMe();
    void showReturnToast(toasts, updated ? BALANCE_UPDATED : BALANCE_NOT_UPDATED).catch(
      (error: unknown) => console.error('Payment return toast failed:', errorMessage(error)),
    );
    void wallet.loadChargeAmounts();
  });

  useEffect(
    () =>
      incomingLinks.subscribe(
        (link) => void onLink(link),
        (error) => console.debug(`Deep Link Error: ${errorMessage(error)}`),
      ),
    [incomingLinks],
  );
  return null;
}
