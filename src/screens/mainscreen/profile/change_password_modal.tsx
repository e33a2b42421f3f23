/*
 * Collects the current password and the new one twice, and sends them through the ProfileCubit it
 * is given. Submitting checks the fields locally, takes a hold on the modal and starts the
 * request; the result returns as a cubit state, not from the call. The listener then releases the
 * hold and either closes the modal or shows the error.
 */
import { useState } from 'react';
import type { CloseOverlay } from '../../../core/overlay';
import { useCubitListener, useCubitState, useRead } from '../../../core/scope';
import { Toasts } from '../../../components/toasts';
import type { ProfileCubit } from './cubit/profile_cubit';
import { PasswordChanged, ProfileError, ProfileLoading } from './cubit/profile_state';
import { useModalHold } from './modal_hold';
import { inputRules, validatePasswordChange } from './profile_form';
import { ModalButton, ProfileInput } from './profile_input';

export const PASSWORD_TITLE = 'تغییر رمز عبور';

/** The password change; the stored sign-in and the saved accounts stay as they are. */
export function ChangePasswordModal({
  cubit,
  close,
}: {
  cubit: ProfileCubit;
  close: CloseOverlay<void>;
}) {
  // Read from the cubit rather than kept here, so the button is busy for as long as a request of
  // that cubit runs.
  const loading = useCubitState(cubit) instanceof ProfileLoading;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const { hold, release } = useModalHold();
  const toasts = useRead(Toasts);

  // Just the two outcomes of a password change matter; loading and profile-update states pass
  // without effect.
  useCubitListener(cubit, (state) => {
    if (state instanceof PasswordChanged) {
      release();
      close();
      toasts.showSuccess('رمز عبور با موفقیت تغییر کرد');
    } else if (state instanceof ProfileError) {
      // The modal stays open with its fields filled, so the user can correct them and submit
      // again.
      release();
      toasts.showError(state.message);
    }
  });

  const submit = () => {
    // A failed check returns before hold(), so there is nothing to release.
    const error = validatePasswordChange(current, next, repeat);
    if (error !== null) {
      toasts.showError(error);
      return;
    }
    hold();
    // The promise can be dropped: the cubit catches a failed request and emits it as ProfileError,
    // which the listener shows.
    void cubit.changePassword(current, next, repeat);
  };

  return (
    <div className="gold-modal profile-modal" dir="rtl" lang="fa">
      <h2 className="gold-modal-title">{PASSWORD_TITLE}</h2>
      <div className="profile-modal-fields">
        <ProfileInput
          label="رمز عبور فعلی"
          value={current}
          onChange={setCurrent}
          isPassword
          autoComplete="current-password"
        />
        <ProfileInput
          label="رمز عبور جدید"
          value={next}
          onChange={setNext}
          rule={inputRules.newPassword}
          isPassword
          autoComplete="new-password"
        />
        <ProfileInput
          label="تکرار رمز عبور جدید"
          value={repeat}
          onChange={setRepeat}
          rule={inputRules.newPassword}
          isPassword
          autoComplete="new-password"
        />
      </div>
      <ModalButton label="ویرایش" loading={loading} onPress={submit} />
    </div>
  );
}
