// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackChain } from '../core/navigator/back';
import { NavigatorModel } from '../core/navigator/model';
import { usePopGuard } from '../core/navigator/navigator';
import { openOverlay, renderWithOverlays } from '../core/overlay/test_support';
import { hiddenBy } from '../test_support/dom';
import { delivered } from '../test_support/states';

const app = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  exitApp: vi.fn(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // Answers through a promise, so the handle arrives only after `bind` has returned. The early
    // unbinding test depends on that gap.
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.listeners.push(listener);
      return { remove: async () => app.listeners.splice(app.listeners.indexOf(listener), 1) };
    },
    exitApp: app.exitApp,
  },
}));

const { IosSystemBack, MemorySystemBack, NativeSystemBack } = await import('./system_back');

/** A chain whose only taker handles `handled` presses, then lets them through. */
function chainTaking(handled: number): BackChain {
  const chain = new BackChain();
  let left = handled;
  // The count is compared before it drops: with `handled` 1 the first press sees 1 and is taken,
  // the second sees 0 and is let through. With 0 even the first goes through.
  chain.addOverlayHandler(() => left-- > 0);
  return chain;
}

// The plugin state outlives a test, so it is emptied here; otherwise `listeners[0]` could belong
// to an earlier test and the `exitApp` count would include its calls.
afterEach(() => {
  cleanup();
  app.listeners.length = 0;
  app.exitApp.mockClear();
});

describe('the native back button', () => {
  it('goes to the back chain, and leaves the app only when nothing took it', async () => {
    const unbind = new NativeSystemBack().bind(chainTaking(1));
    // `bind` registers its listener through a chain of promises, so `listeners[0]` exists only
    // after they have run.
    await delivered();
    app.listeners[0]!();
    await delivered();
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listeners[0]!();
    await delivered();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    unbind();
    await delivered();
    expect(app.listeners).toHaveLength(0);
  });

  it('unbinding before the plugin answered still removes the listener', async () => {
    // Unbinds in the same tick as binding, while `addListener` is still pending. There is no
    // handle to remove yet, so `bind` has to remember the unbinding and remove the handle when it
    // arrives.
    new NativeSystemBack().bind(chainTaking(0))();
    await delivered();
    expect(app.listeners).toHaveLength(0);
  });
});

describe('the memory back button', () => {
  it('counts the presses that would have left the app', () => {
    const back = new MemorySystemBack();
    back.bind(chainTaking(1));
    expect(back.press()).toBe(true);
    expect(back.press()).toBe(false);
    expect(back.left).toBe(1);
  });
});

/** The board: back is its own (it opens the way out), the page is never popped by it. */
function BoardPage({ onBack }: { onBack: () => void }) {
  usePopGuard(() => {
    onBack();
    // True means the action was taken, so the page stays on the stack.
    return true;
  });
  return <p>board</p>;
}

/**
 * Set by `renderApp` and called after each swipe test. It starts as a no-op so that the cleanup
 * also works when rendering failed before binding.
 */
let unbind = () => {};

/**
 * The app as the swipe meets it: a root navigator on the main screen, the overlays above,
 * the swipe listened to.
 */
async function renderApp() {
  const root = new NavigatorModel({
    routes: {
      '/mainScreen': () => <p>main</p>,
      '/rulesScreen': () => <p>rules</p>,
    },
    initial: { name: '/mainScreen' },
  });
  const { overlays, chain } = renderWithOverlays(root);
  const back = new IosSystemBack();
  unbind = back.bind(chain);
  // The swipe's code is loaded by a dynamic import, so touches sent before this settles would
  // reach no listener.
  await back.bound;
  return { root, overlays, chain };
}

/**
 * Swipes start at the right edge, so positions are written as `WIDTH` minus a distance from it.
 */
const WIDTH = window.innerWidth;
/**
 * Simulated time in milliseconds, stamped on every touch. It is never reset, so time only moves
 * forward across tests, and a 600 ms gesture needs no real waiting.
 */
let clock = 0;

