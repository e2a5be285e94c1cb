/*
 * Draws the profile tab and connects it to its surroundings. The class is both the screen and the
 * `MineView` that its handler calls back for dialogs and toasts; data is read from the handler on
 * each build, and taps go to `handler.taps`. The route's login is applied before the first load.
 * After that, appearing, a login notification, returning from a host page and coming back online
 * all lead to `handler.refresh`, which merges requests that arrive while a load is queued.
 */
import type { ReactNode } from 'react';

import { usePagePicture } from '../../boot/picture';
import { PageStatus, PState } from '../../components/base/mvc';
import { PageLayout } from '../../components/display/pageLayout';
import { CAMERA_PERMISSION, showPermissionDialog } from '../../components/display/permissionDialog';
import { PullScrollController } from '../../components/display/pullScroll/pullScrollController';
import { PullScrollView, scaledUnit } from '../../components/display/pullScroll/pullScrollView';
import { SmartDialog } from '../../components/display/smartDialog';
import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import { Toast } from '../../components/display/toast';
import { settings } from '../../config/settings';
import { mineAsset } from '../../images/mine';
import { NavigatorController, NavigatorPageNotify, type RouteSettings, useRouteSettings } from '../../orvane';
import { describeSettings } from '../../orvane/extension/routeSettings';
import { moduleConsole } from '../../platform/console';
import { appBase } from '../../store/appBase';
import { maskSecrets } from '../../utils/logUtils';
import styles from './minePage.module.css';
import { MinePageHandler } from './minePageHandler';
import type { MineView } from './mineView';
import { outTimeTipConfirmText } from './sections/format';
import { FullFeatureTeamZone } from './sections/fullFeatureTeamZone';
import { MainFunctionList } from './sections/mainFunctionList';
import { OtherZone } from './sections/otherZone';
import { PaidMemberBenefitsCard } from './sections/paidMemberBenefitsCard';
import { PromotionEntries } from './sections/promotionEntries';
import { RedesignNotice } from './sections/redesignNotice';
import { MineToolbar } from './sections/toolbar';
import { UserCard } from './sections/userCard';

const pageBackground = '#F4F5F7';

export interface MinePagePageStateProps {
  /** The route this page was opened with; read once, before the first load. */
  routeSettings?: RouteSettings;
}

/** Text values of the route's "params"; the host always sends token and uid as texts. */
function routeLogin(settings: RouteSettings | undefined): { token: string; uid: string } | undefined {
  // Arguments may be absent or of another shape, since their type says nothing about "params"; the
  // checks below narrow them step by step.
  const params = settings?.arguments?.params;
  // `typeof null` is "object" too, so null needs its own test before the destructuring, which
  // would throw on it.
  if (typeof params !== 'object' || params === null) return undefined;
  const { token, uid } = params as Record<string, unknown>;
  // Both or nothing: a token without a uid, or a uid sent as a number, gives undefined and leaves
  // the present login alone.
  if (typeof token !== 'string' || typeof uid !== 'string') return undefined;
  return { token, uid };
}

/** The profile tab: draws from `MinePageHandler` and forwards every tap to it. */
export class MinePagePageState extends PState<MinePagePageStateProps, MinePageHandler> implements MineView {
  /**
   * True until the first `didChangeDependencies`. Later calls must not repeat the route's login,
   * which could replace a user who has signed in since.
   */
  argumentsPending = true;
  /**
   * Set while the expiry notice is up or waiting, and cleared by either of its buttons or by
   * `closeOutTimeTipDialog`; a second notice is refused meanwhile.
   */
  outTimeTipShowing = false;
  /** False for the first frame, which shows the toolbar and the user card only. */
  zonesShown = false;
  /**
   * Handle of the permission card on screen, undefined when there is none. `_outTimeTip` does the
   * same for the expiry notice.
   */
  private _permissionRoute?: { close(): void };
  private _outTimeTip?: { close(): void };
  readonly scrollController = new PullScrollController();
  /** One scaled unit in px, read once the page draws. */
  private _scale?: number;
  /** Between the page's didAppear and didDisappear. */
  private _visible = false;
  /**
   * Ends the top-view watch started in `initState`; undefined before that, hence the optional call
   * in `dispose`.
   */
  private _stopTopViewWatch?: () => void;

  protected override createHandler(): MinePageHandler {
    return new MinePageHandler(this);
  }

  override initState(): void {
    super.initState();
    // The user's own card comes first; the zones under it follow one frame later.
    this.afterFirstFrame(() => this.updateUI(() => (this.zonesShown = true)));
    // A host page over the module (the wallet, say) may change what the profile shows.
    this._stopTopViewWatch = NavigatorController.shared.onTopViewAgain(() => {
      // A hidden page can skip this, because `didAppear` refreshes it when it comes back.
      if (this._visible) this.handler.refresh();
    });
    // Back online after an offline load, the profile on view mends itself, as the home tab does.
    window.addEventListener('online', this._onOnline);
  }

