import { Cubit, errorMessage } from '../../../core/cubit';
import type { TicketMessage } from '../../../data/model/ticket_model';
import type { MessageDraft, TicketRepository } from '../../../data/repo/ticket_repository';
import type { ImagePicker } from '../../../platform/image_picker';
import { ApiErrorHandler, UserMessageError } from '../../../services/api_error_handler';
import type { TicketCubit } from './ticket_cubit';
import {
  ConversationFailure,
  ConversationState,
  EditorFill,
  replyPreviewOf,
  type ConversationFields,
  type MessageOption,
  type PickedImage,
} from './conversation_state';

/** The subject of a ticket opened by its first message in the conversation. */
export const NEW_TICKET_SUBJECT = 'پیام پشتیبانی';
/** A ticket was opened but the list does not say which one it is. */
export const TICKET_NOT_FOUND = 'گفتگوی شما پیدا نشد. لطفاً دوباره تلاش کنید';

/**
 * The success statuses each write of the conversation is done with. Any other
 * success status counts as nothing having happened: the screen stays as it
 * was and says nothing.
 */
export const EXPECTED_STATUSES = {
  open: [200, 201],
  reply: [200],
  edit: [200],
  delete: [200],
  read: [200],
} as const satisfies Record<string, readonly number[]>;

type Write = keyof typeof EXPECTED_STATUSES;

const done = (write: Write, status: number) =>
  (EXPECTED_STATUSES[write] as readonly number[]).includes(status);

export type ConversationRepository = Pick<
  TicketRepository,
  | 'getTicketDetails'
  | 'openTicket'
  | 'ticketIds'
  | 'reply'
  | 'editMessage'
  | 'deleteMessage'
  | 'markAsRead'
>;

/** What the conversation talks to. */
export interface ConversationServices {
  readonly repository: ConversationRepository;
  /** The app's ticket list, fetched again once support's answer is marked read. */
  readonly tickets: Pick<TicketCubit, 'fetchTickets'>;
  readonly imagePicker: ImagePicker;
}

/**
 * The conversation with support about one ticket, opened on it or, without
 * one, on the ticket its first message opens. Owned by its page: `start`
 * loads it, `close` ends a pending pick, and replies still on their way when
 * it closes change nothing.
 */
export class ConversationCubit extends Cubit<ConversationState> {
  /** Set once the first message opened a ticket here, with the id its reply named. */
  private opened: { readonly named: number | null } | null = null;
  private readonly deleting = new Set<number>();
  private markingRead = false;
  /** Counts the loads begun: only the newest one's reply is shown. */
  private loads = 0;
  private readonly picks = new AbortController();

  constructor(
    private readonly services: ConversationServices,
    ticketId: number | null,
  ) {
    super(ConversationState.initial(ticketId));
  }

  /** Loads the ticket; a new conversation has nothing to load. */
  start(): void {
    const { ticketId } = this.state;
    if (ticketId === null) this.emit(this.state.copyWith({ status: 'success' }));
    else void this.load(ticketId);
  }

  /**
   * Sends `text` (trimmed) with the picked picture: as an edit of the edit
   * target (text only), else as the first message of a new ticket or a reply.
   * Once it has arrived the input is cleared and the ticket reloaded; a
   * failure keeps the input, picture and target for another try.
   */
  async sendReply(text: string): Promise<void> {
    const { sending, mode, pickedImage } = this.state;
    if (sending || this.isClosed) return;
    const trimmed = text.trim();
    if (trimmed === '' && !pickedImage) return;
    this.emit(this.state.copyWith({ sending: true }));
    try {
      const draft: MessageDraft = {
        text: trimmed,
        image: pickedImage?.file ?? null,
        replyToId: mode?.kind === 'reply' ? mode.id : null,
      };
      const editing = mode?.kind === 'edit' ? mode.id : null;
      if (!(await this.write(draft, editing)) || this.isClosed) return;
      // The message has arrived: it is not sent again, whatever happens next.
      this.cancelAction();
      const id = await this.ticketToShow();
      if (id !== null && !this.isClosed) await this.load(id);
    } catch (error) {
      this.fail(error, 'right');
    } finally {
      this.emit(this.state.copyWith({ sending: false }));
    }
  }

  /** Opens the message's options, unless some are open already. */
  showOptions(message: TicketMessage): void {
    if (this.state.options !== null) return;
    this.emit(this.state.copyWith({ options: message }));
  }

  /** What the player chose in the options; support's messages can only be answered. */
  chooseOption(choice: MessageOption | undefined): void {
    const message = this.state.options;
    if (message === null) return;
    this.emit(this.state.copyWith({ options: null }));
    if (choice === 'reply') this.replyTo(message);
    else if (message.isAdmin) return;
    else if (choice === 'edit') this.edit(message);
    else if (choice === 'delete') void this.deleteMessage(message.id);
  }