/** One touch event on the window, as the phone sends it; returns whether it was let through. */
function touch(type: string, points: Array<[number, number]>, lifted = false): boolean {
  const list = points.map(([x, y], index) => ({ identifier: index, clientX: x, clientY: y }));
  // A touchstart cannot be cancelled here, so `touch` returns true for it whatever the listeners
  // do.
  const event = new Event(type, { bubbles: true, cancelable: type !== 'touchstart' });
  // A plain Event has no touch lists and its `timeStamp` is read-only, so all three are defined on
  // the instance. On a lift `touches` is empty and the finger appears only in `changedTouches`, as
  // in a real touchend.
  Object.defineProperties(event, {
    touches: { value: lifted ? [] : list },
    changedTouches: { value: list },
    timeStamp: { value: clock },
  });
  let let_through = true;
  // `dispatchEvent` returns false once a listener has called `preventDefault`, which is how the
  // tests see that the swipe kept a move from scrolling the page.
  act(() => void (let_through = document.body.dispatchEvent(event)));
  return let_through;
}

/**
 * One finger from x0 to x1 (px from the left), `ms` long, in steps of 20 ms,
 * stopping at `x1` for `hold` ms before it lifts, unless `lift` is false.
 */
function swipe(x0: number, x1: number, { ms = 300, hold = 0, y = 400, dy = 0, lift = true } = {}) {
  touch('touchstart', [[x0, y]]);
  // 300 ms gives 15 moves; from `WIDTH - 4` to `WIDTH - 124` that is 8 px to the left in each. At
  // least one move is sent, however short the swipe.
  const steps = Math.max(1, Math.round(ms / 20));
  const moves: boolean[] = [];
  for (let i = 1; i <= steps; i++) {
    clock += 20;
    moves.push(touch('touchmove', [[x0 + ((x1 - x0) * i) / steps, y + (dy * i) / steps]]));
  }
  // Time passes without a move, so the finger is at rest when it lifts. The extra second after a
  // lift separates this gesture from the next; an unlifted swipe skips it, as the caller goes on
  // with the same finger.
  clock += hold;
  if (lift) {
    touch('touchend', [[x1, y + dy]], true);
    clock += 1000;
  }
  return moves;
}

const pageOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.core-nav-page')!;
const marker = () => document.querySelector('.back-swipe-marker');

