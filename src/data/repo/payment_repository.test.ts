/*
 * Follows a payment from its creation to its settled status, and checks how `PaymentRepository`
 * passes failures on. `WalletRepository` serves only to create the payments, while the simulator's
 * wallet controls settle them in place of a gateway visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHttp } from '../../test_support/app_http';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { simulatorSession, walletControls } from '../../test_support/simulator';
import { PaymentRepository } from './payment_repository';
import { WalletRepository } from './wallet_repository';

const session = simulatorSession();
let payments: PaymentRepository;
let wallet: WalletRepository;

beforeEach(async () => {
  installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  await tokens.saveToken(session.sim.state.openSession(101));
  payments = new PaymentRepository(client, endpoint);
  wallet = new WalletRepository(client, endpoint);
});

async function newPayment(): Promise<number> {
  // Charges by free amount, with no first argument. The cast is needed because `startCharge`
  // returns an unmodelled object.
  return (await wallet.startCharge(undefined, 150000)).payment_id as number;
}

afterEach(() => {
  // Puts back the `console.debug` that the failure test replaces.
  vi.restoreAllMocks();
});

describe('PaymentRepository on the simulator', () => {
  it("reads a payment's status from pending to success", async () => {
    const id = await newPayment();
    expect(await payments.getStatus(id)).toMatchObject({ status: 'pending', amount: 150000 });
    // The pending time is set to zero before settling, so that the very next read can already say
    // `success`.
    walletControls(session.sim).setPaymentPendingMs(0);
    walletControls(session.sim).settlePayment(id, 'pay');
    const paid = await payments.getStatus(id);
    expect(paid).toMatchObject({ status: 'success', amount: 150000 });
    // Compared with the simulator's own record, as the number is not known in advance.
    expect(paid.refNumber).toBe(walletControls(session.sim).payment(id).refNumber);
  });

  it("fails on another player's payment and on a reply without an object, logging the reply", async () => {
    const logged: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => logged.push(String(line)));
    const id = await newPayment();
    // Another player signs in on the same phone.
    await appHttp().tokens.saveToken(session.sim.state.openSession(104));
    // `payments` still uses the client from `beforeEach`, yet it sends the token just saved
    // through a second `appHttp()`, since both work on the installed platform's storage. The HTTP
    // error arrives unworded, with its status readable.
    await expect(payments.getStatus(id)).rejects.toMatchObject({ response: { status: 404 } });
    expect(logged.some((line) => line.startsWith('Server Error Response: '))).toBe(true);

    session.sim.controls.nextReply({
      method: 'GET',
      path: '/auth/payment/:id/status',
      reply: { status: 200, body: { success: true, data: ['success'] } },
    });
    // A 200 whose `data` is a list is rejected as well, because the status record must be an
    // object.
    await expect(payments.getStatus(id)).rejects.toThrow();
  });
});
