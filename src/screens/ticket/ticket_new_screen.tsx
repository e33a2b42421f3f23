/*
 * Renders the form that opens a support ticket and closes itself after a successful send. The
 * subject and message live in component state; a tap on send validates them, calls the repository
 * and reports the outcome in a snack bar. Success locks the form and starts a short timer that
 * pops the screen, while failure unlocks it with the input intact. Work that finishes after the
 * screen's lifetime has ended must not touch state, overlays or the navigator.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLifetime } from '../../core/lifetime_context';
import { useAppNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import { useRead } from '../../core/scope';
import { TicketRepository } from '../../data/repo/ticket_repository';
import { ApiErrorHandler } from '../../services/api_error_handler';
import { AppBackground } from '../../widgets/app_background';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ArrowDownIcon, ArrowLeftIcon, SendIcon } from '../../widgets/icons';
import { showTicketSnackBar } from './ticket_snack_bar';
import './ticket_shared.css';
import './ticket_new_screen.css';

/** The subjects a player may choose, in the order offered. */
export const TICKET_SUBJECTS = [
  'مشکل در پرداخت / شارژ',
  'پیگیری واریز',
  'سوال در مورد گردونه شانس',
  'پیگیری جوایز',
  'مشکل در احراز هویت',
  'گزارش خطا در برنامه',
  'سایر موارد',
] as const;

/**
 * Serves both as the select's accessible name and as its hidden placeholder option, whose empty
 * value stands for no subject chosen.
 */
const SUBJECT_HINT = 'موضوع پیام';
const MESSAGE_LABEL = 'متن پیام خود را وارد نمائید';
const INCOMPLETE = 'لطفاً موضوع و متن پیام را وارد کنید ❗';
const SENT = 'پیام شما با موفقیت ارسال شد ✅';
/** How long the success message shows before the screen closes. */
const CLOSE_AFTER_MS = 1000;

/** A first message to support, with a subject from a fixed list. */
export function NewTicketScreen() {
  const repository = useRead(TicketRepository);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Once sent, the form stays shut until the screen closes: one message, one ticket.
  const [sent, setSent] = useState(false);
  // A ref rather than state, because it changes at once: two taps handled before the next render
  // would both still read `sending` as false.
  const busy = useRef(false);
  // Kept across renders so that unmounting can cancel the pending close.
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const messageId = useId();

  // Leaving by the back button during the delay unmounts the screen; without this cleanup the
  // timer would stay scheduled after that.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const _submitTicket = async () => {
    if (busy.current) return;
    // The trimmed text is both checked and sent: "  hi " goes out as "hi", and a message of spaces
    // only counts as empty.
    const text = message.trim();
    if (subject === '' || text === '') {
      showTicketSnackBar(overlays, INCOMPLETE, 'error');
      return;
    }
    // Set only after validation, so an incomplete form does not lock itself. It is released on
    // failure alone; after a success it stays true and further submits return at the top.
    busy.current = true;
    setSending(true);
    try {
      await repository.createTicket(subject, text);
      // The request may outlast the screen. The ticket then exists, but there is nothing left to
      // update or close.
      if (lifetime?.ended) return;
      setSent(true);
      showTicketSnackBar(overlays, SENT, 'success');
      closeTimer.current = setTimeout(() => {
        // Nothing is ever opened above this screen, so its navigator's top is this screen.
        if (!lifetime?.ended) navigator.pop();
      }, CLOSE_AFTER_MS);
    } catch (error) {
      // The form stays filled, so it can be sent again.
      busy.current = false;
      if (!lifetime?.ended) showTicketSnackBar(overlays, ApiErrorHandler.handle(error), 'error');
    } finally {
      // Runs on success, on failure and after the early return above. On success the spinner goes,
      // yet `sent` keeps the button disabled.
      if (!lifetime?.ended) setSending(false);
    }
  };

  return (
    <AppBackground>
      <div className="new-ticket-screen" dir="rtl" lang="fa">
        <div className="new-ticket-bar">
          <CustomAppBar />
        </div>
        <div className="new-ticket-body">
          <button type="button" className="new-ticket-back" onClick={() => navigator.pop()}>
            <span>بازگشت</span>
            <ArrowLeftIcon size={22} />
          </button>

          <div className="new-ticket-select">
            <select
              aria-label={SUBJECT_HINT}
              value={subject}
              onChange={(event) => setSubject(event.target.value)}
              className={subject === '' ? 'ticket-field new-ticket-select-empty' : 'ticket-field'}
            >
              <option value="" disabled hidden>
                {SUBJECT_HINT}
              </option>
              {TICKET_SUBJECTS.map((item) => (
                <option key={item} value={item}>
                  {item}
                </option>
              ))}
            </select>
            <ArrowDownIcon size={24} className="new-ticket-select-arrow" />
          </div>

          <label className="new-ticket-label" htmlFor={messageId}>
            {MESSAGE_LABEL}
          </label>
          <textarea
            id={messageId}
            className="ticket-field new-ticket-message"
            rows={6}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
            dir="auto"
            autoCorrect="off"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
          />

          <button
            type="button"
            className={sending || sent ? 'new-ticket-send new-ticket-send-busy' : 'new-ticket-send'}
            disabled={sending || sent}
            onClick={() => void _submitTicket()}
          >
            {sending ? (
              <>
                <span className="ticket-spinner ticket-spinner-small" aria-hidden="true" />
                در حال ارسال...
              </>
            ) : (
              <>
                <SendIcon size={22} />
                ارسال پیام
              </>
            )}
          </button>
        </div>
      </div>
    </AppBackground>
  );
}
