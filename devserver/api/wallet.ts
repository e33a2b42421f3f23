/*
 * Installs the wallet's HTTP endpoints and maps between requests and WalletService, which keeps
 * the entries and makes the decisions on withdrawals. Each handler first resolves the user and
 * answers unauthenticated if there is none, then asks the service and shapes the reply. The
 * payment routes and the test controls receive the same service instance, so a payment opened or a
 * withdrawal settled there shows up in these endpoints too.
 */
import type { Area, SimContext } from '../context.ts';
import { formatToman } from '../game/prizes.ts';
import { fail, invalid, ok, unauthenticated } from '../http/reply.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import { installWalletControlRoutes, WalletControls } from '../wallet/controls.ts';
import { WalletService } from '../wallet/service.ts';
import { commissionJson, transactionJson } from '../wallet/transactions.ts';
import { controlsRegistry } from './area_controls.ts';
import { gatewayUrl, installPaymentRoutes, returnAddress } from './payment.ts';

/** How many of the latest transactions the balance carries. */
const BALANCE_TRANSACTIONS = 10;

/**
 * Ties the controls to a simulator: install attaches them and walletControls looks them up again,
 * so the area must be installed before the lookup.
 */
const registry = controlsRegistry<WalletControls>('wallet');

/** The amount a start-charge body asks for, or the field errors. */
function chargeAmount(
  service: WalletService,
  body: Record<string, unknown> | undefined,
): { amount: number } | { errors: Record<string, string[]> } {
  // The same seeded presets and bounds that /auth/wallet/charge-amounts publishes, so what is
  // offered and what is accepted agree.
  const { charge_amounts: presets, custom_charge: bounds } = service.seed;
  const hasPreset = body?.amount_id !== undefined && body.amount_id !== null;
  const hasCustom = body?.custom_amount !== undefined && body.custom_amount !== null;
  // The flags are equal when both fields are sent or neither is, and both cases are errors;
  // hasPreset then tells which message fits. A null field counts as not sent.
  if (hasPreset === hasCustom) {
    const message = hasPreset
      ? 'فقط یکی از مبلغ پیش‌فرض یا مبلغ دلخواه را بفرستید'
      : 'یک مبلغ پیش‌فرض انتخاب کنید یا مبلغ دلخواه را وارد کنید';
    return { errors: { amount: [message] } };
  }
  if (hasPreset) {
    // A value that gives no integer finds no preset and ends in the same error as an unknown id.
    const id = toInt(body!.amount_id);
    const preset = presets.find((p) => p.id === id);
    return preset
      ? { amount: preset.amount }
      : { errors: { amount_id: ['مبلغ انتخاب‌شده معتبر نیست'] } };
  }
  // The integer check must come before the comparisons, as undefined has no place in a range. The
  // bounds themselves are allowed: with a minimum of 100,000, 99,999 fails and 100,000 passes.
  const custom = toInt(body!.custom_amount);
  const error =
    custom === undefined
      ? 'مبلغ دلخواه باید عددی صحیح باشد'
      : custom < bounds.min_amount
        ? `حداقل مبلغ شارژ ${formatToman(bounds.min_amount)} تومان است`
        : custom > bounds.max_amount
          ? `حداکثر مبلغ شارژ ${formatToman(bounds.max_amount)} تومان است`
          : undefined;
  // Without an error, custom has passed the undefined test above, which is why it can be asserted
  // here.
  return error ? { errors: { custom_amount: [error] } } : { amount: custom! };
}

/** The wallet: balance, charges through the gateway, withdrawals, history and commissions. */
export const walletArea: Area = {
  name: 'wallet',
  install(ctx) {
    const service = new WalletService(ctx);
    const controls = registry.attach(ctx, new WalletControls(ctx, service));
    ctx.onReset(() => service.reset());

    ctx.api.get('/auth/wallet/balance', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      // Taking the front of the list gives the latest entries because the history is ordered
      // newest first.
      const latest = service.history(user.id).slice(0, BALANCE_TRANSACTIONS);
      return ok({ balance: user.wallet_balance, transactions: latest.map(transactionJson) });
    });

    ctx.api.get('/auth/wallet/charge-amounts', (req) => {
      if (!ctx.userFor(req)) return unauthenticated();
      const { charge_amounts: presets, custom_charge: bounds } = service.seed;
      // Written out by hand because the bounds belong next to data at the top level of the body.
      return {
        status: 200,
        body: {
          success: true,
          data: presets.map(({ id, amount }) => ({ id, amount })),
          min_amount: bounds.min_amount,
          max_amount: bounds.max_amount,
        },
      };
    });

    ctx.api.post('/auth/wallet/start-charge', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      // A body that is no object ends up as a request with neither field, so it gets the field
      // error for a missing amount.
      const asked = chargeAmount(service, asRecord(req.body.json));
      if ('errors' in asked) return invalid(asked.errors);
      // This opens a payment and leaves the balance alone; the client is then sent to the gateway
      // address in the reply.
      const payment = service.openPayment(user, 'charge', asked.amount, returnAddress(req));
      return ok(
        {
          payment_url: gatewayUrl(ctx, req, payment),
          payment_id: payment.id,
          amount: payment.amount,
        },
        'در حال انتقال به درگاه پرداخت',
      );
    });

    ctx.api.post('/auth/wallet/request-withdraw', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      // A missing body yields an undefined amount, which the service refuses like any other that
      // is not a whole number.
      const result = service.requestWithdraw(user, asRecord(req.body.json)?.amount);
      if ('refusal' in result) return fail(result.refusal.status, result.refusal.message);
      // The entry stores money leaving as a negative amount, so the reply negates it: -150,000 is
      // sent as 150,000. The user's balance is read after the request, so it already lacks the
      // held amount.
      const { entry } = result;
      return ok(
        {
          id: entry.id,
          amount: -entry.amount,
          status: entry.status,
          withdraw_waiting_hours: entry.waitingHours,
          wallet_balance: user.wallet_balance,
        },
        `درخواست برداشت ثبت شد و حداکثر ظرف ${entry.waitingHours} ساعت به کارت شما واریز می‌شود`,
      );
    });

    ctx.api.get('/auth/wallet/transactions', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      return ok({ transactions: service.history(user.id).map(transactionJson) });
    });

    ctx.api.get('/auth/wallet/commissions', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      // Unlike the wallet history, commissions keep their sign, so a deduction is sent as a
      // negative amount.
      return ok({ transactions: service.commissions(user.id).map(commissionJson) });
    });

    installPaymentRoutes(ctx, service);
    installWalletControlRoutes(ctx.controlRoutes, controls);
  },
};

/** The wallet controls of a running simulator, for tests in the same process. */
export function walletControls(sim: { ctx: SimContext }): WalletControls {
  return registry.of(sim);
}
