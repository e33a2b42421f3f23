import { Cubit } from '../../../core/cubit';
import { WayOut } from '../../../core/way_out';
import type { TicketRepository } from '../../../data/repo/ticket_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';

export const INCOMPLETE = 'لطفاً موضوع و متن پیام را وارد کنید ❗';
export const SENT = 'پیام شما با موفقیت ارسال شد ✅';
/** How long the success message shows before the screen closes. */
export const CLOSE_AFTER_MS = 1000;

/** A snack bar to show once; `id` tells two of the same words apart. */
export interface NewTicketNotice {
  readonly id: number;
  readonly message: string;
  readonly kind: 'error' | 'success';
}

/** The new ticket's form as it stands. */
export class NewTicket {
  constructor(
    readonly sending: boolean = false,
    /** Once sent, the form stays shut until the screen closes: one message, one ticket. */
    readonly sent: boolean = false,
    readonly notice: NewTicketNotice | null = null,
  ) {}
}

/**
 * The first message to support from the new ticket screen, owned by its page: the
 * check, the request, what the player is told, and the page's way out a moment
 * after the ticket is made.
 */
export class NewTicketCubit extends Cubit<NewTicket> {
  readonly exit = new WayOut<'back'>();
  private busy = false;
  private notices = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly repository: Pick<TicketRepository, 'createTicket'>) {
    super(new NewTicket());
  }

  /** "ارسال پیام": ignored while a message is on its way or once one is sent. */
  async submit(subject: string, message: string): Promise<void> {
    if (this.busy || this.isClosed) return;
    const text = message.trim();
    if (subject === '' || text === '') {
      this.emit(new NewTicket(false, false, this.notice(INCOMPLETE, 'error')));
      return;
    }
    // Set before the request goes out: a second tap meanwhile sends nothing.
    this.busy = true;
    this.emit(new NewTicket(true, false, this.state.notice));
    try {
      await this.repository.createTicket(subject, text);
    } catch (error) {
      // The form stays filled, so it can be sent again.
      this.busy = false;
      this.emit(new NewTicket(false, false, this.notice(ApiErrorHandler.handle(error), 'error')));
      return;
    }
    if (this.isClosed) return;
    this.emit(new NewTicket(false, true, this.notice(SENT, 'success')));
    this.closeTimer = setTimeout(() => this.exit.leave('back'), CLOSE_AFTER_MS);
  }

  private notice(message: string, kind: NewTicketNotice['kind']): NewTicketNotice {
    this.notices += 1;
    return { id: this.notices, message, kind };
  }

  protected override onClose(): void {
    clearTimeout(this.closeTimer);
    this.exit.close();
  }
}
