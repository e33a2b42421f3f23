/*
 * Drives the support tickets over HTTP as two sides: players through the API with a bearer token,
 * support through the `/__sim` control routes or `ticketControls`. One simulator serves the whole
 * file and is reset before each test, so expectations can rely on seeded ids: ticket 1 holds
 * messages 1 and 2, ticket 2 holds message 3, and both belong to `demo`. Most tests write through
 * one route and then read the list or the detail back, which shows what was stored and not just
 * what was answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../http/body';
import { startSimulator, type Simulator } from '../simulator';
import { ticketControls } from './tickets';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 });
});
afterAll(() => sim.close());
// Must stay above the hook that opens the sessions: `beforeEach` hooks run in the order they are
// defined, and the tokens have to belong to the state after the reset.
beforeEach(() => sim.reset());

type Body = { success?: boolean; message?: string; data?: unknown; errors?: unknown };
type Reply = { status: number; body: Body };
type Json = Record<string, unknown>;

/**
 * Sends JSON or a form, depending on the body. A form goes out without a content type set here,
 * because `fetch` has to write the multipart boundary into that header itself. The reply is always
 * parsed as JSON, so the tests load pictures with a plain `fetch`.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  body?: Json | FormData,
): Promise<Reply> {
  const reply = await fetch(`${sim.apiBaseUrl}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body && !(body instanceof FormData) ? { 'content-type': 'application/json' } : {}),
    },
    body: body instanceof FormData ? body : body ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Body };
}

/** A session of a seeded user, opened directly: sign-in itself is tested with the accounts. */
const tokenOf = (username: string) => sim.state.openSession(sim.state.userByName(username)!.id);

/**
 * Control routes hang off the server's root, not the API base, and are called without a token.
 */
async function control(method: string, path: string, body?: Json) {
  const reply = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Body };
}

/**
 * Just a PNG signature followed by plain text, 21 bytes in all: enough to be taken as a picture,
 * though no viewer could draw it.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('picture bytes')]);

/**
 * The file name is `photo.png` whatever the bytes are, so a test can set content and declared type
 * against each other while the name stays the same.
 */
function form(fields: Record<string, string>, picture?: { data: Buffer; type?: string }) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (picture) {
    const blob = new Blob([new Uint8Array(picture.data)], { type: picture.type ?? 'image/png' });
    data.append('attachment', blob, 'photo.png');
  }
  return data;
}

const list = async (token: string) =>
  (await call('GET', '/auth/tickets', token)).body.data as Json[];
const detail = async (token: string, id: number) =>
  (await call('GET', `/auth/tickets/${id}`, token)).body.data as Json & { messages: Json[] };

let demo: string;
let other: string;
// Tests that reset the simulator midway have to open demo's session again themselves, since this
// runs only before a test.
beforeEach(() => {
  demo = tokenOf('demo');
  other = tokenOf('newplayer');
});

