/*
 * Draws the profile page and connects its menu to routes, dialogs and the auth state.
 * ProfileScreen creates the ProfileCubit and hands it to ProfilePage, which passes it on to the
 * edit and password modals. Two navigators are in play: the root one opens full pages and the
 * login screen, while the tab's own one is used to step back after an auth error. Navigation on
 * sign-out is done by the auth listener, not by the menu entry that starts it.
 */
import { useAppNavigator, useAppRootNavigator } from '../../../route/app_navigator';
import { useOverlays } from '../../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../../core/scope';
import { showLogoutConfirmDialog } from '../../../components/dialogs';
import { separateWithComma } from '../../../components/number_format';
import { Toasts } from '../../../components/toasts';
import type { UserModel } from '../../../data/model/user_model';
import { ProfileRepository } from '../../../data/repo/profile_repository';
import { FitText } from '../../../widgets/fit_text';
import { UserProfileHeader } from '../../../widgets/user_profile_header';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthAuthenticated, AuthError, AuthUnauthenticated } from '../../auth/cubit/auth_state';
import { ConfigCubit } from '../../config/cubit/config_cubit';
import { ConfigLoaded } from '../../config/cubit/config_state';
import { ChangePasswordModal, PASSWORD_TITLE } from './change_password_modal';
import { ProfileCubit } from './cubit/profile_cubit';
import { DOWNLOAD_TITLE, DownloadLinksModal } from './download_links_modal';
import { EDIT_TITLE, ProfileEditModal } from './profile_edit_modal';
import { showSwitchAccountDialog } from './switch_account_dialog';
import { ROUTE } from '../../../route/route_types';
import { RealityCheckCubit } from '../../realityCheck/cubit/reality_check_cubit';
import { showIntervalSheet } from '../../realityCheck/interval_sheet';
import { intervalLabel, REALITY_CHECK_TITLE } from '../../realityCheck/reality_check_texts';
import '../../../widgets/gold_modal.css';
import './profile_screen.css';
import { pictureBackground } from '../../../widgets/picture';

function ProfileHeader({ user }: { user: UserModel | null }) {
  // Placeholders keep the header in place while no authenticated user is known.
  if (!user) {
    return (
      <UserProfileHeader
        userName="در حال بارگذاری..."
        statusBadge="..."
        referralCode="---"
        balance="..."
        invitedCount="..."
      />
    );
  }
  // A user without a referral code gets the same dashes as the placeholder header.
  return (
    <UserProfileHeader
      userName={user.username}
      statusBadge={user.isActive ? ' ✅ فعال' : ' ❌ غیرفعال'}
      referralCode={user.referralCode ?? '---'}
      balance={separateWithComma(user.walletBalance)}
      invitedCount={String(user.referredUsers.length)}
      forceShowInvited
    />
  );
}

/**
 * The label sits in FitText over a picture background, and the press handler is passed straight
 * through.
 */
function MenuButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="profile-menu-button"
      style={pictureBackground('but')}
      onClick={onPress}
    >
      <FitText className="profile-menu-label">{label}</FitText>
    </button>
  );
}

/**
 * The profile tab's first page, with the cubit its modals share. It stays
 * mounted in its tab, so a sign-out from anywhere in the main screen brings
 * the player to the login screen.
 */
export function ProfileScreen() {
  // Read from the scope, so a ProfileRepository must be provided above this screen.
  const repository = useRead(ProfileRepository);
  const cubit = useOwnedCubit(() => new ProfileCubit(repository));
  return <ProfilePage cubit={cubit} />;
}

/** The reality check's interval as chosen, opening the sheet of choices. */
function RealityCheckRow() {
  const realityCheck = useCubit(RealityCheckCubit);
  // The choice can be null, in which case the row shows an ellipsis in place of an interval.
  const { choice } = useCubitState(realityCheck);
  const overlays = useOverlays();
  return (
    <button
      type="button"
      className="profile-setting-row"
      aria-haspopup="dialog"
      onClick={() => void showIntervalSheet(overlays, realityCheck)}
    >
      <span className="profile-setting-label">{REALITY_CHECK_TITLE}</span>
      <span className="profile-setting-value">{choice === null ? '…' : intervalLabel(choice)}</span>
    </button>
  );
}

