// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorModel, type RouteTable } from './model';
import {
  Navigator,
  useIsCurrentRoute,
  useNavigator,
  useRootNavigator,
  useRouteSettings,
} from './navigator';
import { hiddenBy } from '../../test_support/dom';
import { TabNavigators } from './test_support';

// Unmounts what the test rendered; otherwise text queries in the next test could also match
// leftover pages.
afterEach(cleanup);

/**
 * Shows its click count in its text, so a test can tell a page that kept its state ('home 1') from
 * one that was mounted afresh ('home 0').
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Prints what the route hooks report as one line of text, so an assertion checks name, argument
 * and currency together. Without an argument the amount reads '-'.
 */
function RouteInfo() {
  const settings = useRouteSettings();
  const args = settings.arguments as { amount: number } | undefined;
  const current = useIsCurrentRoute();
  return (
    <p>
      {settings.name} amount={args?.amount ?? '-'} current={String(current)}
    </p>
  );
}

/**
 * The builders ignore the settings they are passed: `RouteInfo` reads them through its hook, so
 * the tests exercise the way settings reach a page's components.
 */
const routes: RouteTable = {
  '/': () => <Counter label="home" />,
  '/withdrawScreen': () => <RouteInfo />,
  '/walletScreen': () => <Counter label="wallet" />,
};

/**
 * Climbs from a text to the page element around it, the one that carries the hidden, inert and
 * animation attributes. `getByText` throws when the text is missing or matches more than once.
 */
const pageOf = (text: string | RegExp) => screen.getByText(text).closest('.core-nav-page')!;
/** Whether the player sees the element with this text, or it is on a covered page or tab. */
const shown = (text: string) => hiddenBy(screen.getByText(text)) === null;

/**
 * The default model is created anew on each call, so tests that use it do not share a stack.
 */
function renderRoot(navigator = new NavigatorModel({ routes, initial: { name: '/' } })) {
  const view = render(<Navigator navigator={navigator} />);
  return { navigator, view };
}

