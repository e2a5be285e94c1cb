/*
 * Maps taps on the profile page to the places they open. A tap arrives as an alias, an asset key
 * or a method call of its own; aliases are looked up in one of two tables, and the target then
 * opens an H5 page, a native page, a mini program or a host notification, mostly through
 * `mineOpen`. Targets that need a user run inside `mineOpen.signedIn` and read the user at that
 * moment. Three taps do more than navigate: an ad tap clears its red dot, the buy tap runs
 * `buyPaidMember`, and the scan tap asks for permissions first.
 */
import { appConfig } from '../../../config/appConfig';
import type { PromotionAds, UserBean } from '../../../model/mainDataModel';
import { appBase } from '../../../store/appBase';
import { linkPlaces } from '../../../utils/links/linkPlaces';
import { openBackendLink } from '../../../utils/links/openBackendLink';
import { LogUtils } from '../../../utils/logUtils';
import { PermissionsUtils } from '../../../utils/permissionUtils';
import type { MinePageInteractor } from '../minePageInteractor';
import type { FullFeatureTeamEntry, MineView } from '../mineView';
import type { AssetKey } from '../sections/format';
import { mineOpen, type Params } from './mineOpen';
import { buyPaidMember } from './paidMemberBuy';

const scanRefusedToast = '我们需要该权限访问相机，以扫描二维码';

/**
 * Accepts a short and a long spelling for one service type: GROUP and GROUP_TRAINING both give
 * GROUP_TRAINING. A type that is not a key here opens no page.
 */
const benefitServiceTypes: Readonly<Record<string, string>> = {
  PRIVATE: 'PRIVATE_TRAINING',
  PRIVATE_TRAINING: 'PRIVATE_TRAINING',
  GROUP: 'GROUP_TRAINING',
  GROUP_TRAINING: 'GROUP_TRAINING',
  SELF: 'SELF_TRAINING',
  SELF_TRAINING: 'SELF_TRAINING',
};

/** What a tap may read of the page: the user shown and the unread-report flag. */
export interface TapContext {
  readonly userBean?: UserBean;
  readonly reportTip: number;
}

/**
 * A target must cope with undefined: signed-out entries may run without a user, and a signed-in
 * user's data may not have loaded yet.
 */
type Target = (user: UserBean | undefined) => void;

/**
 * The path goes behind the "#", so a query inside it belongs to the fragment: the browser does not
 * send it to the server, and the page's own script has to read it.
 */
const usrMy = (path: string) => `${appConfig.baseUsrMyUrl}/index.html#${path}`;

/** Entries that open without a signed-in user: a host notification, and a notice for no one's class group. */
const openSignedOut = new Set(['my_coach', 'my_class']);

/** Where the profile's taps lead; the page's state is read, never written. */
export class MineTaps {
  constructor(
    private readonly page: TapContext,
    private readonly view: MineView,
    private readonly interactor: MinePageInteractor,
  ) {}

  /**
   * The entries are functions, so config addresses and `this.view` are read at the tap and not
   * while this object is being built.
   */
  private readonly mainZone: Readonly<Record<string, Target>> = {
    // The same keys are passed with or without a user. Without one, `isPayPwd` falls back to '0'
    // and the other three to null.
    my_shd: (user) =>
      mineOpen.h5(appConfig.getH5ModUrl('/myReservation'), {
        title: '我的预约',
        isPayPwd: user?.isPayPwd ?? '0',
        hasFace: user ? user.hasFace() : null,
        hasUnConfirm: user ? (user.hasUnConfirm ?? null) : null,
        defaultStatus: user ? (user.defaultStatus ?? null) : null,
      }),
    my_coach: () => mineOpen.notify('switchHomeTab', { tabIndex: 1, defaultPlanTitleItemIndex: 2 }),
    my_order: () => mineOpen.h5(appConfig.getH5ModUrl('/orderList')),
    my_exp_course: () => mineOpen.h5(`${appConfig.basePlanMyUrl}/index.html#/basicInfoPage`),
    my_report: () => mineOpen.h5(appConfig.getH5ModUrl('/myReport')),
    my_class: (user) => {
      // Only the number 1 opens the mini program; a missing user or a missing `jumpClassRank` ends
      // in the notice as well.
      if (!user || user.jumpClassRank !== 1) this.view.showSmartDialog();
      else mineOpen.mini(user.classRankPath ?? '', user.zunoappId);
    },
    my_plan: (user) => mineOpen.mini(user?.myPlanPath ?? '', user?.zunoappId),
    my_card: () => mineOpen.h5(appConfig.getH5ModUrl('/fitnessCard')),
    my_preference: () =>
      mineOpen.h5(appConfig.getH5ModUrl('/user-preference-collection'), { title: '我的偏好' }),
  };

