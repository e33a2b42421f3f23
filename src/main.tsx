import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { applyTheme, lightTheme } from './components/theme';
import { errorMessage } from './core/cubit';
import { OverlayStore } from './core/overlay';
import { firstRouteDrawn } from './core/perf';
import { DeferredScopeProvider } from './core/scope';
import { loadRuntimeSettings } from './core/settings';
import { runtimePlatform } from './platform/platform';
import { TokenStorage } from './services/token_storage';
import { createStartScope } from './start_scope';
import './components/app.css';

/**
 * Start-up, in order: the platform, the start scope, the app with its first screen;
 * then, once that screen is drawn, the settings, the lobby connection, the shared
 * HTTP client and the scopes on them (app_services.ts). The splash waits two seconds
 * before it needs any of them, so the code behind them stays out of the start bundle.
 */
function main(): void {
  const platform = runtimePlatform();
  // The browser makes its offer to install the app once, early: listen before any wait.
  platform.installPrompt.start();
  // Every address comes from the settings: their file is asked for at once.
  const settings = loadRuntimeSettings();
  applyTheme(lightTheme);
  // The system's font size never scales the app's text; nothing waits for it.
  platform.textZoom.fixAtNormal().catch((error: unknown) => {
    console.warn('Text zoom not fixed:', errorMessage(error));
  });
  // The first tap anywhere unlocks sound, so a game can later call numbers without one.
  platform.audio.prepare();
  const start = createStartScope({
    platform,
    tokens: new TokenStorage(platform.secureStore, platform.otherTabs),
    overlays: new OverlayStore(),
  });
  const app = firstRouteDrawn
    .then(() => import('./app_services'))
    .then(({ startAppServices }) => startAppServices(start, settings));

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <DeferredScopeProvider first={start} later={app}>
        <MyApp />
      </DeferredScopeProvider>
    </StrictMode>,
  );
}

main();
