/*
 * Edits a copy of the signed-in user's profile and sends the differences through a cubit it is
 * given. Typed text is filtered by ProfileInput and kept in one fields object, which a validator
 * turns into either an error or a map of changes. submit decides what to do with that outcome, and
 * send starts the request. The answer comes back as a cubit state, not as a return value, and the
 * listener closes the modal on success or leaves it open on failure.
 */
import { useState } from 'react';
import type { CloseOverlay } from '../../../core/overlay';
import { useCubitListener, useCubitState, useRead } from '../../../core/scope';
import { Toasts } from '../../../components/toasts';
import type { UserModel } from '../../../data/model/user_model';
import type { ProfileChanges } from '../../../data/repo/profile_repository';
import { CheckCircleIcon, LightBulbIcon } from '../../../widgets/icons';
import type { AuthCubit } from '../../auth/cubit/auth_cubit';
import type { ProfileCubit } from './cubit/profile_cubit';
import { ProfileError, ProfileLoading, ProfileUpdated } from './cubit/profile_state';
import { useModalHold } from './modal_hold';
import { ModalButton, ProfileInput } from './profile_input';
import {
  initialProfileFields,
  inputRules,
  validateProfileEdit,
  validateReferralOnly,
  type FormOutcome,
  type ProfileFields,
} from './profile_form';

/**
 * Serves as the heading here and as the dialog's label where the profile page opens it, so both
 * always match.
 */
export const EDIT_TITLE = 'ویرایش اطلاعات';

const NOTICE_OPEN = '✨ دقت کن! اطلاعات هویتی فقط یکبار قابل ویرایش هستند. لطفاً با دقت وارد کن.';
const NOTICE_LOCKED = '🔒 اطلاعات شما ثبت شده و قفل شده. اما هنوز میتونی کد معرفت رو وارد کنی 🎁';
const NOTICE_DONE =
  '🔒 پروفایل شما قبلاً ثبت شده و الان دیگه نمیتونی تغییرش بدی. اگر نیاز به تغییر داری با پشتیبانی در ارتباط باش.';

/**
 * Without a referrer's name the sentence simply leaves the name out.
 */
function referredText(name: string | null): string {
  return name === null
    ? 'شما قبلاً کد معرف را ثبت کردهاید.'
    : 'شما قبلاً کد معرف ' + name + ' را ثبت کردهاید.';
}

export interface ProfileEditModalProps {
  cubit: ProfileCubit;
  auth: AuthCubit;
  user: UserModel;
  /** Identity fields are editable only while not locked. */
  locked: boolean;
  /** The referral code can be entered only while not referred. */
  referred: boolean;
  close: CloseOverlay<void>;
}

/**
 * The one-time identity edit, and the referral code entered once. Only the
 * keys that changed are sent; after a save the signed-in user is read again,
 * so every screen sees the new lock.
 */
