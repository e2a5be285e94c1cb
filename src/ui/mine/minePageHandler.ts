import { BaseHandler } from '../../components/base/mvc';
import { appConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import type { EntranceModel } from '../../model/entranceModel';
import { type MivoCoins, type PromotionAds, PromotionLinkType, UserBean } from '../../model/mainDataModel';
import type { PaidMemberBenefitsModel } from '../../model/paidMemberBenefitsModel';
import { OrvaneNavigator } from '../../orvane';
import { appBase } from '../../store/appBase';
import { AppNavigator, AppNavigatorOpenType } from '../../utils/appNavigator';
import { eventBus } from '../../utils/eventbus';
import { linkPlaces } from '../../utils/links/linkPlaces';
import { openBackendLink } from '../../utils/links/openBackendLink';
import { LogUtils } from '../../utils/logUtils';
import { PermissionsUtils } from '../../utils/permissionUtils';
import { TrackUtils } from '../../utils/trackUtils';
import { MineLoadingEvent } from './loadEvent';
import { MinePageInteractor } from './minePageInteractor';
import { MineSpData } from './mineSpData';
import {
  type FullFeatureTeamEntry,
  type MineScreenModel,
  type MineView,
  PaidMemberBenefitsViewState,
} from './mineView';
import { paidMemberEntryMessage, parsePaidMemberApplyStatus } from './paidMemberApplicationEntry';

const pageName = 'my';
const loginRoute = '/auth/login/loginByCodeV2';
const scanRefusedToast = '我们需要该权限访问相机，以扫描二维码';
const networkToast = '网络开小差，请稍后重试';

const benefitServiceTypes: Readonly<Record<string, string>> = {
  PRIVATE: 'PRIVATE_TRAINING',
  PRIVATE_TRAINING: 'PRIVATE_TRAINING',
  GROUP: 'GROUP_TRAINING',
  GROUP_TRAINING: 'GROUP_TRAINING',
  SELF: 'SELF_TRAINING',
  SELF_TRAINING: 'SELF_TRAINING',
};

type Params = Record<string, unknown>;

/** Everything the profile tab shows, its loads, and where each of its taps leads. */
export class MinePageHandler extends BaseHandler<MineView, MinePageInteractor> implements MineScreenModel {
  /** The user shown: the cached copy until the refresh answers. */
  userBean?: UserBean;
  mivoCoins?: MivoCoins;
  paidMemberBenefits?: PaidMemberBenefitsModel;
  paidMemberViewState = PaidMemberBenefitsViewState.loading;
  /** Number of the latest paid-member load; older answers are dropped. */
  paidMemberLoadSeq = 0;
  /** The user the paid-member data belongs to. */
  paidMemberUid?: string;
  promotionAds: PromotionAds[] = [];
  entrances: EntranceModel[] = [];
  reportTip = 0;
  chatUnreadCount = 0;
  uiChangeStep = 0;
  readonly fullFeatureTeam: readonly FullFeatureTeamEntry[] = [
    { title: '服务介绍', icon: `${settings.miniProgramImageHost}serviceIntro.png` },
    { title: '团队成员', icon: `${settings.miniProgramImageHost}teamMember.png` },
  ];
  /** The backend's team list; only whether it is empty matters. */
  funcTeam: unknown[] = [];

  private readonly spData: MineSpData;
  /** A load waits for the first frame. */
  private _loadQueued = false;
  /** The expiry notice held back while the redesign notice is on screen. */
  private _waitingNotice?: () => Promise<void>;
  /** The user whose data the page holds (undefined: signed out); null before the first load. */
  private _dataUid: string | undefined | null = null;
  /** The cached user read at the start, until the first `didChangeDependencies`. */
  private _keptUser?: Record<string, unknown>;

  constructor(view: MineView, spData: MineSpData = new MineSpData()) {
    super(view);
    this.spData = spData;
  }

  protected override createInteractor(): MinePageInteractor {
    return new MinePageInteractor();
  }

  override async initState(): Promise<void> {
    super.initState();
    const kept = this.spData.readNow();
    if (kept) {
      // Read before the first build, which then draws the cached user itself: no redraw needed.
      this.uiChangeStep = kept.changeTipStatus ? 0 : 1;
      if (kept.user) this._showCachedUser(kept.user);
      this._keptUser = kept.user;
      // The event still follows the start of the first load, as with a store that answers later.
      await Promise.resolve();
    } else {
      this.uiChangeStep = (await this.spData.getSpChangeTipStatus()) ? 0 : 1;
      const cached = await this.spData.getUserData();
      if (cached) this._showCachedUser(cached);
      this.view.updateUI();
    }
    eventBus.fire(new MineLoadingEvent());
  }

  override didChangeDependencies(): void {
    // The route signs in only now; the copy read at the start is for that user.
    const kept = this._keptUser;
    this._keptUser = undefined;
    if (this.isFirst && kept) this._showCachedUser(kept);
    super.didChangeDependencies();
  }

  // The cached user is on screen first; the load's dozen requests are built after that frame.
  override initData(): void {
    this._queueLoad();
  }

  /** Reloads, once the first load has run. */
  refresh(): void {
    if (this.isFirst) return;
    this._queueLoad();
  }

  /**
   * One load per first frame: the page's first appearance (as first page, shown fragment or
   * pushed page) comes before that frame and finds the first load still waiting for it.
   */
  private _queueLoad(): void {
    if (this._loadQueued) return;
    this._loadQueued = true;
    this.view.afterFirstFrame(() => {
      this._loadQueued = false;
      void this._initUserData();
    });
  }

  private _showCachedUser(cached: Record<string, unknown>): void {
    // A refresh that already answered is newer, and a cached copy of someone else is never shown.
    if (this.userBean || !appBase.isLogin || cached.uid !== appBase.uid) return;
    try {
      const user = UserBean.fromJson(cached);
      user.isPopUps = 0;
      this.userBean = user;
    } catch (error) {
      LogUtils.e(`mine cached user unreadable: ${String(error)}`);
    }
  }

  private _redraw(): void {
    this.view.updateUI();
  }

  /** Runs a continuation of a load; a malformed answer leaves the page as it was. */
  private _apply<T>(
    pending: Promise<T>,
    onAnswer: (result: T) => void | Promise<void>,
    tag: string,
  ): Promise<void> {
    return pending.then(onAnswer).catch((error: unknown) => {
      LogUtils.e(`mine ${tag}: ${String(error)}`);
    });
  }

  async _initUserData(): Promise<void> {
    const uid = appBase.isLogin ? appBase.uid : undefined;
    const switched = this._dataUid !== null && uid !== this._dataUid;
    this._dataUid = uid;
    if (uid !== this.paidMemberUid) {
      this.paidMemberLoadSeq += 1;
      this.paidMemberUid = uid;
      this.paidMemberBenefits = undefined;
      this.paidMemberViewState = PaidMemberBenefitsViewState.loading;
    }
    const interactor = this.interactor;
    // Settles once every answer of this load has been applied; callers do not wait for it.
    const pending: Promise<void>[] = [];
    if (switched) pending.push(this._forgetUser(uid));

    pending.push(
      this._apply(
        interactor.getPromotionAdsList(),
        async (res) => {
          if (res.code !== 0) return;
          const ads = res.data ?? [];
          this.promotionAds = ads;
          try {
            if (appBase.isLogin) await this._markRedDots(ads);
          } finally {
            this._redraw();
          }
        },
        'promotions',
      ),
    );
    pending.push(this._apply(interactor.getWalletPayGetTexts(), () => this._redraw(), 'walletTexts'));
    pending.push(
      this._apply(
        interactor.queryOtherEntrance(),
        (res) => {
          if (res.code !== 0 || !Array.isArray(res.data)) return;
          this.entrances = res.data;
          this._redraw();
        },
        'entrances',
      ),
    );
    eventBus.fire(new MineLoadingEvent());
    pending.push(this._initPaidMemberBenefits());

    if (uid !== undefined) {
      pending.push(...this._loadUser(uid));
      await Promise.all(pending);
      return;
    }
    this.userBean = undefined;
    this.mivoCoins = undefined;
    // A signed-out page shows no one's unread count or team.
    this.chatUnreadCount = 0;
    this.funcTeam = [];
    try {
      await this.spData.setUserData(undefined);
    } catch (error) {
      LogUtils.e(`mine cache: ${String(error)}`);
    }
    this._setReportTip(0);
    this._redraw();
    await Promise.all(pending);
  }

  /**
   * Another user signed in (or out): nothing of the previous one stays, even while the backend
   * fails; the new user's cached copy shows when the cache holds one.
   */
  private async _forgetUser(uid: string | undefined): Promise<void> {
    this._waitingNotice = undefined;
    this.userBean = undefined;
    this.mivoCoins = undefined;
    this.chatUnreadCount = 0;
    this.funcTeam = [];
    this._setReportTip(0);
    this._redraw();
    if (uid === undefined) return;
    try {
      // A refresh that answers first is newer; `_showCachedUser` leaves it.
      const cached = await this.spData.getUserData();
      if (cached && appBase.uid === uid) this._showCachedUser(cached);
      this._redraw();
    } catch (error) {
      LogUtils.e(`mine cache: ${String(error)}`);
    }
  }

  private async _markRedDots(ads: readonly PromotionAds[]): Promise<void> {
    const tips = await this.interactor.userRedPotGetTips();
    if (tips.code !== 0 || tips.data?.redHot !== 1) return;
    const fragment = tips.data.myPageUrl;
    // An empty fragment would match every link.
    if (!fragment) return;
    for (const ad of ads) {
      if (ad.linkType === PromotionLinkType.h5 && ad.linkUrl?.includes(fragment)) ad.showRedDot = true;
    }
  }

  // Answers for a user who has since signed out or been replaced are dropped.
  private _loadUser(uid: string): Promise<void>[] {
    const interactor = this.interactor;
    const current = () => appBase.isLogin && appBase.uid === uid;
    const forUser = <T>(pending: Promise<T>, onAnswer: (result: T) => void | Promise<void>, tag: string) =>
      this._apply(
        pending,
        (result) => {
          if (current()) return onAnswer(result);
        },
        tag,
      );

    return [
      forUser(
        interactor.getRefreshUser(),
        async (res) => {
          if (res.code !== 0 || !res.data) return;
          this.userBean = res.data;
          this._redraw();
          await this.spData.setUserData(res.data.toMap());
        },
        'refreshUser',
      ),
      forUser(
        interactor.getMyMivoBeans(),
        (res) => {
          if (res.code === 0) this._redraw();
        },
        'beans',
      ),
      forUser(
        interactor.queryMivoCoins(),
        (res) => {
          if (res.code !== 0) return;
          this.mivoCoins = res.data;
          this._redraw();
        },
        'coins',
      ),
      forUser(
        interactor.getTrainingReportCount(),
        (count) => {
          if (this._setReportTip(count)) this._redraw();
        },
        'reportCount',
      ),
      forUser(
        interactor.fetchHealthManagementStatus(),
        (res) => {
          if (res.code === 0) this._redraw();
        },
        'health',
      ),
      forUser(
        interactor.fetchUserPropertySoonExpireMsg(),
        async (res) => {
          const notice = res.data;
          if (res.code !== 0 || notice?.msg === undefined) return;
          const msg = notice.msg;
          const show = async () => {
            this.view.showOutTimeTipDialog(notice.type ?? 1, msg);
            await interactor.fetchReportedPromptedData(notice.type, notice.idList);
          };
          // One layer at a time: the notice waits until the redesign notice (shown as soon as the
          // user is known) is closed.
          if (this.uiChangeStep !== 0) this._waitingNotice = show;
          else await show();
        },
        'soonExpire',
      ),
      forUser(
        interactor.queryFuncTeam(),
        (res) => {
          if (res.code !== 0 || !Array.isArray(res.data)) return;
          this.funcTeam = res.data;
          this._redraw();
        },
        'funcTeam',
      ),
      forUser(
        interactor.getChatRoomUnreadCount(),
        (count) => {
          this.chatUnreadCount = count;
          this._redraw();
        },
        'chatUnread',
      ),
    ];
  }

  /** Sets `reportTip`, telling the host only when it changes. */
  private _setReportTip(value: number): boolean {
    if (value === this.reportTip) return false;
    this.reportTip = value;
    void OrvaneNavigator.notify('mineTabTip', { params: { tabTip: value } }).catch((error: unknown) => {
      LogUtils.e(`mine mineTabTip: ${String(error)}`);
    });
    return true;
  }

  async _initPaidMemberBenefits({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    this.paidMemberLoadSeq += 1;
    const seq = this.paidMemberLoadSeq;
    const uid = this.paidMemberUid;
    const previous = this.paidMemberViewState;
    const hadData =
      this.paidMemberBenefits !== undefined &&
      (previous === PaidMemberBenefitsViewState.member || previous === PaidMemberBenefitsViewState.nonMember);
    if (showLoading || !hadData) {
      this.paidMemberViewState = PaidMemberBenefitsViewState.loading;
      this._redraw();
    }
    const stale = () => this.paidMemberLoadSeq !== seq || this.paidMemberUid !== uid;
    try {
      const res = await this.interactor.getPaidMemberBenefits();
      if (stale()) return;
      if (res.code === 0 && res.data) {
        this.paidMemberBenefits = res.data;
        this.paidMemberViewState = res.data.memberIdentity?.paidMember
          ? PaidMemberBenefitsViewState.member
          : PaidMemberBenefitsViewState.nonMember;
      } else {
        this.paidMemberViewState = hadData ? previous : PaidMemberBenefitsViewState.error;
      }
    } catch (error) {
      if (stale()) return;
      LogUtils.e(`mine paidMemberBenefits: ${String(error)}`);
      this.paidMemberViewState = hadData ? previous : PaidMemberBenefitsViewState.error;
    }
    this._redraw();
  }

  /** The card's retry. */
  refreshPaidMemberBenefits(): Promise<void> {
    return this._initPaidMemberBenefits({ showLoading: true });
  }

  // Navigation -------------------------------------------------------------------------------

  private _push(
    type: AppNavigatorOpenType,
    url: string,
    options: { params?: Params; uselogin?: boolean; wxappId?: string } = {},
  ): void {
    try {
      void Promise.resolve(AppNavigator.push(type, url, options)).catch((error: unknown) => {
        LogUtils.e(`mine push ${url}: ${String(error)}`);
      });
    } catch (error) {
      LogUtils.e(`mine push ${url}: ${String(error)}`);
    }
  }

  private _h5(url: string, params?: Params): void {
    this._push(AppNavigatorOpenType.html5, url, { params, uselogin: true });
  }

  private _native(route: string, params?: Params): void {
    this._push(AppNavigatorOpenType.app, route, { params, uselogin: true });
  }

  private _mini(path: string, wxappId: string | undefined): void {
    this._push(AppNavigatorOpenType.miniapp, path, {
      uselogin: true,
      wxappId: wxappId ?? settings.defaultMiniProgramId,
    });
  }

  private _track(event: string, params: Params = {}): void {
    try {
      void Promise.resolve(TrackUtils.getInstance().actionSync(event, pageName, params)).catch(
        () => undefined,
      );
    } catch (error) {
      LogUtils.e(`mine track ${event}: ${String(error)}`);
    }
  }

  private _notify(name: string, params?: Params): void {
    void OrvaneNavigator.notify(name, { params }).catch((error: unknown) => {
      LogUtils.e(`mine notify ${name}: ${String(error)}`);
    });
  }

  /** True (after opening the login page) when nobody is signed in. */
  _isLoginJump(): boolean {
    if (appBase.isLogin) return false;
    this._push(AppNavigatorOpenType.app, loginRoute);
    return true;
  }

  onMainFunctionZoneItemClick(alias: string): void {
    this._track(alias, alias === 'my_report' ? { hasNew: this.reportTip } : {});
    const user = this.userBean;
    switch (alias) {
      case 'my_shd':
        this._h5(appConfig.getH5ModUrl('/myReservation'), {
          title: '我的预约',
          isPayPwd: user?.isPayPwd ?? '0',
          hasFace: user ? user.hasFace() : null,
          hasUnConfirm: user ? (user.hasUnConfirm ?? null) : null,
          defaultStatus: user ? (user.defaultStatus ?? null) : null,
        });
        return;
      case 'my_coach':
        this._notify('switchHomeTab', { tabIndex: 1, defaultPlanTitleItemIndex: 2 });
        return;
      case 'my_order':
        this._h5(appConfig.getH5ModUrl('/orderList'));
        return;
      case 'my_exp_course':
        this._h5(`${appConfig.basePlanMyUrl}/index.html#/basicInfoPage`);
        return;
      case 'my_report':
        this._h5(appConfig.getH5ModUrl('/myReport'));
        return;
      case 'my_class':
        if (!user || user.jumpClassRank !== 1) {
          this.view.showSmartDialog();
          return;
        }
        this._mini(user.classRankPath ?? '', user.zunoappId);
        return;
      case 'my_plan':
        this._mini(user?.myPlanPath ?? '', user?.zunoappId);
        return;
      case 'my_card':
        this._h5(appConfig.getH5ModUrl('/fitnessCard'));
        return;
      case 'my_preference':
        this._h5(appConfig.getH5ModUrl('/user-preference-collection'), { title: '我的偏好' });
        return;
      default:
        return;
    }
  }

  onOtherFunctionZoneItemClick(alias: string): void {
    if (alias !== 'my_other') this._track(alias);
    const user = this.userBean;
    switch (alias) {
      case 'my_contact':
        this._native('/user/userWebDs', { title: '联系客服', url: `${appConfig.baseH5Url}help-center` });
        return;
      case 'my_exchange':
        this._native('/user/userCouponExchange');
        return;
      case 'my_set_face':
        this._h5(`${appConfig.baseUsrMyUrl}/index.html#/passworld`);
        return;
      case 'my_heart_dvc':
        this._native('/user/heartRate');
        return;
      case 'my_run':
        this._native('/user/userRunData');
        return;
      case 'my_test_report':
        this._native('/user/userAssessReport');
        return;
      case 'my_join':
        this._h5(user?.joinUrl ?? '', { title: '加入Mivo', linkUrl: user?.joinUrl ?? null });
        return;
      case 'my_other': {
        const url =
          `${appConfig.baseH5Url}enterprise-account/healthProgramme?isNgw=1` +
          `&uid=${encodeURIComponent(appBase.uid)}&accessToken=${encodeURIComponent(appBase.token)}`;
        this._h5(url, { title: '', linkUrl: url });
        return;
      }
      case 'my_comments':
        this._h5(appConfig.getH5ModUrl('/complaintFeedback'));
        return;
      case 'my_gate_qrcode': {
        const phone = user?.mobile ?? '';
        this._h5(appConfig.getH5ModUrl(`/gateQrCode?phone=${encodeURIComponent(phone)}`), {
          phone: user?.mobile ?? null,
        });
        return;
      }
      case 'my_pipo':
        this.openPipoGame();
        return;
      default:
        return;
    }
  }

  openPipoGame(): void {
    const url = appConfig.baseGameH5;
    this._h5(url, { title: 'Pipo星球', linkUrl: url, isMivoGame: true });
  }

  fullFeatureTeamItemClick(entry: FullFeatureTeamEntry): void {
    const index = entry.title === '服务介绍' ? 0 : entry.title === '团队成员' ? 1 : -1;
    if (index < 0) return;
    this._h5(appConfig.getH5ModUrl('/fullFeatureTeam'), { index });
  }

  onActivityItemClick(ad: PromotionAds): void {
    this._track(ad.eventName ?? '');
    const link = { linkType: ad.linkType, path: ad.linkUrl, linkAppId: ad.linkMiniAppId, title: ad.title };
    openBackendLink(link, linkPlaces.promotion);
    if (ad.showRedDot) {
      this._apply(this.interactor.userRedPotReadRedHot(), () => undefined, 'readRedHot');
      ad.showRedDot = false;
    }
  }

  onCouponEntryClick(): void {
    this._track('my_bean');
    this._h5(`${appConfig.baseUsrMyUrl}/index.html#/couponListPage`);
  }

  onClassPackEntryClick(): void {
    this._track('my_gift_time');
    this._h5(`${appConfig.baseUsrMyUrl}/index.html#/courseBoughtPage`);
  }

  onGoldCoinsEntryClick(): void {
    this._h5(`${appConfig.baseGameH5}/EnergyStoneDetails?showTop=1`);
  }

  onIntoWalletClick(): void {
    this._h5(appConfig.getH5ModUrl('/storedValue'), { title: '', type: 1 });
  }

  onSelfTrainingEntryClickV2(): void {
    this._h5(
      `${appConfig.baseUsrMyUrl}/index.html#/courseBoughtPage?packageMemberType=NON_MEMBER&packageServiceType=SELF_TRAINING`,
      { packageMemberType: 'NON_MEMBER', packageServiceType: 'SELF_TRAINING' },
    );
  }

  onUserMsgClick(): void {
    this._track('my_coupon');
    this._native('/user/userInfoDetail');
  }

  onUserLevelClick(): void {
    this._push(AppNavigatorOpenType.html5, `${appConfig.baseUsrMyUrl}/index.html#/userLevelRuleView`, {
      params: { type: 1 },
    });
  }

  toSetting(): void {
    if (this._isLoginJump()) return;
    this._push(AppNavigatorOpenType.html5, `${appConfig.baseUsrMyUrl}/index.html#/setting`);
  }

  onPaidMemberPurchaseRecordTap(): void {
    this._h5(appConfig.getH5ModUrl('/memberOrderHistory'));
  }

  onCloseLevelUpPopover(): void {
    const user = this.userBean;
    if (user) {
      user.isPopUps = 0;
      this._redraw();
    }
    this._apply(this.interactor.setUserLevelPopUps(user?.userLevel ?? 0), () => undefined, 'levelPopUps');
    this._apply(this.spData.setUserData(user?.toMap()), () => undefined, 'cache');
  }

  onCloseUIChangeNotice(): void {
    if (this.uiChangeStep === 1) {
      this.uiChangeStep = 2;
    } else {
      this.uiChangeStep = 0;
      this._apply(this.spData.setSPChangeTipStatus(), () => undefined, 'changeTipStatus');
    }
    this._redraw();
    const waiting = this._waitingNotice;
    if (this.uiChangeStep !== 0 || !waiting) return;
    this._waitingNotice = undefined;
    void this._apply(waiting(), () => undefined, 'soonExpire');
  }

  async toScanQr(): Promise<void> {
    if (this._isLoginJump()) return;
    this.view.showPermissionDialog();
    let message: string | undefined;
    try {
      if (!(await PermissionsUtils.getCameraPermission())) message = scanRefusedToast;
      else if (!(await PermissionsUtils.getExternalPermission())) message = scanRefusedToast;
    } catch (error) {
      // The card must not stay up when the permission service fails.
      LogUtils.e(`mine scan permission: ${String(error)}`);
      message = scanRefusedToast;
    }
    this.view.closePermissionDialog();
    if (message) this.view.showToast(message);
    else this._notify('toScanQr');
  }

  onPaidMemberBenefitTap(type: string, _url?: string): void {
    const serviceType = Object.hasOwn(benefitServiceTypes, type) ? benefitServiceTypes[type] : undefined;
    if (!serviceType) {
      LogUtils.e(`onPaidMemberBenefitTap: 未知权益类型 ${type}`);
      return;
    }
    this._h5(
      `${appConfig.baseUsrMyUrl}/index.html#/courseBoughtPage?packageMemberType=PAID_MEMBER&packageServiceType=${serviceType}&paidMember=1`,
      { packageMemberType: 'PAID_MEMBER', packageServiceType: serviceType, paidMember: true },
    );
  }

  async onPaidMemberBuyTap(): Promise<void> {
    if (this._isLoginJump()) return;
    const openResult = () => this._h5(appConfig.getH5ModUrl('/memberApplyResultPage'));
    try {
      const main = await this.interactor.getUserMainMember();
      if (main.code !== 0 || main.data === undefined || main.data === null) {
        this.view.showToast(paidMemberEntryMessage(main.message, '会员信息加载失败'));
        return;
      }
      const info = await this.interactor.paidMemberApplyInfo();
      if (info.code !== 0) {
        this.view.showToast(paidMemberEntryMessage(info.message, networkToast));
        return;
      }
      const status = parsePaidMemberApplyStatus(info.data);
      if (status === 1 || status === 2) {
        openResult();
        return;
      }
      const check = await this.interactor.validateSubmitApplyBefore();
      if (check.code !== 0) {
        this.view.showToast(paidMemberEntryMessage(check.message, '您暂无申请权限，如有疑问请联系客服'));
        return;
      }
      openResult();
    } catch (error) {
      LogUtils.e(`mine buy: ${String(error)}`);
      this.view.showToast(networkToast);
    }
  }
}
