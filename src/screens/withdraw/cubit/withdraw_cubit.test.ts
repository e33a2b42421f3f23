/*
 * Checks which requests WithdrawCubit sends and which states it reports, for an accepted and a
 * refused request. Each test builds a fake repository with a fixed answer, starts recording before
 * the first submit, and awaits `delivered` before it compares.
 */
import { describe, expect, it } from 'vitest';
import { delivered, recordStates } from '../../../test_support/states';
import { WithdrawCubit } from './withdraw_cubit';
import { WithdrawError, WithdrawSuccess, type WithdrawState } from './withdraw_cubit_state';

/** Answers as told; every request is recorded. */
function repository(answer: (amount: number) => Promise<string>) {
  // The caller gets this same array, so it can be read after the calls. An amount is recorded
  // before the answer is given, so a refused request counts too.
  const amounts: number[] = [];
  return {
    amounts,
    submitWithdraw: (amount: number) => {
      amounts.push(amount);
      return answer(amount);
    },
  };
}

/**
 * Class names show the order of the states at a glance when a comparison fails.
 */
const names = (states: WithdrawState[]) => states.map((s) => s.constructor.name);

describe('WithdrawCubit', () => {
  it("reports the server's message, and sends nothing more once accepted", async () => {
    const fake = repository(async () => 'درخواست برداشت ثبت شد');
    const cubit = new WithdrawCubit(fake);
    const states = recordStates(cubit);
    await cubit.submitWithdrawRequest(150000);
    // Accepted: the screen closes, and a call still made on the way sends nothing.
    await cubit.submitWithdrawRequest(150000);
    await delivered();
    expect(fake.amounts).toEqual([150000]);
    expect(names(states)).toEqual(['WithdrawLoading', 'WithdrawSuccess']);
    expect((states[1] as WithdrawSuccess).message).toBe('درخواست برداشت ثبت شد');
  });

  it('words a refusal and lets the player try again', async () => {
    const fake = repository(async () => {
      throw new Error('refused');
    });
    const cubit = new WithdrawCubit(fake);
    const states = recordStates(cubit);
    await cubit.submitWithdrawRequest(150000);
    await cubit.submitWithdrawRequest(200000);
    await delivered();
    // Two different amounts prove that the second request went out, not the first one twice.
    expect(fake.amounts).toEqual([150000, 200000]);
    expect(states.at(-1)).toBeInstanceOf(WithdrawError);
    expect((states.at(-1) as WithdrawError).message).toBe('خطایی در برنامه بوجود آمده است');
  });
});