describe('Navigator pages', () => {
  it('keeps a covered page mounted with its state, hidden and inert', () => {
    const { navigator } = renderRoot();
    // Raises the count before the page is covered, so finding 'home 1' afterwards proves the
    // component was not remounted.
    act(() => screen.getByText('home 0').click());
    act(() => void navigator.pushNamed('/walletScreen'));

    const home = pageOf('home 1');
    expect(home.hasAttribute('hidden')).toBe(true);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    const wallet = pageOf('wallet 0');
    expect(wallet.hasAttribute('hidden') || wallet.hasAttribute('inert')).toBe(false);

    act(() => void navigator.pop());
    // Popping removes the page from the document altogether, unlike covering it, which only hides
    // it.
    expect(screen.queryByText(/wallet/)).toBeNull();
    expect(pageOf('home 1').hasAttribute('hidden')).toBe(false);
  });

  it('gives each page its own settings and tells whether it is current', () => {
    const { navigator } = renderRoot();
    act(() => void navigator.pushNamed('/withdrawScreen', { amount: 50 }));
    expect(shown('/withdrawScreen amount=50 current=true')).toBe(true);
    act(() => void navigator.pushNamed('/walletScreen'));
    // The lookup inside `shown` throws if the text is absent, so this line checks two things: the
    // covered page was told it is no longer current, and it is hidden.
    expect(shown('/withdrawScreen amount=50 current=false')).toBe(false);
    act(() => void navigator.pop());
    expect(shown('/withdrawScreen amount=50 current=true')).toBe(true);
  });

  it('animates the entrance of pushed pages only, and not again when uncovered', () => {
    const { navigator } = renderRoot();
    // The first page is there from the start rather than pushed, so it gets no entrance.
    expect(pageOf('home 0').classList.contains('core-nav-page-enter')).toBe(false);
    act(() => void navigator.pushNamed('/walletScreen'));
    // The element is kept and checked again after another page has come and gone over it. That
    // works because a covered page keeps its element.
    const wallet = pageOf('wallet 0');
    expect(wallet.classList.contains('core-nav-page-enter')).toBe(true);
    act(() => void navigator.pushNamed('/withdrawScreen'));
    act(() => void navigator.pop());
    expect(wallet.classList.contains('core-nav-page-enter')).toBe(false);
  });

  it('slides a page held by a back swipe over the page below, with the backdrop it is drawn on', () => {
    const navigator = new NavigatorModel({ routes, initial: { name: '/' } });
    // The wrapper supplies a background colour from outside the navigator, which the dragged page
    // is expected to pick up so that the page below does not show through it.
    render(
      <div style={{ backgroundColor: 'rgb(12, 9, 5)' }}>
        <Navigator navigator={navigator} />
      </div>,
    );
    act(() => void navigator.pushNamed('/walletScreen'));
    const wallet = pageOf('wallet 0') as HTMLElement;

    // Negative values move the page to the left, and the model's `dx` reaches the transform
    // unchanged as pixels.
    act(() => navigator.dragTop(-120));
    expect(wallet.style.transform).toBe('translate3d(-120px, 0, 0)');
    expect(wallet.style.backgroundColor).toBe('rgb(12, 9, 5)');
    // During the drag the page below loses its `hidden` attribute so that it can be drawn beside
    // the moving one, yet it still does not count as shown to the player. The two checks belong
    // together.
    expect(shown('home 0')).toBe(false);
    expect(pageOf('home 0').hasAttribute('hidden')).toBe(false);

    // Settling sets `dx` to 0 but keeps the drag in place, so the page has an explicit 'none' as
    // its transform instead of no style at all.
    act(() => navigator.settleTop());
    expect(wallet.style.transform).toBe('none');
    // The test ends the drag itself. With the hold gone, the inline styles are cleared and the
    // page below is hidden again.
    act(() => navigator.endDrag());
    expect(wallet.getAttribute('style') ?? '').toBe('');
    expect(pageOf('home 0').hasAttribute('hidden')).toBe(true);
  });

  it('loads a lazy screen inside the page, keeping its route settings', async () => {
    // Assigned inside the promise's executor, which runs synchronously, so it is set by the time
    // the test calls it.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // Stays pending until `release` is called, which keeps the fallback on screen long enough to
    // be checked. `lazy` expects an object whose `default` is the component.
    const LazyScreen = lazy(async () => {
      await loaded;
      return { default: RouteInfo };
    });
    const navigator = new NavigatorModel({
      routes: { ...routes, '/rulesScreen': () => <LazyScreen /> },
      initial: { name: '/' },
    });
    render(<Navigator navigator={navigator} fallback={<p>loading</p>} />);
    act(() => void navigator.pushNamed('/rulesScreen', { amount: 1 }));
    expect(shown('loading')).toBe(true);
    // The async form of `act` lets the loader's promise settle and React render the result before
    // the checks go on.
    await act(async () => release());
    // Reading amount=1 here shows that the settings given at the push survive the wait for the
    // screen's code.
    expect(hiddenBy(await screen.findByText('/rulesScreen amount=1 current=true'))).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    expect(pageOf('home 0').hasAttribute('hidden')).toBe(true);
  });

  it('shows the error page for a screen that cannot load, leaving the pages below alive', async () => {
    // React reports errors caught by a boundary through `console.error`; the stub keeps this
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazy(() => Promise.reject(new Error('chunk missing')));
    const navigator = new NavigatorModel({
      routes: { ...routes, '/rulesScreen': () => <Broken /> },
      initial: { name: '/' },
    });
    render(<Navigator navigator={navigator} errorFallback={() => <p>page failed</p>} />);
    // Awaited so that the rejected import reaches React and the error page can take the screen's
    // place.
    await act(async () => void navigator.pushNamed('/rulesScreen'));
    expect(hiddenBy(await screen.findByText('page failed'))).toBeNull();
    // The failure stays within its own page: the navigator can still pop it, and the page below
    // comes back.
    act(() => void navigator.pop());
    expect(screen.queryByText('page failed')).toBeNull();
    expect(shown('home 0')).toBe(true);
    quiet.mockRestore();
  });

  it('makes its own model from an initial route and binds the key while mounted', () => {
    const key = new NavigatorKey();
    // In development `StrictMode` mounts effects, tears them down and mounts them again, so the
    // key has to end up bound after an extra release.
    const view = render(
      <StrictMode>
        <Navigator routes={routes} initialRoute="/withdrawScreen" navigatorKey={key} />
      </StrictMode>,
    );
    expect(key.current?.top.settings.name).toBe('/withdrawScreen');
    act(() => void key.current!.pushNamed('/walletScreen'));
    expect(shown('wallet 0')).toBe(true);
    // A pattern is used because the full text also contains the amount and the current flag.
    expect(hiddenBy(screen.getByText(/^\/withdrawScreen/))).not.toBeNull();
    view.unmount();
    // Unmounting releases the key, so code outside the tree does not keep hold of a navigator that
    // is gone.
    expect(key.current).toBeNull();
  });
});

