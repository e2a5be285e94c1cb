import type { EntranceModel } from '../../model/entranceModel';
import type { MivoCoins, PromotionAds, UserBean } from '../../model/mainDataModel';
import type { PaidMemberBenefitsModel } from '../../model/paidMemberBenefitsModel';

/** The four faces of the paid-member card. */
export enum PaidMemberBenefitsViewState {
  loading = 'loading',
  member = 'member',
  nonMember = 'nonMember',
  error = 'error',
}

/** What the profile handler asks of its page; the page implements it, tests fake it. */
export interface MineView {
  /** Runs `callback` (when given) and redraws, only while the page is mounted. */
  updateUI(callback?: () => void): void;
  /** The expiry notice: type 1 class packs, 2 coupons, others generic. */
  showOutTimeTipDialog(type: number, text: string): void;
  /** The class-group notice. */
  showSmartDialog(): void;
  /** The camera and storage explanation card that stands while the system prompt is open. */
  showPermissionDialog(): void;
  closePermissionDialog(): void;
  showToast(text: string): void;
  /** Runs `task` once the page's first frame is on screen (at once after that). */
  afterFirstFrame(task: () => void): void;
}

/** One entry of the full-function team zone. */
export interface FullFeatureTeamEntry {
  readonly title: string;
  readonly icon: string;
}

/** The handler's fields and operations the profile screen reads and calls. */
export interface MineScreenModel {
  readonly userBean?: UserBean;
  readonly mivoCoins?: MivoCoins;
  readonly paidMemberBenefits?: PaidMemberBenefitsModel;
  readonly paidMemberViewState: PaidMemberBenefitsViewState;
  readonly promotionAds: readonly PromotionAds[];
  readonly entrances: readonly EntranceModel[];
  readonly reportTip: number;
  readonly chatUnreadCount: number;
  /** Redesign notice: 0 hidden, 1 first picture, 2 second picture. */
  readonly uiChangeStep: number;
  readonly fullFeatureTeam: readonly FullFeatureTeamEntry[];
  readonly funcTeam: readonly unknown[];

  initState(): Promise<void>;
  didChangeDependencies(): void;
  refresh(): void;
  dispose(): void;

  refreshPaidMemberBenefits(): Promise<void>;
  onMainFunctionZoneItemClick(alias: string): void;
  onOtherFunctionZoneItemClick(alias: string): void;
  fullFeatureTeamItemClick(entry: FullFeatureTeamEntry): void;
  onActivityItemClick(ad: PromotionAds): void;
  onCouponEntryClick(): void;
  onClassPackEntryClick(): void;
  onGoldCoinsEntryClick(): void;
  onIntoWalletClick(): void;
  onSelfTrainingEntryClickV2(): void;
  onUserMsgClick(): void;
  toSetting(): void;
  toScanQr(): Promise<void>;
  onCloseUIChangeNotice(): void;
  onPaidMemberBenefitTap(type: string, url?: string): void;
  onPaidMemberBuyTap(): Promise<void>;
  onPaidMemberPurchaseRecordTap(): void;
}
