/*
 * Turns the home page's current data and state into the ordered children of its scroll view.
 * `HomePageState` hands itself in as the `HomeLayoutSource` whenever it builds, and nothing is
 * kept here between calls, so a changed handler value shows only once the page redraws. The layout
 * version picks one of two section orders; the banner and the refresh control lead in both. The
 * toolbar normally sits inside the banner, but the page also draws it alone over its error view.
 */
import type { ReactNode } from 'react';

import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import { homeAsset } from '../../images/home';
import type { ServiceCity } from '../../model/homeDataModel';
import { commodityFlow } from './feed/commodityFlow';
import type { CommodityTabbarCtrl } from './feed/commodityTabbarCtrl';
import { commodityV2Header } from './feed/commodityV2Header';
import feedStyles from './feed/feed.module.css';
import { StickyCommodityTabbarDelegate } from './feed/stickyCommodityTabbarDelegate';
import styles from './homePage.module.css';
import type { HomePageHandler } from './homePageHandler';
import type { ActPopupController } from './sections/banner/actPopupController';
import { CarouselWidget, StudioWidget, VajraPosition } from './sections/homeSections';
import { HomeToolbar } from './toolbar/homeToolbar';
import type { HomeToolbarController } from './toolbar/homeToolbarController';

/** What the home page's layout is built from: the handler's data, the page's state and callbacks. */
export interface HomeLayoutSource {
  handler: HomePageHandler;
  isLoading: boolean;
  /**
   * Index into the handler's `firstGroups`; it is 0 when there are no groups, so it does not prove
   * that a group exists.
   */
  tabIndex: number;
  /** Full height of the banner header (px). */
  bannerHeight: number;
  toolbarController: HomeToolbarController;
  actPopupController: ActPopupController;
  commodityTabbarCtrl: CommodityTabbarCtrl;
  onSelectCity(city: ServiceCity): void;
  onShowPermission(): void;
  onClosePermission(): void;
  onTabbarChange(index: number): void;
  onDayTap(): void;
  setToolbar(element: HTMLElement | null): void;
  setSentinel(element: HTMLElement | null): void;
  setContentContext(element: HTMLElement | null): void;
  /**
   * Null while the scroll controller has no element; it is a function so that the element is
   * looked up when needed, not when the layout is built.
   */
  scrollRoot(): Element | null;
}

/** The toolbar: city and search, over the banner or (`opaque`) over a page without one. */
export function homeToolbar(page: HomeLayoutSource, opaque = false): ReactNode {
  const h = page.handler;
  return (
    <HomeToolbar
      city={h.citiesData?.curr}
      cities={h.citiesData?.list}
      controller={page.toolbarController}
      onSelectCity={page.onSelectCity}
      onSearch={() => h.toSearch()}
      onRequestLocation={() => void h.requestLocationUpdates()}
      onShowPermission={page.onShowPermission}
      onClosePermission={page.onClosePermission}
      opaque={opaque}
    />
  );
}

function bannerHeader(page: HomeLayoutSource): ReactNode {
  const h = page.handler;
  // The height never falls below the collapsed height, and `top` is never positive. With a 210px
  // banner and a collapsed height of 90px, `top` is 90 - 210 = -120px, which leaves the lowest
  // 90px in view once pinned. With an 80px banner the height becomes 90px and `top` stays 0.
  const full = `max(${page.bannerHeight}px, var(--home-collapsed))`;
  return (
    <div
      key="banner"
      className={styles.banner}
      style={{ height: full, top: `min(0px, calc(var(--home-collapsed) - ${page.bannerHeight}px))` }}
      data-pin=""
      data-pin-top=""
      data-home-banner=""
    >
      <div className={styles.carousel}>
        <CarouselWidget layoutVersion={h.layoutVersion} actions={h.banner} popup={page.actPopupController} />
      </div>
      <div className={styles.toolbar} ref={page.setToolbar}>
        {homeToolbar(page)}
      </div>
    </div>
  );
}

/**
 * Gives a list so that both layouts can spread it: an empty list adds no child at all. While
 * loading, the bar is drawn even without groups.
 */
function tabbar(page: HomeLayoutSource): ReactNode[] {
  const h = page.handler;
  // A city without groups has no tabs to show once its data is in: no empty strip.
  if (!page.isLoading && h.firstGroups.length === 0) return [];
  // The sentinel stands directly before the bar in the flow, so keep the two adjacent. Its ref is
  // a stable field of the page; an inline function would be called with null and then the element
  // again on each redraw.
  return [
    <div key="sentinel" className={styles.sentinel} ref={page.setSentinel} />,
    <StickyCommodityTabbarDelegate
      key="tabbar"
      layoutVersion={h.layoutVersion}
      isLoading={page.isLoading}
      ctrl={page.commodityTabbarCtrl}
      onChange={page.onTabbarChange}
    />,
  ];
}

function endHint(tabIndex: number): ReactNode {
  return (
    <div key="endHint" className={tabIndex === 0 ? `${styles.endHint} ${styles.white}` : styles.endHint}>
      <span>继续上滑切换分类</span>
      <SvgPicture className={styles.endArrow} svg={homeAsset('images/show.png')} />
    </div>
  );
}

/** The scroll view's children, by layout and whether the user is new. */
export function homeContent(page: HomeLayoutSource, refreshControl: ReactNode): ReactNode[] {
  const h = page.handler;
  const v = h.layoutVersion;
  const { tabIndex, isLoading } = page;
  // Only an explicit false makes the user an old one. Before the model has arrived, or without the
  // flag, the user counts as new.
  const isNewUser = h.newUserModel?.newUser !== false;
  const groups = h.firstGroups;
  const banner = bannerHeader(page);
  const refresh = (
    <div key="refresh" data-pin-top="">
      {refreshControl}
    </div>
  );
  // The sections carry keys because their order depends on the data: when `isNewUser` flips in the
  // card layout, the studios and the grid move as they are instead of being built anew.
  const grid = <VajraPosition key="grid" layoutVersion={v} actions={h.menu} />;
  const studios = <StudioWidget key="studios" layoutVersion={v} isNewUser={isNewUser} actions={h.studio} />;
  const feed = (
    <div key="feed">
      {commodityFlow({
        groups,
        isLoading,
        tabIndex,
        layoutVersion: v,
        actions: { groupCourse: h.groupCourse, coach: h.coach, plan: h.plan },
        onContext: page.setContentContext,
        scrollRoot: page.scrollRoot,
      })}
    </div>
  );
  if (v === 1) {
    return isNewUser
      ? [banner, refresh, studios, grid, ...tabbar(page), feed]
      : [banner, refresh, grid, ...tabbar(page), feed, studios];
  }
  const header = (
    <div key="groupHeader" className={feedStyles.groupHeader} data-pin="">
      {commodityV2Header(groups[tabIndex], page.onDayTap, h.plan)}
    </div>
  );
  // The hint is drawn under the same condition that lets `FeedScroll.v2LoadMore` change the tab,
  // so the two must change together. With three groups it shows on tabs 0 and 1 but not on 2; with
  // no groups, 0 < -1 fails and it is left out too.
  return [
    banner,
    refresh,
    grid,
    ...tabbar(page),
    header,
    feed,
    ...(tabIndex === 0 ? [studios] : []),
    ...(tabIndex < groups.length - 1 ? [endHint(tabIndex)] : []),
    <div key="bottomRoom" className={styles.bottomRoom} />,
  ];
}
