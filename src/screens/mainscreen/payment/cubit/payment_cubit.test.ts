/*
 * Runs payment checks against scripted repositories and compares the requests made with the states
 * reported. Time is faked throughout, so a test starts a check without awaiting it, moves the
 * clock, and only then awaits its end; awaiting first would hang on a retry wait. setUp joins the
 * repository, the cubit and the state recorder, and run does the whole start, advance and await
 * sequence. The last group cuts checks short by an abort, a newer check or closing the cubit, and
 * asserts mainly what must no longer happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../../test_support/session';
import { recordStates } from '../../../../test_support/states';
import {
  MAX_RETRIES,
  PAYMENT_CANCELLED,
  PAYMENT_CHECK_FAILED,
  PAYMENT_UNREADABLE,
  PaymentCubit,
  RETRY_DELAY_MS,
} from './payment_cubit';
import { PaymentFailed, PaymentSuccess, type PaymentState } from './payment_state';

type Reply = Record<string, unknown> | Error;

/** Answers each status request with the next reply; the last one repeats. */
class FakePaymentRepository {
  readonly asked: number[] = [];
  constructor(private readonly replies: Reply[]) {}
  getStatus = async (paymentId: number) => {
    this.asked.push(paymentId);
    // The current request is already in the list, so its length minus one is the reply's index.
    // With three replies the third request reads index 2, and a fourth would read 2 again. The
    // list of replies must not be empty.
    const reply = this.replies[Math.min(this.asked.length - 1, this.replies.length - 1)]!;
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

const pending = { status: 'pending' };
const success = {
  status: 'success',
  amount: 150000,
  refNumber: '2045',
  verified_at: '1403/01/01 10:00',
};

beforeEach(() => {
  vi.useFakeTimers();
  captureConsole();
});
afterEach(() => {
  // Puts the real clock back, so that faked time doesn't leak out of a test that failed halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(replies: Reply[]) {
  const repository = new FakePaymentRepository(replies);
  const cubit = new PaymentCubit(repository);
  return { repository, cubit, states: recordStates(cubit) };
}

/** Runs the check to its end, its retry waits included. */
async function run(cubit: PaymentCubit, paymentId: number): Promise<void> {
  const done = cubit.check(paymentId);
  // The async variant also lets promises settle between timers, so a retry wait that is set only
  // after a reply arrives is run as well.
  await vi.runAllTimersAsync();
  await done;
}

const last = (states: PaymentState[]) => states.at(-1);

describe('PaymentCubit.check', () => {
  it('asks again every 2 seconds while pending, then shows the receipt', async () => {
    const { repository, cubit, states } = setUp([pending, pending, success]);
    const done = cubit.check(7001);
    // Moving by zero lets the first reply settle and the retry wait begin without using up any of
    // it.
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.asked).toHaveLength(1);
    // Stops one millisecond short of the delay, then takes the last one, which pins the second
    // request to exactly the full wait.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(repository.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.asked).toHaveLength(2);
    await vi.runAllTimersAsync();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.constructor.name)).toEqual(['PaymentChecking', 'PaymentSuccess']);
    expect((last(states) as PaymentSuccess).payment).toMatchObject({
      amount: 150000,
      refNumber: '2045',
    });
  });

  it('gives up after five retries of "pending": six requests in all', async () => {
    // One scripted reply is enough, since the fake keeps repeating its last.
    const { repository, cubit, states } = setUp([pending]);
    await run(cubit, 7001);
    expect(repository.asked).toHaveLength(MAX_RETRIES + 1);
    expect((last(states) as PaymentFailed).message).toBe('وضعیت تراکنش: pending');
  });

  // An unknown status is quoted trimmed and in small letters, so "Refunded " ends as "refunded",
  // and a missing one leaves nothing after the colon.
  it.each<[string, Reply, string]>([
    ['failed', { status: 'failed' }, PAYMENT_CANCELLED],
    ['another status', { status: 'Refunded ' }, 'وضعیت تراکنش: refunded'],
    ['no status', {}, 'وضعیت تراکنش: '],
    [
      'a success whose amount is no whole number',
      { status: 'success', amount: '12.5' },
      PAYMENT_UNREADABLE,
    ],
    ['a failed request', new Error('offline'), PAYMENT_CHECK_FAILED],
  ])('%s ends in the failure view', async (_case, reply, message) => {
    const { cubit, states } = setUp([reply]);
    await run(cubit, 7001);
    expect(last(states)).toBeInstanceOf(PaymentFailed);
    expect((last(states) as PaymentFailed).message).toBe(message);
  });

  it('takes a status in capitals with a trailing blank for success', async () => {
    // The reply has no amount, number or date. Missing fields get defaults, unlike the malformed
    // amount "12.5", which fails the check.
    const { cubit, states } = setUp([{ status: 'SUCCESS ' }]);
    await run(cubit, 7001);
    expect((last(states) as PaymentSuccess).payment).toMatchObject({
      amount: 0,
      refNumber: '-',
      verifiedAt: '-',
    });
  });

  it('a failure during a retry ends the check the same way', async () => {
    const { repository, cubit, states } = setUp([pending, pending, new Error('offline')]);
    await run(cubit, 7001);
    expect(repository.asked).toHaveLength(3);
    expect((last(states) as PaymentFailed).message).toBe(PAYMENT_CHECK_FAILED);
  });
});

