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

/** "signIn": the sign-in page was asked for, and the link (or `again`) runs after a sign-in. */
export type LinkOutcome = 'opened' | 'refused' | 'nothing' | 'signIn';

export interface OpenOptions {
  links?: LinkOpener;
  /** Run instead of the link itself after a sign-in (the caller's whole tap). */
  again?: () => void;
}

/**
 * Opens a link from the backend by the rules of the place it was tapped in. Whatever the host
 * would run is checked first: host routes only as "/"-paths, mini-program paths without a scheme,
 * web links only http and https.
 */
export function openBackendLink(link: BackendLink, place: LinkPlace, options: OpenOptions = {}): LinkOutcome {
  const { links = appLinks, again = () => openBackendLink(link, place, { links }) } = options;
  let kind = place.kind(link.linkType);
  if (kind === LinkKind.inactive) return 'nothing';
  const path = link.path ?? '';
  const uselogin = link.shoudleLogin ?? false;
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