function ProfilePage({ cubit }: { cubit: ProfileCubit }) {
  const toasts = useRead(Toasts);
  const auth = useCubit(AuthCubit);
  // Subscribes the page to the auth state, so the header redraws when the user is read again after
  // an edit.
  const authState = useCubitState(auth);
  const configState = useCubitState(useCubit(ConfigCubit));
  const root = useAppRootNavigator();
  const navigator = useAppNavigator();
  const overlays = useOverlays();

  // Runs for auth states whichever screen caused them, even while this page is covered or its tab
  // is not shown.
  useCubitListener(auth, (state) => {
    if (state instanceof AuthUnauthenticated) {
      // Must go through the root navigator: the tab's own stack lies inside the main screen, which
      // has to disappear as well.
      void root.pushNamedAndRemoveUntil(ROUTE.login);
    } else if (state instanceof AuthError) {
      // On the tab's first page there is nothing to go back to, so only the toast appears. With
      // one page above it, the stack goes from two entries to one.
      if (navigator.canPop()) navigator.pop();
      toasts.showError(state.message);
    }
  });

  // Any state other than AuthAuthenticated gives null, which draws the placeholder header while
  // the menu stays usable.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // Taken as they are now; the modal keeps them even if the configuration arrives later.
  const config = configState instanceof ConfigLoaded ? configState.config : null;
  // Null both when the configuration is not loaded and when it carries no link.
  const androidUrl = config?.androidDownloadUrl ?? null;
  const iosUrl = config?.iosDownloadUrl ?? null;

  const openEdit = () => {
    // Read at the moment of the press, not taken from the last render, so the modal starts from
    // the current user.
    const current = auth.state;
    if (!(current instanceof AuthAuthenticated)) {
      toasts.showError('کاربر لاگین نشده است');
      return;
    }
    // This user is fixed for the life of the dialog, so its lock and referral flags do not change
    // under the player while the form is open.
    const { user: signedIn } = current;
    void overlays.showDialog<void>(
      (close) => (
        <ProfileEditModal
          cubit={cubit}
          auth={auth}
          user={signedIn}
          locked={signedIn.profileLocked}
          referred={signedIn.isReferred}
          close={close}
        />
      ),
      { label: EDIT_TITLE },
    );
  };

  const signOut = async () => {
    // A declined dialog leaves the session alone. On consent only the logout is started here; the
    // listener above moves to the login screen once the state changes.
    if (await showLogoutConfirmDialog(overlays)) void auth.logout();
  };

  // The order here is the order on screen. Each label also serves as the React key of its button,
  // so no two entries may share the same text.
  const items: readonly [string, () => void][] = [
    ['پنل درآمدی من ', () => void root.pushNamed(ROUTE.myPanel)],
    [' اکانت های من', () => void showSwitchAccountDialog(overlays, auth, toasts)],
    ['ویرایش اطلاعات ', openEdit],
    [
      'تغییر رمز عبور',
      () =>
        void overlays.showDialog<void>(
          (close) => <ChangePasswordModal cubit={cubit} close={close} />,
          { label: PASSWORD_TITLE },
        ),
    ],
    ['پشتیبانی', () => void root.pushNamed(ROUTE.tickets)],
    ['خروج از حساب ', () => void signOut()],
    [
      'دریافت اپلیکیشن',
      () =>
        void overlays.showDialog<void>(
          () => <DownloadLinksModal androidUrl={androidUrl} iosUrl={iosUrl} />,
          { label: DOWNLOAD_TITLE },
        ),
    ],
    ['قوانین و مقررات', () => void root.pushNamed(ROUTE.rules)],
  ];

  return (
    <div className="profile-screen" dir="rtl" lang="fa">
      <ProfileHeader user={user} />
      <div className="profile-menu" role="group" aria-label="منوی پروفایل">
        {items.map(([label, onPress]) => (
          <MenuButton key={label} label={label} onPress={onPress} />
        ))}
      </div>
      <RealityCheckRow />
    </div>
  );
}
