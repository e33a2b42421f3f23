import {
  NavigatorKey,
  useNavigator,
  useRouteSettings,
  type NavigatorModel,
} from '../core/navigator';
import { Token } from '../core/token';
import type { RouteName, RouteParams } from './route_types';

/** A navigator of the app: its pushes take the app's route names, each with its argument. */
export type AppNavigator = NavigatorModel<RouteParams>;

/** The handle of one of the app's navigators (the root, a tab). */
export class AppNavigatorKey extends NavigatorKey<RouteParams> {}

/** The root navigator's handle in the start scope, for what needs the live screens without a page. */
export const ROOT_NAVIGATOR = new Token<AppNavigatorKey>('RootNavigator');

/**
 * The nearest navigator, typed by the app's routes. Outside every page (in a dialog or
 * sheet) it is the root navigator.
 */
export function useAppNavigator(): AppNavigator {
  return useNavigator<RouteParams>();
}

export function useAppRootNavigator(): AppNavigator {
  return useAppNavigator().root;
}

/**
 * The arguments of `route`, the route whose page this is, as `read` makes them out.
 * The app pushes `RouteParams[route]`, but a page opened otherwise (a link, an older
 * build, a test) may have been given anything: `read` takes what came and gives the
 * route's argument, or null where the page shows that it cannot be read.
 */
export function useRouteArgs<N extends RouteName, A extends RouteParams[N] | null>(
  route: N,
  read: (args: unknown) => A,
): A {
  const settings = useRouteSettings();
  if (settings.name !== route) {
    throw new Error(`The arguments of ${route} were asked for on ${settings.name ?? 'a page'}`);
  }
  return read(settings.arguments);
}
