import { PageStatus } from '../../../../components/base/mvc';
import { Catelog, type DateDayModel } from '../../../../model/groupCourseModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { eventBus } from '../../../../utils/eventbus';
import { keptLists } from '../shared/keptForms';
import { dataOf } from '../shared/sectionAnswer';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { sessionChoices } from '../shared/sessionChoices';
import { GroupCourseApi } from './groupCourseApi';
import { GroupLoadEvent } from './groupLoadEvent';
import { WeekPickerState } from './weekPickerState';

export const CLASS_TYPES = ['团操/小班课', '训练营'] as const;

export const TIME_SLOTS: readonly { title: string; value: number }[] = [
  { title: '时间', value: -1 },
  { title: '上午: 06:00-12:00', value: 1 },
  { title: '中午: 12:00-14:00', value: 2 },
  { title: '下午: 14:00-18:00', value: 3 },
  { title: '晚上: 18:00-24:00', value: 4 },
];

/** What the user chose in the header; kept for the session, so a tab shown again shows it again. */
export interface GroupHeaderChoices {
  selectedClassIndex: number;
  selectedWeekIndex: number;
  catelogId?: number;
  catelogIndex: number;
  timeSlot: number;
  timeSlotIndex: number;
  studioId?: number;
  studioIndex: number;
  onlyNotStarted: boolean;
}

export const firstGroupChoices = (): GroupHeaderChoices => ({
  selectedClassIndex: 0,
  selectedWeekIndex: 0,
  catelogId: undefined,
  catelogIndex: 0,
  timeSlot: -1,
  timeSlotIndex: 0,
  studioId: undefined,
  studioIndex: 0,
  onlyNotStarted: true,
});

export const sessionGroupChoices: GroupHeaderChoices = sessionChoices(
  firstGroupChoices,
  ({ selectedClassIndex, selectedWeekIndex }) => ({ selectedClassIndex, selectedWeekIndex }),
);

const keptFilters = keptLists({ catelogs: Catelog, studios: HomeStudioModel });

/** The tabbed layout's filter header: class type, day, studio, course type, time slot, not-started. */
export class GroupV2HeaderState extends SectionModel {
  override status = PageStatus.content;
  studios: HomeStudioModel[] = [];
  catelogs: Catelog[] = [];
  selectedClassIndex = 0;
  selectedWeekIndex = 0;
  catelogId?: number;
  catelogIndex = 0;
  timeSlot = -1;
  timeSlotIndex = 0;
  studioId?: number;
  studioIndex = 0;
  onlyNotStarted = true;
  /** Changes with every reset, so the view can rebuild the check box, which keeps its own value. */
  resetCount = 0;

  /** The header's week picker; it lives as long as the header, so its chosen day survives reloads. */
  readonly picker: WeekPickerState;

  constructor(
    private readonly onDayTap: () => void,
    private readonly choices: GroupHeaderChoices = sessionGroupChoices,
    deps?: SectionModelDeps,
  ) {
    super('group filters', deps);
    Object.assign(this, pickChoices(choices));
    this.picker = new WeekPickerState(
      2,
      (index, day, tapped) => this.onDaySelected(index, day, tapped),
      undefined,
      deps,
    );
    this.picker.selectedIndex = this.selectedWeekIndex;
  }

  protected override changed(): void {
    Object.assign(this.choices, pickChoices(this));
    super.changed();
  }

  /** `afterFirstFrame` runs its task once the first frame is drawn. */
  start(afterFirstFrame: (task: () => void) => void): void {
    this.picker.start();
    this.onDispose(() => this.picker.dispose());
    void this.queryData();
    this.followHomeLoad(() => {
      this._resset();
      void this.queryData();
    });
    afterFirstFrame(() => {
      if (!this.disposed) eventBus.fire(new GroupLoadEvent({ isFake: true }));
    });
  }

