import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { CourseType } from '../../../../model/coachModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { HomeLoadingEvent } from '../../loadEvent';
import { LoadGuard } from '../shared/loadGuard';
import { sessionChoices } from '../shared/sessionChoices';
import { getStudioList, studioListPath } from '../studio/studioApi';
import { getCourseTypeList } from './coachApi';
import { allStudios, CoachPositionType, FilterDiamondCoachEvent } from './coachEvents';
import { homeLoadFinished } from './homeLoadTracker';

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

export interface DiamondV2HeaderDeps {
  bus?: EventBus;
  choices?: CoachHeaderChoices;
  fetchCourseTypes?: () => Promise<ResponseBaseModel<CourseType[]>>;
  fetchStudios?: () => Promise<ResponseBaseModel<HomeStudioModel[]>>;
  /** Whether the home load had already finished when the header was built. */
  homeLoaded?: () => boolean;
}

/** The coach tab's filter header: three columns, each change sent to the list on the bus. */
export class DiamondV2HeaderState {
  status = PageStatus.content;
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

  private readonly bus: EventBus;
  private readonly fetchCourseTypes: () => Promise<ResponseBaseModel<CourseType[]>>;
  private readonly fetchStudios: () => Promise<ResponseBaseModel<HomeStudioModel[]>>;
  private readonly choices: CoachHeaderChoices;
  private subscriptions: (() => void)[] = [];
  private readonly loads = new LoadGuard('coach header');
  private readonly homeLoaded: () => boolean;
  /** Built after the home data was in: no home load is coming to load the list. */
  private builtAfterHomeLoad = false;

  constructor(
    private readonly onChange: () => void,
    deps: DiamondV2HeaderDeps = {},
  ) {
    this.bus = deps.bus ?? eventBus;
    this.fetchCourseTypes = deps.fetchCourseTypes ?? getCourseTypeList;
    this.fetchStudios = deps.fetchStudios ?? (() => getStudioList());
    this.homeLoaded = deps.homeLoaded ?? homeLoadFinished;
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
    this.subscriptions.push(
      this.bus.on(HomeLoadingEvent, (event) => {
        if (event.isLoading) {
          this.status = PageStatus.loading;
          this.onChange();
          return;
        }
        // The list goes back to the same first entries on this event, so both show the same.
        this.reset();
        void this.queryData();
      }),
    );
  }

  /**
   * Called once the header's first frame is on screen: the list filters by what it shows. A header
   * built before the home data was in sends nothing, even when its frame comes after (a slow
   * device): its list loads with the home load, with the same filter.
   */
  firstFrameDrawn(): void {
    if (this.loads.disposed || !this.builtAfterHomeLoad) return;
    this.fireFilter();
  }

  dispose(): void {
    this.loads.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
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

  /** Course types, then studios; a call that fails or throws keeps that column as it was. */
  async queryData(): Promise<void> {
    this.status = PageStatus.loading;
    this.onChange();
    const settle = () => {
      this.status =
        this.kinds.length > 0 && this.studios.length > 0 ? PageStatus.content : PageStatus.loading;
      this.onChange();
    };
    await this.loads.run(
      async (current) => {
        const types = await this.safely('course types', this.fetchCourseTypes);
        if (!current()) return;
        if (types?.code === 0)
          this.courseTypes = [new CourseType({ typeName: '课程' }), ...(types.data ?? [])];
        const studios = await this.safely('studios', this.fetchStudios);
        if (!current()) return;
        if (studios?.code === 0)
          this.studios = [
            new HomeStudioModel({ id: allStudios, studioName: '门店' }),
            ...(studios.data ?? []),
          ];
      },
      settle,
      settle,
    );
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
    this.onChange();
    this.fireFilter();
  }

  private fireFilter(): void {
    this.bus.fire(new FilterDiamondCoachEvent(this.kindValue, this.studioId, this.courseTypeId));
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
