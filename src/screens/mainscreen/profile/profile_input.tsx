import { useId, useState, type HTMLAttributes } from 'react';
import { EyeIcon, EyeOffIcon } from '../../../widgets/icons';
import { applyInputRule, type InputRule } from './profile_form';

export interface ProfileInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** A disabled field is drawn faint and takes no input. */
  enabled?: boolean;
  /** The length cap and filter applied on every change. */
  rule?: InputRule;
  /** Which keyboard a phone shows. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Hidden behind dots, with an eye button that shows and hides it. */
  isPassword?: boolean;
  autoComplete?: string;
}

/** One labelled, single-line field of the profile's modals. */
export function ProfileInput({
  label,
  value,
  onChange,
  hint,
  enabled = true,
  rule = {},
  inputMode = 'text',
  isPassword = false,
  autoComplete = 'off',
}: ProfileInputProps) {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={enabled ? 'profile-input' : 'profile-input profile-input-disabled'}>
      <label className="profile-input-label" htmlFor={id}>
        {label}
      </label>
      <div className="profile-input-box">
        <input
          id={id}
          className="profile-input-field"
          type={isPassword && hidden ? 'password' : 'text'}
          value={value}
          disabled={!enabled}
          placeholder={hint}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          dir="auto"
          onChange={(event) => onChange(applyInputRule(event.target.value, rule))}
        />
        {isPassword && (
          <button
            type="button"
            className="profile-input-eye"
            aria-label={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => setHidden((was) => !was)}
          >
            {hidden ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
          </button>
        )}
      </div>
    </div>
  );
}

/** A modal's full-width button: while `loading`, a spinner, faded, and taps do nothing. */
export function ModalButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={
        loading ? 'profile-modal-button profile-modal-button-busy' : 'profile-modal-button'
      }
      aria-label={label}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onPress();
      }}
    >
      {loading ? <span className="profile-spinner" aria-hidden="true" /> : label}
    </button>
  );
}
