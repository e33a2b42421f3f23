import type { MessageDraft, TicketRepository } from '../../data/repo/ticket_repository';
import { UserMessageError } from '../../services/api_error_handler';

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
  'openTicket' | 'ticketIds' | 'reply' | 'editMessage' | 'deleteMessage' | 'markAsRead'
>;

/**
 * What the player writes into one conversation, and which ticket it goes to.
 * Every call fails with a `UserMessageError`.
 */
export class ConversationWrites {
  private id: number | null;
  // Set once a ticket was opened here: a later send never opens another.
  private opened = false;
  /** The id the open reply named; servers differ in what that reply carries, so the list must confirm it. */
  private named: number | null = null;

  constructor(
    private readonly repository: ConversationRepository,
    id: number | null,
  ) {
    this.id = id;
  }

  /** The conversation's ticket, once known; it does not change after that. */
  get ticketId(): number | null {
    return this.id;
  }

  /**
   * Sends the draft as an edit of the message `editing`, else as the first
   * message of a new ticket or a reply. Resolves with whether it is done.
   */
  async send(draft: MessageDraft, editing: number | null): Promise<boolean> {
    if (editing !== null) {
      return done('edit', await this.repository.editMessage(editing, draft.text));
    }
    if (this.id === null && !this.opened) {
      const { status, id } = await this.repository.openTicket(NEW_TICKET_SUBJECT, draft);
      if (!done('open', status)) return false;
      this.opened = true;
      this.named = id;
      return true;
    }
    return done('reply', await this.repository.reply(await this.lookUp(), draft));
  }

  /**
   * The ticket to show after a send: a ticket opened here is looked up in
   * the list. Null while the conversation has none.
   */
  async ticketToShow(): Promise<number | null> {
    return this.id === null && !this.opened ? null : this.lookUp();
  }

  async delete(messageId: number): Promise<boolean> {
    return done('delete', await this.repository.deleteMessage(messageId));
  }

  async markRead(id: number): Promise<boolean> {
    return done('read', await this.repository.markAsRead(id));
  }

  /**
   * The known ticket, else the one the open reply named if the list holds
   * it, else the list's first.
   */
  private async lookUp(): Promise<number> {
    if (this.id !== null) return this.id;
    const listed = await this.repository.ticketIds();
    const id = this.named !== null && listed.includes(this.named) ? this.named : listed[0];
    if (id === undefined || id === null) throw new UserMessageError(TICKET_NOT_FOUND);
    this.id = id;
    return id;
  }
}
