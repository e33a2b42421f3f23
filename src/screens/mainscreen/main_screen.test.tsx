// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toasts } from '../../components/toasts';
import { BackChain, Navigator, NavigatorModel } from '../../core/navigator';
import { hiddenBy } from '../../test_support/dom';
import { OverlayStore } from '../../core/overlay';
import { Scope, ScopeProvider } from '../../core/scope';
import type { AnnouncementRepository } from '../../data/repo/announcement_repository';
import type { AuthRepository } from '../../data/repo/auth_repository';
import type { ConfigRepository } from '../../data/repo/config_repository';
import { ProfileRepository } from '../../data/repo/profile_repository';
import { memoryPlatform, PLATFORM } from '../../platform/platform';
import { MemoryPreferences } from '../../platform/preferences';
import { PreferenceStorage } from '../../services/storage_schema';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { ConfigCubit } from '../config/cubit/config_cubit';
import { FortuneCubit } from '../fortunwheel/cubit/fortune_cubit';
import { RealityCheckCubit } from '../realityCheck/cubit/reality_check_cubit';
import { TicketCubit } from '../ticket/cubit/ticket_cubit';
import { AnnouncementCubit } from './announcement/cubit/announcement_cubit';
import { WalletCubit } from './wallet/cubit/wallet_cubit';
import { MainScreen } from './main_screen';

// `screen` searches the whole document, so a main screen left from one test would be found by the
// next.
afterEach(cleanup);

/** What the home page reads, with a server that has nothing to tell. */
function quietScope(): Scope {
  const platform = memoryPlatform();
  const preferences = new PreferenceStorage(new MemoryPreferences());
  // Null stands for no announcement, so no dialog covers the page under test.
  const none = { getLatestAnnouncement: async () => null } as unknown as AnnouncementRepository;
  // A rejected load leaves the configuration without a server text.
  const offline = {
    getSupportConfig: () => Promise.reject(new Error('offline')),
  } as unknown as ConfigRepository;
  const offlineWheel = {
    getItems: () => Promise.reject(new Error('offline')),
    spinWheel: () => Promise.reject(new Error('offline')),
  };
  const offlineWallet = {
    getWallet: () => Promise.reject(new Error('offline')),
    getChargeAmounts: () => Promise.reject(new Error('offline')),
    startCharge: () => Promise.reject(new Error('offline')),
  };
  // The repository is an empty object, so these tests must not lead the cubit to call one of its
  // methods.
  const auth = new AuthCubit({} as AuthRepository, platform.fingerprint);
  // Set, but with nobody signed in there is no one to welcome.
  auth.justLoggedIn = true;
  // All three tabs mount at once, hidden or not, so the wallet's and profile's dependencies are
  // needed even by tests that stay on the home page.
  return new Scope()
    .provide(PLATFORM, platform)
    .provide(OverlayStore, new OverlayStore())
    .provide(Toasts, new Toasts(new Promise(() => {})))
    .provide(PreferenceStorage, preferences)
    .provide(AuthCubit, auth)
    .provide(ConfigCubit, new ConfigCubit(offline))
    .provide(TicketCubit, new TicketCubit({ getTickets: async () => [] }))
    .provide(FortuneCubit, new FortuneCubit(offlineWheel))
    .provide(WalletCubit, new WalletCubit(offlineWallet))
    .provide(ProfileRepository, {} as ProfileRepository)
    .provide(AnnouncementCubit, new AnnouncementCubit(none, preferences))
    .provide(
      RealityCheckCubit,
      new RealityCheckCubit({ preferences, foreground: platform.foreground, minuteMs: 60_000 }),
    );
}

/**
 * Replaced by each `renderMain`, so `back` and `currentTabNavigator` act on the screen rendered
 * last.
 */
let backChain: BackChain;

/**
 * Renders the main screen as the first route of a root navigator, with `tabArgument` as that
 * route's argument, the way a real navigation would hand it over.
 */
function renderMain(tabArgument?: unknown) {
  backChain = new BackChain();
  const root = new NavigatorModel({
    routes: {
      '/mainScreen': () => <MainScreen />,
      '/productListScreen': () => <p>room list</p>,
    },
    initial: { name: '/mainScreen', arguments: tabArgument },
  });
  const { container } = render(
    <ScopeProvider scope={quietScope()}>
      <Navigator navigator={root} backChain={backChain} />
    </ScopeProvider>,
  );
  // Every tab stays mounted, so being in the document proves nothing; only pages without a hidden
  // ancestor count. The list is empty when a pushed page covers the current tab's first page.
  const shownTab = () =>
    [...container.querySelectorAll<HTMLElement>('.main-tab-page')]
      .filter((page) => !page.closest('[hidden]'))
      .map((page) => page.dataset.tab);
  /** The navigator of the tab on screen, as the back action finds it. */
  const currentTabNavigator = () => backChain.root!.innermostActive();
  return { root, shownTab, currentTabNavigator };
}

