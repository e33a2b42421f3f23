/*
 * Runs AuthCubit over the real repository, HTTP client and token storage, with the server
 * simulated and the device's store, id and fingerprint sensor kept in memory. Every test gets new
 * objects from `beforeEach` and a recorder that collects the states its cubit emits. A test
 * arranges sessions or faulty replies, runs an operation through `act`, then compares the recorded
 * states with what is left in storage and on the simulated server. Sign-in, registration,
 * fingerprint, sign-out and background refresh are covered, with stress on which failures may end
 * a session and which must not.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../test_support/settings';
import { ApiService } from '../../../data/api_service';
import { Endpoint } from '../../../data/constants';
import { createHttpClient } from '../../../data/dio_client';
import type { UserModel } from '../../../data/model/user_model';
import { AuthRepository } from '../../../data/repo/auth_repository';
import { MemoryDeviceId } from '../../../platform/device_id';
import { FingerprintError, MemoryFingerprint } from '../../../platform/fingerprint';
import { MemorySecureStore } from '../../../platform/secure_store';
import { TokenStorage } from '../../../services/token_storage';
import { simulatorSession, type Simulator } from '../../../test_support/simulator';
import { delivered, recordStates } from '../../../test_support/states';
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
/**
 * The leading space belongs to the text: the error states are compared whole, so dropping it here
 * would fail the expiry test.
 */
const EXPIRED = ' ورود با اثر انگشت برای این اکانت منقضی شده است. لطفاً مجدداً با رمز عبور وارد شوید';

const session = simulatorSession();
/**
 * These are filled in by `beforeEach`, so helpers that read them, such as `repositoryOn`, work
 * only inside a running test.
 */
let sim: Simulator;
let store: MemorySecureStore;
let tokens: TokenStorage;
let client: AxiosInstance;
let fingerprint: MemoryFingerprint;
let cubit: AuthCubit;
let states: AuthState[];

/** The repository start-up makes, on the simulator; `deviceId` fails like the web's by default. */
function repositoryOn(deviceId = new MemoryDeviceId()): AuthRepository {
  const api = new ApiService(client, new Endpoint(settings()));
  return new AuthRepository(api, tokens, deviceId);
}

/**
 * Swaps in a cubit over another repository. The one made by `beforeEach` is closed first, and
 * `states` starts over, so a test must call this before the steps whose states it checks.
 */
function useCubit(repository: AuthRepository): void {
  cubit.close();
  cubit = new AuthCubit(repository, fingerprint);
  states = recordStates(cubit);
}

// Built from the bottom up, since each object takes the ones before it. The client and the
// repository share one TokenStorage, so a token saved by a test is the one the requests carry.
beforeEach(() => {
  sim = session.sim;
  store = new MemorySecureStore();
  tokens = new TokenStorage(store);
  client = createHttpClient(settings(), tokens);
  fingerprint = new MemoryFingerprint();
  cubit = new AuthCubit(repositoryOn(), fingerprint);
  states = recordStates(cubit);
});
// Closes whichever cubit is current, also one put in by `useCubit`, and undoes the spies on the
// console, the store and the repository.
afterEach(() => {
  cubit.close();
  vi.restoreAllMocks();
});

/** Runs one operation to its end, and lets its states reach the listeners. */
async function act<T>(operation: Promise<T>): Promise<T> {
  const result = await operation;
  await delivered();
  return result;
}

/**
 * Class names are enough where only the order of states matters; tests that also care about the
 * message or user compare whole states or look at `last()`.
 */
const kinds = () => states.map((state) => state.constructor.name);
const last = () => states.at(-1);
const requestsTo = (path: string) => sim.controls.requests.filter((r) => r.path === path);

/**
 * Queues a reply for one path only, so the other requests of the same operation still get the
 * simulator's own answers. That lets a login succeed while the profile fetch after it fails.
 */
function failNext(path: string, status: number, body: unknown = { message: 'Server Error' }) {
  sim.controls.nextReply({ path, reply: { status, body } });
}

/** The next profile reply is a user whose id is no int. */
function failMalformed() {
  failNext('/auth/me', 200, { success: true, data: { id: 'not an int', username: 'demo' } });
}

