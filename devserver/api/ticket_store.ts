import type { SeedTicket } from '../seed/index.ts';

export interface TicketMessage {
  id: number;
  ticketId: number;
  isAdmin: boolean;
  text: string | null;
  /** Name of the stored picture. */
  attachment: string | null;
  replyToId: number | null;
  /** Seen by the other side: support for the player's messages, the player for support's. */
  seen: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Ticket {
  id: number;
  userId: number;
  subject: string;
  closed: boolean;
  createdAt: string;
  updatedAt: string;
  /** Oldest first. */
  messages: TicketMessage[];
}

/** What a new message carries: text, a stored picture, or both. */
export interface MessageContent {
  text: string | null;
  attachment: string | null;
  replyToId?: number | null;
}

const now = () => new Date().toISOString();

/** Every support ticket and its messages, rebuilt from the seed on reset. */
export class TicketStore {
  private tickets = new Map<number, Ticket>();
  private nextTicketId = 1;
  private nextMessageId = 1;

  constructor(private readonly seed: readonly SeedTicket[]) {
    this.reset();
  }

  reset(): void {
    this.tickets = new Map(
      this.seed.map((t) => {
        const messages = t.messages.map((m) => ({
          id: m.id,
          ticketId: t.id,
          isAdmin: m.is_admin,
          text: m.message,
          attachment: null,
          replyToId: m.reply_to_id ?? null,
          seen: m.seen,
          createdAt: m.created_at,
          updatedAt: m.created_at,
        }));
        const updatedAt = messages.at(-1)?.createdAt ?? t.created_at;
        const ticket: Ticket = {
          id: t.id,
          userId: t.user_id,
          subject: t.subject,
          closed: t.closed,
          createdAt: t.created_at,
          updatedAt,
          messages,
        };
        return [t.id, ticket];
      }),
    );
    const ids = (list: number[]) => Math.max(0, ...list) + 1;
    this.nextTicketId = ids(this.seed.map((t) => t.id));
    this.nextMessageId = ids(this.seed.flatMap((t) => t.messages.map((m) => m.id)));
  }

  ticket(id: number): Ticket | undefined {
    return this.tickets.get(id);
  }

  /** A user's tickets, the most recently active first. */
  ticketsOf(userId: number): Ticket[] {
    return [...this.tickets.values()]
      .filter((t) => t.userId === userId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id);
  }

  message(id: number): { ticket: Ticket; message: TicketMessage } | undefined {
    for (const ticket of this.tickets.values()) {
      const message = ticket.messages.find((m) => m.id === id);
      if (message) return { ticket, message };
    }
    return undefined;
  }

  open(userId: number, subject: string, content: MessageContent): Ticket {
    const stamp = now();
    const ticket: Ticket = {
      id: this.nextTicketId++,
      userId,
      subject,
      closed: false,
      createdAt: stamp,
      updatedAt: stamp,
      messages: [],
    };
    this.tickets.set(ticket.id, ticket);
    this.add(ticket, false, { ...content, replyToId: null });
    return ticket;
  }

  /** Adds a message; support writing means support has seen what the player wrote. */
  add(ticket: Ticket, isAdmin: boolean, content: MessageContent): TicketMessage {
    const stamp = now();
    if (isAdmin) for (const m of ticket.messages) if (!m.isAdmin) m.seen = true;
    const message: TicketMessage = {
      id: this.nextMessageId++,
      ticketId: ticket.id,
      isAdmin,
      text: content.text,
      attachment: content.attachment,
      replyToId: content.replyToId ?? null,
      seen: false,
      createdAt: stamp,
      updatedAt: stamp,
    };
    ticket.messages.push(message);
    ticket.updatedAt = stamp;
    return message;
  }

  edit(ticket: Ticket, message: TicketMessage, text: string | null): void {
    message.text = text;
    message.updatedAt = ticket.updatedAt = now();
  }

  remove(ticket: Ticket, message: TicketMessage): void {
    ticket.messages = ticket.messages.filter((m) => m !== message);
    for (const m of ticket.messages) if (m.replyToId === message.id) m.replyToId = null;
    ticket.updatedAt = now();
  }

  /** One side has read everything the other side wrote. */
  markSeenBy(ticket: Ticket, side: 'player' | 'support'): void {
    for (const m of ticket.messages) if (m.isAdmin === (side === 'player')) m.seen = true;
  }

  close(ticket: Ticket): void {
    ticket.closed = true;
    ticket.updatedAt = now();
  }
}

/** The state of a ticket as the player's app shows it. */
export function userTicketState(ticket: Ticket): string {
  const last = ticket.messages.at(-1);
  if (!last) return 'no_admin_message';
  if (last.isAdmin) return last.seen ? 'admin_replied_seen_user' : 'admin_replied_unseen_user';
  return last.seen ? 'admin_seen' : 'user_sent_unseen_admin';
}

/** "closed" by support, "answered" when support wrote last, else "open". */
export function ticketStatus(ticket: Ticket): string {
  if (ticket.closed) return 'closed';
  return ticket.messages.at(-1)?.isAdmin ? 'answered' : 'open';
}
