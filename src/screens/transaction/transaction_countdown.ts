import { isoDateOrNull } from '../../core/json';

const SECOND_MS = 1000;
const HOUR_MS = 3_600_000;

/**
 * Whole seconds until a withdrawal request is due (`hours` after `createdAt`),
 * 0 once it is due; null when `createdAt` is no date-time, so no countdown is
 * shown rather than a made-up one.
 */
export function remainingSeconds(createdAt: string, hours: number, now: number): number | null {
  const created = isoDateOrNull(createdAt);
  if (!created) return null;
  const left = created.getTime() + hours * HOUR_MS - now;
  return left > 0 ? Math.floor(left / SECOND_MS) : 0;
}

/**
 * How much of the wait is over, 0 at creation to 1 at the deadline. A wait of
 * no hours at all is over at once.
 */
export function progressPercent(remaining: number, hours: number): number {
  const total = hours * 3600;
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - remaining / total));
}

const two = (value: number) => String(value).padStart(2, '0');

/** Hours (two digits at least, more past 99), minutes and seconds: 23:05:09. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  return `${two(hours)}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}
