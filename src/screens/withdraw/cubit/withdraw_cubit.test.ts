import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { WithdrawConfig } from '../../../data/model/withdraw_config';
import { delivered, recordStates } from '../../../test_support/states';
import { CONFIG_LOADING, PROFILE_INCOMPLETE } from './withdraw_form';
import { WithdrawCubit } from './withdraw_cubit';
import { WithdrawError, WithdrawSuccess, type WithdrawState } from './withdraw_cubit_state';

const PROFILE = { fullname: 'سارا احمدی', card_number: '6037991234567890' };
const CONFIG = WithdrawConfig.fromJson({
  min_withdraw_amount: 100000,
  withdraw_description: 'قوانین',
});

/** The page's reads and its request as the test says; what happens is logged in order. */
function setUp(
  answer: (amount: number) => Promise<string> = async () => 'درخواست برداشت ثبت شد',
  reads: { profile?: () => Promise<JsonObject>; config?: () => Promise<WithdrawConfig> } = {},
) {
  const log: string[] = [];
  const amounts: number[] = [];
  const cubit = new WithdrawCubit({
    repository: {
      getUserProfile: reads.profile ?? (async () => PROFILE),
      getWithdrawConfig: reads.config ?? (async () => CONFIG),
      submitWithdraw: (amount) => {
        amounts.push(amount);
        return answer(amount);
      },
    },
    transactions: { getTransactions: async () => [] },
    account: {
      fetchMe: async () => void log.push('user'),
      fetchWallet: async () => void log.push('wallet'),
    },
    blockInput: () => {
      log.push('blocked');
      return () => log.push('unblocked');
    },
  });
  cubit.exit.subscribe((to) => log.push(`left for ${to}`));
  return { cubit, log, amounts, states: recordStates(cubit), pages: recordStates(cubit.page) };
}

const names = (states: WithdrawState[]) => states.map((s) => s.constructor.name);

/** A page whose reads have come in. */
async function opened(...args: Parameters<typeof setUp>) {
  const setup = setUp(...args);
  setup.cubit.start();
  await delivered();
  setup.log.length = 0;
  return setup;
}

describe('WithdrawCubit: opening', () => {
  it('reads the user, the profile and the rules once as the page opens, not when made', async () => {
    const { cubit, log } = setUp();
    await delivered();
    expect(cubit.page.state.form.isProfileLoading).toBe(true);
    cubit.start();
    cubit.start();
    await delivered();
    expect(log).toEqual(['user']);
    expect(cubit.page.state.form).toMatchObject({
      fullname: PROFILE.fullname,
      isProfileValid: true,
      isConfigLoading: false,
      minWithdrawAmount: 100000,
    });
  });

  it.each([
    ['the profile', { profile: () => Promise.reject(new Error('down')) }, 'isProfileLoading'],
    ['the rules', { config: () => Promise.reject(new Error('down')) }, 'isConfigLoading'],
  ] as const)('a failed read of %s ends its wait', async (_case, reads, flag) => {
    const { cubit } = await opened(undefined, reads);
    expect(cubit.page.state.form[flag]).toBe(false);
  });
});

describe('WithdrawCubit: the request', () => {
  it('refuses before sending, each refusal told anew', async () => {
    const { cubit, amounts, pages, log } = setUp();
    // The rules have not come in yet.
    await cubit.submit('150,000');
    await cubit.submit('150,000');
    await delivered();
    const refusals = pages.flatMap((page) => (page.refusal ? [page.refusal] : []));
    expect(refusals.map((r) => [r.id, r.message, r.colour])).toEqual([
      [1, CONFIG_LOADING, 'orange'],
      [2, CONFIG_LOADING, 'orange'],
    ]);
    expect([amounts, log]).toEqual([[], []]);
  });

  it('blocks input from the tap until the wallet and the user are read again, then leaves once', async () => {
    const { cubit, log, amounts, states } = await opened();
    const submitting = cubit.submit('150,000');
    expect(log).toEqual(['blocked']);
    await submitting;
    await delivered();
    expect(log).toEqual(['blocked', 'wallet', 'user', 'unblocked', 'left for back']);
    expect(amounts).toEqual([150000]);
    expect(names(states)).toEqual(['WithdrawLoading', 'WithdrawSuccess']);
    expect((states[1] as WithdrawSuccess).message).toBe('درخواست برداشت ثبت شد');
  });

  it('words a refusal of the server, gives input back and lets the player try again', async () => {
    const { cubit, log, amounts, states } = await opened(async () => {
      throw new Error('refused');
    });
    await cubit.submit('150,000');
    await cubit.submit('200,000');
    await delivered();
    expect(amounts).toEqual([150000, 200000]);
    expect(log).toEqual(['blocked', 'unblocked', 'blocked', 'unblocked']);
    expect((states.at(-1) as WithdrawError).message).toBe('خطایی در برنامه بوجود آمده است');
  });

  it('tells an incomplete profile before anything goes out', async () => {
    const { cubit, amounts } = await opened(undefined, { profile: async () => ({}) });
    await cubit.submit('150,000');
    expect(cubit.page.state.refusal?.message).toBe(PROFILE_INCOMPLETE);
    expect(amounts).toEqual([]);
  });

  it('gives input back and goes nowhere when the page leaves mid-request', async () => {
    let answer!: (message: string) => void;
    const { cubit, log } = await opened(() => new Promise((resolve) => (answer = resolve)));
    const submitting = cubit.submit('150,000');
    cubit.close();
    answer('ثبت شد');
    await submitting;
    await delivered();
    expect(log).toEqual(['blocked', 'unblocked']);
  });
});
