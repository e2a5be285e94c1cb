import { linkPlaces } from '../../../../utils/links/linkPlaces';
import { appLinks, type LinkOpener, openBackendLink } from '../../../../utils/links/openBackendLink';
import type { HomeActionContext } from '../../homeActionContext';
import type { AdsAlertItem, Banners } from './bannerModel';

/** The home handler's operations for the banner carousel and the ads pop-up. */
export class BannerActions {
  constructor(
    protected readonly context: HomeActionContext,
    private readonly links: LinkOpener = appLinks,
  ) {}

  /** Opens a banner's link; a banner without "isLink" 1 opens nothing. */
  toClickBanner(banner: Banners | undefined, index: number): void {
    if (!banner || banner.isLink !== 1) return;
    openBackendLink(banner, linkPlaces.banner, {
      links: this.links,
      again: () => this.toClickBanner(banner, index),
    });
  }

  /** Opens a pop-up entry's link; only "isLink" 0 opens nothing. */
  toClickActivityPop(item: AdsAlertItem | undefined): void {
    if (!item || item.isLink === 0) return;
    const link = {
      linkType: item.linkType,
      path: item.linkUrl,
      linkAppId: item.linkAppId,
      title: item.title,
      shoudleLogin: item.shoudleLogin,
    };
    openBackendLink(link, linkPlaces.popup, {
      links: this.links,
      again: () => this.toClickActivityPop(item),
    });
  }
}
