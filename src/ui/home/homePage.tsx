import type { ReactNode } from 'react';

import { usePagePicture } from '../../boot/picture';
import { PageStatus, PState } from '../../components/base/mvc';
import { PageLayout } from '../../components/display/pageLayout';
import { LOCATION_PERMISSION, showPermissionDialog } from '../../components/display/permissionDialog';
import { PullScrollController } from '../../components/display/pullScroll/pullScrollController';
import { PullScrollView, scaledUnit } from '../../components/display/pullScroll/pullScrollView';
import { SmartDialog } from '../../components/display/smartDialog';
import { Toast } from '../../components/display/toast';
import { ServiceCity } from '../../model/homeDataModel';
import { NavigatorPageNotify, type RouteSettings, useRouteSettings } from '../../orvane';
import { moduleConsole } from '../../platform/console';
import { appBase } from '../../store/appBase';
import { eventBus } from '../../utils/eventbus';
import { RedrawAfterFrame } from './feed/afterNextFrame';
import { CommodityTabbarCtrl } from './feed/commodityTabbarCtrl';
import { FeedObservers } from './feed/feedObservers';
import { FeedScroll } from './feed/feedScroll';
import { setIsHuaWei } from './homeFlags';
import { homeContent, type HomeLayoutSource, homeToolbar } from './homeLayout';
import styles from './homePage.module.css';
import { HomePageHandler } from './homePageHandler';
import type { HomeView } from './homeView';
import { HomeDidAppearEvent } from './loadEvent';
import { UNKNOWN_CITY } from './managers/homeCityChoice';
import { ActPopupController } from './sections/banner/actPopupController';
import { RefreshGroupListEvent } from './sections/groupCourse/groupLoadEvent';
import { ActivityPopView, HomeNotices, preloadHomeSections } from './sections/homeSections';
import { StaleNotice } from './sections/shared/staleNotice';
import { HomeToolbarController } from './toolbar/homeToolbarController';

/** The host notices the home page listens to. */
export const HOME_PAGE_NOTICES = [
  'loginStatus',
  'startLocation',
  'changeLocationCity',
  'homeGoodsTabChange',
  'courseTabChange',
  'refreshNewUserGift',
  'refreshGroupList',
] as const;

const PAGE_BACKGROUND = '#F7F8F9';
/** The page became visible this long (ms) before the sections that reload on it are told. */
const DID_APPEAR_DELAY_MS = 100;

export interface HomePageStateProps {
  /** The route this page was opened with; read once, before the handler starts. */
  routeSettings?: RouteSettings;
  /** Makes the handler (tests hand in a fake). */
  createHandler?: (view: HomePageState) => HomePageHandler;
}

/** The "params" map of the route arguments, when there is one. */
function routeParams(settings: RouteSettings | undefined): Record<string, unknown> | undefined {
  // A list is also an object in JavaScript, so it is refused explicitly; otherwise its indexes
  // would be treated as named parameters.
  const params = settings?.arguments?.params;
  return typeof params === 'object' && params !== null && !Array.isArray(params)
    ? (params as Record<string, unknown>)
    : undefined;
}

/** The city of a "changeLocationCity" notice; none without a name and an id. */
export function noticeCity(params: unknown): ServiceCity | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { cityName, cityId, status } = params as Record<string, unknown>;
  // A finite number becomes text, so 440300000000 gives '440300000000'. NaN or an infinity stays a
  // number and is refused by the text check below.
  const code = typeof cityId === 'number' && Number.isFinite(cityId) ? String(cityId) : cityId;
  if (typeof cityName !== 'string' || cityName === '' || typeof code !== 'string' || code === '')
    return undefined;
  // An unusable status does not drop the city: '1' becomes 1, while 'closed' or '1.5' stays text
  // and ends up as undefined.
  const numeric = typeof status === 'string' && /^-?\d+$/.test(status) ? Number(status) : status;
  return new ServiceCity({
    name: cityName,
    code,
    status: typeof numeric === 'number' && Number.isInteger(numeric) ? numeric : undefined,
  });
}