  /**
   * An arrow function held in a field: `this` stays bound, and `removeEventListener` gets the very
   * function that was added. A method bound anew on each side would never be removed.
   */
  private readonly _onOnline = (): void => {
    if (this._visible) this.handler.refresh();
  };

  override didChangeDependencies(): void {
    // The flag drops before the login is read, so the route is consulted once even when it carries
    // no login. The login comes before the super call, so whatever runs from there on sees the new
    // token and uid.
    if (this.argumentsPending) {
      this.argumentsPending = false;
      const login = routeLogin(this.props.routeSettings);
      // Without both texts there is nobody to sign in; the app-level state stays as it is.
      if (login) appBase.login(login.token, login.uid);
    }
    super.didChangeDependencies();
  }

  override didAppear(settings?: RouteSettings): void {
    this._visible = true;
    // The first appearance causes no extra load: `refresh` returns while the handler is still in
    // its first round, and later a load already queued absorbs the call.
    this.handler.refresh();
    // The route's params carry the token, so only the log-safe description is printed.
    moduleConsole.debug(maskSecrets(`minepage didAppear = ${describeSettings(settings)}`));
    super.didAppear(settings);
  }

  /**
   * Unlike the online and top-view paths this does not ask for `_visible`: a login change makes
   * the data wrong for the user even while the page is hidden.
   */
  private readonly _onOrvanePageNotify = (name: string): void => {
    if (name === 'loginStatus') this.handler.refresh();
  };

  override didDisappear(): void {
    this._visible = false;
    super.didDisappear();
  }

  override dispose(): void {
    this.scrollController.dispose();
    // Both outside sources of refreshes are cut here; left in place they would keep calling the
    // handler of a page that is gone.
    this._stopTopViewWatch?.();
    window.removeEventListener('online', this._onOnline);
    // The page may go away while a scan still waits for a permission answer. Closing twice does no
    // harm, since the handle is cleared the first time.
    this.closePermissionDialog();
    super.dispose();
  }

  // ---- dialogs the handler asks for -----------------------------------------------------------

  showOutTimeTipDialog(type: number, text: string): void {
    // One expiry notice per user; it waits behind the page's other dialogs and while another page is on top.
    if (!text || this.outTimeTipShowing) return;
    // Set before the dialog is requested, because the notice may wait behind others, and a second
    // request in that time must be refused too.
    this.outTimeTipShowing = true;
    this._outTimeTip = SmartDialog.show(
      this.props.routeSettings,
      text,
      outTimeTipConfirmText(type),
      () => {
        // Freed before navigating, so a later notice can be shown again.
        this.outTimeTipShowing = false;
        // Type 1 leads to the bought classes and type 2 to the coupons; another type just closes.
        // Going through `taps` keeps the tracking and the sign-in check of a normal tap.
        if (type === 1) this.handler.taps.onClassPackEntryClick();
        else if (type === 2) this.handler.taps.onCouponEntryClick();
      },
      {
        title: '温馨提示',
        textAlign: 'left',
        cancelMsg: '我知道了',
        // Declining opens nothing and only makes room for the next notice.
        onCancel: () => {
          this.outTimeTipShowing = false;
        },
      },
    );
  }

  /**
   * For closing from code. It resets the flag itself, as neither button has been pressed; without
   * a notice it changes nothing on screen.
   */
  closeOutTimeTipDialog(): void {
    this._outTimeTip?.close();
    this._outTimeTip = undefined;
    this.outTimeTipShowing = false;
  }

  showSmartDialog(): void {
    SmartDialog.show(this.props.routeSettings, '您还未加入班级群，联系健康管理师加入', '我知道了');
  }

  showPermissionDialog(): void {
    // Only one handle is kept, so an earlier card must be closed first; otherwise it would stay up
    // with nothing left to close it.
    this._permissionRoute?.close();
    this._permissionRoute = showPermissionDialog(CAMERA_PERMISSION);
  }

  closePermissionDialog(): void {
    this._permissionRoute?.close();
    this._permissionRoute = undefined;
  }

  showToast(text: string): void {
    Toast.show(text);
  }

  // ---- screen ---------------------------------------------------------------------------------