  private readonly otherZone: Readonly<Record<string, Target>> = {
    my_contact: () =>
      mineOpen.native('/user/userWebDs', { title: '联系客服', url: `${appConfig.baseH5Url}help-center` }),
    my_exchange: () => mineOpen.native('/user/userCouponExchange'),
    my_set_face: () => mineOpen.h5(usrMy('/passworld')),
    my_heart_dvc: () => mineOpen.native('/user/heartRate'),
    my_run: () => mineOpen.native('/user/userRunData'),
    my_test_report: () => mineOpen.native('/user/userAssessReport'),
    my_join: (user) =>
      mineOpen.h5(user?.joinUrl ?? '', { title: '加入Mivo', linkUrl: user?.joinUrl ?? null }),
    my_other: () => {
      // Built when the target runs, after the sign-in, so uid and token are those of the user who
      // is signed in by then.
      const url =
        `${appConfig.baseH5Url}enterprise-account/healthProgramme?isNgw=1` +
        `&uid=${encodeURIComponent(appBase.uid)}&accessToken=${encodeURIComponent(appBase.token)}`;
      mineOpen.h5(url, { title: '', linkUrl: url });
    },
    my_comments: () => mineOpen.h5(appConfig.getH5ModUrl('/complaintFeedback')),
    my_gate_qrcode: (user) => {
      // A missing number becomes "" in the address but null in the params. Encoding keeps a
      // leading "+" intact: it is written as %2B, where a bare "+" in a query may be read as a
      // space.
      const phone = user?.mobile ?? '';
      mineOpen.h5(appConfig.getH5ModUrl(`/gateQrCode?phone=${encodeURIComponent(phone)}`), {
        phone: user?.mobile ?? null,
      });
    },
    my_pipo: () => this.openPipoGame(),
  };

  onMainFunctionZoneItemClick(alias: string): void {
    // Tracking comes before the sign-in check, so a tap counts even when the user then gives up
    // signing in. Only `my_report` adds the unread flag to its event.
    mineOpen.track(alias, alias === 'my_report' ? { hasNew: this.page.reportTip } : {});
    this.open(alias, this.targetOf(this.mainZone, alias));
  }

  onOtherFunctionZoneItemClick(alias: string): void {
    // `my_other` opens like its neighbours but sends no event from here.
    if (alias !== 'my_other') mineOpen.track(alias);
    this.open(alias, this.targetOf(this.otherZone, alias));
  }

  /** The target reads the user when it runs: after a sign-in, the one who signed in. */
  private open(alias: string, target: Target | undefined): void {
    // An alias without a target has already been tracked by the caller; it just opens nothing.
    if (!target) return;
    if (openSignedOut.has(alias)) target(this.page.userBean);
    else void mineOpen.signedIn(() => target(this.page.userBean));
  }

  private targetOf(table: Readonly<Record<string, Target>>, alias: string): Target | undefined {
    // A plain `table[alias]` would also find inherited names: for "toString" it would return a
    // function, and `open` would run it as a target.
    return Object.hasOwn(table, alias) ? table[alias] : undefined;
  }

  /**
   * Checks the sign-in itself although `my_pipo` has already passed the check in `open`, so it can
   * also be called directly.
   */
  openPipoGame(): void {
    const url = appConfig.baseGameH5;
    void mineOpen.signedIn(() => mineOpen.h5(url, { title: 'Pipo星球', linkUrl: url, isMivoGame: true }));
  }

  fullFeatureTeamItemClick(entry: FullFeatureTeamEntry): void {
    // The position in this list is what the page receives: '服务介绍' gives 0 and '团队成员' gives 1.
    // Another title gives -1 and opens nothing, so these texts must stay equal to the titles in
    // the handler's `fullFeatureTeam`.
    const index = ['服务介绍', '团队成员'].indexOf(entry.title);
    if (index < 0) return;
    void mineOpen.signedIn(() => mineOpen.h5(appConfig.getH5ModUrl('/fullFeatureTeam'), { index }));
  }

  onActivityItemClick(ad: PromotionAds): void {
    mineOpen.track(ad.eventName ?? '');
    const link = { linkType: ad.linkType, path: ad.linkUrl, linkAppId: ad.linkMiniAppId, title: ad.title };
    openBackendLink(link, linkPlaces.promotion);
    if (ad.showRedDot) {
      // Not awaited, because the link is already opening; a failed call is logged and not shown to
      // the user.
      this.interactor.userRedPotReadRedHot().catch((error: unknown) => {
        LogUtils.e(`mine readRedHot: ${String(error)}`);
      });
      // Cleared without waiting for the answer, so a second tap on the same ad sends no second
      // request. A failed call does not bring the dot back on this object.
      ad.showRedDot = false;
    }
  }