/** A tap on the tab bar, and what the tabs' cubit tells of it. */
const tap = (name: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/** One back action; whether the app took it (false: the app would be left). */
async function back(): Promise<boolean> {
  let took = false;
  // The dispatch runs inside `act`, so React has applied the tab change or the closed page before
  // the test looks at the screen.
  await act(async () => {
    took = backChain.dispatch();
  });
  return took;
}

describe('MainScreen route argument', () => {
  // The argument is compared strictly, so the text "2" is no tab and falls back to home like 0 or
  // nothing.
  it.each([
    ['no argument', 'home', undefined],
    ['2', 'profile', 2],
    ['another number', 'home', 0],
    ['the text "2"', 'home', '2'],
  ])('%s opens the %s tab', (_name, tab, argument) => {
    const { shownTab } = renderMain(argument);
    expect(shownTab()).toEqual([tab]);
  });

  it('1 opens the room list inside the home tab; back returns to the home page', async () => {
    const { shownTab, currentTabNavigator } = renderMain(1);
    // The room list is pushed by an effect after the first render, so the test has to wait for it.
    await screen.findByText('room list');
    // The room list covers the home page, and the other two tabs are inactive, so no first page is
    // visible.
    expect(shownTab()).toEqual([]);
    // The tab's first page comes from a builder and not from a named route, hence the undefined
    // name below the room list.
    expect(currentTabNavigator().entries.map((e) => e.settings.name)).toEqual([
      undefined,
      '/productListScreen',
    ]);
    expect(await back()).toBe(true);
    expect(shownTab()).toEqual(['home']);
  });
});

describe('the home page', () => {
  it('reads "کاربر مهمان" and 0 while nobody is signed in, and welcomes nobody', async () => {
    renderMain();
    const header = screen.getByRole('region', { name: 'حساب شما' });
    // `textContent` joins the parts without separators: the guest name, the amount 0, then the
    // currency with the spaces of its own text.
    expect(header.textContent).toBe('کاربر مهمان0 تومان ');
    // The home page reads `justLoggedIn` in an animation frame. Without waiting for one, a missing
    // welcome would prove nothing.
    await act(() => new Promise(requestAnimationFrame));
    expect(screen.queryByText('متوجه شدم')).toBeNull();
  });
});

describe('MainScreen tabs and back', async () => {
  it('back from wallet or profile with nothing open goes home; from home it leaves', async () => {
    const { shownTab } = renderMain();
    await tap('کیف پول');
    expect(shownTab()).toEqual(['wallet']);
    expect(await back()).toBe(true);
    expect(shownTab()).toEqual(['home']);

    await tap('پروفایل');
    expect(await back()).toBe(true);
    expect(shownTab()).toEqual(['home']);
    // With home's first page showing there is nothing to pop and no other tab to return from, so
    // the guard gives false and the tab stays as it was.
    expect(await back()).toBe(false);
    expect(shownTab()).toEqual(['home']);
  });

  it("back closes a page open in the tab before anything else, and keeps the tab's other pages", async () => {
    const { shownTab, currentTabNavigator } = renderMain();
    await tap('کیف پول');
    // Both pages go on the wallet tab's own navigator, which is the innermost active one after the
    // tap.
    act(() => void currentTabNavigator().push(() => <p>first</p>));
    act(() => void currentTabNavigator().push(() => <p>second</p>));
    await back();
    expect(hiddenBy(screen.getByText('first'))).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    // "first" still covers the wallet's first page. The next back pops it and stays in the wallet;
    // going home would take one more.
    expect(shownTab()).toEqual([]);
    await back();
    expect(shownTab()).toEqual(['wallet']);
  });

  it('a page open in one tab survives a visit to another, until its tab is tapped', async () => {
    const { currentTabNavigator } = renderMain();
    act(() => void currentTabNavigator().push(() => <p>room list</p>));
    await tap('پروفایل');
    // `getByText` throws if the page is gone, so this line shows both that it is still mounted and
    // that it is hidden. Showing the profile resets only the profile's navigator.
    expect(hiddenBy(screen.getByText('room list'))).not.toBeNull();
    // Going back to a tab shows its first page, even when it is the current tab.
    await tap('خانه');
    expect(screen.queryByText('room list')).toBeNull();

    act(() => void currentTabNavigator().push(() => <p>room list</p>));
    // Home is already the current tab here. The tap still raises `resets`, and that change, not a
    // change of tab, is what closes the pushed page.
    await tap('خانه');
    expect(screen.queryByText('room list')).toBeNull();
  });
});
