import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { CancelToken } from '../../../../http/ResponseBaseModel';
import type { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { homeLoadFinished } from '../../homeLoadState';
import { HomeDidAppearEvent, HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../shared/loadGuard';
import { fetchHomeMenu, fetchHomeMenuV2 } from './vajraApi';

export interface VajraPositionLoaders {
  homeMenu: (cancelToken: CancelToken) => Promise<HomeMenu[] | undefined>;
  homeMenuV2: (cancelToken: CancelToken) => Promise<VajraPositionV2Model[] | undefined>;
}

const defaultLoaders: VajraPositionLoaders = { homeMenu: fetchHomeMenu, homeMenuV2: fetchHomeMenuV2 };

/**
 * The icon grid's state: its entries, whether it is drawn, and its reloads on the home page's
 * events. It does not load when created; the home page's first load event starts it.
 */
export class VajraPositionState {
  menus: HomeMenu[] = [];
  menusV2: VajraPositionV2Model[] = [];
  visible = true;
  status = PageStatus.loading;

  private loadEventSubs?: () => void;
  private loadEventVajra?: () => void;
  private readonly cancelToken = new CancelToken();
  // Only the newest load may change the lists: an older answer arriving late is dropped.
  private readonly loads = new LoadGuard('icon grid');

  constructor(
    /** The home page's layout version; the page may learn it after the section was created. */
    public layoutVersion: number,
    private readonly redraw: () => void,
    private readonly bus: EventBus = eventBus,
    private readonly loaders: VajraPositionLoaders = defaultLoaders,
  ) {}

  get isVersion1(): boolean {
    return this.layoutVersion === 1;
  }

  initState(): void {
    this.loadEventSubs = this.bus.on(HomeLoadingEvent, (event) => {
      if (event.isLoading) {
        this.showLoading();
      } else {
        void this.queryData(true);
      }
    });
    // The first appearance comes before the city is known; the home load's end loads then.
    this.loadEventVajra = this.bus.on(HomeDidAppearEvent, () => {
      if (homeLoadFinished()) void this.queryData(false);
    });
    // Built after the home data was in: its event has gone by.
    if (homeLoadFinished()) void this.queryData(true);
  }

  /**
   * Reloads the entries; never rejects. A failed call, or an answer that does not read, keeps the
   * entries shown, and with none the grid is hidden rather than left a skeleton.
   */
  async queryData(showLoading: boolean): Promise<void> {
    if (showLoading) this.showLoading();
    const settle = () => {
      const hasEntries = this.isVersion1 ? this.menus.length > 0 : this.menusV2.length > 0;
      this.status = hasEntries ? PageStatus.content : PageStatus.loading;
      this.visible = hasEntries;
      this.redraw();
    };
    await this.loads.run(
      async () =>
        this.isVersion1
          ? { menus: await this.loaders.homeMenu(this.cancelToken) }
          : { menusV2: await this.loaders.homeMenuV2(this.cancelToken) },
      (answer) => {
        if ('menus' in answer && answer.menus) this.menus = answer.menus;
        if ('menusV2' in answer && answer.menusV2) this.menusV2 = answer.menusV2;
        settle();
      },
      settle,
    );
  }

  dispose(): void {
    this.loadEventSubs?.();
    this.loadEventVajra?.();
    this.loadEventSubs = this.loadEventVajra = undefined;
    this.loads.dispose();
    this.cancelToken.cancel('cancelled');
  }

  private showLoading(): void {
    this.status = PageStatus.loading;
    this.visible = true;
    this.redraw();
  }
}
