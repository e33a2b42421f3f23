/*
 * Lets tests look into the wallet and push it along: settle gateway payments, age or decide
 * withdrawal requests, pay commissions. The methods work on the service, its book and the
 * simulator's state, so a test in the same process can call them directly, and the routes below
 * offer the same calls over HTTP. A refusal is thrown as a ControlError carrying an HTTP status,
 * which the route wrapper turns into a reply; other errors pass through it and end as a 500.
 */
import type { SimContext } from '../context.ts';
import { ControlError } from '../game/controls.ts';
import { fail, ok } from '../http/reply.ts';
import type { ApiRequest, Router } from '../http/router.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import type { WalletEntry } from './book.ts';
import { GATEWAY_PATH } from './gateway_page.ts';
import type { GatewayChoice, WalletService } from './service.ts';

const HOUR_MS = 3_600_000;

/** What tests steer in the wallet: payments at the gateway and withdrawal requests. */
export class WalletControls {
  /**
   * The book is reached through the service on each call and not kept, because it is rebuilt on
   * reset.
   */
  constructor(
    private readonly ctx: SimContext,
    private readonly service: WalletService,
  ) {}

  private findPayment(id: number) {
    const payment = this.service.book.payment(id);
    if (!payment) throw new ControlError(404, `no payment ${id}`);
    return payment;
  }

  /**
   * An id of another kind of entry counts as missing, so a deposit, say, can't be aged or decided
   * as a withdrawal.
   */
  private findWithdrawal(id: number): WalletEntry {
    const entry = this.service.book.entry(id);
    if (!entry || entry.kind !== 'withdraw_request') {
      throw new ControlError(404, `no withdrawal ${id}`);
    }
    return entry;
  }

  /** The server's truth of a payment, with the address of its gateway page. */
  payment(id: number) {
    const p = this.findPayment(id);
    // `state` is what the payment record holds, while `status` is what the service reports, which
    // can still be pending after paying.
    return {
      id: p.id,
      userId: p.userId,
      purpose: p.purpose,
      amount: p.amount,
      state: p.state,
      status: this.service.status(p),
      refNumber: p.refNumber ?? null,
      returnTo: p.returnTo,
      gatewayUrl: `${this.ctx.origin}${GATEWAY_PATH}/${p.authority}`,
    };
  }

  /** Pays or cancels as the gateway page would. */
  settlePayment(id: number, choice: GatewayChoice): void {
    const payment = this.findPayment(id);
    // Only an open payment goes on to the service; a paid or cancelled one gets 409.
    if (payment.state !== 'open') throw new ControlError(409, `payment ${id} is ${payment.state}`);
    this.service.settle(payment, choice);
  }

  /** How long a paid payment reports "pending" from now on (until the next reset). */
  setPaymentPendingMs(ms: number): void {
    if (!Number.isInteger(ms) || ms < 0) throw new ControlError(400, 'ms must be a whole number');
    this.service.pendingMs = ms;
  }

  /** Withdrawal requests, oldest first; one user's with `userId`. */
  withdrawals(userId?: number) {
    // Stored amounts are negative because the money is held from the wallet; the sign is turned,
    // so -5000 is listed as 5000.
    return this.service.book.entries
      .filter((e) => e.kind === 'withdraw_request' && (userId === undefined || e.userId === userId))
      .map((e) => ({
        id: e.id,
        userId: e.userId,
        amount: -e.amount,
        status: e.status,
        createdAt: e.createdAt,
        waitingHours: e.waitingHours ?? null,
      }));
  }

  /** Moves a request's creation back by `hours`, as if it had waited that long. */
  ageWithdrawal(id: number, hours: number): void {
    const entry = this.findWithdrawal(id);
    // Three hours take 12:00 back to 09:00. Too large a number gives an invalid date, on which
    // toISOString would throw a RangeError, so it is refused first and the entry stays as it was.
    const moved = new Date(Date.parse(entry.createdAt) - hours * HOUR_MS);
    if (Number.isNaN(moved.getTime())) throw new ControlError(400, 'hours is out of range');
    entry.createdAt = moved.toISOString();
  }

