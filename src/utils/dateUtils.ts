/** Date texts of fixed width; the member's position selects the cut. */
export enum DateFormat {
  DEFAULT,
  NORMAL,
  YEAR_MONTH_DAY_HOUR_MINUTE,
  YEAR_MONTH_DAY,
  YEAR_MONTH,
  MONTH_DAY,
  MONTH_DAY_HOUR_MINUTE,
  HOUR_MINUTE_SECOND,
  HOUR_MINUTE,
  ZH_DEFAULT,
  ZH_NORMAL,
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
  ZH_YEAR_MONTH_DAY,
  ZH_YEAR_MONTH,
  ZH_MONTH_DAY,
  ZH_MONTH_DAY_HOUR_MINUTE,
  ZH_HOUR_MINUTE_SECOND,
  ZH_HOUR_MINUTE,
}

/** "DateFormat.NORMAL" and the like. */
export const dateFormatText = (format: DateFormat): string => `DateFormat.${DateFormat[format]}`;

/** A local date-time; `microsecond` (0 to 999) adds what a `Date` cannot hold. */
export interface MivoDateTime {
  date: Date;
  microsecond: number;
}

const CUTS: Partial<Record<DateFormat, [number, number]>> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
  [DateFormat.ZH_NORMAL]: [0, 21],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [DateFormat.ZH_YEAR_MONTH]: [0, 8],
  [DateFormat.ZH_MONTH_DAY]: [5, 11],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function toDateTime(value: Date | MivoDateTime): MivoDateTime {
  return value instanceof Date ? { date: value, microsecond: 0 } : value;
}

/** "2024-05-06 07:08:09.123", with three more digits when the microseconds are not zero. */
export function baseText(value: Date | MivoDateTime): string {
  const { date, microsecond } = toDateTime(value);
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microsecond ? text + pad(microsecond, 3) : text;
}

function cut(text: string, format: DateFormat): string {
  const range = CUTS[format];
  return range ? text.slice(range[0], range[1]) : text;
}

/**
 * Noon of the local calendar day `days` after the day of `date`. Days are counted on the calendar,
 * not as 24-hour steps, which skip or repeat a date where daylight saving starts or ends.
 */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

const isZH = (format: DateFormat) => format >= DateFormat.ZH_DEFAULT;

export const MivoDateUtils = {
  getNowDateStr(now: Date = new Date()): string {
    return MivoDateUtils.getDateStrByDateTime(now);
  },

  /** Fractional milliseconds carry the microseconds. */
  getDateStrByMs(milliseconds: number, format: DateFormat): string {
    return MivoDateUtils.getDateStrByDateTime(MivoDateUtils.getDateTimeByMs(milliseconds), { format });
  },

  getDateStrByDateTime(
    dateTime: Date | MivoDateTime,
    { format = DateFormat.NORMAL }: { format?: DateFormat } = {},
  ): string {
    const text = baseText(dateTime);
    return isZH(format)
      ? MivoDateUtils.formatZHDateTime(text, format)
      : MivoDateUtils.formatDateTime(text, format);
  },

  getDateTimeByMs(milliseconds: number): MivoDateTime {
    const whole = Math.floor(milliseconds);
    return { date: new Date(whole), microsecond: Math.round((milliseconds - whole) * 1000) % 1000 };
  },

  isZHFormat(format: DateFormat): boolean {
    return isZH(format);
  },

  /** Cuts a base text; a Chinese member (or DEFAULT) leaves it unchanged. */
  formatDateTime(text: string, format: DateFormat): string {
    return isZH(format) ? text : cut(text, format);
  },

  /** Converts a base text to Chinese and cuts it; a numeric member (or ZH_DEFAULT) only converts. */
  formatZHDateTime(text: string, format: DateFormat): string {
    const zh = MivoDateUtils.convertToZHDateTimeString(text);
    return isZH(format) ? cut(zh, format) : zh;
  },

  convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  },
};
