/*
 * Serves the signed-in player's tickets over HTTP and gives tests support's side of the same
 * tickets. A player request passes the session check, then the ownership check, then any check of
 * ticket state and input, and only then changes the store; the control routes and in-process
 * callers reach that same store through `TicketControls`, so a support reply appears in the
 * player's next request. Both sides build their records with `TicketJson`. Handlers return
 * refusals as replies, while the controls throw `ControlError` inside `controlReply`.
 */
import type { Area, SimContext } from '../context.ts';
import { ControlError } from '../game/controls.ts';
import { fail, invalid, ok, unauthenticated } from '../http/reply.ts';
import type { ApiReply, ApiRequest } from '../http/router.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import type { SimUser } from '../state.ts';
import { controlReply, controlsRegistry } from './area_controls.ts';
import { Attachments } from './attachments.ts';
import {
  ticketStatus,
  TicketStore,
  userTicketState,
  type MessageContent,
  type Ticket,
  type TicketMessage,
} from './ticket_store.ts';

const TICKET_NOT_FOUND = 'تیکت مورد نظر یافت نشد';
const MESSAGE_NOT_FOUND = 'پیام مورد نظر یافت نشد';
const CLOSED = 'این گفتگو بسته شده است';
const NOT_YOURS = 'فقط پیام‌های خودتان را می‌توانید ویرایش یا حذف کنید';
const NOT_A_PICTURE = 'فایل پیوست باید تصویر باشد (jpg، png، gif یا webp)';

/** The ticket and message records as the service sends them. */
class TicketJson {
  constructor(private readonly attachments: Attachments) {}

  summary(ticket: Ticket): Record<string, unknown> {
    // A ticket with no messages left gives false here and counts as read below, since `every`
    // holds on an empty list.
    const lastByAdmin = ticket.messages.at(-1)?.isAdmin ?? false;
    // The player's own messages never count as unread. One support message not yet seen is enough
    // to make `is_read` 0.
    const read = ticket.messages.every((m) => !m.isAdmin || m.seen);
    return {
      id: ticket.id,
      subject: ticket.subject,
      status: ticketStatus(ticket),
      user_ticket_state: userTicketState(ticket),
      last_message_by_admin: lastByAdmin,
      is_read: read ? 1 : 0,
      last_updated: ticket.updatedAt,
      created_at: ticket.createdAt,
    };
  }

  detail(ticket: Ticket): Record<string, unknown> {
    return {
      ...this.summary(ticket),
      messages: ticket.messages.map((m) => this.message(ticket, m)),
    };
  }

  message(ticket: Ticket, m: TicketMessage): Record<string, unknown> {
    // The parent is looked up in the same ticket. If no message there has the id, `reply_to_id`
    // still carries it while both parent fields are null. A parent that is just a picture also
    // gives a null `parent_message`, but its `parent_is_admin` is set, which tells the two cases
    // apart.
    const parent = m.replyToId !== null ? ticket.messages.find((p) => p.id === m.replyToId) : null;
    // `admin_seen` is about the player's messages: a support message gives 0 even after the player
    // has seen it.
    return {
      id: m.id,
      ticket_id: ticket.id,
      message: m.text,
      attachment: m.attachment ? this.attachments.url(m.attachment) : null,
      is_admin: m.isAdmin,
      admin_seen: !m.isAdmin && m.seen ? 1 : 0,
      reply_to_id: m.replyToId,
      parent_message: parent ? parent.text : null,
      parent_is_admin: parent ? parent.isAdmin : null,
      created_at: m.createdAt,
      updated_at: m.updatedAt,
    };
  }
}

/** A text field of a JSON or form body, trimmed; empty is null. */
function field(req: ApiRequest, key: string): string | null {
  // The JSON body wins; a key that is missing or null there falls back to the form field of the
  // same name.
  const value = asRecord(req.body.json)?.[key] ?? req.body.fields[key];
  // A number becomes its digits, so a JSON `reply_to_id` of 12 and a form's "12" both arrive as
  // "12". Other types, such as true or a list, count as empty.
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? `${value}` : '';
  return text === '' ? null : text;
}

/**
 * What the reply to a new ticket carries as `data`: the ticket, as this
 * service does; its first message, whose id is a message's; or nothing.
 */
