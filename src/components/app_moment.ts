import { useCallback, useSyncExternalStore } from 'react';
import type { NavigatorKey, NavigatorModel } from '../core/navigator';

/** A game, or a room's lobby: while one is open nothing may restart or cover the app. */
export const PLAY_ROUTES: readonly string[] = ['/userGameScreen', '/gameScreen'];

/** Where the player is, as far as the app's own offers care. */
export type AppMoment = 'playing' | 'mainScreen' | 'elsewhere';

/** The moment for the root navigator's tree: any play route open anywhere counts as playing. */
export function appMoment(root: NavigatorModel | null): AppMoment {
  if (!root) return 'elsewhere';
  if (root.routeNamesInTree().some((name) => PLAY_ROUTES.includes(name))) return 'playing';
  return root.top.settings.name === '/mainScreen' ? 'mainScreen' : 'elsewhere';
}

function subscribeToTree(key: NavigatorKey, onChange: () => void): () => void {
  return key.current?.subscribeTree(onChange) ?? (() => {});
}

function momentOf(key: NavigatorKey): AppMoment {
  return appMoment(key.current);
}

/** The moment of the navigator `key` is bound to, redrawn on every change in its tree. */
export function useAppMoment(key: NavigatorKey): AppMoment {
  const subscribe = useCallback((onChange: () => void) => subscribeToTree(key, onChange), [key]);
  return useSyncExternalStore(subscribe, () => momentOf(key));
}
