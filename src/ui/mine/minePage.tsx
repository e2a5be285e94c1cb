import type { ReactNode } from 'react';

import { PageStatus, PState } from '../../components/base/mvc';
import { PageLayout } from '../../components/display/pageLayout';
import { CAMERA_PERMISSION, showPermissionDialog } from '../../components/display/permissionDialog';
import { SmartDialog } from '../../components/display/smartDialog';
import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import { Toast } from '../../components/display/toast';
import { settings } from '../../config/settings';
import { mineAsset } from '../../images/mine';
import { NavigatorPageNotify, type RouteSettings, useRouteSettings } from '../../orvane';
import { describeSettings } from '../../orvane/extension/routeSettings';
import { moduleConsole } from '../../platform/console';
import { appBase } from '../../store/appBase';
import { maskSecrets } from '../../utils/logUtils';
import styles from './minePage.module.css';
import { MinePageHandler } from './minePageHandler';
import type { MineView } from './mineView';
import { type AssetKey, outTimeTipConfirmText } from './sections/format';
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
  const params = settings?.arguments?.params;
  if (typeof params !== 'object' || params === null) return undefined;
  const { token, uid } = params as Record<string, unknown>;
  if (typeof token !== 'string' || typeof uid !== 'string') return undefined;
  return { token, uid };
}

/** The profile tab: draws from `MinePageHandler` and forwards every tap to it. */
export class MinePagePageState extends PState<MinePagePageStateProps, MinePageHandler> implements MineView {
  argumentsPending = true;
  outTimeTipShowing = false;
  /** False for the first frame, which shows the toolbar and the user card only. */
  zonesShown = false;
  private _permissionRoute?: { close(): void };

  protected override createHandler(): MinePageHandler {
    return new MinePageHandler(this);
  }

  override initState(): void {
    super.initState();
    // The user's own card comes first; the zones under it follow one frame later.
    this.afterFirstFrame(() => this.updateUI(() => (this.zonesShown = true)));
  }

  override didChangeDependencies(): void {
    if (this.argumentsPending) {
      this.argumentsPending = false;
      const login = routeLogin(this.props.routeSettings);
      // Without both texts there is nobody to sign in; the app-level state stays as it is.
      if (login) appBase.login(login.token, login.uid);
    }
    super.didChangeDependencies();
  }

  override didAppear(settings?: RouteSettings): void {
    this.handler.refresh();
    // The route's params carry the token, so only the log-safe description is printed.
    moduleConsole.debug(maskSecrets(`minepage didAppear = ${describeSettings(settings)}`));
    super.didAppear(settings);
  }

  private readonly _onOrvanePageNotify = (name: string): void => {
    if (name === 'loginStatus') this.handler.refresh();
  };

  override dispose(): void {
    this.closePermissionDialog();
    super.dispose();
  }

  // ---- dialogs the handler asks for -----------------------------------------------------------

  showOutTimeTipDialog(type: number, text: string): void {
    // Another dialog on screen would swallow this one, and the flag would then never clear.
    if (!text || this.outTimeTipShowing || !SmartDialog.isClosed) return;
    this.outTimeTipShowing = true;
    SmartDialog.show(
      text,
      outTimeTipConfirmText(type),
      () => {
        this.outTimeTipShowing = false;
        if (type === 1) this.handler.onClassPackEntryClick();
        else if (type === 2) this.handler.onCouponEntryClick();
      },
      {
        title: '温馨提示',
        textAlign: 'left',
        cancelMsg: '我知道了',
        onCancel: () => {
          this.outTimeTipShowing = false;
        },
      },
    );
  }

  showSmartDialog(): void {
    SmartDialog.show('您还未加入班级群，联系健康管理师加入', '我知道了');
  }

  showPermissionDialog(): void {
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

  private readonly _onAssetTap = (key: AssetKey): void => {
    const h = this.handler;
    switch (key) {
      case 'classPack':
        return h.onClassPackEntryClick();
      case 'balance':
        return h.onIntoWalletClick();
      case 'coins':
        return h.onGoldCoinsEntryClick();
      case 'selfTraining':
        return h.onSelfTrainingEntryClickV2();
      case 'coupons':
        return h.onCouponEntryClick();
    }
  };

  /** Everything under the user card. */
  private buildZones(): ReactNode {
    const h = this.handler;
    return (
      <>
        <PaidMemberBenefitsCard
          margin={`calc(var(--u) * 10) 0 0`}
          model={h.paidMemberBenefits}
          viewState={h.paidMemberViewState}
          onBenefitTap={(type, url) => h.onPaidMemberBenefitTap(type, url)}
          onBuyTap={() => void h.onPaidMemberBuyTap()}
          onPurchaseRecordTap={() => h.onPaidMemberPurchaseRecordTap()}
          onMemberRecordTap={() => h.onPaidMemberPurchaseRecordTap()}
          onReload={() => void h.refreshPaidMemberBenefits()}
        />
        <PromotionEntries
          ads={h.promotionAds}
          defaultIcon={`${settings.promotionImageHost}mine_action_tab_icon01.png`}
          newBadge={`${settings.promotionImageHost}challengeCenterNewIcon.png`}
          onTap={(ad) => h.onActivityItemClick(ad)}
        />
        {h.funcTeam.length > 0 && (
          <FullFeatureTeamZone entries={h.fullFeatureTeam} onTap={(e) => h.fullFeatureTeamItemClick(e)} />
        )}
        <MainFunctionList
          user={h.userBean}
          reportTip={h.reportTip}
          chatUnreadCount={h.chatUnreadCount}
          onTap={(alias) => h.onMainFunctionZoneItemClick(alias)}
        />
        {h.entrances.length > 0 && (
          <OtherZone entrances={h.entrances} onTap={(alias) => h.onOtherFunctionZoneItemClick(alias)} />
        )}
      </>
    );
  }

  buildPage(): ReactNode {
    const h = this.handler;
    const noticeVisible = h.uiChangeStep !== 0 && h.userBean !== undefined;
    return (
      <div className={styles.frame}>
        <SvgPicture className={styles.topBg} svg={mineAsset('images/mine_top_bg.png')} />
        <div className={styles.column}>
          <MineToolbar onScan={() => void h.toScanQr()} onSetting={() => h.toSetting()} />
          <div className={styles.scrollArea}>
            <div
              className={`${styles.scroll} ${noticeVisible ? styles.locked : ''}`}
              data-testid="mine-scroll"
              aria-hidden={noticeVisible || undefined}
            >
              <div className={styles.content}>
                <UserCard
                  user={h.userBean}
                  coins={h.mivoCoins}
                  onUserTap={() => h.onUserMsgClick()}
                  onAssetTap={this._onAssetTap}
                />
                {this.zonesShown && this.buildZones()}
                <div className={styles.tabBarRoom} />
              </div>
            </div>
            {noticeVisible && (
              <RedesignNotice
                step={h.uiChangeStep}
                pictures={[
                  `${settings.miniProgramImageHost}mine_tip_local_imagev01.png`,
                  `${settings.miniProgramImageHost}mine_tip_local_imagev02.png`,
                ]}
                onTap={() => h.onCloseUIChangeNotice()}
              />
            )}
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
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
  const routeSettings = useRouteSettings();
  return <MinePagePageState routeSettings={routeSettings} />;
}
