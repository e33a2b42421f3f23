/*
 * Connects the conversation cubit to the message list, the composer and the overlays. Durable
 * state such as messages, mode and picked image is rendered straight from the cubit, while one-off
 * requests (a failure to show, text to put in the editor, an options sheet to open) arrive as
 * fields that listeners act on when they change. User actions go back as cubit calls, and the
 * draft text is passed along only on send. The route's id decides whether an existing ticket or a
 * new conversation is opened.
 */
import { useRef, useState } from 'react';
import { useAppNavigator, useRouteArgs } from '../../route/app_navigator';
import { ROUTE } from '../../route/route_types';
import { useOverlays } from '../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import { TicketRepository } from '../../data/repo/ticket_repository';
import { PLATFORM } from '../../platform/platform';
import { AppBackgroundRoot } from '../../widgets/app_background';
import { ArrowForwardIcon, LockIcon } from '../../widgets/icons';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { ConversationCubit } from './cubit/conversation_cubit';
import { TicketCubit } from './cubit/ticket_cubit';
import { MessageRow } from './ticket_chat_bubble';
import { showMessageOptions } from './ticket_message_options';
import { ReplyInput } from './ticket_reply_input';
import { showTicketSnackBar } from './ticket_snack_bar';
import { readTicketViewArguments } from './ticket_view_arguments';
import './ticket_shared.css';
import './ticket_view_screen.css';

const EMPTY_CONVERSATION = 'لطفا پیام خود را بنویسید...';
const CONVERSATION_CLOSED = 'این گفتگو بسته شده است.';

/**
 * The conversation with support about one ticket. Opened without a ticket,
 * its first message opens one. What it does is `ConversationCubit`'s; the
 * screen owns the message editor and the list's scroll.
 */
export function TicketViewScreen() {
  // The reader accepts whatever was pushed: an id of 12.5 or "12" becomes null, which means a new
  // conversation, and a title that is not a string becomes the default one.
  const { id, title } = useRouteArgs(ROUTE.ticketView, readTicketViewArguments);
  const repository = useRead(TicketRepository);
  const tickets = useCubit(TicketCubit);
  const { imagePicker } = useRead(PLATFORM);
  // The cubit is built with the route's id and started by the second callback, so creating it and
  // loading stay separate steps.
  const cubit = useOwnedCubit(
    () => new ConversationCubit({ repository, tickets, imagePicker }, id),
    (owned) => owned.start(),
  );
  const state = useCubitState(cubit);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const keyboard = useKeyboardInset();
  // The draft belongs to the screen, so typing does not go through the cubit. The cubit can
  // replace it only by way of `editorFill`.
  const [text, setText] = useState('');
  // Null while the spinner or the empty hint is shown, because the list element is not mounted
  // then.
  const list = useRef<HTMLDivElement>(null);

  useCubitListener(
    cubit,
    ({ failure }) => showTicketSnackBar(overlays, failure!.message, 'error', failure!.align),
    {
      // Compared by identity, not by message. A failure object carried along through later states
      // is shown once, while a new object with the same text is shown again.
      when: (previous, current) => current.failure !== null && current.failure !== previous.failure,
    },
  );
  // Overwrites the whole draft, so an `editorFill` with empty text clears the editor. As the check
  // is by identity, the same text can be filled in twice if it comes in a new object.
  useCubitListener(cubit, ({ editorFill }) => setText(editorFill!.text), {
    when: (previous, current) =>
      current.editorFill !== null && current.editorFill !== previous.editorFill,
  });
  // Messages not from an admin count as the player's own and get the edit and delete choices. The
  // choice goes to the cubit even when it is undefined, so the cubit also learns that nothing was
  // picked.
  useCubitListener(
    cubit,
    ({ options }) =>
      void showMessageOptions(overlays, !options!.isAdmin).then((choice) =>
        cubit.chooseOption(choice),
      ),
    {
      when: (previous, current) => current.options !== null && current.options !== previous.options,
    },
  );
  // After each load the newest message comes into view, once the list is drawn.
  // It is drawn reversed, so offset 0 is the newest message, at the bottom.
  useCubitListener(
    cubit,
    () =>
      requestAnimationFrame(() => {
        // Where `matchMedia` does not exist the result is undefined and the scroll is smooth; a
        // reader who prefers reduced motion gets an instant jump.
        const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
        // The optional call covers a conversation without messages and a screen that left before
        // the frame ran.
        list.current?.scrollTo({ top: 0, behavior: reduce ? 'auto' : 'smooth' });
      }),
    { when: (previous, current) => current.ticketData !== previous.ticketData },
  );

  const { messages, mode, pickedImage, sending } = state;
  // The callbacks close over the message of their row, and the id serves as key so that rows keep
  // their identity when the list changes.
  const _buildMessagesList = () =>
    messages.length === 0 ? (
      <p className="conversation-empty">{EMPTY_CONVERSATION}</p>
    ) : (
      <div className="conversation-list" ref={list}>
        <div className="conversation-messages">
          {messages.map((message) => (
            <MessageRow
              key={message.id}
              message={message}
              onReply={() => cubit.replyTo(message)}
              onOptions={() => cubit.showOptions(message)}
            />
          ))}
        </div>
      </div>
    );

  // A closed conversation loses the composer altogether, which leaves no control here for writing
  // or attaching. The draft in `text` is not cleared by that.
  const _buildFooter = () =>
    state.isClosed ? (
      <div className="conversation-closed" role="status">
        <LockIcon size={20} />
        {CONVERSATION_CLOSED}
      </div>
    ) : (
      <ReplyInput
        mode={mode}
        image={pickedImage}
        text={text}
        sending={sending}
        onText={setText}
        onCancelMode={() => cubit.cancelAction()}
        onDropImage={() => cubit.dropImage()}
        // From the tap itself: browsers open a picker only then.
        onPickImage={() => cubit.pickImage()}
        onSend={() => void cubit.sendReply(text)}
      />
    );

  // The bottom padding follows the keyboard inset, to keep the footer above an on-screen keyboard.
  return (
    <AppBackgroundRoot>
      <div className="conversation-screen" dir="rtl" lang="fa" style={{ paddingBottom: keyboard }}>
        <header className="conversation-header">
          <button
            type="button"
            className="conversation-back"
            aria-label="بازگشت"
            onClick={() => navigator.pop()}
          >
            <ArrowForwardIcon size={24} style={{ transform: 'scaleX(-1)' }} />
          </button>
          <h1 className="conversation-title">{title}</h1>
        </header>
        {state.loading ? (
          <div className="conversation-loading">
            <span className="ticket-spinner" role="progressbar" aria-label="در حال بارگذاری" />
          </div>
        ) : (
          <>
            {_buildMessagesList()}
            {_buildFooter()}
          </>
        )}
      </div>
    </AppBackgroundRoot>
  );
}
