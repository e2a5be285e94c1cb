import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { NewCoachInfo } from '../../../../model/coachModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../shared/loadGuard';
import { getHomeCoachStarList } from './coachApi';
import { allStudios, CoachPositionType, FilterDiamondCoachEvent } from './coachEvents';
import { homeLoadFinished } from './homeLoadTracker';

/** The screen's width in design units. */
const designWidth = 375;

/** Coaches shown side by side in the card layout. */
export const cardCoachCount = 3;

export interface DiamondCoachDeps {
  bus?: EventBus;
  fetchCoaches?: (
    queryType: 1 | 2,
    filter: FilterDiamondCoachEvent,
  ) => Promise<ResponseBaseModel<NewCoachInfo[]>>;
  /** Whether the home load had already finished when the list was built. */
  homeLoaded?: () => boolean;
}

/** The coach list's state: its coaches, its filter and the loads the home page and header start. */
export class DiamondCoachState {
  status = PageStatus.loading;
  coaches: NewCoachInfo[] = [];
  /** The card layout's item width in design units: the card's inner width shared by three items. */
  readonly itemWidth = (designWidth - 24 - 32 - 20) / cardCoachCount;
  coachPositionType: number = CoachPositionType.all;
  studioIds = allStudios;
  coachType: number | undefined;

  private readonly bus: EventBus;
  private readonly fetchCoaches: NonNullable<DiamondCoachDeps['fetchCoaches']>;
  private readonly homeLoaded: () => boolean;
  private subscriptions: (() => void)[] = [];
  /** Only the newest load's answer is applied; an older one arriving late would show a stale filter. */
  private readonly loads = new LoadGuard('coach list');
  private loadsStarted = 0;
  private lateCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly queryType: 1 | 2,
    private readonly onChange: () => void,
    deps: DiamondCoachDeps = {},
  ) {
    this.bus = deps.bus ?? eventBus;
    this.fetchCoaches = deps.fetchCoaches ?? getHomeCoachStarList;
    this.homeLoaded = deps.homeLoaded ?? homeLoadFinished;
  }

  /**
   * Listens to the home page and the header; nothing is loaded until one of them asks, except by
   * a card built after the home load had finished, which loads at once.
   */
  start(): void {
    this.subscriptions.push(
      this.bus.on(HomeLoadingEvent, (event) => {
        if (event.isLoading) {
          this.setStatus(PageStatus.loading);
          return;
        }
        // A home reload starts the header afresh too: both go back to the first entries.
        this.coachPositionType = CoachPositionType.all;
        this.studioIds = allStudios;
        this.coachType = undefined;
        void this.queryData();
      }),
      this.bus.on(FilterDiamondCoachEvent, (event) => {
        this.coachPositionType = event.coachPositionType;
        this.studioIds = event.studioIds;
        this.coachType = event.coachType;
        void this.queryData();
      }),
    );
    if (this.queryType === 1) this.loadIfHomeLoaded();
  }

  /**
   * A list built after the home load cannot wait for its event. The event may also have been fired
   * just before the list subscribed and be delivered just after, so the flag is read once more then.
   */
  private loadIfHomeLoaded(): void {
    if (this.homeLoaded()) {
      void this.queryData();
      return;
    }
    const started = this.loadsStarted;
    this.lateCheck = setTimeout(() => {
      if (this.loadsStarted === started && this.homeLoaded()) void this.queryData();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.lateCheck);
    this.loads.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** The coaches of the card layout's row. */
  get cardCoaches(): NewCoachInfo[] {
    return this.coaches.slice(0, cardCoachCount);
  }

  /**
   * A failed or unreadable answer keeps the coaches shown; with none it shows the error view
   * (with its retry), not "暂无教练信息", which would say the city has no coaches.
   */
  async queryData(): Promise<void> {
    this.loadsStarted++;
    this.setStatus(PageStatus.loading);
    const filter = new FilterDiamondCoachEvent(this.coachPositionType, this.studioIds, this.coachType);
    const failed = () => this.setStatus(this.coaches.length > 0 ? PageStatus.content : PageStatus.error);
    await this.loads.run(
      () => this.fetchCoaches(this.queryType, filter),
      (answer) => {
        if (answer.code !== 0 || answer.data === undefined) return failed();
        this.coaches = answer.data;
        this.setStatus(this.coaches.length > 0 ? PageStatus.content : PageStatus.empty);
      },
      failed,
    );
  }

  private setStatus(status: PageStatus): void {
    this.status = status;
    this.onChange();
  }
}
