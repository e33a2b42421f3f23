/*
 * Runs the ticket repository against the simulator through the app's real HTTP client and checks
 * both sides: what the call resolves with and what request the server recorded. Each test starts
 * with a new client and a session for one player, and the conversation tests then open a ticket of
 * their own. Most tests write through the repository and read the effect back through it. Where
 * the simulator would not give the wanted answer by itself, a reply is prepared just before the
 * call that should receive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserMessageError } from '../../services/api_error_handler';
import { appHttp, type AppHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession, ticketControls, type Simulator } from '../../test_support/simulator';
import { TicketRepository, UPLOAD_TIME_FACTOR, type MessageDraft } from './ticket_repository';

const session = simulatorSession();
let sim: Simulator;
let http: AppHttp;
let repository: TicketRepository;

beforeEach(async () => {
  sim = session.sim;
  installPlatform(memoryPlatform());
  http = appHttp();
  repository = new TicketRepository(http.client, http.endpoint);
  // The tests rely on this player starting without tickets: one expects no current ticket at once,
  // another expects the list to hold only the id it just opened.
  await http.tokens.saveToken(sim.state.openSession(sim.state.userByName('newplayer')!.id));
});

/**
 * Eleven bytes in all; the upload test compares the size the server recorded with this file's.
 */
const PNG = new File(
  [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3])],
  'photo.png',
  { type: 'image/png' },
);
/**
 * The defaults are the values for which the form leaves a part out, so a request carries only the
 * parts a test names.
 */
const draft = (extra: Partial<MessageDraft>): MessageDraft => ({
  text: '',
  image: null,
  replyToId: null,
  ...extra,
});
/**
 * The path is compared literally, so ids must be filled in, as in
 * `/auth/tickets/${ticketId}/reply`.
 */
const requestsTo = (method: string, path: string) =>
  sim.controls.requests.filter((r) => r.method === method && r.path === path);

describe('opening a ticket', () => {
  it('from the form sends JSON and the new ticket heads the list', async () => {
    await repository.createTicket('پیگیری واریز', 'واریز من نرسیده است');
    expect(requestsTo('POST', '/auth/tickets')[0]?.body).toEqual({
      subject: 'پیگیری واریز',
      message: 'واریز من نرسیده است',
    });
    const current = await repository.getCurrentTicket();
    expect(current?.userTicketState).toBe('user_sent_unseen_admin');
  });

  it('from the conversation sends a form with the picture and only the parts it has, on the upload time limit', async () => {
    const timeouts: (number | undefined)[] = [];
    // Added to this test's own client, which the next test replaces. It has to return the config,
    // as axios sends what the interceptor hands back.
    http.client.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    const { status, id } = await repository.openTicket('پیام پشتیبانی', draft({ image: PNG }));

    expect(status).toBe(201);
    expect(await repository.ticketIds()).toEqual([id]);
    const [sent] = requestsTo('POST', '/auth/tickets');
    // The empty text and null reply id produce no form fields, leaving the subject alone; the
    // picture is recorded apart, under `files`.
    expect(sent?.body).toEqual({ subject: 'پیام پشتیبانی' });
    expect(sent?.files).toEqual([
      { field: 'attachment', filename: 'photo.png', contentType: 'image/png', size: PNG.size },
    ]);
    // Index 0 is the upload, the first request after the interceptor was added; the list call's
    // own limit follows it.
    expect(timeouts[0]).toBe(UPLOAD_TIME_FACTOR * http.client.defaults.timeout!);
    const detail = await repository.getTicketDetails(id!);
    expect(detail.messages[0]?.attachment).toMatch(/^http:\/\/.+\.png$/);
  });

  it('gives no id when the reply carries none, so the caller looks it up', async () => {
    ticketControls(sim).answerOpensWith('none');
    // The opening itself still counts as done: the status is kept and only the id is null.
    expect(await repository.openTicket('پیام پشتیبانی', draft({ text: 'سلام' }))).toEqual({
      status: 201,
      id: null,
    });
  });
});

