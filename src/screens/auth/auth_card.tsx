import type { ReactNode } from 'react';
import { FitText } from '../../widgets/fit_text';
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
      <div className="auth-card-badge">{badge}</div>
      <h1 id="auth-card-title" className="auth-card-title">
        {title}
      </h1>
      <div className="auth-card-body">{children}</div>
    </section>
  );
}

export interface AuthButtonProps {
  label: string;
  onClick: () => void;
  /** gold: the main action; dark: a second way in; plain: a way elsewhere. */
  look: 'gold' | 'dark' | 'plain';
  disabled?: boolean;
  icon?: ReactNode;
  /** The label's font size in px. */
  fontSize?: number;
}

/** A full-width form button, 5.5% of the screen high; the label shrinks to fit. */
export function AuthButton({
  label,
  onClick,
  look,
  disabled,
  icon,
  fontSize = 24,
}: AuthButtonProps) {
  return (
    <button
      type="button"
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

/** A text link under a form. */
export function AuthLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="auth-link" onClick={onClick}>
      {label}
    </button>
  );
}
