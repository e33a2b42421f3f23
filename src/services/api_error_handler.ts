import axios, { type AxiosError } from 'axios';
import { isJsonObject } from '../core/json';
import { isStorageFull } from '../platform/storage_full';
import { AccountChangedElsewhereError } from './token_storage';

const APP_FAULT = 'خطایی در برنامه بوجود آمده است';
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. اینترنت خود را چک کنید';
const CANCELLED = 'درخواست لغو شد';
const CONNECTION_FAULT = 'خطا در ارتباط با سرور';
const TOO_MANY = 'تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید';
const SERVER_FAULT = 'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید';
const SLOW_OR_UNREACHABLE = 'سرعت اینترنت ضعیف است یا ارتباط با سرور برقرار نشد.';
const SLOW = 'سرعت اینترنت ضعیف است. لطفاً مجدداً تلاش کنید';
const ACCOUNT_CHANGED = 'حساب کاربری در صفحه دیگری از برنامه عوض شد. برنامه دوباره باز می‌شود';
const STORAGE_FULL = 'حافظه گوشی شما پر است. لطفاً کمی از حافظه را خالی کنید و دوباره تلاش کنید';

const BY_STATUS: Record<number, string> = {
  400: 'درخواست نامعتبر است یا شرایط انجام آن را ندارید',
  401: 'احراز هویت ناموفق بود. لطفاً وارد شوید',
  403: 'شما مجوز این کار را ندارید',
  404: 'اطلاعات درخواستی یافت نشد',
  422: 'اطلاعات وارد شده معتبر نیست',
  500: SERVER_FAULT,
  502: SERVER_FAULT,
  503: SERVER_FAULT,
  504: SLOW,
  522: SLOW,
  524: SLOW,
};

// Time-outs (ETIMEDOUT; ECONNABORTED from clients without clarified time-outs
// and from requests the browser aborted) and failures to reach the server
// (ERR_NETWORK in browsers, socket errors under Node).
const UNREACHABLE_CODES = new Set([
  'ETIMEDOUT',
  'ECONNABORTED',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

const ERRORS_HINTS = ['internal', 'server error', 'gateway', 'timeout'];
const MESSAGE_HINTS = [
  'internal server error',
  'server error',
  'gateway',
  'timeout',
  'unauthenticated',
  'given data was invalid',
];

/** The text form of a decoded JSON value, as a user could be shown it. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function containsAny(text: string, hints: string[]): boolean {
  const lower = text.toLowerCase();
  return hints.some((hint) => lower.includes(hint));
}

function withoutReply(error: AxiosError): string {
  if (error.code === 'ERR_CANCELED' || axios.isCancel(error)) return CANCELLED;
  if (error.code !== undefined && UNREACHABLE_CODES.has(error.code)) return NO_CONNECTION;
  return CONNECTION_FAULT;
}

function fromBody(body: Record<string, unknown>): string | undefined {
  const { errors, message } = body;
  if (typeof errors === 'string' && errors !== '') {
    return containsAny(errors, ERRORS_HINTS) ? SLOW_OR_UNREACHABLE : errors;
  }
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
  }
  if (message !== undefined && message !== null) {
    const text = textOf(message);
    if (text !== '400' && text !== '401' && !containsAny(text, MESSAGE_HINTS) && text.length > 3) {
      return text;
    }
  }
  return undefined;
}

function fromReply(status: number, body: unknown): string {
  if (status === 429) return TOO_MANY;
  const hasBody = body !== undefined && body !== null;
  if (hasBody && textOf(body).toLowerCase().includes('too many attempts')) return TOO_MANY;
  if (status >= 500 && !isJsonObject(body)) return `${SERVER_FAULT}.`;
  const message = isJsonObject(body) ? fromBody(body) : undefined;
  return message ?? BY_STATUS[status] ?? `خطایی رخ داده (${status})`;
}

/**
 * A failure whose message is already worded for the player. Repositories throw
 * it, and `ApiErrorHandler.handle` gives its message back unchanged.
 */
export class UserMessageError extends Error {
  override readonly name = 'UserMessageError';
}

/** Turns any failure into a short Persian sentence for the player. */
export class ApiErrorHandler {
  private constructor() {}

  /**
   * Never throws. A `UserMessageError` gives its message and a text passes
   * through unchanged, so it may be applied twice.
   */
  static handle(error: unknown): string {
    try {
      if (error instanceof UserMessageError) return error.message;
      if (typeof error === 'string') return error;
      if (isStorageFull(error)) return STORAGE_FULL;
      if (error instanceof AccountChangedElsewhereError) return ACCOUNT_CHANGED;
      if (!axios.isAxiosError(error)) return APP_FAULT;
      if (!error.response) return withoutReply(error);
      return fromReply(error.response.status, error.response.data);
    } catch {
      return APP_FAULT;
    }
  }

  /** The failure as a `UserMessageError`, for a repository to throw. */
  static asUserError(error: unknown): UserMessageError {
    return error instanceof UserMessageError
      ? error
      : new UserMessageError(ApiErrorHandler.handle(error));
  }
}
