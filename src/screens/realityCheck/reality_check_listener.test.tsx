// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorModel } from '../../core/navigator';
import { OverlayHost } from '../../core/overlay';
import { afterNextPaint } from '../../core/overlay/after_paint';
import { overlayScope, WithScope } from '../../core/overlay/test_support';
import { UserModel } from '../../data/model/user_model';
import { WalletTransaction } from '../../data/model/wallet_transaction_model';
import type { AuthRepository } from '../../data/repo/auth_repository';
import { TransactionRepository } from '../../data/repo/transaction_repository';
import { ServerClock } from '../../data/server_clock';
import { MemoryFingerprint } from '../../platform/fingerprint';
import { MemoryForeground } from '../../platform/foreground';
import { MemoryPreferences } from '../../platform/preferences';
import { AppNavigatorKey } from '../../route/app_navigator';
import { PreferenceStorage } from '../../services/storage_schema';
import { delivered } from '../../test_support/states';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { RealityCheckCubit } from './cubit/reality_check_cubit';
import { RealityCheckListener } from './reality_check_listener';

/**
 * Handed to the cubit as `minuteMs` and used by `pass`, so both count the same minute.
 */
const MINUTE = 60_000;
const TITLE = 'یادآوری زمان بازی';

/** A stored sign-in of player 101 that checks out. */
const signIns = {
  hasStoredSignIn: async () => true,
  fetchMe: async () => UserModel.fromJson({ id: 101, username: 'demo' }),
  setLoggedIn: async () => {},
} as unknown as AuthRepository;

/**
 * Made anew for each test, so no session, purchase or open dialog carries over from the one
 * before.
 */
let auth: AuthCubit;
let realityCheck: RealityCheckCubit;
let root: NavigatorModel;
let overlays: ReturnType<typeof overlayScope>['store'];

beforeEach(async () => {
  // Only these three are faked. Promises and animation frames keep running by themselves, so a
  // test can await them without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const { store, scope } = overlayScope();
  overlays = store;
  auth = new AuthCubit(signIns, new MemoryFingerprint());
  realityCheck = new RealityCheckCubit({
    preferences: new PreferenceStorage(new MemoryPreferences()),
    foreground: new MemoryForeground(),
    minuteMs: MINUTE,
  });
  // Dated five minutes into the session, so by the first check at minute 60 it belongs to the play
  // so far. It must be built after the fake clock is in place, because its date is reckoned from
  // that clock.
  const prize = WalletTransaction.fromJson({
    id: 1,
    type: 'game_prize',
    amount: 45_000,
    status: 'completed',
    created_at: new Date(Date.now() + 5 * MINUTE).toISOString(),
  });
  scope
    .provide(AuthCubit, auth)
    .provide(RealityCheckCubit, realityCheck)
    .provide(TransactionRepository, {
      getTransactions: async () => [prize],
    } as unknown as TransactionRepository)
    .provide(ServerClock, new ServerClock());
  const key = new AppNavigatorKey();
  // The listener goes to its pages by name through the key, so the names it pushes must be among
  // these routes.
  root = new NavigatorModel({
    routes: {
      '/mainScreen': () => <button>board</button>,
      '/gameResultsScreen': () => <p>game history</p>,
      '/loginScreen': () => <p>login</p>,
    },
    initial: { name: '/mainScreen' },
  });
  // Mounted before the sign-in, so the listener's effect has already attached the cubit to `auth`
  // when the player arrives. The clock stands still until `pass` moves it, which puts the start of
  // the session at minute 0.
  render(
    <WithScope scope={scope}>
      <Navigator navigator={root} navigatorKey={key} />
      <RealityCheckListener navigatorKey={key} />
      <OverlayHost />
    </WithScope>,
  );
  await act(async () => {
    await auth.fetchMe();
    await delivered();
  });
});

afterEach(() => {
  // Unmounting comes first, so the listener's effect is undone while the cubit is still open. The
  // real clock returns last, after the cubit has closed on the fake one it was started on.
  cleanup();
  realityCheck.close();
  vi.useRealTimers();
});

/** Lets `minutes` go by, and what they bring reach the screen. */
async function pass(minutes: number) {
  // The timers fire at once, but the work they start settles in promises. The second delivery lets
  // follow-up work begun during the first one finish before `act` flushes React.
  await act(async () => {
    vi.advanceTimersByTime(minutes * MINUTE);
    await delivered();
    await delivered();
  });
}

/**
 * Gives null instead of throwing when there is no such dialog, so a test can assert its absence
 * too.
 */
const check = () => screen.queryByRole('dialog', { name: TITLE });

describe('the reality check on screen', () => {
  it('comes after the hour with the session so far; continue closes it and gives the focus back', async () => {
    realityCheck.recordPurchase(2, 5000);
    const board = screen.getByText('board');
    board.focus();
    // No interval is stored, so the default of an hour applies: nothing at minute 59, the check at
    // minute 60.
    await pass(59);
    expect(check()).toBeNull();
    await pass(1);
    const dialog = check()!;
    // A dialog takes the focus once it is painted.
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(dialog.contains(document.activeElement)).toBe(true);
    const figures = [...dialog.querySelectorAll('dd')].map((dd) => dd.textContent);
    // Sixty minutes read as one hour with no minutes part, 2 cards at 5,000 make 10,000, and the
    // 45,000 is the prize dated minute 5.
    expect(figures).toEqual(['۱ ساعت', '۲ کارت', '۱۰,۰۰۰ تومان', '۴۵,۰۰۰ تومان', '۰ تومان']);
    await act(async () => screen.getByRole('button', { name: 'ادامه بازی' }).click());
    expect(check()).toBeNull();
    expect(document.activeElement).toBe(board);
    // The hour starts over: after the check closed at minute 60, none shows at 119 and the next
    // comes at 120.
    await pass(59);
    expect(check()).toBeNull();
    await pass(1);
    expect(check()).not.toBeNull();
  });

  it('waits behind a dialog that must not be covered and opens just after it', async () => {
    let closeWinner!: () => void;
    act(() => {
      // The builder's `close` is kept so that the test can end this dialog later, from outside it.
      void overlays.showDialog((close) => ((closeWinner = close), (<p>winner</p>)), {
        label: 'پایان بازی',
        dismissible: false,
        uncovered: true,
      });
    });
    // The check fell due at minute 60, a minute before this, and is being held back. Closing the
    // winner dialog must bring it up with no more time passing.
    await pass(61);
    expect(check()).toBeNull();
    await act(async () => closeWinner());
    expect(check()).not.toBeNull();
  });

  it.each([
    ['game history', 'تاریخچه بازی‌ها', 'game history'],
    ['sign out', 'خروج از حساب', 'login'],
  ])('"%s" closes it and goes there', async (_action, button, page) => {
    await pass(60);
    await act(async () => {
      // The click closes the dialog with an answer, and the listener navigates only in the promise
      // that follows, hence the delivery before looking at the page.
      screen.getByRole('button', { name: button }).click();
      await delivered();
    });
    expect(check()).toBeNull();
    expect(screen.getByText(page)).toBeTruthy();
    if (page === 'login') expect(realityCheck.state.session).toBeNull();
  });

  it('goes when the session ends elsewhere', async () => {
    await pass(60);
    expect(check()).not.toBeNull();
    // No button is pressed here, so the dialog has to close from the change of sign-in alone.
    await act(async () => {
      await auth.logout();
      await delivered();
    });
    expect(check()).toBeNull();
  });
});