export function ProfileEditModal({
  cubit,
  auth,
  user,
  locked,
  referred,
  close,
}: ProfileEditModalProps) {
  // Read from the cubit and not from local state, so the button's spinner follows the request
  // itself.
  const loading = useCubitState(cubit) instanceof ProfileLoading;
  // The initializer runs on the first render only, so a later change of the user prop does not
  // overwrite what the player has typed.
  const [fields, setFields] = useState<ProfileFields>(() => initialProfileFields(user));
  const { hold, release } = useModalHold();
  const toasts = useRead(Toasts);

  // Returns a change handler for one key. The updater form builds on the latest fields, so two
  // changes made before a redraw are both kept.
  const set = (key: keyof ProfileFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  useCubitListener(cubit, (state) => {
    if (state instanceof ProfileUpdated) {
      void (async () => {
        // Awaited before closing, because the profile page takes the lock and the referral flag
        // from the auth state when it opens this modal again.
        await auth.fetchMe();
        release();
        toasts.showSuccess('اطلاعات با موفقیت بروزرسانی شد');
        close();
      })();
    } else if (state instanceof ProfileError) {
      // The modal stays open with its fields untouched, so the player can correct them and send
      // again.
      release();
      toasts.showError(state.message);
    }
  });

  const send = (changes: ProfileChanges) => {
    // A second request must not start while one is running; ModalButton ignores taps in that state
    // too.
    if (loading) return;
    // Taken before the request starts and given back by the listener on both ProfileUpdated and
    // ProfileError.
    hold();
    void cubit.updateProfile(changes);
  };

  const submit = (outcome: FormOutcome) => {
    if ('error' in outcome) {
      toasts.showError(outcome.error);
      return;
    }
    // Reached only from the full edit, when every field equals the stored user. The referral-only
    // check yields either an error or a referred_by key, never an empty map.
    if (Object.keys(outcome.changes).length === 0) {
      close();
      toasts.showSuccess('هیچ تغییری برای ذخیره وجود نداشت.');
      return;
    }
    send(outcome.changes);
  };

  // An unlocked profile gets the open notice whether referred or not. With locked true and
  // referred false, the notice says a referral code can still be entered.
  const notice = !locked ? NOTICE_OPEN : referred ? NOTICE_DONE : NOTICE_LOCKED;
  const identity = !locked;

  // Unlocked shows the save button, locked but not referred shows the referral button, and locked
  // and referred shows neither. When referred, the code field is not drawn, so referralCode stays
  // empty and is never sent.
  return (
    <div className="profile-modal" dir="rtl" lang="fa">
      <h2 className="profile-modal-title">{EDIT_TITLE}</h2>
      <div className="profile-notice">
        <span className="profile-notice-badge">
          <LightBulbIcon size={20} />
        </span>
        <p className="profile-notice-text">{notice}</p>
      </div>
      <div className="profile-modal-fields">
        <ProfileInput
          label="نام و نام خانوادگی"
          value={fields.fullname}
          onChange={set('fullname')}
          enabled={identity}
          rule={inputRules.fullname}
          autoComplete="name"
        />
        <ProfileInput
          label="نام کاربری"
          value={fields.username}
          onChange={set('username')}
          enabled={identity}
          rule={inputRules.username}
        />
        <ProfileInput
          label="شماره تماس"
          hint="09xxxxxxxxx"
          value={fields.mobile}
          onChange={set('mobile')}
          enabled={identity}
          rule={inputRules.mobile}
          inputMode="tel"
        />
        <ProfileInput
          label="شماره کارت"
          value={fields.cardNumber}
          onChange={set('cardNumber')}
          enabled={identity}
          rule={inputRules.cardNumber}
          inputMode="numeric"
        />
        <ProfileInput
          label="شماره شبا"
          hint="۲۴ رقم شماره شبا بدون IR"
          value={fields.shebaNumber}
          onChange={set('shebaNumber')}
          enabled={identity}
          rule={inputRules.shebaNumber}
          inputMode="numeric"
        />
        {referred ? (
          <div className="profile-referred">
            <CheckCircleIcon size={20} className="profile-referred-icon" />
            <span>{referredText(user.referredByFullname)}</span>
          </div>
        ) : (
          <>
            <ProfileInput
              label="کد معرف (اختیاری)"
              hint="کد ۵ رقمی معرف"
              value={fields.referralCode}
              onChange={set('referralCode')}
              rule={inputRules.referralCode}
            />
            <p className="profile-referral-note">نکته: کد معرف فقط یکبار قابل ثبت است.</p>
          </>
        )}
      </div>
      {!locked && (
        <ModalButton
          label="ذخیره تغییرات"
          loading={loading}
          onPress={() => submit(validateProfileEdit(fields, user))}
        />
      )}
      {locked && !referred && (
        <ModalButton
          label="ثبت کد معرف"
          loading={loading}
          onPress={() => submit(validateReferralOnly(fields.referralCode))}
        />
      )}
    </div>
  );
}
