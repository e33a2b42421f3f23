import { describe, expect, it } from 'vitest';
import { WalletChargeAmount } from '../../../../data/model/wallet_charge_amount';
import { WalletModel } from '../../../../data/model/wallet_model';
import type { StartChargeReply } from '../../../../data/repo/wallet_repository';
import { UserMessageError } from '../../../../services/api_error_handler';
import { delivered, recordStates } from '../../../../test_support/states';
import { WalletCubit } from './wallet_cubit';
import {
  WalletAmountLoaded,
  WalletError,
  WalletLoaded,
  WalletLoading,
  WalletPayLoading,
  WalletPayRedirect,
  shownPresets,
} from './wallet_state';

const PRESETS = [
  WalletChargeAmount.fromJson({ id: 1, amount: 100000 }),
  WalletChargeAmount.fromJson({ id: 2, amount: 200000 }),
];

/** Answers as told; a reply can be held back until `release` is called. */
class FakeWalletRepository {
  /**
   * These three fields are the replaceable answers. The methods below look them up at call time,
   * so a test may swap one after the cubit has been built.
   */
  wallet: () => Promise<WalletModel> = async () => WalletModel.fromJson({ balance: 10 });
  amounts: () => Promise<WalletChargeAmount[]> = async () => PRESETS;
  charge: () => Promise<StartChargeReply> = async () => ({
    payment_url: 'https://gateway.test/pay/1',
    payment_id: 1,
  });
  /**
   * One pair per call, `undefined` standing for an argument not given.
   */
  readonly charges: [number | undefined, number | undefined][] = [];
  getWallet = () => this.wallet();
  getChargeAmounts = () => this.amounts();
  /**
   * Records before answering, so a call whose reply is held or fails still counts.
   */
  startCharge = (amountId?: number, customAmount?: number) => {
    this.charges.push([amountId, customAmount]);
    return this.charge();
  };
}

/**
 * Compares a run of states by class name alone, leaving out what they carry.
 */
const names = (states: unknown[]) => states.map((state) => (state as object).constructor.name);

function setUp() {
  const repository = new FakeWalletRepository();
  const cubit = new WalletCubit(repository);
  return { repository, cubit, states: recordStates(cubit) };
}

describe('WalletCubit', () => {
  it('refreshes the wallet and keeps none of it: loading, then loaded', async () => {
    const { cubit, states } = setUp();
    await cubit.fetchWallet();
    await delivered();
    expect(names(states)).toEqual(['WalletLoading', 'WalletLoaded']);
    expect(states[1]).toBeInstanceOf(WalletLoaded);
  });

  it('loads the presets in server order', async () => {
    const { cubit, states } = setUp();
    await cubit.loadChargeAmounts();
    await delivered();
    expect(states[0]).toBeInstanceOf(WalletLoading);
    expect((states[1] as WalletAmountLoaded).amounts.map((a) => a.id)).toEqual([1, 2]);
  });

  it('carries the presets through the work under way, and drops them at a failure', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadChargeAmounts();
    await cubit.fetchWallet();
    await cubit.startCharge(1);
    repository.amounts = async () => {
      throw new UserMessageError('ارتباط با سرور برقرار نشد');
    };
    await cubit.loadChargeAmounts();
    await cubit.loadChargeAmounts();
    await delivered();
    expect(states.map((state) => [names([state])[0], shownPresets(state)])).toEqual([
      ['WalletLoading', null],
      ['WalletAmountLoaded', PRESETS],
      ['WalletLoading', PRESETS],
      ['WalletLoaded', PRESETS],
      ['WalletPayLoading', PRESETS],
      ['WalletPayRedirect', PRESETS],
      ['WalletLoading', PRESETS],
      ['WalletError', null],
      // After a failure, a reload has nothing to show meanwhile.
      ['WalletLoading', null],
      ['WalletError', null],
    ]);
  });

  it.each([
    ['fetchWallet', (c: WalletCubit) => c.fetchWallet()],
    ['loadChargeAmounts', (c: WalletCubit) => c.loadChargeAmounts()],
  ])('%s ends in the failure message', async (_name, act) => {
    const { repository, cubit, states } = setUp();
    const failure = async () => {
      throw new UserMessageError('ارتباط با سرور برقرار نشد');
    };
    // Both reads fail, since the case decides which of them `act` reaches.
    repository.wallet = failure;
    repository.amounts = failure;
    await act(cubit);
    await delivered();
    // The last state is the one to read, because a loading state comes before the error.
    expect((states.at(-1) as WalletError).message).toBe('ارتباط با سرور برقرار نشد');
  });

  it('names the gateway page the server gives, to the caller too', async () => {
    const { repository, cubit, states } = setUp();
    expect(await cubit.startCharge(2)).toBe('https://gateway.test/pay/1');
    await delivered();
    expect(repository.charges).toEqual([[2, undefined]]);
    expect(states[0]).toBeInstanceOf(WalletPayLoading);
    expect((states[1] as WalletPayRedirect).paymentUrl).toBe('https://gateway.test/pay/1');
  });

  it.each<[string, StartChargeReply]>([
    ['no gateway address', { payment_url: undefined, payment_id: 1 }],
    ['an address that is not text', { payment_url: 42, payment_id: 1 }],
    ['a payment id that is text', { payment_url: 'https://gateway.test/pay/1', payment_id: '1' }],
    [
      'a payment id with a fraction',
      { payment_url: 'https://gateway.test/pay/1', payment_id: 1.5 },
    ],
  ])('fails a start-charge reply with %s and reloads the presets', async (_case, reply) => {
    const { repository, cubit, states } = setUp();
    repository.charge = async () => reply;
    expect(await cubit.startCharge(undefined, 150000)).toBeNull();
    await delivered();
    expect(names(states)).toEqual([
      'WalletPayLoading',
      'WalletError',
      'WalletLoading',
      'WalletAmountLoaded',
    ]);
  });

  it('sends one start-charge for a second tap while the first is under way', async () => {
    const { repository, cubit } = setUp();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    repository.charge = async () => {
      await held;
      return { payment_url: 'https://gateway.test/pay/1', payment_id: 1 };
    };
    const first = cubit.startCharge(1);
    const second = cubit.startCharge(1);
    release();
    // The gateway's address goes to the intent that asked for it, not to the ignored one.
    expect(await Promise.all([first, second])).toEqual(['https://gateway.test/pay/1', null]);
    expect(repository.charges).toHaveLength(1);
    // Once the first has ended, a new intent goes through.
    await cubit.startCharge(1);
    expect(repository.charges).toHaveLength(2);
  });
});
