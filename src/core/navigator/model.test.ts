/*
 * Drives the stack model directly, with no React involved, so pages here are builders that return
 * plain strings. Tests start from a root navigator, act on its stack, then compare the route names
 * left behind and the promises that pushes returned. Those promises stay pending until their route
 * leaves, which is why they are held in variables and awaited after the pop or removal. Later
 * groups cover unknown names, page lifetimes, pop guards and nested navigators, which reach the
 * route table through their parent, while the parent learns of them through `attach`. The last
 * group covers the key that holds a navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { delivered } from '../../test_support/states';
import type { Lifetime } from '../lifetime';
import { NavigatorKey, NavigatorModel, type RouteTable } from './model';

/**
 * Each call makes a new builder function, so a test that compares builders by identity has to keep
 * the one it pushed.
 */
const page = (label: string) => () => label;

/**
 * Typed with the loose default `RouteMap`, so the compiler accepts names outside this table, which
 * the unknown-route tests depend on.
 */
const routes: RouteTable = {
  '/': page('splash'),
  '/loginScreen': page('login'),
  '/mainScreen': page('main'),
  '/withdrawScreen': page('withdraw'),
  '/walletScreen': page('wallet'),
};

/**
 * Without a parent the model uses its own table, and without `onUnknownRoute` a missing name makes
 * the constructor throw.
 */
function rootAt(name = '/') {
  return new NavigatorModel({ routes, initial: { name } });
}

const names = (nav: NavigatorModel) => nav.entries.map((entry) => entry.settings.name ?? '(page)');

