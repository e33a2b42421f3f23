/*
 * Drives the result cubit with fake timers and a fake payment check whose states the test speaks
 * itself. setUp wires the cubit to that fake and to two account reads that write their names into
 * one list, so a test can compare states, checks and reads. Time moves only when a test advances
 * it, and delivered() is awaited afterwards so that emitted states have reached their listeners
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '../../../../data/model/payment_model';
import { delivered, recordStates, TestCubit } from '../../../../test_support/states';
import type { CheckOptions } from './payment_cubit';
import { FIRST_CHECK_DELAY_MS, PaymentResultCubit } from './payment_result_cubit';
import {
  PaymentChecking,
  PaymentFailed,
  PaymentInitial,
  PaymentSuccess,
  type PaymentState,
} from './payment_state';

/** The app's payment check, left with the outcome of an earlier visit; its checks are kept. */
class FakePayments extends TestCubit<PaymentState> {
  /**
   * The signal is kept beside the id because its aborted flag changes later: a test can look at it
   * after closing the cubit.
   */
  readonly checks: [number, AbortSignal | undefined][] = [];
  constructor() {
    super(new PaymentFailed('پرداخت قبلی'));
  }
  /**
   * Leaves the payment at checking; the outcome comes only when a test calls say().
   */
  check = async (paymentId: number, options: CheckOptions = {}) => {
    this.checks.push([paymentId, options.signal]);
    this.say(new PaymentChecking());
  };
}

function setUp() {
  const payments = new FakePayments();
  const reads: string[] = [];
  const cubit = new PaymentResultCubit({
    paymentId: 42,
    payments,
    account: {
      fetchMe: async () => void reads.push('user'),
      fetchWallet: async () => void reads.push('wallet'),
    },
  });
  return { cubit, payments, reads, states: recordStates(cubit) };
}

/**
 * Reduces states to their classes, for assertions where the contents do not matter.
 */
const kinds = (states: PaymentState[]) => states.map((state) => state.constructor);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PaymentResultCubit', () => {
  it("shows its first state, not an earlier visit's outcome, until its one check begins", async () => {
    const { cubit, payments, states } = setUp();
    cubit.start();
    // The second start finds the timer already set and does nothing; a second timer would show up
    // below as a second check of 42.
    cubit.start();
    // Spoken before the cubit has subscribed, so it must not show through.
    payments.say(new PaymentFailed('باز هم قبلی'));
    // Stops at 1999 ms, one short of the delay; the single millisecond below then fires the timer.
    vi.advanceTimersByTime(FIRST_CHECK_DELAY_MS - 1);
    await delivered();
    expect([cubit.state, payments.checks]).toEqual([new PaymentInitial(), []]);
    vi.advanceTimersByTime(1);
    await delivered();
    expect(payments.checks.map(([id]) => id)).toEqual([42]);
    expect(kinds(states)).toEqual([PaymentChecking]);
  });

  it.each<[string, PaymentState, string[]]>([
    ['a receipt', new PaymentSuccess(Payment.fromJson({ amount: 5000 })), ['user', 'wallet']],
    ['a failure', new PaymentFailed('تراکنش ناموفق'), ['user', 'wallet']],
    ['another check of a pending payment', new PaymentChecking(), []],
  ])(
    'shows %s, the user and the wallet read afresh on an outcome',
    async (_case, outcome, read) => {
      const { cubit, payments, reads } = setUp();
      cubit.start();
      vi.advanceTimersByTime(FIRST_CHECK_DELAY_MS);
      await delivered();
      // Emptied in place, since the fake account functions push into this same array. Only reads
      // caused by the outcome under test remain.
      reads.length = 0;
      payments.say(outcome);
      await delivered();
      expect([cubit.state, reads]).toEqual([outcome, read]);
    },
  );

  // With a wait of 0 the close clears the timer and no check is made; with 2000 ms the check has
  // begun and its signal must be aborted.
  it.each([
    ['before its check', 0],
    ['during it', FIRST_CHECK_DELAY_MS],
  ])('ends what it started when the page leaves %s', async (_case, wait) => {
    const { cubit, payments, reads } = setUp();
    cubit.start();
    vi.advanceTimersByTime(wait);
    await delivered();
    cubit.close();
    vi.advanceTimersByTime(FIRST_CHECK_DELAY_MS);
    payments.say(new PaymentFailed('دیر'));
    await delivered();
    expect(payments.checks.every(([, signal]) => signal?.aborted)).toBe(true);
    // Needed beside the line above, because every() is true for an empty list.
    expect(payments.checks.length).toBe(wait === 0 ? 0 : 1);
    expect(reads).toEqual([]);
  });
});
