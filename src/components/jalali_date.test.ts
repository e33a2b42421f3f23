/*
 * Pins the conversion of instants to Jalali wall-clock fields and the texts built from those
 * fields. ISO texts pass through isoToJalaliDateTime into toJalaliDateTime, and the result is then
 * formatted, so one table row checks parsing, zone shift, calendar and padding together. Input
 * that cannot be converted must give null from the converters and the suspension sentence, while
 * the chat stamp hands such a text back.
 */
import { describe, expect, it } from 'vitest';
import {
  formatFarsiDateTime,
  formatJalaliDate,
  formatTime24,
  isoToJalaliDateTime,
  suspendedUntilText,
  toJalaliDateTime,
} from './jalali_date';

// Every case names its zone, so the results do not depend on the machine's.
const TEHRAN = 'Asia/Tehran';

describe('Jalali date and time of an instant', () => {
  it.each([
    // 3 Farvardin 1403, 09:05 in Tehran (+03:30 all year since 2023).
    ['2024-03-22T05:35:00Z', TEHRAN, '1403/01/03', '09:05'],
    // The year turns at midnight in Tehran while it is still 1402 in UTC.
    ['2024-03-19T20:30:00Z', TEHRAN, '1403/01/01', '00:00'],
    ['2024-03-19T20:29:59Z', TEHRAN, '1402/12/29', '23:59'],
    ['2024-03-19T20:29:59Z', 'UTC', '1402/12/29', '20:29'],
    // Summer time of 1400 (+04:30).
    ['2021-06-01T12:00:00Z', TEHRAN, '1400/03/11', '16:30'],
    // 1403 is a leap year: Esfand has 30 days.
    ['2025-03-20T12:00:00+03:30', TEHRAN, '1403/12/30', '12:00'],
    ['2025-03-21T12:00:00+03:30', TEHRAN, '1404/01/01', '12:00'],
    ['2024-01-01T00:00:00-05:00', 'America/New_York', '1402/10/11', '00:00'],
    ['0900-06-15T12:00:00Z', 'UTC', '279/03/25', '12:00'],
  ])('%s in %s is %s %s', (iso, zone, date, time) => {
    const jalali = isoToJalaliDateTime(iso, zone);
    // The `&&` lets a null result through as null, so a failed conversion shows as a mismatch with
    // the expected pair instead of throwing inside a formatter.
    expect(jalali && [formatJalaliDate(jalali), formatTime24(jalali)]).toEqual([date, time]);
  });

  // Without a zone the fields come from the Date's own getters, with one from the parts Intl
  // prints. The two paths share no code before the calendar step, so they are compared with each
  // other.
  it('uses the device zone when none is given', () => {
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The last text has no zone and is read as local time, so it lands on midnight, where Intl
    // must print hour 0 and not 24.
    for (const iso of ['2024-03-19T20:29:59Z', '2021-06-01T23:59:00Z', '2024-09-22T00:00:00']) {
      const instant = new Date(Date.parse(iso));
      expect(toJalaliDateTime(instant)).toEqual(toJalaliDateTime(instant, deviceZone));
    }
  });

  // Milliseconds are cut off, not rounded: 42.999 stays second 42.
  it('keeps the seconds', () => {
    expect(isoToJalaliDateTime('2024-03-22T05:35:42.999Z', TEHRAN)).toEqual({
      year: 1403,
      month: 1,
      day: 3,
      hour: 9,
      minute: 5,
      second: 42,
    });
  });

  // Only text is accepted, so the number gives null although it would be a valid time in
  // milliseconds. Some engines roll 30 February over into March when parsing, which must not pass
  // as a date here.
  it.each<[string, unknown]>([
    ['no date-time', 'yesterday'],
    ['an impossible day', '2024-02-30T10:00:00Z'],
    ['an empty text', ''],
    ['a number', 1711085700000],
    ['null', null],
    ['a year past the Jalali range', '4000-01-01T00:00:00Z'],
    ['a year before the Jalali range', '0500-01-01T00:00:00Z'],
  ])('%s gives null', (_name, value) => {
    expect(isoToJalaliDateTime(value, TEHRAN)).toBeNull();
    expect(isoToJalaliDateTime(value)).toBeNull();
  });

  // NaN has to be caught before formatting, because Intl throws on an invalid date. The year -600
  // is stopped by the era check in a named zone, but on the device path it reaches toJalaali,
  // whose exception becomes null.
  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['the last day a Date can hold', new Date(8.64e15)],
    ['a year before the Common Era', new Date(Date.UTC(-600, 0, 1))],
  ])('%s gives null', (_name, instant) => {
    expect(toJalaliDateTime(instant, TEHRAN)).toBeNull();
    expect(toJalaliDateTime(instant)).toBeNull();
  });
});

describe('formatFarsiDateTime', () => {
  // The year 4000 text parses but cannot be converted, so it comes back unchanged like a text that
  // is no date at all.
  it.each<[string | null | undefined, string]>([
    ['2024-03-22T05:35:00Z', '1403/01/03 - 9:05'],
    ['2024-03-22T15:07:00+03:30', '1403/01/03 - 15:07'],
    ['2024-03-19T20:30:00Z', '1403/01/01 - 0:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['دیروز', 'دیروز'],
    ['4000-01-01T00:00:00Z', '4000-01-01T00:00:00Z'],
  ])('%j gives %j', (text, expected) => {
    expect(formatFarsiDateTime(text, TEHRAN)).toBe(expected);
  });
});

describe('suspendedUntilText', () => {
  // The chat stamp would show this same instant's hour as 9; the sentence pads it to 09.
  it('tells the hour, the minute and the Jalali date in two digits', () => {
    expect(suspendedUntilText(new Date('2024-03-22T05:35:00Z'), TEHRAN)).toBe(
      'حساب شما تا ساعت 09:05 تاریخ 1403/01/03 محدود شده است.',
    );
  });

  it('is null when the date cannot be converted', () => {
    expect(suspendedUntilText(new Date(Date.UTC(5000, 0, 1)), TEHRAN)).toBeNull();
  });
});
