export {
  Navigator,
  useIsCurrentRoute,
  useNavigator,
  usePopGuard,
  useRootNavigator,
  useRouteArgs,
  useRouteSettings,
  type NavigatorProps,
  type PageErrorFallback,
} from './navigator';
export {
  NavigatorKey,
  NavigatorModel,
  type PageBuilder,
  type PopGuard,
  type RouteEntry,
  type RouteSettings,
  type RouteTable,
} from './model';
export { backChain, bindAndroidBack, bindBrowserBack, bindEscapeKey, BackChain } from './back';