describe('nested navigators', () => {
  /** A main screen holding one navigator per tab, as the app's main screen does. */
  function Tabs({ keys, initialTab = 1 }: { keys: NavigatorKey[]; initialTab?: number }) {
    // Starts at index 1, the home tab; index 0 is the wallet tab, which the button switches to.
    const [tab, setTab] = useState(initialTab);
    return (
      <>
        <TabNavigators keys={keys} current={tab} page={(name) => <TabPage name={name} />} />
        <button onClick={() => setTab(0)}>to wallet</button>
      </>
    );
  }

  // Shows both ways to push from inside a tab: `nearest` is the tab's own navigator and covers
  // that tab alone, while `root` covers the whole main screen. The tab name in the texts keeps the
  // three pages apart in queries.
  function TabPage({ name }: { name: string }) {
    const nearest = useNavigator();
    const root = useRootNavigator();
    const current = useIsCurrentRoute();
    return (
      <>
        <Counter label={name} />
        <span>
          {name} current={String(current)}
        </span>
        <button onClick={() => void nearest.pushNamed('/withdrawScreen', { amount: 9 })}>
          {name} withdraw here
        </button>
        <button onClick={() => void root.pushNamed('/walletScreen')}>{name} wallet on root</button>
      </>
    );
  }

  function renderMain() {
    // The keys are created outside the rendered tree, so a test can reach each tab's navigator
    // once it has mounted.
    const keys = [new NavigatorKey(), new NavigatorKey(), new NavigatorKey()];
    const navigator = new NavigatorModel({
      routes: { ...routes, '/mainScreen': () => <Tabs keys={keys} /> },
      initial: { name: '/mainScreen' },
    });
    render(<Navigator navigator={navigator} />);
    return { navigator, keys };
  }

  it('pushes named routes of the root table on the nearest navigator', () => {
    const { navigator, keys } = renderMain();
    act(() => screen.getByText('home withdraw here').click());
    // Two entries: the tab's first page and the one just pushed. The root keeps its single route,
    // so the push stayed within the tab.
    expect(keys[1]!.current!.entries).toHaveLength(2);
    expect(navigator.entries).toHaveLength(1);
    expect(shown('/withdrawScreen amount=9 current=true')).toBe(true);
    expect(shown('home current=false')).toBe(false);
    expect(keys[1]!.current!.parent).toBe(navigator);
  });

  it('reaches the root navigator from inside a tab', () => {
    const { navigator } = renderMain();
    act(() => screen.getByText('home wallet on root').click());
    // The route went onto the outer stack although the button sits inside a tab.
    expect(navigator.top.settings.name).toBe('/walletScreen');
    // The main screen, tabs and all, is covered by the root's new page.
    expect(shown('home current=false')).toBe(false);
  });

  it('tells its listener of each page that comes to the top of a shown navigator, tabs included', () => {
    const keys = [new NavigatorKey(), new NavigatorKey(), new NavigatorKey()];
    const navigator = new NavigatorModel({
      routes: { ...routes, '/mainScreen': () => <Tabs keys={keys} /> },
      initial: { name: '/mainScreen' },
    });
    const heard: (string | undefined)[] = [];
    render(<Navigator navigator={navigator} onPageShown={(route) => heard.push(route)} />);
    // Only membership is checked, leaving open what else is reported at mount; the list is then
    // cleared so that the steps below start empty.
    expect(heard).toContain('/mainScreen');
    heard.length = 0;
    act(() => screen.getByText('home withdraw here').click());
    act(() => screen.getByText('home wallet on root').click());
    act(() => navigator.pop());
    // The wallet tab's page comes to the top only when its tab is shown.
    act(() => screen.getByText('to wallet').click());
    // One report per step: the push in the home tab, the push on the root, the main screen
    // uncovered by the pop, then the wallet tab's first page, which has no route name and so comes
    // as undefined. The home tab's `/withdrawScreen` is not reported a second time when the main
    // screen returns.
    expect(heard).toEqual(['/withdrawScreen', '/walletScreen', '/mainScreen', undefined]);
  });

  it('hides inactive tabs without losing their pages, and tracks the current tab', () => {
    const { keys } = renderMain();
    // Gives the home tab some state, so that finding 'home 1' after the switch shows its page was
    // kept.
    act(() => screen.getByText('home 0').click());
    expect(shown('home current=true')).toBe(true);
    expect(shown('wallet current=false')).toBe(false);

    act(() => screen.getByText('to wallet').click());
    expect(shown('home current=false')).toBe(false);
    expect(shown('wallet current=true')).toBe(true);
    // Looks at the element of the whole navigator rather than of one page: an inactive tab is
    // hidden as a unit, whatever its stack holds.
    const homeNav = screen.getByText('home 1').closest('.core-nav')!;
    expect(homeNav.hasAttribute('hidden')).toBe(true);
    expect(homeNav.hasAttribute('inert')).toBe(true);
    // The models follow the view: only the wallet tab stays active, and that flag decides which
    // tab the back action reaches.
    expect(keys.map((key) => key.current!.active)).toEqual([true, false, false]);
  });
});
