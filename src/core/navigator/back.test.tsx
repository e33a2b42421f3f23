// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayStore } from '../overlay/store';
import { openOverlay as open, renderWithOverlays } from '../overlay/test_support';
import { BackChain, bindAndroidBack, bindBrowserBack, bindEscapeKey } from './back';
import { NavigatorKey, NavigatorModel } from './model';
import { usePopGuard, useRootNavigator } from './navigator';
import { hiddenBy } from '../../test_support/dom';
import { TabNavigators } from './test_support';

// Unmounts what a test rendered, so that text queries in the next one find only its own tree.
afterEach(cleanup);

/** Records what took each back action, in order. */
let events: string[] = [];
beforeEach(() => {
  events = [];
});

/**
 * `takeBack` is asked on each back action rather than once, so a test can change the answer
 * between two actions without rendering again. Both answers are logged, which shows that a guard
 * was asked even when it let the action through.
 */
function GuardedPage({ label, takeBack }: { label: string; takeBack: () => boolean }) {
  usePopGuard(() => {
    const took = takeBack();
    events.push(`${label} guard ${took ? 'took' : 'passed'}`);
    return took;
  });
  return <p>{label}</p>;
}

/**
 * A main screen like the app's: three tabs, each with its own navigator; back
 * on a tab other than home with nothing pushed goes to the home tab.
 */
function MainScreen({ keys }: { keys: NavigatorKey[] }) {
  // Tab 1 is home and tab 0 is the wallet, matching the order of the keys made in `renderApp`.
  const [tab, setTab] = useState(1);
  // Returning false on the home tab hands the action on; on another tab the guard uses it up by
  // switching to home.
  usePopGuard(() => {
    if (tab === 1) return false;
    setTab(1);
    events.push('main went home');
    return true;
  });
  return (
    <>
      <TabNavigators keys={keys} current={tab} page={(name) => <p>{name} tab</p>} />
      <button onClick={() => setTab(0)}>wallet tab button</button>
    </>
  );
}

/**
 * Set by `renderApp`, so a test must call that before it uses the dialog helpers or `back`.
 */
let overlays: OverlayStore;
let backChain: BackChain;
/**
 * Looks up `overlays` when called, because each render brings a new store.
 */
const showDialog: OverlayStore['showDialog'] = (builder, options) =>
  overlays.showDialog(builder, options);
/**
 * The `it.each` table below is built before a test has rendered anything, so it needs a function
 * that finds the store later.
 */
const showBlockingProgress = () => overlays.showBlockingProgress();

function renderApp() {
  const tabs = [new NavigatorKey(), new NavigatorKey(), new NavigatorKey()];
  const root = new NavigatorModel({
    routes: {
      '/': () => <p>splash</p>,
      '/mainScreen': () => <MainScreen keys={tabs} />,
      '/withdrawScreen': () => <p>withdraw</p>,
    },
    initial: { name: '/mainScreen' },
  });
  ({ overlays, chain: backChain } = renderWithOverlays(root));
  // `home` and `wallet` are functions because a key has its navigator only once the tab is
  // mounted; the `!` relies on the render above having done that.
  return { root, tabs, home: () => tabs[1]!.current!, wallet: () => tabs[0]!.current! };
}

/**
 * Dispatches inside `act` so that React has applied the outcome before the test looks. `void`
 * makes the callback return undefined, which keeps `act` synchronous, and the chain's answer comes
 * out through `handled`.
 */
const back = () => {
  let handled = false;
  act(() => void (handled = backChain.dispatch()));
  return handled;
};

