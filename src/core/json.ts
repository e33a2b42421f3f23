/**
 * Typed readers for server JSON. Strict readers throw `JsonParseError` for a
 * present value of the wrong type; absent or null values get the default the
 * model allows. Messages name the field and the types only, never the value,
 * so a token or other secret in a reply cannot end up in a log line.
 */

export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';
}

export type JsonObject = Record<string, unknown>;

/** Reads one value; `what` names it in the error message ("UserModel.id"). */
export type ItemReader<T> = (value: unknown, what: string) => T;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'int' : 'number';
  return typeof value;
}

function wrongType(what: string, expected: string, value: unknown): JsonParseError {
  return new JsonParseError(`${what}: expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const objectNames = new WeakMap<object, string>();

function nameOf(json: JsonObject, key: string): string {
  return `${objectNames.get(json) ?? 'json'}.${key}`;
}

// Value readers: the building blocks of the keyed readers and of list items.

/** A JSON object (not a list); `what` names it in the messages of the keyed readers. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  objectNames.set(value, what);
  return value;
}

/**
 * A JSON integer the client holds exactly; 5.5, "5" and 1e300 are wrong. Past 2^53 a
 * number no longer names one amount or one id.
 */
export function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(what, 'int', value);
  }
  return value;
}

export function asNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(what, 'number', value);
  return value;
}

export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw wrongType(what, 'text', value);
  return value;
}

export function asBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(what, 'bool', value);
  return value;
}

export function asList<T>(value: unknown, what: string, item: ItemReader<T>): T[] {
  if (!Array.isArray(value)) throw wrongType(what, 'list', value);
  return value.map((element, index) => item(element, `${what}[${index}]`));
}

// Keyed readers: absent or null gives the fallback (null when none is given)
// or, for the required ones, an error.

function field<T>(json: JsonObject, key: string, read: ItemReader<T>): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(value, nameOf(json, key));
}

function required<T>(json: JsonObject, key: string, read: ItemReader<T>): T {
  const value = field(json, key, read);
  if (value === null) throw new JsonParseError(`${nameOf(json, key)}: missing`);
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  return required(json, key, asInt);
}

export function optionalInt(json: JsonObject, key: string): number | null;
export function optionalInt(json: JsonObject, key: string, fallback: number): number;
export function optionalInt(json: JsonObject, key: string, fallback: number | null = null) {
  return field(json, key, asInt) ?? fallback;
}

export function requiredNumber(json: JsonObject, key: string): number {
  return required(json, key, asNumber);
}

export function optionalNumber(json: JsonObject, key: string): number | null;
export function optionalNumber(json: JsonObject, key: string, fallback: number): number;
export function optionalNumber(json: JsonObject, key: string, fallback: number | null = null) {
  return field(json, key, asNumber) ?? fallback;
}

export function requiredText(json: JsonObject, key: string): string {
  return required(json, key, asText);
}

export function optionalText(json: JsonObject, key: string): string | null;
export function optionalText(json: JsonObject, key: string, fallback: string): string;
export function optionalText(json: JsonObject, key: string, fallback: string | null = null) {
  return field(json, key, asText) ?? fallback;
}

export function requiredBool(json: JsonObject, key: string): boolean {
  return required(json, key, asBool);
}

export function optionalBool(json: JsonObject, key: string): boolean | null;
export function optionalBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function optionalBool(json: JsonObject, key: string, fallback: boolean | null = null) {
  return field(json, key, asBool) ?? fallback;
}

export function requiredList<T>(json: JsonObject, key: string, item: ItemReader<T>): T[] {
  return required(json, key, (value, what) => asList(value, what, item));
}

/** Absent or null gives an empty list. */
export function optionalList<T>(json: JsonObject, key: string, item: ItemReader<T>): T[] {
  return field(json, key, (value, what) => asList(value, what, item)) ?? [];
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return required(json, key, asObject);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return field(json, key, asObject);
}

// Lenient helpers: they never throw.

/** True only for JSON `true` or the number 1 (not the text "1"). */
export function looseBool(value: unknown): boolean {
  return value === true || value === 1;
}

/** An int from a JSON number (fraction dropped) or a text of digits; null otherwise. */
export function looseInt(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && Number.isSafeInteger(Math.trunc(value))
      ? Math.trunc(value)
      : null;
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

// Date, optional time with fraction, optional zone (Z or ±hh, ±hhmm, ±hh:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of an ISO date-time text, or null when it is not one. A text
 * without a zone is local time, date-only texts included (unlike `Date.parse`,
 * which reads those as UTC). Impossible dates such as Feb 30 are null.
 */
export function isoDateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
    (part) => Number(part ?? 0),
  ) as [number, number, number, number, number, number];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    if (date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (new Date(utc).getUTCDate() !== day) return null;
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}
