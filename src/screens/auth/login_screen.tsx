/*
 * Renders the sign-in page and passes sign-in requests to the shared auth cubit, whose states come
 * back along two paths: `useCubitState` re-renders the buttons, while the listener performs the
 * one-off effects, which are navigation, a toast or the account chooser. Announcements travel
 * separately, from their shared cubit into a dialog cubit that the page owns. Both the auth
 * listener and the announcement effect first ask whether this route is the current one, since the
 * page can be covered by another screen and still hear the shared cubits.
 */
import { useEffect, useState } from 'react';
import { useIsCurrentRoute } from '../../core/navigator';
import { useAppNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import { Toasts } from '../../components/toasts';
import { PLATFORM } from '../../platform/platform';
import { preferenceKeys, PreferenceStorage } from '../../services/storage_schema';
import { AppBackgroundRoot } from '../../widgets/app_background';
import { openAnnouncementLink } from '../../widgets/global_announcement_widget';
import { DiamondIcon, FingerprintIcon } from '../../widgets/icons';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { TextController } from '../../widgets/text_controller';
import { AnnouncementCubit } from '../mainscreen/announcement/cubit/announcement_cubit';
import { AnnouncementDialogCubit } from '../mainscreen/announcement/cubit/announcement_dialog_cubit';
import {
  AuthButton,
  AuthCard,
  AuthFields,
  AuthForm,
  AuthLink,
  PASSWORD_FIELD,
  USERNAME_FIELD,
} from './auth_card';
import { AuthCubit } from './cubit/auth_cubit';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthMultiAccountBiometric,
  type AuthState,
} from './cubit/auth_state';
import { AccountChooser, useAnnouncementDialog } from './login_dialogs';
import { ROUTE } from '../../route/route_types';
import { openSignedInUser } from './auth_routes';

export const LINK_CANNOT_OPEN = 'امکان باز کردن لینک وجود ندارد.';

/** Sign-in with user name and password, or with the fingerprint for a saved account. */
export function LoginScreen() {
  const toasts = useRead(Toasts);
  const auth = useCubit(AuthCubit);
  const announcements = useCubit(AnnouncementCubit);
  const preferences = useRead(PreferenceStorage);
  const { linksOut } = useRead(PLATFORM);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const isCurrent = useIsCurrentRoute();
  const authState = useCubitState(auth);
  const announcementState = useCubitState(announcements);
  const keyboard = useKeyboardInset();

  // The function form of `useState` runs on the first render only and keeps its result. A bare
  // `new TextController()` in the body would make an empty controller on each render and lose what
  // was typed.
  const [username] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const announcementDialog = useOwnedCubit(
    () =>
      new AnnouncementDialogCubit({
        announcements,
        preferences,
        lastSeen: preferenceKeys.lastSeenLoginAnnouncement,
        // The cubit passes only the link; the platform's `linksOut` is bound here.
        openLink: (link) => openAnnouncementLink(linksOut, link),
        // True for the type 'critical' alone, the same test the registration screen applies to its
        // banner.
        shows: (announcement) => announcement.type === 'critical',
        rearmOnClose: true,
      }),
  );

  // Nothing happens on mount: the effect only returns its clean-up. The two controllers keep their
  // identity for the page's whole life, so the dependencies never make the clean-up run early and
  // the fields stay usable until unmount.
  useEffect(
    () => () => {
      username.dispose();
      password.dispose();
    },
    [username, password],
  );

  // Taken from the shared auth state, so whichever call put it into loading, the password and the
  // fingerprint button are both disabled. The registration button does not depend on it.
  const loading = authState instanceof AuthLoading;

  // The picked token goes through `close` into the awaited promise. A dialog that ends without a
  // value gives `undefined`, and then nothing is asked of the auth cubit.
  const _openAccountChooser = async (accounts: ReadonlyMap<string, string>) => {
    const token = await overlays.showDialog<string>(
      (close) => <AccountChooser accounts={accounts} onPick={(picked) => close(picked)} />,
      { label: 'انتخاب حساب کاربری' },
    );
    // The chooser is closed before the switch starts.
    if (token !== undefined) void auth.loginWithSelectedAccount(token);
  };

  // A screen covered by another (registration) leaves the shared sign-in states to it.
  useCubitListener(auth, (state: AuthState) => {
    // The early return stores nothing, so a state that arrives while the page is covered is
    // dropped rather than kept for later.
    if (!isCurrent) return;
    // Registration, which is pushed on top of this page, passes 'clear' here instead of 'replace'.
    if (state instanceof AuthAuthenticated) openSignedInUser(navigator, state.user, 'replace');
    else if (state instanceof AuthError) toasts.showError(state.message);
    else if (state instanceof AuthMultiAccountBiometric) void _openAccountChooser(state.accounts);
  });

  // The dialog belongs to this page: it closes when sign-in replaces the page.
  useAnnouncementDialog(announcementDialog, {
    closesOnDownload: false,
    linkFailed: () => toasts.showError(LINK_CANNOT_OPEN),
  });

  // On every new announcement state, and when the screen comes back on top,
  // so a state loaded before the screen existed is shown too.
  useEffect(() => {
    // The same state is offered again whenever `isCurrent` turns from false to true, for example
    // on the way back from registration. This effect has no memory of what was offered before; a
    // repeat is the dialog cubit's to judge.
    if (isCurrent) void announcementDialog.offer(announcementState);
  }, [announcementDialog, announcementState, isCurrent]);

  // Trimmed just as `checkRegistration` trims: a password typed as ' secret12 ' on registration is
  // sent as 'secret12', and typing it here with or without the outer spaces sends that same text.
  const signIn = () => void auth.login(username.text.trim(), password.text.trim());

  return (
    <AppBackgroundRoot>
      <div className="auth-screen" dir="rtl" lang="fa">
        <div className="auth-scroll" style={{ paddingBottom: 24 + keyboard }}>
          <AuthCard badge={<DiamondIcon size={34} />} title="ورود به حساب کاربری">
            <AuthForm onSubmit={signIn}>
              <AuthFields
                fields={[
                  [USERNAME_FIELD, username],
                  [
                    { ...PASSWORD_FIELD, showToggle: true, autoComplete: 'current-password' },
                    password,
                  ],
                ]}
              />
              <div className="auth-actions">
                <AuthButton
                  type="submit"
                  look="gold"
                  label={loading ? 'در حال ورود...' : ' ورود '}
                  fontSize={28}
                  disabled={loading}
                />
                <AuthButton
                  look="dark"
                  label="ورود سریع با اثر انگشت"
                  icon={<FingerprintIcon size={26} />}
                  fontSize={22}
                  disabled={loading}
                  onClick={() => void auth.loginWithBiometric()}
                />
                <AuthButton
                  look="plain"
                  label=" ساخت حساب کاربری "
                  fontSize={22}
                  onClick={() => void navigator.pushNamed(ROUTE.register)}
                />
              </div>
            </AuthForm>
            {navigator.hasRoute(ROUTE.rules) && (
              <div className="auth-links">
                <AuthLink
                  label="شرایط و قوانین"
                  onClick={() => void navigator.pushNamed(ROUTE.rules)}
                />
              </div>
            )}
          </AuthCard>
        </div>
      </div>
    </AppBackgroundRoot>
  );
}
