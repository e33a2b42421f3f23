/*
 * Checks how the transaction cubit moves between its states as loads succeed, fail, refresh and
 * overlap. A fake repository holds every request open until the test answers it by index, so the
 * tests choose the order in which replies arrive and can look at the state while a load is still
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../data/model/wallet_transaction_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { TransactionCubit } from './transaction_cubit';
import {
  TransactionError,
  TransactionLoaded,
  TransactionLoading,
  type TransactionState,
} from './transaction_state';

/**
 * Compares states by class name, which makes a wrong sequence easy to read in a failed assertion.
 */
const names = (states: TransactionState[]) => states.map((s) => s.constructor.name);

/** Each load waits until the test answers it. */
function heldRepository() {
  // One entry per `getTransactions` call, in call order, so index 0 answers the first load.
  const pending: ((reply: WalletTransaction[] | Error) => void)[] = [];
  return {
    // The load must have been requested already; otherwise there is no entry at that index and the
    // call throws.
    answer: (index: number, reply: WalletTransaction[] | Error) => pending[index]!(reply),
    // An Error given as the reply rejects the request, and a list resolves it.
    getTransactions: () =>
      new Promise<WalletTransaction[]>((resolve, reject) =>
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  };
}

describe('TransactionCubit', () => {
  it('loads the list in server order, or says why not', async () => {
    const repository = heldRepository();
    const cubit = new TransactionCubit(repository);
    const states = recordStates(cubit);
    const list = [WalletTransaction.fromJson({ id: 2 }), WalletTransaction.fromJson({ id: 1 })];
    const first = cubit.fetchTransactions();
    repository.answer(0, list);
    await first;
    const second = cubit.fetchTransactions();
    repository.answer(1, new UserMessageError('ارتباط با سرور برقرار نشد'));
    await second;
    await delivered();
    // Four states for two loads: each goes through loading first, and the failed one ends in an
    // error instead of a list.
    expect(names(states)).toEqual([
      'TransactionLoading',
      'TransactionLoaded',
      'TransactionLoading',
      'TransactionError',
    ]);
    // Ids 2 then 1 go in and must come out the same way, so sorting by id would fail here.
    expect((states[1] as TransactionLoaded).transactions.map((t) => t.id)).toEqual([2, 1]);
    expect((states[3] as TransactionError).message).toBe('ارتباط با سرور برقرار نشد');
  });

  it('a pull keeps the list on screen while it reloads; a visit starts from nothing', async () => {
    const repository = heldRepository();
    const cubit = new TransactionCubit(repository);
    const first = cubit.fetchTransactions();
    repository.answer(0, [WalletTransaction.fromJson({ id: 1 })]);
    await first;
    const pulled = cubit.refresh();
    expect(cubit.state).toBeInstanceOf(TransactionLoading);
    // Checked before the reload is answered: the old list with id 1 has to be carried by the
    // loading state itself.
    expect((cubit.state as TransactionLoading).transactions?.map((t) => t.id)).toEqual([1]);
    repository.answer(1, [WalletTransaction.fromJson({ id: 2 })]);
    await pulled;
    // The next visit may be another account's: its list is not shown meanwhile.
    void cubit.fetchTransactions();
    expect((cubit.state as TransactionLoading).transactions).toBeNull();
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const repository = heldRepository();
    const cubit = new TransactionCubit(repository);
    const older = cubit.fetchTransactions();
    const newer = cubit.fetchTransactions();
    // The second request is answered first, then the first one fails late. The state must still
    // hold id 9, neither replaced by the error nor emptied.
    repository.answer(1, [WalletTransaction.fromJson({ id: 9 })]);
    await newer;
    repository.answer(0, new UserMessageError('late'));
    await older;
    expect(cubit.state).toBeInstanceOf(TransactionLoaded);
    expect((cubit.state as TransactionLoaded).transactions.map((t) => t.id)).toEqual([9]);
  });
});