describe('the ticket list', () => {
  it('holds only the user’s tickets, the most recently active first, with their states', async () => {
    // The first entry is compared whole, so a key added to or dropped from the list's JSON fails
    // here; the second checks selected keys. Ticket 2 leads because its last activity is the later
    // one.
    expect(await list(demo)).toEqual([
      {
        id: 2,
        subject: 'گزارش خطا در برنامه',
        status: 'open',
        user_ticket_state: 'admin_seen',
        last_message_by_admin: false,
        is_read: 1,
        last_updated: '2024-06-12T18:05:00.000Z',
        created_at: '2024-06-12T18:05:00.000Z',
      },
      expect.objectContaining({
        id: 1,
        status: 'answered',
        user_ticket_state: 'admin_replied_seen_user',
        last_message_by_admin: true,
        is_read: 1,
      }),
    ]);
    expect(await list(other)).toEqual([]);
    // The store reports `closed` before it looks at who wrote last, so a closed ticket never shows
    // as answered or open.
    expect(await list(tokenOf('suspended'))).toEqual([
      expect.objectContaining({ id: 3, status: 'closed' }),
    ]);
  });

  it.each([
    ['GET', '/auth/tickets'],
    ['POST', '/auth/tickets'],
    ['GET', '/auth/tickets/2'],
    ['POST', '/auth/tickets/2/read'],
    ['POST', '/auth/tickets/2/reply'],
    ['PUT', '/auth/tickets/messages/3'],
    ['DELETE', '/auth/tickets/messages/3'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // `fetch` throws on a GET with a body, so those rows send none.
    const body = method === 'GET' ? undefined : {};
    expect((await call(method, path, undefined, body)).status).toBe(401);
  });
});

describe('opening a ticket', () => {
  it('from the form (JSON) answers 201 with the new ticket, first in the list', async () => {
    const reply = await call('POST', '/auth/tickets', demo, {
      subject: 'پیگیری واریز',
      message: '  واریز دیروز نرسیده است  ',
    });
    expect(reply.status).toBe(201);
    const created = reply.body.data as Json & { messages: Json[] };
    // New ids continue from the highest seeded one: tickets 1 to 3 exist, so this is 4.
    expect(created).toMatchObject({
      id: 4,
      subject: 'پیگیری واریز',
      status: 'open',
      user_ticket_state: 'user_sent_unseen_admin',
      last_message_by_admin: false,
    });
    // The text was sent with two spaces at each end and is expected back trimmed.
    expect(created.messages).toEqual([
      expect.objectContaining({
        message: 'واریز دیروز نرسیده است',
        attachment: null,
        is_admin: false,
        admin_seen: 0,
      }),
    ]);
    expect((await list(demo))[0]?.id).toBe(4);
  });

  it('from the conversation (multipart) keeps the picture and serves it back', async () => {
    // The picture is declared as `application/octet-stream` yet must be accepted and served as
    // `image/png`, so the client's declared type does not decide.
    const reply = await call(
      'POST',
      '/auth/tickets',
      demo,
      form({ subject: 'پیام پشتیبانی' }, { data: PNG, type: 'application/octet-stream' }),
    );
    expect(reply.status).toBe(201);
    const [message] = (reply.body.data as { messages: Json[] }).messages;
    expect(message).toMatchObject({ message: null });
    const url = message!.attachment as string;
    // The stored name is made of hex digits; the client's `photo.png` survives only in the request
    // log checked below.
    expect(url).toMatch(new RegExp(`^${sim.url}/storage/tickets/[0-9a-f]+\\.png$`));

    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

    // The last logged request is still the upload although the picture was fetched after it, so
    // loading from storage adds no entry to this log.
    expect(sim.controls.requests.at(-1)).toMatchObject({
      path: '/auth/tickets',
      body: { subject: 'پیام پشتیبانی' },
      files: [{ field: 'attachment', filename: 'photo.png', size: PNG.length }],
    });
  });

  it.each<[string, Json | FormData, string]>([
    ['no subject', { message: 'سلام' }, 'subject'],
    ['neither text nor picture', { subject: 'سایر موارد', message: '   ' }, 'message'],
    [
      'a file that is not a picture',
      form({ subject: 'سایر موارد' }, { data: Buffer.from('<html>'), type: 'image/png' }),
      'attachment',
    ],
  ])('refuses %s with a 422 field map', async (_case, body, key) => {
    const reply = await call('POST', '/auth/tickets', demo, body);
    expect(reply.status).toBe(422);
    // Exactly one key is expected, so a refusal must not blame fields that were fine.
    expect(Object.keys(reply.body.errors as Json)).toEqual([key]);
    // Still the two seeded tickets: a refused form leaves no half-made ticket behind.
    expect(await list(demo)).toHaveLength(2);
  });
});

describe('a conversation', () => {
  it('a support reply makes it answered and unread until the read mark; showing it does not', async () => {
    // Message 3 is the player's own, hence `parent_is_admin` is false in the quote.
    const answer = await control('POST', '/tickets/2/support-reply', {
      message: 'ممنون از گزارش شما، بررسی می‌کنیم.',
      reply_to_id: 3,
    });
    expect(answer.body.data).toMatchObject({
      is_admin: true,
      parent_message: expect.stringContaining('صدای عدد'),
      parent_is_admin: false,
    });

    // The state follows the last message's seen flag: a fresh support reply starts unseen, and the
    // read mark turns `admin_replied_unseen_user` into `admin_replied_seen_user`.
    const unread = {
      status: 'answered',
      user_ticket_state: 'admin_replied_unseen_user',
      last_message_by_admin: true,
      is_read: 0,
    };
    expect((await list(demo))[0]).toMatchObject({ id: 2, ...unread });
    expect(await detail(demo, 2)).toMatchObject(unread);
    // A second look at the detail comes before the read call on purpose; the previous line has
    // already shown that the ticket is unread while being displayed.
    expect((await detail(demo, 2)).messages.map((m) => m.is_admin)).toEqual([false, true]);

    const read = await call('POST', '/auth/tickets/2/read', demo);
    expect(read.status).toBe(200);
    expect((await list(demo))[0]).toMatchObject({
      id: 2,
      user_ticket_state: 'admin_replied_seen_user',
      is_read: 1,
    });
  });

  it('a reply quotes the message it answers, and may be a picture alone', async () => {
    const quoted = await call('POST', '/auth/tickets/1/reply', demo, {
      message: 'دیدم، ممنون',
      reply_to_id: 2,
    });
    expect(quoted.status).toBe(200);
    expect(quoted.body.data).toMatchObject({
      message: 'دیدم، ممنون',
      reply_to_id: 2,
      parent_message: expect.stringContaining('جایزه شما بررسی'),
      parent_is_admin: true,
    });

    // With no `message` field at all the text is stored as null, not as an empty string.
    const picture = await call('POST', '/auth/tickets/1/reply', demo, form({}, { data: PNG }));
    expect(picture.status).toBe(200);
    expect(picture.body.data).toMatchObject({ message: null, attachment: expect.any(String) });

    const ticket = await detail(demo, 1);
    // The player now wrote last, so the ticket falls back from answered to open.
    expect(ticket).toMatchObject({ status: 'open', user_ticket_state: 'user_sent_unseen_admin' });
    // Two seeded messages plus the two replies above.
    expect(ticket.messages).toHaveLength(4);
    // Ticket 1 overtakes ticket 2 because adding a message also stamps the ticket's `updatedAt`,
    // which the list sorts by.
    expect((await list(demo))[0]?.id).toBe(1);
  });

  it('a reply to a message of another ticket, or an empty one, is refused', async () => {
    // Message 3 exists and belongs to the same player, but sits in ticket 2; a quote may not cross
    // tickets.
    const elsewhere = await call('POST', '/auth/tickets/1/reply', demo, {
      message: 'سلام',
      reply_to_id: 3,
    });
    expect(elsewhere.status).toBe(422);
    expect(elsewhere.body.errors).toHaveProperty('reply_to_id');
    expect((await call('POST', '/auth/tickets/1/reply', demo, form({}))).status).toBe(422);
    expect((await detail(demo, 1)).messages).toHaveLength(2);
  });

  it('own messages can be edited and deleted; a deleted picture is gone', async () => {
    const sent = await call(
      'POST',
      '/auth/tickets/2/reply',
      demo,
      form({ message: 'عکس' }, { data: PNG }),
    );
    const { id, attachment } = sent.body.data as { id: number; attachment: string };

    const edited = await call('PUT', `/auth/tickets/messages/${id}`, demo, { message: 'عکس صفحه' });
    expect(edited.status).toBe(200);
    // Editing replaces the text alone; the attachment keeps the same address.
    expect(edited.body.data).toMatchObject({ id, message: 'عکس صفحه', attachment });

    expect((await call('DELETE', `/auth/tickets/messages/${id}`, demo)).status).toBe(200);
    expect((await detail(demo, 2)).messages.map((m) => m.id)).toEqual([3]);
    // Deleting the message must also drop its stored file, so the address handed out earlier stops
    // working.
    expect((await fetch(attachment)).status).toBe(404);
  });

  it('an edit to nothing is refused unless the message keeps a picture', async () => {
    // A lone space is trimmed to nothing, and seeded messages carry no picture that could stand in
    // for the text.
    const reply = await call('PUT', '/auth/tickets/messages/3', demo, { message: ' ' });
    expect(reply.status).toBe(422);
    expect((await detail(demo, 2)).messages[0]?.message).toEqual(expect.stringContaining('صدای'));
  });
});

describe('who may see and change what', () => {
  it.each([
    ['GET', '/auth/tickets/2', undefined],
    ['POST', '/auth/tickets/2/read', undefined],
    ['POST', '/auth/tickets/2/reply', { message: 'سلام' }],
    ['PUT', '/auth/tickets/messages/3', { message: 'تغییر' }],
    ['DELETE', '/auth/tickets/messages/3', undefined],
    ['GET', '/auth/tickets/99', undefined],
    ['GET', '/auth/tickets/abc', undefined],
  ])('another user’s or an unknown ticket: %s %s is 404', async (method, path, body) => {
    const reply = await call(method, path, other, body);
    // A foreign ticket, an unknown number and a malformed id all get the same 404, so the answer
    // does not reveal which tickets exist.
    expect(reply.status).toBe(404);
    expect(reply.body.success).toBe(false);
  });

  it('nobody else’s attempts changed demo’s ticket', async () => {
    // The replies are ignored here: the table above checks their status, this test checks that the
    // stored message is untouched.
    await call('PUT', '/auth/tickets/messages/3', other, { message: 'تغییر' });
    await call('DELETE', '/auth/tickets/messages/3', other);
    expect((await detail(demo, 2)).messages).toEqual([
      expect.objectContaining({ id: 3, message: expect.stringContaining('صدای') }),
    ]);
  });

  it.each([
    ['PUT', { message: 'تغییر' }],
    ['DELETE', undefined],
  ])('support’s message: %s is refused with 403', async (method, body) => {
    // Message 2 was written by support inside demo's own ticket. Demo may see it, so the refusal
    // is a 403 and not the 404 given to strangers.
    const reply = await call(method, '/auth/tickets/messages/2', demo, body);
    expect(reply).toEqual({
      status: 403,
      body: { success: false, message: 'فقط پیام‌های خودتان را می‌توانید ویرایش یا حذف کنید' },
    });
  });

  it('a closed ticket can be read but not written to', async () => {
    expect((await control('POST', '/tickets/2/close')).status).toBe(200);
    expect((await list(demo))[0]).toMatchObject({ id: 2, status: 'closed' });
    // Message 3 is demo's own and would otherwise be editable, so the 403 can come only from the
    // ticket being closed.
    for (const [method, path, body] of [
      ['POST', '/auth/tickets/2/reply', { message: 'سلام' }],
      ['PUT', '/auth/tickets/messages/3', { message: 'تغییر' }],
      ['DELETE', '/auth/tickets/messages/3', undefined],
    ] as const) {
      expect(await call(method, path, demo, body)).toEqual({
        status: 403,
        body: { success: false, message: 'این گفتگو بسته شده است' },
      });
    }
    expect((await call('GET', '/auth/tickets/2', demo)).status).toBe(200);
    // Support cannot write to a closed ticket either, but the control route answers 409 where the
    // player's routes answer 403.
    expect((await control('POST', '/tickets/2/support-reply', { message: 'x' })).status).toBe(409);
  });
});

describe('request size', () => {
  it('takes a photo-sized upload and answers a larger body with a JSON 413', async () => {
    // The leading bytes mark the data as a picture; with the padding it comes to 14 × 1024 × 1024
    // + 3 = 14,680,067 bytes.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(14 * 1024 * 1024)]);
    const taken = await call('POST', '/auth/tickets/2/reply', demo, form({}, { data: photo }));
    expect(taken.status).toBe(200);
    const url = (taken.body.data as { attachment: string }).attachment;
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(photo.length);

    // The file alone is one byte over the limit, and the multipart framing adds more. It is all
    // zeros, so a 413 instead of a 422 also shows that size is judged before content.
    const huge = Buffer.alloc(BODY_LIMIT + 1);
    const refused = await call('POST', '/auth/tickets/2/reply', demo, form({}, { data: huge }));
    expect(refused.status).toBe(413);
    expect(refused.body).toEqual({ success: false, message: expect.stringContaining('حجم') });
    // The seeded message and the accepted photo; the refused upload added nothing.
    expect((await detail(demo, 2)).messages).toHaveLength(2);
  });
});

describe('ticket controls', () => {
  it('list a user’s tickets with their messages, by name or id', async () => {
    const byName = await control('GET', '/tickets?user=demo');
    expect((byName.body.data as Json[]).map((t) => t.id)).toEqual([2, 1]);
    // 101 is demo's user id. The in-process control must return the same JSON shape as the HTTP
    // route.
    expect(ticketControls(sim).ticketsOf(101)).toEqual(byName.body.data);
    expect((await control('GET', '/tickets?user=nobody')).status).toBe(404);
  });

  it('support seeing a new ticket changes its state', async () => {
    const created = await call('POST', '/auth/tickets', demo, {
      subject: 'سایر موارد',
      message: 'سلام',
    });
    const id = (created.body.data as { id: number }).id;
    // Marking as seen writes no message: the player's message stays the last one, and its flag
    // moves the state from `user_sent_unseen_admin` to `admin_seen`.
    expect((await control('POST', `/tickets/${id}/seen`)).status).toBe(200);
    expect((await detail(demo, id)).user_ticket_state).toBe('admin_seen');
    expect((await detail(demo, id)).messages[0]).toMatchObject({ admin_seen: 1 });
  });

  it('make the reply to a new ticket carry its first message or nothing, until reset', async () => {
    const open = async () =>
      (await call('POST', '/auth/tickets', demo, { subject: 'سایر موارد', message: 'سلام' })).body;
    expect((await control('POST', '/tickets/open-reply', { data: 'message' })).status).toBe(200);
    const withMessage = await open();
    const [newest] = await list(demo);
    // The reply must equal the first message as the detail shows it. Tickets and messages are
    // numbered by separate counters, so the differing id on the next line confirms that this is
    // not the ticket.
    expect(withMessage.data).toEqual((await detail(demo, newest!.id as number)).messages[0]);
    expect((withMessage.data as Json).id).not.toBe(newest!.id);

    ticketControls(sim).answerOpensWith('none');
    expect(await open()).toMatchObject({ success: true, data: null });
    // Two seeded tickets plus two opened here: the setting changes what the reply carries, while
    // the ticket is created all the same.
    expect(await list(demo)).toHaveLength(4);
    expect((await control('POST', '/tickets/open-reply', { data: 'ticket?' })).status).toBe(400);

    sim.reset();
    demo = tokenOf('demo');
    // By default the reply carries the ticket itself. The left side is evaluated first, so the
    // ticket is already open when the list is read.
    expect(((await open()).data as Json).id).toBe((await list(demo))[0]!.id);
  });

  it('refuse a support reply to a message of another ticket', () => {
    // Message 1 belongs to ticket 1. The in-process control throws directly, where the HTTP route
    // would send a reply.
    expect(() => ticketControls(sim).supportReply(2, 'پاسخ', 1)).toThrow(/no message 1/);
  });

  it('reset brings the seed back and forgets uploads', async () => {
    const sent = await call('POST', '/auth/tickets/2/reply', demo, form({}, { data: PNG }));
    // Left unread on purpose: without the reset, ticket 1 would list first and with `is_read` 0.
    ticketControls(sim).supportReply(1, 'پاسخ تازه');
    sim.reset();
    demo = tokenOf('demo');
    expect((await list(demo)).map((t) => [t.id, t.is_read])).toEqual([
      [2, 1],
      [1, 1],
    ]);
    // The address was handed out before the reset, so a 404 shows that the stored file went with
    // the message.
    expect((await fetch((sent.body.data as { attachment: string }).attachment)).status).toBe(404);
  });
});
