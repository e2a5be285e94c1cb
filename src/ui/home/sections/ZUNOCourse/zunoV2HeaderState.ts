import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { JsonObject } from '../../../../model/json/jsonModel';
import type { NewPlanCourse } from '../../../../model/planCourseModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { getDonKnowCourse, getHomeTradePlanCourseList } from './planApi';
import { RetryPlanGroupsEvent, SyncGroupsEvnet } from './planEvents';
import { keptPlanGroups } from './zunoCoursesState';

export interface ZunoV2HeaderDeps extends SectionModelDeps {
  bus?: EventBus;
  fetchGroups?: (groupId: number, cancelToken: CancelToken) => Promise<ResponseBaseModel<NewPlanCourse[]>>;
  fetchGuide?: (cancelToken: CancelToken) => Promise<ResponseBaseModel<JsonObject>>;
}

/** The guide course's ids as the guide page takes them: texts, "" for an absent one. */
export interface GuideCourseTexts {
  planId: string;
  tid: string;
  courseType: string;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** The plan tab's header: the guide card, the group chips, and the chosen group sent to the list. */
export class ZunoV2HeaderState extends SectionModel {
  override status = PageStatus.content;
  chipIndex = 0;
  groups: NewPlanCourse[] = [];
  guideCourse: JsonObject | undefined;

  private readonly fireBus: EventBus;
  private readonly fetchGroups: NonNullable<ZunoV2HeaderDeps['fetchGroups']>;
  private readonly fetchGuide: NonNullable<ZunoV2HeaderDeps['fetchGuide']>;

  constructor(
    private groupId: number,
    onChange: () => void,
    deps: ZunoV2HeaderDeps = {},
  ) {
    super('plan header', deps);
    this.listen(onChange);
    this.fireBus = deps.bus ?? eventBus;
    this.fetchGroups = deps.fetchGroups ?? getHomeTradePlanCourseList;
    this.fetchGuide = deps.fetchGuide ?? getDonKnowCourse;
  }

  start(): void {
    void this.queryData();
    this.followHomeLoad(() => {
      this.chipIndex = 0;
      void this.queryData();
    });
    this.onDispose(this.bus.on(RetryPlanGroupsEvent, () => void this.queryData()));
  }

  /** A feed group with another id loads again. */
  setGroupId(groupId: number): void {
    if (groupId === this.groupId) return;
    this.groupId = groupId;
    void this.queryData();
  }

  /** Chips show only when there is a choice. */
  get showsChips(): boolean {
    return this.groups.length >= 2;
  }

  /**
   * The groups, then the list hears the first; a failed or unreadable answer keeps the groups,
   * and with none the list hears of the failure.
   */
  async queryData(): Promise<void> {
    this.fireBus.fire(new SyncGroupsEvnet(true));
    let failed = false;
    await this.fetchAnswer({
      what: String(this.groupId),
      kept: keptPlanGroups,
      request: async () => {
        const answer = await this.fetchGroups(this.groupId, this.cancelToken);
        return answer.code === 0 ? (answer.data ?? []) : undefined;
      },
      show: (groups) => {
        this.groups = groups;
        this.chipIndex = Math.min(this.chipIndex, Math.max(0, groups.length - 1));
        this.status = PageStatus.content;
        failed = false;
      },
      failed: () => {
        if (!this.showsCurrentOwner()) this.groups = [];
        this.status = PageStatus.content;
        failed = this.groups.length === 0;
      },
      settled: (from) => {
        if (from !== 'kept') void this.loadGuide();
        this.fireBus.fire(new SyncGroupsEvnet(false, this.groups[this.chipIndex], failed));
      },
    });
  }

  /** Chip `index` chosen: the list shows that group. */
  chooseChip(index: number): void {
    const group = this.groups[index];
    if (!group) return;
    this.chipIndex = index;
    this.changed();
    this.fireBus.fire(new SyncGroupsEvnet(false, group));
  }

  /** What a tap on the guide card opens; nothing without a guide course. */
  get guideTexts(): GuideCourseTexts | undefined {
    const course = this.guideCourse;
    if (!course) return undefined;
    return { planId: textOf(course.planId), tid: textOf(course.tid), courseType: textOf(course.courseType) };
  }

  private async loadGuide(): Promise<void> {
    const answer = await this.fetchGuide(this.cancelToken);
    if (this.cancelToken.isCancelled || answer.code !== 0) return;
    this.guideCourse = answer.data;
    this.changed();
  }
}
