import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { NewPlanCourse, PlanCourse } from '../../../../model/planCourseModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { homeLoadFinished } from '../diamondCoach/homeLoadTracker';
import { LoadGuard } from '../shared/loadGuard';
import { getHomeTradePlanCourseList } from './planApi';
import { SyncGroupsEvnet } from './planEvents';

export interface ZunoCoursesDeps {
  bus?: EventBus;
  fetchGroups?: (groupId: number) => Promise<ResponseBaseModel<NewPlanCourse[]>>;
  /** Whether the home load had already finished when the list was built. */
  homeLoaded?: () => boolean;
}

/** 1 is the card layout; any other value the tabbed one. */
export const isCardLayout = (layoutVersion: number): boolean => layoutVersion === 1;

/**
 * The plan list's state. The card layout loads its feed group's first plan group itself; the
 * tabbed layout only shows the group its header sends.
 */
export class ZunoCoursesState {
  status = PageStatus.loading;
  group: NewPlanCourse | undefined;
  plans: PlanCourse[] = [];

  private readonly bus: EventBus;
  private readonly fetchGroups: NonNullable<ZunoCoursesDeps['fetchGroups']>;
  private readonly homeLoaded: () => boolean;
  private subscriptions: (() => void)[] = [];
  private readonly loads = new LoadGuard('plan list');
  private loadsStarted = 0;
  private lateCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly layoutVersion: number,
    private groupId: number,
    private readonly onChange: () => void,
    deps: ZunoCoursesDeps = {},
  ) {
    this.bus = deps.bus ?? eventBus;
    this.fetchGroups = deps.fetchGroups ?? ((id) => getHomeTradePlanCourseList(id));
    this.homeLoaded = deps.homeLoaded ?? homeLoadFinished;
  }

  /** Listens to the home page and the header; a card built after the home load loads at once. */
  start(): void {
    this.subscriptions.push(
      this.bus.on(HomeLoadingEvent, (event) => {
        if (event.isLoading) this.setStatus(PageStatus.loading);
        else void this.queryDataV1();
      }),
      this.bus.on(SyncGroupsEvnet, (event) => this.onSyncGroups(event)),
    );
    this.loadIfHomeLoaded();
  }

  /**
   * A list built after the home load cannot wait for its event. The event may also have been fired
   * just before the list subscribed and be delivered just after, so the flag is read once more then.
   */
  private loadIfHomeLoaded(): void {
    if (this.homeLoaded()) {
      void this.queryDataV1();
      return;
    }
    const started = this.loadsStarted;
    this.lateCheck = setTimeout(() => {
      if (this.loadsStarted === started && this.homeLoaded()) void this.queryDataV1();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.lateCheck);
    this.loads.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** A new feed group loads again (card layout). */
  setGroupId(groupId: number): void {
    if (groupId === this.groupId) return;
    this.groupId = groupId;
    void this.queryDataV1();
  }

  /** Whether the collapse toggle shows under the rows (card layout). */
  get showsToggle(): boolean {
    return this.group?.hasMore ?? false;
  }

  /** A failed or unreadable answer keeps the plans shown; the status follows them. */
  async queryDataV1(): Promise<void> {
    if (!isCardLayout(this.layoutVersion)) return;
    this.loadsStarted++;
    this.setStatus(PageStatus.loading);
    const settle = () => this.setStatus(this.plans.length > 0 ? PageStatus.content : PageStatus.empty);
    await this.loads.run(
      () => this.fetchGroups(this.groupId),
      (answer) => {
        if (answer.code === 0) this.group = answer.data?.[0];
        if (answer.code === 0 && this.group) {
          this.group.expanded = true;
          this.switchMoreOrLimit(this.group, false);
        } else if (answer.code === 0) {
          this.plans = [];
        }
        settle();
      },
      settle,
    );
  }

  /** Shows the whole group or its first six, whichever it did not show. */
  switchMoreOrLimit(group: NewPlanCourse, redraw = true): void {
    if (group.expanded) {
      this.plans = group.limitList ?? [];
      group.expanded = false;
    } else {
      this.plans = group.dataList ?? [];
      group.expanded = true;
    }
    if (redraw) this.onChange();
  }

  private onSyncGroups(event: SyncGroupsEvnet): void {
    if (isCardLayout(this.layoutVersion)) return;
    if (event.loading) {
      this.setStatus(PageStatus.loading);
      return;
    }
    this.group = event.group;
    const plans = this.group?.dataList ?? [];
    this.plans = plans;
    this.setStatus(plans.length > 0 ? PageStatus.content : PageStatus.empty);
  }

  private setStatus(status: PageStatus): void {
    this.status = status;
    this.onChange();
  }
}
