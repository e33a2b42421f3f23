import { useEffect } from 'react';
import { Navigator, NavigatorKey, bindEscapeKey } from './core/navigator';
import { platform } from './platform/platform';
import { OverlayHost } from './core/overlay';
import { routes } from './route/routes';
import { PageFailed, PageLoading } from './components/route_fallbacks';
import { AppToaster } from './components/toasts';

/** The app frame's title; the leading blank is part of it. */
export const APP_TITLE = ' پارمیخ ژاکوران';

/** The root navigator's handle, for code that needs a live screen without one at hand. */
export const navigatorKey = new NavigatorKey();

/** The root component: the root navigator with the overlay host above it. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Browser back on the web, the Android back button in the shell; Escape everywhere.
  useEffect(() => platform().systemBack.bind(), []);
  useEffect(() => bindEscapeKey(), []);

  return (
    <>
      <Navigator
        routes={routes}
        initialRoute="/"
        navigatorKey={navigatorKey}
        fallback={<PageLoading />}
        errorFallback={() => <PageFailed />}
      />
      <OverlayHost>
        <AppToaster />
      </OverlayHost>
    </>
  );
}
