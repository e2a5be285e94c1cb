import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { NewPlanCourse, type PlanCourse } from '../../../../model/planCourseModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { keptList } from '../shared/keptForms';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { getHomeTradePlanCourseList } from './planApi';
import { RetryPlanGroupsEvent, SyncGroupsEvnet } from './planEvents';

export interface ZunoCoursesDeps extends SectionModelDeps {
  bus?: EventBus;
  fetchGroups?: (groupId: number) => Promise<ResponseBaseModel<NewPlanCourse[]>>;
}

/** 1 is the card layout; any other value the tabbed one. */
export const isCardLayout = (layoutVersion: number): boolean => layoutVersion === 1;

/** A feed group's plan groups as kept: each group's own JSON. */
export const keptPlanGroups = keptList(NewPlanCourse, 'planGroups');

/**
 * The plan list's state. The card layout loads its feed group's first plan group itself; the
 * tabbed layout only shows the group its header sends.
 */
export class ZunoCoursesState extends SectionModel {
  group: NewPlanCourse | undefined;
  plans: PlanCourse[] = [];

  private readonly fireBus: EventBus;
  private readonly fetchGroups: NonNullable<ZunoCoursesDeps['fetchGroups']>;
  private loadsStarted = 0;

  constructor(
    readonly layoutVersion: number,
    private groupId: number,
    onChange: () => void,
    deps: ZunoCoursesDeps = {},
  ) {
    super('plan list', deps);
    this.listen(onChange);
    this.fireBus = deps.bus ?? eventBus;
    this.fetchGroups = deps.fetchGroups ?? ((id) => getHomeTradePlanCourseList(id));
  }

  /** Listens to the home page and the header; a card built after the home load loads at once. */
  start(): void {
    this.followHomeLoad(() => void this.queryDataV1());
    this.onDispose(this.bus.on(SyncGroupsEvnet, (event) => this.onSyncGroups(event)));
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
    const lateCheck = setTimeout(() => {
      if (this.loadsStarted === started && this.homeLoaded()) void this.queryDataV1();
    }, 0);
    this.onDispose(() => clearTimeout(lateCheck));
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

  /**
   * A failed or unreadable answer keeps the plans shown; with none it is the error view with its
   * retry, not "暂无相关内容", which would say the group has no plans.
   */
  async queryDataV1(): Promise<void> {
    if (!isCardLayout(this.layoutVersion)) return;
    this.loadsStarted++;
    await this.fetchAnswer({
      what: String(this.groupId),
      kept: keptPlanGroups,
      request: async () => {
        const answer = await this.fetchGroups(this.groupId);
        return answer.code === 0 ? (answer.data ?? []) : undefined;
      },
      show: (groups) => {
        this.group = groups[0];
        if (this.group) {
          this.group.expanded = true;
          this.switchMoreOrLimit(this.group, false);
        } else {
          this.plans = [];
        }
        this.status = this.plans.length > 0 ? PageStatus.content : PageStatus.empty;
      },
      failed: () => {
        if (!this.showsCurrentOwner()) [this.group, this.plans] = [undefined, []];
        this.status = this.plans.length > 0 ? PageStatus.content : PageStatus.error;
      },
    });
  }

  /** The error view's retry: the card loads again, the tabbed list asks its header. */
  retry(): void {
    if (isCardLayout(this.layoutVersion)) void this.queryDataV1();
    else this.fireBus.fire(new RetryPlanGroupsEvent());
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
    if (redraw) this.changed();
  }

  private onSyncGroups(event: SyncGroupsEvnet): void {
    if (isCardLayout(this.layoutVersion)) return;
    if (event.loading) {
      // The header refreshes what is on screen quietly; only a list with nothing shows its skeleton.
      if (!this.plans.length) this.setStatus(PageStatus.loading);
      return;
    }
    if (event.failed) {
      this.setStatus(this.plans.length > 0 ? PageStatus.content : PageStatus.error);
      return;
    }
    this.group = event.group;
    const plans = this.group?.dataList ?? [];
    this.plans = plans;
    this.setStatus(plans.length > 0 ? PageStatus.content : PageStatus.empty);
  }
}