/** Holds the repository's profile fetches until `release`; `begun` once one is waiting. */
function holdProfileFetch(repository: AuthRepository) {
  // Promise executors run at once, so both functions are set before they are used; the `!` tells
  // TypeScript so.
  let release!: () => void;
  let started!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const begun = new Promise<void>((resolve) => (started = resolve));
  const fetchMe = repository.fetchMe.bind(repository);
  // The gate opens once and stays open, so any fetch after `release` goes straight through.
  vi.spyOn(repository, 'fetchMe').mockImplementation(async (): Promise<UserModel> => {
    started();
    await gate;
    return fetchMe();
  });
  return { begun, release };
}

/** A real session of a seed user, stored as the app's active sign-in. */
async function signedInAs(userId: number): Promise<string> {
  const token = sim.state.openSession(userId);
  await tokens.saveToken(token);
  return token;
}

// At start-up a token and the flag are both needed before the server is asked. After that a 401
// alone drops the token; other failures give AuthCheckFailed.
describe('fetchMe', () => {
  it.each([
    ['nothing is stored', async () => {}],
    ['"is_logged_in" is true but no token is stored', () => tokens.setLoggedIn(true)],
    [
      'a token is stored but the flag is off',
      async () => {
        await signedInAs(101);
        await tokens.setLoggedIn(false);
      },
    ],
  ])('ends unauthenticated without a request when %s', async (_case, arrange) => {
    await arrange();
    expect(await act(cubit.fetchMe())).toBe(false);
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(requestsTo('/auth/me')).toEqual([]);
  });

  it('emits the user of a valid sign-in, and no loading state', async () => {
    await signedInAs(101);
    expect(await act(cubit.fetchMe())).toBe(true);
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user).toMatchObject({ id: 101, username: 'demo' });
  });

  it('clears the token on a 401', async () => {
    // The simulator has no session for this token, so the 401 is its own answer and not a queued
    // one.
    await tokens.saveToken('a-token-the-server-forgot');
    await act(cubit.fetchMe());
    expect(kinds()).toEqual(['AuthUnauthenticated']);
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.isLoggedIn()).toBe(false);
  });

  it('keeps the token on a 500 and reports the connection text', async () => {
    const token = await signedInAs(101);
    // A 500 says nothing about the token, so it has to survive for a later try.
    failNext('/auth/me', 500);
    await act(cubit.fetchMe());
    expect(last()).toStrictEqual(new AuthCheckFailed(NO_CONNECTION));
    expect(await tokens.getToken()).toBe(token);
  });

  it('reports a malformed reply as a general fault', async () => {
    await signedInAs(101);
    failMalformed();
    await act(cubit.fetchMe());
    // A parse fault gets the general text rather than the connection one, since the server did
    // answer.
    expect(last()).toStrictEqual(new AuthCheckFailed('خطایی رخ داد. لطفاً دوباره تلاش کنید'));
  });
});

// Once a user is known, a failed check must not throw the player out of the app. The answer is
// still false, so a caller can tell that nothing was refreshed.
describe('fetchMe while signed in', () => {
  it.each<[string, () => void, string]>([
    ['a server fault', () => failNext('/auth/me', 500), 'Request failed with status code 500'],
    ['a malformed reply', () => failMalformed(), 'UserModel.id: expected int'],
  ])('keeps the player and their user on %s, and answers false', async (_case, fail, cause) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signedInAs(101);
    await act(cubit.fetchMe());
    // Kept to compare by identity: after the failure the cubit must hold this very state, not an
    // equal copy.
    const signedIn = cubit.state;
    fail();
    expect(await act(cubit.fetchMe())).toBe(false);
    // The recorder holds just the state of the first fetch, so the failed one emitted nothing.
    expect(states).toEqual([signedIn]);
    expect(cubit.state).toBe(signedIn);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(cause));
  });

  it('still signs the player out on a 401', async () => {
    const token = await signedInAs(101);
    await act(cubit.fetchMe());
    // Ends the session on the server while the app still holds its token, so the next check meets
    // a real 401.
    sim.state.sessions.delete(token);
    expect(await act(cubit.fetchMe())).toBe(false);
    expect(kinds()).toEqual(['AuthAuthenticated', 'AuthUnauthenticated']);
    expect(await tokens.getToken()).toBeNull();
  });
});

