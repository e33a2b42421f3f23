import { formatJalaliDate, formatTime24, toJalaliDateTime } from '../../components/jalali_date';
import {
  asObject,
  isJsonObject,
  isoDateOrNull,
  JsonParseError,
  looseBool,
  optionalBool,
  optionalInt,
  optionalList,
  optionalText,
  requiredInt,
  type JsonObject,
} from '../../core/json';

/** A status the server gives a conversation it has closed; any other is open. */
const CLOSED = 'closed';

/** One support conversation as the ticket list gives it; every key may be missing. */
export class Ticket {
  private constructor(
    readonly id: number,
    /** Jalali date of the last update in local time: 1403/01/03. */
    readonly date: string,
    /** Local time of the last update on the 24-hour clock: 09:05. */
    readonly time: string,
    readonly status: string,
    readonly userTicketState: string,
  ) {}

  /**
   * `now` stands in for a missing `last_updated`; times are on the device's
   * clock unless `timeZone` (an IANA name) says otherwise.
   */
  static fromJson(value: unknown, options: { now?: Date; timeZone?: string } = {}): Ticket {
    const json = asObject(value, 'Ticket');
    const lastUpdated = optionalText(json, 'last_updated');
    const instant = lastUpdated === null ? (options.now ?? new Date()) : isoDateOrNull(lastUpdated);
    const jalali = instant && toJalaliDateTime(instant, options.timeZone);
    if (!jalali) throw new JsonParseError('Ticket.last_updated: expected an ISO date-time');
    return new Ticket(
      optionalInt(json, 'id', 0),
      formatJalaliDate(jalali),
      formatTime24(jalali),
      optionalText(json, 'status', 'open'),
      optionalText(json, 'user_ticket_state', 'no_admin_message'),
    );
  }

  get isClosed(): boolean {
    return this.status === CLOSED;
  }
}

/** One message of a conversation. */
export class TicketMessage {
  private constructor(
    readonly id: number,
    readonly message: string | null,
    /** Address of an attached picture. */
    readonly attachment: string | null,
    /** Written by support. */
    readonly isAdmin: boolean,
    /** ISO-8601 text, shown as it came when it is no date. */
    readonly createdAt: string | null,
    /** Support has seen this message of the player's. */
    readonly adminSeen: boolean,
    /** Text of the message this one answers. */
    readonly parentMessage: string | null,
    readonly parentIsAdmin: boolean | null,
  ) {}

  static fromJson(value: unknown, what = 'TicketMessage'): TicketMessage {
    const json = asObject(value, what);
    return new TicketMessage(
      requiredInt(json, 'id'),
      optionalText(json, 'message'),
      optionalText(json, 'attachment'),
      optionalBool(json, 'is_admin', false),
      optionalText(json, 'created_at'),
      looseBool(json.admin_seen),
      optionalText(json, 'parent_message'),
      optionalBool(json, 'parent_is_admin'),
    );
  }

  get hasText(): boolean {
    return this.message !== null && this.message !== '';
  }

  get hasAttachment(): boolean {
    return this.attachment !== null && this.attachment !== '';
  }
}

/** A conversation with its messages, oldest first. */
export class TicketDetail {
  private constructor(
    readonly status: string | null,
    readonly messages: readonly TicketMessage[],
    readonly lastMessageByAdmin: boolean,
    readonly isRead: boolean,
  ) {}

  static fromJson(value: unknown): TicketDetail {
    const json = asObject(value, 'TicketDetail');
    return new TicketDetail(
      optionalText(json, 'status'),
      optionalList(json, 'messages', (item, what) => TicketMessage.fromJson(item, what)),
      looseBool(json.last_message_by_admin),
      looseBool(json.is_read),
    );
  }

  get isClosed(): boolean {
    return this.status === CLOSED;
  }

  /** Support wrote last and the player has not read it yet. */
  get needsReadMark(): boolean {
    return this.lastMessageByAdmin && !this.isRead;
  }
}

/** The conversation a support answer waits in, as the home screen announces it. */
export interface UnreadSupportAnswer {
  readonly id: number;
  readonly title: string;
}

/** The title of an announced answer whose ticket has no subject. */
export const UNREAD_ANSWER_TITLE = 'پیام پشتیبانی';

/**
 * The first ticket of a raw list whose newest message is support's (1 or
 * true) and unread (0 or false; a missing `is_read` counts as read). Lenient:
 * an entry of any other shape simply does not count.
 */
export function firstUnreadSupportAnswer(tickets: readonly unknown[]): UnreadSupportAnswer | null {
  const found = tickets.find(
    (ticket): ticket is JsonObject =>
      isJsonObject(ticket) &&
      looseBool(ticket.last_message_by_admin) &&
      (ticket.is_read === 0 || ticket.is_read === false),
  );
  if (!found) return null;
  const { id, subject } = found;
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
    title: typeof subject === 'string' ? subject : UNREAD_ANSWER_TITLE,
  };
}
