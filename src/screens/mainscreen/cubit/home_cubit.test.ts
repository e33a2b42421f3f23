/*
 * Drives `HomeCubit` with test cubits for tickets and announcements, whose states a test sends by
 * hand through `say`. The fetch functions only count their calls and emit nothing, so loading and
 * hearing are checked apart. Recorded notices show when an unread answer is told, and
 * `cubit.announcement` shows the dialog the page opens.
 */
import { describe, expect, it } from 'vitest';
import { Announcement } from '../../../data/model/announcement_model';
import { MemoryPreferences } from '../../../platform/preferences';
import { preferenceKeys, PreferenceStorage } from '../../../services/storage_schema';
import { delivered, recordStates, TestCubit } from '../../../test_support/states';
import { TicketInitial, TicketLoaded, type TicketState } from '../../ticket/cubit/ticket_state';
import {
  AnnouncementInitial,
  AnnouncementLoaded,
  type AnnouncementState,
} from '../announcement/cubit/announcement_state';
import { HomeCubit } from './home_cubit';

/**
 * One support answer with `is_read` at 0, one with it at 1, and one without the flag; only the
 * first is expected to count as unread.
 */
const unread = { id: 3, subject: 'پیگیری واریز', last_message_by_admin: true, is_read: 0 };
const read = { ...unread, is_read: 1 };
const noFlag = { id: 4, subject: 'سایر موارد', last_message_by_admin: true };

/** The app's cubits the home page starts and hears, each read counted. */
function setUp() {
  // The counters rise synchronously within each call, so a test can read them straight after
  // `start` or `conversationClosed`.
  const reads = { config: 0, tickets: 0, announcement: 0 };
  const tickets = Object.assign(new TestCubit<TicketState>(new TicketInitial()), {
    fetchTickets: async () => void (reads.tickets += 1),
  });
  const announcements = Object.assign(new TestCubit<AnnouncementState>(new AnnouncementInitial()), {
    fetchAnnouncement: async () => void (reads.announcement += 1),
    dismiss: async () => {},
  });
  const cubit = new HomeCubit({
    config: { fetchConfig: async () => void (reads.config += 1) },
    tickets,
    announcements,
    announcementDialog: {
      preferences: new PreferenceStorage(new MemoryPreferences()),
      lastSeen: preferenceKeys.lastSeenHomeAnnouncement,
      openLink: async () => true,
    },
  });
  return { cubit, reads, tickets, announcements, notices: recordStates(cubit) };
}

describe('HomeCubit', () => {
  it('loads the configuration, the tickets and the announcement once as the page opens', async () => {
    const { cubit, reads } = setUp();
    await delivered();
    // Zeros after a full delivery round show that construction alone loads nothing.
    expect(reads).toEqual({ config: 0, tickets: 0, announcement: 0 });
    cubit.start();
    // The second call returns on `started`, so each counter stays at 1.
    cubit.start();
    expect(reads).toEqual({ config: 1, tickets: 1, announcement: 1 });
  });

  it('tells of unread answers once a run, again only after a load without one', async () => {
    const { cubit, tickets, notices } = setUp();
    cubit.start();
    // Traced by load: the first tells of id 3 and ignores id 8, the second is still the same run
    // and stays silent, the third has no unread answer and ends the run, and the fourth starts a
    // new one with id 9.
    for (const list of [
      [unread, { ...unread, id: 8 }],
      [unread],
      [read, noFlag],
      [{ ...unread, id: 9 }],
    ]) {
      tickets.say(new TicketLoaded(list));
    }
    await delivered();
    expect(notices.map((notice) => notice?.answer.id)).toEqual([3, 9]);
    // Notice ids come from the cubit's own counter, not from the ticket, so two notices differ
    // even if they concern the same answer.
    expect(new Set(notices.map((notice) => notice?.id)).size).toBe(2);
  });

  it('an answer whose is_read is missing counts as read', async () => {
    const { cubit, tickets, notices } = setUp();
    cubit.start();
    tickets.say(new TicketLoaded([noFlag]));
    await delivered();
    expect(notices).toEqual([]);
  });

  it('reads the tickets again when the conversation closes, not once the page has gone', () => {
    const { cubit, reads } = setUp();
    cubit.start();
    cubit.conversationClosed();
    cubit.close();
    cubit.conversationClosed();
    // `start` makes the first read and the first closed conversation the second; the call after
    // `close` adds none.
    expect(reads.tickets).toBe(2);
  });

  it("opens the announcement's dialog for the app's announcement, and hears nothing once gone", async () => {
    const { cubit, announcements, tickets, notices } = setUp();
    const news = Announcement.fromJson({ id: 5, title: 'نسخه تازه' });
    cubit.start();
    announcements.say(new AnnouncementLoaded(news));
    await delivered();
    // A second round, because `offer` awaits a preference read between hearing the state and
    // opening the dialog.
    await delivered();
    expect(cubit.announcement.state.open).toBe(news);
    // Closing runs the stored unsubscribe functions, so the unread ticket sent next finds no
    // listener.
    cubit.close();
    tickets.say(new TicketLoaded([unread]));
    await delivered();
    expect(notices).toEqual([]);
  });
});
