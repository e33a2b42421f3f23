/*
 * Checks that a visit's cubit loads only when started and narrows the list without mixing up its
 * two criteria. Counting fakes stand in for the account and the transactions.
 */
import { describe, expect, it } from 'vitest';
import { delivered } from '../../../test_support/states';
import { ALL, TransactionHistoryCubit } from './transaction_history_cubit';

function setUp() {
  // The fakes count synchronously when called, so the totals can be read right after `start()`.
  const reads = { user: 0, list: 0 };
  const cubit = new TransactionHistoryCubit({
    transactions: { fetchTransactions: async () => void (reads.list += 1) },
    account: { fetchMe: async () => void (reads.user += 1) },
  });
  return { cubit, reads };
}

describe('TransactionHistoryCubit', () => {
  it('reads the user and the list once as the page opens, not when made', async () => {
    const { cubit, reads } = setUp();
    await delivered();
    expect(reads).toEqual({ user: 0, list: 0 });
    cubit.start();
    cubit.start();
    expect(reads).toEqual({ user: 1, list: 1 });
  });

  it('keeps the kind and the search chosen, each starting afresh', () => {
    const { cubit } = setUp();
    expect([cubit.state.filter, cubit.state.query]).toEqual([ALL, '']);
    cubit.choose('برداشت');
    // Setting and then clearing the search must leave the chosen kind alone.
    cubit.search('90000');
    cubit.search('');
    expect([cubit.state.filter, cubit.state.query]).toEqual(['برداشت', '']);
  });
});
