import { separateWithComma } from '../../../components/number_format';
import type { JsonObject } from '../../../core/json';
import {
  DEFAULT_MIN_WITHDRAW_AMOUNT,
  type WithdrawConfig,
} from '../../../data/model/withdraw_config';
import {
  TransactionStatus,
  TransactionType,
  type WalletTransaction,
} from '../../../data/model/wallet_transaction_model';
import { parseMoneyInput } from '../../../widgets/money_input_format';

const LOADING = 'در حال دریافت...';
const INACTIVE = 'حساب کاربری غیر فعال شده است ❌';
const NO_NAME = '❌ نام و نام خانوادگی ثبت نشده';
const NO_CARD = '❌ شماره کارت ثبت نشده';
// Worded, blanks included, as players have always read them.
const BLOCKED_NAME = 'حساب کاربری شما غیر فعال است ';
const BLOCKED_CARD = 'حساب کاربری شماغیر فعال است ';
const READ_FAILED_NAME = 'خطا در دریافت اطلاعات ❌';
const READ_FAILED_CARD = 'لطفاً اتصال اینترنت را بررسی کنید ❌';
const RULES_LOADING = 'در حال بارگذاری قوانین...';
const RULES_FAILED = 'خطا در دریافت قوانین (مشکل ارتباطی)';
const RULES_REFUSED = 'خطا در دریافت قوانین';

export const PENDING_REQUEST = 'شما یک درخواست در انتظار واریز دارید. لطفاً تا تایید آن شکیبا باشید';
export const CONFIG_LOADING = 'در حال دریافت اطلاعات سرور، لطفاً صبر کنید...';
export const PROFILE_INCOMPLETE = 'لطفاً ابتدا نام و شماره کارت خود را در پروفایل تکمیل کنید ❌';
export const AMOUNT_TOO_LARGE = 'مبلغ وارد شده معتبر نیست ❌';
export const belowMinimum = (minimum: number) =>
  `حداقل مبلغ برداشت ${separateWithComma(minimum)} تومان است ❌`;

/** What the withdrawal screen knows before the player submits. */
export interface WithdrawForm {
  readonly fullname: string;
  readonly cardNumber: string;
  readonly isProfileLoading: boolean;
  readonly isProfileValid: boolean;
  readonly hasPendingRequest: boolean;
  /** Toman. */
  readonly minWithdrawAmount: number;
  readonly withdrawDescription: string;
  readonly isConfigLoading: boolean;
}

export const INITIAL_FORM: WithdrawForm = {
  fullname: LOADING,
  cardNumber: LOADING,
  isProfileLoading: true,
  isProfileValid: false,
  hasPendingRequest: false,
  minWithdrawAmount: DEFAULT_MIN_WITHDRAW_AMOUNT,
  withdrawDescription: RULES_LOADING,
  isConfigLoading: true,
};

/** A value the account box marks as missing. */
export const isNotice = (text: string) => text.startsWith('❌');

const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Active when the server says nothing, or 1, true or "1". */
function isActive(value: unknown): boolean {
  return value === undefined || value === 1 || value === true || value === '1';
}

/** The account box from the profile, and whether a withdrawal still waits for its payout. */
export function withProfile(
  form: WithdrawForm,
  profile: JsonObject,
  transactions: readonly WalletTransaction[],
): WithdrawForm {
  const hasPendingRequest = transactions.some(
    (t) => t.type === TransactionType.withdrawRequest && t.status === TransactionStatus.pending,
  );
  const base = { ...form, hasPendingRequest, isProfileLoading: false };
  if (!isActive(profile.is_active)) {
    return { ...base, fullname: INACTIVE, cardNumber: INACTIVE, isProfileValid: false };
  }
  const fullname = filledText(profile.fullname);
  const cardNumber = filledText(profile.card_number);
  return {
    ...base,
    fullname: fullname ?? NO_NAME,
    cardNumber: cardNumber ?? NO_CARD,
    isProfileValid: fullname !== null && cardNumber !== null,
  };
}

/** The account box when the profile or the history could not be read. */
export function withProfileFailure(form: WithdrawForm, message: string): WithdrawForm {
  const blocked = message.includes('403') || message.includes('مسدود');
  return {
    ...form,
    fullname: blocked ? BLOCKED_NAME : READ_FAILED_NAME,
    cardNumber: blocked ? BLOCKED_CARD : READ_FAILED_CARD,
    isProfileValid: false,
    isProfileLoading: false,
  };
}

/**
 * The rules and the minimum. A reply without `success` (null) ends the wait as well,
 * saying the rules could not be read: left loading, the spinner would never stop and
 * every submit would be told to wait.
 */
export function withConfig(form: WithdrawForm, config: WithdrawConfig | null): WithdrawForm {
  if (!config) return { ...form, withdrawDescription: RULES_REFUSED, isConfigLoading: false };
  return {
    ...form,
    minWithdrawAmount: config.minWithdrawAmount ?? form.minWithdrawAmount,
    withdrawDescription: config.withdrawDescription,
    isConfigLoading: false,
  };
}

/** The rules could not be read: submitting goes on with the minimum it has. */
export function withConfigFailure(form: WithdrawForm): WithdrawForm {
  return { ...form, withdrawDescription: RULES_FAILED, isConfigLoading: false };
}

export type WithdrawCheck =
  { readonly refusal: string; readonly colour: 'orange' | 'red' } | { readonly amount: number };

/**
 * The checks before a request, in order, the first failing one refusing it:
 * a pending request, the configuration still loading, the profile, the
 * minimum. An amount field without a number counts as 0.
 */
export function checkWithdraw(form: WithdrawForm, amountText: string): WithdrawCheck {
  if (form.hasPendingRequest) return { refusal: PENDING_REQUEST, colour: 'orange' };
  if (form.isConfigLoading) return { refusal: CONFIG_LOADING, colour: 'orange' };
  if (!form.isProfileValid) return { refusal: PROFILE_INCOMPLETE, colour: 'red' };
  const amount = parseMoneyInput(amountText) ?? 0n;
  if (amount < BigInt(form.minWithdrawAmount)) {
    return { refusal: belowMinimum(form.minWithdrawAmount), colour: 'red' };
  }
  // Past what a JSON number holds exactly, no amount would reach the server as typed.
  if (amount > BigInt(Number.MAX_SAFE_INTEGER)) return { refusal: AMOUNT_TOO_LARGE, colour: 'red' };
  return { amount: Number(amount) };
}