describe('login', () => {
  it('signs in, stores the token and the flag, and saves the account', async () => {
    await act(cubit.login('demo', 'demo1234'));
    expect(kinds()).toEqual(['AuthLoading', 'AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user.walletBalance).toBe(250_000);
    expect(cubit.justLoggedIn).toBe(true);
    const token = await tokens.getToken();
    expect(sim.state.userForToken(token!)?.id).toBe(101);
    expect(await tokens.isLoggedIn()).toBe(true);
    // Saving the account is not part of what `login` waits for, so the list is polled until the
    // entry appears.
    await vi.waitFor(async () => {
      expect([...(await tokens.getAllAccounts())]).toEqual([['demo', token]]);
    });
  });

  it.each([
    ['a wrong password', 'demo', 'wrong-pass', 'نام کاربری یا رمز عبور اشتباه است'],
    ['empty fields', '', '', 'وارد کردن نام کاربری الزامی است'],
  ])('shows the server message for %s', async (_case, username, password, message) => {
    await act(cubit.login(username, password));
    // The strict comparison also checks the classes, so another state with the same message would
    // not pass.
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(message)]);
    expect(cubit.justLoggedIn).toBe(false);
  });

  it('shows the throttle text once the server refuses further attempts', async () => {
    // Five wrong attempts use up the allowance. The sixth has the right password, so its error can
    // come only from the throttle.
    for (let i = 0; i < 5; i++) await act(cubit.login('demo', 'nope'));
    await act(cubit.login('demo', 'demo1234'));
    expect(last()).toStrictEqual(
      new AuthError('تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید'),
    );
  });

  it('fails when the profile fetch fails, leaving the new token stored', async () => {
    // The login request itself succeeds and its token is stored before the profile is fetched. The
    // HTML body holds no message to show, so the expected text is the app's own.
    failNext('/auth/me', 503, '<h1>down</h1>');
    await act(cubit.login('demo', 'demo1234'));
    expect(last()).toStrictEqual(
      new AuthError('مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید.'),
    );
    expect(sim.state.userForToken((await tokens.getToken())!)?.id).toBe(101);
  });

  it('a failure to save the account is logged, never left unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Bound before the spy, so the token and the flag are still written for real and only the list
    // of accounts fails.
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      if (key === 'secure_accounts_list') throw new Error('disk full');
      return write(key, value);
    });
    await act(cubit.login('demo', 'demo1234'));
    // The sign-in stands although the account could not be saved; the failure shows up in the
    // console alone.
    expect(last()).toBeInstanceOf(AuthAuthenticated);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Could not save the account on this device:', 'disk full'),
    );
  });
});

describe('validateRegistrationData', () => {
  it('emits the validated texts and then at once AuthInitial, creating nothing', async () => {
    const users = sim.state.users.size;
    await act(cubit.validateRegistrationData('09351112233', 'تازه وارد', 'secret-pass'));
    // AuthInitial follows at once, so the success state is only passing: a listener has to take
    // the texts from it as it arrives, not read them from the cubit later.
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthValidationSuccess('09351112233', 'تازه وارد', 'secret-pass'),
      new AuthInitial(),
    ]);
    // The request goes to the ordinary register path; it is `dry_run` in its body that keeps the
    // server from making an account.
    expect(sim.state.users.size).toBe(users);
    expect(requestsTo('/auth/register')[0]?.body).toMatchObject({
      dry_run: true,
      password_confirmation: 'secret-pass',
    });
  });

  it('shows the first field message of a 422', async () => {
    // The number is taken as well, as the last register test shows, yet only the user name's
    // message appears.
    await act(cubit.validateRegistrationData('09121234567', 'demo', 'secret-pass'));
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('این نام کاربری قبلاً ثبت شده است'),
    ]);
  });
});

