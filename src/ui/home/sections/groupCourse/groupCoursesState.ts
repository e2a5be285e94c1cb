import { PageStatus } from '../../../../components/base/mvc';
import {
  type Courses,
  type DateDayModel,
  type GroupCourseItem,
  GroupCourseModel,
  GroupCoursePageConfiguration,
} from '../../../../model/groupCourseModel';
import { TrainCamp } from '../../../../model/trainCamp';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { dataOf } from '../shared/sectionAnswer';
import { type KeptForm, SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { type CampSections, GroupCourseApi } from './groupCourseApi';
import { GroupLoadEvent, RefreshGroupListEvent } from './groupLoadEvent';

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

/** The timetable as kept: the model and each course's performance tag, which the model does not write. */
const keptTimetable: KeptForm<GroupCourseModel> = {
  write: (model) => ({
    model: model.toJson(),
    configurations: coursesOf(model).map((course) => course.pageConfiguration?.toJson() ?? null),
  }),
  read: (json) => {
    if (!isJsonMap(json)) throw new TypeError('kept timetable: not an object');
    const model = GroupCourseModel.fromJson(json.model);
    const configurations = Array.isArray(json.configurations) ? json.configurations : [];
    coursesOf(model).forEach((course, index) => {
      const config: unknown = configurations[index];
      if (isJsonMap(config)) course.pageConfiguration = GroupCoursePageConfiguration.fromJson(config);
    });
    return model;
  },
};

const coursesOf = (model: GroupCourseModel): Courses[] =>
  (model.groupList ?? []).flatMap((group) => group.courses ?? []);

const keptCamps: KeptForm<CampSections> = {
  write: (sections) => sections.map(([title, camps]) => [title, camps.map((camp) => camp.toJson())]),
  read: (json) => {
    if (!Array.isArray(json)) throw new TypeError('kept camps: not a list');
    return json.map((section: unknown) => {
      if (!Array.isArray(section) || typeof section[0] !== 'string' || !Array.isArray(section[1]))
        throw new TypeError('kept camps: not a section');
      return [section[0], section[1].map((camp: unknown) => TrainCamp.fromJson(camp))];
    });
  },
};

/** The timetable or the camps under the header (tabbed layout) or in the feed card (card layout). */
export class GroupCoursesState extends SectionModel {
  model?: GroupCourseModel;
  camps?: CampSections;
  selectedClassIndex = 0;
  courseDateIndex = 0;
  courseDate = '';
  catelogId?: number;
  timeSlot = -1;
  studioId?: number;
  onlyNotStarted = true;

  constructor(
    readonly scenes: 1 | 2,
    deps?: SectionModelDeps,
  ) {
    super('group courses', deps);
  }

  start(): void {
    // The header (or the card's picker) reports again once its own calls are back; until then
    // the list fetches with what it has, so its skeleton never waits for a report that may not
    // come (the header is built only while its tab is shown, the days may fail).
    this.followHomeLoad(() => void this.queryData());
    this.onDispose(eventBus.on(GroupLoadEvent, (event) => this.onGroupLoad(event)));
    // A booking made on the host's page shows at once: the row no longer offers "预约".
    this.onDispose(eventBus.on(RefreshGroupListEvent, () => void this.queryData()));
  }

  onGroupLoad(event: GroupLoadEvent): void {
    LogUtils.v(event.toString());
    if (event.isFake) {
      // The header's first frame may come after every answer is in: a skeleton then would wait
      // for nothing; nor does one cover what the list shows of this owner.
      if (!this.loads.running || this.showsCurrentOwner()) return;
      this.setStatus(PageStatus.loading);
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

  async getGroupLeaguesList(): Promise<void> {
    const filter = {
      courseDate: this.courseDate,
      studioId: this.studioId,
      catelogId: this.catelogId,
      timeSlot: this.timeSlot,
      scenes: this.scenes,
    };
    const notStartedOnly = this.scenes === 2 && this.courseDateIndex === 0 && this.onlyNotStarted;
    await this.fetchAnswer({
      what: JSON.stringify(['timetable', filter, notStartedOnly]),
      kept: keptTimetable,
      request: async (current) => {
        const res = await GroupCourseApi.getGroupLeaguesList(filter);
        if (res.code !== 0 || !res.data) return undefined;
        const model = res.data;
        if (this.scenes === 1 && appBase.isLogin) await this.attachConfigurations(model, current);
        if (notStartedOnly && model.groupList) model.groupList = filterNotStarted(model.groupList);
        return model;
      },
      show: (model) => {
        this.model = model;
        this.status = timetableStatus(model.groupList);
      },
      failed: () => (this.status = PageStatus.error),
    });
  }

  async getCampList(): Promise<void> {
    await this.fetchAnswer({
      what: 'camps',
      kept: keptCamps,
      request: async () => dataOf(await GroupCourseApi.getCampList()),
      show: (camps) => {
        this.camps = camps;
        this.status = camps.length ? PageStatus.content : PageStatus.empty;
      },
      failed: () => (this.status = PageStatus.error),
    });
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

  /** The empty view's words: "today" only for today's timetable. */
  get emptyText(): string {
    if (this.selectedClassIndex !== 0) return '暂无课程';
    return this.courseDateIndex === 0 ? '今日暂无团操课程' : '当天暂无团操课程';
  }

  /** The seventh day's notice of the group classes. */
  get notice(): string | undefined {
    if (this.selectedClassIndex !== 0 || this.courseDateIndex !== 6) return undefined;
    const notice = this.model?.notice;
    return notice ? notice : undefined;
  }
}
