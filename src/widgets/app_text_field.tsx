import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { EyeIcon, EyeOffIcon } from './icons';
import type { TextController } from './text_controller';
import './app_text_field.css';

export interface AppTextFieldProps {
  hint: string;
  controller: TextController;
  /** Drawn at the end of the field, tinted tan. */
  icon: ReactNode;
  textAlign?: 'center' | 'start' | 'end';
  /** Starts with the text hidden behind dots. */
  obscure?: boolean;
  /** With `obscure`: an eye button that shows and hides the text, once there is text. */
  showToggle?: boolean;
  /** What the browser may fill in ("username", "current-password", "tel"…). */
  autoComplete?: string;
}

/** The dark, single-line field of the sign-in and registration forms. */
export function AppTextField({
  hint,
  controller,
  icon,
  textAlign = 'center',
  obscure = false,
  showToggle = false,
  autoComplete = 'off',
}: AppTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [obscured, setObscured] = useState(obscure);
  const hasText = text.length > 0;
  const showEye = obscure && showToggle && hasText;

  return (
    <div className="app-text-field">
      <input
        className="app-text-field-input"
        type={obscured ? 'password' : 'text'}
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        placeholder={hint}
        aria-label={hint.trim()}
        style={{ textAlign }}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        dir="auto"
      />
      {showEye && (
        <button
          type="button"
          className="app-text-field-eye"
          aria-label="نمایش رمز"
          aria-pressed={!obscured}
          // Keeps the caret in the field while the button is pressed.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => setObscured((value) => !value)}
        >
          {obscured ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
        </button>
      )}
      <span className="app-text-field-icon">{icon}</span>
    </div>
  );
}
