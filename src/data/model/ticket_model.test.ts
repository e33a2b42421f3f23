/*
 * Sets out the reading rules for support conversations at three levels: a list entry, a full
 * conversation with its messages, and the search of a raw list for an unread support answer. The
 * two `fromJson` levels throw `JsonParseError` on malformed input, while the search passes over
 * entries it cannot use. Read flags are treated differently too, as a missing `is_read` counts as
 * unread in a conversation but not in the search.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import {
  firstUnreadSupportAnswer,
  Ticket,
  TicketDetail,
  TicketMessage,
  UNREAD_ANSWER_TITLE,
} from './ticket_model';

/**
 * Passing the zone keeps the expected dates and times independent of the machine running the
 * tests.
 */
const TEHRAN = { timeZone: 'Asia/Tehran' };

describe('Ticket.fromJson', () => {
  it('reads a full list entry, the last update as Jalali date and 24-hour time in local time', () => {
    // 05:35 UTC is 09:05 in Tehran at +03:30, and 22 March 2024 is the third day of 1403.
    const ticket = Ticket.fromJson(
      {
        id: 12,
        subject: 'پیگیری واریز',
        status: 'closed',
        user_ticket_state: 'admin_seen',
        last_updated: '2024-03-22T05:35:00Z',
      },
      TEHRAN,
    );
    expect(ticket).toMatchObject({
      id: 12,
      date: '1403/01/03',
      time: '09:05',
      status: 'closed',
      userTicketState: 'admin_seen',
      isClosed: true,
    });
  });

  it('gives every missing key its default, the current time for the last update', () => {
    // 20:30 UTC on 19 March is exactly midnight on 20 March in Tehran, the first day of 1403. A
    // date taken in UTC would still fall in 1402, so this instant shows that the zone is applied
    // before the calendar.
    const now = new Date('2024-03-19T20:30:00Z');
    expect(Ticket.fromJson({}, { ...TEHRAN, now })).toMatchObject({
      id: 0,
      date: '1403/01/01',
      time: '00:00',
      status: 'open',
      userTicketState: 'no_admin_message',
      isClosed: false,
    });
    // Only "closed" closes a conversation.
    expect(Ticket.fromJson({ status: 'answered' }).isClosed).toBe(false);
  });

  // Defaults cover missing keys only; a key that is present with an unusable value fails the
  // entry.
  it.each([
    ['an id as text', { id: '12' }],
    ['a status that is no text', { status: 1 }],
    ['a last update that is no date', { last_updated: 'دیروز' }],
    ['a list in place of the object', []],
  ])('fails on %s', (_case, json) => {
    expect(() => Ticket.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('TicketDetail.fromJson', () => {
  it('reads the conversation and its messages, oldest first', () => {
    // The conversation flags arrive here as 1 and 0 and the message flags partly as booleans, so
    // one record covers both forms.
    const detail = TicketDetail.fromJson({
      status: 'open',
      last_message_by_admin: 1,
      is_read: 0,
      messages: [
        {
          id: 1,
          message: 'سلام',
          is_admin: false,
          admin_seen: 1,
          created_at: '2024-06-08T09:12:00Z',
        },
        {
          id: 2,
          message: null,
          attachment: 'https://files.example/a.png',
          is_admin: true,
          parent_message: 'سلام',
          parent_is_admin: false,
        },
      ],
    });
    expect(detail).toMatchObject({ isClosed: false, needsReadMark: true });
    expect(detail.messages.map((m) => m.id)).toEqual([1, 2]);
    // `admin_seen` accepts 1 as true, unlike `is_admin`, which must be a boolean.
    expect(detail.messages[0]).toMatchObject({ adminSeen: true, isAdmin: false, hasText: true });
    // A null `message` is allowed when reading; this entry has just its attachment to show.
    expect(detail.messages[1]).toMatchObject({
      hasText: false,
      hasAttachment: true,
      parentMessage: 'سلام',
      parentIsAdmin: false,
    });
  });

  // A mark is needed when support wrote last and the conversation is not read. True and 1 both
  // count as set, but the text '1' does not, so the fourth row needs no mark even with `is_read`
  // 0.
  it.each([
    [{ last_message_by_admin: true, is_read: true }, false],
    [{ last_message_by_admin: true, is_read: 1 }, false],
    [{ last_message_by_admin: true }, true],
    [{ last_message_by_admin: '1', is_read: 0 }, false],
    [{ last_message_by_admin: false, is_read: 0 }, false],
  ])('%j needs a read mark: %s', (json, expected) => {
    expect(TicketDetail.fromJson(json).needsReadMark).toBe(expected);
  });

  it('has no messages when the list is absent, and "closed" closes it', () => {
    const detail = TicketDetail.fromJson({ status: 'closed' });
    expect(detail.messages).toEqual([]);
    expect(detail.isClosed).toBe(true);
  });

  // A message needs its own `id`, unlike a list entry, where a missing one becomes 0. One bad
  // message fails the whole conversation.
  it.each([
    ['a message without id', { messages: [{ message: 'x' }] }],
    ['is_admin as 1', { messages: [{ id: 1, is_admin: 1 }] }],
    ['messages that are no list', { messages: 'none' }],
    ['no object at all', null],
  ])('fails on %s', (_case, json) => {
    expect(() => TicketDetail.fromJson(json)).toThrow(JsonParseError);
  });

  it('a message without text or picture has neither', () => {
    const message = TicketMessage.fromJson({ id: 4, message: '', attachment: '' });
    expect([message.hasText, message.hasAttachment, message.isAdmin]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('firstUnreadSupportAnswer', () => {
  // `extra` is spread last so a row can override the answer flag. `is_read` is left out of the
  // base, which lets the missing case be expressed by an empty object.
  const answered = (extra: Record<string, unknown>) => ({
    id: 5,
    subject: 'پیگیری جوایز',
    last_message_by_admin: true,
    ...extra,
  });

  // An answer is reported only when `is_read` is present as 0 or false; missing and null both give
  // no result. An unread answer without a subject is still reported, under `UNREAD_ANSWER_TITLE`.
  it.each<[string, unknown[], ReturnType<typeof firstUnreadSupportAnswer>]>([
    ['an unread answer (0)', [answered({ is_read: 0 })], { id: 5, title: 'پیگیری جوایز' }],
    [
      'an unread answer (false, by 1)',
      [answered({ is_read: false, last_message_by_admin: 1 })],
      { id: 5, title: 'پیگیری جوایز' },
    ],
    ['a read answer (1)', [answered({ is_read: 1 })], null],
    ['a read answer (true)', [answered({ is_read: true })], null],
    ['an answer whose is_read is missing', [answered({})], null],
    ['an answer whose is_read is null', [answered({ is_read: null })], null],
    [
      '"1" as text for the answer flag',
      [answered({ last_message_by_admin: '1', is_read: 0 })],
      null,
    ],
    ['the player wrote last', [answered({ last_message_by_admin: false, is_read: 0 })], null],
    [
      'no subject',
      [{ id: 9, last_message_by_admin: true, is_read: 0 }],
      { id: 9, title: UNREAD_ANSWER_TITLE },
    ],
    ['entries of another shape', ['x', null, [1]], null],
  ])('%s', (_case, tickets, expected) => {
    expect(firstUnreadSupportAnswer(tickets)).toEqual(expected);
  });

  it('takes the first unread answer in the server’s order', () => {
    // The first entry is read and is skipped; 2 and 3 are both unread, so getting 2 shows that
    // list position decides.
    const list = [
      answered({ id: 1, is_read: 1 }),
      answered({ id: 2, is_read: 0, subject: 'اول' }),
      answered({ id: 3, is_read: 0, subject: 'دوم' }),
    ];
    expect(firstUnreadSupportAnswer(list)).toEqual({ id: 2, title: 'اول' });
  });
});
