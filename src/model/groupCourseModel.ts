import {
  Field,
  field,
  jsonModel,
  type JsonObject,
  JsonParseError,
  jsonTypeOf,
  type ModelClass,
} from './json/jsonModel';
import { Studio } from './studioModel';

/**
 * A decimal amount kept as its text, so big.js sees the exact digits. A JSON number or a numeric
 * text is accepted (some answers send prices as text); any other text ("39.90元") fails the parse
 * like any value of the wrong type: reading it as absent would show a paid course as free.
 */
export function decimalField(): Field<string> {
  return new Field<string>({
    read: (value, path) => {
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      if (typeof value === 'string') {
        const text = value.trim();
        if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return text;
        throw new JsonParseError(path, `expected number, got text ${JSON.stringify(value)}`);
      }
      throw new JsonParseError(path, `expected number, got ${jsonTypeOf(value)}`);
    },
    write: (value) => value,
    required: false,
    lenient: false,
    omitWhenAbsent: false,
  });
}

/** Any JSON value, carried untouched (parts of answers this section does not show). */
export function rawField(): Field<unknown> {
  return new Field<unknown>({
    read: (value) => value,
    write: (value) => value,
    required: false,
    lenient: false,
    omitWhenAbsent: false,
  });
}

/**
 * A list of models where an element that does not parse is left out: one broken course must not
 * hide the rest of a studio's timetable.
 */
export function tolerantList<
  C extends ModelClass<unknown> & (abstract new (...args: never[]) => { toJson(): JsonObject }),
>(model: C): Field<InstanceType<C>[]> {
  type M = InstanceType<C>;
  return new Field<M[]>({
    read: (value, path) => {
      if (!Array.isArray(value)) throw new JsonParseError(path, `expected list, got ${jsonTypeOf(value)}`);
      const items: M[] = [];
      value.forEach((item: unknown, index) => {
        try {
          items.push(model.fromJson(item, `${path}[${index}]`) as M);
        } catch {
          // Left out.
        }
      });
      return items;
    },
    write: (items) => items.map((item) => item.toJson()),
    required: false,
    lenient: false,
    omitWhenAbsent: false,
  });
}

/** One day of the week picker: the server's form, or after building the short texts shown. */
export class DateDayModel extends jsonModel('DateDayModel', {
  week: field.text(),
  type: field.int(),
  day: field.text(),
  dateTime: field.text(),
}) {}

/** A course type of the filter. */
export class Catelog extends jsonModel('Catelog', {
  catelogId: field.int(),
  catelogName: field.text(),
}) {}

/** A course's page configuration; `pageJson` is JSON text. */
export class GroupCoursePageConfiguration extends jsonModel('GroupCoursePageConfiguration', {
  courseId: field.int(),
  pageJson: field.text(),
}) {
  /** `performance.listStr` of `pageJson`; undefined when that is not JSON or holds none. */
  get performanceText(): string | undefined {
    if (!this.pageJson) return undefined;
    try {
      const json: unknown = JSON.parse(this.pageJson);
      const performance = (json as { performance?: unknown } | null)?.performance;
      const listStr = (performance as { listStr?: unknown } | null | undefined)?.listStr;
      return typeof listStr === 'string' && listStr !== '' ? listStr : undefined;
    } catch {
      return undefined;
    }
  }
}

/** One group course of a studio. */
export class Courses extends jsonModel('Courses', {
  courseId: field.int(),
  courseTitle: field.text(),
  courseTypeId: field.int(),
  courseType: field.int(),
  courseStartTime: field.int(),
  courseEndTime: field.int(),
  displayPrice: decimalField(),
  bgimage: field.text(),
  coach: field.text(),
  classPrice: decimalField(),
  cid: field.int(),
  studioId: field.int(),
  number: field.int(),
  attendClass: field.int(),
  coachAndViceNames: field.text(),
  courseState: field.int(),
  limitPayType: field.text(),
  limitPayTypeCode: field.text(),
  limitPayTypeCodeName: field.text(),
  leftNum: field.int(),
  tags: field.text(),
  viceCids: field.list(field.text()),
  courseDate: field.text(),
  userOrderFlag: field.int(),
  noSeatArrange: field.int(),
  waitSeatFlag: field.int(),
  notice: field.text(),
  priceLabel: field.text(),
  showPrice: decimalField(),
  subType: field.int(),
  type: field.int(),
  afterCouponPrice: field.anyText(),
  courseLevel: field.text(),
  isPopularityCourse: field.int(),
  haveEquality: field.int(),
  globalMaxSendCoinNum: field.int(),
}) {
  /** Attached after loading for a signed-in user of the card layout; not a JSON key. */
  pageConfiguration?: GroupCoursePageConfiguration;
}

/** One studio of the timetable and its courses. */
export class GroupCourseItem extends jsonModel('GroupCourseItem', {
  studio: field.model(Studio).lenient(),
  courses: tolerantList(Courses),
}) {}

/** The timetable answer. */
export class GroupCourseModel extends jsonModel('GroupCourseModel', {
  groupList: tolerantList(GroupCourseItem),
  banners: field.list(rawField()),
  notice: field.text(),
}) {}

/** The filter answer: course types and studios (studio entries as sent). */
export function catelogList(json: unknown): Catelog[] {
  if (!Array.isArray(json)) return [];
  const out: Catelog[] = [];
  json.forEach((item: unknown, index) => {
    try {
      out.push(Catelog.fromJson(item, `catelogs[${index}]`));
    } catch {
      // A broken entry is left out of the menu.
    }
  });
  return out;
}