export type OpenReplyData = 'ticket' | 'message' | 'none';
/**
 * The type's values at run time, for checking what a control request sends; keep the two in step.
 */
const OPEN_REPLY_DATA: readonly OpenReplyData[] = ['ticket', 'message', 'none'];

/** Support's side of the tickets, for tests. */
export class TicketControls {
  /** Until the next reset. */
  openReplyData: OpenReplyData = 'ticket';

  constructor(
    private readonly ctx: SimContext,
    private readonly store: TicketStore,
    private readonly json: TicketJson,
  ) {}

  private ticket(id: number): Ticket {
    // Looks up any user's ticket, unlike `ownTicket` in the player's routes.
    const ticket = this.store.ticket(id);
    if (!ticket) throw new ControlError(404, `no ticket ${id}`);
    return ticket;
  }

  /** A user's tickets as the app lists them, each with its messages. */
  ticketsOf(user: number | string): Record<string, unknown>[] {
    // The argument's type picks the lookup: the number 103 is an id, the string '103' a user name.
    const found =
      typeof user === 'number' ? this.ctx.state.users.get(user) : this.ctx.state.userByName(user);
    if (!found) throw new ControlError(404, `no user ${user}`);
    return this.store.ticketsOf(found.id).map((t) => this.json.detail(t));
  }

  /** Support answers: the ticket becomes answered and unread by the player. */
  supportReply(ticketId: number, text: string, replyToId?: number): Record<string, unknown> {
    // All checks come before `add`, so a refused reply leaves the ticket as it was.
    const ticket = this.ticket(ticketId);
    if (ticket.closed) throw new ControlError(409, `ticket ${ticketId} is closed`);
    if (text.trim() === '') throw new ControlError(400, 'message is required');
    // A reply may quote either side's message, but it must be in this ticket, where
    // `TicketJson.message` looks for the parent.
    if (replyToId !== undefined && !ticket.messages.some((m) => m.id === replyToId)) {
      throw new ControlError(400, `no message ${replyToId} in ticket ${ticketId}`);
    }
    // `true` marks the message as support's; the player's reply route passes false.
    const message = this.store.add(ticket, true, {
      text: text.trim(),
      attachment: null,
      replyToId: replyToId ?? null,
    });
    return this.json.message(ticket, message);
  }

  /** Support opens the ticket and sees what the player wrote. */
  supportSees(ticketId: number): void {
    this.store.markSeenBy(this.ticket(ticketId), 'support');
  }

  close(ticketId: number): void {
    this.store.close(this.ticket(ticketId));
  }

  /** The new ticket's reply as another server may send it, until the next reset. */
  answerOpensWith(data: OpenReplyData): void {
    // The control route casts its input without checking it, so this is the real test of the
    // value; a missing `data` arrives as undefined and gets the 400.
    if (!OPEN_REPLY_DATA.includes(data)) {
      throw new ControlError(400, `data must be one of ${OPEN_REPLY_DATA.join(', ')}`);
    }
    this.openReplyData = data;
  }

  /** The `data` of the reply to the newly opened ticket. */
  openReply(ticket: Ticket): Record<string, unknown> | null {
    if (this.openReplyData === 'ticket') return this.json.detail(ticket);
    // Index 0 relies on being called right after `store.open`, which was given the first message.
    if (this.openReplyData === 'message') return this.json.message(ticket, ticket.messages[0]!);
    return null;
  }
}

const registry = controlsRegistry<TicketControls>('tickets');

