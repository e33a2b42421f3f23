/*
 * Draws the composer below a conversation and reports each user action through a callback. It
 * holds no state: the parent supplies the text, mode, picture and sending flag, and must feed
 * changes back for them to show. The strip for a reply or an edit and the picture preview appear
 * above the input only while their props are non-null.
 */
import type { ComposeMode, PickedImage } from './cubit/conversation_state';
import type { FormEvent } from 'react';
import { AttachFileIcon, CancelIcon, EditIcon, ReplyIcon, SendIcon } from '../../widgets/icons';

/**
 * Used as the placeholder and also as the input's accessible name, since the field has no visible
 * label.
 */
export const MESSAGE_HINT = 'پیام خود را بنویسید...';

/** The footer of an open conversation: what is being answered or edited, the picture, the line. */
export function ReplyInput({
  mode,
  image,
  text,
  sending,
  onText,
  onCancelMode,
  onDropImage,
  onPickImage,
  onSend,
}: {
  mode: ComposeMode | null;
  image: PickedImage | null;
  text: string;
  /**
   * Swaps the send icon for a spinner and disables the send button; typing, attaching and
   * cancelling stay possible.
   */
  sending: boolean;
  onText: (text: string) => void;
  onCancelMode: () => void;
  onDropImage: () => void;
  onPickImage: () => void;
  /**
   * Takes no text, because the parent already holds it from `onText`. Empty input is not filtered
   * here, so the receiver has to decide what to do with it.
   */
  onSend: () => void;
}) {
  // The send button and the Enter key both arrive here as a form submit. While the button is
  // disabled, browsers skip the Enter submit too, so one check covers both.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSend();
  };
  return (
    <form className="reply-input" onSubmit={submit}>
      {mode && (
        <div className={`reply-mode reply-mode-${mode.kind}`}>
          {mode.kind === 'reply' ? <ReplyIcon size={20} /> : <EditIcon size={20} />}
          <div className="reply-mode-text">
            <span className="reply-mode-label">
              {mode.kind === 'reply' ? 'در پاسخ به:' : 'در حال ویرایش پیام'}
            </span>
            {mode.kind === 'reply' && (
              <span className="reply-mode-preview" dir="auto">
                {mode.preview}
              </span>
            )}
          </div>
          <button
            type="button"
            className="reply-mode-cancel"
            aria-label={mode.kind === 'reply' ? 'لغو پاسخ' : 'لغو ویرایش'}
            onClick={onCancelMode}
          >
            <CancelIcon size={24} />
          </button>
        </div>
      )}
      {image && (
        <div className="reply-image">
          <img src={image.url} alt="تصویر انتخاب شده" />
          <button
            type="button"
            className="reply-image-cancel"
            aria-label="حذف تصویر"
            onClick={onDropImage}
          >
            <CancelIcon size={22} />
          </button>
        </div>
      )}
      <div className="reply-row">
        <button
          type="button"
          className="reply-attach"
          aria-label="پیوست تصویر"
          onClick={onPickImage}
        >
          <AttachFileIcon size={24} />
        </button>
        <input
          className="ticket-field reply-field"
          value={text}
          onChange={(event) => onText(event.target.value)}
          placeholder={MESSAGE_HINT}
          aria-label={MESSAGE_HINT}
          dir="auto"
          autoComplete="off"
          enterKeyHint="send"
        />
        <button
          type="submit"
          className="reply-send"
          aria-label="ارسال"
          aria-busy={sending}
          disabled={sending}
        >
          {sending ? (
            <span className="ticket-spinner ticket-spinner-small" aria-hidden="true" />
          ) : (
            <SendIcon size={22} />
          )}
        </button>
      </div>
    </form>
  );
}
