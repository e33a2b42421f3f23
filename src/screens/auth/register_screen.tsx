/*
 * Collects the details of a new account and moves them along a chain in which each step starts
 * from the result of the one before: `submit` checks the typed texts, the auth cubit's validation
 * state brings the values back through the listener, and `afterDryRun` registers at once or hands
 * them to the rules sheet. After validation the values come from that state, not from the form, so
 * later typing does not change what is registered. The configuration cubit belongs to this page,
 * while auth and announcements are shared with the sign-in page.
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
  useScope,
} from '../../core/scope';
import { Toasts } from '../../components/toasts';
import { ConfigRepository } from '../../data/repo/config_repository';
import { AppBackgroundRoot } from '../../widgets/app_background';
import { GlobalAnnouncementWidget } from '../../widgets/global_announcement_widget';
import { PersonAddIcon } from '../../widgets/icons';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { TextController } from '../../widgets/text_controller';
import { PageConfigCubit } from '../config/cubit/config_cubit';
import { ConfigLoaded, ConfigLoading } from '../config/cubit/config_state';
import { AnnouncementCubit } from '../mainscreen/announcement/cubit/announcement_cubit';
import { AnnouncementLoaded } from '../mainscreen/announcement/cubit/announcement_state';
import {
  AuthButton,
  AuthCard,
  AuthFields,
  AuthForm,
  AuthLink,
  MOBILE_FIELD,
  PASSWORD_AGAIN_FIELD,
  PASSWORD_FIELD,
  USERNAME_FIELD,
} from './auth_card';
import { AuthCubit } from './cubit/auth_cubit';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthValidationSuccess,
  type AuthState,
} from './cubit/auth_state';
import { checkRegistration } from './registration_rules';
import { showRegistrationRulesModal } from './registration_rules_sheet';
import { ROUTE } from '../../route/route_types';
import { openSignedInUser } from './auth_routes';
import './register_screen.css';

/**
 * Shown when the dry run has succeeded but the configuration is still on its way. Nothing
 * continues by itself afterwards: the next press starts again from the form's check.
 */
export const CONFIG_STILL_LOADING = 'در حال دریافت تنظیمات سرور، لطفاً مجدداً دکمه را بزنید...';
/**
 * Shown when the configuration is neither loaded nor loading. No account is made in that case,
 * because it is unknown whether there are rules to accept.
 */
export const CONFIG_FAILED = 'خطا در دریافت تنظیمات سرور';

/**
 * A new account in three steps: the form's own rules, the server's dry run,
 * then, once the registration rules from the server are accepted, the account.
 */