  /** Everything under the user card. */
  private buildZones(): ReactNode {
    // Empty lists hide their zones. The team zone is special: `funcTeam` decides whether it
    // appears, but what it draws are the handler's two fixed entries.
    const h = this.handler;
    return (
      <>
        <PaidMemberBenefitsCard
          margin={`calc(var(--u) * 10) 0 0`}
          model={h.paidMember.benefits}
          viewState={h.paidMember.viewState}
          onBenefitTap={(type) => h.taps.onPaidMemberBenefitTap(type)}
          onBuyTap={() => void h.taps.onPaidMemberBuyTap()}
          onPurchaseRecordTap={() => h.taps.onPaidMemberPurchaseRecordTap()}
          onMemberRecordTap={() => h.taps.onPaidMemberPurchaseRecordTap()}
          onReload={() => void h.refreshPaidMemberBenefits()}
        />
        <PromotionEntries
          ads={h.loads.promotionAds}
          defaultIcon={`${settings.promotionImageHost}mine_action_tab_icon01.png`}
          newBadge={`${settings.promotionImageHost}challengeCenterNewIcon.png`}
          onTap={(ad) => h.taps.onActivityItemClick(ad)}
        />
        {h.loads.funcTeam.length > 0 && (
          <FullFeatureTeamZone
            entries={h.fullFeatureTeam}
            onTap={(e) => h.taps.fullFeatureTeamItemClick(e)}
          />
        )}
        <MainFunctionList
          user={h.loads.userBean}
          reportTip={h.loads.reportTip}
          chatUnreadCount={h.loads.chatUnreadCount}
          onTap={(alias) => h.taps.onMainFunctionZoneItemClick(alias)}
        />
        {h.loads.entrances.length > 0 && (
          <OtherZone
            entrances={h.loads.entrances}
            onTap={(alias) => h.taps.onOtherFunctionZoneItemClick(alias)}
          />
        )}
      </>
    );
  }

  buildPage(): ReactNode {
    // The scale used below is taken in the first build and kept, so later builds hand the scroll
    // view the same value.
    const h = this.handler;
    // Both conditions are needed: step 1 without a user shows nothing, and step 0 hides the notice
    // for everyone. While it shows, the scroll view gets the locked style and is hidden from
    // screen readers; otherwise `|| undefined` leaves the attribute out.
    const noticeVisible = h.notices.uiChangeStep !== 0 && h.loads.userBean !== undefined;
    return (
      <div className={styles.frame}>
        <SvgPicture className={styles.topBg} svg={mineAsset('images/mine_top_bg.png')} />
        <div className={styles.column}>
          <MineToolbar onScan={() => void h.taps.toScanQr()} onSetting={() => h.taps.toSetting()} />
          <div className={styles.scrollArea}>
            <PullScrollView
              controller={this.scrollController}
              bottomOverscroll={false}
              onRefresh={() => h.refresh()}
              scale={(this._scale ??= scaledUnit())}
              className={noticeVisible ? styles.locked : undefined}
              attributes={{ 'data-testid': 'mine-scroll', 'aria-hidden': noticeVisible || undefined }}
            >
              {(refreshControl) => (
                <>
                  <div data-pin-top="">{refreshControl}</div>
                  <div className={styles.content}>
                    <UserCard
                      user={h.loads.userBean}
                      signedInAs={h.signedInWithoutData}
                      loadFailed={h.loads.userLoadFailed}
                      onRetry={() => h.refresh()}
                      coins={h.loads.mivoCoins}
                      onUserTap={() => h.taps.onUserMsgClick()}
                      onAssetTap={(key) => h.taps.onAssetTap(key)}
                    />
                    {this.zonesShown && this.buildZones()}
                    <div className={styles.tabBarRoom} />
                  </div>
                </>
              )}
            </PullScrollView>
            {noticeVisible && (
              <RedesignNotice
                step={h.notices.uiChangeStep}
                pictures={[
                  `${settings.miniProgramImageHost}mine_tip_local_imagev01.png`,
                  `${settings.miniProgramImageHost}mine_tip_local_imagev02.png`,
                ]}
                onTap={() => h.notices.onCloseUIChangeNotice()}
              />
            )}
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    // The login listener wraps the page, so it lives exactly as long as the page is mounted.
    return (
      <div className={styles.page}>
        <NavigatorPageNotify names={['loginStatus']} onNotify={this._onOrvanePageNotify}>
          <PageLayout status={PageStatus.content} backgroundColor={pageBackground}>
            {this.buildPage()}
          </PageLayout>
        </NavigatorPageNotify>
      </div>
    );
  }
}

/** The route's view of "/mine". */
export function MinePage() {
  usePagePicture('/mine');
  // Hooks do not work in a class component, so this function reads the route and passes it on as a
  // prop.
  const routeSettings = useRouteSettings();
  return <MinePagePageState routeSettings={routeSettings} />;
}
