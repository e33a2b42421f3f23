import { Cubit, errorMessage } from '../../../core/cubit';
import { httpStatusOf, isHttpFailure } from '../../../data/dio_client';
import type { AuthRepository } from '../../../data/repo/auth_repository';
import {
  FingerprintError,
  FingerprintErrorCode,
  type Fingerprint,
  type FingerprintPrompt,
} from '../../../platform/fingerprint';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  AuthAuthenticated,
  AuthCheckFailed,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthMultiAccountBiometric,
  AuthUnauthenticated,
  AuthValidationSuccess,
  type AuthState,
} from './auth_state';

const CHECK_NO_CONNECTION =
  'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کرده و دوباره تلاش کنید';
const CHECK_FAULT = 'خطایی رخ داد. لطفاً دوباره تلاش کنید';
const NO_SAVED_ACCOUNT =
  'هیچ حسابی روی این دستگاه ذخیره نشده است. لطفاً یکبار با نام کاربری و رمز عبور وارد شوید';
const NO_SENSOR = 'دستگاه شما از حسگر اثر انگشت پشتیبانی نمیکند';
const NOT_CONFIRMED = 'احراز هویت لغو شد';
const LOCKED_OUT = 'تعداد تلاشهای ناموفق زیاد بود. لطفاً ۳۰ ثانیه صبر کنید';
const PERMANENTLY_LOCKED_OUT = 'حسگر اثر انگشت غیرفعال شد. لطفاً با رمز عبور وارد شوید';
const LOGIN_FAILED = 'خطا در ورود: ';
// The leading blank is part of the text.
const SAVED_ACCOUNT_EXPIRED =
  ' ورود با اثر انگشت برای این اکانت منقضی شده است. لطفاً مجدداً با رمز عبور وارد شوید';
const SWITCH_FAILED = 'خطا در ارتباط با سرور. لطفاً اینترنت را بررسی کنید.';

export const FINGERPRINT_PROMPT: FingerprintPrompt = {
  reason: 'برای ورود سریع به حساب کاربری، اثر انگشت خود را تایید کنید',
  biometricOnly: true,
  keepAcrossBackground: true,
  platformErrorDialogs: true,
  sensitiveTransaction: true,
  android: {
    title: 'احراز هویت',
    hint: 'انگشت خود را روی سنسور قرار دهید',
    notRecognised: 'اثر انگشت شناسایی نشد',
    success: 'تایید شد',
    cancelButton: 'لغو',
  },
  ios: { cancelButton: 'لغو', fallbackButton: 'ورود با رمز عبور' },
};

function fingerprintFailure(error: unknown): string {
  if (error instanceof FingerprintError) {
    if (error.code === FingerprintErrorCode.LockedOut) return LOCKED_OUT;
    if (error.code === FingerprintErrorCode.PermanentlyLockedOut) return PERMANENTLY_LOCKED_OUT;
  }
  return LOGIN_FAILED + errorMessage(error);
}

/**
 * Who is signed in: checks the stored sign-in, signs in by password, saved
 * account or fingerprint, registers and signs out. Operations never throw;
 * they report through states. The stored sign-in goes through the
 * repository; the fingerprint prompt, which asks the player, is the cubit's.
 */
export class AuthCubit extends Cubit<AuthState> {
  // Every intent below starts by emitting AuthLoading, which the state holds at once: a
  // second tap that lands before the button is redrawn disabled finds it and does nothing.
  /** Set by a password login or a registration; the home screen clears it. */
  justLoggedIn = false;

  /**
   * Counts sign-outs. A profile fetch that was running when the player signed
   * out must not sign them back in when its reply arrives.
   */
  private signOuts = 0;

  constructor(
    private readonly repository: AuthRepository,
    private readonly fingerprint: Fingerprint,
  ) {
    super(new AuthInitial());
  }

  /**
   * The sign-in check; emits no loading state. Resolves true when this call
   * read the user from the server and emitted it, false otherwise: callers that
   * tell the player the outcome read it here, since a failed refresh of a
   * signed-in player keeps `AuthAuthenticated` with the user read before.
   */
  async fetchMe(): Promise<boolean> {
    const signOuts = this.signOuts;
    try {
      if (!(await this.repository.hasStoredSignIn())) {
        this.emit(new AuthUnauthenticated());
        return false;
      }
      const user = await this.repository.fetchMe();
      if (signOuts !== this.signOuts) return false;
      this.emit(new AuthAuthenticated(user));
      return true;
    } catch (error) {
      await this.checkFailed(error);
      return false;
    }
  }

  async login(username: string, password: string): Promise<void> {
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    try {
      await this.repository.login(username, password);
      // The full record; the one in the login reply may be shorter.
      const user = await this.repository.fetchMe();
      await this.repository.saveAccountInBackground(username);
      this.justLoggedIn = true;
      await this.repository.setLoggedIn(true);
      this.emit(new AuthAuthenticated(user));
    } catch (error) {
      this.emit(new AuthError(ApiErrorHandler.handle(error)));
    }
  }

