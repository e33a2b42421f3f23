/*
 * Checks how TransactionRepository reads the wallet history from a simulated server. The main
 * distinction is between a reply that leaves something out, which counts as an empty history, and
 * one that holds the wrong kind of value, which fails the whole read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserMessageError } from '../../services/api_error_handler';
import { appHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession } from '../../test_support/simulator';
import { TransactionRepository } from './transaction_repository';

const session = simulatorSession();
let repository: TransactionRepository;

beforeEach(async () => {
  installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  await tokens.saveToken(session.sim.state.openSession(101));
  repository = new TransactionRepository(client, endpoint, tokens);
});

/**
 * The status stays 200, so the body's shape alone decides the outcome.
 */
const reply = (body: unknown) =>
  session.sim.controls.nextReply({
    method: 'GET',
    path: '/auth/wallet/transactions',
    reply: { status: 200, body },
  });

describe('TransactionRepository on the simulator', () => {
  it("reads the signed-in player's history, newest first, amounts as text", async () => {
    const transactions = await repository.getTransactions();
    // Guards the checks below, which an empty list would pass without proving anything.
    expect(transactions.length).toBeGreaterThan(5);
    const times = transactions.map((t) => t.createdAt);
    // The repository does not sort, so this order is the server's.
    expect(times).toEqual([...times].sort().reverse());
    expect(transactions.every((t) => /^\d+$/.test(t.amount))).toBe(true);
    expect(session.sim.controls.requests.at(-1)).toMatchObject({ userId: 101, bearer: true });
  });

  // Each row ends at a different early return in readTransactionList: the body, then data, then
  // the list itself.
  it.each<[string, unknown]>([
    ['no body', null],
    ['no data', { success: true }],
    ['no list', { success: true, data: { transactions: null } }],
  ])('reads %s as no movements at all', async (_case, body) => {
    reply(body);
    expect(await repository.getTransactions()).toEqual([]);
  });

  // Here a value is present but of the wrong kind: an empty array as data throws, where null would
  // have given an empty list. The success flag is left out because the reader ignores it.
  it.each<[string, unknown]>([
    ['a list that is no list', { data: { transactions: {} } }],
    ['a record of the wrong shape', { data: { transactions: [{ id: 1 }, { id: 'two' }] } }],
    ['data that is no object', { data: [] }],
  ])('fails the whole read with a message on %s', async (_case, body) => {
    reply(body);
    await expect(repository.getTransactions()).rejects.toBeInstanceOf(UserMessageError);
  });

  it('fails with the mapped message when the server refuses', async () => {
    // The HTML body offers no message to show, so the expected text has to come from the error
    // mapping.
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/auth/wallet/transactions',
      reply: { status: 500, body: '<html>' },
    });
    await expect(repository.getTransactions()).rejects.toThrow(
      'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید.',
    );
  });
});
