import type { EntranceModel } from '../../../model/entranceModel';
import { type MivoCoins, type PromotionAds, UserBean } from '../../../model/mainDataModel';
import { appBase } from '../../../store/appBase';
import { LinkKind } from '../../../utils/links/linkKind';
import { LogUtils } from '../../../utils/logUtils';
import type { MinePageInteractor } from '../minePageInteractor';
import type { MineSpData } from '../mineSpData';
import type { MineView } from '../mineView';
import type { MineNotices } from './mineNotices';
import { mineOpen } from './mineOpen';

/** Runs a continuation of a load; a malformed answer leaves the page as it was. */
function apply<T>(
  pending: Promise<T>,
  onAnswer: (result: T) => void | Promise<void>,
  tag: string,
): Promise<void> {
  return pending.then(onAnswer).catch((error: unknown) => {
    LogUtils.e(`mine ${tag}: ${String(error)}`);
  });
}

/** The signed-in user's id, or undefined when signed out. */
export function signedInUid(): string | undefined {
  return appBase.isLogin ? appBase.uid : undefined;
}

/** Like `apply`, but an answer that comes after the signed-in user changed is dropped. */
function applyFor(uid: string | undefined) {
  return <T>(pending: Promise<T>, onAnswer: (result: T) => void | Promise<void>, tag: string) =>
    apply(
      pending,
      (result) => {
        if (signedInUid() === uid) return onAnswer(result);
      },
      tag,
    );
}

/** The profile's own data (user, assets, lists, counts): read from the cache first, then loaded. */
export class MineLoads {
  /** The user shown: the cached copy until the refresh answers. */
  userBean?: UserBean;
  mivoCoins?: MivoCoins;
  promotionAds: PromotionAds[] = [];
  entrances: EntranceModel[] = [];
  reportTip = 0;
  chatUnreadCount = 0;
  /** The backend's team list; only whether it is empty matters. */
  funcTeam: unknown[] = [];
  /** The signed-in user's own data could not be loaded, and none is shown. */
  userLoadFailed = false;

  /** The user whose data the page holds (undefined: signed out); null before the first load. */
  private dataUid: string | undefined | null = null;

  constructor(
    private readonly interactor: MinePageInteractor,
    private readonly spData: MineSpData,
    private readonly view: MineView,
    private readonly notices: MineNotices,
  ) {}

  private redraw(): void {
    this.view.updateUI();
  }

  /** Shows a cached copy, unless a refresh already answered or it is someone else's. */
  showCachedUser(cached: Record<string, unknown>): void {
    if (this.userBean || !appBase.isLogin || cached.uid !== appBase.uid) return;
    try {
      const user = UserBean.fromJson(cached);
      user.isPopUps = 0;
      this.userBean = user;
    } catch (error) {
      LogUtils.e(`mine cached user unreadable: ${String(error)}`);
    }
  }

  /** The page load: every request at once, each answer applied as it comes. */
  async load(): Promise<void> {
    const uid = signedInUid();
    const switched = this.dataUid !== null && uid !== this.dataUid;
    this.dataUid = uid;
    // Settles once every answer of this load has been applied; callers do not wait for it.
    const pending: Promise<void>[] = [];
    if (switched) pending.push(this.forgetUser(uid));
    pending.push(...this.loadLists(uid));
    if (uid !== undefined) {
      pending.push(...this.loadUser(uid));
    } else {
      pending.push(this.signedOut());
    }
    await Promise.all(pending);
  }

  private loadLists(uid: string | undefined): Promise<void>[] {
    const interactor = this.interactor;
    const forUser = applyFor(uid);
    return [
      forUser(
        interactor.getPromotionAdsList(),
        async (res) => {
          if (res.code !== 0) return;
          const ads = res.data ?? [];
          this.promotionAds = ads;
          try {
            if (uid !== undefined) await this.markRedDots(ads);
          } finally {
            this.redraw();
          }
        },
        'promotions',
      ),
      apply(interactor.getWalletPayGetTexts(), () => this.redraw(), 'walletTexts'),
      forUser(
        interactor.queryOtherEntrance(),
        (res) => {
          if (res.code !== 0 || !Array.isArray(res.data)) return;
          this.entrances = res.data;
          this.redraw();
        },
        'entrances',
      ),
    ];
  }

  private async signedOut(): Promise<void> {
    this.userLoadFailed = false;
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
    this.setReportTip(0);
    this.redraw();
  }