  async loginWithBiometric(): Promise<void> {
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    try {
      const accounts = await this.repository.getSavedAccounts();
      if (accounts.size === 0) {
        this.emit(new AuthError(NO_SAVED_ACCOUNT));
        return;
      }
      const { fingerprint } = this;
      if (!(await fingerprint.canCheckBiometrics()) && !(await fingerprint.isDeviceSupported())) {
        this.emit(new AuthError(NO_SENSOR));
        return;
      }
      if (!(await fingerprint.authenticate(FINGERPRINT_PROMPT))) {
        this.emit(new AuthError(NOT_CONFIRMED));
        return;
      }
      if (accounts.size === 1) {
        const [token] = accounts.values();
        // As a chosen account's sign-in: it reports its own loading.
        this.emit(new AuthLoading());
        await this.signInWithToken(token!);
      } else {
        this.emit(new AuthMultiAccountBiometric(accounts));
      }
    } catch (error) {
      this.emit(new AuthError(fingerprintFailure(error)));
    }
  }

  /** Signs in with a saved account's token; does not set `justLoggedIn`. */
  async loginWithSelectedAccount(token: string): Promise<void> {
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    await this.signInWithToken(token);
  }

  private async signInWithToken(token: string): Promise<void> {
    try {
      await this.repository.useToken(token);
      this.emit(new AuthAuthenticated(await this.repository.fetchMe()));
    } catch (error) {
      if (httpStatusOf(error) === 401) {
        try {
          // Also clears the active token, since it is this one.
          await this.repository.removeAccountByToken(token);
        } catch (storageError) {
          console.error('Could not forget the expired account:', errorMessage(storageError));
        }
        this.emit(new AuthError(SAVED_ACCOUNT_EXPIRED));
      } else {
        this.emit(new AuthError(SWITCH_FAILED));
      }
    }
  }

  /** The server's dry run of the registration. */
  async validateRegistrationData(
    mobile: string,
    username: string,
    password: string,
  ): Promise<void> {
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    try {
      await this.repository.validateRegister(mobile, password, username);
      this.emit(new AuthValidationSuccess(mobile, username, password));
      this.emit(new AuthInitial());
    } catch (error) {
      this.emit(new AuthError(ApiErrorHandler.handle(error)));
    }
  }

  async register(mobile: string, username: string, password: string): Promise<void> {
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    try {
      const deviceToken = await this.repository.deviceToken();
      await this.repository.register(deviceToken, mobile, password, username);
      const token = await this.repository.saveAccountInBackground(username);
      if (token) this.repository.setDefaultBearer(token);
      this.justLoggedIn = true;
      await this.repository.setLoggedIn(true);
      this.emit(new AuthAuthenticated(await this.repository.fetchMe()));
    } catch (error) {
      this.emit(new AuthError(ApiErrorHandler.handle(error)));
    }
  }

  /** Signs out; the token and the saved accounts stay for the fingerprint login. */
  async logout(): Promise<void> {
    this.signOuts += 1;
    try {
      await this.repository.setLoggedIn(false);
    } catch (error) {
      console.error('Could not store the sign-out:', errorMessage(error));
    }
    this.emit(new AuthUnauthenticated());
    this.emit(new AuthInitial());
  }

  /** User name → token in the saved order; empty when they cannot be read. */
  async getSavedAccounts(): Promise<Map<string, string>> {
    try {
      return await this.repository.getSavedAccounts();
    } catch {
      return new Map();
    }
  }

  /**
   * Re-reads the user; a failure keeps the current state. Resolves true when
   * the fresh user was emitted.
   */
  async refreshUserData(): Promise<boolean> {
    const signOuts = this.signOuts;
    try {
      const user = await this.repository.fetchMe();
      if (signOuts !== this.signOuts) return false;
      this.emit(new AuthAuthenticated(user));
      return true;
    } catch (error) {
      console.debug(`Error refreshing user data: ${errorMessage(error)}`);
      return false;
    }
  }

  private async checkFailed(error: unknown): Promise<void> {
    if (httpStatusOf(error) === 401) {
      try {
        await this.repository.clearToken();
      } catch (storageError) {
        console.error('Could not clear the rejected token:', errorMessage(storageError));
      }
      this.emit(new AuthUnauthenticated());
    } else if (this.state instanceof AuthAuthenticated) {
      // A player already signed in stays so: one failed refresh must not make
      // a guest of them. The splash's check, before any sign-in, still fails.
      console.warn(`Profile check failed; keeping the signed-in user: ${errorMessage(error)}`);
    } else if (isHttpFailure(error)) {
      // No reply at all, or a status other than 401.
      this.emit(new AuthCheckFailed(CHECK_NO_CONNECTION));
    } else {
      this.emit(new AuthCheckFailed(CHECK_FAULT));
    }
  }
}
