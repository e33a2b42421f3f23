/*
 * Shows who is playing and with what balance, read from AuthCubit's current state. The header
 * fetches nothing itself: it renders again when that state changes, so a screen that wants fresh
 * figures calls fetchMe, as the room list does on opening.
 */
import { separateWithComma } from '../../components/number_format';
import { useCubit, useCubitState } from '../../core/scope';
import { PersonIcon, WalletIcon } from '../../widgets/icons';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import './user_info_header.css';

export const GUEST_NAME = 'کاربر مهمان';

/** The player's name and balance above the room list and the lobby; a guest's when not signed in. */
export function UserInfoHeader() {
  const state = useCubitState(useCubit(AuthCubit));
  // Any state other than AuthAuthenticated counts as a guest, so name and balance both fall back
  // during a sign-in check too.
  const user = state instanceof AuthAuthenticated ? state.user : null;
  const balance = user ? separateWithComma(user.walletBalance) : '0';
  return (
    <header className="user-info-header" dir="rtl">
      <div className="user-info-identity">
        <span className="user-info-avatar" aria-hidden="true">
          <PersonIcon size={22} />
        </span>
        <span className="user-info-name">{user ? user.username : GUEST_NAME}</span>
      </div>
      <div className="user-info-balance" aria-label={`موجودی ${balance} تومان`}>
        <WalletIcon size={22} className="user-info-wallet" />
        <span className="user-info-amount" dir="ltr">
          {balance}
        </span>
        <span className="user-info-currency"> تومان </span>
      </div>
    </header>
  );
}
