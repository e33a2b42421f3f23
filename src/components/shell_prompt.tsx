import './shell_prompt.css';

export interface ShellPromptProps {
  /** The region's accessible name. */
  label: string;
  message: string;
  action: string;
  onAction: () => void;
  onLater: () => void;
}

/** A small card at the foot of the screen that asks once and steps aside. */
export function ShellPrompt({ label, message, action, onAction, onLater }: ShellPromptProps) {
  return (
    <section className="shell-prompt" dir="rtl" lang="fa" role="region" aria-label={label}>
      <p className="shell-prompt-message">{message}</p>
      <div className="shell-prompt-buttons">
        <button type="button" className="shell-prompt-action" onClick={onAction}>
          {action}
        </button>
        <button type="button" className="shell-prompt-later" onClick={onLater}>
          بعداً
        </button>
      </div>
    </section>
  );
}
