import type { Overlays } from '../../../core/overlay';
import type { Toasts } from '../../../components/toasts';
import { ArrowForwardIcon, PersonIcon, SwitchAccountIcon } from '../../../widgets/icons';
import type { AuthCubit } from '../../auth/cubit/auth_cubit';

export const SWITCH_TITLE = 'تعویض حساب کاربری';

/** The accounts saved on this device, the current one among them; `onPick` gets a token. */
export function SwitchAccountDialog({
  accounts,
  onPick,
}: {
  accounts: ReadonlyMap<string, string>;
  onPick: (token: string) => void;
}) {
  return (
    <div className="profile-modal profile-modal-centered" dir="rtl" lang="fa">
      <span className="profile-modal-badge">
        <SwitchAccountIcon size={34} />
      </span>
      <h2 className="profile-modal-title">{SWITCH_TITLE}</h2>
      <p className="profile-modal-line">اکانت مورد نظر خود را برای ورود انتخاب کنید</p>
      <ul className="profile-account-list">
        {[...accounts].map(([name, token]) => (
          <li key={name}>
            <button
              type="button"
              className="profile-account-row"
              // A user name alone may be Latin; the row says what tapping it does.
              aria-label={`ورود به حساب ${name}`}
              onClick={() => onPick(token)}
            >
              <span className="profile-account-avatar">
                <PersonIcon size={22} />
              </span>
              <span className="profile-account-name">{name}</span>
              <ArrowForwardIcon size={18} className="profile-account-arrow" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Lists the saved accounts and signs in with the one picked; the outcome
 * comes back through the sign-in states (an expired token removes its account).
 */
export async function showSwitchAccountDialog(
  overlays: Overlays,
  auth: AuthCubit,
  toasts: Toasts,
): Promise<void> {
  const accounts = await auth.getSavedAccounts();
  if (accounts.size === 0) {
    toasts.showError('حساب کاربری دیگری یافت نشد!');
    return;
  }
  // Resolves at once, showing nothing, when the page has gone meanwhile.
  const token = await overlays.showDialog<string>(
    (close) => <SwitchAccountDialog accounts={accounts} onPick={(picked) => close(picked)} />,
    { label: SWITCH_TITLE },
  );
  if (token !== undefined) void auth.loginWithSelectedAccount(token);
}
