import type { ReactNode } from 'react';
import { AppTextField, type AppTextFieldProps } from '../../widgets/app_text_field';
import { FitText } from '../../widgets/fit_text';
import { LockIcon, PersonIcon, PhoneIcon } from '../../widgets/icons';
import type { TextController } from '../../widgets/text_controller';
import './auth_card.css';

/** The dark, gold-rimmed card of the sign-in and registration forms. */
export function AuthCard({
  badge,
  title,
  children,
}: {
  badge: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="auth-card" aria-labelledby="auth-card-title">
      <div className="gold-badge">{badge}</div>
      <h1 id="auth-card-title" className="auth-card-title">
        {title}
      </h1>
      <div className="auth-card-body">{children}</div>
    </section>
  );
}

export interface AuthButtonProps {
  label: string;
  /** Not needed by a submit button: the form's submit handler takes its press. */
  onClick?: () => void;
  /** gold: the main action; dark: a second way in; plain: a way elsewhere. */
  look: 'gold' | 'dark' | 'plain';
  disabled?: boolean;
  icon?: ReactNode;
  /** The label's font size in px. */
  fontSize?: number;
  /** "submit" for the form's main action, so Enter in a field takes it too. */
  type?: 'button' | 'submit';
}

/** A full-width form button, 5.5% of the screen high; the label shrinks to fit. */
export function AuthButton({
  label,
  onClick,
  look,
  disabled,
  icon,
  fontSize = 24,
  type = 'button',
}: AuthButtonProps) {
  return (
    <button
      type={type}
      className={`auth-button auth-button-${look}`}
      disabled={disabled}
      onClick={onClick}
      style={{ fontSize }}
    >
      <FitText>
        {icon}
        <span>{label}</span>
      </FitText>
    </button>
  );
}

/** The fields and buttons of a form; Enter in a field or the submit button calls `onSubmit`. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="auth-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** How one field of the forms looks; its text lives in a controller of the screen. */
export type FieldLook = Omit<AppTextFieldProps, 'controller' | 'textAlign'>;

export const MOBILE_FIELD: FieldLook = {
  hint: ' شماره تماس ',
  icon: <PhoneIcon />,
  autoComplete: 'tel',
};
export const USERNAME_FIELD: FieldLook = {
  hint: ' نام کاربری ',
  icon: <PersonIcon />,
  autoComplete: 'username',
};
export const PASSWORD_FIELD: FieldLook = {
  hint: ' رمز ورود  ',
  icon: <LockIcon />,
  obscure: true,
};
export const PASSWORD_AGAIN_FIELD: FieldLook = {
  hint: ' تکرار رمز ورود  ',
  icon: <LockIcon />,
  obscure: true,
  showToggle: true,
  autoComplete: 'new-password',
};

/** The form's fields, in order, each with centred text. */
export function AuthFields({ fields }: { fields: [FieldLook, TextController][] }) {
  return fields.map(([look, controller]) => (
    <AppTextField key={look.hint} {...look} controller={controller} textAlign="center" />
  ));
}

/** A text link under a form. */
export function AuthLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="auth-link" onClick={onClick}>
      {label}
    </button>
  );
}