  /**
   * Another user signed in (or out): nothing of the previous one stays, even while the backend
   * fails; the new user's cached copy shows when the cache holds one.
   */
  private async forgetUser(uid: string | undefined): Promise<void> {
    this.notices.forgetUser();
    this.userLoadFailed = false;
    this.userBean = undefined;
    this.mivoCoins = undefined;
    this.chatUnreadCount = 0;
    this.funcTeam = [];
    this.setReportTip(0);
    this.redraw();
    if (uid === undefined) return;
    try {
      // A refresh that answers first is newer; `showCachedUser` leaves it.
      const cached = await this.spData.getUserData();
      if (cached && appBase.uid === uid) this.showCachedUser(cached);
      this.redraw();
    } catch (error) {
      LogUtils.e(`mine cache: ${String(error)}`);
    }
  }

  private async markRedDots(ads: readonly PromotionAds[]): Promise<void> {
    const tips = await this.interactor.userRedPotGetTips();
    if (tips.code !== 0 || tips.data?.redHot !== 1) return;
    const fragment = tips.data.myPageUrl;
    // An empty fragment would match every link.
    if (!fragment) return;
    for (const ad of ads) {
      if (ad.linkType === LinkKind.web && ad.linkUrl?.includes(fragment)) ad.showRedDot = true;
    }
  }

  // Answers for a user who has since signed out or been replaced are dropped.
  private loadUser(uid: string): Promise<void>[] {
    const interactor = this.interactor;
    const forUser = applyFor(uid);
    const redrawOnSuccess = (res: { code: number }) => {
      if (res.code === 0) this.redraw();
    };

    return [
      forUser(
        interactor.getRefreshUser().catch((error: unknown) => {
          LogUtils.e(`mine refreshUser: ${String(error)}`);
          return undefined;
        }),
        async (res) => {
          if (!res || res.code !== 0 || !res.data) {
            // A shown user stays; without one the page says the load failed, never "未登录".
            this.userLoadFailed = this.userBean === undefined;
            this.redraw();
            return;
          }
          this.userLoadFailed = false;
          this.userBean = res.data;
          this.redraw();
          await this.spData.setUserData(res.data.toMap());
        },
        'refreshUser',
      ),
      forUser(interactor.getMyMivoBeans(), redrawOnSuccess, 'beans'),
      forUser(
        interactor.queryMivoCoins(),
        (res) => {
          if (res.code !== 0) return;
          this.mivoCoins = res.data;
          this.redraw();
        },
        'coins',
      ),
      forUser(
        interactor.getTrainingReportCount(),
        (count) => {
          if (this.setReportTip(count)) this.redraw();
        },
        'reportCount',
      ),
      forUser(interactor.fetchHealthManagementStatus(), redrawOnSuccess, 'health'),
      forUser(
        interactor.fetchUserPropertySoonExpireMsg(),
        async (res) => {
          const notice = res.data;
          if (res.code !== 0 || notice?.msg === undefined) return;
          const msg = notice.msg;
          await this.notices.offerExpiryNotice(async () => {
            this.view.showOutTimeTipDialog(notice.type ?? 1, msg);
            await interactor.fetchReportedPromptedData(notice.type, notice.idList);
          });
        },
        'soonExpire',
      ),
      forUser(
        interactor.queryFuncTeam(),
        (res) => {
          if (res.code !== 0 || !Array.isArray(res.data)) return;
          this.funcTeam = res.data;
          this.redraw();
        },
        'funcTeam',
      ),
      forUser(
        interactor.getChatRoomUnreadCount(),
        (count) => {
          this.chatUnreadCount = count;
          this.redraw();
        },
        'chatUnread',
      ),
    ];
  }

  /** Sets `reportTip`, telling the host only when it changes. */
  private setReportTip(value: number): boolean {
    if (value === this.reportTip) return false;
    this.reportTip = value;
    mineOpen.notify('mineTabTip', { tabTip: value });
    return true;
  }

  /** The level-up notice was closed: the user has seen it, here and on the backend. */
  closeLevelUpPopover(): void {
    const user = this.userBean;
    if (user) {
      user.isPopUps = 0;
      this.redraw();
    }
    apply(this.interactor.setUserLevelPopUps(user?.userLevel ?? 0), () => undefined, 'levelPopUps');
    apply(this.spData.setUserData(user?.toMap()), () => undefined, 'cache');
  }
}
