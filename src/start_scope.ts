import { Toasts } from './components/toasts';
import { BackChain } from './core/navigator';
import { OverlayStore } from './core/overlay';
import { firstRouteDrawn } from './core/perf';
import { Scope } from './core/scope';
import { AppNavigatorKey, ROOT_NAVIGATOR } from './route/app_navigator';
import { PLATFORM, type Platform } from './platform/platform';
import { PreferenceStorage } from './services/storage_schema';
import { TokenStorage } from './services/token_storage';

/** What the first screen is drawn with, before the code of the servers' side has loaded. */
export interface StartServices {
  readonly platform: Platform;
  readonly tokens: TokenStorage;
  readonly overlays: OverlayStore;
}

/**
 * The scope the app starts with: the platform, the stored sign-in, the preferences and
 * the overlays. Everything that talks to the servers (app_scope.ts) sits inside it and
 * arrives once the first screen is drawn.
 */
export function createStartScope({ platform, tokens, overlays }: StartServices): Scope {
  return new Scope()
    .provide(PLATFORM, platform)
    .provide(TokenStorage, tokens)
    .provide(OverlayStore, overlays)
    .provide(BackChain, new BackChain())
    .provide(ROOT_NAVIGATOR, new AppNavigatorKey())
    .provide(Toasts, new Toasts(firstRouteDrawn))
    .register(PreferenceStorage, () => new PreferenceStorage(platform.preferences));
}
