import {
  AppNavigator,
  AppNavigatorOpenType,
  type AppNavigatorOptions,
  ChannelType,
  getParamChannel,
  getParamObj,
  getParamUrl,
} from '../../../../utils/appNavigator';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';
import { isMiniProgramPath, isRoute } from '../linkKinds';
import { appSignIn, gateSignIn, type SignIn } from '../signInGate';
import type { AdsAlertItem, Banners } from './bannerModel';

/** What the actions open links with; tests record the calls instead. */
export interface BannerLinks extends SignIn {
  push(type: AppNavigatorOpenType, url: string, options: AppNavigatorOptions): void;
}

export const appBannerLinks: BannerLinks = {
  ...appSignIn,
  push: (type, url, options) => AppNavigator.push(type, url, options),
};

const WEB_LINK = /^https?:\/\//i;

/** The common shape of a banner and a pop-up entry, as the link rules read them. */
interface Link {
  linkType?: number;
  link: string;
  appId?: string;
  needsLogin: boolean;
  title?: string;
}

/** The home handler's operations for the banner carousel and the ads pop-up. */
export class BannerActions {
  constructor(
    protected readonly context: HomeActionContext,
    private readonly links: BannerLinks = appBannerLinks,
  ) {}

  /** Opens a banner's link; a banner without "isLink" 1 opens nothing. */
  toClickBanner(banner: Banners | undefined, index: number): void {
    if (!banner || banner.isLink !== 1) return;
    const path = banner.path ?? '';
    if (this.gateLogin(banner.shoudleLogin === true, path, () => this.toClickBanner(banner, index))) return;
    this.open(
      {
        linkType: banner.linkType,
        link: path,
        appId: banner.linkAppId,
        needsLogin: banner.shoudleLogin ?? false,
        title: banner.title,
      },
      'banner',
    );
  }

  /** Opens a pop-up entry's link; only "isLink" 0 opens nothing. */
  toClickActivityPop(item: AdsAlertItem | undefined): void {
    if (!item || item.isLink === 0) return;
    const path = item.linkUrl ?? '';
    if (this.gateLogin(item.shoudleLogin === true, path, () => this.toClickActivityPop(item))) return;
    this.open(
      {
        linkType: item.linkType,
        link: path,
        appId: item.linkAppId,
        needsLogin: item.shoudleLogin ?? false,
        title: item.title,
      },
      'popup',
    );
  }

  /** For a signed-out user on a link that needs one: the sign-in page, then `repeat`. */
  private gateLogin(needsLogin: boolean, path: string, repeat: () => void): boolean {
    return gateSignIn(this.links, needsLogin, { channelId: getParamChannel(path) }, repeat);
  }

  private open({ linkType, link, appId, needsLogin, title }: Link, from: 'banner' | 'popup'): void {
    const channelId = getParamChannel(link);
    const popup = from === 'popup';
    if (linkType === 2 && (appId || popup)) {
      if (!appId || !isMiniProgramPath(link)) return this.refuse(link);
      this.links.push(AppNavigatorOpenType.miniapp, link, {
        wxappId: appId,
        uselogin: needsLogin,
        channelId,
        ...(popup ? { channelType: ChannelType.alert } : {}),
      });
      return;
    }
    if (linkType === 3) {
      const url = getParamUrl(link);
      if (!isRoute(url)) return this.refuse(link);
      this.links.push(AppNavigatorOpenType.app, url, {
        uselogin: needsLogin,
        params: getParamObj(link),
        channelId,
        channelType: ChannelType.alert,
      });
      return;
    }
    if (!link.includes('http')) return;
    // Only web pages: "http" inside another scheme (javascript:, intent:) opens nothing.
    if (!WEB_LINK.test(link)) return this.refuse(link);
    let params: Record<string, unknown> | undefined;
    if (popup) params = { title: title ?? '' };
    else {
      params = getParamObj(link);
      if (params) params.title = title ?? '';
    }
    this.links.push(AppNavigatorOpenType.html5, link, {
      uselogin: needsLogin,
      params,
      channelId,
      ...(popup ? { channelType: ChannelType.alert } : {}),
    });
  }

  private refuse(link: string): void {
    LogUtils.e(`banner link not opened: ${link}`);
  }
}
