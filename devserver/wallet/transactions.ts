import type { EntryKind, WalletEntry } from './book.ts';

/** How one kind of entry goes out: the history's type vocabulary and a label. */
interface KindView {
  type: string;
  label: string;
}

// Card purchases leave the wallet as "withdraw" (the history's card filter); refunds come
// back as "deposit"; commissions are "referral_bonus", their deductions money leaving.
const VIEWS: Record<EntryKind, KindView> = {
  deposit: { type: 'deposit', label: 'شارژ کیف پول' },
  withdraw_request: { type: 'withdraw_request', label: 'درخواست برداشت' },
  entry_fee: { type: 'entry_fee', label: 'حق ورود' },
  bonus: { type: 'bonus', label: 'هدیه تشویقی' },
  fortune_prize: { type: 'fortune_prize', label: 'جایزه گردونه شانس' },
  commission: { type: 'referral_bonus', label: 'پورسانت معرفی' },
  referral_bonus: { type: 'referral_bonus', label: 'پاداش امتیاز معرفی' },
  card_purchase: { type: 'withdraw', label: 'خرید کارت' },
  card_refund: { type: 'deposit', label: 'بازگشت وجه کارت' },
  game_prize: { type: 'game_prize', label: 'جایزه بازی' },
};
const DEDUCTION: KindView = { type: 'withdraw', label: 'کسر پورسانت' };

// The game's own records send numbers and meta as JSON text, the wallet's own send text
// amounts and meta objects: both forms occur in the service's replies.
const GAME_KINDS = new Set<EntryKind>(['card_purchase', 'card_refund', 'game_prize']);

const tehran = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment as the service writes it for display: Jalali date and Tehran time, 1403/01/01 15:30. */
export function jalaliText(iso: string): string {
  const parts = Object.fromEntries(
    tehran.formatToParts(new Date(iso)).map((part) => [part.type, part.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`;
}

/** An entry as a transaction record of the wallet history. */
export function transactionJson(entry: WalletEntry): Record<string, unknown> {
  const view = entry.kind === 'commission' && entry.amount < 0 ? DEDUCTION : VIEWS[entry.kind];
  const fromGame = GAME_KINDS.has(entry.kind);
  const amount = Math.abs(entry.amount);
  const json: Record<string, unknown> = {
    id: entry.id,
    type: view.type,
    type_label: view.label,
    amount: fromGame ? amount : String(amount),
    description: entry.description,
    status: entry.status,
    created_at: entry.createdAt,
    created_at_fa: jalaliText(entry.createdAt),
    ref_number: entry.refNumber ?? null,
    meta: entry.meta === undefined ? null : fromGame ? JSON.stringify(entry.meta) : entry.meta,
  };
  if (entry.kind === 'withdraw_request') {
    json.withdraw_waiting_hours = entry.waitingHours ?? 24;
    json.waiting_time_message =
      entry.status === 'pending' || entry.status === 'processing'
        ? `واریز حداکثر ${entry.waitingHours ?? 24} ساعت پس از ثبت درخواست`
        : null;
  }
  if (entry.relatedUserId != null) json.related_user_id = entry.relatedUserId;
  return json;
}

/** A commission as the income panel reads it: the amount signed, as text. */
export function commissionJson(entry: WalletEntry): Record<string, unknown> {
  return {
    ...transactionJson(entry),
    type: VIEWS.commission.type,
    type_label: entry.amount < 0 ? DEDUCTION.label : VIEWS.commission.label,
    amount: String(entry.amount),
  };
}

/** Newest first; the same moment keeps the later record first. */
export function newestFirst(a: WalletEntry, b: WalletEntry): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}
