import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { formatFarsiDateTime } from '../../components/jalali_date';
import type { TicketMessage } from '../../data/model/ticket_model';
import { isOpenableUrl } from '../../platform/links_out';
import { BrokenImageIcon, CheckIcon, ClockIcon, ReplyIcon } from '../../widgets/icons';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * An attached picture, loaded only from an http(s) address; any other
 * address, or one that fails to load, shows the broken-picture icon.
 */
function AttachmentImage({ url }: { url: string }) {
  const allowed = isOpenableUrl(url);
  const [state, setState] = useState<LoadState>(allowed ? 'loading' : 'failed');
  if (state === 'failed') {
    return (
      <div className="chat-attachment chat-attachment-broken" role="img" aria-label="تصویر ضمیمه">
        <BrokenImageIcon size={40} />
      </div>
    );
  }
  return (
    <div className="chat-attachment">
      {state === 'loading' && <span className="ticket-spinner chat-attachment-spinner" />}
      <img
        src={url}
        alt="تصویر ضمیمه"
        referrerPolicy="no-referrer"
        className={state === 'loaded' ? undefined : 'chat-attachment-pending'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** One message as a bubble: the player's on the right, support's on the left. */
export function ChatBubble({ message }: { message: TicketMessage }) {
  const own = !message.isAdmin;
  return (
    <div className={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble chat-bubble-admin'}>
      {message.parentMessage !== null && (
        <div className="chat-quote">
          <span className="chat-quote-name">
            {message.parentIsAdmin === true ? 'ادمین' : 'شما'}
          </span>
          <span className="chat-quote-text" dir="auto">
            {message.parentMessage}
          </span>
        </div>
      )}
      {message.hasAttachment && <AttachmentImage url={message.attachment!} />}
      {message.hasText && (
        <p className="chat-text" dir="auto">
          {message.message}
        </p>
      )}
      <div className="chat-meta">
        {own && (
          <span
            className="chat-ticks"
            role="img"
            aria-label={message.adminSeen ? 'دیده شده' : 'ارسال شده'}
          >
            <CheckIcon size={14} />
            {message.adminSeen && <CheckIcon size={14} className="chat-tick-second" />}
          </span>
        )}
        <ClockIcon size={13} />
        <span className="chat-time">{formatFarsiDateTime(message.createdAt)}</span>
      </div>
    </div>
  );
}

/** How far a swipe must go to answer the message. */
const SWIPE_TO_REPLY_PX = 56;
const SWIPE_MAX_PX = 84;
const LONG_PRESS_MS = 500;
/** A finger that moves this far is swiping or scrolling, not pressing. */
const PRESS_SLOP_PX = 8;

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  swiping: boolean;
  /** How far the row is pulled, px (negative: towards the left). */
  offset: number;
}

/**
 * A message in the list: swiped in the reading direction (towards the left)
 * it is answered, pressed long (or with the context key) it offers its options.
 */
export function MessageRow({
  message,
  onReply,
  onOptions,
}: {
  message: TicketMessage;
  onReply: () => void;
  onOptions: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const endPress = () => clearTimeout(pressTimer.current);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      swiping: false,
      offset: 0,
    };
    endPress();
    pressTimer.current = setTimeout(() => {
      gesture.current = null;
      onOptions();
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (Math.hypot(dx, dy) > PRESS_SLOP_PX) endPress();
    if (!current.swiping) {
      // Only a mostly sideways move towards the left is a swipe; anything else scrolls.
      if (dx < -PRESS_SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        current.swiping = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > PRESS_SLOP_PX) {
        gesture.current = null;
        return;
      }
    }
    if (current.swiping) {
      current.offset = Math.max(-SWIPE_MAX_PX, Math.min(0, dx));
      setOffset(current.offset);
    }
  };

  const onPointerEnd = () => {
    endPress();
    const swiped = (gesture.current?.offset ?? 0) <= -SWIPE_TO_REPLY_PX;
    gesture.current = null;
    setOffset(0);
    if (swiped) onReply();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ContextMenu') {
      event.preventDefault();
      onOptions();
    }
  };

  const reveal = Math.min(1, -offset / SWIPE_TO_REPLY_PX);
  return (
    <div
      className={message.isAdmin ? 'chat-row chat-row-admin' : 'chat-row chat-row-own'}
      data-message-id={message.id}
      tabIndex={0}
      aria-haspopup="dialog"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(event) => {
        // A long press on a phone, or the mouse's other button.
        event.preventDefault();
        endPress();
        gesture.current = null;
        onOptions();
      }}
      onKeyDown={onKeyDown}
    >
      <span className="chat-swipe-badge" style={{ opacity: reveal }} aria-hidden="true">
        <ReplyIcon size={20} />
      </span>
      <div
        className="chat-row-content"
        style={
          offset === 0 ? undefined : { transform: `translateX(${offset}px)`, transition: 'none' }
        }
      >
        <ChatBubble message={message} />
      </div>
    </div>
  );
}
