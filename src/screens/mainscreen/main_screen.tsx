import { useEffect, useState, type ReactNode } from 'react';
import { errorMessage } from '../../core/cubit';
import { Navigator, usePopGuard, type PageBuilder } from '../../core/navigator';
import { AppNavigatorKey, useAppRootNavigator, useRouteArgs } from '../../route/app_navigator';
import { AppBackground } from '../../widgets/app_background';
import { BtmNavButton, type TabIndex } from '../../widgets/btm_nav_button';
import { useCubit, useCubitListener, useCubitState, useOwnedCubit } from '../../core/scope';
import { FortuneCubit } from '../fortunwheel/cubit/fortune_cubit';
import { HOME, MainTabsCubit, PROFILE, WALLET } from './cubit/main_tabs_cubit';
import { HomeScreen } from './home_screen';
import { ProfileScreen } from './profile/profile_screen';
import { WalletScreen } from './wallet/wallet_screen';
import { MAIN_TAB, ROUTE, type MainTab } from '../../route/route_types';
import './main_screen.css';

const TABS: readonly TabIndex[] = [WALLET, HOME, PROFILE];

/** A tab's first page. */
function TabPage({ tab, children }: { tab: string; children?: ReactNode }) {
  return (
    <div className="main-tab-page" data-tab={tab}>
      {children}
    </div>
  );
}

/** What the first pages ask of the main screen. */
interface TabActions {
  goToWallet: () => void;
  openGameList: () => void;
  openFortuneWheel: () => void;
}

// Each tab's first page.
function firstPages(actions: TabActions): Record<TabIndex, PageBuilder> {
  const pages: Record<TabIndex, PageBuilder> = {
    [WALLET]: () => (
      <TabPage tab="wallet">
        <WalletScreen />
      </TabPage>
    ),
    [HOME]: () => (
      <TabPage tab="home">
        <HomeScreen
          onOpenWallet={actions.goToWallet}
          onOpenGameList={actions.openGameList}
          onOpenWheel={actions.openFortuneWheel}
        />
      </TabPage>
    ),
    // Mounted as long as the main screen, so it hears a sign-out from anywhere inside it.
    [PROFILE]: () => (
      <TabPage tab="profile">
        <ProfileScreen />
      </TabPage>
    ),
  };
  return pages;
}

const logFailedPush = (name: string) => (error: unknown) =>
  console.log(`Error opening ${name}: ${errorMessage(error)}`);

/** The route's tab argument, when it is one. */
function mainTabOf(args: unknown): MainTab | undefined {
  return args === MAIN_TAB.roomList || args === MAIN_TAB.profile ? args : undefined;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The signed-in player's frame: wallet, home and profile tabs, each with a
 * navigator of its own that stays mounted, and the tab bar. The route
 * argument opens home with its room list, or the profile.
 */
export function MainScreen() {
  const tabArgument = useRouteArgs(ROUTE.main, mainTabOf);
  const tabs = useOwnedCubit(() => new MainTabsCubit(tabArgument));
  const { current: currentIndex } = useCubitState(tabs);
  const [navigatorKeys] = useState(() => TABS.map(() => new AppNavigatorKey()));
  const rootNavigator = useAppRootNavigator();
  const fortune = useCubit(FortuneCubit);

  const switchTo = (index: TabIndex) => {
    blurFocusedField();
    tabs.show(index);
  };
  const goHome = () => switchTo(HOME);
  const goToProfile = () => switchTo(PROFILE);
  const goToWallet = () => switchTo(WALLET);

  const openFortuneWheel = () => {
    void fortune.fetchWheelItems();
    rootNavigator.pushNamed(ROUTE.fortuneWheel).catch(logFailedPush(ROUTE.fortuneWheel));
  };

  // Made once: each tab's navigator builds its first page a single time. The
  // actions only use the cubit and the keys, which never change.
  const [pages] = useState(() =>
    firstPages({ goToWallet, openGameList: () => tabs.openRoomList(), openFortuneWheel }),
  );

  useCubitListener(tabs, ({ current }) => navigatorKeys[current]!.current?.popUntilFirst(), {
    when: (previous, current) => current.resets !== previous.resets,
  });

  // Pushed onto the home tab's own navigator.
  useCubitListener(
    tabs,
    () =>
      void navigatorKeys[HOME]!.current?.pushNamed(ROUTE.productList).catch(
        logFailedPush(ROUTE.productList),
      ),
    { when: (previous, current) => current.roomLists !== previous.roomLists },
  );

  // After the first frame, once the tabs' navigators are there and the listeners above
  // hear it: the route's argument.
  useEffect(() => tabs.start(), [tabs]);

  usePopGuard(() => {
    const tab = navigatorKeys[currentIndex]!.current;
    if (tab?.canPop()) {
      tab.pop();
      return true;
    }
    // Home with nothing open: back leaves the main screen.
    if (currentIndex === HOME) return false;
    goHome();
    return true;
  });

  const onTab = (index: TabIndex) => {
    if (index === HOME) goHome();
    else if (index === PROFILE) goToProfile();
    else goToWallet();
  };

  return (
    <AppBackground>
      <div className="main-screen" dir="rtl" lang="fa">
        {/* Every tab stays mounted; an inactive navigator is hidden and takes no back action. */}
        {TABS.map((index) => (
          <Navigator
            key={index}
            navigatorKey={navigatorKeys[index]}
            initialPage={pages[index]}
            active={index === currentIndex}
          />
        ))}
        <BtmNavButton currentIndex={currentIndex} onTap={onTab} />
      </div>
    </AppBackground>
  );
}
