/*
 * Asks the sign-out question in an overlay dialog and turns the way it closes into a boolean. Each
 * button passes its answer to `close`, which settles the promise the caller awaits.
 */
import type { Overlays } from '../core/overlay';
import './dialogs.css';

/**
 * Used both as the visible heading and as the dialog's label, so the two stay the same.
 */
const LOGOUT_TITLE = 'خروج از حساب؟';

/** Asks before signing out: true only when the user confirms; any other close is false. */
export async function showLogoutConfirmDialog(overlays: Overlays): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>(
    (close) => (
      <div className="logout-dialog" dir="rtl">
        <h2 className="logout-dialog-title">{LOGOUT_TITLE}</h2>
        <p className="logout-dialog-text">آیا مطمئن هستید که میخواهید خارج شوید؟</p>
        <div className="logout-dialog-actions">
          <button type="button" onClick={() => close(false)}>
            خیر
          </button>
          <button type="button" onClick={() => close(true)}>
            بله، خارج شو
          </button>
        </div>
      </div>
    ),
    { label: LOGOUT_TITLE },
  );
  // A close without an answer is not `true`, so it counts as a refusal.
  return answer === true;
}
