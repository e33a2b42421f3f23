/*
 * Checks that creating the tabs' cubit only picks the tab, and that the route's argument is acted
 * on later, by `start`. The states compare whole, so a counter raised too often fails the test.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_TAB, type MainTab } from '../../../route/route_types';
import { delivered, recordStates } from '../../../test_support/states';
import { HOME, MainTabs, MainTabsCubit, PROFILE, WALLET } from './main_tabs_cubit';

describe('MainTabsCubit', () => {
  it.each<[string, MainTab | undefined, MainTabs, MainTabs[]]>([
    ['no argument', undefined, new MainTabs(HOME), []],
    // The room list opens once, with the home tab from its first page.
    ['the room list', MAIN_TAB.roomList, new MainTabs(HOME), [new MainTabs(HOME, 1, 1)]],
    ['the profile', MAIN_TAB.profile, new MainTabs(PROFILE), [new MainTabs(PROFILE, 1, 0)]],
  ])('acts once on %s as it starts', async (_case, argument, first, told) => {
    const cubit = new MainTabsCubit(argument);
    const states = recordStates(cubit);
    expect(cubit.state).toEqual(first);
    await delivered();
    expect(states).toEqual([]);
    cubit.start();
    // The second call must add nothing: for the profile one state is told, with `resets` at 1, not
    // 2.
    cubit.start();
    await delivered();
    expect(states).toEqual(told);
  });

  it('sends a tab back to its first page each time it is shown, the one shown too', () => {
    const cubit = new MainTabsCubit(undefined);
    cubit.show(WALLET);
    cubit.show(WALLET);
    cubit.openRoomList();
    // Two shows take `resets` from 0 to 2; opening the room list raises only `roomLists`.
    expect(cubit.state).toEqual(new MainTabs(WALLET, 2, 1));
  });
});
