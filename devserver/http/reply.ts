import type { ApiReply } from './router.ts';

// The service's reply envelope: success, data, message, errors.

export function ok(data: unknown, message?: string): ApiReply {
  return { status: 200, body: { success: true, data, ...(message ? { message } : {}) } };
}

export function fail(status: number, message: string, errors?: unknown): ApiReply {
  return {
    status,
    body: { success: false, message, ...(errors !== undefined ? { errors } : {}) },
  };
}

/** 422 with a map from field name to its messages, as the service sends it. */
export function invalid(errors: Record<string, string[]>): ApiReply {
  return fail(422, 'The given data was invalid.', errors);
}

export function unauthenticated(): ApiReply {
  return { status: 401, body: { message: 'Unauthenticated.' } };
}

export function tooManyAttempts(): ApiReply {
  return { status: 429, body: { message: 'Too Many Attempts.' } };
}

export function tooLarge(): ApiReply {
  return fail(413, 'حجم فایل یا پیام ارسالی بیش از حد مجاز (۱۵ مگابایت) است');
}

export function notFound(): ApiReply {
  return { status: 404, body: { success: false, message: 'Not Found' } };
}
