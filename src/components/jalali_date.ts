import { toJalaali } from 'jalaali-js';
import { isoDateOrNull } from '../core/json';

/** A moment as a clock on the wall shows it: the Jalali date and the 24-hour time. */
export interface JalaliDateTime {
  readonly year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

function wallClock(instant: Date, timeZone: string | undefined): WallClock | null {
  if (timeZone === undefined) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
      second: instant.getSeconds(),
    };
  }
  const parts = new Map(
    zoneFormat(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  // Years before the Common Era print as positive numbers; none is in the Jalali range anyway.
  if (parts.get('era') !== 'AD') return null;
  const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type));
  return {
    year: read('year'),
    month: read('month'),
    day: read('day'),
    hour: read('hour'),
    minute: read('minute'),
    second: read('second'),
  };
}

/**
 * The instant on the Jalali calendar, in `timeZone` (an IANA name such as
 * "Asia/Tehran") or, without one, in the device's own zone. Null for an
 * invalid date or one outside the range the Jalali conversion supports.
 */
export function toJalaliDateTime(instant: Date, timeZone?: string): JalaliDateTime | null {
  if (Number.isNaN(instant.getTime())) return null;
  const clock = wallClock(instant, timeZone);
  if (!clock) return null;
  try {
    const { jy, jm, jd } = toJalaali(clock.year, clock.month, clock.day);
    return { ...clock, year: jy, month: jm, day: jd };
  } catch {
    return null;
  }
}

/**
 * An ISO-8601 date-time text (a text without a zone is local time) on the
 * Jalali calendar; null when it is no date-time or cannot be converted.
 */
export function isoToJalaliDateTime(text: unknown, timeZone?: string): JalaliDateTime | null {
  const instant = isoDateOrNull(text);
  return instant ? toJalaliDateTime(instant, timeZone) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Year/month/day, the year unpadded, month and day in two digits: 1403/01/03. */
export function formatJalaliDate(date: JalaliDateTime): string {
  return `${date.year}/${twoDigits(date.month)}/${twoDigits(date.day)}`;
}

/** Hour and minute on the 24-hour clock, both in two digits: 09:05. */
export function formatTime24(date: JalaliDateTime): string {
  return `${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
}

/**
 * A chat time stamp, "1403/01/03 - 9:05" (the hour unpadded): empty for an
 * empty or absent text, and the text itself when it is no date-time.
 */
export function formatFarsiDateTime(text: string | null | undefined, timeZone?: string): string {
  if (!text) return '';
  const date = isoToJalaliDateTime(text, timeZone);
  if (!date) return text;
  return `${formatJalaliDate(date)} - ${date.hour}:${twoDigits(date.minute)}`;
}

/**
 * The suspension notice's first sentence for an account blocked until
 * `until`, in Latin digits; null when the date cannot be converted, so the
 * screen can fall back to its own text.
 */
export function suspendedUntilText(until: Date, timeZone?: string): string | null {
  const date = toJalaliDateTime(until, timeZone);
  if (!date) return null;
  return `حساب شما تا ساعت ${formatTime24(date)} تاریخ ${formatJalaliDate(date)} محدود شده است.`;
}
