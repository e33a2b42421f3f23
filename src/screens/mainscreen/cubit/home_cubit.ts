import { Cubit } from '../../../core/cubit';
import {
  firstUnreadSupportAnswer,
  type UnreadSupportAnswer,
} from '../../../data/model/ticket_model';
import type { ConfigCubit } from '../../config/cubit/config_cubit';
import type { TicketCubit } from '../../ticket/cubit/ticket_cubit';
import { TicketLoaded } from '../../ticket/cubit/ticket_state';
import type { AnnouncementCubit } from '../announcement/cubit/announcement_cubit';
import {
  AnnouncementDialogCubit,
  type AnnouncementDialogArgs,
} from '../announcement/cubit/announcement_dialog_cubit';

/** An unread support answer to tell of once; `id` tells two notices of one answer apart. */
export interface UnreadAnswerNotice {
  readonly id: number;
  readonly answer: UnreadSupportAnswer;
}

export interface HomeArgs {
  config: Pick<ConfigCubit, 'fetchConfig'>;
  tickets: Pick<TicketCubit, 'fetchTickets' | 'subscribe'>;
  announcements: Pick<AnnouncementCubit, 'fetchAnnouncement' | 'subscribe' | 'dismiss'>;
  /** The home page's announcement dialog, less the app's announcement. */
  announcementDialog: Omit<AnnouncementDialogArgs, 'announcements' | 'rearmOnClose'>;
}

/**
 * The home page's own rules, owned by the page: what it loads as it opens, the dialog
 * for an unread support answer (`state`, the last notice) and the announcement's
 * dialog (`announcement`). Constructing it loads nothing: `start` does.
 */
export class HomeCubit extends Cubit<UnreadAnswerNotice | null> {
  /** The home page's dialog for the app's announcement: one in the page's life. */
  readonly announcement: AnnouncementDialogCubit;
  private started = false;
  /** The dialog was shown for the current run of unread answers. */
  private answerShown = false;
  private notices = 0;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly args: HomeArgs) {
    super(null);
    this.announcement = new AnnouncementDialogCubit({
      ...args.announcementDialog,
      announcements: args.announcements,
    });
  }

  /** Loads the configuration, the tickets and the announcement, and hears them. Once only. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    const { config, tickets, announcements } = this.args;
    this.stops.push(
      tickets.subscribe((state) => {
        if (state instanceof TicketLoaded) this.ticketsLoaded(state.tickets);
      }),
      announcements.subscribe((state) => void this.announcement.offer(state)),
    );
    void config.fetchConfig();
    void tickets.fetchTickets();
    void announcements.fetchAnnouncement();
  }

  /** The conversation opened from the notice has closed: the tickets are read again. */
  conversationClosed(): void {
    if (!this.isClosed) void this.args.tickets.fetchTickets();
  }

  /** A list without an unread answer ends the run; only a new run is told of again. */
  private ticketsLoaded(tickets: readonly unknown[]): void {
    const answer = firstUnreadSupportAnswer(tickets);
    const tell = answer !== null && !this.answerShown;
    this.answerShown = answer !== null;
    if (!tell) return;
    this.notices += 1;
    this.emit({ id: this.notices, answer });
  }

  protected override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.announcement.close();
  }
}
