import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { CancelToken, type ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { JsonObject } from '../../../../model/json/jsonModel';
import type { NewPlanCourse } from '../../../../model/planCourseModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../shared/loadGuard';
import { getDonKnowCourse, getHomeTradePlanCourseList } from './planApi';
import { SyncGroupsEvnet } from './planEvents';

export interface ZunoV2HeaderDeps {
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
export class ZunoV2HeaderState {
  status = PageStatus.content;
  chipIndex = 0;
  groups: NewPlanCourse[] = [];
  guideCourse: JsonObject | undefined;

  private readonly bus: EventBus;
  private readonly fetchGroups: NonNullable<ZunoV2HeaderDeps['fetchGroups']>;
  private readonly fetchGuide: NonNullable<ZunoV2HeaderDeps['fetchGuide']>;
  private readonly cancelToken = new CancelToken();
  private subscriptions: (() => void)[] = [];
  private readonly loads = new LoadGuard('plan header');

  constructor(
    private groupId: number,
    private readonly onChange: () => void,
    deps: ZunoV2HeaderDeps = {},
  ) {
    this.bus = deps.bus ?? eventBus;
    this.fetchGroups = deps.fetchGroups ?? getHomeTradePlanCourseList;
    this.fetchGuide = deps.fetchGuide ?? getDonKnowCourse;
  }

  start(): void {
    void this.queryData();
    this.subscriptions.push(
      this.bus.on(HomeLoadingEvent, (event) => {
        this.chipIndex = 0;
        if (event.isLoading) {
          this.status = PageStatus.loading;
          this.onChange();
        } else {
          void this.queryData();
        }
      }),
    );
  }

  /** Ends a running request and stops listening. */
  dispose(): void {
    this.cancelToken.cancel('disposed');
    this.loads.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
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

  /** The groups, then the list hears the first; a failed or unreadable answer keeps the groups. */
  async queryData(): Promise<void> {
    this.status = PageStatus.loading;
    this.onChange();
    this.bus.fire(new SyncGroupsEvnet(true));
    const settle = () => {
      void this.loadGuide();
      this.status = PageStatus.content;
      this.onChange();
      this.bus.fire(new SyncGroupsEvnet(false, this.groups[0]));
    };
    await this.loads.run(
      () => this.fetchGroups(this.groupId, this.cancelToken),
      (answer) => {
        if (answer.code === 0) this.groups = answer.data ?? [];
        settle();
      },
      settle,
    );
  }

  /** Chip `index` chosen: the list shows that group. */
  chooseChip(index: number): void {
    const group = this.groups[index];
    if (!group) return;
    this.chipIndex = index;
    this.onChange();
    this.bus.fire(new SyncGroupsEvnet(false, group));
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
    this.onChange();
  }
}
