import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { CLOSE_AFTER_MS, INCOMPLETE, NewTicketCubit, SENT } from './new_ticket_cubit';

/** Tickets as the test answers them; each one asked for is kept. */
function setUp(answer: () => Promise<void> = async () => {}) {
  const asked: [string, string][] = [];
  const cubit = new NewTicketCubit({
    createTicket: (subject, message) => {
      asked.push([subject, message]);
      return answer();
    },
  });
  const exits = recordStates(cubit.exit);
  // The state emitted while sending carries the previous notice object along, so the Set below,
  // which compares by identity, counts it once.
  const states = recordStates(cubit);
  // Each notice once, as the screen's listener tells it.
  const told = () => [...new Set(states.flatMap((s) => (s.notice ? [s.notice] : [])))];
  return { cubit, asked, exits, told };
}

afterEach(() => vi.useRealTimers());

describe('NewTicketCubit', () => {
  it.each([
    ['no subject', '', 'سلام'],
    ['a message of blanks', 'سایر موارد', '  \n '],
  ])('asks for both with %s, sending nothing, each time', async (_case, subject, message) => {
    const { cubit, asked, told } = setUp();
    await cubit.submit(subject, message);
    await cubit.submit(subject, message);
    await delivered();
    expect(asked).toEqual([]);
    expect(told().map((n) => [n.id, n.message, n.kind])).toEqual([
      [1, INCOMPLETE, 'error'],
      [2, INCOMPLETE, 'error'],
    ]);
  });

  it('sends the trimmed message, stays shut once sent, and leaves a moment later, once', async () => {
    // Fake timers must be in place before submit, which schedules the exit once the request
    // succeeds.
    vi.useFakeTimers();
    const { cubit, asked, exits, told } = setUp();
    await cubit.submit('سایر موارد', '  سلام  ');
    // Ignored, because a successful send never clears the busy flag; the list of requests keeps
    // its single entry.
    await cubit.submit('سایر موارد', 'دوباره');
    await delivered();
    expect(asked).toEqual([['سایر موارد', 'سلام']]);
    expect([cubit.state.sending, cubit.state.sent]).toEqual([false, true]);
    expect(told().map((n) => [n.message, n.kind])).toEqual([[SENT, 'success']]);
    // At 999 ms the page is still there; the one further millisecond below reaches 1000 and fires
    // the exit.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await delivered();
    expect(exits).toEqual([]);
    vi.advanceTimersByTime(1);
    await delivered();
    expect(exits).toEqual(['back']);
  });

  it("tells the server's refusal, keeps the form open and sends again on the next tap", async () => {
    const { cubit, asked, told } = setUp(() => Promise.reject(new UserMessageError('بعداً')));
    await cubit.submit('سایر موارد', 'سلام');
    await cubit.submit('سایر موارد', 'سلام');
    await delivered();
    expect(asked.length).toBe(2);
    // Two equal texts remain because each refusal builds a new notice object with its own id.
    expect(told().map((n) => n.message)).toEqual(['بعداً', 'بعداً']);
    expect([cubit.state.sending, cubit.state.sent]).toEqual([false, false]);
  });

  it('tells nothing and goes nowhere when the page leaves mid-request', async () => {
    vi.useFakeTimers();
    // Assigned inside the promise's executor, which runs synchronously within submit before its
    // first await, so it is ready to call once submit returns its promise.
    let answer!: () => void;
    const { cubit, exits, told } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const sending = cubit.submit('سایر موارد', 'سلام');
    cubit.close();
    answer();
    await sending;
    // Would fire the exit timer if submit had set one after the close.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await delivered();
    expect([exits, told()]).toEqual([[], []]);
  });
});
