import { BaseHandler } from '../../components/base/mvc';
import { settings } from '../../config/settings';
import { MineLoads, signedInUid } from './handler/mineLoads';
import { MineNotices } from './handler/mineNotices';
import { MineTaps } from './handler/mineTaps';
import { PaidMemberLoad } from './handler/paidMemberLoad';
import { MinePageInteractor } from './minePageInteractor';
import { MineSpData } from './mineSpData';
import type { FullFeatureTeamEntry, MineView } from './mineView';

/** The profile tab's handler: the page lifecycle, composed of its loads, its layers and its taps. */
export class MinePageHandler extends BaseHandler<MineView, MinePageInteractor> {
  readonly fullFeatureTeam: readonly FullFeatureTeamEntry[] = [
    { title: '服务介绍', icon: `${settings.miniProgramImageHost}serviceIntro.png` },
    { title: '团队成员', icon: `${settings.miniProgramImageHost}teamMember.png` },
  ];

  private readonly spData: MineSpData;
  readonly notices: MineNotices;
  readonly loads: MineLoads;
  readonly paidMember: PaidMemberLoad;
  readonly taps: MineTaps;
  /** A load waits for the first frame. */
  private _loadQueued = false;
  /** The cached user read at the start, until the first `didChangeDependencies`. */
  private _keptUser?: Record<string, unknown>;

  constructor(view: MineView, spData: MineSpData = new MineSpData()) {
    super(view);
    this.spData = spData;
    const redraw = () => view.updateUI();
    this.notices = new MineNotices(spData, view);
    this.loads = new MineLoads(this.interactor, spData, view, this.notices);
    this.paidMember = new PaidMemberLoad(this.interactor, redraw);
    this.taps = new MineTaps(this.loads, view, this.interactor);
  }

  protected override createInteractor(): MinePageInteractor {
    return new MinePageInteractor();
  }

  /** Who is signed in, while that user's own data is not there. */
  get signedInWithoutData() {
    return this.loads.userBean ? undefined : signedInUid();
  }

  override async initState(): Promise<void> {
    super.initState();
    const kept = this.spData.readNow();
    if (kept) {
      // Read before the first build, which then draws the cached user itself: no redraw needed.
      this.notices.setSeen(kept.changeTipStatus);
      if (kept.user) this.loads.showCachedUser(kept.user);
      this._keptUser = kept.user;
      return;
    }
    this.notices.setSeen(await this.spData.getSpChangeTipStatus());
    const cached = await this.spData.getUserData();
    if (cached) this.loads.showCachedUser(cached);
    this.view.updateUI();
  }

  override didChangeDependencies(): void {
    // The route signs in only now; the copy read at the start is for that user.
    const kept = this._keptUser;
    this._keptUser = undefined;
    if (this.isFirst && kept) this.loads.showCachedUser(kept);
    super.didChangeDependencies();
  }

  // The cached user is on screen first; the load's dozen requests are built after that frame.
  override initData(): void {
    // The base class's load hook only queues; the requests themselves start in `_initUserData`.
    this._queueLoad();
  }

  /** Reloads, once the first load has run. */
  refresh(): void {
    // Before the first load there is nothing to refresh, and the load that is coming fetches the
    // same data.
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
      // Reset before the load starts, not after it ends, so a refresh asked for while requests are
      // running queues another load instead of being lost.
      this._loadQueued = false;
      void this._initUserData();
    });
  }

  /** The page load; settles once every answer has been applied. */
  async _initUserData(): Promise<void> {
    this.paidMember.switchTo(signedInUid());
    await Promise.all([this.loads.load(), this.paidMember.load()]);
  }

  _initPaidMemberBenefits(options?: { showLoading?: boolean }): Promise<void> {
    return this.paidMember.load(options);
  }

  /** The card's retry. */
  refreshPaidMemberBenefits(): Promise<void> {
    return this.paidMember.load({ showLoading: true });
  }
}
