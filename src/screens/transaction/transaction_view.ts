/*
 * Decides how a wallet transaction is presented: its title, sign, category, status badge, colours
 * and amount text, and which extras its card gets. These are pure functions of the transaction,
 * with fixed tables behind them and no React. prizeKind sorts out the prizes first, and both the
 * kind and the status views build on it; amountColour then joins the two views. The history screen
 * calls isListed to narrow the list and the other functions to fill each card.
 */
import { separateWithComma } from '../../components/number_format';
import { toPersianNumbers } from '../../components/persian_digits';
import {
  TransactionStatus,
  TransactionType,
  type WalletTransaction,
} from '../../data/model/wallet_transaction_model';

import { ALL } from './cubit/transaction_history_cubit';

/**
 * Passed on so that the screen gets the chips and the value that means no narrowing from one
 * module.
 */
export { ALL };
/** The filter chips, in order. */
export const FILTERS = [ALL, 'شارژ', 'برداشت', 'جایزه', 'کارت', 'بازی'] as const;

/**
 * Looked for inside the description of a fortune prize. If that wording changes, such a gift is
 * shown as a wheel prize instead.
 */
const GIFT_MARK = 'هدیه تشویقی';

export const COLOURS = {
  turquoise: '#40E0D0',
  redAccent: '#FF5252',
  cyanAccent: '#18FFFF',
  paleGold: '#FFEAA7',
  purpleAccent: '#E040FB',
  lightBlueAccent: '#40C4FF',
  orangeAccent: '#FFAB40',
  white70: 'rgba(255, 255, 255, 0.7)',
} as const;

export type StatusIcon = 'gift' | 'check' | 'error' | 'hourglass' | 'clock';

/** A gift, a wheel prize, a referral reward, or none of these. */
type PrizeKind = 'gift' | 'wheel' | 'referral' | null;

/**
 * A bonus is a gift whatever its description says, while a fortune prize is a gift only if its
 * description contains GIFT_MARK. Types not named here give null, which callers treat as no prize.
 */
function prizeKind(t: WalletTransaction): PrizeKind {
  if (t.type === TransactionType.bonus) return 'gift';
  if (t.type === TransactionType.fortunePrize) {
    return t.description.includes(GIFT_MARK) ? 'gift' : 'wheel';
  }
  if (t.type === TransactionType.referralBonus) return 'referral';
  return null;
}

/**
 * TypeScript reduces `string | 'status'` to plain string, so the compiler does not catch a
 * misspelt 'status'; amountColour compares it at run time.
 */
interface KindView {
  /** The filter chip that lists it; "" for kinds no chip names. */
  readonly category: string;
  readonly title: string;
  readonly sign: '+' | '-';
  /** A colour, or the status colour. */
  readonly amountColour: string | 'status';
}

/**
 * Bonus and fortune prize have no entry because kindView answers for them before it looks here.
 * The category has to equal a chip's label exactly for that chip to list the kind.
 */
const BY_TYPE: Record<string, KindView> = {
  [TransactionType.deposit]: {
    category: 'شارژ',
    title: 'شارژ حساب',
    sign: '+',
    amountColour: COLOURS.turquoise,
  },
  [TransactionType.withdrawRequest]: {
    category: 'برداشت',
    title: 'تراکنش مالی',
    sign: '+',
    amountColour: COLOURS.turquoise,
  },
  [TransactionType.withdraw]: {
    category: 'کارت',
    title: 'برداشت وجه',
    sign: '-',
    amountColour: COLOURS.redAccent,
  },
  [TransactionType.referralBonus]: {
    category: 'جایزه',
    title: 'پاداش دعوت دوستان',
    sign: '+',
    amountColour: 'status',
  },
  [TransactionType.entryFee]: {
    category: 'ورودی',
    title: 'حق ورود به برنامه',
    sign: '-',
    amountColour: COLOURS.redAccent,
  },
  [TransactionType.gamePrize]: {
    category: 'بازی',
    title: 'جایزه اتاق بازی',
    sign: '+',
    amountColour: COLOURS.turquoise,
  },
};

/**
 * The fallback for a type that neither prizeKind nor BY_TYPE knows, so a new server type still
 * gets a card.
 */
