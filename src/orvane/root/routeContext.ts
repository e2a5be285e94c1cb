import { createContext, useContext } from 'react';

import type { RouteSettings } from '../extension/routeSettings';

/** The settings of the page route a view sits in; undefined outside every page. */
export const RouteContext = createContext<RouteSettings | undefined>(undefined);

/** The enclosing page's route settings ("pageId", "index", "params", "isFragment"). */
export function useRouteSettings(): RouteSettings | undefined {
  return useContext(RouteContext);
}