describe('the iOS back swipe', () => {
  afterEach(() => {
    unbind();
    vi.unstubAllGlobals();
  });

  it('drags the top page with the finger over the page below, and pops it on a long enough release', async () => {
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    expect(hiddenBy(screen.getByText('main'))).not.toBeNull();

    swipe(WIDTH - 4, WIDTH - 124, { lift: false });
    // The finger went from 4 to 124 px from the edge, and the page follows by exactly that
    // difference.
    expect(pageOf('rules').style.transform).toBe('translate3d(-120px, 0, 0)');
    expect(pageOf('main').hidden).toBe(false);
    // Still out of reach while it only shows beside the dragged page.
    expect(pageOf('main').hasAttribute('inert')).toBe(true);

    clock += 20;
    touch('touchmove', [[WIDTH - 500, 400]]);
    touch('touchend', [[WIDTH - 500, 400]], true);
    expect(root.entries.map((entry) => entry.settings.name)).toEqual(['/mainScreen']);
    expect(pageOf('main').style.transform).toBe('');
    expect(hiddenBy(screen.getByText('main'))).toBeNull();
  });

  it('let go early, the page goes back into place and nothing else happens', async () => {
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    // Only 96 px in 600 ms, then 300 ms at rest: neither far nor fast enough to pop the page.
    swipe(WIDTH - 4, WIDTH - 100, { ms: 600, hold: 300 });
    expect(root.entries).toHaveLength(2);
    const rules = pageOf('rules');
    expect(rules.classList.contains('is-settling')).toBe(true);
    expect(rules.style.transform).toBe('none');

    // jsdom runs no CSS transitions, so the end of the settling has to be sent by hand. Only then
    // does the page lose its dragged state and the one below hide again.
    act(() => {
      const end = new Event('transitionend', { bubbles: true });
      Object.assign(end, { propertyName: 'transform' });
      rules.dispatchEvent(end);
    });
    expect(rules.classList.contains('core-nav-page-dragged')).toBe(false);
    expect(pageOf('main').hidden).toBe(true);
  });

  it('closes an open dialog first, showing a marker at the edge instead of moving the page', async () => {
    const { root, overlays } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    const dialog = openOverlay(() => overlays.showDialog(() => <p>dialog</p>));

    swipe(WIDTH - 2, WIDTH - 300, { lift: false });
    expect(marker()).not.toBeNull();
    expect(pageOf('rules').style.transform).toBe('');
    touch('touchend', [[WIDTH - 300, 400]], true);

    await expect(dialog).resolves.toBeUndefined();
    expect(marker()).toBeNull();
    expect(root.entries).toHaveLength(2);
    // With the dialog gone, the same gesture now reaches the page and pops it.
    swipe(WIDTH - 2, WIDTH - 300);
    expect(root.entries).toHaveLength(1);
  });

  it('gives a page that takes back itself (the board) the action, once per swipe', async () => {
    const { root } = await renderApp();
    const taken = vi.fn();
    act(() => void root.push(() => <BoardPage onBack={taken} />));
    swipe(WIDTH - 2, WIDTH - 400, { ms: 100 });
    swipe(WIDTH - 2, WIDTH - 60, { ms: 400, hold: 200 });
    // Two swipes but one call: the long, quick one counts, while the second covers only 58 px and
    // rests 200 ms before lifting.
    expect(taken).toHaveBeenCalledTimes(1);
    expect(root.entries).toHaveLength(2);
  });

  it('does nothing at the root of the app, where an iOS app does not leave', async () => {
    const { root, chain } = await renderApp();
    const dispatch = vi.spyOn(chain, 'dispatch');
    swipe(WIDTH - 2, WIDTH - 400, { lift: false });
    expect(marker()).toBeNull();
    expect(pageOf('main').style.transform).toBe('');
    touch('touchend', [[WIDTH - 400, 400]], true);
    // The chain is still asked on release, and its false answer has no further effect on iOS.
    expect(dispatch).toHaveReturnedWith(false);
    expect(root.entries).toHaveLength(1);
    dispatch.mockRestore();
  });

  it('leaves a scroll along the edge, a drag away from it and a tap on it to the page', async () => {
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    // Moves 300 px down but only 6 px sideways, so it is a scroll although it starts at the edge.
    // The next one is horizontal but starts mid-screen.
    expect(swipe(WIDTH - 4, WIDTH - 10, { dy: 300 })).not.toContain(false);
    expect(swipe(WIDTH / 2, 20)).not.toContain(false);
    touch('touchstart', [[WIDTH - 3, 400]]);
    expect(touch('touchend', [[WIDTH - 3, 400]], true)).toBe(true);
    expect(root.entries).toHaveLength(2);
    // A real drag from the edge is the swipe's own: the page does not scroll under it.
    expect(swipe(WIDTH - 4, WIDTH - 300)).toContain(false);
  });

  it('under reduced motion, shows the marker and keeps the page still', async () => {
    // Matches this one query only; the `afterEach` above restores the global.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    swipe(WIDTH - 4, WIDTH - 300, { lift: false });
    expect(pageOf('rules').style.transform).toBe('');
    expect(marker()).not.toBeNull();
    touch('touchend', [[WIDTH - 300, 400]], true);
    expect(root.entries).toHaveLength(1);
  });

  it('starts afresh with the next finger when the end of a touch never came', async () => {
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    swipe(WIDTH - 4, WIDTH - 200, { lift: false });
    expect(pageOf('rules').style.transform).toBe('translate3d(-196px, 0, 0)');
    // A new touchstart arrives while the first drag is still open. Exactly one page is popped, so
    // the abandoned drag neither blocks this swipe nor adds a pop of its own.
    swipe(WIDTH - 4, WIDTH - 500);
    expect(root.entries).toHaveLength(1);
  });

  it('once unbound, hears no swipe', async () => {
    const { root } = await renderApp();
    act(() => void root.pushNamed('/rulesScreen'));
    unbind();
    swipe(WIDTH - 4, WIDTH - 400);
    expect(root.entries).toHaveLength(2);
  });
});
