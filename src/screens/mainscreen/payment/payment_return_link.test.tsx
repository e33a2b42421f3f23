// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster, Toasts } from '../../../components/toasts';
import { NavigatorModel } from '../../../core/navigator';
import { AppNavigatorKey } from '../../../route/app_navigator';
import { Scope, ScopeProvider } from '../../../core/scope';
import { UserModel } from '../../../data/model/user_model';
import { WalletChargeAmount } from '../../../data/model/wallet_charge_amount';
import { WalletModel } from '../../../data/model/wallet_model';
import type { AuthRepository } from '../../../data/repo/auth_repository';
import { MemoryIncomingLinks } from '../../../platform/incoming_links';
import { memoryPlatform, PLATFORM } from '../../../platform/platform';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../../auth/cubit/auth_state';
import { delivered } from '../../../test_support/states';
import { toasterDrawn } from '../../../test_support/toaster';
import { WalletCubit } from '../wallet/cubit/wallet_cubit';
import {
  BALANCE_NOT_UPDATED,
  BALANCE_UPDATED,
  isPaymentReturnLink,
  PaymentReturnLink,
} from './payment_return_link';

/**
 * The balance goes in under the server's key, wallet_balance, and is read back in the tests as
 * walletBalance.
 */
const user = (balance: number) =>
  UserModel.fromJson({ id: 101, username: 'demo', wallet_balance: balance });

/** The profile read: the stored sign-in, and what the server answers. */
class FakeAuthRepository {
  /**
   * Looked up at each call, as is the answer below, so a test can change either between two
   * returns.
   */
  signedIn = true;
  answer: () => Promise<UserModel> = async () => user(450000);
  reads = 0;
  hasStoredSignIn = async () => this.signedIn;
  /**
   * Counts the read before answering, so one that is rejected counts too.
   */
  fetchMe = () => {
    this.reads += 1;
    return this.answer();
  };
}

let links: MemoryIncomingLinks;
let authRepository: FakeAuthRepository;
let auth: AuthCubit;
let presetLoads: number;
let key: AppNavigatorKey;

// Everything is built anew for each test, so the read and preset counters start at 0 and no
// signed-in state carries over. The navigator key starts unbound: a test that needs a screen must
// call mountScreen itself.
beforeEach(async () => {
  links = new MemoryIncomingLinks();
  authRepository = new FakeAuthRepository();
  // The double cast silences the type check: the fake has just the two methods above, and a call
  // to another repository method would fail at run time.
  auth = new AuthCubit(authRepository as unknown as AuthRepository, memoryPlatform().fingerprint);
  presetLoads = 0;
  const wallet = new WalletCubit({
    getWallet: async () => WalletModel.fromJson({}),
    getChargeAmounts: async () => {
      // Counts loads of the charge presets, the last thing the link handler starts.
      presetLoads += 1;
      return [WalletChargeAmount.fromJson({ id: 1, amount: 100000 })];
    },
    startCharge: async () => ({ payment_url: '', payment_id: 0 }),
  });
  key = new AppNavigatorKey();
  // This promise never settles, so whatever waits on it waits for the whole test.
  const toasts = new Toasts(new Promise(() => {}));
  const scope = new Scope()
    .provide(Toasts, toasts)
    .provide(PLATFORM, { ...memoryPlatform(), incomingLinks: links })
    .provide(AuthCubit, auth)
    .provide(WalletCubit, wallet);
  render(
    <ScopeProvider scope={scope}>
      <PaymentReturnLink navigatorKey={key} />
      <AppToaster after={Promise.resolve()} />
    </ScopeProvider>,
  );
  // The tests look for toasts in the document, so none begins before the toaster is drawn.
  await toasterDrawn(toasts);
});
// Unmounts the tree, then takes the console spies off so that they do not leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A screen is mounted: the key points at a navigator. */
const mountScreen = () => key.bind(new NavigatorModel({ initial: { page: () => null } }));

/**
 * act() lets React apply the updates the link causes, and delivered() gives the handler's queued
 * work a turn. The toast may need longer, since showing it awaits twice more, hence the waitFor
 * calls in the tests.
 */
