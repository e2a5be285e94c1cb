import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { CancelToken, type ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { HomeStudioModel } from '../../../../model/studioModel';
import { appBase } from '../../../../store/appBase';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { homeLoadFinished } from '../../homeLoadState';
import { HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../shared/loadGuard';
import { getStudioList, studioListPath } from '../shared/studioList';

export type StudioListLoader = (cancelToken: CancelToken) => Promise<ResponseBaseModel<HomeStudioModel[]>>;

/**
 * The nearby-studio section's state: the city's studios nearest first, the one on the card, and
 * the reload after every home reload (a section built after the home data is in loads at once).
 */
export class StudioState {
  studios: HomeStudioModel[] = [];
  studio?: HomeStudioModel;
  status = PageStatus.loading;
  readonly studioUrl = studioListPath;

  private homeLoadEventSubs?: () => void;
  private readonly cancelToken = new CancelToken();
  // Only the newest load may change the list: an older answer arriving late is dropped.
  private readonly loads = new LoadGuard('studio list');
  /** The city `studios` belong to. */
  private studiosCity?: string;

  constructor(
    /** The home page's layout version; the page may learn it after the section was created. */
    public layoutVersion: number,
    private readonly redraw: () => void,
    private readonly bus: EventBus = eventBus,
    private readonly load: StudioListLoader = getStudioList,
  ) {}

  initState(): void {
    // Waits for the home data, unless it was in before this section was built: a load before it
    // would ask for the default city's studios while the real city is still being found.
    if (homeLoadFinished()) void this.queryData();
    this.homeLoadEventSubs = this.bus.on(HomeLoadingEvent, (event) => {
      if (event.isLoading) {
        this.status = PageStatus.loading;
        this.redraw();
      } else {
        void this.queryData();
      }
    });
  }

  /**
   * Reloads the studios (also the error view's retry); never rejects. A failed load keeps the
   * city's earlier list; with none, or after a city switch, it shows the error view: the old
   * city's studios are not this city's.
   */
  async queryData(): Promise<void> {
    this.status = PageStatus.loading;
    this.redraw();
    const cityId = appBase.curCity.cityId;
    const failed = () => {
      if (this.studiosCity !== cityId) this.show([], cityId);
      this.status = this.studios.length === 0 ? PageStatus.error : PageStatus.content;
      this.redraw();
    };
    await this.loads.run(
      () => this.load(this.cancelToken),
      (answer) => {
        if (answer.code !== 0 || !answer.data) return failed();
        this.show(answer.data, cityId);
        this.status = this.studios.length === 0 ? PageStatus.empty : PageStatus.content;
        this.redraw();
      },
      failed,
    );
  }

  dispose(): void {
    this.homeLoadEventSubs?.();
    this.homeLoadEventSubs = undefined;
    this.loads.dispose();
    this.cancelToken.cancel('cancelled');
  }

  private show(studios: HomeStudioModel[], cityId: string): void {
    this.studios = studios;
    this.studio = studios[0];
    this.studiosCity = cityId;
  }
}
