import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketDetail, type TicketMessage } from '../../../data/model/ticket_model';
import type { MessageDraft } from '../../../data/repo/ticket_repository';
import type { ImagePicker, PickImageOptions } from '../../../platform/image_picker';
import { UserMessageError } from '../../../services/api_error_handler';
import { captureConsole } from '../../../test_support/session';
import { delivered } from '../../../test_support/states';
import {
  ConversationCubit,
  NEW_TICKET_SUBJECT,
  TICKET_NOT_FOUND,
  type ConversationRepository,
} from './conversation_cubit';
import { ATTACHMENT_PREVIEW, EditorFill, type ConversationState } from './conversation_state';

/** A reply the test lets go when it chooses. */
class Held<T> {
  /**
   * Assigned by the executor of `promise` below, hence the `!`. Both fields must stay declared
   * above `promise`: where class fields are defined on the instance, a later declaration would
   * reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * A promise executor runs synchronously, so `resolve` and `reject` are usable as soon as the
   * instance exists.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A queued answer: the value, a failure with this message, or a reply held back. */
type Answer<T> = T | Error | Held<T>;

/**
 * The `is_admin` flag separates the two: `chooseOption` lets an own message be edited or deleted,
 * while support's can only be answered.
 */
const OWN = { id: 11, message: 'گزارش من', is_admin: false };
const SUPPORT = { id: 12, message: 'پاسخ پشتیبانی', is_admin: true };
/**
 * With null for its text, this message has nothing to quote, so a reply to it must show
 * ATTACHMENT_PREVIEW instead.
 */
const PICTURE_ONLY = { id: 13, message: null, attachment: 'https://cdn.test/a.png' };
/**
 * Differs from the message ids 11 to 13, so a call log entry shows whether a ticket id or a
 * message id was passed.
 */
const TICKET = 3;

/** Support's answer, already read unless told otherwise. */
const ticket = (extra: Record<string, unknown> = {}) =>
  TicketDetail.fromJson({
    status: 'open',
    messages: [OWN, SUPPORT, PICTURE_ONLY],
    last_message_by_admin: true,
    is_read: true,
    ...extra,
  });

/**
 * Each operation answers with the next answer queued for it, else its default:
 * the ticket, a new ticket opened with 201 naming no id, the list [TICKET] and
 * 200 for every write. Records every call in order.
 */
class FakeRepository implements ConversationRepository {
  /**
   * Entries hold the operation and its main argument, such as `reply 3`. They are pushed before
   * the answer is awaited, so requests that fail or stay pending are logged too.
   */
  readonly calls: string[] = [];
  /**
   * Filled by `openTicket` and `reply` alone; an edit carries no draft and leaves this list as it
   * is.
   */
  readonly drafts: MessageDraft[] = [];
  readonly next: Partial<Record<keyof ConversationRepository, Answer<unknown>[]>> = {};

  /**
   * Answers are typed by what the operation resolves with, and are used up first in, first out.
   * Returning `this` lets a test chain the queues of several operations.
   */
  queue<K extends keyof ConversationRepository>(
    operation: K,
    ...answers: Answer<Awaited<ReturnType<ConversationRepository[K]>>>[]
  ): this {
    // Creates the operation's list on first use; later calls append to the same list, so queued
    // answers add up rather than replace each other.
    const queued: Answer<unknown>[] = (this.next[operation] ??= []);
    queued.push(...(answers as Answer<unknown>[]));
    return this;
  }

  private async answer<T>(operation: keyof ConversationRepository, fallback: T): Promise<T> {
    // Once the queue runs out, the fallback applies. With `[9, 4]` queued once for `ticketIds`,
    // the first call lists 9 and 4 and the second lists TICKET. A queued null would also give way
    // to the fallback, so null is no usable answer by itself.
    const next = (this.next[operation]?.shift() ?? fallback) as Answer<T>;
    // Rethrown as a UserMessageError carrying the same text, which is how the failure tests can
    // expect their queued message word for word in `state.failure`.
    if (next instanceof Error) throw new UserMessageError(next.message);
    // Returning the held promise from an async method makes the caller wait on it, so the request
    // stays pending until the test settles it.
    return next instanceof Held ? next.promise : next;
  }

