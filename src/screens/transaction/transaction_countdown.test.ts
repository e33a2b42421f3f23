/*
 * Checks the chain a payout countdown is drawn from: creation time, waiting hours and a given
 * moment yield the seconds left, which then feed both the clock text and the share of the wait
 * that is over. The moment is passed in as a number, so the tests need no fake timers and don't
 * depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, progressPercent, remainingSeconds } from './transaction_countdown';

const HOUR = 3_600_000;
const created = '2025-03-20T10:00:00Z';
/**
 * Takes fractions of an hour as well: 1 / 3600 is one second, 1000 ms, after the request.
 */
const at = (hoursAfter: number) => Date.parse(created) + hoursAfter * HOUR;

describe('payout countdown', () => {
  it.each<[string, number, number, number, string, number]>([
    // case, waiting hours, hours since the request, remaining s, shown, share of the wait over
    ['just made, 48 hours to wait', 48, 0, 48 * 3600, '48:00:00', 0],
    ['a second later', 48, 1 / 3600, 48 * 3600 - 1, '47:59:59', 1 / (48 * 3600)],
    ['half way', 24, 12, 12 * 3600, '12:00:00', 0.5],
    ['30 hours after a 24-hour wait', 24, 30, 0, '00:00:00', 1],
    ['no waiting at all', 0, 0, 0, '00:00:00', 1],
    ['a waiting time below zero', -5, 0, 0, '00:00:00', 1],
    ['more than 99 hours to go', 150, 0, 150 * 3600, '150:00:00', 0],
  ])('%s', (_case, hours, since, seconds, shown, done) => {
    const remaining = remainingSeconds(created, hours, at(since));
    expect(remaining).toBe(seconds);
    expect(formatDuration(remaining!)).toBe(shown);
    // Nine digits, because one second of 48 hours is 1 / 172800, about 0.0000058, which the
    // default two digits would accept as 0.
    expect(progressPercent(remaining!, hours)).toBeCloseTo(done, 9);
  });

  it('counts whole seconds down: 23 hours 5 minutes 9.9 seconds left shows 23:05:09', () => {
    // The 0.9 s is cut off by the floor; rounding would show 23:05:10.
    const left = (23 * 3600 + 5 * 60 + 9.9) * 1000;
    const remaining = remainingSeconds(created, 24, Date.parse(created) + 24 * HOUR - left);
    expect(formatDuration(remaining!)).toBe('23:05:09');
  });

  it.each(['', 'yesterday', '2025-02-30T10:00:00Z', '1403/01/01 10:00'])(
    'has no deadline for the time %j, so no countdown is shown',
    (text) => {
      expect(remainingSeconds(text, 24, at(1))).toBeNull();
    },
  );

  it('reads a time without a zone as local time', () => {
    // Month 2 is March, as Date counts months from 0. Built from local parts, the expected moment
    // holds in whatever zone the test runs.
    const local = new Date(2025, 2, 20, 10, 0, 0).getTime();
    expect(remainingSeconds('2025-03-20T10:00:00', 1, local)).toBe(3600);
  });
});
