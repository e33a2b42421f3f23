/*
 * Shows the sheet of actions for one message and hands back the one tapped. Each button closes the
 * sheet with its own value, so the caller gets 'reply', 'edit' or 'delete' from the promise and
 * does the work itself; no message is changed here.
 */
import type { MessageOption } from './cubit/conversation_state';
import type { Overlays } from '../../core/overlay';
import { DeleteIcon, EditIcon, ReplyIcon } from '../../widgets/icons';

const TITLE = 'گزینه‌های پیام';

/** What to do with a message: answer it, and for the player's own, edit or delete it. */
export function showMessageOptions(
  overlays: Overlays,
  own: boolean,
): Promise<MessageOption | undefined> {
  // The result type allows undefined, so callers must cope with no action being chosen. With own
  // false, only the reply button is drawn.
  return overlays.showBottomSheet<MessageOption>(
    (close) => (
      <div className="message-options" dir="rtl" lang="fa">
        <div className="message-options-handle" aria-hidden="true" />
        <button type="button" className="message-option" onClick={() => close('reply')}>
          <ReplyIcon size={22} className="message-option-icon-reply" />
          پاسخ دادن (ریپلای)
        </button>
        {own && (
          <>
            <button type="button" className="message-option" onClick={() => close('edit')}>
              <EditIcon size={22} className="message-option-icon-edit" />
              ویرایش پیام
            </button>
            <button
              type="button"
              className="message-option message-option-delete"
              onClick={() => close('delete')}
            >
              <DeleteIcon size={22} />
              حذف پیام
            </button>
          </>
        )}
      </div>
    ),
    { label: TITLE },
  );
}
