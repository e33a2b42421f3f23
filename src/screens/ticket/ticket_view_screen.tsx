import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../core/cubit';
import { useLifetime } from '../../core/lifetime_context';
import { useAppNavigator, useRouteArgs } from '../../route/app_navigator';
import { ROUTE } from '../../route/route_types';
import { useOverlays } from '../../core/overlay';
import { useCubit, useRead } from '../../core/scope';
import type { TicketDetail, TicketMessage } from '../../data/model/ticket_model';
import { TicketRepository, type MessageDraft } from '../../data/repo/ticket_repository';
import { PLATFORM } from '../../platform/platform';
import { ApiErrorHandler } from '../../services/api_error_handler';
import { AppBackgroundRoot } from '../../widgets/app_background';
import { ArrowForwardIcon, LockIcon } from '../../widgets/icons';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { ConversationWrites } from './conversation_writes';
import { TicketCubit } from './cubit/ticket_cubit';
import { MessageRow, replyPreviewOf } from './ticket_chat_bubble';
import { showMessageOptions } from './ticket_message_options';
import { ReplyInput, type ComposeMode, type PickedImage } from './ticket_reply_input';
import { showTicketSnackBar } from './ticket_snack_bar';
import { readTicketViewArguments } from './ticket_view_arguments';
import './ticket_shared.css';
import './ticket_view_screen.css';

const EMPTY_CONVERSATION = 'لطفا پیام خود را بنویسید...';
const CONVERSATION_CLOSED = 'این گفتگو بسته شده است.';

/**
 * The conversation with support about one ticket. Opened without a ticket,
 * its first message opens one.
 */