/** The player's tickets: list, open, read, reply, edit and delete own messages; pictures. */
export const ticketsArea: Area = {
  name: 'tickets',
  install(ctx) {
    const store = new TicketStore(ctx.state.seed.tickets);
    const attachments = new Attachments(ctx);
    const json = new TicketJson(attachments);
    const controls = registry.attach(ctx, new TicketControls(ctx, store, json));
    // The store, attachments and controls objects outlive a reset and just have their contents put
    // back, because the route handlers below, and tests holding the controls, keep references to
    // them.
    ctx.onReset(() => {
      controls.openReplyData = 'ticket';
      store.reset();
      attachments.clear();
    });

    /** Runs the handler for the signed-in user, 401 without one. */
    const signedIn =
      (handler: (user: SimUser, req: ApiRequest) => ApiReply) =>
      (req: ApiRequest): ApiReply => {
        const user = ctx.userFor(req);
        return user ? handler(user, req) : unauthenticated();
      };

    const ownTicket = (user: SimUser, id: string | undefined): Ticket | undefined => {
      // The pattern takes digits alone, so "12a", "-1" and a missing id find nothing instead of
      // going through `Number`.
      const ticket = /^\d+$/.test(id ?? '') ? store.ticket(Number(id)) : undefined;
      // Another user's ticket looks the same as one that doesn't exist, so the routes answer 404
      // for both.
      return ticket?.userId === user.id ? ticket : undefined;
    };

    const ownMessage = (user: SimUser, id: string | undefined) => {
      const found = /^\d+$/.test(id ?? '') ? store.message(Number(id)) : undefined;
      // Ownership is that of the ticket, so support's messages in the player's ticket are found
      // too; `editable` turns those away.
      return found?.ticket.userId === user.id ? found : undefined;
    };

    /**
     * The text, picture and replied-to message of a new message, or the 422 field map.
     * The picture is stored only once everything else passed.
     */
    const content = (
      req: ApiRequest,
      ticket: Ticket | undefined,
      errors: Record<string, string[]>,
    ): MessageContent | ApiReply => {
      const text = field(req, 'message');
      // A file part with no bytes counts as no picture, so an empty file input in a form neither
      // fails the picture check nor stands in for the text.
      const upload = req.body.files.find((f) => f.field === 'attachment' && f.data.length > 0);
      if (text === null && !upload) errors.message = ['متن پیام یا تصویر الزامی است'];
      if (upload && !attachments.accepts(upload.data)) errors.attachment = [NOT_A_PICTURE];
      // A new ticket has nothing to reply to, so `reply_to_id` is ignored there.
      const replyTo = ticket ? field(req, 'reply_to_id') : null;
      // Null means no reply was asked for, undefined that one was asked for but not found. With
      // messages 3 and 5, a `reply_to_id` of "7" gives undefined and an error below, while leaving
      // it out gives null and passes.
      const parent =
        replyTo !== null ? ticket?.messages.find((m) => m.id === toInt(replyTo)) : null;
      if (parent === undefined) errors.reply_to_id = ['پیامی که به آن پاسخ می‌دهید یافت نشد'];
      // `errors` may already hold the caller's entries, so a new ticket lacking both subject and
      // message reports the two together.
      if (Object.keys(errors).length > 0) return invalid(errors);
      const attachment = upload ? attachments.store(upload.data) : null;
      return { text, attachment, replyToId: parent?.id ?? null };
    };
    // The two shapes are told apart by the `status` key alone, so `MessageContent` must never gain
    // a field of that name.
    const isReply = (value: MessageContent | ApiReply): value is ApiReply => 'status' in value;

    ctx.api.get(
      '/auth/tickets',
      signedIn((user) => ok(store.ticketsOf(user.id).map((t) => json.summary(t)))),
    );

    ctx.api.post(
      '/auth/tickets',
      signedIn((user, req) => {
        const subject = field(req, 'subject');
        const errors: Record<string, string[]> = {};
        if (subject === null) errors.subject = ['موضوع پیام الزامی است'];
        const message = content(req, undefined, errors);
        if (isReply(message)) return message;
        // `subject` can't be null here: a missing one put an entry in `errors`, which made
        // `content` return a reply.
        const ticket = store.open(user.id, subject!, message);
        ctx.log(`user ${user.id} opened ticket ${ticket.id}`);
        // `status` must follow the spread to replace the one `ok` sets.
        return { ...ok(controls.openReply(ticket), 'پیام شما با موفقیت ثبت شد'), status: 201 };
      }),
    );

    ctx.api.get(
      '/auth/tickets/:id',
      signedIn((user, req) => {
        const ticket = ownTicket(user, req.params.id);
        return ticket ? ok(json.detail(ticket)) : fail(404, TICKET_NOT_FOUND);
      }),
    );

    ctx.api.post(
      '/auth/tickets/:id/read',
      signedIn((user, req) => {
        const ticket = ownTicket(user, req.params.id);
        if (!ticket) return fail(404, TICKET_NOT_FOUND);
        // Marking comes before the summary so that `is_read` in the reply reflects it.
        store.markSeenBy(ticket, 'player');
        return ok(json.summary(ticket));
      }),
    );

    ctx.api.post(
      '/auth/tickets/:id/reply',
      signedIn((user, req) => {
        const ticket = ownTicket(user, req.params.id);
        if (!ticket) return fail(404, TICKET_NOT_FOUND);
        // Checked before `content`, which would otherwise store a picture for a message that is
        // then refused.
        if (ticket.closed) return fail(403, CLOSED);
        const message = content(req, ticket, {});
        if (isReply(message)) return message;
        return ok(json.message(ticket, store.add(ticket, false, message)), 'پیام شما ارسال شد');
      }),
    );

    /** An own message of an open ticket, or the refusal. */
    const editable = (user: SimUser, req: ApiRequest) => {
      // The order decides the answer: 404 for a message outside the player's tickets, then 403 for
      // one support wrote, then 403 for a closed ticket.
      const found = ownMessage(user, req.params.id);
      if (!found) return fail(404, MESSAGE_NOT_FOUND);
      if (found.message.isAdmin) return fail(403, NOT_YOURS);
      if (found.ticket.closed) return fail(403, CLOSED);
      return found;
    };

    ctx.api.put(
      '/auth/tickets/messages/:id',
      signedIn((user, req) => {
        const found = editable(user, req);
        if ('status' in found) return found;
        const text = field(req, 'message');
        // Blank text is allowed when the message has a picture, which then stands alone. The
        // picture and the reply link can't be changed here; anything sent for them is ignored.
        if (text === null && !found.message.attachment) {
          return invalid({ message: ['متن پیام الزامی است'] });
        }
        store.edit(found.ticket, found.message, text);
        return ok(json.message(found.ticket, found.message), 'پیام ویرایش شد');
      }),
    );

    ctx.api.delete(
      '/auth/tickets/messages/:id',
      signedIn((user, req) => {
        const found = editable(user, req);
        if ('status' in found) return found;
        // The message goes before its picture, so no listed message points at a picture already
        // removed.
        store.remove(found.ticket, found.message);
        if (found.message.attachment) attachments.remove(found.message.attachment);
        return ok(null, 'پیام حذف شد');
      }),
    );

    installTicketControlRoutes(ctx, controls);
  },
};