const OTHER: KindView = {
  category: '',
  title: 'تراکنش مالی',
  sign: '+',
  amountColour: COLOURS.turquoise,
};
const GIFT: KindView = {
  category: 'جایزه',
  title: 'هدیه شارژ (تشویقی)',
  sign: '+',
  amountColour: 'status',
};
const WHEEL: KindView = {
  category: 'جایزه',
  title: 'جایزه گردونه شانس',
  sign: '+',
  amountColour: 'status',
};

export function kindView(t: WalletTransaction): KindView {
  const prize = prizeKind(t);
  if (prize === 'gift') return GIFT;
  if (prize === 'wheel') return WHEEL;
  // hasOwn keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype; it gets OTHER.
  return Object.hasOwn(BY_TYPE, t.type) ? BY_TYPE[t.type]! : OTHER;
}

export interface StatusView {
  readonly label: string;
  readonly icon: StatusIcon;
  readonly colour: string;
}

/**
 * Prizes are tested before the type, so each prize kind keeps its own colour; statusView uses this
 * for completed transactions alone.
 */
function completedColour(t: WalletTransaction): string {
  const prize = prizeKind(t);
  if (prize === 'gift') return COLOURS.cyanAccent;
  if (prize === 'wheel') return COLOURS.paleGold;
  if (prize === 'referral') return COLOURS.purpleAccent;
  if (t.type === TransactionType.entryFee) return COLOURS.lightBlueAccent;
  return COLOURS.turquoise;
}

export function statusView(t: WalletTransaction): StatusView {
  switch (t.status) {
    case TransactionStatus.completed:
      return {
        label: 'تایید شده',
        icon: prizeKind(t) ? 'gift' : 'check',
        colour: completedColour(t),
      };
    case TransactionStatus.rejected:
      return { label: 'رد شده', icon: 'error', colour: COLOURS.redAccent };
    case TransactionStatus.processing:
      return { label: 'در صف پرداخت', icon: 'hourglass', colour: COLOURS.orangeAccent };
    // Covers pending and also any status not listed above, so an unknown one reads as awaiting
    // review.
    default:
      return { label: 'در انتظار بررسی', icon: 'clock', colour: COLOURS.white70 };
  }
}

export function amountColour(t: WalletTransaction): string {
  const colour = kindView(t).amountColour;
  // A completed referral reward is purple and a rejected one red, whereas a deposit's amount stays
  // turquoise in any status.
  return colour === 'status' ? statusView(t).colour : colour;
}

/**
 * Guards BigInt, which throws on text such as "12.5" and would turn blank text into 0.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The card's amount: the kind's sign and the whole number grouped, in Persian
 * digits. An amount that is no whole number is shown as the server sent it.
 */
export function amountText(t: WalletTransaction): string {
  const plain = t.amount.replace(/,/g, '').trim();
  if (WHOLE_NUMBER.test(plain)) {
    // "150,000" loses its comma, passes the test and is grouped again as 150,000 before the digits
    // are changed. BigInt keeps amounts beyond 2^53 exact, where Number would round them.
    return `${kindView(t).sign} ${toPersianNumbers(separateWithComma(BigInt(plain)))} تومان`;
  }
  return toPersianNumbers(t.amount);
}

/** Whether the chip `filter` and the search `query` let the transaction through. */
export function isListed(t: WalletTransaction, filter: string, query: string): boolean {
  if (filter !== ALL && kindView(t).category !== filter) return false;
  // An empty query is contained in any string, so it lets everything through. The search runs on
  // the amount as the server sent it, not on the text amountText builds.
  return t.amount.includes(query) || t.description.includes(query);
}

/** Whether the card shows a countdown to the payout. */
export function awaitsPayout(t: WalletTransaction): boolean {
  // Once the request is processing, the countdown goes and the badge alone tells its progress.
  return t.type === TransactionType.withdrawRequest && t.status === TransactionStatus.pending;
}

/** Whether the card shows the gateway's tracking number. */
export function hasTrackingNumber(t: WalletTransaction): boolean {
  return (
    t.type === TransactionType.deposit &&
    t.status === TransactionStatus.completed &&
    t.refNumber !== null &&
    t.refNumber !== ''
  );
}
