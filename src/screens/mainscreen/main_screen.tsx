import { useEffect, useState } from 'react';
import {
  Navigator,
  NavigatorKey,
  usePopGuard,
  useRouteArgs,
  type PageBuilder,
} from '../../core/navigator';
import { AppBackground } from '../../widgets/app_background';
import { BtmNavButton, type TabIndex } from '../../widgets/btm_nav_button';
import './main_screen.css';

const WALLET: TabIndex = 0;
const HOME: TabIndex = 1;
const PROFILE: TabIndex = 2;
const TABS: readonly TabIndex[] = [WALLET, HOME, PROFILE];

// Each tab's first page. The wallet, home and profile pages are not part of
// this build yet, so each tab shows the background alone.
const FIRST_PAGES: Record<TabIndex, PageBuilder> = {
  [WALLET]: () => <div className="main-tab-page" data-tab="wallet" />,
  [HOME]: () => <div className="main-tab-page" data-tab="home" />,
  [PROFILE]: () => <div className="main-tab-page" data-tab="profile" />,
};

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The signed-in player's frame: wallet, home and profile tabs, each with a
 * navigator of its own that stays mounted, and the tab bar. The route
 * argument 1 opens home, 2 the profile.
 */
export function MainScreen() {
  const tabArgument = useRouteArgs<unknown>();
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(() =>
    tabArgument === PROFILE ? PROFILE : HOME,
  );
  const [navigatorKeys] = useState(() => TABS.map(() => new NavigatorKey()));

  const switchTo = (index: TabIndex) => {
    blurFocusedField();
    setCurrentIndex(index);
    // Even the current tab goes back to its first page.
    navigatorKeys[index]!.current?.popUntilFirst();
  };
  const goHome = () => switchTo(HOME);
  const goToProfile = () => switchTo(PROFILE);
  const goToWallet = () => switchTo(WALLET);

  // The argument is read when the screen is made; after the first frame the
  // chosen tab starts from its first page.
  useEffect(() => {
    const chosen: TabIndex | null =
      tabArgument === HOME ? HOME : tabArgument === PROFILE ? PROFILE : null;
    if (chosen !== null) navigatorKeys[chosen]!.current?.popUntilFirst();
  }, [tabArgument, navigatorKeys]);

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
            initialPage={FIRST_PAGES[index]}
            active={index === currentIndex}
          />
        ))}
        <BtmNavButton currentIndex={currentIndex} onTap={onTab} />
      </div>
    </AppBackground>
  );
}