describe('a check that is no longer wanted', () => {
  it('stops asking once its signal is aborted, and says nothing more', async () => {
    const { repository, cubit, states } = setUp([pending]);
    const screen = new AbortController();
    const done = cubit.check(7001, { signal: screen.signal });
    // One full delay brings the second request, so the abort falls into the wait before a third.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(repository.asked).toHaveLength(2);
    screen.abort();
    await vi.runAllTimersAsync();
    await done;
    expect(repository.asked).toHaveLength(2);
    expect(states.map((s) => s.constructor.name)).toEqual(['PaymentChecking']);
  });

  it('a reply that arrives after the abort is dropped', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    const cubit = new PaymentCubit({
      // The resolver is kept so the test decides when the reply comes. It is set only once
      // getStatus is called, so the test relies on check asking before it first yields.
      getStatus: () => new Promise((resolve) => (answer = resolve)),
    });
    const states = recordStates(cubit);
    const screen = new AbortController();
    const done = cubit.check(7001, { signal: screen.signal });
    screen.abort();
    answer(success);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.constructor.name)).toEqual(['PaymentChecking']);
  });

  it("a newer check ends the older one's polling; only the newer one reports", async () => {
    const asked: number[] = [];
    // The older payment stays pending; the newer one is verified.
    const cubit = new PaymentCubit({
      getStatus: async (paymentId) => {
        asked.push(paymentId);
        return paymentId === 7001 ? pending : success;
      },
    });
    const states = recordStates(cubit);
    const older = cubit.check(7001);
    // Requests go out at 0 and after one delay. One millisecond later the older check is waiting
    // for its third, which is when the newer one starts.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS + 1);
    expect(asked).toEqual([7001, 7001]);
    await run(cubit, 7002);
    await older;
    // run also fires the older check's timers, so a third 7001 would show up here if it were still
    // polling.
    expect(asked).toEqual([7001, 7001, 7002]);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'PaymentChecking',
      'PaymentChecking',
      'PaymentSuccess',
    ]);
  });

  it('closing the cubit ends a check waiting to retry', async () => {
    const { repository, cubit } = setUp([pending]);
    const done = cubit.check(7001);
    // Lets the pending reply arrive first, so that close meets a check in its wait and not in a
    // request.
    await vi.advanceTimersByTimeAsync(0);
    cubit.close();
    await vi.runAllTimersAsync();
    await done;
    expect(repository.asked).toHaveLength(1);
  });
});
