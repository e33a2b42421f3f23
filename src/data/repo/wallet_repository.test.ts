/*
 * Runs the wallet repository through the real client code against a simulator, so requests,
 * parsing and error mapping are exercised together. Before each test a token is stored and a new
 * repository is built. Tests then either take the simulator's own answers or script the next reply
 * for one method and path. What was sent is checked against the simulator's request log, and what
 * came back against the resolved value or the rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserMessageError } from '../../services/api_error_handler';
import { appHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession, type Simulator } from '../../test_support/simulator';
import { WalletRepository } from './wallet_repository';

const session = simulatorSession();
let sim: Simulator;
let repository: WalletRepository;

beforeEach(async () => {
  sim = session.sim;
  installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  // The client sends the stored token, so this must finish before a test's first call; it is why
  // the log shows user 101.
  await tokens.saveToken(sim.state.openSession(101));
  repository = new WalletRepository(client, endpoint);
});

/**
 * Reads the log when called, in the order the requests arrived, so call it after the charges under
 * test.
 */
const chargeBodies = () =>
  sim.controls.requests
    .filter((r) => r.method === 'POST' && r.path === '/auth/wallet/start-charge')
    .map((r) => r.body);

describe('WalletRepository on the simulator', () => {
  it('reads the wallet with its transactions, as the signed-in player', async () => {
    const wallet = await repository.getWallet();
    expect(wallet.balance).toBe(250000);
    expect(wallet.transactions.length).toBeGreaterThan(0);
    expect(sim.controls.requests.at(-1)).toMatchObject({
      path: '/auth/wallet/balance',
      userId: 101,
    });
  });

  it('reads the presets in server order', async () => {
    const amounts = await repository.getChargeAmounts();
    expect(amounts.map((a) => a.amount)).toEqual([100000, 200000, 500000, 1000000]);
  });

  it('sends only the key it is given and hands back the gateway address and payment id', async () => {
    const preset = await repository.startCharge(2);
    const custom = await repository.startCharge(undefined, 150000);
    expect(chargeBodies()).toEqual([{ amount_id: 2 }, { custom_amount: 150000 }]);
    for (const reply of [preset, custom]) {
      expect(Object.keys(reply).sort()).toEqual(['payment_id', 'payment_url']);
      expect(reply.payment_url).toMatch(/^http:\/\/.+\/gateway\//);
      expect(Number.isSafeInteger(reply.payment_id)).toBe(true);
    }
  });

  it.each([
    [
      'charge amounts whose data is not a list',
      '/auth/wallet/charge-amounts',
      { success: true, data: {} },
    ],
    [
      'a wallet with a bad transaction',
      '/auth/wallet/balance',
      { success: true, data: { transactions: [{ id: 'x' }] } },
    ],
  ])('fails with a message on %s', async (_case, path, body) => {
    // Status 200 keeps the transport out of it: the rejection has to come from reading the body.
    sim.controls.nextReply({ method: 'GET', path, reply: { status: 200, body } });
    // The path picks the method: `/auth/wallet/balance` ends with "balance" and runs `getWallet`,
    // the other row runs `getChargeAmounts`.
    const call = path.endsWith('balance') ? repository.getWallet() : repository.getChargeAmounts();
    await expect(call).rejects.toBeInstanceOf(UserMessageError);
  });

  it("fails with the server's own refusal of an amount out of bounds", async () => {
    // One Toman under the minimum of 100,000 that the message names.
    await expect(repository.startCharge(undefined, 99999)).rejects.toThrow(
      'حداقل مبلغ شارژ 100,000 تومان است',
    );
  });
});

describe('WalletRepository withdrawal calls on the simulator', () => {
  it("reads the profile as the server sends it, for the withdrawal's checks", async () => {
    expect(await repository.getUserProfile()).toMatchObject({
      username: 'demo',
      fullname: 'سارا احمدی',
      card_number: '6037991234567890',
    });
  });

  it('reads the withdrawal rules, and none from a reply without success', async () => {
    expect(await repository.getWithdrawConfig()).toMatchObject({ minWithdrawAmount: 100000 });
    sim.controls.nextReply({
      method: 'GET',
      path: '/configs/support',
      reply: { status: 200, body: { success: false, data: { min_withdraw_amount: 1 } } },
    });
    // The reply carries a minimum of 1, yet the result is null: `success` is tested before `data`
    // is parsed.
    expect(await repository.getWithdrawConfig()).toBeNull();
  });

  it("hands back the server's message, or its own when there is none", async () => {
    expect(await repository.submitWithdraw(150000)).toContain('درخواست برداشت ثبت شد');
    sim.controls.nextReply({
      method: 'POST',
      path: '/auth/wallet/request-withdraw',
      reply: { status: 200, body: { success: true } },
    });
    // With no `message` in the body, the repository falls back to its own constant, hence the
    // exact match here.
    expect(await repository.submitWithdraw(150000)).toBe('درخواست با موفقیت ثبت شد');
    const bodies = sim.controls.requests
      .filter((r) => r.method === 'POST' && r.path === '/auth/wallet/request-withdraw')
      .map((r) => r.body);
    expect(bodies).toEqual([{ amount: 150000 }, { amount: 150000 }]);
  });

  it('passes a refusal on as it came, for the cubit to word', async () => {
    // `submitWithdraw` does not go through the wrapper that turns failures into
    // `UserMessageError`, so the HTTP error's `response` and its status stay readable.
    await expect(repository.submitWithdraw(10)).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});
