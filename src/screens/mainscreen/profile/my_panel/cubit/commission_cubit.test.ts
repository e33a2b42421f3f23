/*
 * Drives one CommissionCubit through a first load, two simultaneous reloads and a failing reload,
 * using a scripted repository, then checks the number of reads and the exact sequence of states.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../../../data/model/wallet_transaction_model';
import { UserMessageError } from '../../../../../services/api_error_handler';
import { delivered, recordStates } from '../../../../../test_support/states';
import { CommissionCubit } from './commission_cubit';
import { CommissionError, CommissionLoaded, CommissionLoading } from './commission_state';

const commission = (id: number) => WalletTransaction.fromJson({ id, amount: '5000' });

describe('CommissionCubit', () => {
  it('a reload keeps the commissions shown, a pull meanwhile asks for nothing more, a failure gives its message', async () => {
    // Functions rather than ready promises, so the rejection comes into being only when the third
    // read asks for it.
    const replies: (() => Promise<WalletTransaction[]>)[] = [
      async () => [commission(1)],
      async () => [commission(1), commission(2)],
      () => Promise.reject(new UserMessageError('ارتباط با سرور برقرار نشد')),
    ];
    let reads = 0;
    const cubit = new CommissionCubit({ getCommissions: () => replies[reads++]!() });
    const states = recordStates(cubit);
    await cubit.fetchCommissions();
    // Both calls start before either settles, so they must share the second reply; a separate read
    // would use up the third and fail here.
    await Promise.all([cubit.fetchCommissions(), cubit.fetchCommissions()]);
    await cubit.fetchCommissions();
    await delivered();
    expect(reads).toBe(3);
    expect(states).toEqual([
      new CommissionLoading(null),
      new CommissionLoaded([commission(1)]),
      new CommissionLoading([commission(1)]),
      new CommissionLoaded([commission(1), commission(2)]),
      new CommissionLoading([commission(1), commission(2)]),
      new CommissionError('ارتباط با سرور برقرار نشد'),
    ]);
  });
});
