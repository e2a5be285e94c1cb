import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { CancelToken, type ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { HomeStudioModel } from '../../../../model/studioModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { homeLoadFinished } from '../../homeLoadState';
import { HomeLoadingEvent } from '../../loadEvent';
import { getStudioList, studioListPath } from './studioApi';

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
  private loadSeq = 0;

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

  /** Reloads the studios; never rejects (a malformed answer leaves the skeleton). */
  async queryData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.status = PageStatus.loading;
    this.redraw();
    try {
      await this.getStudioList(seq);
    } catch (error) {
      LogUtils.e(`studio list load failed: ${String(error)}`);
      return;
    }
    if (seq !== this.loadSeq || this.cancelToken.isCancelled) return;
    this.status = this.studios.length === 0 ? PageStatus.empty : PageStatus.content;
    this.studio = this.studios[0];
    this.redraw();
  }

  /** The envelope of the list call; on success (fresh or cached) `studios` becomes its list. */
  async getStudioList(seq = this.loadSeq): Promise<ResponseBaseModel<HomeStudioModel[]>> {
    const answer = await this.load(this.cancelToken);
    if (answer.code === 0 && answer.data && seq === this.loadSeq) this.studios = answer.data;
    return answer;
  }

  dispose(): void {
    this.homeLoadEventSubs?.();
    this.homeLoadEventSubs = undefined;
    this.cancelToken.cancel('cancelled');
  }
}
