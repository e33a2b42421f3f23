/*
 * Draws the dialog for an unread support answer and leaves the decision to its caller. It holds no
 * state and does not close itself: each button only calls its callback, and the home page passes
 * ones that close the dialog with false or true.
 */
import { SupportAgentIcon } from '../../widgets/icons';
import '../auth/auth_card.css';
import '../auth/login_dialogs.css';
import './home_screen_dialogs.css';

/**
 * Both the heading here and the label the home page gives the dialog, so the two stay the same.
 */
export const UNREAD_TICKET_TITLE = 'پیام جدید از پشتیبانی';

/** Tells of an unread answer from support; "مشاهده پیام" opens it, "بعداً" leaves it. */
export function UnreadTicketDialog({
  onLater,
  onView,
}: {
  onLater: () => void;
  onView: () => void;
}) {
  return (
    <div className="gold-dialog" dir="rtl" lang="fa">
      <div className="gold-badge gold-dialog-badge">
        <SupportAgentIcon size={36} />
      </div>
      <h2 className="gold-dialog-title unread-ticket-title">{UNREAD_TICKET_TITLE}</h2>
      <p className="unread-ticket-text">
        شما یک پیام خوانده نشده از طرف تیم پشتیبانی دارید. برای پیگیری، لطفاً پیام را بررسی کنید.
      </p>
      <div className="gold-dialog-actions">
        <button type="button" className="gold-dialog-button unread-ticket-later" onClick={onLater}>
          بعداً
        </button>
        <button
          type="button"
          className="gold-dialog-button gold-dialog-filled unread-ticket-view"
          onClick={onView}
        >
          مشاهده پیام
        </button>
      </div>
    </div>
  );
}
