import { useId, useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import { useCubitListener, useCubitState, useOwnedCubit, useRead } from '../../core/scope';
import { chosen } from '../../core/way_out';
import { TicketRepository } from '../../data/repo/ticket_repository';
import { AppBackground } from '../../widgets/app_background';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ArrowDownIcon, ArrowLeftIcon, SendIcon } from '../../widgets/icons';
import { NewTicketCubit } from './cubit/new_ticket_cubit';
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

const SUBJECT_HINT = 'موضوع پیام';
const MESSAGE_LABEL = 'متن پیام خود را وارد نمائید';

/** A first message to support, with a subject from a fixed list. */
export function NewTicketScreen() {
  const repository = useRead(TicketRepository);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const cubit = useOwnedCubit(() => new NewTicketCubit(repository));
  const { sending, sent } = useCubitState(cubit);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const messageId = useId();

  useCubitListener(
    cubit,
    ({ notice }) => showTicketSnackBar(overlays, notice!.message, notice!.kind),
    { when: (previous, current) => current.notice !== null && current.notice !== previous.notice },
  );
  // Nothing is ever opened above this screen, so its navigator's top is this screen.
  useCubitListener(cubit.exit, () => navigator.pop(), { when: chosen });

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
            onClick={() => void cubit.submit(subject, message)}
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
