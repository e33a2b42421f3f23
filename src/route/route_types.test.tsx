// @vitest-environment jsdom
// The route types refuse a wrong name or argument: each `@ts-expect-error` below fails
// `npm run typecheck` once the line it marks compiles. The tests run the same calls.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Navigator, NavigatorModel, type PageBuilder, type RouteTable } from '../core/navigator';
import { ProductModel } from '../data/model/product_model';
import { useAppNavigator, useRouteArgs, type AppNavigator } from './app_navigator';
import { MAIN_TAB, ROUTE, type RouteName, type RouteParams } from './route_types';

afterEach(cleanup);

const page = () => null;
const table = {} as Record<RouteName, PageBuilder>;
for (const name of Object.values(ROUTE)) table[name] = page;
const appNavigator = (): AppNavigator =>
  new NavigatorModel<RouteParams>({ routes: table, initial: { name: ROUTE.splash } });
const room = new ProductModel(1, 'اتاق', 5000, '', 30, 3);

describe('the route types', () => {
  it('name the same routes in ROUTE and RouteParams', () => {
    expectTypeOf<(typeof ROUTE)[keyof typeof ROUTE]>().toEqualTypeOf<RouteName>();
  });

  it('refuse a name no route has', async () => {
    const navigator = appNavigator();
    // @ts-expect-error: no such route
    await expect(navigator.pushNamed('/walletScreens')).rejects.toThrow('No route named');
    // @ts-expect-error: no such route
    await expect(navigator.pushReplacementNamed('/main')).rejects.toThrow('No route named');
    // @ts-expect-error: no such route
    await expect(navigator.pushNamedAndRemoveUntil('')).rejects.toThrow('No route named');
  });

  it('refuse a missing or wrong argument, and take the right one', () => {
    const navigator = appNavigator();
    // @ts-expect-error: the lobby needs its room
    void navigator.pushNamed(ROUTE.game);
    // @ts-expect-error: a room, not its id
    void navigator.pushNamed(ROUTE.game, 1);
    // @ts-expect-error: the conversation takes an id and a title
    void navigator.pushNamed(ROUTE.ticketView, 3);
    // @ts-expect-error: no tab 7
    void navigator.pushNamedAndRemoveUntil(ROUTE.main, 7);
    // @ts-expect-error: an amount is a number
    void navigator.pushReplacementNamed(ROUTE.entryFee, '5000');
    // @ts-expect-error: the rules take no argument
    void navigator.pushNamed(ROUTE.rules, { id: 1 });
    // @ts-expect-error: a page pushed by hand under a route's name carries that route's argument
    void navigator.push(page, { name: ROUTE.game, arguments: 'room 1' });

    void navigator.pushNamed(ROUTE.game, room);
    void navigator.pushNamed(ROUTE.ticketView, { id: null, title: 'پشتیبانی' });
    void navigator.pushNamedAndRemoveUntil(ROUTE.main, MAIN_TAB.profile);
    void navigator.pushNamedAndRemoveUntil(ROUTE.main);
    void navigator.push(page, { name: ROUTE.game, arguments: room });
    expect(navigator.top.settings).toEqual({ name: ROUTE.game, arguments: room });
  });

  it('take a name that may be one of several routes only where none needs an argument', () => {
    const navigator = appNavigator();
    const either = (first: boolean) => (first ? ROUTE.wallet : ROUTE.game);
    // @ts-expect-error: the lobby would open without its room
    void navigator.pushNamed(either(true));
    const plain = (first: boolean) => (first ? ROUTE.wallet : ROUTE.rules);
    void navigator.pushNamed(plain(false));
    expect(navigator.top.settings.name).toBe(ROUTE.rules);
  });

  it('want every route in the table and no other', () => {
    const { [ROUTE.rules]: _rules, ...withoutRules } = table;
    // @ts-expect-error: the rules have no page
    const missing: RouteTable<RouteParams> = withoutRules;
    // @ts-expect-error: no such route
    const extra: RouteTable<RouteParams> = { ...table, '/rulesScreens': page };
    expect(Object.keys(missing)).not.toContain(ROUTE.rules);
    expect(Object.keys(extra)).toContain('/rulesScreens');
  });
});

describe('useRouteArgs', () => {
  function draw(name: RouteName, args: unknown, view: () => React.ReactNode) {
    const navigator = new NavigatorModel<RouteParams>({
      routes: { ...table, [name]: view },
      initial: { name, arguments: args },
    });
    render(<Navigator navigator={navigator} />);
  }

  function Tab() {
    // @ts-expect-error: the reader must give the route's argument (a tab), or null
    useRouteArgs(ROUTE.main, () => 'profile');
    const tab = useRouteArgs(ROUTE.main, (args) => (args === MAIN_TAB.profile ? args : undefined));
    expectTypeOf(useAppNavigator()).toEqualTypeOf<AppNavigator>();
    return <p>tab {String(tab)}</p>;
  }

  it.each([
    [MAIN_TAB.profile, 'tab 2'],
    // Anything else came from outside the app: the reader makes it out as no tab.
    ['profile', 'tab undefined'],
    [{ tab: 2 }, 'tab undefined'],
  ])('reads %j through the route reader', (args, shown) => {
    draw(ROUTE.main, args, () => <Tab />);
    expect(screen.getByText(/^tab/).textContent).toBe(shown);
  });

  it("is a fault on another route's page", () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(ROUTE.wallet, undefined, () => <Tab />);
    expect(screen.queryByText(/^tab/)).toBeNull();
    expect(failed).toHaveBeenCalledWith(
      'A page failed to draw:',
      'The arguments of /mainScreen were asked for on /walletScreen',
    );
    vi.restoreAllMocks();
  });
});