  /**
   * The fallback is built anew for each call, so two loads give distinct objects and `toBe` can
   * tell which one is shown.
   */
  async getTicketDetails(id: number) {
    this.calls.push(`load ${id}`);
    return this.answer('getTicketDetails', ticket());
  }
  async openTicket(subject: string, draft: MessageDraft) {
    this.calls.push(`open ${subject}`);
    this.drafts.push(draft);
    // The default names no ticket, so `lookUp` falls back to the first id of the list. The cast
    // keeps the type open to queued answers that do name one.
    return this.answer('openTicket', { status: 201, id: null as number | null });
  }
  /**
   * The element type admits null, because one test lists a first entry without a usable id.
   */
  async ticketIds() {
    this.calls.push('list');
    return this.answer<(number | null)[]>('ticketIds', [TICKET]);
  }
  async reply(id: number, draft: MessageDraft) {
    this.calls.push(`reply ${id}`);
    this.drafts.push(draft);
    return this.answer('reply', 200);
  }
  async editMessage(messageId: number, message: string) {
    this.calls.push(`edit ${messageId} ${message}`);
    return this.answer('editMessage', 200);
  }
  async deleteMessage(messageId: number) {
    this.calls.push(`delete ${messageId}`);
    return this.answer('deleteMessage', 200);
  }
  async markAsRead(id: number) {
    this.calls.push(`read ${id}`);
    return this.answer('markAsRead', 200);
  }
}

/** Hands out the queued picks; one not queued is held until the test lets it go. */
class FakePicker implements ImagePicker {
  /**
   * Keeps the signal of each pick, so a test can check that closing the cubit aborts it.
   */
  readonly signals: (AbortSignal | undefined)[] = [];
  readonly results: (File | null | Error | Held<File | null>)[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<File | null> {
    this.signals.push(options.signal);
    // An empty queue answers null, which the cubit takes as no picture chosen.
    const result = this.results.shift() ?? null;
    // Thrown inside an async method, this becomes a rejection and reaches the cubit's logging
    // handler instead of escaping from `pickImage`.
    if (result instanceof Error) throw result;
    return result instanceof Held ? result.promise : result;
  }
}

/**
 * A new File on each call, so identity checks can tell one picked picture from another with the
 * same content.
 */
const photo = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'receipt.png', { type: 'image/png' });

let logged: string[] = [];
// Console capture is set up again before each test, so lines logged by one test are not matched by
// the next.
beforeEach(() => {
  logged = captureConsole();
});
afterEach(() => {
  // Undoes the spies on URL, so their recorded calls do not carry over between tests.
  vi.restoreAllMocks();
});

/** A conversation on `ticketId` (none: a new one), started as its page starts it, and settled. */
async function conversation(ticketId: number | null, repository = new FakeRepository()) {
  // Counts the list fetches instead of doing them; `void` discards the old count so the promise
  // resolves with nothing.
  const tickets = { fetches: 0, fetchTickets: async () => void tickets.fetches++ };
  const picker = new FakePicker();
  const cubit = new ConversationCubit({ repository, tickets, imagePicker: picker }, ticketId);
  const states: ConversationState[] = [];
  // Subscribed before `start`, so the states emitted by the first load are recorded as well.
  cubit.subscribe((state) => states.push(state));
  cubit.start();
  // `start` does not return its load's promise, so the helper waits here. A load answered by a
  // Held is still pending after this.
  await delivered();
  return { cubit, repository, tickets, picker, states };
}

/**
 * The `!` relies on the message being in the ticket shown; an id that was not loaded would hand
 * undefined to the cubit.
 */
const messageOf = (state: ConversationState, id: number): TicketMessage =>
  state.messages.find((message) => message.id === id)!;

/** Opens the options of message `id` and chooses `choice`, as the sheet would hand it on. */
function choose(cubit: ConversationCubit, id: number, choice: 'reply' | 'edit' | 'delete') {
  cubit.showOptions(messageOf(cubit.state, id));
  cubit.chooseOption(choice);
}

describe('opening the conversation', () => {
  it('shows a spinner from the start, then the ticket; nothing is fetched before it starts', async () => {
    const repository = new FakeRepository();
    const cubit = new ConversationCubit(
      { repository, tickets: { fetchTickets: async () => {} }, imagePicker: new FakePicker() },
      TICKET,
    );
    expect(cubit.state.loading).toBe(true);
    expect(repository.calls).toEqual([]);

    // The second cubit shares the repository with the first, so the single `load 3` below also
    // proves that the unstarted cubit never loaded.
    const { cubit: started, states } = await conversation(TICKET, repository);
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(started.state.loading).toBe(false);
    expect(started.state.messages.map((m) => m.id)).toEqual([11, 12, 13]);
    expect(repository.calls).toEqual([`load ${TICKET}`]);
  });

  it('without a ticket is an empty conversation at once, asking the server nothing', async () => {
    const { cubit, repository } = await conversation(null);
    expect(cubit.state).toMatchObject({ status: 'success', ticketData: null, ticketId: null });
    expect(cubit.state.loading).toBe(false);
    expect(repository.calls).toEqual([]);
  });

  // The columns are who wrote last, the read flag as the server sends it, the status of the read
  // mark and the list fetches expected. Unread appears as both 0 and false, since either must lead
  // to a mark.
  it.each([
    ['support’s unread answer is marked read, then the app’s list fetched again', true, 0, 200, 1],
    ['support’s answer read already asks nothing', true, true, 200, 0],
    ['the player’s own last message asks nothing', false, 0, 200, 0],
    ['a read mark answered 201 fetches no list', true, false, 201, 0],
  ] as const)('%s', async (_case, byAdmin, isRead, readStatus, fetches) => {
    const repository = new FakeRepository()
      .queue('getTicketDetails', ticket({ last_message_by_admin: byAdmin, is_read: isRead }))
      .queue('markAsRead', readStatus);
    const { tickets } = await conversation(TICKET, repository);
    // Mirrors the rule under test: a mark is sent when support wrote last and the flag is not
    // exactly true. In the 201 row the mark is still sent, but 201 is not in the statuses for
    // `read`, so no fetch follows.
    const marks = byAdmin && isRead !== true ? [`read ${TICKET}`] : [];
    expect(repository.calls).toEqual([`load ${TICKET}`, ...marks]);
    expect(tickets.fetches).toBe(fetches);
  });

  it('a failing read mark is only logged', async () => {
    // `markAsRead` catches its own error, so the load that triggered it stays a success and no
    // failure reaches the state.
    const repository = new FakeRepository()
      .queue('getTicketDetails', ticket({ is_read: 0 }))
      .queue('markAsRead', new Error('خطا'));
    const { cubit, tickets } = await conversation(TICKET, repository);
    expect(cubit.state).toMatchObject({ status: 'success', failure: null });
    expect(tickets.fetches).toBe(0);
    expect(logged).toContain('Error marking ticket as read: خطا');
  });

  it('a failed load says why, centred, and leaves an empty conversation with its input', async () => {
    const repository = new FakeRepository().queue(
      'getTicketDetails',
      new Error('سرور در دسترس نیست'),
    );
    const { cubit } = await conversation(TICKET, repository);
    expect(cubit.state).toMatchObject({ status: 'failure', ticketData: null, ticketId: TICKET });
    expect(cubit.state.failure).toMatchObject({ message: 'سرور در دسترس نیست', align: 'center' });
    expect(cubit.state.loading).toBe(false);
  });

  it('with two loads under way, shows only the newer one’s reply', async () => {
    // The answers are used in order: the plain ticket by `start`, `older` by the reload after the
    // deletion, `newer` by the reload after the reply. When `older` resolves, its load number is 2
    // while the counter stands at 3, so it is dropped.
    const older = new Held<TicketDetail>();
    const newer = ticket({ messages: [OWN] });
    const repository = new FakeRepository()
      .queue('getTicketDetails', ticket(), older, newer)
      .queue('deleteMessage', 200);
    const { cubit } = await conversation(TICKET, repository);
    choose(cubit, PICTURE_ONLY.id, 'delete');
    await delivered();
    await cubit.sendReply('سپاس');
    expect(cubit.state.ticketData).toBe(newer);
    older.resolve(ticket());
    await delivered();
    expect(cubit.state).toMatchObject({ ticketData: newer, status: 'success' });
  });
});

describe('the first message of a new conversation', () => {
  it('opens a ticket with it, finds the ticket in the list, clears the input and shows the ticket', async () => {
    // The open reply names no id by default, so the first listed id, 9, becomes the ticket.
    const repository = new FakeRepository().queue('ticketIds', [9, 4]);
    const { cubit, states } = await conversation(null, repository);
    await cubit.sendReply('  سلام، سوالی دارم  ');
    expect(repository.calls).toEqual([`open ${NEW_TICKET_SUBJECT}`, 'list', 'load 9']);
    expect(repository.drafts).toEqual([{ text: 'سلام، سوالی دارم', image: null, replyToId: null }]);
    expect(cubit.state).toMatchObject({ ticketId: 9, status: 'success', sending: false });
    expect(cubit.state.editorFill).toEqual(new EditorFill(''));
    // Sending covers the reload after it.
    const loaded = states.findIndex((s) => s.status === 'success' && s.ticketData !== null);
    // `sendReply` awaits the load inside its `try` and clears `sending` in `finally`, so the state
    // that first shows the ticket still has the flag set.
    expect(states[loaded]!.sending).toBe(true);

    await cubit.sendReply('دوباره');
    // The first three calls belong to the opening. The ticket id is now in the state, so this send
    // asks for no list.
    expect(repository.calls.slice(3)).toEqual(['reply 9', 'load 9']);
  });

  // Servers differ in what the create reply carries: only the list is trusted.
  it.each([
    ['the list’s first when the reply names none', null, [9, 4], 9],
    ['the named one when the list holds it', 4, [9, 4], 4],
    // A reply whose data is the message, say: its id is no ticket of the list.
    ['the list’s first when the named one is not listed', 12, [9, 4], 9],
    ['none when the list is empty', 9, [], null],
    ['none when the first has no usable id', null, [null, 4], null],
  ] as const)('takes %s', async (_case, named, list, expected) => {
    // The spread copies the readonly tuple into the mutable array the operation's type asks for.
    const repository = new FakeRepository()
      .queue('openTicket', { status: 201, id: named })
      .queue('ticketIds', [...list]);
    const { cubit } = await conversation(null, repository);
    await cubit.sendReply('سلام');
    expect(cubit.state.ticketId).toBe(expected);
    // Only the first entry is tried as a fallback: `[null, 4]` ends in TICKET_NOT_FOUND even
    // though 4 follows. The error is thrown by `lookUp` and shown by `sendReply`, hence the right
    // alignment.
    if (expected === null) {
      expect(cubit.state.failure).toMatchObject({ message: TICKET_NOT_FOUND, align: 'right' });
      expect(repository.calls).toEqual([`open ${NEW_TICKET_SUBJECT}`, 'list']);
    } else {
      expect(cubit.state.failure).toBeNull();
      expect(repository.calls).toEqual([`open ${NEW_TICKET_SUBJECT}`, 'list', `load ${expected}`]);
    }
    // The message has arrived either way: the input is cleared.
    expect(cubit.state.editorFill).toEqual(new EditorFill(''));
  });

  it('after a failed look-up, later messages are replies to the ticket, looked up once more', async () => {
    // The first list request fails, but the ticket counts as opened already, so the next send
    // lists again instead of opening another. The named 12 is not in `[9, 4]`, so 9 is taken and
    // kept, and the third send needs no list.
    const repository = new FakeRepository()
      .queue('openTicket', { status: 201, id: 12 })
      .queue('ticketIds', new Error('خطا'), [9, 4]);
    const { cubit } = await conversation(null, repository);
    await cubit.sendReply('سلام');
    expect(cubit.state.failure?.message).toBe('خطا');
    await cubit.sendReply('هستید؟');
    await cubit.sendReply('سلام دوباره');
    expect(repository.calls).toEqual([
      `open ${NEW_TICKET_SUBJECT}`,
      'list',
      'list',
      'reply 9',
      'load 9',
      'reply 9',
      'load 9',
    ]);
  });

  it('an open answered with another success status changes nothing, and the next send opens again', async () => {
    // 202 is not among the open statuses, so `write` returns false before recording the ticket as
    // opened. The second send therefore opens again and gets the default 201 and list.
    const repository = new FakeRepository().queue('openTicket', { status: 202, id: 9 });
    const { cubit } = await conversation(null, repository);
    await cubit.sendReply('سلام');
    expect(cubit.state).toMatchObject({ ticketId: null, editorFill: null, failure: null });
    await cubit.sendReply('سلام');
    expect(repository.calls).toEqual([
      `open ${NEW_TICKET_SUBJECT}`,
      `open ${NEW_TICKET_SUBJECT}`,
      'list',
      `load ${TICKET}`,
    ]);
  });
});

describe('a write is done only with the status it expects', () => {
  type Write = 'open' | 'reply' | 'edit' | 'delete';
  // Spelled out here rather than taken from EXPECTED_STATUSES, so a change to that table makes
  // these cases fail.
  const writes: [Write, readonly number[]][] = [
    ['open', [200, 201]],
    ['reply', [200]],
    ['edit', [200]],
    ['delete', [200]],
  ];
  const operation = {
    open: 'openTicket',
    reply: 'reply',
    edit: 'editMessage',
    delete: 'deleteMessage',
  } as const;
  // Crosses 4 writes with 4 statuses into 16 cases. Five of them count as done: open with 200 and
  // 201, and the other three with 200.
  const cases = writes.flatMap(([write, expected]) =>
    [200, 201, 202, 204].map((status) => [write, status, expected.includes(status)] as const),
  );

  it.each(cases)('%s answered %i: done %s', async (write, status, done) => {
    const repository = new FakeRepository();
    // Opening answers with a status and an id, while the other writes answer with a bare status.
    if (write === 'open') repository.queue('openTicket', { status, id: null });
    else repository.queue(operation[write], status);
    const { cubit } = await conversation(write === 'open' ? null : TICKET, repository);
    const loads = () => repository.calls.filter((call) => call.startsWith('load')).length;
    // Taken as a baseline because an existing ticket has loaded once by now, while a new
    // conversation has not loaded at all.
    const loadsBefore = loads();
    if (write === 'delete') choose(cubit, OWN.id, 'delete');
    else {
      if (write === 'edit') choose(cubit, OWN.id, 'edit');
      else if (write === 'reply') cubit.replyTo(messageOf(cubit.state, SUPPORT.id));
      // Null for an open, which has no target, so that case passes the mode check whether done or
      // not; the load count below tells the two apart.
      const mode = cubit.state.mode;
      await cubit.sendReply('متن');
      // Done: the input and the target are cleared. Not done: both stay for another try.
      expect(cubit.state.mode).toEqual(done ? null : mode);
    }
    await delivered();
    // A completed write reloads the ticket exactly once; any other status leaves the count
    // unchanged.
    expect(loads()).toBe(loadsBefore + (done ? 1 : 0));
    expect(cubit.state).toMatchObject({ failure: null, sending: false, status: 'success' });
  });
});

describe('replies, edits and deletions', () => {
  it('answers a message quoting it, edits an own one and deletes one', async () => {
    const { cubit, repository } = await conversation(TICKET);

    cubit.replyTo(messageOf(cubit.state, SUPPORT.id));
    // Reply and edit share the single `mode` field, so setting one target replaces the other and
    // both can never be set together.
    expect(cubit.state.mode).toEqual({ kind: 'reply', id: SUPPORT.id, preview: SUPPORT.message });
    expect(cubit.state).toMatchObject({ replyTarget: SUPPORT.id, editTarget: null });
    await cubit.sendReply('سپاس');
    expect(repository.drafts.at(-1)).toEqual({ text: 'سپاس', image: null, replyToId: SUPPORT.id });
    expect(cubit.state.mode).toBeNull();

    // The edit puts the message's text into the input; a reply then forgets the edit.
    choose(cubit, OWN.id, 'edit');
    expect(cubit.state).toMatchObject({ editTarget: OWN.id, replyTarget: null });
    expect(cubit.state.editorFill).toEqual(new EditorFill(OWN.message));
    cubit.replyTo(messageOf(cubit.state, PICTURE_ONLY.id));
    expect(cubit.state.mode).toEqual({
      kind: 'reply',
      id: PICTURE_ONLY.id,
      preview: ATTACHMENT_PREVIEW,
    });
    choose(cubit, OWN.id, 'edit');
    // The surrounding spaces are trimmed before the edit is sent, as the logged call below shows.
    await cubit.sendReply('  متن تازه ');

    choose(cubit, OWN.id, 'delete');
    await delivered();
    expect(repository.calls).toEqual([
      `load ${TICKET}`,
      `reply ${TICKET}`,
      `load ${TICKET}`,
      `edit ${OWN.id} متن تازه`,
      `load ${TICKET}`,
      `delete ${OWN.id}`,
      `load ${TICKET}`,
    ]);
    expect(cubit.state.options).toBeNull();
  });

  it('support’s messages can only be answered, whatever the options hand on', async () => {
    const { cubit, repository } = await conversation(TICKET);
    // `chooseOption` handles a reply before it checks `isAdmin`, so edit and delete stop at that
    // check while the reply further down goes through.
    choose(cubit, SUPPORT.id, 'edit');
    choose(cubit, SUPPORT.id, 'delete');
    await delivered();
    expect(cubit.state.mode).toBeNull();
    choose(cubit, SUPPORT.id, 'reply');
    expect(cubit.state.replyTarget).toBe(SUPPORT.id);
    expect(repository.calls).toEqual([`load ${TICKET}`]);
  });

  it('dismissed options change nothing; cancelling clears the input, the target and the picture', async () => {
    const { cubit, picker } = await conversation(TICKET);
    // Sets an edit target first, so the dismissal with undefined has something it must leave in
    // place.
    choose(cubit, OWN.id, 'edit');
    cubit.showOptions(messageOf(cubit.state, OWN.id));
    cubit.chooseOption(undefined);
    expect(cubit.state).toMatchObject({ options: null, editTarget: OWN.id });

    picker.results.push(photo());
    cubit.pickImage();
    await delivered();
    expect(cubit.state.pickedImage).not.toBeNull();
    cubit.cancelAction();
    expect(cubit.state).toMatchObject({ mode: null, pickedImage: null });
    expect(cubit.state.editorFill).toEqual(new EditorFill(''));
  });
});

describe('one intent, one request', () => {
  it('a send while one runs, or a second tap on a deletion, sends nothing more', async () => {
    // Sends are guarded by the `sending` flag and deletions by a set of message ids. The two do
    // not block each other, so the first deletion goes out while the reply is pending, and only
    // the repeats are dropped.
    const reply = new Held<number>();
    const deletion = new Held<number>();
    const repository = new FakeRepository().queue('reply', reply).queue('deleteMessage', deletion);
    const { cubit } = await conversation(TICKET, repository);

    const first = cubit.sendReply('یک');
    expect(cubit.state.sending).toBe(true);
    await cubit.sendReply('دو');
    choose(cubit, OWN.id, 'delete');
    choose(cubit, OWN.id, 'delete');
    expect(repository.calls).toEqual([`load ${TICKET}`, `reply ${TICKET}`, `delete ${OWN.id}`]);

    reply.resolve(200);
    deletion.resolve(200);
    await first;
    await delivered();
    expect(cubit.state.sending).toBe(false);
    // Once answered, the same intents send again.
    choose(cubit, OWN.id, 'delete');
    await cubit.sendReply('سه');
    // The deletion comes before the reply because `choose` issues its request synchronously,
    // before the next line starts the send.
    expect(repository.calls.filter((c) => /^(reply|delete)/.test(c))).toEqual([
      `reply ${TICKET}`,
      `delete ${OWN.id}`,
      `delete ${OWN.id}`,
      `reply ${TICKET}`,
    ]);
  });

  it('one sheet of options at a time: a second long press while one is open is ignored', async () => {
    const { cubit } = await conversation(TICKET);
    cubit.showOptions(messageOf(cubit.state, OWN.id));
    cubit.showOptions(messageOf(cubit.state, SUPPORT.id));
    expect(cubit.state.options?.id).toBe(OWN.id);
  });

  it('one read mark at a time, however many loads want one', async () => {
    const mark = new Held<number>();
    const unread = () => ticket({ is_read: 0 });
    // All three loads want a mark. The first sends one, the second finds it pending and skips, and
    // the third comes after it has resolved and sends another, which makes two.
    const repository = new FakeRepository()
      .queue('getTicketDetails', unread(), unread(), unread())
      .queue('markAsRead', mark);
    const { cubit } = await conversation(TICKET, repository);
    await cubit.sendReply('یک');
    mark.resolve(200);
    await delivered();
    await cubit.sendReply('دو');
    expect(repository.calls.filter((c) => c.startsWith('read'))).toEqual([
      `read ${TICKET}`,
      `read ${TICKET}`,
    ]);
  });

  it.each([
    ['nothing', '', false],
    ['only spaces', '  \n ', false],
  ])('%s, without a picture, sends nothing', async (_case, text) => {
    const { cubit, repository, states } = await conversation(TICKET);
    const before = states.length;
    await cubit.sendReply(text);
    expect(repository.calls).toEqual([`load ${TICKET}`]);
    // The text is checked before `sending` is set, so an empty send emits no state at all.
    expect(states.length).toBe(before);
  });
});

describe('a failure', () => {
  it('of a send says why and keeps the input, the picture and the target; each failure is told anew', async () => {
    // Two failures are queued; the third reply gets the default 200 and goes through.
    const repository = new FakeRepository().queue(
      'reply',
      new Error('ارتباط با سرور برقرار نشد'),
      new Error('ارتباط با سرور برقرار نشد'),
    );
    const { cubit, picker } = await conversation(TICKET, repository);
    picker.results.push(photo());
    cubit.pickImage();
    await delivered();
    cubit.replyTo(messageOf(cubit.state, SUPPORT.id));
    // Kept by reference to check after the failure that the same target and picture are still in
    // the state.
    const { mode, pickedImage } = cubit.state;

    await cubit.sendReply('سپاس');
    const first = cubit.state.failure;
    expect(first).toMatchObject({ message: 'ارتباط با سرور برقرار نشد', align: 'right' });
    expect(cubit.state).toMatchObject({ mode, pickedImage, editorFill: null, sending: false });
    await cubit.sendReply('سپاس');
    // Each failure is a new object even with the same text, so a listener comparing by identity
    // notices the second one.
    expect(cubit.state.failure).not.toBe(first);
    expect(cubit.state.failure?.message).toBe(first?.message);
    // The third try goes through, with the same picture.
    await cubit.sendReply('سپاس');
    expect(repository.drafts.map((d) => d.image)).toEqual([
      pickedImage!.file,
      pickedImage!.file,
      pickedImage!.file,
    ]);
    expect(cubit.state.pickedImage).toBeNull();
  });

  it('of a deletion or a reload says why; the messages shown stay', async () => {
    // The plain ticket answers the load from `start` and the error answers the reload after the
    // reply. The failed deletion triggers no reload, so it uses up neither.
    const repository = new FakeRepository()
      .queue('deleteMessage', new Error('حذف نشد'))
      .queue('getTicketDetails', ticket(), new Error('بارگذاری نشد'));
    const { cubit } = await conversation(TICKET, repository);
    const shown = cubit.state.ticketData;
    choose(cubit, OWN.id, 'delete');
    await delivered();
    expect(cubit.state.failure).toMatchObject({ message: 'حذف نشد', align: 'right' });
    await cubit.sendReply('سپاس');
    expect(cubit.state.failure).toMatchObject({ message: 'بارگذاری نشد', align: 'center' });
    // A failed load changes the status but not `ticketData`, so the messages from the first load
    // remain.
    expect(cubit.state).toMatchObject({ status: 'failure', ticketData: shown });
  });
});

describe('pictures', () => {
  it('a picture alone is sent without text; an edit never sends one', async () => {
    const { cubit, repository, picker } = await conversation(TICKET);
    const file = photo();
    // The first picture goes out with the send below; the second is picked before the edit.
    picker.results.push(file, photo());
    cubit.pickImage();
    await delivered();
    expect(cubit.state.pickedImage?.file).toBe(file);
    expect(cubit.state.pickedImage?.url).toMatch(/^blob:/);
    // The text trims to an empty string, and the picture alone lets the send pass the empty check.
    await cubit.sendReply('  ');
    expect(repository.drafts).toEqual([{ text: '', image: file, replyToId: null }]);

    cubit.pickImage();
    await delivered();
    choose(cubit, OWN.id, 'edit');
    await cubit.sendReply('متن');
    // The last call is the reload, so the edit is the one before it. `editMessage` takes text
    // alone, and the draft count stays at 1.
    expect(repository.calls.at(-2)).toBe(`edit ${OWN.id} متن`);
    expect(repository.drafts).toHaveLength(1);
  });

  it('lets each picture’s address go once it is dropped, replaced or sent, and the last when the page leaves', async () => {
    // The spy still calls the real method; it only records which addresses are released and in
    // what order.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { cubit, picker } = await conversation(TICKET);
    const pick = async () => {
      picker.results.push(photo());
      cubit.pickImage();
      await delivered();
      return cubit.state.pickedImage!.url;
    };
    const dropped = await pick();
    cubit.dropImage();
    const replaced = await pick();
    const sent = await pick();
    // The picture in `sent` is still shown, so its address must not be released yet. It goes when
    // the send clears the input, and `last` goes in `onClose`.
    expect(revoked.mock.calls.map(([url]) => url)).toEqual([dropped, replaced]);
    await cubit.sendReply('');
    const last = await pick();
    cubit.close();
    expect(revoked.mock.calls.map(([url]) => url)).toEqual([dropped, replaced, sent, last]);
  });

  it('a picker that fails is only logged; nothing else changes', async () => {
    const { cubit, picker, states } = await conversation(TICKET);
    picker.results.push(new Error('No document to open a picker in'));
    const before = states.length;
    cubit.pickImage();
    await delivered();
    // The rejection is handled by logging alone, without emitting a state.
    expect(states.length).toBe(before);
    expect(logged).toContain('Error picking image: No document to open a picker in');
  });
});

describe('the page leaving', () => {
  it('mid-send: the reply is ignored, nothing is looked up or loaded', async () => {
    const open = new Held<{ status: number; id: number | null }>();
    const repository = new FakeRepository().queue('openTicket', open);
    const { cubit } = await conversation(null, repository);
    const sending = cubit.sendReply('سلام');
    // Taken after the send has set `sending`, so the final `toBe` also shows that the `finally`
    // step emits nothing once the cubit is closed.
    const last = cubit.state;
    cubit.close();
    // 201 counts as done, so it is the closed check after the write that keeps the list from being
    // requested.
    open.resolve({ status: 201, id: 9 });
    await sending;
    await delivered();
    expect(repository.calls).toEqual([`open ${NEW_TICKET_SUBJECT}`]);
    expect(cubit.state).toBe(last);
  });

  it.each([
    ['a load', 'getTicketDetails'],
    ['a failing load', 'getTicketDetails'],
    ['a read mark', 'markAsRead'],
    ['a deletion', 'deleteMessage'],
  ] as const)('mid-%s: its reply changes nothing and starts nothing', async (name, operation) => {
    const held = new Held<TicketDetail | number>();
    // This answer serves the load from `start`. For the two load cases the held reply joins the
    // same queue behind it, and is taken by the reload after a send.
    const repository = new FakeRepository().queue(
      'getTicketDetails',
      ticket(operation === 'markAsRead' ? { is_read: 0 } : {}),
    );
    // Whichever the operation, the test hands it a reply it takes.
    repository.queue(operation, held as never);
    const { cubit, tickets } = await conversation(TICKET, repository);
    // The reply gets its default 200, which leads on to the reload that then waits on `held`.
    if (operation === 'getTicketDetails') void cubit.sendReply('سپاس');
    if (operation === 'deleteMessage') choose(cubit, OWN.id, 'delete');
    await delivered();
    // Counted once the operation is pending, so a request started by the late reply would show up
    // as an extra call.
    const calls = repository.calls.length;
    const last = cubit.state;
    cubit.close();
    // Held replies skip the fake's error wrapping, so the rejection has to be a UserMessageError
    // already.
    if (name === 'a failing load') held.reject(new UserMessageError('خطا'));
    // A ticket answered late still wants a read mark, which must not be sent.
    else held.resolve(operation === 'getTicketDetails' ? ticket({ is_read: 0 }) : 200);
    await delivered();
    expect(cubit.state).toBe(last);
    expect(repository.calls).toHaveLength(calls);
    expect(tickets.fetches).toBe(0);
  });

  it('mid-pick: the pick is ended, and a picture handed over late is not taken', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const late = new Held<File | null>();
    const { cubit, picker } = await conversation(TICKET);
    picker.results.push(late);
    cubit.pickImage();
    // Closing aborts the signal, but the fake picker ignores it and still delivers the file. That
    // way the closed check in the cubit's own handler is put to the test.
    cubit.close();
    expect(picker.signals[0]?.aborted).toBe(true);
    late.resolve(photo());
    await delivered();
    expect(cubit.state.pickedImage).toBeNull();
    // Its thumbnail's address would outlive the page.
    expect(created).not.toHaveBeenCalled();
  });
});
