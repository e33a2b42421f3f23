import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../data/api_service';
import { DioClient } from '../../../data/dio_client';
import { AuthRepository } from '../../../data/repo/auth_repository';
import { MemoryDeviceId } from '../../../platform/device_id';
import { FingerprintError, MemoryFingerprint } from '../../../platform/fingerprint';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { MemorySecureStore } from '../../../platform/secure_store';
import { TokenStorage } from '../../../services/token_storage';
import { simulatorSession, type Simulator } from '../../../test_support/simulator';
import { AuthCubit } from './auth_cubit';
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

const NO_CONNECTION =
  'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کرده و دوباره تلاش کنید';
const EXPIRED = ' ورود با اثر انگشت برای این اکانت منقضی شده است. لطفاً مجدداً با رمز عبور وارد شوید';

const session = simulatorSession();
let sim: Simulator;
let store: MemorySecureStore;
let fingerprint: MemoryFingerprint;
let cubit: AuthCubit;
let states: AuthState[];

beforeEach(() => {
  sim = session.sim;
  store = new MemorySecureStore();
  fingerprint = new MemoryFingerprint();
  installPlatform({ ...memoryPlatform(), secureStore: store, fingerprint });
  delete DioClient.instance.defaults.headers.common.Authorization;
  cubit = new AuthCubit(new AuthRepository(new ApiService(DioClient.instance)));
  states = [];
  cubit.subscribe((state) => states.push(state));
});
afterEach(() => {
  cubit.close();
  vi.restoreAllMocks();
});

const kinds = () => states.map((state) => state.constructor.name);
const last = () => states.at(-1);
const requestsTo = (path: string) => sim.controls.requests.filter((r) => r.path === path);

function failNext(path: string, status: number, body: unknown = { message: 'Server Error' }) {
  sim.controls.nextReply({ path, reply: { status, body } });
}

/** A real session of a seed user, stored as the app's active sign-in. */
async function signedInAs(userId: number): Promise<string> {
  const token = sim.state.openSession(userId);
  await TokenStorage.saveToken(token);
  return token;
}

describe('fetchMe', () => {
  it.each([
    ['nothing is stored', async () => {}],
    ['"is_logged_in" is true but no token is stored', () => TokenStorage.setLoggedIn(true)],
    [
      'a token is stored but the flag is off',
      async () => {
        await signedInAs(101);
        await TokenStorage.setLoggedIn(false);
      },
    ],
  ])('ends unauthenticated without a request when %s', async (_case, arrange) => {
    await arrange();
    await cubit.fetchMe();
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(requestsTo('/auth/me')).toEqual([]);
  });

  it('emits the user of a valid sign-in, and no loading state', async () => {
    await signedInAs(101);
    await cubit.fetchMe();
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user).toMatchObject({ id: 101, username: 'demo' });
  });

  it('clears the token on a 401', async () => {
    await TokenStorage.saveToken('a-token-the-server-forgot');
    await cubit.fetchMe();
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  it('keeps the token on a 500 and reports the connection text', async () => {
    const token = await signedInAs(101);
    failNext('/auth/me', 500);
    await cubit.fetchMe();
    expect(last()).toStrictEqual(new AuthCheckFailed(NO_CONNECTION));
    expect(await TokenStorage.getToken()).toBe(token);
  });

  it('reports a malformed reply as a general fault', async () => {
    await signedInAs(101);
    failNext('/auth/me', 200, { success: true, data: { id: 'not an int', username: 'demo' } });
    await cubit.fetchMe();
    expect(last()).toStrictEqual(new AuthCheckFailed('خطایی رخ داد. لطفاً دوباره تلاش کنید'));
  });
});

describe('login', () => {
  it('signs in, stores the token and the flag, and saves the account', async () => {
    await cubit.login('demo', 'demo1234');
    expect(kinds()).toEqual(['AuthLoading', 'AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user.walletBalance).toBe(250_000);
    expect(cubit.justLoggedIn).toBe(true);
    const token = await TokenStorage.getToken();
    expect(sim.state.userForToken(token!)?.id).toBe(101);
    expect(await TokenStorage.isLoggedIn()).toBe(true);
    await vi.waitFor(async () => {
      expect([...(await TokenStorage.getAllAccounts())]).toEqual([['demo', token]]);
    });
  });

  it.each([
    ['a wrong password', 'demo', 'wrong-pass', 'نام کاربری یا رمز عبور اشتباه است'],
    ['empty fields', '', '', 'وارد کردن نام کاربری الزامی است'],
  ])('shows the server message for %s', async (_case, username, password, message) => {
    await cubit.login(username, password);
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(message)]);
    expect(cubit.justLoggedIn).toBe(false);
  });

  it('shows the throttle text once the server refuses further attempts', async () => {
    for (let i = 0; i < 5; i++) await cubit.login('demo', 'nope');
    await cubit.login('demo', 'demo1234');
    expect(last()).toStrictEqual(
      new AuthError('تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید'),
    );
  });

  it('fails when the profile fetch fails, leaving the new token stored', async () => {
    failNext('/auth/me', 503, '<h1>down</h1>');
    await cubit.login('demo', 'demo1234');
    expect(last()).toStrictEqual(
      new AuthError('مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید.'),
    );
    expect(sim.state.userForToken((await TokenStorage.getToken())!)?.id).toBe(101);
  });

  it('a failure to save the account is logged, never left unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      if (key === 'secure_accounts_list') throw new Error('disk full');
      return write(key, value);
    });
    await cubit.login('demo', 'demo1234');
    expect(last()).toBeInstanceOf(AuthAuthenticated);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Could not save the account on this device:', 'disk full'),
    );
  });
});

