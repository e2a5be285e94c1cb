import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { keptList } from '../shared/keptForms';
import { dataOf } from '../shared/sectionAnswer';
import { SectionModel } from '../shared/sectionModel';
import { getStudioList, studioListPath } from '../shared/studioList';

export type StudioListLoader = (cancelToken: CancelToken) => Promise<ResponseBaseModel<HomeStudioModel[]>>;

const keptStudios = keptList(HomeStudioModel, 'studios');

/**
 * The nearby-studio section's state: the city's studios nearest first, the one on the card, and
 * the reload after every home reload (a section built after the home data is in loads at once).
 */
export class StudioState extends SectionModel {
  studios: HomeStudioModel[] = [];
  studio?: HomeStudioModel;
  readonly studioUrl = studioListPath;

  constructor(
    /** The home page's layout version; the page may learn it after the section was created. */
    public layoutVersion: number,
    redraw: () => void,
    bus: EventBus = eventBus,
    private readonly load: StudioListLoader = getStudioList,
  ) {
    super('studio list', { bus });
    this.listen(redraw);
  }

  initState(): void {
    // Waits for the home data, unless it was in before this section was built: a load before it
    // would ask for the default city's studios while the real city is still being found.
    this.followHomeLoad(() => void this.queryData(), { now: true });
  }

  /**
   * Reloads the studios (also the error view's retry); never rejects. A failed load keeps the
   * city's list; with none, or after a city switch, it shows the error view: the old city's
   * studios are not this city's.
   */
  async queryData(): Promise<void> {
    await this.fetchAnswer({
      what: '',
      kept: keptStudios,
      request: async () => dataOf(await this.load(this.cancelToken)),
      show: (studios) => {
        this.show(studios);
        this.status = studios.length === 0 ? PageStatus.empty : PageStatus.content;
      },
      failed: () => {
        if (!this.showsCurrentOwner()) this.show([]);
        this.status = this.studios.length === 0 ? PageStatus.error : PageStatus.content;
      },
    });
  }

  private show(studios: HomeStudioModel[]): void {
    this.studios = studios;
    this.studio = studios[0];
  }
}
