import { PageStatus } from '../../../../components/base/mvc';
import { DateDayModel } from '../../../../model/groupCourseModel';
import { addCalendarDays, DateFormat, MivoDateUtils } from '../../../../utils/dateUtils';
import { SectionModel, type SectionModelDeps } from '../shared/sectionModel';
import { GroupCourseApi } from './groupCourseApi';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const after = (text: string | undefined, mark: string): string => {
  if (text === undefined) return '';
  return text.slice(text.lastIndexOf(mark) + 1);
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-06" of the local calendar. */
function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function clockDay(index: number, moment: Date): DateDayModel {
  const date = addCalendarDays(moment, index);
  const monthDay = MivoDateUtils.getDateStrByMs(date.getTime(), DateFormat.MONTH_DAY);
  return new DateDayModel({
    week: index === 0 ? '今' : WEEKDAYS[date.getDay()]!.replace(/^星期/, ''),
    type: 0,
    day: after(monthDay, '-'),
    dateTime: dateText(date),
  });
}

/** A "2024-05-06" text as local noon of that day (noon keeps a DST shift off the date). */
function parseDay(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  // "2024-13-45" rolls over into another real date; only a date that reads back the same is one.
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/**
 * The picker's seven days: the first seven of the server's, or, when it sends none, today and the
 * six days after it by the device clock. A shorter server list is completed with the days after
 * its last readable date (the device clock when it has none), so the picker always shows a week.
 */
export function parseWeekPickerDateTime(
  server: readonly DateDayModel[],
  now: Date = new Date(),
): DateDayModel[] {
  if (server.length === 0) return Array.from({ length: 7 }, (_, i) => clockDay(i, now));
  const days: DateDayModel[] = [];
  server.slice(0, 7).forEach((entry, i) => {
    days.push(
      new DateDayModel({
        week: i === 0 ? '今' : after(entry.week, '周'),
        type: entry.type ?? 0,
        day: after(entry.day, '-'),
        dateTime: entry.day ?? '',
      }),
    );
  });
  let lastIndex = -1;
  let last: Date | undefined;
  server.slice(0, 7).forEach((entry, i) => {
    const date = parseDay(entry.day);
    if (date) [lastIndex, last] = [i, date];
  });
  for (let i = days.length; i < 7; i++) {
    days.push(last ? clockDay(i - lastIndex, last) : clockDay(i, now));
  }
  return days;
}

/** `tapped`: the user chose the day; otherwise it is the report that follows a load of the days. */
export type DaySelected = (index: number, day: DateDayModel | undefined, tapped: boolean) => void;

/** The week picker's state: seven days, the chosen one, and its own request token. */
export class WeekPickerState extends SectionModel {
  selectedIndex = 0;
  days: DateDayModel[] = [];

  constructor(
    readonly scenes: 1 | 2,
    private readonly onSelected: DaySelected,
    private readonly clock: () => Date = () => new Date(),
    deps?: SectionModelDeps,
  ) {
    super('week days', deps);
  }

  start(): void {
    this.followHomeLoad(() => void this.queryData());
    // The feed builds a card only when it comes near the screen, often after the home data's
    // event: a picker that waited for that event would keep its skeleton until the next refresh.
    void this.queryData();
  }

  /**
   * Loads the days and reports the chosen one. When the call fails the picker keeps the days it
   * had, or shows the device's week, and still reports, so the timetable never waits for a day.
   */
  queryData(): Promise<boolean> {
    return this.fetchAnswer({
      what: String(this.scenes),
      kept: {
        write: (days) => days.map((day) => day.toJson()),
        read: (json) => {
          if (!Array.isArray(json)) throw new TypeError('kept days: not a list');
          const days = json.map((day: unknown) => DateDayModel.fromJson(day));
          // Yesterday's week would put "今" on yesterday.
          if (days[0]?.dateTime !== dateText(this.clock())) throw new TypeError('kept days: another day');
          return days;
        },
      },
      request: async () => {
        const res = await GroupCourseApi.getGroupCourseScheduleDateTime(this.cancelToken);
        return res.code === 0 && res.data ? parseWeekPickerDateTime(res.data, this.clock()) : undefined;
      },
      show: (days) => this.showDays(days),
      failed: () => this.showDays(this.days.length ? this.days : parseWeekPickerDateTime([], this.clock())),
      settled: (from) => {
        // Days of another day left by a failed refresh (a resume after midnight, offline) would put
        // "今" on yesterday: the device's week takes their place.
        if (from === 'failure' && this.days[0]?.dateTime !== dateText(this.clock())) {
          this.showDays(parseWeekPickerDateTime([], this.clock()));
          this.changed();
        }
        this.onSelected(this.selectedIndex, this.days[this.selectedIndex], false);
      },
    });
  }

  private showDays(days: DateDayModel[]): void {
    this.days = days;
    this.status = PageStatus.content;
  }

  select(index: number): void {
    if (index < 0 || index >= this.days.length) return;
    this.selectedIndex = index;
    this.changed();
    this.onSelected(index, this.days[index], true);
  }
}