describe('the back chain', () => {
  it('goes to the top overlay first, then the page guard, then the innermost navigator, then outward', async () => {
    const { root, home } = renderApp();
    // Flipped further down; the guard's closure reads it anew on each back action.
    let guardTakes = true;
    act(() => void home().push(() => <GuardedPage label="room" takeBack={() => guardTakes} />));
    const dialog = open(() => showDialog(() => <p>dialog</p>));

    expect(back()).toBe(true);
    // Closing by the back action gives the dialog's promise no result. The empty event list below
    // shows the page guard was not asked.
    await expect(dialog).resolves.toBeUndefined();
    expect(events).toEqual([]);

    expect(back()).toBe(true);
    expect(events).toEqual(['room guard took']);
    // The count includes the tab's first page, so 2 means the room is still open.
    expect(home().entries).toHaveLength(2);

    guardTakes = false;
    // One action does two things here: the guard passes, then the same action pops the room,
    // taking the entries from 2 to 1.
    expect(back()).toBe(true);
    expect(events).toEqual(['room guard took', 'room guard passed']);
    expect(home().entries).toHaveLength(1);

    // The home tab cannot pop and the main screen stays on home: the root is asked, then nothing.
    expect(back()).toBe(false);
    expect(root.entries).toHaveLength(1);
  });

  it('lets a parent page guard act when the inner navigator has nothing to pop', () => {
    const { wallet, root } = renderApp();
    act(() => screen.getByText('wallet tab button').click());
    act(() => void wallet().push(() => <p>charge</p>));

    // The pushed page goes first. The main screen's guard is not asked, so `events` stays empty
    // until the second back action.
    expect(back()).toBe(true);
    expect(wallet().entries).toHaveLength(1);
    expect(events).toEqual([]);

    expect(back()).toBe(true);
    expect(events).toEqual(['main went home']);
    // The tab's text is found whether or not the tab is hidden, so visibility is read from the
    // navigator element around it.
    expect(screen.getByText('home tab').closest('.core-nav')!.hasAttribute('hidden')).toBe(false);
    expect(root.entries).toHaveLength(1);
  });

  it('skips tab navigators when a root page covers the main screen', () => {
    const { root, home } = renderApp();
    act(() => void home().push(() => <p>room list</p>));
    act(() => void root.pushNamed('/withdrawScreen'));
    // Only the covering root page goes; the room list underneath keeps its place, hence still 2
    // entries in the home tab.
    expect(back()).toBe(true);
    expect(root.top.settings.name).toBe('/mainScreen');
    expect(home().entries).toHaveLength(2);
  });

  it.each([
    [
      'a non-dismissible dialog',
      () => {
        // The dialog's builder receives the closing function when it is called, which may be after
        // `showDialog` returned. The function handed back therefore reads `close` only when the
        // test hides the dialog.
        let close!: () => void;
        void showDialog((done) => ((close = done), (<p>wait</p>)), { dismissible: false });
        return () => close();
      },
    ],
    ['the blocking progress overlay', () => showBlockingProgress()],
  ])('swallows the back action under %s', (_name, show) => {
    const { home } = renderApp();
    act(() => void home().push(() => <p>room list</p>));
    let hide!: () => void;
    act(() => void (hide = show()));
    // True means the action was used up, not that something closed. The second call shows that the
    // overlay goes on swallowing it.
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(home().entries).toHaveLength(2);
    act(() => hide());
    // With the overlay gone the same action reaches the navigator again and pops the room list.
    expect(back()).toBe(true);
    expect(home().entries).toHaveLength(1);
  });
});

