import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { CourseType } from '../../../../model/coachModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { keptLists } from '../shared/keptForms';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { sessionChoices } from '../shared/sessionChoices';
import { getStudioList, studioListPath } from '../shared/studioList';
import { getCourseTypeList } from './coachApi';
import { allStudios, CoachPositionType, FilterDiamondCoachEvent } from './coachEvents';

export interface CoachKind {
  name: string;
  value: number;
}

/** The kind column, in this order. */
export const coachKinds: readonly CoachKind[] = [
  { name: '教练·康复师', value: CoachPositionType.all },
  { name: '教练', value: CoachPositionType.coach },
  { name: '康复师', value: CoachPositionType.therapist },
];

/** The header's columns, left to right. */
export const CoachFilterColumn = { kind: 0, studio: 1, courseType: 2 } as const;

/** What the user chose in the header; kept for the session, so the tab shown again shows it again. */
export interface CoachHeaderChoices {
  kindValue: number;
  kindIndex: number;
  studioId: number;
  studioIndex: number;
  courseTypeId?: number;
  courseTypeIndex: number;
}

export const firstCoachChoices = (): CoachHeaderChoices => ({
  kindValue: CoachPositionType.all,
  kindIndex: 0,
  studioId: allStudios,
  studioIndex: 0,
  courseTypeId: undefined,
  courseTypeIndex: 0,
});

export const sessionCoachChoices: CoachHeaderChoices = sessionChoices(firstCoachChoices);

const courseTypeAll = () => new CourseType({ typeName: '课程' });
const studioAll = () => new HomeStudioModel({ id: allStudios, studioName: '门店' });

export interface DiamondV2HeaderDeps extends SectionModelDeps {
  bus?: EventBus;
  choices?: CoachHeaderChoices;
  fetchCourseTypes?: () => Promise<ResponseBaseModel<CourseType[]>>;
  fetchStudios?: () => Promise<ResponseBaseModel<HomeStudioModel[]>>;
}

const keptColumns = keptLists({ courseTypes: CourseType, studios: HomeStudioModel });

/** The columns' answers; a call that failed leaves its column out. */
type CoachColumns = ReturnType<typeof keptColumns.read>;

/** The coach tab's filter header: three columns, each change sent to the list on the bus. */
export class DiamondV2HeaderState extends SectionModel {
  override status = PageStatus.content;
  readonly kinds = coachKinds;
  studios: HomeStudioModel[] = [];
  courseTypes: CourseType[] = [];
  kindValue: number = CoachPositionType.all;
  kindIndex = 0;
  studioId = allStudios;
  studioIndex = 0;
  courseTypeId: number | undefined;
  courseTypeIndex = 0;
  /** The studio list's cache path; the studio section caches under the same key. */
  readonly cachePath = studioListPath;

  private readonly fireBus: EventBus;
  private readonly fetchCourseTypes: () => Promise<ResponseBaseModel<CourseType[]>>;
  private readonly fetchStudios: () => Promise<ResponseBaseModel<HomeStudioModel[]>>;
  private readonly choices: CoachHeaderChoices;
  /** Built after the home data was in: no home load is coming to load the list. */
  private builtAfterHomeLoad = false;

  constructor(onChange: () => void, deps: DiamondV2HeaderDeps = {}) {
    super('coach header', deps);
    this.listen(onChange);
    this.fireBus = deps.bus ?? eventBus;
    this.fetchCourseTypes = deps.fetchCourseTypes ?? getCourseTypeList;
    this.fetchStudios = deps.fetchStudios ?? (() => getStudioList());
    this.choices = deps.choices ?? sessionCoachChoices;
    Object.assign(this, this.choices);
  }

  /**
   * Listens to the home page, which loads the columns when its data is in; a header built after
   * that loads them at once and sends its filter after its first frame.
   */
  start(): void {
    this.builtAfterHomeLoad = this.homeLoaded();
    if (this.builtAfterHomeLoad) void this.queryData();
    this.followHomeLoad(() => {
      // The list goes back to the same first entries on this event, so both show the same.
      this.reset();
      void this.queryData();
    });
  }

  /**
   * Called once the header's first frame is on screen: the list filters by what it shows. A header
   * built before the home data was in sends nothing, even when its frame comes after (a slow
   * device): its list loads with the home load, with the same filter.
   */
  firstFrameDrawn(): void {
    if (this.disposed || !this.builtAfterHomeLoad) return;
    this.fireFilter();
  }

  /** Back to the first entry of every column. */
  reset(): void {
    Object.assign(this, firstCoachChoices());
    this.remember();
  }

  get kindNames(): string[] {
    return this.kinds.map((kind) => kind.name);
  }

  get studioNames(): string[] {
    return this.studios.map((studio) => studio.studioName ?? '');
  }

  get courseTypeNames(): string[] {
    return this.courseTypes.map((type) => type.typeName ?? '');
  }

  /**
   * Course types, then studios; a call that fails or throws keeps that column as it was, and a
   * column with nothing shows its plain name, so the header never stays a skeleton.
   */
  async queryData(): Promise<void> {
    const show = ({ courseTypes, studios }: CoachColumns) => {
      if (courseTypes) this.courseTypes = [courseTypeAll(), ...courseTypes];
      else if (!this.courseTypes.length) this.courseTypes = [courseTypeAll()];
      if (studios) this.studios = [studioAll(), ...studios];
      else if (!this.studios.length) this.studios = [studioAll()];
      this.status = PageStatus.content;
    };
    await this.fetchAnswer({
      what: '',
      kept: keptColumns,
      request: async (current) => {
        const types = await this.safely('course types', this.fetchCourseTypes);
        if (!current()) return undefined;
        const studios = await this.safely('studios', this.fetchStudios);
        const columns: CoachColumns = {
          courseTypes: types?.code === 0 ? (types.data ?? []) : undefined,
          studios: studios?.code === 0 ? (studios.data ?? []) : undefined,
        };
        return columns.courseTypes || columns.studios ? columns : undefined;
      },
      show,
      failed: () => show({}),
    });
  }
  /** Entry `option` of `column` chosen: the value changes and the list gets the whole filter. */
  choose(column: number, option: number): void {
    switch (column) {
      case CoachFilterColumn.kind: {
        const kind = this.kinds[option];
        if (!kind) return;
        this.kindValue = kind.value;
        this.kindIndex = option;
        break;
      }
      case CoachFilterColumn.studio: {
        const studio = this.studios[option];
        if (!studio) return;
        this.studioId = studio.id ?? allStudios;
        this.studioIndex = option;
        break;
      }
      case CoachFilterColumn.courseType: {
        const type = this.courseTypes[option];
        if (!type) return;
        this.courseTypeId = type.id;
        this.courseTypeIndex = option;
        break;
      }
      default:
        return;
    }
    this.remember();
    this.changed();
    this.fireFilter();
  }

  private fireFilter(): void {
    this.fireBus.fire(new FilterDiamondCoachEvent(this.kindValue, this.studioId, this.courseTypeId));
  }

  private remember(): void {
    const { kindValue, kindIndex, studioId, studioIndex, courseTypeId, courseTypeIndex } = this;
    Object.assign(this.choices, {
      kindValue,
      kindIndex,
      studioId,
      studioIndex,
      courseTypeId,
      courseTypeIndex,
    });
  }

  /** A call that throws (a studio of the wrong shape) counts as a failed one. */
  private async safely<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (error) {
      LogUtils.e(`coach header ${what}: ${String(error)}`);
      return undefined;
    }
  }
}
