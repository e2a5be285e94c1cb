import { deviceOffline, OFFLINE_TOAST } from '../../platform/network';
import {
  AppNavigator,
  AppNavigatorOpenType,
  type AppNavigatorOptions,
  ChannelType,
  getParamChannel,
  getParamObj,
  getParamUrl,
} from '../appNavigator';
import { LogUtils } from '../logUtils';
import { isMiniProgramPath, isRoute, isWebLink, LinkKind } from './linkKind';
import type { BackendLink, LinkPlace } from './linkPlaces';
import { appSignIn, gateSignIn, type SignIn } from './signInGate';

/** What the opener opens links with; tests record the calls instead. */
export interface LinkOpener extends SignIn {
  push(type: AppNavigatorOpenType, url: string, options: AppNavigatorOptions): void;
}

export const appLinks: LinkOpener = {
  ...appSignIn,
  push: (type, url, options) => AppNavigator.push(type, url, options),
};

/**
 * "signIn": the sign-in page was asked for, and the link (or `again`) runs after a sign-in;
 * "offline": the link needs the network, the device has none, and `say` was told so.
 */
export type LinkOutcome = 'opened' | 'refused' | 'nothing' | 'signIn' | 'offline';

export interface OpenOptions {
  links?: LinkOpener;
  /** Run instead of the link itself after a sign-in (the caller's whole tap). */
  again?: () => void;
  /** How the tapped place tells the user something at once (its toast). */
  say?: (text: string) => void;
  /** Whether the device has no network; the WebView's own word by default. */
  offline?: () => boolean;
}

/**
 * Opens a link from the backend by the rules of the place it was tapped in. Whatever the host
 * would run is checked first: host routes only as "/"-paths, mini-program paths without a scheme,
 * web links only http and https.
 */
export function openBackendLink(link: BackendLink, place: LinkPlace, options: OpenOptions = {}): LinkOutcome {
  const { links = appLinks, say, offline = deviceOffline } = options;
  const again = options.again ?? (() => openBackendLink(link, place, { ...options, links }));
  let kind = place.kind(link.linkType);
  if (kind === LinkKind.inactive) return 'nothing';
  const path = link.path ?? '';
  const uselogin = link.shoudleLogin ?? false;
  // A sign-in, a web page or a mini program cannot load offline: say so at once and open nothing,
  // rather than a host page that fails later. A host route may still work offline.
  const needsNetwork =
    (uselogin && !links.isLogin()) ||
    kind === LinkKind.miniProgram ||
    (kind === LinkKind.web && path.includes('http'));
  if (needsNetwork && offline()) {
    say?.(OFFLINE_TOAST);
    return 'offline';
  }
  const channelId = place.tracked ? getParamChannel(path) : undefined;
  // Params are read after the gate: a "needUid" link must carry the user who signed in.
  if (gateSignIn(links, uselogin, { channelId }, again)) return 'signIn';
  const common = { uselogin, channelId, ...(place.alertChannel ? { channelType: ChannelType.alert } : {}) };

  if (kind === LinkKind.miniProgram) {
    if (link.linkAppId) {
      if (!isMiniProgramPath(path)) return refuse(place, 'not a mini-program page', path);
      links.push(AppNavigatorOpenType.miniapp, path, { ...common, wxappId: link.linkAppId });
      return 'opened';
    }
    if (!place.miniWithoutIdAsWeb) return refuse(place, 'no mini-program id', path);
    kind = LinkKind.web;
  }
  if (kind === LinkKind.native) {
    const route = place.routeWithQuery ? getParamUrl(path) : path;
    if (!route) return 'nothing';
    if (!isRoute(route)) return refuse(place, 'not a page route', route);
    links.push(AppNavigatorOpenType.app, route, {
      ...common,
      params: place.routeWithQuery ? getParamObj(path) : undefined,
      channelType: ChannelType.alert,
    });
    return 'opened';
  }
  if (!path.includes('http')) return 'nothing';
  if (!isWebLink(path)) return refuse(place, 'not a web page', path);
  links.push(AppNavigatorOpenType.html5, path, { ...common, params: place.webParams(link) });
  return 'opened';
}

function refuse(place: LinkPlace, why: string, link: string): LinkOutcome {
  LogUtils.e(`${place.name}: ${why}, nothing opened: ${link}`);
  return 'refused';
}
