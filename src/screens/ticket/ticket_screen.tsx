/*
 * Shows the player's support status on one card and leads into the conversation. The page's cubit
 * fetches the tickets as the page is set up; its state selects a spinner, the current ticket's
 * status or the offer to start a chat, and its errors also raise a snack bar. Opening a
 * conversation pushes the ticket view on the root navigator, and the tickets are fetched again
 * once that push completes. The status chip and its lookup are exported for use on their own.
 */
import { type CSSProperties } from 'react';
import { errorMessage } from '../../core/cubit';
import { useAppNavigator, useAppRootNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import { useCubitListener, useCubitState, useOwnedCubit, useRead } from '../../core/scope';
import type { Ticket } from '../../data/model/ticket_model';
import { TicketRepository } from '../../data/repo/ticket_repository';
import { AppBackgroundRoot } from '../../widgets/app_background';
import { ChatBubbleOutlineIcon, ForumIcon, PlusIcon } from '../../widgets/icons';
import { showTicketSnackBar } from './ticket_snack_bar';
import { type TicketViewArguments } from './ticket_view_arguments';
// The app's gold button look.
import { ROUTE } from '../../route/route_types';
import { RefreshList } from '../../widgets/refresh_list';
import {
  CurrentTicketCubit,
  CurrentTicketError,
  CurrentTicketLoading,
} from './cubit/current_ticket_cubit';
import '../auth/login_dialogs.css';
import './ticket_shared.css';
import './ticket_screen.css';

/**
 * Names the card for assistive technology and is passed on as the title of the conversation
 * screen.
 */
const SUPPORT_TITLE = 'پشتیبانی';

/** Label and colour of each state the server gives the player's conversation. */
const TICKET_STATES: Record<string, { label: string; color: string }> = {
  user_sent_unseen_admin: { label: 'پیام شما ارسال شد - ادمین مشاهده نکرده', color: '#FF9800' },
  admin_seen: { label: 'پشتیبانی مشاهده کرد', color: '#03A9F4' },
  admin_replied_unseen_user: { label: 'پیام پشتیبانی دریافت شد (جدید)', color: '#009688' },
  admin_replied_seen_user: { label: 'شما مشاهده کردید', color: 'rgba(255, 255, 255, 0.7)' },
};
/**
 * Fallback for a state string that has no entry in the table, so a new server value still gets a
 * readable chip.
 */
const UNKNOWN_STATE = { label: 'نامشخص', color: 'rgba(255, 255, 255, 0.54)' };

/** The chip's label and colour for `user_ticket_state`. */
export function ticketStatusLook(state: string): { label: string; color: string } {
  // The own-property check matters because the key comes from the server: a plain lookup of
  // "constructor" would find the one inherited from Object.prototype and return a function instead
  // of a look.
  return Object.hasOwn(TICKET_STATES, state) ? TICKET_STATES[state]! : UNKNOWN_STATE;
}

/** The state of the conversation as a chip: the label in its colour on a tint of it. */
export function TicketStatusChip({ state }: { state: string }) {
  const { label, color } = ticketStatusLook(state);
  // The colour is handed to the stylesheet as a custom property, so that one value can serve both
  // the text and its tint. The cast is needed because `CSSProperties` does not list custom
  // properties.
  return (
    <span className="ticket-status-chip" style={{ '--chip-color': color } as CSSProperties}>
      {label}
    </span>
  );
}

/**
 * Each line is drawn in its own span with its text as the React key, so the lines must stay
 * distinct.
 */
const CLOSED_LINES = [
  'حساب کاربری شما در بخش پشتیبانی به دلیل',
  'بیاحترامی،',
  'ارسال الفاظ نامناسب و توهین به تیم پشتیبانی',
  'و سیستم داخلی،',
  'مسدود شده است.',
];

/**
 * The player's support: the first ticket of the list is the current
 * conversation, shown by its state, or an offer to start one.
 */
export function TicketScreen() {
  const repository = useRead(TicketRepository);
  const navigator = useAppNavigator();
  const rootNavigator = useAppRootNavigator();
  const overlays = useOverlays();
  // Fetched when the page is set up; a cubit of the page's, so nothing lands after it leaves.
  const cubit = useOwnedCubit(
    () => new CurrentTicketCubit(repository),
    (owned) => void owned.fetchTickets(),
  );
  const state = useCubitState(cubit);
  const loading = state instanceof CurrentTicketLoading;
  // Read from whichever state is current, not just a loaded one, so a ticket carried by an error
  // state stays on the card.
  const ticket = state.ticket;

  useCubitListener(
    cubit,
    (current) => {
      // The `when` filter already lets only errors through; this check is for the type checker,
      // which needs it to allow `message`.
      if (current instanceof CurrentTicketError) {
        showTicketSnackBar(overlays, current.message, 'error');
      }
    },
    { when: (_, current) => current instanceof CurrentTicketError },
  );

  // Takes the ticket's id, or null to open a conversation that has no ticket yet.
  const openConversation = (id: number | null) => {
    const args: TicketViewArguments = { id, title: SUPPORT_TITLE };
    // The refetch waits for the promise of the push, so the card can pick up a ticket created or
    // answered meanwhile. The single catch covers a failed push as well as a rejected refetch, and
    // only logs it.
    rootNavigator
      .pushNamed(ROUTE.ticketView, args)
      // The conversation may have changed the list; a page that left reads nothing.
      .then(() => cubit.fetchTickets())
      .catch((error: unknown) =>
        console.log(`Error opening the conversation: ${errorMessage(error)}`),
      );
  };

  const _buildBackButton = () => (
    <button type="button" className="ticket-back-link" onClick={() => navigator.pop()}>
      بازگشت
    </button>
  );

  const _buildNoChatContent = () => (
    <>
      <ChatBubbleOutlineIcon size={64} className="ticket-card-icon" />
      <p className="ticket-card-text">شما گفتگوی فعالی با پشتیبانی ندارید.</p>
      <button
        type="button"
        className="gold-dialog-filled ticket-card-action"
        onClick={() => openConversation(null)}
      >
        <PlusIcon size={22} />
        ایجاد گفتگوی جدید
      </button>
      {_buildBackButton()}
    </>
  );

  // A closed ticket gets the notice and the back button but no way into the conversation. An open
  // one shows its state, the time of its last update and the button that enters it by id.
  const _buildActiveChatStatus = (current: Ticket) => (
    <>
      <h2 className="gold-dialog-title">آخرین وضعیت پیام شما</h2>
      {current.isClosed ? (
        <>
          <p className="ticket-closed-text">
            {CLOSED_LINES.map((text) => (
              <span key={text}>{text}</span>
            ))}
          </p>
          <p className="ticket-closed-wish">آرزوی سلامتی برای شما</p>
        </>
      ) : (
        <>
          <TicketStatusChip state={current.userTicketState} />
          <p className="ticket-updated">
            {`زمان آخرین بروزرسانی: ${current.date} - ${current.time}`}
          </p>
          <button
            type="button"
            className="gold-dialog-filled ticket-card-action"
            onClick={() => openConversation(current.id)}
          >
            <ForumIcon size={22} />
            ورود به گفتگو
          </button>
        </>
      )}
      {_buildBackButton()}
    </>
  );

  // Loading is tested first, so a refetch replaces the card's content with the spinner even when a
  // ticket is already known. After that, a missing ticket means the offer to start a chat.
  return (
    <AppBackgroundRoot>
      <RefreshList className="ticket-screen" dir="rtl" lang="fa">
        <section className="ticket-card" aria-busy={loading} aria-label={SUPPORT_TITLE}>
          {loading ? (
            <div className="ticket-spinner" role="progressbar" aria-label="در حال بارگذاری" />
          ) : ticket ? (
            _buildActiveChatStatus(ticket)
          ) : (
            _buildNoChatContent()
          )}
        </section>
      </RefreshList>
    </AppBackgroundRoot>
  );
}
