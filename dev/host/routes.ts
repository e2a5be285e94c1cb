/** Route maps as the host sends them, and the first-route fragment of the module's URL. */
export interface RouteMap {
  url: string;
  index: number;
  params: unknown;
  isFragment: boolean;
}

export type TabName = 'home' | 'mine';

export const TAB_ROUTES: Record<TabName, { url: string; index: number; label: string }> = {
  home: { url: '/home', index: 1, label: '首页' },
  mine: { url: '/mine', index: 2, label: '我的' },
};

/** `//page:3/home?params=…&isFragment=true`, or `/home?…` for index 0. */
export function routeFragment(route: RouteMap): string {
  const query = new URLSearchParams();
  if (route.params !== undefined && route.params !== null) query.set('params', JSON.stringify(route.params));
  if (route.isFragment) query.set('isFragment', 'true');
  const search = query.size > 0 ? `?${query.toString()}` : '';
  const path = route.index === 0 ? route.url : `//page:${route.index}${route.url}`;
  return path + search;
}

/** Reads a fragment written by hand (`?route=` of the simulator) the way the module reads it. */
export function parseRouteFragment(fragment: string): RouteMap | undefined {
  let uri: URL;
  try {
    uri = new URL(`orvane:${fragment.startsWith('#') ? fragment.slice(1) : fragment}`);
  } catch {
    return undefined;
  }
  const index = uri.port === '' ? 0 : Number(uri.port);
  let params: unknown = null;
  const text = uri.searchParams.get('params');
  if (text !== null) {
    try {
      params = JSON.parse(text);
    } catch {
      params = text;
    }
  }
  return {
    url: uri.pathname || '/',
    index,
    params,
    isFragment: (uri.searchParams.get('isFragment') ?? '').toLowerCase() === 'true',
  };
}

export const pageId = (route: { index: number; url: string }): string => `${route.index} ${route.url}`;