  /** The five asset cells of the user card. */
  onAssetTap(key: AssetKey): void {
    // The Record type demands an entry for each `AssetKey`, so a new key does not compile until it
    // has a target here.
    const targets: Record<AssetKey, () => void> = {
      classPack: () => this.onClassPackEntryClick(),
      balance: () => this.onIntoWalletClick(),
      coins: () => this.onGoldCoinsEntryClick(),
      selfTraining: () => this.onSelfTrainingEntryClickV2(),
      coupons: () => this.onCouponEntryClick(),
    };
    targets[key]();
  }

  onCouponEntryClick(): void {
    mineOpen.track('my_bean');
    void mineOpen.signedIn(() => mineOpen.h5(usrMy('/couponListPage')));
  }

  onClassPackEntryClick(): void {
    mineOpen.track('my_gift_time');
    void mineOpen.signedIn(() => mineOpen.h5(usrMy('/courseBoughtPage')));
  }

  onGoldCoinsEntryClick(): void {
    void mineOpen.signedIn(() => mineOpen.h5(`${appConfig.baseGameH5}/EnergyStoneDetails?showTop=1`));
  }

  onIntoWalletClick(): void {
    void mineOpen.signedIn(() => mineOpen.h5(appConfig.getH5ModUrl('/storedValue'), { title: '', type: 1 }));
  }

  onSelfTrainingEntryClickV2(): void {
    // The filter is given twice, in the address and in the params; both must be changed together.
    void mineOpen.signedIn(() =>
      mineOpen.h5(usrMy('/courseBoughtPage?packageMemberType=NON_MEMBER&packageServiceType=SELF_TRAINING'), {
        packageMemberType: 'NON_MEMBER',
        packageServiceType: 'SELF_TRAINING',
      }),
    );
  }

  onUserMsgClick(): void {
    mineOpen.track('my_coupon');
    void mineOpen.signedIn(() => mineOpen.native('/user/userInfoDetail'));
  }

  onUserLevelClick(): void {
    // No sign-in check here, so the level rules also open for a visitor.
    mineOpen.publicH5(usrMy('/userLevelRuleView'), { type: 1 });
  }

  toSetting(): void {
    void mineOpen.signedIn(() => mineOpen.publicH5(usrMy('/setting')));
  }

  onPaidMemberPurchaseRecordTap(): void {
    void mineOpen.signedIn(() => mineOpen.h5(appConfig.getH5ModUrl('/memberOrderHistory')));
  }

  onPaidMemberBenefitTap(type: string): void {
    // 'GROUP' becomes 'GROUP_TRAINING'. As in `targetOf`, the own-key test keeps inherited names
    // such as "constructor" from passing as a type.
    const serviceType = Object.hasOwn(benefitServiceTypes, type) ? benefitServiceTypes[type] : undefined;
    if (!serviceType) {
      LogUtils.e(`onPaidMemberBenefitTap: 未知权益类型 ${type}`);
      return;
    }
    // Repeats the query of the address below, where the flag is written as `paidMember=1` instead
    // of true.
    const params: Params = {
      packageMemberType: 'PAID_MEMBER',
      packageServiceType: serviceType,
      paidMember: true,
    };
    void mineOpen.signedIn(() =>
      mineOpen.h5(
        usrMy(
          `/courseBoughtPage?packageMemberType=PAID_MEMBER&packageServiceType=${serviceType}&paidMember=1`,
        ),
        params,
      ),
    );
  }

  onPaidMemberBuyTap(): Promise<void> {
    // The sign-in must come first, since the first request of the buy flow sends the current uid.
    return mineOpen.signedIn(() => buyPaidMember(this.interactor, this.view));
  }

  toScanQr(): Promise<void> {
    return mineOpen.signedIn(() => this.scan());
  }

  private async scan(): Promise<void> {
    // The explaining card goes up before the system is asked, so the user can read the reason
    // while deciding.
    this.view.showPermissionDialog();
    let granted: boolean;
    try {
      // The second permission is requested only after the first is granted; refusing the camera
      // ends the questions at once.
      granted =
        (await PermissionsUtils.getCameraPermission()) && (await PermissionsUtils.getExternalPermission());
    } catch (error) {
      // The card must not stay up when the permission service fails.
      LogUtils.e(`mine scan permission: ${String(error)}`);
      // A failure counts as a refusal, so the user gets the toast below and the host is not told
      // to scan.
      granted = false;
    }
    // Reached on all three outcomes, granted, refused and failed, and before the toast or the
    // scanner appears.
    this.view.closePermissionDialog();
    if (granted) mineOpen.notify('toScanQr');
    else this.view.showToast(scanRefusedToast);
  }
}
