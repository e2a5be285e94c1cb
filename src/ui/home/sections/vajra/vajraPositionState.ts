import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeDidAppearEvent } from '../../loadEvent';
import { keptLists } from '../shared/keptForms';
import type { SectionAnswer } from '../shared/sectionAnswer';
import { SectionModel } from '../shared/sectionModel';
import { fetchHomeMenu, fetchHomeMenuV2 } from './vajraApi';

export interface VajraPositionLoaders {
  homeMenu: (cancelToken: CancelToken) => Promise<SectionAnswer<HomeMenu[]>>;
  homeMenuV2: (cancelToken: CancelToken) => Promise<SectionAnswer<VajraPositionV2Model[]>>;
}

const defaultLoaders: VajraPositionLoaders = { homeMenu: fetchHomeMenu, homeMenuV2: fetchHomeMenuV2 };

/** The entries of either version. */
const keptEntries = keptLists({ menus: HomeMenu, menusV2: VajraPositionV2Model });

/**
 * The icon grid's state: its entries, whether it is drawn, and its reloads on the home page's
 * events. It does not load when created; the home page's first load event starts it.
 */
export class VajraPositionState extends SectionModel {
  menus: HomeMenu[] = [];
  menusV2: VajraPositionV2Model[] = [];
  visible = true;

  constructor(
    /** The home page's layout version; the page may learn it after the section was created. */
    public layoutVersion: number,
    redraw: () => void,
    bus: EventBus = eventBus,
    private readonly loaders: VajraPositionLoaders = defaultLoaders,
  ) {
    super('icon grid', { bus });
    this.listen(redraw);
  }

  get isVersion1(): boolean {
    return this.layoutVersion === 1;
  }

  initState(): void {
    this.followHomeLoad(() => void this.queryData(), {
      loading: () => {
        if (!this.showsCurrentOwner()) this.showLoading();
      },
      now: true,
    });
    // The first appearance comes before the city is known; the home load's end loads then.
    this.onDispose(
      this.bus.on(HomeDidAppearEvent, () => {
        if (this.homeLoaded()) void this.queryData();
      }),
    );
  }

  /**
   * Reloads the entries; never rejects. A failed call, or an answer that does not read, keeps the
   * entries shown, and with none the grid is hidden rather than left a skeleton.
   */
  async queryData(): Promise<void> {
    const version1 = this.isVersion1;
    const settle = () => {
      const hasEntries = this.isVersion1 ? this.menus.length > 0 : this.menusV2.length > 0;
      this.status = hasEntries ? PageStatus.content : PageStatus.loading;
      this.visible = hasEntries;
    };
    await this.fetchAnswer({
      what: version1 ? '1' : '2',
      kept: keptEntries,
      request: async () => {
        if (version1) {
          const answer = await this.loaders.homeMenu(this.cancelToken);
          return answer.code === 0 ? { menus: answer.data ?? [] } : undefined;
        }
        const answer = await this.loaders.homeMenuV2(this.cancelToken);
        return answer.code === 0 ? { menusV2: answer.data ?? [] } : undefined;
      },
      show: ({ menus, menusV2 }) => {
        if (menus) this.menus = menus;
        if (menusV2) this.menusV2 = menusV2;
        settle();
      },
      failed: () => {
        if (!this.showsCurrentOwner()) [this.menus, this.menusV2] = [[], []];
        settle();
      },
    });
  }

  private showLoading(): void {
    this.status = PageStatus.loading;
    this.visible = true;
    this.changed();
  }
}