describe('register', () => {
  it('falls back to the stored device id, signs in and sets the default bearer', async () => {
    await act(cubit.register('09351112233', 'تازه وارد', 'secret-pass'));
    expect(kinds()).toEqual(['AuthLoading', 'AuthAuthenticated']);
    const user = (last() as AuthAuthenticated).user;
    expect(user).toMatchObject({ username: 'تازه وارد', requiresPayment: true });
    // The platform gives no device id here, so the one from token storage is sent. Reading it
    // again must return the same id, or this comparison would fail.
    expect(sim.state.users.get(user.id)?.deviceToken).toBe(await tokens.getDeviceId());
    expect(await tokens.getDeviceId()).toMatch(/^web_\d+_\d{5}$/);

    const token = await tokens.getToken();
    expect(sim.state.userForToken(token!)?.id).toBe(user.id);
    // Registration also sets the header on the client itself, so it must match the token just
    // stored.
    expect(client.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    expect(cubit.justLoggedIn).toBe(true);
    await vi.waitFor(async () => {
      expect([...(await tokens.getAllAccounts())]).toEqual([['تازه وارد', token]]);
    });
  });

  it("sends the platform's device id when there is one", async () => {
    // The device id is passed in when the repository is built, so this test needs a new repository
    // and cubit.
    useCubit(repositoryOn(new MemoryDeviceId('android-7f3a')));
    await act(cubit.register('09351112233', 'تازه وارد', 'secret-pass'));
    const user = (last() as AuthAuthenticated).user;
    expect(sim.state.users.get(user.id)?.deviceToken).toBe('android-7f3a');
  });

  it('shows the server message when the account cannot be made', async () => {
    await act(cubit.register('09121234567', 'someone', 'secret-pass'));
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
    await tokens.saveAccount('demo', token);
    await act(cubit.loginWithBiometric());
    // The first loading state belongs to the fingerprint step and the second to the sign-in after
    // it; a prompt that is refused gives only the first.
    expect(kinds()).toEqual(['AuthLoading', 'AuthLoading', 'AuthAuthenticated']);
    expect(await tokens.getToken()).toBe(token);
    expect(await tokens.isLoggedIn()).toBe(true);
    // Unlike `login` and `register`, a fingerprint sign-in leaves this flag off.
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
    // No session exists for this token, so the server answers 401. The saved account then goes
    // together with the active token and the flag, and the next fingerprint attempt will not meet
    // it again.
    await tokens.saveAccount('demo', 'expired-token');
    await act(cubit.loginWithBiometric());
    expect(last()).toStrictEqual(new AuthError(EXPIRED));
    expect((await tokens.getAllAccounts()).size).toBe(0);
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.isLoggedIn()).toBe(false);
  });

  it('with two saved accounts offers the chooser and sends no request', async () => {
    await tokens.saveAccount('demo', 'token-1');
    await tokens.saveAccount('newplayer', 'token-2');
    // Called before the operation so that the check for no requests looks at the chooser step
    // alone.
    sim.controls.clear();
    await act(cubit.loginWithBiometric());
    expect(kinds()).toEqual(['AuthLoading', 'AuthMultiAccountBiometric']);
    // The accounts come in the order they were saved, each with its token, so a chooser can pass
    // the token to `loginWithSelectedAccount`.
    expect([...(last() as AuthMultiAccountBiometric).accounts]).toEqual([
      ['demo', 'token-1'],
      ['newplayer', 'token-2'],
    ]);
    expect(sim.controls.requests).toEqual([]);
  });

  it('without saved accounts asks nothing of the sensor', async () => {
    await act(cubit.loginWithBiometric());
    expect(last()).toStrictEqual(
      new AuthError(
        'هیچ حسابی روی این دستگاه ذخیره نشده است. لطفاً یکبار با نام کاربری و رمز عبور وارد شوید',
      ),
    );
    // Saved accounts are looked up before the sensor, so the player is not asked for a finger that
    // could lead nowhere.
    expect(fingerprint.prompts).toEqual([]);
  });

  it('with a corrupt saved list reports the fault', async () => {
    // This is valid JSON of the wrong shape: an array where an object of names and tokens is
    // expected.
    await store.set('secure_accounts_list', '["not", "an object"]');
    await act(cubit.loginWithBiometric());
    expect(last()).toStrictEqual(
      new AuthError('خطا در ورود: Saved accounts are not a JSON object'),
    );
  });

  // Each row changes only the sensor settings it needs. An `outcome` is either the prompt's answer
  // or the error it fails with; the two lockouts have texts of their own, while another code shows
  // the platform's message after a prefix.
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
    // Changed in place because the cubit already holds this object; a new MemoryFingerprint would
    // not reach it.
    Object.assign(fingerprint, setup);
    // The saved account is valid, so a sign-in would succeed if the cubit went on. The empty
    // request list shows that it stopped at the sensor.
    await tokens.saveAccount('demo', sim.state.openSession(101));
    sim.controls.clear();
    await act(cubit.loginWithBiometric());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(message)]);
    expect(sim.controls.requests).toEqual([]);
  });

  it('goes on when only some local authentication is supported', async () => {
    // Only biometrics are switched off here. The sensor is refused as unsupported when device
    // support is missing too, as in the first row above.
    fingerprint.biometrics = false;
    await tokens.saveAccount('demo', sim.state.openSession(101));
    await act(cubit.loginWithBiometric());
    expect(last()).toBeInstanceOf(AuthAuthenticated);
  });
});

