import { Cubit } from '../../../core/cubit';
import type { TicketRepository } from '../../../data/repo/ticket_repository';
import {
  TicketError,
  TicketInitial,
  TicketLoaded,
  TicketLoading,
  type TicketState,
} from './ticket_state';

/** The player's ticket list, for the home screen's notice of unread support answers. */
export class TicketCubit extends Cubit<TicketState> {
  constructor(private readonly repository: Pick<TicketRepository, 'getTickets'>) {
    super(new TicketInitial());
  }

  /** Failures end in `TicketError` and are not reported further. */
  async fetchTickets(): Promise<void> {
    this.emit(new TicketLoading());
    try {
      this.emit(new TicketLoaded(await this.repository.getTickets()));
    } catch {
      this.emit(new TicketError());
    }
  }
}
