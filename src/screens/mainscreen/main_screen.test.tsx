// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backChain, Navigator, NavigatorModel } from '../../core/navigator';
import { hiddenBy } from '../../test_support/dom';
import { MainScreen } from './main_screen';

afterEach(cleanup);

function renderMain(tabArgument?: unknown) {
  const root = new NavigatorModel({
    routes: { '/mainScreen': () => <MainScreen /> },
    initial: { name: '/mainScreen', arguments: tabArgument },
  });
  const { container } = render(<Navigator navigator={root} />);
  const shownTab = () =>
    [...container.querySelectorAll<HTMLElement>('.main-tab-page')]
      .filter((page) => !page.closest('[hidden]'))
      .map((page) => page.dataset.tab);
  /** The navigator of the tab on screen, as the back action finds it. */
  const currentTabNavigator = () => backChain.root!.innermostActive();
  return { root, shownTab, currentTabNavigator };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** One back action; whether the app took it (false: the app would be left). */
function back(): boolean {
  let took = false;
  act(() => {
    took = backChain.dispatch();
  });
  return took;
}

describe('MainScreen route argument', () => {
  it.each([
    ['no argument', 'home', undefined],
    ['1', 'home', 1],
    ['2', 'profile', 2],
    ['another number', 'home', 0],
    ['the text "2"', 'home', '2'],
  ])('%s opens the %s tab', (_name, tab, argument) => {
    const { shownTab } = renderMain(argument);
    expect(shownTab()).toEqual([tab]);
  });
});

describe('MainScreen tabs and back', () => {
  it('back from wallet or profile with nothing open goes home; from home it leaves', () => {
    const { shownTab } = renderMain();
    tap('کیف پول');
    expect(shownTab()).toEqual(['wallet']);
    expect(back()).toBe(true);
    expect(shownTab()).toEqual(['home']);

    tap('پروفایل');
    expect(back()).toBe(true);
    expect(shownTab()).toEqual(['home']);
    expect(back()).toBe(false);
    expect(shownTab()).toEqual(['home']);
  });

  it("back closes a page open in the tab before anything else, and keeps the tab's other pages", () => {
    const { shownTab, currentTabNavigator } = renderMain();
    tap('کیف پول');
    act(() => void currentTabNavigator().push(() => <p>first</p>));
    act(() => void currentTabNavigator().push(() => <p>second</p>));
    back();
    expect(hiddenBy(screen.getByText('first'))).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
    expect(shownTab()).toEqual([]);
    back();
    expect(shownTab()).toEqual(['wallet']);
  });

  it('a page open in one tab survives a visit to another, until its tab is tapped', () => {
    const { currentTabNavigator } = renderMain();
    act(() => void currentTabNavigator().push(() => <p>room list</p>));
    tap('پروفایل');
    expect(hiddenBy(screen.getByText('room list'))).not.toBeNull();
    // Going back to a tab shows its first page, even when it is the current tab.
    tap('خانه');
    expect(screen.queryByText('room list')).toBeNull();

    act(() => void currentTabNavigator().push(() => <p>room list</p>));
    tap('خانه');
    expect(screen.queryByText('room list')).toBeNull();
  });
});
