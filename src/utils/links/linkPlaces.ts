import { getParamObj } from '../appNavigator';
import { LinkKind } from './linkKind';

/** A link as the backend writes it; the banner and icon-grid models are one as they are. */
export interface BackendLink {
  linkType?: number;
  /** The web link, the mini-program page path, or the host route with its query. */
  path?: string;
  /** The mini program's WeChat user name. */
  linkAppId?: string;
  /** The web page's title. */
  title?: string;
  shoudleLogin?: boolean;
}

/** How one place of the app reads and opens its backend links. */
export interface LinkPlace {
  /** Names the place in the log line of a refused link. */
  readonly name: string;
  /** What the backend's "linkType" opens here. */
  kind(linkType: number | undefined): LinkKind;
  /** A mini-program link without its id opens as a web link (else nothing). */
  readonly miniWithoutIdAsWeb: boolean;
  /** Host routes carry their query as the page's parameters (else the whole link is the route). */
  readonly routeWithQuery: boolean;
  /** The link's "channelId" is reported. */
  readonly tracked: boolean;
  /** Every link of the place is reported as a pop-up's (else only host routes are). */
  readonly alertChannel: boolean;
  webParams(link: BackendLink): Record<string, unknown> | undefined;
}

/** Only 2 and 3 name a kind; anything else is a web link. */
const webUnlessNamed = (linkType: number | undefined): LinkKind =>
  linkType === LinkKind.miniProgram || linkType === LinkKind.native ? linkType : LinkKind.web;

const titled = (link: BackendLink) => ({ title: link.title ?? '' });

export const linkPlaces = {
  banner: {
    name: 'banner',
    kind: webUnlessNamed,
    miniWithoutIdAsWeb: true,
    routeWithQuery: true,
    tracked: true,
    alertChannel: false,
    webParams: (link) => {
      const params = getParamObj(link.path ?? '');
      if (params) params.title = link.title ?? '';
      return params;
    },
  },
  popup: {
    name: 'pop-up',
    kind: webUnlessNamed,
    miniWithoutIdAsWeb: false,
    routeWithQuery: true,
    tracked: true,
    alertChannel: true,
    webParams: titled,
  },
  /** The icon grid and the bottom notice, whose entries are the grid's. */
  iconGrid: {
    name: 'icon grid',
    kind: (linkType) => (linkType === LinkKind.inactive ? LinkKind.inactive : webUnlessNamed(linkType)),
    miniWithoutIdAsWeb: true,
    routeWithQuery: true,
    tracked: true,
    alertChannel: false,
    webParams: titled,
  },
  /** The profile's promotions: only the three kinds, untracked, routes as they are. */
  promotion: {
    name: 'promotion',
    kind: (linkType) =>
      linkType === LinkKind.web || linkType === LinkKind.miniProgram || linkType === LinkKind.native
        ? linkType
        : LinkKind.inactive,
    miniWithoutIdAsWeb: false,
    routeWithQuery: false,
    tracked: false,
    alertChannel: false,
    webParams: (link) => ({ title: link.title ?? null, linkUrl: link.path }),
  },
} satisfies Record<string, LinkPlace>;