  /**
   * Loads the filters; the list hears the class index and the filters shown, even when the call
   * fails. Without an answer the columns show their plain names and filter by nothing.
   */
  queryData(): Promise<boolean> {
    return this.fetchAnswer({
      what: '',
      kept: keptFilters,
      request: async () => dataOf(await GroupCourseApi.getGroupFilter()),
      show: (filter) => {
        this.catelogs = [new Catelog({ catelogName: '类型' }), ...(filter.catelogs ?? [])];
        this.studios = [new HomeStudioModel({ studioName: '门店' }), ...(filter.studios ?? [])];
        this.status = PageStatus.content;
      },
      failed: () => {
        if (!this.catelogs.length) this.catelogs = [new Catelog({ catelogName: '类型' })];
        if (!this.studios.length) this.studios = [new HomeStudioModel({ studioName: '门店' })];
        this.status = PageStatus.content;
      },
      settled: () => this.fireFilters(),
    });
  }

  // The filters shown go along: after a reset, or in a header built anew when its tab comes
  // back, the list would otherwise keep filtering by a studio the header no longer shows.
  private fireFilters(): void {
    eventBus.fire(
      new GroupLoadEvent({
        selectedClassIndex: this.selectedClassIndex,
        catelogId: this.catelogId ?? null,
        timeSlot: this.timeSlot,
        studioId: this.studioId ?? null,
        onlyNotStarted: this.onlyNotStarted,
      }),
    );
  }

  private _resset(): void {
    this.catelogId = undefined;
    this.timeSlot = -1;
    this.studioId = undefined;
    this.catelogIndex = 0;
    this.timeSlotIndex = 0;
    this.studioIndex = 0;
    this.selectedWeekIndex = 0;
    this.onlyNotStarted = true;
    this.resetCount++;
    this.changed();
  }

  selectClass(index: number): void {
    this.selectedClassIndex = index;
    this.changed();
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: index }));
  }

  /**
   * A day tapped in the picker, or reported after the picker loaded its days. Only a tap scrolls
   * the feed to the header: a load (at start, on a refresh, over a kept page) never moves the page.
   */
  onDaySelected(index: number, day: DateDayModel | undefined, tapped = true): void {
    if (tapped) this.onDayTap();
    this.selectedWeekIndex = index;
    this.changed();
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: index, courseDate: day?.dateTime ?? '' }));
  }

  /** Column 0 studios, 1 course types, 2 time slots. */
  chooseFilter(column: number, option: number): void {
    if (column === 0) {
      if (!this.studios[option]) return;
      this.studioId = this.studios[option].id;
      this.studioIndex = option;
    } else if (column === 1) {
      if (!this.catelogs[option]) return;
      this.catelogId = this.catelogs[option].catelogId;
      this.catelogIndex = option;
    } else {
      const slot = TIME_SLOTS[option];
      if (!slot) return;
      this.timeSlot = slot.value;
      this.timeSlotIndex = option;
    }
    this.changed();
    eventBus.fire(
      new GroupLoadEvent({
        catelogId: this.catelogId ?? null,
        timeSlot: this.timeSlot,
        studioId: this.studioId ?? null,
      }),
    );
  }

  setOnlyNotStarted(value: boolean): void {
    this.onlyNotStarted = value;
    this.changed();
    eventBus.fire(new GroupLoadEvent({ onlyNotStarted: value }));
  }

  get showsNotStarted(): boolean {
    return this.selectedWeekIndex === 0;
  }
}

function pickChoices(from: GroupHeaderChoices): GroupHeaderChoices {
  const { selectedClassIndex, selectedWeekIndex, catelogId, catelogIndex, timeSlot } = from;
  const { timeSlotIndex, studioId, studioIndex, onlyNotStarted } = from;
  return {
    selectedClassIndex,
    selectedWeekIndex,
    catelogId,
    catelogIndex,
    timeSlot,
    timeSlotIndex,
    studioId,
    studioIndex,
    onlyNotStarted,
  };
}