export function TicketViewScreen() {
  const { id: initialId, title } = useRouteArgs(ROUTE.ticketView, readTicketViewArguments);
  const repository = useRead(TicketRepository);
  const tickets = useCubit(TicketCubit);
  const { imagePicker } = useRead(PLATFORM);
  const navigator = useAppNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();
  const keyboard = useKeyboardInset();

  const [detail, setDetail] = useState<TicketDetail | null>(null);
  // A new conversation has nothing to load.
  const [loading, setLoading] = useState(initialId !== null);
  const [sending, setSending] = useState(false);
  const [mode, setMode] = useState<ComposeMode | null>(null);
  const [text, setText] = useState('');
  const [image, setImage] = useState<PickedImage | null>(null);

  const [writes] = useState(() => new ConversationWrites(repository, initialId));
  const busy = useRef(false);
  const markingRead = useRef(false);
  const deleting = useRef(new Set<number>());
  const optionsOpen = useRef(false);
  const started = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const [pickAbort] = useState(() => new AbortController());

  const alive = () => !lifetime?.ended;

  // The thumbnail's address lives as long as its picture is picked.
  useEffect(() => (image ? () => URL.revokeObjectURL(image.url) : undefined), [image]);
  useEffect(() => lifetime?.onEnd(() => pickAbort.abort()), [lifetime, pickAbort]);

  // After each load the newest message comes into view. The list is drawn
  // reversed, so offset 0 is the newest message, at the bottom.
  useEffect(() => {
    const element = list.current;
    if (loading || !element) return;
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.scrollTo({ top: 0, behavior: reduce ? 'auto' : 'smooth' });
  }, [detail, loading]);

  const _markAsRead = async (id: number) => {
    if (markingRead.current) return;
    markingRead.current = true;
    try {
      if ((await writes.markRead(id)) && alive()) void tickets.fetchTickets();
    } catch (error) {
      console.log(`Error marking ticket as read: ${errorMessage(error)}`);
    } finally {
      markingRead.current = false;
    }
  };

  /** Loads the ticket under a spinner already shown. */
  const loadDetails = async (id: number) => {
    try {
      const loaded = await repository.getTicketDetails(id);
      if (!alive()) return;
      setDetail(loaded);
      setLoading(false);
      if (loaded.needsReadMark) void _markAsRead(id);
    } catch (error) {
      if (!alive()) return;
      setLoading(false);
      showTicketSnackBar(overlays, ApiErrorHandler.handle(error), 'error', 'center');
    }
  };

  const _fetchTicketDetails = (id: number) => {
    setLoading(true);
    return loadDetails(id);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load sets state only once its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (initialId !== null) void loadDetails(initialId);
    // Once, when the page is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _cancelAction = () => {
    setText('');
    setMode(null);
    setImage(null);
  };

  const _pickImage = () => {
    // Called from the tap itself: browsers open a picker only then.
    imagePicker
      .pickImage({ signal: pickAbort.signal })
      .then((file) => {
        if (file && alive()) setImage({ file, url: URL.createObjectURL(file) });
      })
      .catch((error: unknown) => console.log(`Error picking image: ${errorMessage(error)}`));
  };

  /** A success status other than the expected one leaves everything as it was. */
  const send = async (draft: MessageDraft) => {
    if (!(await writes.send(draft, mode?.kind === 'edit' ? mode.id : null))) return;
    if (!alive()) return;
    // The message has arrived: it is not sent again, whatever happens next.
    _cancelAction();
    const id = await writes.ticketToShow();
    if (id !== null && alive()) await _fetchTicketDetails(id);
  };

  const _sendReply = async () => {
    if (busy.current) return;
    const trimmed = text.trim();
    if (trimmed === '' && !image) return;
    busy.current = true;
    setSending(true);
    try {
      await send({
        text: trimmed,
        // An edit changes the text only.
        image: mode?.kind === 'edit' ? null : (image?.file ?? null),
        replyToId: mode?.kind === 'reply' ? mode.id : null,
      });
    } catch (error) {
      // The input, picture and targets stay, so the player can try again.
      if (alive()) showTicketSnackBar(overlays, ApiErrorHandler.handle(error), 'error');
    } finally {
      busy.current = false;
      if (alive()) setSending(false);
    }
  };

  const _deleteMessage = async (messageId: number) => {
    if (deleting.current.has(messageId)) return;
    deleting.current.add(messageId);
    try {
      const id = writes.ticketId;
      if ((await writes.delete(messageId)) && alive() && id !== null) await _fetchTicketDetails(id);
    } catch (error) {
      if (alive()) showTicketSnackBar(overlays, ApiErrorHandler.handle(error), 'error');
    } finally {
      deleting.current.delete(messageId);
    }
  };

  const replyTo = (message: TicketMessage) =>
    setMode({ kind: 'reply', id: message.id, preview: replyPreviewOf(message) });

  const _showMessageOptions = async (message: TicketMessage) => {
    if (optionsOpen.current) return;
    optionsOpen.current = true;
    const choice = await showMessageOptions(overlays, !message.isAdmin);
    optionsOpen.current = false;
    if (!alive()) return;
    if (choice === 'reply') replyTo(message);
    else if (choice === 'edit') {
      setMode({ kind: 'edit', id: message.id });
      setText(message.message ?? '');
    } else if (choice === 'delete') void _deleteMessage(message.id);
  };

  const messages = detail?.messages ?? [];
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
              onReply={() => replyTo(message)}
              onOptions={() => void _showMessageOptions(message)}
            />
          ))}
        </div>
      </div>
    );

  const _buildFooter = () =>
    detail?.isClosed ? (
      <div className="conversation-closed" role="status">
        <LockIcon size={20} />
        {CONVERSATION_CLOSED}
      </div>
    ) : (
      <ReplyInput
        mode={mode}
        image={image}
        text={text}
        sending={sending}
        onText={setText}
        onCancelMode={_cancelAction}
        onDropImage={() => setImage(null)}
        onPickImage={_pickImage}
        onSend={() => void _sendReply()}
      />
    );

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
        {loading ? (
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