/** The home tab: banner, toolbar and tab bar pinned over the feed, driven by `HomePageHandler`. */
export class HomePageState
  extends PState<HomePageStateProps, HomePageHandler>
  implements HomeView, HomeLayoutSource
{
  readonly scrollController = new PullScrollController();
  readonly toolbarController = new HomeToolbarController();
  readonly actPopupController = new ActPopupController();
  readonly commodityTabbarCtrl = new CommodityTabbarCtrl();
  /** Full height of the banner header (px). */
  bannerHeight = 210;
  /** The feed's list (card layout) or page view. */
  contentContext?: HTMLElement;
  readonly feedObservers = new FeedObservers({
    scrollRoot: () => this.scrollController.element,
    list: () => this.contentContext,
    cardLayout: () => this.handler.layoutVersion === 1,
    scale: () => this._scale,
    setTabbarPinned: (pinned) => this.feed.setTabbarPinned(pinned),
    resetShownCards: () => this.feed.resetShownCards(),
    cardsShown: (changes) => this.feed.cardsShown(changes),
  });
  pageStatus: PageStatus = PageStatus.content;
  isLoading = true;

  private _scale = 1;
  private _permissionRoute?: { close(): void };
  private _gesture?: { release(): void };
  private _appearTimer?: ReturnType<typeof setTimeout>;
  private readonly _unsubscribe: (() => void)[] = [];
  // The tap's own frame shows the tab bar's new selection; the page's header and list follow in
  // the next one, so the tap answers without waiting for the whole page to redraw.
  private readonly _tabRedraw = new RedrawAfterFrame(() => this.updateUI());

  readonly feed = new FeedScroll({
    layoutVersion: () => this.handler.layoutVersion,
    groups: () => this.handler.firstGroups,
    scale: () => this._scale,
    bannerHeight: () => this.bannerHeight,
    switchTransparent: (transparent) => this.toolbarController.switchTransparent(transparent),
    setTabIndex: (index) => this.commodityTabbarCtrl.setTabIndex(index),
    setBarColor: (color) => this.commodityTabbarCtrl.setBarColor(color),
    tabChanged: () => this._tabRedraw.request(),
    scrollOffset: () => this.scrollController.offset,
    maxScrollExtent: () => this.scrollController.maxScrollExtent,
    jumpTo: (offset) => this.scrollController.jumpTo(offset),
    animateTo: (offset, durationMs, curve) => this.scrollController.animateTo(offset, durationMs, curve),
    cardOffset: (index) => this.feedObservers.cardOffset(index),
    releaseOverscroll: () => this._gesture?.release(),
  });

  get tabIndex(): number {
    return this.feed.tabIndex;
  }

  get reachedBottom(): boolean {
    return this.feed.reachedBottom;
  }

  protected override createHandler(): HomePageHandler {
    return this.props.createHandler?.(this) ?? new HomePageHandler(this, { owner: this.props.routeSettings });
  }

  override initState(): void {
    // The route's sign-in and device flag come before the handler starts: its first calls (the
    // membership redirect, the location request) depend on them.
    const params = routeParams(this.props.routeSettings);
    if (params) {
      const { token, uid } = params;
      if (typeof token === 'string' && typeof uid === 'string') appBase.login(token, uid);
      setIsHuaWei(params.isHuaWei);
    }
    super.initState();
    this._unsubscribe.push(
      this.scrollController.addListener((offset, pulled) => this.feed.scrollListener(offset, pulled)),
    );
    this._unsubscribe.push(this.scrollController.addInteractionListener(() => this.feed.userScrolled()));
    // The network is back: one quiet refresh of what is behind, and the stale notice goes.
    const online = () => void this.handler.refreshIfBehind();
    window.addEventListener('online', online);
    this._unsubscribe.push(() => window.removeEventListener('online', online));
  }

  override componentDidMount(): void {
    // The sections' code is asked for once the frame is on screen (starting dozens of fetches
    // costs that frame tens of ms), still well before the home data is in.
    this.afterFirstFrame(preloadHomeSections);
    this._scale = scaledUnit();
    this.feedObservers.start();
  }

  override componentDidUpdate(): void {
    this.feedObservers.update();
  }

  override didAppear(settings?: RouteSettings): void {
    super.didAppear(settings);
    // The ads pop-up shows only over the home page in view; one asked for meanwhile shows now.
    this.actPopupController.setPageShown(true);
    // Back from the background or another page: what failed meanwhile, or is of another day, loads again.
    void this.handler.refreshIfBehind();
    clearTimeout(this._appearTimer);
    this._appearTimer = setTimeout(() => eventBus.fire(new HomeDidAppearEvent()), DID_APPEAR_DELAY_MS);
  }

  // The menu also closes as the page starts to leave: a page opened over the menu reports no
  // disappearance of the page under it, as the menu stands between them.
  override willDisappear(): void {
    this.toolbarController.hideDropMenu();
    super.willDisappear();
  }

  override didDisappear(): void {
    this.toolbarController.hideDropMenu();
    this.actPopupController.setPageShown(false);
    super.didDisappear();
  }

  override dispose(): void {
    clearTimeout(this._appearTimer);
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this._tabRedraw.dispose();
    this.feedObservers.dispose();
    this.feed.dispose();
    this.actPopupController.withdraw();
    this.toolbarController.hideDropMenu();
    this.closePermissionDialog();
    this.scrollController.dispose();
    super.dispose();
  }

  // ---- what the handler asks for --------------------------------------------------------------

  showLoading(): void {
    this.updateUI(() => (this.isLoading = true));
  }

  hideLoading(): void {
    this.updateUI(() => (this.isLoading = false));
  }

  initDataSuccess(): void {
    const h = this.handler;
    // The bar must have the new groups before the clamp below, which may send it a new index: with
    // tab 4 selected and three groups loaded, the selection moves to 2.
    this.commodityTabbarCtrl.setData(h.firstGroups);
    this.updateUI(() => {
      this.pageStatus = PageStatus.content;
      const width = document.documentElement.clientWidth || window.innerWidth;
      // The banner keeps a fixed ratio to the page width. At 375 px it is 375 / 1.5 = 250 px high
      // in the card layout and 375 × 14 / 25 = 210 px in the tabbed one, the same as the starting
      // value.
      this.bannerHeight = width / (h.layoutVersion === 1 ? 1.5 : 25 / 14);
      this.feed.clampAfterLoad();
    });
  }

  showCitySwitchPrompt(cityName: string, answer: (accepted: boolean) => void): void {
    // The back key, and the page going away while it waits its turn, count as "不".
    SmartDialog.show(
      this.props.routeSettings,
      `定位显示您在${cityName},是否切换城市？`,
      '切换',
      () => {
        this.actPopupController.dismiss();
        answer(true);
      },
      {
        cancelMsg: '不',
        onCancel: () => answer(false),
        onDismiss: () => answer(false),
      },
    );
  }

  initDataFail(): void {
    // Switches the page to its error view, whose retry runs the handler's refresh; initDataSuccess
    // switches it back. The loading flag is left to hideLoading.
    this.updateUI(() => (this.pageStatus = PageStatus.error));
    Toast.show('初始化数据失败');
  }

  locationSuccess(cityName: string): void {
    this.toolbarController.onChangeCity(cityName);
    this.updateUI();
  }

  showLocationConfirmPopup(onCancel: () => void, onConfirm: () => void): void {
    SmartDialog.show(this.props.routeSettings, '我们需要您的定位，获取您附近的场馆', '确定', onConfirm, {
      title: '温馨提示',
      cancelMsg: '取消',
      onCancel,
      mask: true,
    });
  }

  showPermissionDialog(): void {
    // The earlier dialog is closed before its handle is replaced; otherwise nothing here could
    // close it any more.
    this._permissionRoute?.close();
    this._permissionRoute = showPermissionDialog(LOCATION_PERMISSION);
  }

  closePermissionDialog(): void {
    this._permissionRoute?.close();
    this._permissionRoute = undefined;
  }

  showToast(message: string): void {
    Toast.show(message);
  }

  showCannotReserveGroupCourseAlert(message: string, onView: () => void): void {
    SmartDialog.show(this.props.routeSettings, message, '查看预约', onView, {
      title: '提示',
      cancelMsg: '我知道了',
      mask: true,
    });
  }

  // ---- host notices ---------------------------------------------------------------------------

  private readonly _onOrvanePageNotify = (name: string, params: unknown): void => {
    moduleConsole.debug(`${name} _onOrvanePageNotify`);
    const h = this.handler;
    switch (name) {
      case 'changeLocationCity': {
        const city = noticeCity(params);
        if (!city) return;
        this.onSelectCity(city);
        return;
      }
      case 'startLocation':
        void h.requestLocation();
        return;
      case 'loginStatus':
        // The pop-up on screen was the earlier user's; the reload decides again for the new one.
        this.actPopupController.dismiss();
        void h.doRefresh();
        h.homeStore.updateTitleTabbarSelectedIndex();
        void this.scrollController.animateTo(0, 300, 'decelerate');
        return;
      case 'refreshGroupList':
        eventBus.fire(new RefreshGroupListEvent());
        return;
      case 'courseTabChange':
        moduleConsole.debug(`courseTabChange params -> ${JSON.stringify(params ?? null)}`);
        this.feed.courseTabChange(params);
        return;
      default:
        return;
    }
  };

  // ---- screen ---------------------------------------------------------------------------------

  // What the layout reads; stable callbacks, so the memoised sections are passed by when the page redraws.
  /** A city chosen in the menu, by the host or by "切换": what the old city's page showed goes. */
  readonly onSelectCity = (city: ServiceCity): void => {
    this.actPopupController.dismiss();
    this.toolbarController.onChangeCity(city.name ?? UNKNOWN_CITY);
    this.handler.onSelectCity(city);
  };

  readonly onShowPermission = (): void => this.showPermissionDialog();
  readonly onClosePermission = (): void => this.closePermissionDialog();
  readonly onTabbarChange = (index: number): void => this.feed.onTabbarChange(index);
  readonly onDayTap = (): void => void this.scrollController.animateTo(this.bannerHeight, 200, 'linear');
  readonly setToolbar = this.feedObservers.setToolbar;
  readonly setSentinel = this.feedObservers.setSentinel;

  readonly setContentContext = (element: HTMLElement | null): void => {
    this.contentContext = element ?? undefined;
  };

  readonly scrollRoot = (): Element | null => this.scrollController.element ?? null;

  private readonly _onConfirmTip = (model: unknown): void =>
    void this.handler.confirmTipAction(model as never);

  private readonly _onNewUserGift = (): void => this.handler.toNewUserGiftsPage();

  buildPage(): ReactNode {
    const h = this.handler;
    return (
      <div className={styles.stack}>
        <PullScrollView
          controller={this.scrollController}
          // Both layouts bounce at both ends; only the tabbed one turns a pull at the end into a tab change.
          bottomOverscroll
          onRefresh={() => void h.doRefresh()}
          scale={this._scale}
          onGesture={(gesture) => (this._gesture = gesture)}
          attributes={{ 'data-home-scroll': '' }}
        >
          {(refreshControl) => homeContent(this, refreshControl)}
        </PullScrollView>
        <HomeNotices onConfirmTip={this._onConfirmTip} onNewUserGift={this._onNewUserGift} />
        <ActivityPopView controller={this.actPopupController} />
        <StaleNotice />
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className={styles.page} data-home-page="">
        <NavigatorPageNotify names={HOME_PAGE_NOTICES} onNotify={this._onOrvanePageNotify}>
          <PageLayout
            status={this.pageStatus}
            // The toolbar stays over the error view: the city can still be switched.
            header={this.pageStatus === PageStatus.error ? homeToolbar(this, true) : undefined}
            backgroundColor={PAGE_BACKGROUND}
            onRetry={() => void this.handler.doRefresh()}
          >
            {this.buildPage()}
          </PageLayout>
        </NavigatorPageNotify>
      </div>
    );
  }
}

/** The route's view of "/home". */
export function HomePage() {
  usePagePicture('/home');
  const routeSettings = useRouteSettings();
  return <HomePageState routeSettings={routeSettings} />;
}
