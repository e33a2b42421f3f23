import { LoadCubit } from '../../../core/load_cubit';
import type { TicketRepository } from '../../../data/repo/ticket_repository';
import {
  TicketError,
  TicketInitial,
  TicketLoaded,
  TicketLoading,
  type TicketState,
} from './ticket_state';

/** The player's ticket list, for the home screen's notice of unread support answers. */
export class TicketCubit extends LoadCubit<readonly unknown[], TicketState> {
  constructor(repository: Pick<TicketRepository, 'getTickets'>) {
    super(
      new TicketInitial(),
      {
        loading: () => new TicketLoading(),
        loaded: (tickets) => new TicketLoaded(tickets),
        // The reason is not kept, nor reported further.
        failed: () => new TicketError(),
      },
      () => repository.getTickets(),
    );
  }

  fetchTickets(): Promise<void> {
    return this.load();
  }
}
