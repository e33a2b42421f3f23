/*
 * Drives the ticket cubit with a scripted repository and compares the states it emits. A new cubit
 * must stay idle, and a fetch must give a loading state followed by either the list or an error.
 */
import { describe, expect, it } from 'vitest';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { TicketCubit } from './ticket_cubit';
import { TicketError, TicketInitial, TicketLoaded, TicketLoading } from './ticket_state';

/** Answers each fetch with the next queued list, or fails with the queued error. */
function fakeRepository(...answers: (unknown[] | Error)[]) {
  return {
    calls: 0,
    async getTickets(): Promise<unknown[]> {
      this.calls++;
      const answer = answers.shift();
      // An exhausted queue makes `shift()` return undefined, which is thrown as well, so one fetch
      // too many fails instead of passing for an empty list.
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no answer');
      return answer;
    },
  };
}

describe('TicketCubit', () => {
  it('starts in TicketInitial and fetches nothing on its own', () => {
    const repository = fakeRepository();
    const cubit = new TicketCubit(repository);
    expect(cubit.state).toBeInstanceOf(TicketInitial);
    expect(repository.calls).toBe(0);
  });

  it('hands on the raw list as the server ordered it, then an error without its reason', async () => {
    // The uneven entries would expose any parsing or filtering, and id 7 before id 3 would expose
    // sorting.
    const raw = [{ id: 7, is_read: 0, extra: { kept: true } }, { id: 3 }, 'not even an object'];
    const cubit = new TicketCubit(fakeRepository(raw, new UserMessageError('خطا')));
    const states = recordStates(cubit);

    await cubit.fetchTickets();
    await cubit.fetchTickets();
    await delivered();

    expect(states.map((s) => s.constructor)).toEqual([
      TicketLoading,
      TicketLoaded,
      TicketLoading,
      TicketError,
    ]);
    expect((states[1] as TicketLoaded).tickets).toEqual(raw);
    // The brand is only declared and creates no property, so an error state that stored its reason
    // would fail here.
    expect(Object.keys(states[3]!)).toEqual([]);
  });
});
