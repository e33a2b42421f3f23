/*
 * Checks which answers ConversationWrites counts as done and how it finds the ticket that a first
 * message opened. A fake repository answers with a set status, hands out queued ticket lists and
 * logs each call, so the tests can compare both the results and the exact order of requests. The
 * object under test keeps its ticket id between calls, which is why several tests send more than
 * once on the same instance.
 */
import { describe, expect, it } from 'vitest';
import type { MessageDraft } from '../../data/repo/ticket_repository';
import { UserMessageError } from '../../services/api_error_handler';
import {
  ConversationWrites,
  NEW_TICKET_SUBJECT,
  TICKET_NOT_FOUND,
  type ConversationRepository,
} from './conversation_writes';

/**
 * The content does not matter here, since the fake repository ignores it.
 */
const draft: MessageDraft = { text: 'سلام', image: null, replyToId: null };

/**
 * Answers every write with `status` and an open with the id `named`; each
 * list read takes the next queued list (an Error fails it). Records the calls.
 */
function fakeRepository({
  status = 200,
  named = null as number | null,
  lists = [] as ((number | null)[] | Error)[],
} = {}) {
  const calls: string[] = [];
  // One maker for the four writes that take an id. The log keeps the name and that id, as in
  // "reply 9".
  const write = (name: string) => async (id: number) => {
    calls.push(`${name} ${id}`);
    return status;
  };
  const repository: ConversationRepository = {
    async openTicket(subject) {
      calls.push(`open ${subject}`);
      return { status, id: named };
    },
    async ticketIds() {
      calls.push('list');
      // A read with nothing queued fails instead of giving an empty list, so an unplanned look-up
      // cannot pass for a ticket that was not found.
      const next = lists.shift() ?? new Error('no list queued');
      if (next instanceof Error) throw new UserMessageError(next.message);
      return next;
    },
    reply: write('reply'),
    editMessage: write('edit'),
    deleteMessage: write('delete'),
    markAsRead: write('read'),
  };
  return { repository, calls };
}

describe('a write is done only with the status it expects', () => {
  // Each row gives a write and the statuses that count as done. Opening a ticket accepts 200 and
  // 201, the others 200 alone.
  const writes: [string, (w: ConversationWrites) => Promise<boolean>, number[]][] = [
    ['the first message', (w) => w.send(draft, null), [200, 201]],
    ['a reply', (w) => w.send(draft, null), [200]],
    ['an edit', (w) => w.send(draft, 5), [200]],
    ['a deletion', (w) => w.delete(5), [200]],
    ['a read mark', (w) => w.markRead(3), [200]],
  ];
  // Crosses the 5 writes with 4 success statuses into 20 cases, so a 204 to a deletion, for one,
  // must come out as not done.
  const cases = writes.flatMap(([name, write, expected]) =>
    [200, 201, 202, 204].map((status) => [name, status, expected.includes(status), write] as const),
  );

  it.each(cases)('%s answered %i: done %s', async (name, status, isDone, write) => {
    const { repository } = fakeRepository({ status, lists: [[3]] });
    // The first two rows make the same call; starting without a ticket is what turns `send` into
    // an open instead of a reply.
    const ticket = name === 'the first message' ? null : 3;
    expect(await write(new ConversationWrites(repository, ticket))).toBe(isDone);
  });

  it('an open answered with another success status opens again on the next send', async () => {
    const { repository, calls } = fakeRepository({ status: 202 });
    const writes = new ConversationWrites(repository, null);
    expect(await writes.send(draft, null)).toBe(false);
    // A 202 does not count as an open, so there is no ticket to show and no list is read, as the
    // calls below confirm.
    expect(await writes.ticketToShow()).toBeNull();
    await writes.send(draft, null);
    expect(calls).toEqual([`open ${NEW_TICKET_SUBJECT}`, `open ${NEW_TICKET_SUBJECT}`]);
  });
});

describe('the ticket a first message opened', () => {
  it.each([
    ['the list’s first when the reply names none', null, [9, 4], 9],
    ['the named one when the list holds it', 4, [9, 4], 4],
    // A reply whose data is the message, say: its id is no ticket of the list.
    ['the list’s first when the named one is not listed', 12, [9, 4], 9],
    ['none when the list is empty', 9, [], TICKET_NOT_FOUND],
    ['none when the first has no usable id', null, [null, 4], TICKET_NOT_FOUND],
  ] as const)('is %s', async (_case, named, list, expected) => {
    // The list is copied because the `as const` table makes it readonly.
    const { repository } = fakeRepository({ status: 201, named, lists: [[...list]] });
    const writes = new ConversationWrites(repository, null);
    expect(await writes.send(draft, null)).toBe(true);
    // Left unawaited so that the branches below can check either the id or the rejection.
    const shown = writes.ticketToShow();
    if (typeof expected === 'number') {
      expect(await shown).toBe(expected);
      expect(writes.ticketId).toBe(expected);
    } else {
      await expect(shown).rejects.toEqual(new UserMessageError(expected));
      // A look-up that finds nothing must leave the id unset.
      expect(writes.ticketId).toBeNull();
    }
  });

  it('takes every later message, found once, even after a failed look-up', async () => {
    // Id 12 is not in [9, 4], so the look-up has to settle on 9, the first of the list.
    const { repository, calls } = fakeRepository({
      status: 201,
      named: 12,
      lists: [new Error('خطا'), [9, 4]],
    });
    const writes = new ConversationWrites(repository, null);
    await writes.send(draft, null);
    // Uses up the queued error. The ticket stays unknown, so the next send must look again.
    await expect(writes.ticketToShow()).rejects.toBeInstanceOf(UserMessageError);
    await writes.send(draft, null);
    await writes.send(draft, null);
    expect(await writes.ticketToShow()).toBe(9);
    // One open, the failed list, the list that gives 9, then two replies to it. The third send and
    // the last `ticketToShow` read no list.
    expect(calls).toEqual([`open ${NEW_TICKET_SUBJECT}`, 'list', 'list', 'reply 9', 'reply 9']);
  });

  it('a conversation opened on a ticket never looks one up', async () => {
    // No list is queued, so any look-up would throw as well as show in the calls.
    const { repository, calls } = fakeRepository();
    const writes = new ConversationWrites(repository, 3);
    await writes.send(draft, null);
    await writes.send(draft, 8);
    expect(await writes.ticketToShow()).toBe(3);
    // The edit goes out under the message's id, 8, and not under the ticket's.
    expect(calls).toEqual(['reply 3', 'edit 8']);
  });
});