describe('what the back action would go to', () => {
  /** The chain's answer in words: what would take the action, on which navigator. */
  const peeked = (navigators: Record<string, NavigatorModel>) => {
    const target = backChain.peek();
    if (!target) return 'nothing';
    if (target.kind === 'overlay') return 'overlay';
    // Navigators are matched by identity, so the record must hold the live models.
    const name = Object.keys(navigators).find((key) => navigators[key] === target.navigator);
    return `${target.kind} on ${name}`;
  };

  it('names, without acting, what the next back action then does', async () => {
    const { root, home, wallet } = renderApp();
    // Built anew for each check, so the tab navigators are looked up at that moment.
    const navs = () => ({ root, home: home(), wallet: wallet() });
    // Home with nothing open: the main screen's guard decides (and lets the app leave).
    expect(peeked(navs())).toBe('guard on root');

    act(() => void home().push(() => <GuardedPage label="room" takeBack={() => false} />));
    // The guard would answer false, yet it is what gets named: `peek` reports who would be asked
    // first and does not run the guard to learn its answer.
    expect(peeked(navs())).toBe('guard on home');
    act(() => void home().push(() => <p>lobby</p>));
    // The lobby on top has no guard, and the one of the room beneath it does not count, so the
    // next step is a plain pop.
    expect(peeked(navs())).toBe('pop on home');
    const dialog = open(() => showDialog(() => <p>dialog</p>));
    expect(peeked(navs())).toBe('overlay');
    // First page, room and lobby are all still there after the peeks.
    expect(home().entries).toHaveLength(3);

    expect(back()).toBe(true);
    await dialog;
    expect(peeked(navs())).toBe('pop on home');
    act(() => void root.pushNamed('/withdrawScreen'));
    expect(peeked(navs())).toBe('pop on root');
    // The room's guard logs whenever it runs, so an empty list shows that no peek called it.
    expect(events).toEqual([]);
  });
});

