import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { NewCoachInfo } from '../../../../model/coachModel';
import type { EventBus } from '../../../../utils/eventbus';
import { keptList } from '../shared/keptForms';
import { dataOf } from '../shared/sectionAnswer';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { getHomeCoachStarList } from './coachApi';
import { allStudios, CoachPositionType, FilterDiamondCoachEvent } from './coachEvents';

/** The screen's width in design units. */
const designWidth = 375;

/** Coaches shown side by side in the card layout. */
export const cardCoachCount = 3;

export interface DiamondCoachDeps extends SectionModelDeps {
  bus?: EventBus;
  fetchCoaches?: (
    queryType: 1 | 2,
    filter: FilterDiamondCoachEvent,
  ) => Promise<ResponseBaseModel<NewCoachInfo[]>>;
}

/** The coaches as kept: each coach's own JSON. */
const keptCoaches = keptList(NewCoachInfo, 'coaches');

/** The coach list's state: its coaches, its filter and the loads the home page and header start. */
export class DiamondCoachState extends SectionModel {
  coaches: NewCoachInfo[] = [];
  /** The card layout's item width in design units: the card's inner width shared by three items. */
  readonly itemWidth = (designWidth - 24 - 32 - 20) / cardCoachCount;
  coachPositionType: number = CoachPositionType.all;
  studioIds = allStudios;
  coachType: number | undefined;

  private readonly fetchCoaches: NonNullable<DiamondCoachDeps['fetchCoaches']>;
  private loadsStarted = 0;

  constructor(
    readonly queryType: 1 | 2,
    onChange: () => void,
    deps: DiamondCoachDeps = {},
  ) {
    super('coach list', deps);
    this.listen(onChange);
    this.fetchCoaches = deps.fetchCoaches ?? getHomeCoachStarList;
  }

  /**
   * Listens to the home page and the header; nothing is loaded until one of them asks, except by
   * a card built after the home load had finished, which loads at once.
   */
  start(): void {
    this.followHomeLoad(() => {
      // A home reload starts the header afresh too: both go back to the first entries.
      this.coachPositionType = CoachPositionType.all;
      this.studioIds = allStudios;
      this.coachType = undefined;
      void this.queryData();
    });
    this.onDispose(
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
    const lateCheck = setTimeout(() => {
      if (this.loadsStarted === started && this.homeLoaded()) void this.queryData();
    }, 0);
    this.onDispose(() => clearTimeout(lateCheck));
  }

  /** The coaches of the card layout's row. */
  get cardCoaches(): NewCoachInfo[] {
    return this.coaches.slice(0, cardCoachCount);
  }

  /**
   * A failed or unreadable answer keeps the city's coaches shown; with none it shows the error
   * view (with its retry), not "暂无教练信息", which would say the city has no coaches.
   */
  async queryData(): Promise<void> {
    this.loadsStarted++;
    const filter = new FilterDiamondCoachEvent(this.coachPositionType, this.studioIds, this.coachType);
    await this.fetchAnswer({
      what: JSON.stringify([this.queryType, filter]),
      kept: keptCoaches,
      request: async () => dataOf(await this.fetchCoaches(this.queryType, filter)),
      show: (coaches) => {
        this.coaches = coaches;
        this.status = coaches.length > 0 ? PageStatus.content : PageStatus.empty;
      },
      failed: () => {
        if (!this.showsCurrentOwner()) this.coaches = [];
        this.status = this.coaches.length > 0 ? PageStatus.content : PageStatus.error;
      },
    });
  }
}
