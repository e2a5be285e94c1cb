/** The pages the benchmarks open: their addresses, stored state and the texts that mark them shown. */
import { routeFragment } from '../dev/host/routes';
import type { Built } from './build';
import type { InPageHostOptions, PaintTarget } from './inPageHost';

export const MEMBER = { uid: '10001', token: 'demo-token-member', nickname: '林晓悦' };
export const ABOUT_VERSION_LINE = '版本V3.5.2';
export const HOME_CITY = '福州市';
export const homeFirstFrame: PaintTarget = { selector: '[data-home-city]', text: HOME_CITY };
export const homeContent: PaintTarget = { selector: '[data-feed-row]', text: '' };

/** The kept picture the boot script paints, and the app's own root (the picture lies outside it). */
const PICTURE = '[data-mivo-picture]';
const inPicture = (target: PaintTarget): PaintTarget => ({
  ...target,
  selector: `${PICTURE} ${target.selector ?? ''}`.trim(),
});
const live = (target: PaintTarget): PaintTarget => ({
  ...target,
  selector: `#root ${target.selector ?? ''}`.trim(),
  absent: PICTURE,
});

/** A second start's marks: the picture (first frame), the live page in its place, and content. */
export interface WarmCase {
  url: string;
  picture: PaintTarget;
  live: PaintTarget;
  content?: PaintTarget;
  storage: Record<string, string>;
  route: string;
}
export const mineTarget: PaintTarget = { selector: '[data-testid="mine-identity"]', text: MEMBER.nickname };

/** The member's profile as the module caches it, taken from the backend's own answer. */
export async function cachedUserStorage(backendUrl: string): Promise<Record<string, string>> {
  const { UserBean } = await import('../src/model/mainDataModel');
  const response = await fetch(`${backendUrl}/api/qnvo/v3/mivoUsers/refreshUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-authorization': MEMBER.token },
    body: '{}',
  });
  const envelope = (await response.json()) as { data?: unknown };
  const map = UserBean.fromJson(envelope.data).toMap();
  // Preferences keep JSON text under "mivo."; a string preference is itself JSON-encoded.
  return {
    ...lastRunStorage,
    'mivo.userData': JSON.stringify(JSON.stringify(map)),
    // The one-time redesign notice would cover the page in every fresh profile.
    'mivo.changeTipStatus': 'true',
  };
}

const signedIn = { token: MEMBER.token, uid: MEMBER.uid, isHuaWei: false };

export const mineUrl = (moduleOrigin: string): string =>
  `${moduleOrigin}/index.html#${routeFragment({ url: '/mine', index: 2, params: signedIn, isFragment: true })}`;

export const homeUrl = (moduleOrigin: string): string =>
  `${moduleOrigin}/index.html#${routeFragment({ url: '/home', index: 1, params: signedIn, isFragment: true })}`;

export const aboutUrl = (moduleOrigin: string): string =>
  `${moduleOrigin}/index.html#${routeFragment({ url: '/aboutUs', index: 3, params: null, isFragment: false })}`;

/**
 * What the last run kept of the host's package info (the in-page host answers the same): every
 * module page is measured as a returning user's start, as the profile and home pages keep theirs.
 */
export const lastRunStorage: Record<string, string> = {
  'mivo.packageInfo': JSON.stringify(
    JSON.stringify({
      appName: 'MivoClub',
      packageName: 'com.mivoclub.app',
      versionName: '3.5.2',
      buildNumber: '352',
    }),
  ),
};

/** A returning user: the city and position of the last run, in the module's preferences. */
export const homeStorage: Record<string, string> = {
  ...lastRunStorage,
  'mivo.location_city': JSON.stringify(JSON.stringify({ name: HOME_CITY, code: '350100000000', status: 1 })),
  'mivo.location_lal': JSON.stringify(JSON.stringify({ latitude: '26.04769', longitude: '119.27345' })),
};

/** About, the profile and home at a second start, each after a first visit that kept its picture. */
export function warmCases(
  built: Built,
  userStorage: Record<string, string>,
): Record<'about' | 'mine' | 'home', WarmCase> {
  const line = { text: ABOUT_VERSION_LINE };
  const home = homeUrl(built.moduleOrigin);
  return {
    about: {
      url: aboutUrl(built.moduleOrigin),
      picture: inPicture(line),
      live: live(line),
      storage: lastRunStorage,
      route: '/aboutUs',
    },
    mine: {
      url: mineUrl(built.moduleOrigin),
      picture: inPicture(mineTarget),
      live: live(mineTarget),
      storage: userStorage,
      route: '/mine',
    },
    home: {
      url: home,
      picture: inPicture(homeFirstFrame),
      live: live(homeFirstFrame),
      content: live(homeContent),
      storage: homeStorage,
      route: '/home',
    },
  };
}

export type ColdKey = 'static' | 'react' | 'reactHinted' | 'about' | 'mine' | 'home';

export interface ColdCase {
  key: ColdKey;
  label: string;
  url: string;
  options: InPageHostOptions;
}

/** The cold starts, baselines first; each is loaded in a fresh profile. */
export function coldCases(built: Built, userStorage: Record<string, string>): ColdCase[] {
  const line = { text: ABOUT_VERSION_LINE };
  return [
    {
      key: 'static',
      label: 'static page',
      url: `${built.staticOrigin}/`,
      options: { host: false, target: line },
    },
    {
      key: 'react',
      label: 'React page',
      url: `${built.reactOrigin}/`,
      options: { host: false, target: line },
    },
    {
      key: 'reactHinted',
      label: 'hinted React page',
      url: `${built.reactHintedOrigin}/`,
      options: { host: false, target: line },
    },
    {
      key: 'about',
      label: 'About',
      url: aboutUrl(built.moduleOrigin),
      options: { host: true, target: line, storage: lastRunStorage },
    },
    {
      key: 'mine',
      label: 'profile',
      url: mineUrl(built.moduleOrigin),
      options: { host: true, target: mineTarget, storage: userStorage },
    },
    {
      key: 'home',
      label: 'home',
      url: homeUrl(built.moduleOrigin),
      options: { host: true, target: homeFirstFrame, contentTarget: homeContent, storage: homeStorage },
    },
  ];
}
