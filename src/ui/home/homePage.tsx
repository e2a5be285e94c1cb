import type { ReactNode } from 'react';

import { PageStatus, PState } from '../../components/base/mvc';
import { PageLayout } from '../../components/display/pageLayout';
import { PullScrollController } from '../../components/display/pullScroll/pullScrollController';
import { PullScrollView, scaledUnit } from '../../components/display/pullScroll/pullScrollView';
import { SmartDialog } from '../../components/display/smartDialog';
import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import { Toast } from '../../components/display/toast';
import { homeAsset } from '../../images/home';
import { ServiceCity } from '../../model/homeDataModel';
import { NavigatorPageNotify, type RouteSettings, useRouteSettings } from '../../orvane';
import { moduleConsole } from '../../platform/console';
import { appBase } from '../../store/appBase';
import { eventBus } from '../../utils/eventbus';
import { LOCATION_PERMISSION, showPermissionDialog } from '../../utils/permissionDialog';
import { RedrawAfterFrame } from './feed/afterNextFrame';
import { commodityFlow } from './feed/commodityFlow';
import { CommodityTabbarCtrl } from './feed/commodityTabbarCtrl';
import { commodityV2Header } from './feed/commodityV2Header';
import feedStyles from './feed/feed.module.css';
import { FeedScroll } from './feed/feedScroll';
import { StickyCommodityTabbarDelegate } from './feed/stickyCommodityTabbarDelegate';
import { setIsHuaWei } from './homeFlags';
import styles from './homePage.module.css';
import { HomePageHandler } from './homePageHandler';
import type { HomeView } from './homeView';
import { HomeDidAppearEvent } from './loadEvent';
import { ActPopupController } from './sections/banner/actPopupController';
import {
  ActivityPopView,
  CarouselWidget,
  HomeNotices,
  preloadHomeSections,
  StudioWidget,
  VajraPosition,
} from './sections/homeSections';
import { HomeToolbar } from './toolbar/homeToolbar';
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
const UNKNOWN_CITY = '未知城市';
/** The page became visible this long (ms) before the sections that reload on it are told. */
const DID_APPEAR_DELAY_MS = 100;

export interface HomePageStateProps {
  /** The route this page was opened with; read once, before the first load. */
  routeSettings?: RouteSettings;
  /** Makes the handler (tests hand in a fake). */
  createHandler?: (view: HomePageState) => HomePageHandler;
}

/** The "params" map of the route arguments, when there is one. */
function routeParams(settings: RouteSettings | undefined): Record<string, unknown> | undefined {
  const params = settings?.arguments?.params;
  return typeof params === 'object' && params !== null && !Array.isArray(params)
    ? (params as Record<string, unknown>)
    : undefined;
}

/** The city of a "changeLocationCity" notice; none without a name and an id. */
export function noticeCity(params: unknown): ServiceCity | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { cityName, cityId, status } = params as Record<string, unknown>;
  const code = typeof cityId === 'number' && Number.isFinite(cityId) ? String(cityId) : cityId;
  if (typeof cityName !== 'string' || cityName === '' || typeof code !== 'string' || code === '')
    return undefined;
  const numeric = typeof status === 'string' && /^-?\d+$/.test(status) ? Number(status) : status;
  return new ServiceCity({
    name: cityName,
    code,
    status: typeof numeric === 'number' && Number.isInteger(numeric) ? numeric : undefined,
  });
}

/** The home tab: banner, toolbar and tab bar pinned over the feed, driven by `HomePageHandler`. */
export class HomePageState extends PState<HomePageStateProps, HomePageHandler> implements HomeView {
  readonly scrollController = new PullScrollController();
  readonly toolbarController = new HomeToolbarController();
  readonly actPopupController = new ActPopupController();
  readonly commodityTabbarCtrl = new CommodityTabbarCtrl();
  /** Full height of the banner header (px). */
  bannerHeight = 210;
  /** The feed's list (card layout) or page view. */
  contentContext?: HTMLElement;
  pageStatus: PageStatus = PageStatus.content;
  routeArgsRead = false;
  isLoading = true;