  /**
   * A commission (or, with a negative amount, its deduction) paid to a user from one they
   * invited, credited to the wallet; the description names the invited user unless given.
   */
  addCommission(change: {
    userId: number;
    fromUserId: number;
    amount: number;
    description?: string;
  }): WalletEntry {
    const { state } = this.ctx;
    const user = state.users.get(change.userId);
    const from = state.users.get(change.fromUserId);
    if (!user || !from) throw new ControlError(404, 'no such user');
    // Safe integers only, so fractions and values too large to be exact are refused before
    // anything changes.
    if (!Number.isSafeInteger(change.amount) || change.amount === 0) {
      throw new ControlError(400, 'amount must be a whole number other than 0');
    }
    const name = from.fullname ? `${from.username} (${from.fullname})` : from.username;
    // The balance stops at 0 but the entry keeps the full amount: with 300 in the wallet, a
    // deduction of 500 leaves 0 and records -500.
    user.wallet_balance = Math.max(0, user.wallet_balance + change.amount);
    return this.service.book.add({
      userId: user.id,
      kind: 'commission',
      amount: change.amount,
      status: 'completed',
      description: change.description ?? `پورسانت خرید کارت کاربر ${name}`,
      createdAt: new Date().toISOString(),
      relatedUserId: from.id,
    });
  }

  /** An administrator's step: into the payout queue, paid out, or rejected (amount returned). */
  decideWithdrawal(id: number, status: 'processing' | 'completed' | 'rejected'): void {
    // Outside the try, so an unknown id stays a 404; whatever the service throws below becomes a
    // 409 with its message.
    const entry = this.findWithdrawal(id);
    try {
      this.service.decideWithdrawal(entry, status);
    } catch (error) {
      throw new ControlError(409, (error as Error).message);
    }
  }
}

/** The same controls over HTTP, under /__sim. */
export function installWalletControlRoutes(routes: Router, controls: WalletControls): void {
  const control =
    (run: (id: number, body: Record<string, unknown>, query: URLSearchParams) => unknown) =>
    (req: ApiRequest) => {
      const id = toInt(req.params.id);
      // A route without :id has no such parameter and passes, with 0 handed on as a filler its
      // action ignores; only an id that is present but no integer fails.
      if (req.params.id !== undefined && id === undefined)
        return fail(400, 'id must be an integer');
      try {
        return ok(run(id ?? 0, asRecord(req.body.json) ?? {}, req.query) ?? null);
      } catch (error) {
        if (error instanceof ControlError) return fail(error.status, error.message);
        throw error;
      }
    };
  const number = (value: unknown, name: string): number => {
    if (typeof value !== 'number') throw new ControlError(400, `${name} must be a number`);
    return value;
  };

  routes.get(
    '/payments/:id',
    control((id) => controls.payment(id)),
  );
  for (const choice of ['pay', 'cancel'] as const) {
    routes.post(
      `/payments/:id/${choice}`,
      control((id) => controls.settlePayment(id, choice)),
    );
  }
  routes.post(
    '/payments/pending-time',
    control((_, body) => controls.setPaymentPendingMs(number(body.ms, 'ms'))),
  );
  routes.get(
    '/withdrawals',
    control((_, __, query) => {
      const userId = query.get('user_id');
      // null means the parameter is absent and lists everyone's requests; a value that is present
      // but no integer is refused and not taken as no filter.
      if (userId === null) return controls.withdrawals();
      const id = toInt(userId);
      if (id === undefined) throw new ControlError(400, 'user_id must be an integer');
      return controls.withdrawals(id);
    }),
  );
  routes.post(
    '/withdrawals/:id/age',
    control((id, body) => controls.ageWithdrawal(id, number(body.hours, 'hours'))),
  );
  routes.post(
    '/commissions',
    control((_, body) => {
      const text = body.description;
      if (text !== undefined && typeof text !== 'string') {
        throw new ControlError(400, 'description must be a text');
      }
      return controls.addCommission({
        userId: number(body.userId, 'userId'),
        fromUserId: number(body.fromUserId, 'fromUserId'),
        amount: number(body.amount, 'amount'),
        description: text,
      });
    }),
  );
  // Maps the word in the URL to the status asked for: POST /withdrawals/50001/settle asks for
  // `completed` on entry 50001.
  const decisions = { process: 'processing', settle: 'completed', reject: 'rejected' } as const;
  for (const [step, status] of Object.entries(decisions)) {
    routes.post(
      `/withdrawals/:id/${step}`,
      control((id) => controls.decideWithdrawal(id, status)),
    );
  }
}