describe('validateRegistrationData', () => {
  it('emits the validated texts and then at once AuthInitial, creating nothing', async () => {
    const users = sim.state.users.size;
    await cubit.validateRegistrationData('09351112233', 'تازه وارد', 'secret-pass');
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthValidationSuccess('09351112233', 'تازه وارد', 'secret-pass'),
      new AuthInitial(),
    ]);
    expect(sim.state.users.size).toBe(users);
    expect(requestsTo('/auth/register')[0]?.body).toMatchObject({
      dry_run: true,
      password_confirmation: 'secret-pass',
    });
  });

  it('shows the first field message of a 422', async () => {
    await cubit.validateRegistrationData('09121234567', 'demo', 'secret-pass');
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('این نام کاربری قبلاً ثبت شده است'),
    ]);
  });
});

describe('register', () => {
  it('falls back to the stored device id, signs in and sets the default bearer', async () => {
    await cubit.register('09351112233', 'تازه وارد', 'secret-pass');
    expect(kinds()).toEqual(['AuthLoading', 'AuthAuthenticated']);
    const user = (last() as AuthAuthenticated).user;
    expect(user).toMatchObject({ username: 'تازه وارد', requiresPayment: true });
    expect(sim.state.users.get(user.id)?.deviceToken).toBe(await TokenStorage.getDeviceId());
    expect(await TokenStorage.getDeviceId()).toMatch(/^web_\d+_\d{5}$/);

    const token = await TokenStorage.getToken();
    expect(sim.state.userForToken(token!)?.id).toBe(user.id);
    expect(DioClient.instance.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    expect(cubit.justLoggedIn).toBe(true);
    await vi.waitFor(async () => {
      expect([...(await TokenStorage.getAllAccounts())]).toEqual([['تازه وارد', token]]);
    });
  });

  it("sends the platform's device id when there is one", async () => {
    installPlatform({ deviceId: new MemoryDeviceId('android-7f3a') });
    await cubit.register('09351112233', 'تازه وارد', 'secret-pass');
    const user = (last() as AuthAuthenticated).user;
    expect(sim.state.users.get(user.id)?.deviceToken).toBe('android-7f3a');
  });

  it('shows the server message when the account cannot be made', async () => {
    await cubit.register('09121234567', 'someone', 'secret-pass');
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('این شماره موبایل قبلاً ثبت شده است'),
    ]);
    expect(cubit.justLoggedIn).toBe(false);
  });
});