async function arrive(link: string): Promise<void> {
  await act(async () => {
    links.emit(link);
    await delivered();
  });
}

/**
 * Gives undefined while no toast is drawn, which lets waitFor keep trying.
 */
const toast = () => document.querySelector('.payment-return-toast')?.textContent;

describe('the payment return link', () => {
  // Scheme and host decide, in either letter case; path and query are ignored.
  // "dkp:payment-callback" parses as a URL but has no "//", so its host is empty, and "not a link"
  // fails to parse at all.
  it.each([
    ['dkp://payment-callback', true],
    ['dkp://payment-callback?payment_id=7001&status=success', true],
    ['DKP://Payment-Callback', true],
    ['dkp://payment-callback/extra/path', true],
    ['dkp://other-host', false],
    ['https://payment-callback', false],
    ['dkp:payment-callback', false],
    ['not a link', false],
  ])('%s is the return link: %s', (link, expected) => {
    expect(isPaymentReturnLink(link)).toBe(expected);
  });

  it('reads the user again, says so, and reloads the presets; it does not navigate', async () => {
    mountScreen();
    await arrive('dkp://payment-callback?status=success');
    await waitFor(() => expect(toast()).toBe(BALANCE_UPDATED));
    expect(authRepository.reads).toBe(1);
    // The handler puts no user anywhere itself: the new balance is found in AuthCubit's state,
    // where fetchMe left it.
    expect((auth.state as AuthAuthenticated).user.walletBalance).toBe(450000);
    await waitFor(() => expect(presetLoads).toBe(1));
  });

  it('a refresh that fails keeps the old balance and says the balance was not updated', async () => {
    mountScreen();
    await arrive('dkp://payment-callback');
    // A first return that succeeds, so that there is a signed-in state with a balance for the
    // failing one to keep.
    await waitFor(() => expect(toast()).toBe(BALANCE_UPDATED));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    authRepository.answer = () => Promise.reject(new Error('offline'));
    // Both toasts use one id, so this one takes the first one's place and the selector finds the
    // new text.
    await arrive('dkp://payment-callback');
    // The signed-in state stays, with the balance read before: not an update.
    await waitFor(() => expect(toast()).toBe(BALANCE_NOT_UPDATED));
    expect(auth.state).toBeInstanceOf(AuthAuthenticated);
    // One load for each return: the presets are reloaded whether or not the user could be read.
    await waitFor(() => expect(presetLoads).toBe(2));
  });

  it('a return while signed out says the balance was not updated and still reloads the presets', async () => {
    mountScreen();
    // Changed after mounting, which works because the fake looks the flag up when asked.
    authRepository.signedIn = false;
    await arrive('dkp://payment-callback');
    await waitFor(() => expect(toast()).toBe(BALANCE_NOT_UPDATED));
    await waitFor(() => expect(presetLoads).toBe(1));
  });

  it('does nothing for another link, or when no screen is mounted', async () => {
    mountScreen();
    await arrive('dkp://elsewhere');
    // Binding hands back the function that undoes it; once called, the key has no navigator and
    // the handler stops before any read.
    const unbind = mountScreen();
    unbind();
    await arrive('dkp://payment-callback');
    // The barrier: a later return with a screen mounted is handled, and it is the first.
    mountScreen();
    await arrive('dkp://payment-callback');
    await waitFor(() => expect(toast()).toBe(BALANCE_UPDATED));
    // A single read shows that neither the foreign link nor the return without a screen got as far
    // as fetchMe.
    expect(authRepository.reads).toBe(1);
    expect(screen.queryAllByText(BALANCE_UPDATED)).toHaveLength(1);
  });

  it('writes an error of the link stream to the debug log and nothing else', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => lines.push(String(line)));
    // Sends an error, not a link, down the subscription, so its second callback runs.
    await act(async () => links.fail(new Error('stream broke')));
    // The whole list is compared, so an extra debug line would fail the test too.
    expect(lines).toEqual(['Deep Link Error: stream broke']);
    expect(authRepository.reads).toBe(0);
  });
});
