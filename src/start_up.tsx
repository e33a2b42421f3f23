import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { Toasts } from './components/toasts';
import { applyTheme, lightTheme } from './components/theme';
import { errorMessage } from './core/cubit';
import { BackChain } from './core/navigator';
import { OverlayStore } from './core/overlay';
import { FirstRoute } from './core/perf';
import { DeferredScopeProvider, Scope } from './core/scope';
import { loadRuntimeSettings } from './core/settings';
import {
  runtimeStartPlatform,
  START_PLATFORM,
  type StartPlatform,
} from './platform/start_platform';
import { AppNavigatorKey, ROOT_NAVIGATOR } from './route/app_navigator';
import './components/app.css';

/**
 * Start-up, in four phases, each after the one before:
 *
 * 1. The start scope: what the first screen is drawn with. Nothing in it talks to the
 *    servers or stores anything, so none of that code is in the start bundle, nor the
 *    phone facilities only later screens use.
 * 2. The first route, the splash, drawn from the start scope alone: the player sees the
 *    app before any server code has loaded. A read of anything else throws in
 *    development, since waiting for phase 4 here would wait for ever.
 * 3. The services (the whole platform, the stored sign-in, settings, lobby connection,
 *    HTTP client), once the first route is drawn: their code (app_scope.ts, with the
 *    repositories and cubits) loads then, in a chunk of its own, not competing with the
 *    first screen.
 * 4. The app scopes, repositories then app-wide cubits, inside the start scope. What
 *    needs them is drawn inside <WhenScopeReady> and waits for them there.
 */
export function startUp(container: HTMLElement, heldInstallOffer?: Event): void {
  const platform = runtimeStartPlatform();
  // The browser makes its offer to install the app once, early (the entry kept one made
  // before this code came): listen before any wait.
  platform.installPrompt.start(heldInstallOffer);
  // Every address comes from the settings: their file is asked for at once, for phase 3.
  const settings = loadRuntimeSettings();
  applyTheme(lightTheme);
  // The system's font size never scales the app's text; nothing waits for it.
  platform.textZoom.fixAtNormal().catch((error: unknown) => {
    console.warn('Text zoom not fixed:', errorMessage(error));
  });

  // 1. The start scope.
  const firstRoute = new FirstRoute();
  const start = createStartScope(platform, firstRoute);
  // The splash draws no text: the screen after it needs the fonts, asked for once it is drawn.
  void firstRoute.drawn.then(preloadFonts);
  // 3. and 4.: the services and the app scopes, after the first route.
  const app = firstRoute.drawn
    .then(() => import('./app_scope'))
    .then(async ({ startServices, createAppScopes }) => {
      const services = startServices(start, await settings);
      return createAppScopes(services).cubits;
    });
  // 2. The first route. Rendered as React schedules it, in a task after this one: drawn in
  // this task (flushSync), the start is a few milliseconds sooner, but the evaluation of the
  // start-up code, the render and every effect make one long task, which a returning player
  // feels as a main screen slower to answer (Lighthouse's blocking time).
  createRoot(container).render(
    <StrictMode>
      <DeferredScopeProvider first={start} later={app}>
        <MyApp />
      </DeferredScopeProvider>
    </StrictMode>,
  );
}

/**
 * Asks for every font file the styles name, once each though several faces share one: the
 * splash draws no text, and the screen after it finds them here. Only after the first route,
 * so neither they nor the reading of the styles for them delay it; at low priority, behind
 * the code that follows the first route.
 */
function preloadFonts(): void {
  const files = new Set<string>();
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const src = rule.style.getPropertyValue('src');
      for (const [, url] of src.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
        files.add(new URL(url!, sheet.href ?? document.baseURI).href);
      }
    }
  }
  for (const href of files) {
    const link = Object.assign(document.createElement('link'), {
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      crossOrigin: 'anonymous',
      fetchPriority: 'low',
      href,
    });
    document.head.append(link);
  }
}

/**
 * The start scope: the start platform, the overlays, the back chain, the root navigator's
 * key, the toasts and the first route's moment. Each is one for the app's life and shared
 * through the scope, never a module's own.
 */
export function createStartScope(platform: StartPlatform, firstRoute: FirstRoute): Scope {
  return new Scope()
    .provide(START_PLATFORM, platform)
    .provide(OverlayStore, new OverlayStore())
    .provide(BackChain, new BackChain())
    .provide(ROOT_NAVIGATOR, new AppNavigatorKey())
    .provide(FirstRoute, firstRoute)
    .provide(Toasts, new Toasts(firstRoute.drawn));
}