  /** Answers the message next, forgetting an edit. */
  replyTo(message: TicketMessage): void {
    this.emit(
      this.state.copyWith({
        mode: { kind: 'reply', id: message.id, preview: replyPreviewOf(message) },
      }),
    );
  }

  /** Clears the input, the targets and the picture. */
  cancelAction(): void {
    this.setImage(null, { mode: null, editorFill: new EditorFill('') });
  }

  /**
   * Opens the gallery. Call it from the tap itself, before anything else
   * awaits: browsers open a picker only then. A failure is only logged.
   */
  pickImage(): void {
    if (this.isClosed) return;
    this.services.imagePicker.pickImage({ signal: this.picks.signal }).then(
      (file) => {
        if (file && !this.isClosed) this.setImage({ file, url: URL.createObjectURL(file) });
      },
      (error: unknown) => console.log(`Error picking image: ${errorMessage(error)}`),
    );
  }

  dropImage(): void {
    if (this.state.pickedImage !== null) this.setImage(null);
  }

  protected override onClose(): void {
    this.picks.abort();
    const { pickedImage } = this.state;
    if (pickedImage) URL.revokeObjectURL(pickedImage.url);
  }

  /** The picked picture becomes `image`; the one it replaces lets its thumbnail's address go. */
  private setImage(image: PickedImage | null, changes: Partial<ConversationFields> = {}): void {
    const { pickedImage } = this.state;
    this.emit(this.state.copyWith({ ...changes, pickedImage: image }));
    if (pickedImage && pickedImage !== image) URL.revokeObjectURL(pickedImage.url);
  }

  /** Puts the message's text into the input, to replace it on the next send. */
  private edit(message: TicketMessage): void {
    this.emit(
      this.state.copyWith({
        mode: { kind: 'edit', id: message.id },
        editorFill: new EditorFill(message.message ?? ''),
      }),
    );
  }

  /** At once, without asking; the ticket is reloaded once it is gone. */
  private async deleteMessage(messageId: number): Promise<void> {
    if (this.deleting.has(messageId)) return;
    this.deleting.add(messageId);
    try {
      const deleted = done('delete', await this.services.repository.deleteMessage(messageId));
      const id = this.state.ticketId;
      if (deleted && id !== null && !this.isClosed) await this.load(id);
    } catch (error) {
      this.fail(error, 'right');
    } finally {
      this.deleting.delete(messageId);
    }
  }

  /** Shows the ticket under a spinner; marks support's unread answer read. */
  private async load(id: number): Promise<void> {
    const load = ++this.loads;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const ticketData = await this.services.repository.getTicketDetails(id);
      if (load !== this.loads || this.isClosed) return;
      this.emit(this.state.copyWith({ status: 'success', ticketData }));
      if (ticketData.needsReadMark) void this.markAsRead(id);
    } catch (error) {
      if (load !== this.loads) return;
      this.emit(this.state.copyWith({ status: 'failure' }));
      this.fail(error, 'center');
    }
  }

  /** Failures are only logged. */
  private async markAsRead(id: number): Promise<void> {
    if (this.markingRead) return;
    this.markingRead = true;
    try {
      const read = done('read', await this.services.repository.markAsRead(id));
      if (read && !this.isClosed) void this.services.tickets.fetchTickets();
    } catch (error) {
      console.log(`Error marking ticket as read: ${errorMessage(error)}`);
    } finally {
      this.markingRead = false;
    }
  }

  private fail(error: unknown, align: ConversationFailure['align']): void {
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        failure: new ConversationFailure(ApiErrorHandler.handle(error), align),
      }),
    );
  }

  /** Writes the draft (an edit, its text only); resolves with whether the server says it is done. */
  private async write(draft: MessageDraft, editing: number | null): Promise<boolean> {
    const { repository } = this.services;
    if (editing !== null) return done('edit', await repository.editMessage(editing, draft.text));
    if (this.state.ticketId === null && this.opened === null) {
      const { status, id } = await repository.openTicket(NEW_TICKET_SUBJECT, draft);
      if (!done('open', status)) return false;
      this.opened = { named: id };
      return true;
    }
    return done('reply', await repository.reply(await this.lookUp(), draft));
  }

  /** The ticket to show after a send; none while the conversation has none. */
  private async ticketToShow(): Promise<number | null> {
    return this.state.ticketId === null && this.opened === null ? null : this.lookUp();
  }

  /**
   * The known ticket, else the one the open reply named if the list holds
   * it, else the list's first. Servers differ in what that reply carries, so
   * only the list is trusted.
   */
  private async lookUp(): Promise<number> {
    const known = this.state.ticketId;
    if (known !== null) return known;
    const named = this.opened?.named ?? null;
    const listed = await this.services.repository.ticketIds();
    const id = named !== null && listed.includes(named) ? named : listed[0];
    if (id === undefined || id === null) throw new UserMessageError(TICKET_NOT_FOUND);
    this.emit(this.state.copyWith({ ticketId: id }));
    return id;
  }
}