export function RegisterScreen() {
  const toasts = useRead(Toasts);
  // The repository is read inside the factory of `config`, a callback where a hook such as
  // `useRead` may not be called, so the scope itself is kept.
  const scope = useScope();
  const auth = useCubit(AuthCubit);
  const announcements = useCubit(AnnouncementCubit);
  const overlays = useOverlays();
  // The screen's own copy of the configuration, fetched as it opens.
  const config = useOwnedCubit(
    () => new PageConfigCubit(scope.read(ConfigRepository)),
    (cubit) => void cubit.fetchConfig(),
  );
  const navigator = useAppNavigator();
  const isCurrent = useIsCurrentRoute();
  const authState = useCubitState(auth);
  const configState = useCubitState(config);
  const announcementState = useCubitState(announcements);
  const keyboard = useKeyboardInset();

  // All four controllers sit in one object made on the first render, so a single stable reference
  // serves as the dependency of the clean-up below.
  const [fields] = useState(() => ({
    mobile: new TextController(),
    username: new TextController(),
    password: new TextController(),
    passwordAgain: new TextController(),
  }));
  // Goes through whatever the object holds, so a controller added to `fields` is disposed of with
  // the others.
  useEffect(
    () => () => Object.values(fields).forEach((controller) => controller.dispose()),
    [fields],
  );

  // Two separate waits share one button: the auth call and the configuration fetch. If the fetch
  // fails, only the auth part remains, so the button works again and the failure is reported after
  // the dry run.
  const waiting = authState instanceof AuthLoading || configState instanceof ConfigLoading;

  // A failed check ends here with its message and the server is not asked. For example, '
  // 09123456789 ' is trimmed and passes as 09 plus nine digits, while '9123456789' lacks the
  // leading 0 and gives `INVALID_MOBILE`. What goes to the dry run is the trimmed text from
  // `check`, not the text of the controllers.
  const submit = () => {
    const check = checkRegistration({
      mobile: fields.mobile.text,
      username: fields.username.text,
      password: fields.password.text,
      passwordAgain: fields.passwordAgain.text,
    });
    if (!check.ok) toasts.showError(check.message);
    else void auth.validateRegistrationData(check.mobile, check.username, check.password);
  };

  const afterDryRun = ({ mobile, username, password }: AuthValidationSuccess) => {
    // Asks the cubit itself rather than using `configState`, which is fixed at the time of a
    // render: a configuration that arrived since then counts too.
    const current = config.state;
    if (current instanceof ConfigLoaded) {
      const rules = current.config.registrationRulesText;
      // Null, an empty text and white space alone all mean that there is nothing to accept: '  \n
      // ' trims to '' and goes straight to `register`. The trimming serves this test only; the
      // sheet gets the text as it came.
      if (rules !== null && rules.trim() !== '') {
        // Not awaited, because the sheet calls `register` itself once the rules are accepted. If
        // it is closed in another way, the form keeps its texts and a new press repeats the dry
        // run.
        void showRegistrationRulesModal(overlays, auth, mobile, username, password, rules);
      } else {
        void auth.register(mobile, username, password);
      }
    } else if (current instanceof ConfigLoading) {
      toasts.showError(CONFIG_STILL_LOADING);
    } else {
      toasts.showError(CONFIG_FAILED);
    }
  };

  useCubitListener(auth, (state: AuthState) => {
    // The sign-in page listens to the same cubit and makes the same test, which keeps one state
    // from being handled by both pages.
    if (!isCurrent) return;
    if (state instanceof AuthValidationSuccess) afterDryRun(state);
    else if (state instanceof AuthAuthenticated) openSignedInUser(navigator, state.user, 'clear');
    else if (state instanceof AuthError) toasts.showError(state.message);
  });

  // Worked out anew on each render, with no local copy: `onClose` asks the shared cubit to dismiss
  // the announcement, and the banner goes once the state no longer holds a critical one.
  const banner =
    announcementState instanceof AnnouncementLoaded &&
    announcementState.announcement.type === 'critical'
      ? announcementState.announcement
      : null;

  return (
    <AppBackgroundRoot>
      {/* Unlike the sign-in screen, this one gives up the keyboard's part of the screen. */}
      <div className="auth-screen register-screen" dir="rtl" lang="fa" style={{ bottom: keyboard }}>
        {banner && (
          <div className="register-banner">
            <GlobalAnnouncementWidget
              announcement={banner}
              onClose={() => void announcements.dismiss(banner)}
            />
          </div>
        )}
        <div className="auth-scroll">
          <AuthCard badge={<PersonAddIcon size={34} />} title="ساخت حساب کاربری">
            <AuthForm onSubmit={submit}>
              <AuthFields
                fields={[
                  [MOBILE_FIELD, fields.mobile],
                  [USERNAME_FIELD, fields.username],
                  [{ ...PASSWORD_FIELD, autoComplete: 'new-password' }, fields.password],
                  [PASSWORD_AGAIN_FIELD, fields.passwordAgain],
                ]}
              />
              <div className="auth-actions">
                <AuthButton
                  type="submit"
                  look="gold"
                  label={waiting ? 'لطفاً کمی صبر کنید...' : 'ثبت نام '}
                  fontSize={24}
                  disabled={waiting}
                />
              </div>
            </AuthForm>
            <div className="auth-links">
              {navigator.hasRoute(ROUTE.rules) && (
                <AuthLink
                  label="شرایط و قوانین"
                  onClick={() => void navigator.pushNamed(ROUTE.rules)}
                />
              )}
              <AuthLink label="بازگشت به ورود" onClick={() => navigator.pop()} />
            </div>
          </AuthCard>
        </div>
      </div>
    </AppBackgroundRoot>
  );
}
