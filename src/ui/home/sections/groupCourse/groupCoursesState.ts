import { PageStatus } from '../../../../components/base/mvc';
import type {
  Courses,
  DateDayModel,
  GroupCourseItem,
  GroupCourseModel,
} from '../../../../model/groupCourseModel';
import { appBase } from '../../../../store/appBase';
import { eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../loadGuard';
import { type CampSections, GroupCourseApi } from './groupCourseApi';
import { GroupLoadEvent } from './groupLoadEvent';
import { SectionState } from './sectionState';

/** A course of today's list that has not started and still has seats. */
export function isNotStartedWithSeats(course: Courses): boolean {
  return (
    course.courseState !== undefined &&
    course.courseState <= 3 &&
    course.leftNum !== undefined &&
    course.leftNum > 0
  );
}

/** The groups left after keeping only the not-started courses with seats. */
export function filterNotStarted(groups: readonly GroupCourseItem[]): GroupCourseItem[] {
  for (const group of groups) group.courses = group.courses?.filter(isNotStartedWithSeats);
  return groups.filter((group) => group.courses?.length);
}

/** Content when the first group has a course; only the first group is looked at. */
export function timetableStatus(groups: readonly GroupCourseItem[] | undefined): PageStatus {
  return groups?.[0]?.courses?.length ? PageStatus.content : PageStatus.empty;
}

/** The timetable or the camps under the header (tabbed layout) or in the feed card (card layout). */
export class GroupCoursesState extends SectionState {
  status = PageStatus.loading;
  model?: GroupCourseModel;
  camps?: CampSections;
  selectedClassIndex = 0;
  courseDateIndex = 0;
  courseDate = '';
  catelogId?: number;
  timeSlot = -1;
  studioId?: number;
  onlyNotStarted = true;
  /** Only the newest request's answer is shown; an older one arriving late would show stale filters. */
  private readonly _loads = new LoadGuard('group courses');

  constructor(readonly scenes: 1 | 2) {
    super();
    this.onDispose(() => this._loads.dispose());
  }

  start(): void {
    this.onDispose(
      eventBus.on(HomeLoadingEvent, (event) => {
        if (event.isLoading) {
          this.status = PageStatus.loading;
          this.changed();
          return;
        }
        // The header (or the card's picker) reports again once its own calls are back; until
        // then the list fetches with what it has, so its skeleton never waits for a report that
        // may not come (the header is built only while its tab is shown, the days may fail).
        void this.queryData();
      }),
    );
    this.onDispose(eventBus.on(GroupLoadEvent, (event) => this.onGroupLoad(event)));
  }

  onGroupLoad(event: GroupLoadEvent): void {
    LogUtils.v(event.toString());
    if (event.isFake) {
      // The header's first frame may come after every answer is in: a skeleton then would wait
      // for nothing.
      if (!this._loads.running) return;
      this.status = PageStatus.loading;
      this.changed();
      return;
    }
    if (event.selectedClassIndex !== undefined) this.selectedClassIndex = event.selectedClassIndex;
    if (event.courseDateIndex !== undefined) this.courseDateIndex = event.courseDateIndex;
    if (event.courseDate !== undefined) this.courseDate = event.courseDate;
    if (event.catelogId !== undefined) this.catelogId = event.catelogId ?? undefined;
    if (event.timeSlot !== undefined) this.timeSlot = event.timeSlot;
    if (event.studioId !== undefined) this.studioId = event.studioId ?? undefined;
    if (event.onlyNotStarted !== undefined) this.onlyNotStarted = event.onlyNotStarted;
    void this.queryData();
  }

  /** The card layout's own picker reported a day. */
  onDaySelected(index: number, day: DateDayModel | undefined): void {
    this.courseDateIndex = index;
    this.courseDate = day?.dateTime ?? '';
    void this.getGroupLeaguesList();
  }

  /** Fetches again what is chosen; also the error view's retry. */
  queryData(): Promise<void> {
    return this.selectedClassIndex !== 0 ? this.getCampList() : this.getGroupLeaguesList();
  }

  getGroupLeaguesList(): Promise<void> {
    this.showLoading();
    const filter = {
      courseDate: this.courseDate,
      studioId: this.studioId,
      catelogId: this.catelogId,
      timeSlot: this.timeSlot,
      scenes: this.scenes,
    };
    const notStartedOnly = this.scenes === 2 && this.courseDateIndex === 0 && this.onlyNotStarted;
    return this.settle(
      async (current) => {
        const res = await GroupCourseApi.getGroupLeaguesList(filter);
        if (res.code !== 0 || !res.data) return undefined;
        const model = res.data;
        if (this.scenes === 1 && appBase.isLogin) await this.attachConfigurations(model, current);
        if (notStartedOnly && model.groupList) model.groupList = filterNotStarted(model.groupList);
        return model;
      },
      (model) => {
        this.model = model;
        return timetableStatus(model.groupList);
      },
    );
  }

  getCampList(): Promise<void> {
    this.showLoading();
    return this.settle(
      async () => {
        const res = await GroupCourseApi.getCampList();
        return res.code === 0 ? res.data : undefined;
      },
      (camps) => {
        this.camps = camps;
        return camps.length ? PageStatus.content : PageStatus.empty;
      },
    );
  }

  private async attachConfigurations(model: GroupCourseModel, current: () => boolean): Promise<void> {
    const withCourses = (model.groupList ?? []).filter((group) => group.courses !== undefined);
    if (withCourses.length) {
      const ids = withCourses.flatMap((group) => group.courses!.map((course) => course.courseId ?? 0));
      const configs = await GroupCourseApi.getPageConfiguration(ids);
      if (!current()) return;
      for (const course of withCourses.flatMap((group) => group.courses!))
        course.pageConfiguration = configs.data?.find((config) => config.courseId === course.courseId);
    }
    model.groupList = model.groupList?.filter((group) => group.courses?.length);
  }

  /** One load to its end: the answer's status, or the error view for a failed or unreadable one. */
  private async settle<T>(
    request: (current: () => boolean) => Promise<T | undefined>,
    show: (answer: T) => PageStatus,
  ): Promise<void> {
    const fail = () => this.setStatus(PageStatus.error);
    await this._loads.run(
      request,
      (answer) => (answer === undefined ? fail() : this.setStatus(show(answer))),
      fail,
    );
  }

  private showLoading(): void {
    this.status = PageStatus.loading;
    this.changed();
  }

  private setStatus(status: PageStatus): void {
    this.status = status;
    this.changed();
  }

  /** The seventh day's notice of the group classes. */
  get notice(): string | undefined {
    if (this.selectedClassIndex !== 0 || this.courseDateIndex !== 6) return undefined;
    const notice = this.model?.notice;
    return notice ? notice : undefined;
  }
}
