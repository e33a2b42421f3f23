/*
 * Builds the gateway's HTML replies without keeping any state; a Payment is read here and not
 * changed. The page builders choose a status, a title and a body, and page() wraps them in one
 * shared document, while returnTo answers with a bare redirect. page() escapes the title but
 * inserts the body as it is, so outside text must go through escape before it is placed in a body.
 * Redirects and pages alike carry HEADERS.
 */
import type { ApiReply } from '../http/router.ts';
import type { Payment } from './book.ts';

/** Where the gateway's pages are served, outside the API. */
export const GATEWAY_PATH = '/gateway';

/**
 * With default-src 'none' no script, image or font loads; the inline style block needs its own
 * exception. The form can still post, because form-action does not fall back to default-src.
 */
const HEADERS = {
  'cache-control': 'no-store',
  // The address holds the payment's secret: never pass it on, never show it in a frame.
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
};

/**
 * Inlined because the policy admits no stylesheet file. Vazirmatn shows only where it is
 * installed, else Tahoma or the generic font.
 */
const STYLE = `
body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #eef1f5;
  font-family: Vazirmatn, Tahoma, sans-serif; color: #1d2733; }
main { box-sizing: border-box; width: min(92vw, 420px); background: #fff; border-radius: 16px; padding: 24px;
  box-shadow: 0 6px 24px rgb(0 0 0 / 10%); }
h1 { margin: 0 0 4px; font-size: 1.4rem; }
.note { margin: 0 0 20px; color: #6b7785; font-size: .85rem; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; margin: 0 0 24px; }
dt { color: #6b7785; } dd { margin: 0; font-weight: bold; }
form { display: flex; gap: 12px; }
button, a.button { flex: 1; padding: 14px; border: 0; border-radius: 10px; font: inherit;
  font-weight: bold; cursor: pointer; text-align: center; text-decoration: none; }
.pay { background: #1f9d55; color: #fff; } .cancel { background: #e3e7ec; color: #1d2733; }
.notice { padding: 12px; border-radius: 10px; background: #fff4e0; margin: 0 0 20px; }
`;

/**
 * Works in one pass, so an entity just written is not escaped again: a<b&c becomes a&lt;b&amp;c.
 * Both quotes are covered, which makes the result fit for attribute values such as href. The `!`
 * holds because the pattern and the map list the same five characters.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Amounts are grouped, 200000 as ۲۰۰٬۰۰۰; payment numbers below are not, so 1234 stays ۱۲۳۴.
 */
const persian = new Intl.NumberFormat('fa-IR', { useGrouping: true });
const persianId = new Intl.NumberFormat('fa-IR', { useGrouping: false });

function page(status: number, title: string, body: string): ApiReply {
  const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escape(title)}</h1>
<p class="note">درگاه آزمایشی شبیه‌ساز؛ هیچ پول واقعی جابه‌جا نمی‌شود.</p>
${body}
</main></body>
</html>`;
  return { status, raw: html, contentType: 'text/html; charset=utf-8', headers: HEADERS };
}

/**
 * Needs no escaping: it inserts fixed labels and formatted numbers only. settledPage relies on the
 * closing dl tag appearing here to add its own row.
 */
function details(payment: Payment): string {
  const purpose = payment.purpose === 'charge' ? 'شارژ کیف پول' : 'ورودیه فعال‌سازی حساب';
  return `<dl>
<dt>پذیرنده</dt><dd>بینگو</dd>
<dt>بابت</dt><dd>${purpose}</dd>
<dt>مبلغ</dt><dd>${persian.format(payment.amount)} تومان</dd>
<dt>شماره پرداخت</dt><dd>${persianId.format(payment.id)}</dd>
</dl>`;
}

/** The page of an open payment: pay or cancel. `payable` false: only cancelling is offered. */
export function paymentPage(payment: Payment, payable: boolean): ApiReply {
  // The form names no action, so it posts to the page's own address, and the pressed button adds
  // action=pay or action=cancel.
  const choices = payable
    ? '<button class="pay" name="action" value="pay">پرداخت</button>'
    : '<p class="notice">ورودیه این حساب قبلاً پرداخت شده است.</p>';
  return page(
    200,
    'درگاه پرداخت',
    `${details(payment)}
<form method="post">
${choices}
<button class="cancel" name="action" value="cancel">انصراف</button>
</form>`,
  );
}

/** A payment already paid or cancelled: what happened, and the way back. */
export function settledPage(payment: Payment, returnUrl: string): ApiReply {
  // Any state but 'paid' reads as cancelled, so callers must not bring an open payment here.
  const paid = payment.state === 'paid';
  const reference = paid ? `<dt>شماره پیگیری</dt><dd>${escape(payment.refNumber ?? '')}</dd>` : '';
  return page(
    200,
    paid ? 'پرداخت انجام شد' : 'پرداخت لغو شد',
    `${details(payment).replace('</dl>', `${reference}\n</dl>`)}
<a class="button pay" href="${escape(returnUrl)}">بازگشت به برنامه</a>`,
  );
}

export function unknownPaymentPage(): ApiReply {
  return page(
    404,
    'پرداخت یافت نشد',
    '<p class="notice">این پرداخت وجود ندارد یا منقضی شده است.</p>',
  );
}

/** After the choice: back to the app. */
export function returnTo(url: string): ApiReply {
  // 303 makes the browser fetch the address with GET instead of repeating the form's POST.
  return { status: 303, headers: { ...HEADERS, location: url } };
}
