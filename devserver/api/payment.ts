import type { SimContext } from '../context.ts';
import { isLoopbackOrigin } from '../http/cors.ts';
import { ok, unauthenticated, notFound } from '../http/reply.ts';
import type { ApiReply, ApiRequest } from '../http/router.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import type { Payment } from '../wallet/book.ts';
import {
  GATEWAY_PATH,
  paymentPage,
  returnTo,
  settledPage,
  unknownPaymentPage,
} from '../wallet/gateway_page.ts';
import type { GatewayChoice, WalletService } from '../wallet/service.ts';
import { jalaliText } from '../wallet/transactions.ts';

const NATIVE_RETURN = 'dkp://payment-callback';
const WEB_RETURN_PATH = 'payment-callback';

/**
 * Where the gateway sends the player back. A web app (a loopback page with a port) comes
 * back to its own `payment-callback` path, beside the page it called from; anything else
 * (Capacitor's origins, no origin at all) is a native client and gets the app link.
 */
export function returnAddress(req: ApiRequest): string {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin) || new URL(origin).port === '') {
    return NATIVE_RETURN;
  }
  const app = new URL(origin);
  let page = `${app.origin}/`;
  const referer = req.headers.referer;
  if (
    typeof referer === 'string' &&
    URL.canParse(referer) &&
    new URL(referer).origin === app.origin
  ) {
    page = referer;
  }
  return new URL(WEB_RETURN_PATH, page).href;
}

function outcomeUrl(payment: Payment): string {
  const outcome = payment.state === 'paid' ? 'success' : 'failed';
  return `${payment.returnTo}?payment_id=${payment.id}&status=${outcome}`;
}

/** The address of a payment's gateway page, on the name the app called us by. */
export function gatewayUrl(ctx: SimContext, req: ApiRequest, payment: Payment): string {
  return `${ctx.originOf(req)}${GATEWAY_PATH}/${payment.authority}`;
}

// The entry-fee screen shows the text under `error` of a refusal.
function refuse(status: number, text: string): ApiReply {
  return { status, body: { success: false, message: text, error: text } };
}

/** The status of a payment as the result screen reads it. */
function statusJson(service: WalletService, payment: Payment): Record<string, unknown> {
  const status = service.status(payment);
  return {
    payment_id: payment.id,
    type: payment.purpose === 'charge' ? 'deposit' : 'entry_fee',
    status,
    amount: payment.amount,
    ...(status === 'success'
      ? {
          refNumber: payment.refNumber,
          verified_at: jalaliText(new Date(payment.settledAt!).toISOString()),
        }
      : {}),
  };
}

/** The entry fee's payment, payment status, and the gateway's own pages. */
export function installPaymentRoutes(ctx: SimContext, service: WalletService): void {
  ctx.api.post('/auth/payment/create', (req) => {
    const user = ctx.userFor(req);
    if (!user) return unauthenticated();
    const body = asRecord(req.body.json);
    if (body?.type !== 'entry_fee') return refuse(422, 'نوع پرداخت نامعتبر است');
    if (!user.requires_payment) return refuse(409, 'ورودیه حساب شما قبلاً پرداخت شده است');
    const fee = user.entry_fee_amount;
    if (body.amount !== undefined && toInt(body.amount) !== fee) {
      return refuse(422, 'مبلغ ورودیه با مبلغ تعیین‌شده برابر نیست');
    }
    const payment = service.openPayment(user, 'entry_fee', fee, returnAddress(req));
    return ok(
      { payment_url: gatewayUrl(ctx, req, payment), payment_id: payment.id, amount: fee },
      'لینک پرداخت ساخته شد',
    );
  });

  ctx.api.get('/auth/payment/:id/status', (req) => {
    const user = ctx.userFor(req);
    if (!user) return unauthenticated();
    const id = toInt(req.params.id);
    const payment = id === undefined ? undefined : service.book.payment(id);
    // Someone else's payment is answered like one that does not exist.
    if (!payment || payment.userId !== user.id) return notFound();
    return ok(statusJson(service, payment));
  });

  const find = (req: ApiRequest) => service.book.paymentByAuthority(req.params.authority ?? '');

  const show = (payment: Payment | undefined) => {
    if (!payment) return unknownPaymentPage();
    if (payment.state !== 'open') return settledPage(payment, outcomeUrl(payment));
    return paymentPage(payment, service.canPay(payment));
  };

  ctx.pages.get(`${GATEWAY_PATH}/:authority`, (req) => show(find(req)));

  // A second choice for a settled payment changes nothing: it is sent back with its outcome.
  ctx.pages.post(`${GATEWAY_PATH}/:authority`, (req) => {
    const payment = find(req);
    const action = req.body.fields.action;
    if (!payment || (action !== 'pay' && action !== 'cancel')) return show(payment);
    service.settle(payment, action satisfies GatewayChoice);
    return returnTo(outcomeUrl(payment));
  });
}
