/**
 * Readers for the loosely typed values of the socket protocols, where an id or an
 * index may arrive as a number or as text. They never throw.
 */

/** A JSON integer the client can hold exactly; 5.5, 1e300 and "5" are not. */
export function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The value as text: texts as they are, numbers in decimal, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

const DECIMAL = /^[+-]?\d+$/;

/** The integer a text holds in decimal ("12", "-3", "+7"); null for anything else or beyond safe range. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  // + 0 turns "-0" into 0.
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}

/** The integer in a value's text form, or `fallback` when there is none. */
export function intFromText(value: unknown, fallback: number): number {
  if (isSafeInt(value)) return value + 0;
  return parseDecimalInt(textForm(value)) ?? fallback;
}

/** A deterministic 32-bit hash of a text (FNV-1a), so an id that is no number still names one user. */
export function hashId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/**
 * A user id from any value: nothing gives 0, an integer is kept, a text holding a
 * decimal integer is read, and anything else becomes the hash of its text form.
 */
export function extractId(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isSafeInt(value)) return value + 0;
  const text = textForm(value);
  return parseDecimalInt(text) ?? hashId(text);
}

/** The value under `key` when the object itself holds it and it is not null. */
export function present(json: Record<string, unknown>, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}
