/** What the registration form holds, as typed. */
export interface RegistrationFields {
  mobile: string;
  username: string;
  password: string;
  passwordAgain: string;
}

export type RegistrationCheck =
  { ok: true; mobile: string; username: string; password: string } | { ok: false; message: string };

export const FILL_EVERY_FIELD = 'لطفاً تمام فیلدها را پر کنید';
export const INVALID_MOBILE = 'شماره موبایل نامعتبر است (مثال: 09123456789)';
export const INVALID_USERNAME = 'نام کاربری باید حداقل ۳ کاراکتر و شامل حروف معتبر باشد';
export const SHORT_PASSWORD = 'رمز عبور باید حداقل ۸ کاراکتر باشد';
export const PASSWORDS_DIFFER = 'رمز عبور و تکرار آن مطابقت ندارند';

// ASCII digits only: a number typed in Persian digits is refused here, as the server would.
const MOBILE = /^09\d{9}$/;
// ASCII word characters, the Arabic block (Persian letters and digits) and white space;
// a zero-width non-joiner (U+200C) is outside all three.
const USERNAME = /^[\w\u0600-\u06FF\s]+$/;

/**
 * The form's own checks before the server's dry run, on the trimmed texts; the
 * first rule that fails gives its message. An empty repeated password is
 * left to the comparison, so it reads as a mismatch.
 */
export function checkRegistration(fields: RegistrationFields): RegistrationCheck {
  const mobile = fields.mobile.trim();
  const username = fields.username.trim();
  const password = fields.password.trim();
  const passwordAgain = fields.passwordAgain.trim();

  if (mobile === '' || username === '' || password === '') {
    return { ok: false, message: FILL_EVERY_FIELD };
  }
  if (!MOBILE.test(mobile)) return { ok: false, message: INVALID_MOBILE };
  if (username.length < 3 || !USERNAME.test(username)) {
    return { ok: false, message: INVALID_USERNAME };
  }
  if (password.length < 8) return { ok: false, message: SHORT_PASSWORD };
  if (password !== passwordAgain) return { ok: false, message: PASSWORDS_DIFFER };
  return { ok: true, mobile, username, password };
}
