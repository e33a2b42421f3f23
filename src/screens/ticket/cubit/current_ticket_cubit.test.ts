/*
 * Runs CurrentTicketCubit against a queue of scripted replies and compares the states it passes
 * through. A fetch goes from loading to loaded or failed, and the ticket last shown has to travel
 * inside those states, since the next fetch takes it from there. Once the cubit is closed, a fetch
 * must not reach the repository.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ticket } from '../../../data/model/ticket_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import {
  CurrentTicketCubit,
  CurrentTicketError,
  CurrentTicketLoaded,
  CurrentTicketLoading,
} from './current_ticket_cubit';

const ticket = (id: number) => Ticket.fromJson({ id, last_updated: '2024-04-02T10:00:00Z' });
/**
 * A function, so the rejected promise comes into being only when a fetch asks for it and handles
 * it.
 */
const failure = () => Promise.reject(new UserMessageError('خطا در دریافت لیست تیکت‌ها'));

/** Answers each fetch with the next reply given. */
function repository(...replies: (() => Promise<Ticket | null>)[]) {
  // Replies are used up in order, so a test queues one for each fetch that reads.
  return { getCurrentTicket: () => replies.shift()!() };
}

afterEach(() => void vi.restoreAllMocks());

describe('CurrentTicketCubit', () => {
  it('waits before the first fetch; a first failure leaves no conversation, and is said with its message', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cubit = new CurrentTicketCubit(repository(failure));
    expect(cubit.state).toEqual(new CurrentTicketLoading());
    await cubit.fetchTickets();
    expect(cubit.state).toEqual(new CurrentTicketError('خطا در دریافت لیست تیکت‌ها', null));
    expect(console.log).toHaveBeenCalledWith('Error fetching tickets: خطا در دریافت لیست تیکت‌ها');
  });

  it('a failed fetch after a conversation was shown shows it again, as often as it fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cubit = new CurrentTicketCubit(
      repository(
        async () => ticket(7),
        failure,
        failure,
        async () => null,
      ),
    );
    const states = recordStates(cubit);
    // Four fetches give four pairs of states. Ticket 7 outlives both failures because each error
    // state hands it to the next loading state.
    for (let fetch = 0; fetch < 4; fetch++) await cubit.fetchTickets();
    await delivered();
    expect(states).toEqual([
      new CurrentTicketLoading(null),
      new CurrentTicketLoaded(ticket(7)),
      new CurrentTicketLoading(ticket(7)),
      new CurrentTicketError('خطا در دریافت لیست تیکت‌ها', ticket(7)),
      new CurrentTicketLoading(ticket(7)),
      new CurrentTicketError('خطا در دریافت لیست تیکت‌ها', ticket(7)),
      new CurrentTicketLoading(ticket(7)),
      // The player has no conversation any more.
      new CurrentTicketLoaded(null),
    ]);
  });

  it('once its page has left, a fetch reads nothing', async () => {
    const replies = repository();
    // The cubit looks the method up on this same object at fetch time, so the spy would count a
    // read.
    const read = vi.spyOn(replies, 'getCurrentTicket');
    const cubit = new CurrentTicketCubit(replies);
    cubit.close();
    await cubit.fetchTickets();
    expect(read).not.toHaveBeenCalled();
  });
});
