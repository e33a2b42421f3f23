import { toLatinDigits } from '../../../components/persian_digits';
import type { UserModel } from '../../../data/model/user_model';
import type { ProfileChanges } from '../../../data/repo/profile_repository';

/** What a field lets the player type: a filter run on every change, then a length cap. */
export interface InputRule {
  readonly maxLength?: number;
  readonly filter?: (text: string) => string;
}

const onlyDigits = (text: string) => toLatinDigits(text).replace(/[^0-9]/g, '');

export const inputRules = {
  // Characters that could break out of a text where the name is shown.
  fullname: { maxLength: 70, filter: (text) => text.replace(/[<>"/\\;]/g, '') },
  username: {
    maxLength: 50,
    filter: (text) => text.replace(/[^a-zA-Z0-9._\-\s\u0600-\u06FF]/g, ''),
  },
  mobile: { maxLength: 11, filter: onlyDigits },
  cardNumber: { maxLength: 16, filter: onlyDigits },
  // Digits only, so a pasted "IR" prefix falls away.
  shebaNumber: { maxLength: 24, filter: onlyDigits },
  referralCode: { maxLength: 5, filter: (text) => text.replace(/[^a-z0-9]/g, '') },
  newPassword: { maxLength: 64 },
} satisfies Record<string, InputRule>;

/** The text a field keeps after the player typed or pasted `text`. */
export function applyInputRule(text: string, rule: InputRule): string {
  const filtered = rule.filter ? rule.filter(text) : text;
  if (rule.maxLength === undefined) return filtered;
  const characters = Array.from(filtered);
  return characters.length > rule.maxLength
    ? characters.slice(0, rule.maxLength).join('')
    : filtered;
}

/** The sheba number as the field shows it: without any "IR". */
export function shebaWithoutPrefix(sheba: string | null): string {
  return (sheba ?? '').replaceAll('IR', '');
}

export interface ProfileFields {
  fullname: string;
  username: string;
  mobile: string;
  cardNumber: string;
  shebaNumber: string;
  referralCode: string;
}

/** The fields as the edit modal opens them for `user`. */
export function initialProfileFields(user: UserModel): ProfileFields {
  return {
    fullname: user.fullname ?? '',
    username: user.username,
    mobile: user.mobile ?? '',
    cardNumber: user.cardNumber ?? '',
    shebaNumber: shebaWithoutPrefix(user.shebaNumber),
    referralCode: '',
  };
}

export type FormOutcome = { error: string } | { changes: ProfileChanges };

const MOBILE = /^09\d{9}$/;
const length = (text: string) => Array.from(text).length;

/**
 * The checks of "ذخیره تغییرات", in order, the first failure winning; then
 * only the keys that differ from the stored user (an empty map: nothing to save).
 */
export function validateProfileEdit(fields: ProfileFields, user: UserModel): FormOutcome {
  const fullname = fields.fullname.trim();
  const username = fields.username.trim();
  const mobile = fields.mobile.trim();
  const cardNumber = fields.cardNumber.trim();
  const shebaNumber = fields.shebaNumber.trim().toUpperCase();
  const referralCode = fields.referralCode.trim();

  if ([fullname, username, mobile, cardNumber, shebaNumber].some((text) => text === '')) {
    return {
      error: 'نام و نام خانوادگی، نام کاربری، موبایل، شماره کارت و شماره شبا الزامی هستند',
    };
  }
  if (length(username) < 3) return { error: 'نام کاربری باید حداقل ۳ کاراکتر باشد' };
  if (!MOBILE.test(mobile)) return { error: 'فرمت شماره موبایل صحیح نیست' };
  if (length(cardNumber) !== 16) return { error: 'شماره کارت باید دقیقاً ۱۶ رقم باشد' };
  if (length(shebaNumber) !== 24) return { error: 'شماره شبا باید دقیقاً ۲۴ رقم باشد' };
  if (referralCode !== '' && length(referralCode) !== 5) {
    return { error: 'کد معرف باید ۵ کاراکتر باشد' };
  }
  if (referralCode !== '' && referralCode === user.referralCode) {
    return { error: 'شما نمیتوانید کد معرف خودتان را وارد کنید' };
  }

  const changes: ProfileChanges = {};
  if (fullname !== (user.fullname ?? '')) changes.fullname = fullname;
  if (username !== user.username) changes.username = username;
  if (mobile !== (user.mobile ?? '')) changes.mobile = mobile;
  if (cardNumber !== (user.cardNumber ?? '')) changes.card_number = cardNumber;
  // Against the stored text as received: a stored "IR…" always counts as changed.
  if (shebaNumber !== user.shebaNumber) changes.sheba_number = shebaNumber;
  if (referralCode !== '') changes.referred_by = referralCode;
  return { changes };
}

/** "ثبت کد معرف": only that the field is not empty; the server judges the code. */
export function validateReferralOnly(referralCode: string): FormOutcome {
  const code = referralCode.trim();
  if (code === '') return { error: 'کد معرف را وارد کنید' };
  return { changes: { referred_by: code } };
}

/** The password modal's checks in order (the fields are not trimmed); null when all pass. */
export function validatePasswordChange(
  current: string,
  next: string,
  repeat: string,
): string | null {
  if (current === '') return 'لطفاً رمز عبور فعلی را وارد کنید';
  if (next === '' || repeat === '') return 'لطفاً رمز عبور جدید را وارد کنید';
  if (next !== repeat) return 'رمز عبور جدید و تکرار آن مطابقت ندارند ❌';
  if (length(next) < 8) return 'رمز عبور جدید باید حداقل ۸ کاراکتر باشد';
  if (!/[A-Z]/.test(next) || !/[a-z]/.test(next) || !/[0-9]/.test(next)) {
    return 'رمز عبور باید شامل حروف بزرگ، کوچک و عدد باشد';
  }
  return null;
}
