import { Component, lazy, Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { BackChain, Navigator, bindEscapeKey } from './core/navigator';
import { START_PLATFORM } from './platform/start_platform';
import { OverlayHost, OverlayStore } from './core/overlay';
import { useRead, WhenScopeReady } from './core/scope';
import { ROOT_NAVIGATOR } from './route/app_navigator';
import { ROUTE } from './route/route_types';
import { routes } from './route/routes';
import { prefetchScreens } from './route/screen_loaders';
import { PageFailed, PageLoading } from './components/route_fallbacks';
import { AppToaster } from './components/toasts';
import { AppUpdatePrompt } from './components/app_update_prompt';

/** The app frame's title; the leading blank is part of it. */
export const APP_TITLE = ' پارمیخ ژاکوران';

const RouteNotBuiltScreen = lazy(() =>
  import('./route/route_not_built').then((m) => ({ default: m.RouteNotBuiltScreen })),
);
const notBuiltPage = () => () => <RouteNotBuiltScreen />;
// The session's connections, the other tabs' account and the offer to install come with the
// code that talks to the servers, once that is here.
const AppSession = lazy(() => import('./app_session'));

/** Keeps a session part that failed to load from taking the screens down with it. */
class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('The session could not start:', error instanceof Error ? error.message : error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The root component: the root navigator with the overlay host above it. */
export function MyApp() {
  const overlays = useRead(OverlayStore);
  const { systemBack, appUpdates } = useRead(START_PLATFORM);
  const backChain = useRead(BackChain);
  const navigatorKey = useRead(ROOT_NAVIGATOR);
  // A reset of the whole stack (a game ends, a payment returns) leaves no overlay behind.
  useLayoutEffect(
    () => navigatorKey.current?.onReset(() => overlays.closeAll()),
    [navigatorKey, overlays],
  );
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Browser back on the web, the Android back button in the shell; Escape everywhere.
  useEffect(() => systemBack.bind(backChain), [systemBack, backChain]);
  useEffect(() => bindEscapeKey(backChain), [backChain]);

  return (
    <>
      <QuietBoundary>
        <Suspense fallback={null}>
          <WhenScopeReady>
            <AppSession navigatorKey={navigatorKey} />
          </WhenScopeReady>
        </Suspense>
      </QuietBoundary>
      <Navigator
        routes={routes}
        onUnknownRoute={notBuiltPage}
        initialRoute={ROUTE.splash}
        navigatorKey={navigatorKey}
        backChain={backChain}
        fallback={<PageLoading />}
        errorFallback={() => <PageFailed />}
        onPageShown={prefetchScreens}
      />
      <AppUpdatePrompt updates={appUpdates} navigatorKey={navigatorKey} />
      <OverlayHost>
        <AppToaster />
      </OverlayHost>
    </>
  );
}
