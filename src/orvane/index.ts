export { NavigatorRouteReceiveChannel } from './channel/navigatorRouteReceiveChannel';
export { MAIN_ACTIVITY_URL, NavigatorRouteSendChannel } from './channel/navigatorRouteSendChannel';
export {
  EVENT_NAME_KEY,
  ON_NOTIFY_EVENT,
  ORVANE_EVENT_CHANNEL,
  ORVANE_METHOD_CHANNEL,
  OrvaneChannel,
} from './channel/orvaneChannel';
export { OrvaneNavigator, type PushOptions } from './channel/orvaneNavigator';
export { type NavigatorRouteAction, PageObserverChannel } from './channel/pageObserverChannel';
export {
  fromArguments,
  type HostRouteMap,
  NavigatorRouteSettings,
  type RouteArguments,
  type RouteSettings,
  toArguments,
} from './extension/routeSettings';
export { type OrvaneLogger, setOrvaneLogger } from './log';
export {
  NavigatorController,
  NOT_FOUND_ROUTE,
  type OverlayRouteHandle,
  type PageNotification,
  ROOT_ROUTE,
} from './navigator/navigatorController';
export { NavigatorObserverManager } from './navigator/navigatorObserverManager';
export { type NavigatorPageObserver, NavigatorPageObservers } from './navigator/navigatorPageObservers';
export { NavigatorRouteParser } from './navigator/navigatorRouteParser';
export {
  NavigatorPage,
  NavigatorPageRoute,
  NavigatorStack,
  type OverlayKind,
  OverlayRoute,
  type OverlayRouteOptions,
  type PageBuilder,
  type PoppedResult,
} from './navigator/navigatorRoutes';
export { RegistryMap, RegistrySet, RegistrySetMap, type Remover } from './registry/registry';
export { LazyPage } from './root/lazyPage';
export { LifeCycleNavigator, PAGE_TRANSITION_MS } from './root/lifeCycleNavigator';
export { NavigatorPageNotify, type NavigatorPageNotifyProps } from './root/navigatorPageNotify';
export { NavigatorHome, NavigatorNotFound } from './root/navigatorPages';
export {
  OrvaneApp,
  OrvaneRouter,
  type OrvaneRouterProps,
  pushOverlayRoute,
  type RouteTable,
  takeBackKey,
} from './root/orvaneApp';
export { OrvaneRouteAware, type OrvaneRouteAwareProps } from './root/orvaneRouteAware';
export { RouteContext, useRouteSettings } from './root/routeContext';
