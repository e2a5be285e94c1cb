import { isJsonMap } from '../../platform';
/** The argument map every module route carries. */
export interface RouteArguments {
  /** Index, a space, url: "3 /home". */
  pageId?: string;
  /** The host's index of the page; absent when the host sent a non-integer. */
  index?: number;
  /** What the host sent with the page, handed over unchanged. */
  params?: unknown;
  isFragment: boolean;
}

/** A route's name and arguments. Overlay routes have a name at most. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

/** The route map as the host sends it and receives it back. */
export type HostRouteMap = Record<string, unknown>;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Text of any host value; a map like {"toString": false} would make `String` throw. */
function hostText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export function makePageId(index: unknown, url: unknown): string {
  return `${hostText(index)} ${hostText(url)}`;
}

/**
 * Route settings from a host map: needs a non-empty map with "url" and "index", else undefined.
 * A non-string url leaves the name absent, a non-integer index leaves the index absent.
 */
export function fromArguments(map: unknown): RouteSettings | undefined {
  if (!isJsonMap(map) || Object.keys(map).length === 0) return undefined;
  if (!isPresent(map.url) || !isPresent(map.index)) return undefined;
  const name = typeof map.url === 'string' ? map.url : undefined;
  const index = Number.isInteger(map.index) ? (map.index as number) : undefined;
  const args: RouteArguments = {
    pageId: makePageId(map.index, map.url),
    index,
    params: map.params ?? undefined,
    isFragment: map.isFragment === true,
  };
  if (index === undefined) delete args.index;
  return { name, arguments: args };
}

/** The map the host receives for a route: "url", "index", "pageId", "isFragment", "params". */
export function toArguments(settings: RouteSettings): HostRouteMap {
  return {
    url: settings.name ?? null,
    index: settings.arguments?.index ?? null,
    pageId: settings.arguments?.pageId ?? null,
    isFragment: routeIsFragment(settings),
    params: settings.arguments?.params ?? null,
  };
}

/** 0 when the settings carry no argument map. */
export function routeIndex(settings: RouteSettings | undefined): number | undefined {
  if (!settings?.arguments) return 0;
  return settings.arguments.index;
}

export function routePageId(settings: RouteSettings | undefined): string | undefined {
  return settings?.arguments?.pageId;
}

export function routeParams(settings: RouteSettings | undefined): unknown {
  return settings?.arguments?.params;
}

export function routeIsFragment(settings: RouteSettings | undefined): boolean {
  return settings?.arguments?.isFragment === true;
}

/** Accessors of the argument map on any route settings. */
export const NavigatorRouteSettings = {
  index: routeIndex,
  pageId: routePageId,
  params: routeParams,
  isFragment: routeIsFragment,
  fromArguments,
  toArguments,
} as const;

/** A log-safe description: params carry tokens, so they never reach a log line. */
export function describeSettings(settings: RouteSettings | undefined): string {
  if (!settings) return 'none';
  const args = settings.arguments;
  return `{name: ${settings.name ?? 'none'}, pageId: ${args?.pageId ?? 'none'}, isFragment: ${routeIsFragment(settings)}}`;
}
