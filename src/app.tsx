import { useEffect, useLayoutEffect } from 'react';
import { Navigator, NavigatorKey, bindEscapeKey } from './core/navigator';
import { PLATFORM } from './platform/platform';
import { OverlayHost, OverlayStore } from './core/overlay';
import { useCubit, useRead } from './core/scope';
import { routes } from './route/routes';
import { RouteNotBuiltScreen } from './route/route_not_built';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { SessionConnections } from './services/session_connections';
import { PaymentReturnLink } from './screens/mainscreen/payment/payment_return_link';
import { SocketService } from './services/socket_service';
import { PageFailed, PageLoading } from './components/route_fallbacks';
import { AppToaster } from './components/toasts';
import { AppUpdatePrompt } from './components/app_update_prompt';
import { InstallOffer } from './components/install_offer';

/** The app frame's title; the leading blank is part of it. */
export const APP_TITLE = ' پارمیخ ژاکوران';

/** The root navigator's handle, for code that needs a live screen without one at hand. */
export const navigatorKey = new NavigatorKey();

const notBuiltPage = () => () => <RouteNotBuiltScreen />;

/** The root component: the root navigator with the overlay host above it. */
export function MyApp() {
  const overlays = useRead(OverlayStore);
  const { systemBack, appUpdates, installPrompt } = useRead(PLATFORM);
  const auth = useCubit(AuthCubit);
  const lobby = useRead(SocketService);
  // A reset of the whole stack (a game ends, a payment returns) leaves no overlay behind.
  useLayoutEffect(() => navigatorKey.current?.onReset(() => overlays.closeAll()), [overlays]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Browser back on the web, the Android back button in the shell; Escape everywhere.
  useEffect(() => systemBack.bind(), [systemBack]);
  useEffect(() => bindEscapeKey(), []);

  return (
    <>
      <SessionConnections auth={auth} lobby={lobby} />
      <PaymentReturnLink navigatorKey={navigatorKey} />
      <Navigator
        routes={routes}
        onUnknownRoute={notBuiltPage}
        initialRoute="/"
        navigatorKey={navigatorKey}
        fallback={<PageLoading />}
        errorFallback={() => <PageFailed />}
      />
      <AppUpdatePrompt updates={appUpdates} navigatorKey={navigatorKey} />
      <InstallOffer install={installPrompt} navigatorKey={navigatorKey} />
      <OverlayHost>
        <AppToaster />
      </OverlayHost>
    </>
  );
}