function installTicketControlRoutes(ctx: SimContext, controls: TicketControls): void {
  const guarded =
    (run: (id: number, body: Record<string, unknown>) => unknown) => (req: ApiRequest) => {
      // The id is checked once for all the routes wrapped here, and a body that isn't an object
      // becomes an empty one, so handlers can read keys freely.
      const id = toInt(req.params.id);
      if (id === undefined) return fail(400, 'id must be an integer');
      return controlReply(() => run(id, asRecord(req.body.json) ?? {}));
    };

  ctx.controlRoutes.get('/tickets', (req) => {
    const user = req.query.get('user');
    if (!user) return fail(400, 'user (an id or a user name) is required');
    // A value that reads as an integer is taken as an id, so a user name made up of digits can't
    // be asked for here.
    return controlReply(() => controls.ticketsOf(toInt(user) ?? user));
  });
  ctx.controlRoutes.post(
    '/tickets/:id/support-reply',
    guarded((id, body) => {
      // This checks the type; `supportReply` refuses blank text.
      if (typeof body.message !== 'string') throw new ControlError(400, 'message is required');
      const replyTo = body.reply_to_id === undefined ? undefined : toInt(body.reply_to_id);
      // `replyTo` is undefined both when the key is absent and when it isn't an integer; looking
      // at the body again separates a plain message from a bad request.
      if (replyTo === undefined && body.reply_to_id !== undefined) {
        throw new ControlError(400, 'reply_to_id must be an integer');
      }
      return controls.supportReply(id, body.message, replyTo);
    }),
  );
  ctx.controlRoutes.post('/tickets/open-reply', (req) =>
    controlReply(() => controls.answerOpensWith(asRecord(req.body.json)?.data as OpenReplyData)),
  );
  ctx.controlRoutes.post(
    '/tickets/:id/seen',
    guarded((id) => controls.supportSees(id)),
  );
  ctx.controlRoutes.post(
    '/tickets/:id/close',
    guarded((id) => controls.close(id)),
  );
}

/** The ticket controls of a running simulator, for tests in the same process. */
export function ticketControls(sim: { ctx: SimContext }): TicketControls {
  return registry.of(sim);
}
