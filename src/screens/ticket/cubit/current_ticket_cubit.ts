import { LoadCubit } from '../../../core/load_cubit';
import type { Ticket } from '../../../data/model/ticket_model';
import type { TicketRepository } from '../../../data/repo/ticket_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** Fetching; the card waits. `ticket`: what it showed before, back again if the fetch fails. */
export class CurrentTicketLoading {
  declare private readonly brand: 'CurrentTicketLoading';
  constructor(readonly ticket: Ticket | null = null) {}
}

/** The current conversation, or null when the player has none. */
export class CurrentTicketLoaded {
  declare private readonly brand: 'CurrentTicketLoaded';
  constructor(readonly ticket: Ticket | null) {}
}

/** The fetch failed: the card shows what it showed before (`ticket`), and `message` is told once. */
export class CurrentTicketError {
  declare private readonly brand: 'CurrentTicketError';
  constructor(
    readonly message: string,
    readonly ticket: Ticket | null,
  ) {}
}

export type CurrentTicketState = CurrentTicketLoading | CurrentTicketLoaded | CurrentTicketError;

/**
 * The support screen's current conversation: the first ticket of the player's list.
 * Apart from the app's `TicketCubit`, whose list the home screen watches for replies.
 */
export class CurrentTicketCubit extends LoadCubit<Ticket | null, CurrentTicketState> {
  constructor(repository: Pick<TicketRepository, 'getCurrentTicket'>) {
    super(
      new CurrentTicketLoading(),
      {
        loading: (shown) => new CurrentTicketLoading(shown ?? null),
        loaded: (ticket) => new CurrentTicketLoaded(ticket),
        failed: (error, shown) => {
          const message = ApiErrorHandler.handle(error);
          console.log(`Error fetching tickets: ${message}`);
          return new CurrentTicketError(message, shown ?? null);
        },
      },
      () => repository.getCurrentTicket(),
    );
  }

  /** Reads the list again; a fetch under way gives way to this one. */
  fetchTickets(): Promise<void> {
    return this.load(this.state.ticket);
  }
}