describe('NavigatorModel stack operations', () => {
  it('pushNamed carries the arguments and resolves with the value given to pop', async () => {
    const nav = rootAt();
    // Kept rather than awaited: the promise completes when the route leaves, so awaiting it before
    // the pop would hang.
    const result = nav.pushNamed<string>('/withdrawScreen', { amount: 5 });
    expect(names(nav)).toEqual(['/', '/withdrawScreen']);
    expect(nav.top.settings.arguments).toEqual({ amount: 5 });
    expect(nav.pop('done')).toBe(true);
    expect(names(nav)).toEqual(['/']);
    await expect(result).resolves.toBe('done');
  });

  it('push takes a page builder and resolves like a named route', async () => {
    const nav = rootAt();
    const lobby = page('lobby');
    const result = nav.push(lobby);
    // Compares the builder, not a built page: `push` stores the function, and it runs when
    // `pageOf` first asks for the page.
    expect(nav.top.build).toBe(lobby);
    expect(nav.top.settings).toEqual({});
    nav.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('pushReplacementNamed replaces the top and completes it with the given result', async () => {
    const nav = rootAt();
    const login = nav.pushNamed('/loginScreen');
    // The second argument belongs to the new route and the third to the one leaving: 1 becomes the
    // settings of `/mainScreen`, while 'replaced' completes the login promise.
    const main = nav.pushReplacementNamed('/mainScreen', 1, 'replaced');
    expect(names(nav)).toEqual(['/', '/mainScreen']);
    expect(nav.top.settings.arguments).toBe(1);
    await expect(login).resolves.toBe('replaced');
    // The new route has a promise of its own, still pending after the replacement and completed by
    // this pop.
    nav.pop('back');
    await expect(main).resolves.toBe('back');
  });

  it('pushNamedAndRemoveUntil clears the whole stack, completing every removed route with undefined', async () => {
    const nav = rootAt();
    // The initial route was not pushed, so no call returned its promise; it has to be read from
    // the entry.
    const first = nav.entries[0]!.result;
    const main = nav.pushNamed('/mainScreen', 'x');
    const wallet = nav.pushNamed('/walletScreen');
    nav.pushNamedAndRemoveUntil('/loginScreen');
    expect(names(nav)).toEqual(['/loginScreen']);
    expect(nav.canPop()).toBe(false);
    await expect(Promise.all([first, main, wallet])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('popUntilFirst keeps only the first route and completes the others with undefined', async () => {
    const nav = rootAt();
    // Both promises are collected before the removal because the entries, and their `result`
    // fields with them, leave the stack.
    const a = nav.pushNamed('/mainScreen');
    const b = nav.pushNamed('/walletScreen');
    nav.popUntilFirst();
    expect(names(nav)).toEqual(['/']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('never pops the only route', async () => {
    const nav = rootAt();
    const only = nav.entries[0]!.result;
    // A promise that should stay pending cannot be awaited, so a spy on `then` watches it, checked
    // after the `delivered` helper has been awaited.
    const settled = vi.fn();
    void only.then(settled);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    nav.popUntilFirst();
    // With no guard on the page, `maybePop` falls through to `pop`, which refuses when the stack
    // holds one route.
    await expect(nav.maybePop()).resolves.toBe(false);
    await delivered();
    expect(names(nav)).toEqual(['/']);
    expect(settled).not.toHaveBeenCalled();
  });

  // Keys come from one counter shared by the whole module. Uniqueness across navigators matters
  // because a nested navigator finds its host page by comparing `hostKey` with the keys in its
  // parent's stack.
  it('gives every route a key of its own, across navigators', () => {
    const a = rootAt();
    const b = rootAt();
    void a.pushNamed('/mainScreen');
    void a.pushReplacementNamed('/mainScreen');
    // Three keys are compared: two from `a`, whose replaced route is no longer in the entries, and
    // one from `b`.
    const keys = [...a.entries, ...b.entries].map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('tells its subscribers about every change, with a new entries array', () => {
    const nav = rootAt();
    const seen: unknown[] = [];
    // Records the array itself, not a copy, so the identity check below can tell whether the stack
    // was swapped or changed in place.
    const unsubscribe = nav.subscribe(() => seen.push(nav.entries));
    void nav.pushNamed('/mainScreen');
    nav.pop();
    unsubscribe();
    void nav.pushNamed('/mainScreen');
    // The push and the pop each notify once; the second push comes after the unsubscribe and goes
    // unheard.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('NavigatorModel unknown routes', () => {
  it.each([
    ['pushNamed', (nav: NavigatorModel) => nav.pushNamed('/nowhere')],
    ['pushReplacementNamed', (nav: NavigatorModel) => nav.pushReplacementNamed('/nowhere')],
    ['pushNamedAndRemoveUntil', (nav: NavigatorModel) => nav.pushNamedAndRemoveUntil('/nowhere')],
  ])('%s rejects and leaves the stack as it was', async (_name, act) => {
    const nav = rootAt();
    void nav.pushNamed('/mainScreen');
    // Holding the array lets `toBe` prove that no new stack was installed, which is stricter than
    // comparing the names.
    const before = nav.entries;
    const listener = vi.fn();
    nav.subscribe(listener);
    // The error arrives as a rejected promise, not as a throw from the call. The entry is made
    // before the stack is touched, so a failure there changes nothing and notifies nobody.
    await expect(act(nav)).rejects.toThrow('No route named "/nowhere"');
    expect(nav.entries).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses an unknown initial route', () => {
    // The constructor does not catch the lookup error, so here it is thrown synchronously, unlike
    // in the push methods.
    expect(() => rootAt('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it.each([
    ['pushNamed', (nav: NavigatorModel) => void nav.pushNamed('/entryFeeScreen', 5)],
    [
      'pushReplacementNamed',
      (nav: NavigatorModel) => void nav.pushReplacementNamed('/entryFeeScreen', 5),
    ],
    [
      'pushNamedAndRemoveUntil',
      (nav: NavigatorModel) => void nav.pushNamedAndRemoveUntil('/entryFeeScreen', 5),
    ],
  ])('%s opens the fallback page for a name the table lacks, when one is given', (_name, act) => {
    const seen: unknown[] = [];
    const root = new NavigatorModel({
      routes,
      // Receives the settings of the missing route and returns a builder, not a page; that builder
      // runs later, through `pageOf`.
      onUnknownRoute: (settings) => {
        seen.push(settings);
        return page(`missing ${settings.name}`);
      },
      initial: { name: '/' },
    });
    // Has neither a table nor a fallback of its own: both are looked up on the root.
    const tab = new NavigatorModel({
      parent: root,
      hostKey: root.top.key,
      initial: { page: page('tab') },
    });
    act(root);
    // The fallback route keeps the name and argument it was pushed with, just as a route from the
    // table would.
    expect(root.top.settings).toEqual({ name: '/entryFeeScreen', arguments: 5 });
    expect(root.pageOf(root.top)).toBe('missing /entryFeeScreen');
    // Nested navigators fall back to the root's page.
    void tab.pushNamed('/rulesScreen');
    expect(tab.pageOf(tab.top)).toBe('missing /rulesScreen');
    // The fallback is asked once per push, while the entry is being made: once for
    // `/entryFeeScreen` and once for `/rulesScreen`. Building the pages does not ask it again, and
    // the initial `/` is in the table.
    expect(seen).toHaveLength(2);
    // `hasRoute` looks at the table alone, so a name that opens the fallback page still counts as
    // absent.
    expect(root.hasRoute('/entryFeeScreen')).toBe(false);
  });

  it('hasRoute answers from the root table, for nested navigators too', () => {
    const root = rootAt();
    // Not attached, and it need not be: the table is found upwards through `parent`, whereas
    // `attach` serves the way down from parent to child.
    const tab = new NavigatorModel({
      parent: root,
      hostKey: root.top.key,
      initial: { page: page('tab') },
    });
    for (const nav of [root, tab]) {
      expect(nav.hasRoute('/withdrawScreen')).toBe(true);
      expect(nav.hasRoute('/rulesScreen')).toBe(false);
      // Names inherited by every object are no routes.
      expect(nav.hasRoute('toString')).toBe(false);
    }
  });
});

describe('page lifetimes', () => {
  /** A navigator whose pages record their builds and ends. */
  function recording() {
    const log: string[] = [];
    // Makes a builder that logs when it runs and registers its end on the lifetime it receives. A
    // page that was never built therefore logs no end, even though its lifetime still ends.
    const tracked = (label: string) => (_settings: unknown, lifetime: Lifetime) => {
      log.push(`build ${label}`);
      lifetime.onEnd(() => log.push(`end ${label}`));
      return label;
    };
    const nav = new NavigatorModel({
      routes: { '/': tracked('splash'), '/a': tracked('a'), '/b': tracked('b') },
      initial: { name: '/' },
    });
    // Builds the whole stack, bottom first. Pages are built on request, so without this step the
    // removals below would leave the log empty.
    const build = () => nav.entries.forEach((entry) => nav.pageOf(entry));
    return { nav, log, build };
  }

  it('builds a page once, however often it is asked for', () => {
    const { nav, log } = recording();
    expect(nav.pageOf(nav.top)).toBe('splash');
    // The second request returns the value stored on the entry, so the log still holds a single
    // build.
    expect(nav.pageOf(nav.top)).toBe('splash');
    expect(log).toEqual(['build splash']);
  });

  // Each row gives the operation and the ends it should log on the stack splash, a, b. The rows
  // that push `/a` again add no build line, because the new entry's page is not requested.
  it.each<[string, (nav: NavigatorModel) => void, string[]]>([
    ['pop', (nav) => nav.pop(), ['end b']],
    ['pushReplacementNamed', (nav) => void nav.pushReplacementNamed('/a'), ['end b']],
    ['popUntilFirst', (nav) => nav.popUntilFirst(), ['end b', 'end a']],
    [
      'pushNamedAndRemoveUntil',
      (nav) => void nav.pushNamedAndRemoveUntil('/a'),
      ['end b', 'end a', 'end splash'],
    ],
    ['endAll', (nav) => nav.endAll(), ['end b', 'end a', 'end splash']],
  ])('ends the lifetime of every page that %s removes, newest first', (_name, act, ended) => {
    const { nav, log, build } = recording();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    build();
    // Drops the build lines so that only what `act` causes is compared. It empties the array in
    // place because the tracked builders write to this same one.
    log.length = 0;
    act(nav);
    expect(log).toEqual(ended);
  });

  it('tells reset listeners of a reset of the root stack, and of nothing else', () => {
    const { nav } = recording();
    const tab = new NavigatorModel({
      parent: nav,
      hostKey: nav.top.key,
      initial: { page: page('tab') },
    });
    const resets = vi.fn();
    const off = nav.onReset(resets);
    // The same spy listens on the nested navigator, so a reset fired there would be counted too.
    // Reset listeners run only on a navigator without a parent.
    tab.onReset(resets);
    void nav.pushNamed('/a');
    nav.pop();
    void tab.pushNamedAndRemoveUntil('/b');
    expect(resets).not.toHaveBeenCalled();
    // The same operation that passed silently on the tab now runs on the root, and the listener is
    // called once.
    void nav.pushNamedAndRemoveUntil('/b');
    expect(resets).toHaveBeenCalledTimes(1);
    off();
    void nav.pushNamedAndRemoveUntil('/a');
    expect(resets).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorModel pop guards', () => {
  it('maybePop lets the top page guard take the back action', async () => {
    const nav = rootAt();
    void nav.pushNamed('/withdrawScreen');
    // Flipped halfway through, so one installed guard first takes the back action and then lets it
    // pass.
    let handle = true;
    const guard = vi.fn(() => handle);
    nav.addPopGuard(nav.top.key, guard);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', '/withdrawScreen']);
    handle = false;
    // The result is true both times, because either the guard or the pop took the action; the
    // route names tell the two cases apart.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('asks only the top page, newest guard first, and forgets guards of removed pages', () => {
    const nav = rootAt();
    const calls: string[] = [];
    // The comma expression records the call and then returns true, so this guard takes the action
    // whenever its page is on top.
    nav.addPopGuard(nav.top.key, () => (calls.push('below'), true));
    void nav.pushNamed('/mainScreen');
    const mainKey = nav.top.key;
    nav.addPopGuard(mainKey, () => (calls.push('older'), false));
    const removeNewer = nav.addPopGuard(mainKey, () => (calls.push('newer'), false));
    // Both guards return false, so each is asked and the page is then popped. That pop is what
    // makes the result true, and it drops the page's guard list.
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    // Runs after the pop has already discarded the list, so the removal finds nothing and must
    // return quietly.
    removeNewer();
    // The first page's guard still answers for the first page.
    calls.length = 0;
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(['below']);
  });

  it('a guard removed before its page is asked is not called', () => {
    const nav = rootAt();
    void nav.pushNamed('/mainScreen');
    const guard = vi.fn(() => true);
    // `addPopGuard` returns its own removal, which is called at once here. The emptied list is
    // deleted too, so the back action goes straight to the pop.
    nav.addPopGuard(nav.top.key, guard)();
    expect(nav.handleBack()).toBe(true);
    expect(guard).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/']);
  });
});

describe('nested navigators', () => {
  // Three navigators share one host page, as tabs do. All of them start active, so tests that
  // depend on the current tab call `setActive` first.
  function mainWithTabs() {
    const root = rootAt('/mainScreen');
    const host = root.top.key;
    const tabs = ['wallet', 'home', 'profile'].map(
      (tab) => new NavigatorModel({ parent: root, hostKey: host, initial: { page: page(tab) } }),
    );
    // Lets the root find the tabs when it walks down the tree; without it `innermostActive` would
    // stop at the root and their route names would be missing.
    tabs.forEach((tab) => tab.attach());
    return { root, tabs };
  }

  it('push named routes from the root table', async () => {
    const { root, tabs } = mainWithTabs();
    const home = tabs[1]!;
    const result = home.pushNamed('/withdrawScreen');
    // The tab's first page was given as a builder, so its settings have no name.
    expect(home.entries.map((e) => e.settings.name)).toEqual([undefined, '/withdrawScreen']);
    expect(root.entries).toHaveLength(1);
    expect(home.root).toBe(root);
    home.pop('ok');
    await expect(result).resolves.toBe('ok');
  });

  it('can start at a named route of the root table', () => {
    const root = rootAt('/mainScreen');
    // The name is resolved inside the constructor, which works because `parent` is assigned before
    // the lookup. No `hostKey` is needed for that.
    const nested = new NavigatorModel({ parent: root, initial: { name: '/walletScreen' } });
    expect(nested.top.settings.name).toBe('/walletScreen');
  });

  it('innermostActive follows the active child on the top page only', () => {
    const { root, tabs } = mainWithTabs();
    // Leaves only the middle tab active. Were several active on the same page, the one attached
    // last would be chosen.
    tabs.forEach((tab, index) => tab.setActive(index === 1));
    expect(root.innermostActive()).toBe(tabs[1]);
    tabs[1]!.setActive(false);
    tabs[2]!.setActive(true);
    expect(root.innermostActive()).toBe(tabs[2]);
    // A page pushed on the root covers the tabs.
    void root.pushNamed('/withdrawScreen');
    // The tabs are still attached and one is still active, but their `hostKey` no longer matches
    // the top route, so the search ends at the root.
    expect(root.innermostActive()).toBe(root);
    root.pop();
    expect(root.innermostActive()).toBe(tabs[2]);
  });

  it('a detached child no longer takes part', () => {
    const root = rootAt('/mainScreen');
    const child = new NavigatorModel({
      parent: root,
      hostKey: root.top.key,
      initial: { page: page('x') },
    });
    const detach = child.attach();
    // A new navigator is active from the start, so attaching it is enough for it to be found.
    expect(root.innermostActive()).toBe(child);
    detach();
    expect(root.innermostActive()).toBe(root);
  });

  it('the root hears of changes anywhere below it and names every route in the tree', () => {
    const { root, tabs } = mainWithTabs();
    const heard = vi.fn();
    root.subscribeTree(heard);
    void tabs[1]!.pushNamed('/walletScreen');
    // One push is heard once: the tab notifies its own tree listeners, then passes the news up to
    // its parent.
    expect(heard).toHaveBeenCalledTimes(1);
    // The tabs' unnamed first pages are left out, so the list holds the root's route and the one
    // pushed on the middle tab.
    expect(root.routeNamesInTree()).toEqual(['/mainScreen', '/walletScreen']);

    // A navigator mounted or taken down later counts too.
    const late = new NavigatorModel({
      parent: tabs[1]!,
      hostKey: tabs[1]!.top.key,
      initial: { name: '/withdrawScreen' },
    });
    const detach = late.attach();
    // Creating the navigator notified nobody; attaching it did, and the news climbed two levels,
    // through the tab to the root.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(root.routeNamesInTree()).toContain('/withdrawScreen');
    detach();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(root.routeNamesInTree()).not.toContain('/withdrawScreen');
    // The root's own listeners still hear only the root's stack.
    const own = vi.fn();
    root.subscribe(own);
    tabs[1]!.pop();
    expect(own).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(4);
    // The tabs leave with the page that holds them.
    void tabs[1]!.pushNamed('/walletScreen');
    // The tabs stay attached, but their host page's key has left the root's stack, so their names
    // are skipped.
    void root.pushReplacementNamed('/loginScreen');
    expect(root.routeNamesInTree()).toEqual(['/loginScreen']);
  });

  it('visible needs the navigator active and its host page on top of a visible parent', () => {
    const { root, tabs } = mainWithTabs();
    tabs.forEach((tab, index) => tab.setActive(index === 0));
    expect(tabs.map((tab) => tab.visible)).toEqual([true, false, false]);
    void root.pushNamed('/withdrawScreen');
    // The first tab is still active; it stops being visible because its host page is no longer the
    // root's top one.
    expect(tabs[0]!.visible).toBe(false);
  });
});

describe('NavigatorKey', () => {
  it('holds the bound navigator until released, and a stale release keeps a newer one', () => {
    const key = new NavigatorKey();
    const first = rootAt();
    const second = rootAt();
    const releaseFirst = key.bind(first);
    expect(key.current).toBe(first);
    const releaseSecond = key.bind(second);
    // The release clears the key only if it still holds the navigator that was bound with it. Here
    // `second` has taken over, so nothing changes.
    releaseFirst();
    expect(key.current).toBe(second);
    releaseSecond();
    expect(key.current).toBeNull();
  });
});