  private _scale = 1;
  /** Height of the collapsed banner header (status bar + toolbar), px. */
  private _collapsed = 0;
  private _permissionRoute?: { close(): void };
  private _gesture?: { release(): void };
  private _appearTimer?: ReturnType<typeof setTimeout>;
  private _spy?: IntersectionObserver;
  private _pinWatch?: IntersectionObserver;
  private _sizes?: ResizeObserver;
  private _pinTarget?: Element;
  private _spyKey?: string;
  private _observedToolbar?: Element;
  private _toolbarFrame: HTMLElement | null = null;
  private _sentinel: HTMLElement | null = null;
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
    cardOffset: (index) => this._cardOffset(index),
    releaseOverscroll: () => this._gesture?.release(),
  });

  get tabIndex(): number {
    return this.feed.tabIndex;
  }

  get reachedBottom(): boolean {
    return this.feed.reachedBottom;
  }

  protected override createHandler(): HomePageHandler {
    return this.props.createHandler?.(this) ?? new HomePageHandler(this);
  }

  override initState(): void {
    super.initState();
    this._unsubscribe.push(
      this.scrollController.addListener((offset, pulled) => this._scrollListener(offset, pulled)),
    );
    this._unsubscribe.push(this.scrollController.addInteractionListener(() => this.feed.userScrolled()));
  }

  override didChangeDependencies(): void {
    if (!this.routeArgsRead) {
      this.routeArgsRead = true;
      const params = routeParams(this.props.routeSettings);
      if (params) {
        const { token, uid } = params;
        if (typeof token === 'string' && typeof uid === 'string') appBase.login(token, uid);
        setIsHuaWei(params.isHuaWei);
      }
    }
    super.didChangeDependencies();
  }

  override componentDidMount(): void {
    // The sections' code is asked for once the frame is on screen (starting dozens of fetches
    // costs that frame tens of ms), still well before the home data is in.
    this.afterFirstFrame(preloadHomeSections);
    this._scale = scaledUnit();
    if (typeof ResizeObserver !== 'undefined') {
      this._sizes = new ResizeObserver(() => {
        const height = this._toolbarFrame?.offsetHeight ?? 0;
        if (height && height !== this._collapsed) {
          this._collapsed = height;
          this._watchPinnedBar();
          this._watchFeed();
        }
      });
    }
    this._observeToolbar();
  }

  override componentDidUpdate(): void {
    this._observeToolbar();
    this._watchPinnedBar();
    this._watchFeed();
  }

  /** The collapsed header's height follows the toolbar's box, also after the error view left. */
  private _observeToolbar(): void {
    const toolbar = this._toolbarFrame ?? undefined;
    if (!this._sizes || toolbar === this._observedToolbar) return;
    if (this._observedToolbar) this._sizes.unobserve(this._observedToolbar);
    this._observedToolbar = toolbar;
    if (toolbar) this._sizes.observe(toolbar);
  }

  override didAppear(settings?: RouteSettings): void {
    super.didAppear(settings);
    // The ads pop-up shows only over the home page in view; one asked for meanwhile shows now.
    this.actPopupController.setPageShown(true);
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
    this._spy?.disconnect();
    this._pinWatch?.disconnect();
    this._sizes?.disconnect();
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
    this.commodityTabbarCtrl.setData(h.firstGroups);
    this.updateUI(() => {
      this.pageStatus = PageStatus.content;
      const width = document.documentElement.clientWidth || window.innerWidth;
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
      () => answer(true),
      {
        cancelMsg: '不',
        onCancel: () => answer(false),
        onDismiss: () => answer(false),
      },
    );
  }

  initDataFail(): void {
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

  // ---- scrolling and tabs ---------------------------------------------------------------------

  _scrollListener(offset: number, pulledPastEnd = 0): void {
    this.feed.scrollListener(offset, pulledPastEnd);
  }

  _onTabbarChange(index: number): void {
    this.feed.onTabbarChange(index);
  }

  _v2LoadMore(): void {
    this.feed.v2LoadMore();
  }

  /** The offset that puts card `index` right under the pinned toolbar and tab bar. */
  private _cardOffset(index: number): number | undefined {
    const scroll = this.scrollController.element;
    const card = this.contentContext?.querySelector<HTMLElement>(`[data-feed-card="${index}"]`);
    if (!scroll || !card) return undefined;
    const top = scroll.scrollTop + card.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
    return Math.max(0, top - (this._collapsed + 58 * this._scale));
  }

  /** Card layout: the tab bar is white while it stands pinned under the toolbar. */
  private _watchPinnedBar(): void {
    const scroll = this.scrollController.element;
    const sentinel = this._sentinel;
    if (
      this.handler.layoutVersion !== 1 ||
      !scroll ||
      !sentinel ||
      typeof IntersectionObserver === 'undefined'
    ) {
      this._pinWatch?.disconnect();
      this._pinWatch = undefined;
      this._pinTarget = undefined;
      return;
    }
    if (this._pinWatch && this._pinTarget === sentinel && this._pinWatch.root === scroll) return;
    this._pinWatch?.disconnect();
    const watch = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const above = entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0);
        this.feed.setTabbarPinned(!entry.isIntersecting && above);
      },
      { root: scroll, rootMargin: `-${Math.ceil(this._collapsed) + 1}px 0px 0px 0px` },
    );
    this._pinTarget = sentinel;
    watch.observe(sentinel);
    this._pinWatch = watch;
  }

  /** Card layout: the first card shown under the pinned bars selects its tab. */
  private _watchFeed(): void {
    const scroll = this.scrollController.element;
    const list = this.contentContext;
    if (this.handler.layoutVersion !== 1 || !scroll || !list || typeof IntersectionObserver === 'undefined') {
      this._spy?.disconnect();
      this._spy = undefined;
      return;
    }
    const margin = `-${Math.ceil(this._collapsed + 58 * this._scale) + 1}px 0px 0px 0px`;
    const cards = [...list.querySelectorAll<HTMLElement>('[data-feed-card]')];
    const key = `${margin}|${cards.length}`;
    if (this._spy && this._spyKey === key && this._spy.root === scroll) {
      // Observing a card again is a no-op; a card built anew is picked up.
      for (const card of cards) this._spy.observe(card);
      return;
    }
    this._spy?.disconnect();
    this.feed.resetShownCards();
    const next = new IntersectionObserver(
      (entries) =>
        this.feed.cardsShown(
          entries.map(
            (entry) =>
              [Number((entry.target as HTMLElement).dataset.feedCard), entry.isIntersecting] as const,
          ),
        ),
      { root: scroll, rootMargin: margin },
    );
    this._spyKey = key;
    for (const card of cards) next.observe(card);
    this._spy = next;
  }

  // ---- host notices ---------------------------------------------------------------------------

  private readonly _onOrvanePageNotify = (name: string, params: unknown): void => {
    moduleConsole.debug(`${name} _onOrvanePageNotify`);
    const h = this.handler;
    switch (name) {
      case 'changeLocationCity': {
        const city = noticeCity(params);
        if (!city) return;
        this.toolbarController.onChangeCity(city.name ?? UNKNOWN_CITY);
        h.onSelectCity(city);
        return;
      }
      case 'startLocation':
        void h._requestLocation();
        return;
      case 'loginStatus':
        // The pop-up on screen was the earlier user's; the reload decides again for the new one.
        this.actPopupController.dismiss();
        void h.doRefresh();
        h.homeStore.updateTitleTabbarSelectedIndex();
        void this.scrollController.animateTo(0, 300, 'decelerate');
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

  private readonly _onSelectCity = (city: ServiceCity): void => {
    this.toolbarController.onChangeCity(city.name ?? UNKNOWN_CITY);
    this.handler.onSelectCity(city);
  };

  private readonly _setContentContext = (element: HTMLElement | null): void => {
    this.contentContext = element ?? undefined;
  };

  private readonly _scrollRoot = (): Element | null => this.scrollController.element ?? null;

  // Stable callbacks, so the memoised sections are passed by when the page redraws.
  private readonly _onDayTap = (): void =>
    void this.scrollController.animateTo(this.bannerHeight, 200, 'linear');

  private readonly _onConfirmTip = (model: unknown): void =>
    void this.handler.confirmTipAction(model as never);

  private readonly _onNewUserGift = (): void => {
    this.handler.showNewUserGift = false;
    this.handler.toNewUserGiftsPage();
  };

  private _bannerHeader(): ReactNode {
    const h = this.handler;
    const full = `max(${this.bannerHeight}px, var(--home-collapsed))`;
    return (
      <div
        key="banner"
        className={styles.banner}
        style={{ height: full, top: `min(0px, calc(var(--home-collapsed) - ${this.bannerHeight}px))` }}
        data-pin=""
        data-pin-top=""
        data-home-banner=""
      >
        <div className={styles.carousel}>
          <CarouselWidget
            layoutVersion={h.layoutVersion}
            actions={h.banner}
            popup={this.actPopupController}
          />
        </div>
        <div
          className={styles.toolbar}
          ref={(element) => {
            this._toolbarFrame = element;
          }}
        >
          <HomeToolbar
            city={h.citiesData?.curr}
            cities={h.citiesData?.list}
            controller={this.toolbarController}
            onSelectCity={this._onSelectCity}
            onSearch={() => h.toSearch()}
            onRequestLocation={() => void h.requestLocationUpdates()}
            onShowPermission={() => this.showPermissionDialog()}
            onClosePermission={() => this.closePermissionDialog()}
          />
        </div>
      </div>
    );
  }

  private _tabbar(): ReactNode[] {
    const v = this.handler.layoutVersion;
    // A city without groups has no tabs to show once its data is in: no empty strip.
    if (!this.isLoading && this.handler.firstGroups.length === 0) return [];
    return [
      <div
        key="sentinel"
        className={styles.sentinel}
        ref={(element) => {
          this._sentinel = element;
        }}
      />,
      <StickyCommodityTabbarDelegate
        key="tabbar"
        layoutVersion={v}
        isLoading={this.isLoading}
        ctrl={this.commodityTabbarCtrl}
        onChange={(index) => this._onTabbarChange(index)}
      />,
    ];
  }

  private _endHint(): ReactNode {
    return (
      <div
        key="endHint"
        className={this.tabIndex === 0 ? `${styles.endHint} ${styles.white}` : styles.endHint}
      >
        <span>继续上滑切换分类</span>
        <SvgPicture className={styles.endArrow} svg={homeAsset('images/show.png')} />
      </div>
    );
  }

  /** The scroll view's children, by layout and whether the user is new. */
  buildContent(refreshControl: ReactNode): ReactNode[] {
    const h = this.handler;
    const v = h.layoutVersion;
    const isNewUser = h.newUserModel?.newUser !== false;
    const groups = h.firstGroups;
    const banner = this._bannerHeader();
    const refresh = (
      <div key="refresh" data-pin-top="">
        {refreshControl}
      </div>
    );
    const grid = <VajraPosition key="grid" layoutVersion={v} actions={h.menu} />;
    const studios = <StudioWidget key="studios" layoutVersion={v} isNewUser={isNewUser} actions={h.studio} />;
    const feed = (
      <div key="feed">
        {commodityFlow({
          groups,
          isLoading: this.isLoading,
          tabIndex: this.tabIndex,
          layoutVersion: v,
          actions: { groupCourse: h.groupCourse, coach: h.coach, plan: h.plan },
          onContext: this._setContentContext,
          scrollRoot: this._scrollRoot,
        })}
      </div>
    );
    if (v === 1) {
      return isNewUser
        ? [banner, refresh, studios, grid, ...this._tabbar(), feed]
        : [banner, refresh, grid, ...this._tabbar(), feed, studios];
    }
    const header = (
      <div key="groupHeader" className={feedStyles.groupHeader} data-pin="">
        {commodityV2Header(groups[this.tabIndex], this._onDayTap, h.plan)}
      </div>
    );
    return [
      banner,
      refresh,
      grid,
      ...this._tabbar(),
      header,
      feed,
      ...(this.tabIndex === 0 ? [studios] : []),
      ...(this.tabIndex < groups.length - 1 ? [this._endHint()] : []),
      <div key="bottomRoom" className={styles.bottomRoom} />,
    ];
  }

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
          {(refreshControl) => this.buildContent(refreshControl)}
        </PullScrollView>
        <HomeNotices onConfirmTip={this._onConfirmTip} onNewUserGift={this._onNewUserGift} />
        <ActivityPopView controller={this.actPopupController} />
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className={styles.page} data-home-page="">
        <NavigatorPageNotify names={HOME_PAGE_NOTICES} onNotify={this._onOrvanePageNotify}>
          <PageLayout
            status={this.pageStatus}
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
  const routeSettings = useRouteSettings();
  return <HomePageState routeSettings={routeSettings} />;
}