describe('loginWithBiometric', () => {
  it('with one saved account confirms the finger and signs that account in', async () => {
    const token = sim.state.openSession(101);
    await TokenStorage.saveAccount('demo', token);
    await cubit.loginWithBiometric();
    expect(kinds()).toEqual(['AuthLoading', 'AuthLoading', 'AuthAuthenticated']);
    expect(await TokenStorage.getToken()).toBe(token);
    expect(await TokenStorage.isLoggedIn()).toBe(true);
    expect(cubit.justLoggedIn).toBe(false);
    expect(fingerprint.prompts).toEqual([
      expect.objectContaining({
        reason: 'برای ورود سریع به حساب کاربری، اثر انگشت خود را تایید کنید',
        biometricOnly: true,
        android: expect.objectContaining({ title: 'احراز هویت', cancelButton: 'لغو' }),
        ios: { cancelButton: 'لغو', fallbackButton: 'ورود با رمز عبور' },
      }),
    ]);
  });

  it('with one saved account the server rejects, forgets it and shows the expiry text', async () => {
    await TokenStorage.saveAccount('demo', 'expired-token');
    await cubit.loginWithBiometric();
    expect(last()).toStrictEqual(new AuthError(EXPIRED));
    expect((await TokenStorage.getAllAccounts()).size).toBe(0);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  it('with two saved accounts offers the chooser and sends no request', async () => {
    await TokenStorage.saveAccount('demo', 'token-1');
    await TokenStorage.saveAccount('newplayer', 'token-2');
    sim.controls.clear();
    await cubit.loginWithBiometric();
    expect(kinds()).toEqual(['AuthLoading', 'AuthMultiAccountBiometric']);
    expect([...(last() as AuthMultiAccountBiometric).accounts]).toEqual([
      ['demo', 'token-1'],
      ['newplayer', 'token-2'],
    ]);
    expect(sim.controls.requests).toEqual([]);
  });

  it('without saved accounts asks nothing of the sensor', async () => {
    await cubit.loginWithBiometric();
    expect(last()).toStrictEqual(
      new AuthError(
        'هیچ حسابی روی این دستگاه ذخیره نشده است. لطفاً یکبار با نام کاربری و رمز عبور وارد شوید',
      ),
    );
    expect(fingerprint.prompts).toEqual([]);
  });

  it('with a corrupt saved list reports the fault', async () => {
    await store.set('secure_accounts_list', '["not", "an object"]');
    await cubit.loginWithBiometric();
    expect(last()).toStrictEqual(
      new AuthError('خطا در ورود: Saved accounts are not a JSON object'),
    );
  });

  it.each<[string, Partial<MemoryFingerprint>, string]>([
    [
      'no biometrics and no local authentication',
      { biometrics: false, deviceSupported: false },
      'دستگاه شما از حسگر اثر انگشت پشتیبانی نمیکند',
    ],
    ['a prompt that does not confirm (cancelled)', { outcome: false }, 'احراز هویت لغو شد'],
    [
      'a temporary lockout',
      { outcome: new FingerprintError('LockedOut', 'Too many attempts') },
      'تعداد تلاشهای ناموفق زیاد بود. لطفاً ۳۰ ثانیه صبر کنید',
    ],
    [
      'a permanent lockout',
      { outcome: new FingerprintError('PermanentlyLockedOut', 'Biometry is locked') },
      'حسگر اثر انگشت غیرفعال شد. لطفاً با رمز عبور وارد شوید',
    ],
    [
      'another platform error',
      { outcome: new FingerprintError('NotEnrolled', 'No fingerprint enrolled') },
      'خطا در ورود: No fingerprint enrolled',
    ],
  ])('shows its message for %s, with no request', async (_case, setup, message) => {
    Object.assign(fingerprint, setup);
    await TokenStorage.saveAccount('demo', sim.state.openSession(101));
    sim.controls.clear();
    await cubit.loginWithBiometric();
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(message)]);
    expect(sim.controls.requests).toEqual([]);
  });

  it('goes on when only some local authentication is supported', async () => {
    fingerprint.biometrics = false;
    await TokenStorage.saveAccount('demo', sim.state.openSession(101));
    await cubit.loginWithBiometric();
    expect(last()).toBeInstanceOf(AuthAuthenticated);
  });
});

describe('loginWithSelectedAccount', () => {
  it('keeps the account when the failure is not a 401', async () => {
    const token = sim.state.openSession(103);
    await TokenStorage.saveAccount('newplayer', token);
    failNext('/auth/me', 500);
    await cubit.loginWithSelectedAccount(token);
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('خطا در ارتباط با سرور. لطفاً اینترنت را بررسی کنید.'),
    ]);
    expect([...(await TokenStorage.getAllAccounts())]).toEqual([['newplayer', token]]);
  });

  it('switches to the chosen account', async () => {
    await signedInAs(101);
    const other = sim.state.openSession(103);
    await cubit.loginWithSelectedAccount(other);
    expect((last() as AuthAuthenticated).user.username).toBe('newplayer');
    expect(await TokenStorage.getToken()).toBe(other);
  });
});

describe('logout and saved accounts', () => {
  it('logout clears only the flag and ends in AuthInitial', async () => {
    const token = await signedInAs(101);
    await TokenStorage.saveAccount('demo', token);
    await cubit.logout();
    expect(states).toStrictEqual([new AuthUnauthenticated(), new AuthInitial()]);
    expect(await TokenStorage.isLoggedIn()).toBe(false);
    expect(await TokenStorage.getToken()).toBe(token);
    expect((await TokenStorage.getAllAccounts()).size).toBe(1);
  });

  it.each([
    ['fetchMe', (c: AuthCubit) => c.fetchMe()],
    ['refreshUserData', (c: AuthCubit) => c.refreshUserData()],
  ])('a %s still running at sign-out does not sign the player back in', async (_name, run) => {
    await signedInAs(101);
    sim.controls.nextReply({
      path: '/auth/me',
      delayMs: 150,
      reply: { status: 200, body: { success: true, data: { id: 101, username: 'demo' } } },
    });
    const running = run(cubit);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await cubit.logout();
    await running;
    expect(kinds()).toEqual(['AuthUnauthenticated', 'AuthInitial']);
  });

  it('getSavedAccounts gives an empty map for a corrupt list and emits nothing', async () => {
    await store.set('secure_accounts_list', 'not json');
    expect(await cubit.getSavedAccounts()).toEqual(new Map());
    expect(states).toStrictEqual([]);
  });
});

describe('refreshUserData', () => {
  it('emits the fresh user without a loading state', async () => {
    await signedInAs(101);
    sim.state.users.get(101)!.wallet_balance = 7_000;
    await cubit.refreshUserData();
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user.walletBalance).toBe(7_000);
  });

  it('keeps the state on failure and writes the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signedInAs(101);
    await cubit.fetchMe();
    failNext('/auth/me', 500);
    await cubit.refreshUserData();
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect(debug).toHaveBeenCalledWith(
      'Error refreshing user data: Request failed with status code 500',
    );
  });
});
