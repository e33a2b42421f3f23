export {
  Navigator,
  OutsidePages,
  useIsCurrentRoute,
  useNavigator,
  usePopGuard,
  useRootNavigator,
  useRouteSettings,
  type NavigatorProps,
  type PageErrorFallback,
} from './navigator';
export {
  NavigatorKey,
  NavigatorModel,
  type AnyNavigator,
  type NamedRoute,
  type PageBuilder,
  type PopGuard,
  type RouteArgs,
  type RouteEntry,
  type RouteMap,
  type RouteName,
  type RouteSettings,
  type RouteTable,
  type RouteWithoutArgs,
} from './model';
export { bindAndroidBack, bindBrowserBack, bindEscapeKey, BackChain } from './back';
