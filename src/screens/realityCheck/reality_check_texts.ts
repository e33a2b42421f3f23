import { separateWithComma } from '../../components/number_format';
import { toPersianNumbers } from '../../components/persian_digits';
import type { RealityCheckChoice } from './cubit/reality_check_state';

export const REALITY_CHECK_TITLE = 'یادآوری زمان بازی';
export const INTERVAL_SHEET_TITLE = 'فاصله یادآوری زمان بازی';

const CHOICE_LABELS: Record<RealityCheckChoice, string> = {
  0: 'خاموش',
  15: 'هر ۱۵ دقیقه',
  30: 'هر ۳۰ دقیقه',
  60: 'هر ۱ ساعت',
  120: 'هر ۲ ساعت',
};

/** How a choice of interval is named: "هر ۱ ساعت", "خاموش". */
export function intervalLabel(minutes: RealityCheckChoice): string {
  return CHOICE_LABELS[minutes];
}

/** A length of play in whole hours and minutes, Persian digits: "۱ ساعت و ۵ دقیقه". */
export function durationText(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0 && rest === 0) return 'کمتر از ۱ دقیقه';
  const parts = [];
  if (hours > 0) parts.push(`${toPersianNumbers(hours)} ساعت`);
  if (rest > 0) parts.push(`${toPersianNumbers(rest)} دقیقه`);
  return parts.join(' و ');
}

/** An amount of Toman as the app writes it: "۲۰,۰۰۰ تومان". */
export function tomanText(amount: number | bigint): string {
  return `${toPersianNumbers(separateWithComma(amount))} تومان`;
}

/** A count of cards: "۳ کارت". */
export function cardsText(cards: number): string {
  return `${toPersianNumbers(cards)} کارت`;
}
