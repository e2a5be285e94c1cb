import { type ReactElement, useEffect, useState } from 'react';

import { OrvanePlatform } from '../../platform';
import { NavigatorController, NOT_FOUND_ROUTE, ROOT_ROUTE } from '../navigator/navigatorController';
import type { NavigatorPageObserver } from '../navigator/navigatorPageObservers';
import { NavigatorRouteParser } from '../navigator/navigatorRouteParser';
import type { PageBuilder } from '../navigator/navigatorRoutes';
import { LifeCycleNavigator } from './lifeCycleNavigator';
import { NavigatorHome, NavigatorNotFound } from './navigatorPages';

export type RouteTable = Record<string, PageBuilder>;

export interface OrvaneRouterProps {
  observers: readonly NavigatorPageObserver[];
  routes: RouteTable;
  /** The host's route information; the page URL's fragment by default. */
  location?: string;
  controller?: NavigatorController;
  platform?: OrvanePlatform;
}

/** The root of the module's navigation: route table, first route, back key and navigator. */
export function OrvaneRouter({ observers, routes, location, controller, platform }: OrvaneRouterProps) {
  const [setUp] = useState(() => {
    const navigator = controller ?? NavigatorController.shared;
    const removeObservers = navigator.pageObservers.registerPageObservers(observers);
    navigator.addRoutes([
      [ROOT_ROUTE, () => <NavigatorHome />],
      [NOT_FOUND_ROUTE, () => <NavigatorNotFound />],
      ...Object.entries(routes),
    ]);
    document.title = 'MivoClub';
    if (navigator.stack.length === 0) {
      const info = location ?? window.location.hash;
      navigator.setInitialRoutePath(new NavigatorRouteParser().parseRouteInformation(info, null));
    }
    return { navigator, removeObservers };
  });
  const { navigator } = setUp;

  useEffect(() => {
    const removeBackKey = (platform ?? OrvanePlatform.shared).onBackPressed(() => navigator.popRoute());
    return () => {
      removeBackKey();
      setUp.removeObservers();
    };
  }, [navigator, platform, setUp]);

  return <LifeCycleNavigator controller={navigator} />;
}

export const OrvaneApp = {
  /** The module's root: `observers` hear about every page; `routes` join "/" and "/notFound". */
  router(observers: readonly NavigatorPageObserver[], routes: RouteTable): ReactElement {
    return <OrvaneRouter observers={observers} routes={routes} />;
  },
};

/** Gives the system back key to `taker` until the returned release is called. */
export function takeBackKey(taker: () => void): () => void {
  return NavigatorController.shared.takeBackKey(taker);
}

/** Opens a dialog or sheet over the top page, tracked as a route of the navigator. */
export function pushOverlayRoute(options: Parameters<NavigatorController['pushOverlayRoute']>[0]) {
  return NavigatorController.shared.pushOverlayRoute(options);
}
