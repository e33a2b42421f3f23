import type { AxiosInstance, AxiosResponse } from 'axios';
import { asList, isJsonObject, JsonParseError } from '../../core/json';
import { ApiErrorHandler, UserMessageError } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { Ticket, TicketDetail } from '../model/ticket_model';

const LIST_FAILED = 'خطا در دریافت لیست تیکت‌ها';

/**
 * Sending a picture takes the upload and the reply. The shared client's time
 * limit counts the whole exchange, so a phone photo on a slow line gets this
 * many times it.
 */
export const UPLOAD_TIME_FACTOR = 6;

/** What the player writes in a conversation: text, a picture, or both. */
export interface MessageDraft {
  /** Trimmed; empty sends no text. */
  readonly text: string;
  readonly image: File | null;
  /** The message answered, when replying. */
  readonly replyToId: number | null;
}

function draftForm(draft: MessageDraft, extra: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(extra)) form.append(key, value);
  if (draft.text !== '') form.append('message', draft.text);
  if (draft.image) form.append('attachment', draft.image, draft.image.name);
  if (draft.replyToId !== null) form.append('reply_to_id', String(draft.replyToId));
  return form;
}

/** What the server answered to a new ticket: its status and the id its `data` named. */
export interface OpenedTicket {
  readonly status: number;
  readonly id: number | null;
}

function ticketIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The reply's `data` as a list; fails for any other shape. */
function dataList(reply: AxiosResponse<unknown>): unknown[] {
  const body = reply.data;
  if (!isJsonObject(body)) throw new JsonParseError('ticket list reply: expected object');
  return asList(body.data, 'tickets', (item) => item);
}

/** The player's support tickets and their conversations. Every call fails with a `UserMessageError`. */
export class TicketRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /** None when the client has none. */
  private get uploadTimeoutMs(): number {
    return UPLOAD_TIME_FACTOR * (this.client.defaults.timeout ?? 0);
  }

  /** The ticket list as the server sent it, in its order; the reply must say `success`. */
  async getTickets(): Promise<unknown[]> {
    return this.guard(async () => {
      const reply = await this.client.get<unknown>(this.endpoint.tickets);
      const body = reply.data;
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
        throw new UserMessageError(LIST_FAILED);
      }
      return dataList(reply);
    });
  }

  /** The first ticket of the list (the current conversation), or null for none. */
  async getCurrentTicket(): Promise<Ticket | null> {
    return this.guard(async () => {
      const reply = await this.client.get<unknown>(this.endpoint.tickets);
      if (reply.status !== 200) throw new UserMessageError(LIST_FAILED);
      const [first] = dataList(reply);
      return first === undefined ? null : Ticket.fromJson(first);
    });
  }

  /** Opens a ticket from the form: JSON subject and message. */
  async createTicket(subject: string, message: string): Promise<void> {
    await this.guard(() => this.client.post<unknown>(this.endpoint.tickets, { subject, message }));
  }

  /**
   * Opens a ticket with a first message from the conversation. Resolves with
   * the reply's status and the id its `data` names, if any: an id the caller
   * trusts only once the ticket list holds it.
   */
  async openTicket(subject: string, draft: MessageDraft): Promise<OpenedTicket> {
    return this.guard(async () => {
      const reply = await this.client.post<unknown>(
        this.endpoint.tickets,
        draftForm(draft, { subject }),
        { timeout: this.uploadTimeoutMs },
      );
      const data = isJsonObject(reply.data) ? reply.data.data : undefined;
      const id = isJsonObject(data) ? data.id : undefined;
      return { status: reply.status, id: ticketIdOf(id) };
    });
  }

  /** The id of each ticket of the list, in its order; null for an element without a usable one. */
  async ticketIds(): Promise<(number | null)[]> {
    return this.guard(async () =>
      dataList(await this.client.get<unknown>(this.endpoint.tickets)).map((ticket) =>
        ticketIdOf(isJsonObject(ticket) ? ticket.id : undefined),
      ),
    );
  }

  async getTicketDetails(id: number): Promise<TicketDetail> {
    return this.guard(async () => {
      const reply = await this.client.get<unknown>(this.endpoint.ticketDetails(id));
      const body = reply.data;
      if (reply.status !== 200 || !isJsonObject(body)) {
        throw new JsonParseError('ticket reply: expected object');
      }
      return TicketDetail.fromJson(body.data);
    });
  }

  // The writes below resolve with the success status the server answered:
  // which one counts as done is the caller's rule.

  /** Tells the server the player has read support's answers. */
  async markAsRead(id: number): Promise<number> {
    return this.status(() =>
      this.client.post<unknown>(`${this.endpoint.ticketDetails(id)}/read`, undefined),
    );
  }

  async reply(id: number, draft: MessageDraft): Promise<number> {
    return this.status(() =>
      this.client.post<unknown>(this.endpoint.ticketReply(id), draftForm(draft), {
        timeout: this.uploadTimeoutMs,
      }),
    );
  }

  async editMessage(messageId: number, message: string): Promise<number> {
    return this.status(() =>
      this.client.put<unknown>(this.endpoint.ticketMessageUpdate(messageId), { message }),
    );
  }

  async deleteMessage(messageId: number): Promise<number> {
    return this.status(() =>
      this.client.delete<unknown>(this.endpoint.ticketMessageUpdate(messageId)),
    );
  }

  private async status(call: () => Promise<AxiosResponse<unknown>>): Promise<number> {
    return this.guard(async () => (await call()).status);
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