describe('loginWithSelectedAccount', () => {
  it('keeps the account when the failure is not a 401', async () => {
    const token = sim.state.openSession(103);
    await tokens.saveAccount('newplayer', token);
    // The counterpart of the expired account above: a 500 does not prove the token bad, so the
    // saved entry must stay.
    failNext('/auth/me', 500);
    await act(cubit.loginWithSelectedAccount(token));
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('خطا در ارتباط با سرور. لطفاً اینترنت را بررسی کنید.'),
    ]);
    expect([...(await tokens.getAllAccounts())]).toEqual([['newplayer', token]]);
  });

  it('switches to the chosen account', async () => {
    // Another user is active first, so the check on the stored token shows that it was replaced,
    // not merely set.
    await signedInAs(101);
    const other = sim.state.openSession(103);
    await act(cubit.loginWithSelectedAccount(other));
    expect((last() as AuthAuthenticated).user.username).toBe('newplayer');
    expect(await tokens.getToken()).toBe(other);
  });
});

describe('logout and saved accounts', () => {
  it('logout clears only the flag and ends in AuthInitial', async () => {
    const token = await signedInAs(101);
    await tokens.saveAccount('demo', token);
    await act(cubit.logout());
    // AuthUnauthenticated is passed through and AuthInitial is where the cubit rests.
    expect(states).toStrictEqual([new AuthUnauthenticated(), new AuthInitial()]);
    expect(await tokens.isLoggedIn()).toBe(false);
    // The token and the saved account outlive the sign-out; the cleared flag is what makes a later
    // `fetchMe` end unauthenticated.
    expect(await tokens.getToken()).toBe(token);
    expect((await tokens.getAllAccounts()).size).toBe(1);
  });

  it.each([
    ['fetchMe', (c: AuthCubit) => c.fetchMe()],
    ['refreshUserData', (c: AuthCubit) => c.refreshUserData()],
  ])('a %s still running at sign-out does not sign the player back in', async (_name, run) => {
    const repository = repositoryOn();
    // The cubit must use the very repository whose `fetchMe` is held, hence the new pair.
    useCubit(repository);
    await signedInAs(101);
    const held = holdProfileFetch(repository);
    const running = run(cubit);
    // Waits until the fetch is really under way; signing out earlier would test only the flag
    // check, not the race.
    await held.begun;
    await act(cubit.logout());
    held.release();
    // The token is still valid after `logout`, so the released fetch can succeed. The cubit itself
    // has to drop the late user, answer false and emit nothing more.
    expect(await act(running)).toBe(false);
    expect(kinds()).toEqual(['AuthUnauthenticated', 'AuthInitial']);
  });

  it('getSavedAccounts gives an empty map for a corrupt list and emits nothing', async () => {
    // `loginWithBiometric` reports a corrupt list as an error, but this plain lookup answers with
    // an empty map and leaves the state alone.
    await store.set('secure_accounts_list', 'not json');
    expect(await act(cubit.getSavedAccounts())).toEqual(new Map());
    expect(states).toStrictEqual([]);
  });
});

describe('refreshUserData', () => {
  it('emits the fresh user without a loading state', async () => {
    await signedInAs(101);
    // Changed straight on the server, so 7,000 instead of the seed's 250,000 proves that the user
    // was fetched anew.
    sim.state.users.get(101)!.wallet_balance = 7_000;
    expect(await act(cubit.refreshUserData())).toBe(true);
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect((last() as AuthAuthenticated).user.walletBalance).toBe(7_000);
  });

  it('keeps the state on failure and writes the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signedInAs(101);
    await act(cubit.fetchMe());
    failNext('/auth/me', 500);
    expect(await act(cubit.refreshUserData())).toBe(false);
    // The single entry comes from the `fetchMe` above. A failed refresh is silent for the player
    // and leaves its cause only in the debug log, where `fetchMe` would warn.
    expect(kinds()).toEqual(['AuthAuthenticated']);
    expect(debug).toHaveBeenCalledWith(
      'Error refreshing user data: Request failed with status code 500',
    );
  });
});
