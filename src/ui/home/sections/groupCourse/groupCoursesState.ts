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
  /** Only the answer to the newest request is shown; an older one arriving late would show stale filters. */
  private _request = 0;

  constructor(readonly scenes: 1 | 2) {
    super();
  }

  start(): void {
    this.onDispose(
      eventBus.on(HomeLoadingEvent, () => {
        this.status = PageStatus.loading;
        this.changed();
      }),
    );
    this.onDispose(eventBus.on(GroupLoadEvent, (event) => this.onGroupLoad(event)));
  }

  onGroupLoad(event: GroupLoadEvent): void {
    LogUtils.v(event.toString());
    if (event.isFake) {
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

  queryData(): Promise<void> {
    this.status = PageStatus.loading;
    this.changed();
    return this.selectedClassIndex !== 0 ? this.getCampList() : this.getGroupLeaguesList();
  }

  async getGroupLeaguesList(): Promise<void> {
    this.status = PageStatus.loading;
    this.changed();
    const request = ++this._request;
    const stale = () => this.disposed || request !== this._request;
    const res = await GroupCourseApi.getGroupLeaguesList({
      courseDate: this.courseDate,
      studioId: this.studioId,
      catelogId: this.catelogId,
      timeSlot: this.timeSlot,
      scenes: this.scenes,
    });
    if (stale()) return;
    if (res.code !== 0 || !res.data) {
      this.status = PageStatus.error;
      this.changed();
      return;
    }
    const model = res.data;
    if (this.scenes === 1 && appBase.isLogin) {
      const withCourses = (model.groupList ?? []).filter((group) => group.courses !== undefined);
      if (withCourses.length) {
        const ids = withCourses.flatMap((group) => group.courses!.map((course) => course.courseId ?? 0));
        const configs = await GroupCourseApi.getPageConfiguration(ids);
        if (stale()) return;
        for (const course of withCourses.flatMap((group) => group.courses!))
          course.pageConfiguration = configs.data?.find((config) => config.courseId === course.courseId);
      }
      model.groupList = model.groupList?.filter((group) => group.courses?.length);
    }
    if (this.scenes === 2 && this.courseDateIndex === 0 && this.onlyNotStarted && model.groupList)
      model.groupList = filterNotStarted(model.groupList);
    this.model = model;
    this.status = timetableStatus(model.groupList);
    this.changed();
  }

  async getCampList(): Promise<void> {
    this.status = PageStatus.loading;
    this.changed();
    const request = ++this._request;
    const res = await GroupCourseApi.getCampList();
    if (this.disposed || request !== this._request) return;
    if (res.code !== 0 || !res.data) {
      this.status = PageStatus.error;
    } else {
      this.camps = res.data;
      this.status = res.data.length ? PageStatus.content : PageStatus.empty;
    }
    this.changed();
  }

  /** The seventh day's notice of the group classes. */
  get notice(): string | undefined {
    if (this.selectedClassIndex !== 0 || this.courseDateIndex !== 6) return undefined;
    const notice = this.model?.notice;
    return notice ? notice : undefined;
  }
}