describe('overlays and navigators', () => {
  function GoToWithdraw({ close }: { close: () => void }) {
    const navigator = useRootNavigator();
    return (
      <button
        onClick={() => {
          // Closes the dialog before pushing, so the navigator taken during the render must still
          // work while the dialog that held the button is leaving.
          close();
          void navigator.pushNamed('/withdrawScreen');
        }}
      >
        go
      </button>
    );
  }

  it('a dialog reaches the root navigator, as a dialog pushed on the root does', async () => {
    const { root } = renderApp();
    const dialog = open(() => showDialog((close) => <GoToWithdraw close={close} />));
    act(() => screen.getByText('go').click());
    await dialog;
    expect(root.top.settings.name).toBe('/withdrawScreen');
    expect(hiddenBy(screen.getByText('withdraw'))).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('back sources', () => {
  // `handled` decides whether the navigator has one page to pop. With true, one back action is
  // taken and the next finds nothing; with false, the first already finds nothing.
  function chainWith(handled: boolean) {
    const chain = new BackChain();
    const nav = new NavigatorModel({ initial: { page: () => null } });
    if (handled) void nav.push(() => null);
    chain.addRoot(nav);
    return { chain, nav };
  }

  describe('browser back', () => {
    const popstate = () =>
      new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
    const goBack = async () => {
      // Listens before going back, since `history.back()` only starts the move and the event comes
      // later.
      const arrived = popstate();
      window.history.back();
      await arrived;
    };

    it('keeps a guard entry above the app and puts it back after each handled back', async () => {
      const { chain, nav } = chainWith(true);
      // A second page above the one from `chainWith`, making 3 entries: two back actions can be
      // handled before the third has to leave.
      void nav.push(() => null);
      const leave = vi.fn();
      // Lengths are compared with this starting value because the tests in this file share one
      // window history.
      const start = window.history.length;
      const unbind = bindBrowserBack({ chain, leave });
      expect(window.history.length).toBe(start + 1);

      await goBack();
      expect(nav.entries).toHaveLength(2);
      await goBack();
      expect(nav.entries).toHaveLength(1);
      expect(leave).not.toHaveBeenCalled();
      // Re-armed each time: still one entry above the app's.
      expect(window.history.state).toEqual({ appBackGuard: true });

      // Only the first page is left, so this action is not handled and falls to `leave`.
      await goBack();
      expect(leave).toHaveBeenCalledTimes(1);
      unbind();
    });

    it('puts the guard back on the next touch when leaving went nowhere', async () => {
      const { chain } = chainWith(false);
      const unbind = bindBrowserBack({ chain, leave: () => {} });
      await goBack();
      // The unhandled back action used up the guard entry, and this is the entry below it. As
      // `leave` does nothing here, the app is still open without a guard until the next touch.
      expect(window.history.state).toBeNull();
      fireEvent.pointerDown(document.body);
      expect(window.history.state).toEqual({ appBackGuard: true });
      unbind();
    });

    it('does not push a second guard when the page reloads on its guard entry', () => {
      // Recreates what a reload finds: the current history entry already carries the guard's
      // state, so binding must recognize it and add none.
      window.history.pushState({ appBackGuard: true }, '');
      const start = window.history.length;
      const unbind = bindBrowserBack({ chain: new BackChain() });
      expect(window.history.length).toBe(start);
      unbind();
    });
  });

  describe('Escape', () => {
    it.each([
      ['a plain Escape pops', { key: 'Escape' }, true],
      ['Escape while composing does not', { key: 'Escape', isComposing: true }, false],
      ['Escape with the IME key code does not', { key: 'Escape', keyCode: 229 }, false],
      ['another key does not', { key: 'Enter' }, false],
    ])('%s', (_name, init, pops) => {
      const { chain, nav } = chainWith(true);
      const unbind = bindEscapeKey(chain);
      // `cancelable` is needed for the check below: without it `preventDefault` has no effect and
      // `defaultPrevented` stays false in each case.
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      // A taken Escape removes the pushed page, 2 entries to 1; an ignored one leaves both.
      expect(nav.entries).toHaveLength(pops ? 1 : 2);
      expect(event.defaultPrevented).toBe(pops);
      unbind();
    });

    it('leaves a field its own use of Escape, and never leaves the app', () => {
      const { chain, nav } = chainWith(true);
      const unbind = bindEscapeKey(chain);
      const field = document.body.appendChild(document.createElement('input'));
      // Stands for a field that uses Escape itself; the marked event must leave the navigator
      // alone although it bubbles on.
      field.addEventListener('keydown', (event) => event.preventDefault());
      fireEvent.keyDown(field, { key: 'Escape' });
      expect(nav.entries).toHaveLength(2);
      // Takes away the only page that could be popped, so the next Escape has nothing to do and
      // the first page must stay.
      nav.pop();
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(nav.entries).toHaveLength(1);
      field.remove();
      unbind();
    });

    it('gives an open overlay Escape before anything on the page sees it', async () => {
      renderApp();
      const unbind = bindEscapeKey(backChain);
      const dialog = open(() => showDialog(() => <input aria-label="amount" />));
      const pageListener = vi.fn();
      // A capturing listener on the document runs before those of the elements inside it. Its
      // silence shows that the event was stopped earlier still on its way down.
      document.addEventListener('keydown', pageListener, true);
      act(() => void fireEvent.keyDown(screen.getByLabelText('amount'), { key: 'Escape' }));
      await expect(dialog).resolves.toBeUndefined();
      expect(pageListener).not.toHaveBeenCalled();
      // The capture flag must match the one used when adding, or the listener would stay on for
      // later tests.
      document.removeEventListener('keydown', pageListener, true);
      unbind();
    });
  });

  describe('Android back', () => {
    /** Stands in for the native event source the platform layer passes. */
    function nativeBackButton() {
      const listeners = new Set<() => void>();
      return {
        subscribe: (onBack: () => void) => {
          listeners.add(onBack);
          return () => listeners.delete(onBack);
        },
        press: () => listeners.forEach((listener) => listener()),
        count: () => listeners.size,
      };
    }

    it('pops while it can, then exits the app; unbinding removes the listener', () => {
      const { chain, nav } = chainWith(true);
      const button = nativeBackButton();
      const exit = vi.fn();
      const unbind = bindAndroidBack(button.subscribe, exit, chain);
      button.press();
      expect(nav.entries).toHaveLength(1);
      expect(exit).not.toHaveBeenCalled();
      // The first press took the entries from 2 to 1, so this one finds nothing to pop and the
      // exit callback runs instead.
      button.press();
      expect(exit).toHaveBeenCalledTimes(1);
      unbind();
      expect(button.count()).toBe(0);
    });
  });
});