describe('the conversation', () => {
  let ticketId: number;
  // Runs after the outer hook, so the repository and session are ready. Every test below starts
  // with one ticket holding one message.
  beforeEach(async () => {
    ticketId = (await repository.openTicket('پیام پشتیبانی', draft({ text: 'سلام' }))).id!;
  });

  it('a reply quotes its message; support’s answer is read once marked', async () => {
    const [first] = (await repository.getTicketDetails(ticketId)).messages;
    await repository.reply(ticketId, draft({ text: 'توضیح بیشتر', replyToId: first!.id }));
    // Form fields travel as text, so the numeric id is expected as a string.
    expect(requestsTo('POST', `/auth/tickets/${ticketId}/reply`)[0]?.body).toEqual({
      message: 'توضیح بیشتر',
      reply_to_id: String(first!.id),
    });
    ticketControls(sim).supportReply(ticketId, 'بررسی می‌کنیم');
    expect((await repository.getTicketDetails(ticketId)).needsReadMark).toBe(true);

    await repository.markAsRead(ticketId);
    const detail = await repository.getTicketDetails(ticketId);
    expect(detail.needsReadMark).toBe(false);
    // `parentMessage` holds the quoted message's text, not its id, and is null where nothing was
    // quoted.
    expect(detail.messages.map((m) => [m.message, m.parentMessage])).toEqual([
      ['سلام', null],
      ['توضیح بیشتر', 'سلام'],
      ['بررسی می‌کنیم', null],
    ]);
  });

  it('edits and deletes own messages', async () => {
    const [first] = (await repository.getTicketDetails(ticketId)).messages;
    await repository.reply(ticketId, draft({ text: 'دوم' }));
    await repository.editMessage(first!.id, 'سلام، وقت بخیر');
    // A reply resolves with a status only, so the new message's id has to be read from the
    // conversation.
    const second = (await repository.getTicketDetails(ticketId)).messages[1]!;
    await repository.deleteMessage(second.id);
    const messages = (await repository.getTicketDetails(ticketId)).messages;
    expect(messages.map((m) => m.message)).toEqual(['سلام، وقت بخیر']);
  });

  it.each([
    [
      'reply',
      (id: number) => repository.reply(id, draft({ text: 'x' })),
      'POST',
      '/auth/tickets/:id/reply',
    ],
    ['edit', () => repository.editMessage(1, 'x'), 'PUT', '/auth/tickets/messages/:id'],
    ['delete', () => repository.deleteMessage(1), 'DELETE', '/auth/tickets/messages/:id'],
    ['read mark', (id: number) => repository.markAsRead(id), 'POST', '/auth/tickets/:id/read'],
  ] as const)('%s hands back the success status it got', async (_name, send, method, path) => {
    // Two different codes show that the status is handed through and not replaced by a fixed 200.
    for (const status of [201, 204]) {
      sim.controls.nextReply({ method, path, reply: { status } });
      await expect(send(ticketId)).resolves.toBe(status);
    }
  });

  it('fails with the worded reason', async () => {
    await expect(repository.deleteMessage(999_999)).rejects.toEqual(
      new UserMessageError('پیام مورد نظر یافت نشد'),
    );
  });
});

describe('the ticket list', () => {
  it('for the home notice needs success; the support screen reads the list without it', async () => {
    await repository.createTicket('سایر موارد', 'سلام');
    const reply = { status: 200, body: { success: false, data: [{ id: 4 }] } };
    // Prepared twice because the two calls below each fetch the list once. The third fetch then
    // gets the simulator's own list again.
    sim.controls.nextReply({ method: 'GET', path: '/auth/tickets', reply, times: 2 });
    await expect(repository.getTickets()).rejects.toBeInstanceOf(UserMessageError);
    expect((await repository.getCurrentTicket())?.id).toBe(4);

    expect(await repository.getTickets()).toEqual([
      expect.objectContaining({ subject: 'سایر موارد', is_read: 1 }),
    ]);
  });

  it('an empty list has no current ticket; data that is no list fails', async () => {
    expect(await repository.getCurrentTicket()).toBeNull();
    sim.controls.nextReply({
      method: 'GET',
      path: '/auth/tickets',
      reply: { status: 200, body: { success: true, data: {} } },
    });
    // The parse error for the object in place of a list is turned into a worded one on its way out
    // of the repository.
    await expect(repository.getCurrentTicket()).rejects.toBeInstanceOf(UserMessageError);
  });
});
