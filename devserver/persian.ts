// Texts the service writes for display: Persian digits, Jalali dates in Tehran time, Toman.
import { formatToman } from './game/prizes.ts';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}

const JALALI = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "۱۴۰۳/۰۳/۲۶ - ۱۴:۰۵": the Jalali date and time of an instant, in Tehran. */
export function jalaliDateTime(iso: string): string {
  const parts = Object.fromEntries(
    JALALI.formatToParts(new Date(iso)).map((part) => [part.type, part.value]),
  );
  return toPersianDigits(
    `${parts.year}/${parts.month}/${parts.day} - ${parts.hour}:${parts.minute}`,
  );
}

/** "۱۲,۵۰۰ تومان" */
export function tomanText(amount: number): string {
  return `${toPersianDigits(formatToman(amount))} تومان`;
}
