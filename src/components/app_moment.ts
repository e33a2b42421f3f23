import { useCallback, useSyncExternalStore } from 'react';
import type { AppNavigator, AppNavigatorKey } from '../route/app_navigator';
import { ROUTE, type RouteName } from '../route/route_types';

/** A game, or a room's lobby: while one is open nothing may restart or cover the app. */
export const PLAY_ROUTES: readonly string[] = [ROUTE.userGame, ROUTE.game] satisfies RouteName[];

/** Where the player is, as far as the app's own offers care. */
export type AppMoment = 'playing' | 'mainScreen' | 'elsewhere';

/** The moment for the root navigator's tree: any play route open anywhere counts as playing. */
export function appMoment(root: AppNavigator | null): AppMoment {
  if (!root) return 'elsewhere';
  if (root.routeNamesInTree().some((name) => PLAY_ROUTES.includes(name))) return 'playing';
  return root.top.settings.name === ROUTE.main ? 'mainScreen' : 'elsewhere';
}

function subscribeToTree(key: AppNavigatorKey, onChange: () => void): () => void {
  return key.current?.subscribeTree(onChange) ?? (() => {});
}

function momentOf(key: AppNavigatorKey): AppMoment {
  return appMoment(key.current);
}

/** The moment of the navigator `key` is bound to, redrawn on every change in its tree. */
export function useAppMoment(key: AppNavigatorKey): AppMoment {
  const subscribe = useCallback((onChange: () => void) => subscribeToTree(key, onChange), [key]);
  return useSyncExternalStore(subscribe, () => momentOf(key));
}
