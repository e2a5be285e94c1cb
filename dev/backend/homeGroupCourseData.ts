/**
 * Demo timetable and camps of the two demo cities for the home tab's group-course section.
 * Times are built for the backend machine's own calendar, so "today" is today where it runs.
 */
import { DEMO_IMAGE_ORIGIN } from './pictures';

/**
 * Key into studiosByCity. The lookups there go through String(), so a city id sent as a number
 * finds its studios as well.
 */
export const FUZHOU = '350100000000';
export const SHENZHEN = '440300000000';

export interface DemoStudio {
  /**
   * Carries meaning beyond identity: ids below 200 are written out as Fuzhou and the rest as
   * Shenzhen, and course ids are built from it as id × 10000 plus day and lesson.
   */
  id: number;
  studioName: string;
  studioAddress: string;
  /**
   * Kept as text here and in the studio answers; camp converts it to a number.
   */
  latitude: string;
  longitude: string;
  /** Why "checkuser" refuses the user in this studio; undefined when it admits everyone. */
  refusal?: string;
}

/**
 * Order and count matter, because campSections takes a city's first three studios by position. A
 * studio added here also needs a row in lessonsOfStudio, otherwise its timetable is empty.
 */
export const studiosByCity: Record<string, DemoStudio[]> = {
  [FUZHOU]: [
    {
      id: 101,
      studioName: '五四路店',
      studioAddress: '鼓楼区五四路128号',
      latitude: '26.0899',
      longitude: '119.3040',
    },
    {
      id: 102,
      studioName: '仓山万达店',
      studioAddress: '仓山区浦上大道272号',
      latitude: '26.0424',
      longitude: '119.2746',
      refusal: '该门店暂未对您开放预约，请选择其他门店',
    },
    {
      id: 103,
      studioName: '东二环泰禾店',
      studioAddress: '晋安区福新东路3号',
      latitude: '26.0852',
      longitude: '119.3405',
    },
  ],
  [SHENZHEN]: [
    {
      id: 201,
      studioName: '南山科技园店',
      studioAddress: '南山区科苑路15号',
      latitude: '22.5405',
      longitude: '113.9533',
    },
    {
      id: 202,
      studioName: '福田CBD店',
      studioAddress: '福田区益田路6001号',
      latitude: '22.5353',
      longitude: '114.0553',
    },
    {
      id: 203,
      studioName: '宝安中心店',
      studioAddress: '宝安区新安三路88号',
      latitude: '22.5551',
      longitude: '113.8838',
    },
  ],
};

/**
 * The ids are what a lesson's catelogId refers to and what the timetable's category filter
 * compares against.
 */
export const catelogs = [
  { catelogId: 1, catelogName: '燃脂' },
  { catelogId: 2, catelogName: '力量' },
  { catelogId: 3, catelogName: '瑜伽' },
  { catelogId: 4, catelogName: '舞蹈' },
];

/** One timetable slot; the same lesson plan repeats every day, shifted a little per day. */
interface Lesson {
  title: string;
  catelogId: number;
  /** Start as hours and minutes of the day. */
  start: [number, number];
  minutes: number;
  /**
   * Main coach first, then assistants after " / ". course cuts at that separator to fill `coach`
   * and sends the whole text as `coachAndViceNames`.
   */
  coach: string;
  /**
   * Sent unchanged for today. On later days 1, 3, 8 and 9 are kept and every other value becomes
   * 2.
   */
  state: number;
  number: number;
  /**
   * Also determines `attendClass`, which is `number` minus the seats left, so it should not exceed
   * `number`.
   */
  leftNum: number;
  /**
   * Number or text, passed on in the type written here, so the answers contain both forms of
   * price.
   */
  showPrice: number | string;
  /**
   * When left out, showPrice is sent in its place.
   */
  displayPrice?: number | string;
  afterCouponPrice?: string;
  priceLabel?: string;
  popular?: boolean;
  haveEquality?: boolean;
  /**
   * When left out, the answer has no globalMaxSendCoinNum key at all, rather than a zero.
   */
  coins?: number;
  waitSeatFlag?: number;
  /** Booked by the signed-in demo member (flag 1) instead of 0. */
  bookedByMember?: boolean;
  /** Sent without "userOrderFlag" and "waitSeatFlag" (an answer that leaves them out). */
  noFlags?: boolean;
  tags: string;
}

/**
 * A lesson's position is its identity: lessonsOfStudio refers to it, course ids end in it, and
 * pageConfigurations singles out positions 3, 4, 6 and 7. Add new lessons at the end, and keep
 * positions below 100 so that they fit the two digits reserved in the id.
 */
const lessons: Lesson[] = [
  {
    title: '燃脂搏击 Body Combat',
    catelogId: 1,
    start: [7, 0],
    minutes: 60,
    coach: '林教练 / 助教 王',
    state: 4,
    number: 20,
    leftNum: 0,
    showPrice: 39.9,
    displayPrice: 59,
    tags: '高燃脂 · 适合进阶',
    popular: true,
  },
  {
    title: '晨间流瑜伽',
    catelogId: 3,
    start: [8, 30],
    minutes: 60,
    coach: '陈瑶',
    state: 5,
    number: 16,
    leftNum: 3,
    showPrice: '29.90',
    haveEquality: true,
    tags: '舒展放松 · 零基础',
  },
  {
    title: '核心力量训练',
    catelogId: 2,
    start: [10, 0],
    minutes: 45,
    coach: '张力',
    state: 7,
    number: 18,
    leftNum: 2,
    showPrice: 35,
    displayPrice: 49,
    tags: '核心稳定 · 中等强度',
  },
  {
    title: '午间 HIIT 30分钟',
    catelogId: 1,
    start: [12, 15],
    minutes: 30,
    coach: '周航',
    state: 2,
    number: 20,
    leftNum: 10,
    showPrice: 39.9,
    displayPrice: 59.9,
    popular: true,
    coins: 20,
    priceLabel: '限时特惠',
    tags: '午休燃脂 · 30分钟高效',
  },
  {
    title: '尊巴舞 Zumba',
    catelogId: 4,
    start: [15, 0],
    minutes: 60,
    coach: 'Lily',
    state: 9,
    number: 25,
    leftNum: 4,
    showPrice: 40.0,
    displayPrice: 40,
    popular: true,
    haveEquality: true,
    tags: '拉丁节奏 · 快乐燃脂',
  },
  {
    title: '普拉提塑形',
    catelogId: 3,
    start: [16, 30],
    minutes: 60,
    coach: '吴静 / 助教 刘',
    state: 3,
    number: 12,
    leftNum: 0,
    showPrice: 59,
    displayPrice: 79,
    popular: true,
    waitSeatFlag: 0,
    tags: '体态矫正 · 小班课',
  },
  {
    title: '杠铃力量 Body Pump',
    catelogId: 2,
    start: [18, 30],
    minutes: 60,
    coach: '郑浩',
    state: 2,
    number: 20,
    leftNum: 11,
    showPrice: 45,
    displayPrice: 69,
    afterCouponPrice: '29.9',
    popular: true,
    coins: 50,
    tags: '全身力量 · 燃脂塑形',
  },
  {
    title: '动感单车 夜骑',
    catelogId: 1,
    start: [19, 30],
    minutes: 45,
    coach: '黄毅',
    state: 2,
    number: 30,
    leftNum: 12,
    showPrice: 39,
    bookedByMember: true,
    haveEquality: true,
    tags: '音乐骑行 · 心肺训练',
  },
  {
    title: '街舞基础 Hiphop',
    catelogId: 4,
    start: [20, 0],
    minutes: 60,
    coach: '阿杰',
    state: 8,
    number: 20,
    leftNum: 0,
    showPrice: 49,
    popular: true,
    tags: '律动入门 · 小班教学',
  },
  {
    title: '拉伸放松 Stretch',
    catelogId: 3,
    start: [20, 45],
    minutes: 45,
    coach: '陈瑶',
    state: 3,
    number: 15,
    leftNum: 0,
    showPrice: 19.9,
    waitSeatFlag: 1,
    tags: '深度拉伸 · 恢复',
  },
  {
    title: '夜间燃脂循环',
    catelogId: 1,
    start: [21, 30],
    minutes: 45,
    coach: '周航',
    state: 1,
    number: 20,
    leftNum: 20,
    showPrice: 35,
    tags: '循环训练 · 明日开放预约',
  },
  {
    title: '体验课 功能性训练',
    catelogId: 2,
    start: [11, 0],
    minutes: 45,
    coach: '刘畅',
    state: 2,
    number: 10,
    leftNum: 8,
    showPrice: '9.90',
    displayPrice: '99999999999999999999.5',
    noFlags: true,
    tags: '新人体验',
  },
];

/** Lessons of each studio (by index into `lessons`), so studios differ. */
const lessonsOfStudio: Record<number, number[]> = {
  101: [0, 1, 3, 4, 5, 6, 7, 8, 9, 10],
  102: [3, 6, 2, 9],
  103: [1, 4, 6, 8, 10],
  201: [0, 3, 5, 6, 7, 9],
  202: [2, 4, 6, 8, 10],
  203: [1, 3, 11, 6, 7],
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Starts with Sunday because Date.getDay() returns 0 for it.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the local calendar fields; toISOString would give the UTC day, which near midnight can be
 * the day before or after.
 */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `count` days from today: {"week": "周三", "type", "day": "2024-05-06"}. */
export function scheduleDays(count: number, now = new Date()): { week: string; type: number; day: string }[] {
  // The first entry is today and the only one with type 1. With now at 2024-05-06 10:00, i = 2
  // gives "2024-05-08" and 周三. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(now.getTime() + i * DAY_MS);
    return { week: WEEK[date.getDay()]!, type: i === 0 ? 1 : 0, day: dayText(date) };
  });
}

/** Local midnight of a "2024-05-06" text; today for anything else. */
function dayStart(courseDate: unknown): { start: Date; index: number } {
  // Cut to local midnight so that the difference below compares whole days and not the current
  // time of day.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Needs zero-padded parts: "2024-5-6" does not match and therefore counts as today.
  const match = typeof courseDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(courseDate) : null;
  // Built from separate parts because new Date("2024-05-06") would be read as UTC midnight. Months
  // count from 0, hence the - 1. A day past the month's end rolls over, so "2024-02-31" becomes 2
  // March.
  const start = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : today;
  // Rounding absorbs clock changes: a 23-hour day gives 0.96 and still counts as 1. Past dates
  // give a negative index.
  const index = Math.round((start.getTime() - today.getTime()) / DAY_MS);
  return { start, index };
}

/** The slot of an hour: 1 morning, 2 noon, 3 afternoon, 4 evening. */
function slotOf(hour: number): number {
  // Each upper bound belongs to the next slot, so an hour of 12 is already slot 2 and 18 is slot
  // 4. Only the start hour counts, not how long the lesson runs.
  if (hour < 12) return 1;
  if (hour < 14) return 2;
  if (hour < 18) return 3;
  return 4;
}

/**
 * Values arrive unchecked, and timetable treats them differently: the city is converted to text,
 * the studio must be the same number as its id, and a category or slot that is not a number is
 * ignored.
 */
export interface TimetableQuery {
  cityId: unknown;
  courseDate: unknown;
  studioId: unknown;
  catelogId: unknown;
  timeSlot: unknown;
  /** The signed-in demo user, "" when signed out. */
  uid: string;
}

const image = (name: string) => `${DEMO_IMAGE_ORIGIN}/course/${encodeURIComponent(name)}.png`;

/** Stable ids: studio, day and lesson. */
const courseIdOf = (studio: number, dayIndex: number, lesson: number) =>
  studio * 10000 + (dayIndex + 10) * 100 + lesson;

/**
 * Builds one timetable entry from the lesson plan. The id packs studio, day and lesson: studio
 * 101, today, lesson 3 gives 1010000 + 1000 + 3 = 1011003, which studioOfCourse and
 * pageConfigurations take apart again.
 */
function course(studio: DemoStudio, lessonIndex: number, dayIndex: number, day: Date, uid: string) {
  const lesson = lessons[lessonIndex]!;
  // Later days are still open: every state of the plan applies to today, the days after book normally.
  const state =
    dayIndex === 0
      ? lesson.state
      : lesson.state === 1 || lesson.state === 3 || lesson.state === 8 || lesson.state === 9
        ? lesson.state
        : 2;
  // A copy is needed because setHours changes the date in place, and the same `day` object is
  // shared by every course of the request.
  const start = new Date(day);
  start.setHours(lesson.start[0], lesson.start[1]);
  // Holds for whichever day is asked for, since the date plays no part in it.
  const booked = uid === '10001' && lesson.bookedByMember === true;
  // A lesson that is full today but turned into state 2 on a later day needs free seats. The first
  // lesson has state 4 and 0 of 20 left today; tomorrow it has state 2, 6 left and 14 attending.
  const leftNum = state === 2 && lesson.leftNum === 0 ? 6 : lesson.leftNum;
  const entry: Record<string, unknown> = {
    courseId: courseIdOf(studio.id, dayIndex, lessonIndex),
    courseTitle: lesson.title,
    courseTypeId: lesson.catelogId,
    courseType: 3,
    courseStartTime: start.getTime(),
    courseEndTime: start.getTime() + lesson.minutes * 60 * 1000,
    displayPrice: lesson.displayPrice ?? lesson.showPrice,
    bgimage: image(lesson.title),
    coach: lesson.coach.split(' / ')[0],
    classPrice: lesson.showPrice,
    cid: 5000 + lessonIndex,
    studioId: studio.id,
    number: lesson.number,
    attendClass: lesson.number - leftNum,
    coachAndViceNames: lesson.coach,
    courseState: state,
    limitPayType: '',
    leftNum,
    tags: lesson.tags,
    viceCids: [],
    courseDate: dayText(day),
    userOrderFlag: booked ? 1 : 0,
    noSeatArrange: 0,
    waitSeatFlag: lesson.waitSeatFlag ?? 0,
    priceLabel: lesson.priceLabel ?? '',
    showPrice: lesson.showPrice,
    subType: 0,
    type: 1,
    afterCouponPrice: lesson.afterCouponPrice ?? '',
    courseLevel: 'L2',
    isPopularityCourse: lesson.popular ? 1 : 0,
    haveEquality: lesson.haveEquality ? 1 : 0,
  };
  if (lesson.coins !== undefined) entry.globalMaxSendCoinNum = lesson.coins;
  // Removed after the entry is built, because the literal above sets both keys for every lesson.
  if (lesson.noFlags) {
    delete entry.userOrderFlag;
    delete entry.waitSeatFlag;
  }
  return entry;
}

/** The timetable of one day, filtered like the real one. */
export function timetable(
  query: TimetableQuery,
): { studio: Record<string, unknown>; courses: Record<string, unknown>[] }[] {
  // A city without studios gives an empty list, and so an empty answer.
  const studios = studiosByCity[String(query.cityId)] ?? [];
  const { start, index } = dayStart(query.courseDate);
  // Only today and the nine days after it have lessons. Outside that range all of the city's
  // studios come back without courses, whatever studio was asked for. The limit also keeps the day
  // part of a course id at two digits, 10 to 19.
  if (index < 0 || index > 9) return studios.map((studio) => ({ studio: studioJson(studio), courses: [] }));
  // No studio id means all studios. The comparison is strict, so the text "101" matches none.
  return studios
    .filter(
      (studio) => query.studioId === null || query.studioId === undefined || studio.id === query.studioId,
    )
    .map((studio) => {
      // The day's gap is chosen by position in this list, not by lesson number. For studio 101 day
      // 1 drops positions 1 and 8, which are lessons 1 and 9. In a shorter list some days drop
      // nothing: studio 102 has four lessons, so day 4 keeps them all.
      const plan = lessonsOfStudio[studio.id] ?? [];
      // Each day drops a different lesson, so the days differ.
      const ofDay = plan.filter((_, i) => index === 0 || i % 7 !== index % 7);
      // Filtering runs on lesson indexes and leaves them unchanged, so a course keeps the same id
      // whichever filters are set.
      const courses = ofDay
        .filter((lessonIndex) => {
          const lesson = lessons[lessonIndex]!;
          if (typeof query.catelogId === 'number' && lesson.catelogId !== query.catelogId) return false;
          // Slot 0 stands for the whole day, as does anything that is not a number.
          if (
            typeof query.timeSlot === 'number' &&
            query.timeSlot > 0 &&
            slotOf(lesson.start[0]) !== query.timeSlot
          )
            return false;
          return true;
        })
        .map((lessonIndex) => course(studio, lessonIndex, index, start, query.uid));
      return { studio: studioJson(studio), courses };
    });
}

/**
 * Fields are copied one by one, which keeps `refusal` out of the answer. Both pairs of coordinate
 * keys carry the same values.
 */
export function studioJson(studio: DemoStudio): Record<string, unknown> {
  return {
    id: studio.id,
    studioName: studio.studioName,
    studioAddress: studio.studioAddress,
    latitude: studio.latitude,
    longitude: studio.longitude,
    latitude_qq: studio.latitude,
    longitude_qq: studio.longitude,
    cityId: studio.id < 200 ? FUZHOU : SHENZHEN,
    mivoStudio: 1,
    businessStatus: 1,
  };
}

/** The studio entries of the filter. */
export function filterStudios(cityId: unknown): Record<string, unknown>[] {
  // Here the address goes out as `address`, unlike the `studioAddress` of studioJson.
  return (studiosByCity[String(cityId)] ?? []).map((studio) => ({
    id: studio.id,
    studioName: studio.studioName,
    latitude: studio.latitude,
    longitude: studio.longitude,
    address: studio.studioAddress,
  }));
}

/** Page configurations by lesson: a performance tag, a configuration without one, and one that is not JSON. */
export function pageConfigurations(courseIdList: unknown): { courseId: number; pageJson: string }[] {
  // Anything but an array gives an empty list, and members that are not numbers are skipped.
  // Lessons without a configuration add nothing, so the result can be shorter than the request and
  // has to be matched by courseId, not by position.
  if (!Array.isArray(courseIdList)) return [];
  const out: { courseId: number; pageJson: string }[] = [];
  for (const id of courseIdList) {
    if (typeof id !== 'number') continue;
    // The last two digits of a course id are the lesson's position: 1011003 % 100 = 3.
    const lesson = id % 100;
    if (lesson === 3)
      out.push({ courseId: id, pageJson: JSON.stringify({ performance: { listStr: '燃脂冠军课' } }) });
    else if (lesson === 6)
      out.push({
        courseId: id,
        pageJson: JSON.stringify({ performance: { listStr: '本周热门' }, theme: 'green' }),
      });
    else if (lesson === 4) out.push({ courseId: id, pageJson: JSON.stringify({ theme: 'orange' }) });
    else if (lesson === 7) out.push({ courseId: id, pageJson: '{performance: broken' });
  }
  return out;
}

/** Where a course id was issued: its studio. */
export function studioOfCourse(courseId: unknown): DemoStudio | undefined {
  if (typeof courseId !== 'number') return undefined;
  // Drops the four digits of day and lesson: 1011003 / 10000 rounds down to 101. A number that
  // leads to no known studio gives undefined.
  const studioId = Math.floor(courseId / 10000);
  return Object.values(studiosByCity)
    .flat()
    .find((studio) => studio.id === studioId);
}

/**
 * Strict comparison, so an id sent as text finds nothing.
 */
export function findStudio(studioId: unknown): DemoStudio | undefined {
  return Object.values(studiosByCity)
    .flat()
    .find((studio) => studio.id === studioId);
}

interface CampPlan {
  name: string;
  coach: string;
  status?: number;
  /**
   * Day only, as "2026-01-05"; camp appends 09:00:00 to it and 21:00:00 to the end day.
   */
  start: string;
  end: string;
  sale: number;
  discount?: number | string;
  /**
   * How many picture addresses to produce; 0 would leave imgUrlArr an empty string.
   */
  pictures: number;
}

/**
 * All ids are made from studio and index, so the index must be unique among one studio's camps.
 * The same plan can be offered by several studios without a clash.
 */
function camp(studio: DemoStudio, plan: CampPlan, index: number): Record<string, unknown> {
  // The first picture uses the bare plan name and later ones append their number from 2 on, so
  // three pictures end in nothing, 2 and 3. image() escapes commas in names, which keeps them
  // apart from the commas that join the addresses.
  const pictures = Array.from({ length: plan.pictures }, (_, i) =>
    image(`${plan.name}${i === 0 ? '' : i + 1}`),
  ).join(',');
  const spuGoodsId = `spu-${studio.id}-${index}`;
  const entry: Record<string, unknown> = {
    id: `camp-${studio.id}-${index}`,
    spuGoodsVO: {
      spuGoodsNum: `SPU${studio.id}${index}`,
      spuGoodsName: plan.name,
      chooseSkuGoods: {
        skuGoodsId: `sku-${studio.id}-${index}`,
        skuGoodsNum: '1',
        skuGoodsName: `${plan.name} 单人`,
        salePrice: plan.sale,
        spuGoodsId,
        purchasePrice: plan.sale,
        averagePrice: plan.sale,
        equityLimitCount: '1',
        ...(plan.discount === undefined ? {} : { discountPrice: plan.discount }),
      },
      imgUrlArr: pictures,
    },
    studioDTO: {
      id: studio.id,
      studioName: studio.studioName,
      featureImage: image(studio.studioName),
      provinceId: studio.id < 200 ? 350000 : 440000,
      cityId: studio.id < 200 ? 350100 : 440300,
      cityName: studio.id < 200 ? '福州市' : '深圳市',
      countyName: studio.studioAddress.slice(0, 3),
      countyId: 1,
      latitude: Number(studio.latitude),
      longitude: Number(studio.longitude),
      latitudeQQ: Number(studio.latitude),
      longitudeQQ: Number(studio.longitude),
    },
    coachName: plan.coach,
    campUserStatus: 0,
    campStartTime: `${plan.start} 09:00:00`,
    campEndTime: `${plan.end} 21:00:00`,
  };
  // Without a status the key is absent, as with discountPrice above, so the answers cover both
  // shapes.
  if (plan.status !== undefined) entry.campStatus = plan.status;
  return entry;
}

/**
 * campSections picks plans by position, so reordering this list changes which studio offers which
 * camp. The last plan has neither status nor discount.
 */
const campPlans: CampPlan[] = [
  {
    name: '21天燃脂训练营',
    coach: '林教练',
    status: 1,
    start: '2026-01-05',
    end: '2026-01-25',
    sale: 699,
    discount: 499,
    pictures: 2,
  },
  {
    name: '产后修复私享营',
    coach: '吴静',
    status: 2,
    start: '2026-01-10',
    end: '2026-02-07',
    sale: 1299,
    discount: '999.00',
    pictures: 1,
  },
  {
    name: '马甲线塑形营',
    coach: '张力',
    status: 3,
    start: '2026-02-01',
    end: '2026-02-28',
    sale: 599,
    pictures: 3,
  },
  {
    name: '冬季减脂挑战营',
    coach: '周航',
    status: 4,
    start: '2025-11-01',
    end: '2025-11-30',
    sale: 499,
    discount: 399.9,
    pictures: 1,
  },
  { name: '零基础跑步营', coach: '郑浩', start: '2025-10-08', end: '2025-10-29', sale: 299, pictures: 1 },
];

/**
 * The camps of a city as ordered sections: the titles are studio names, and one studio of each city
 * is titled with digits ("2024"), which a plain object would move to the front.
 */
export function campSections(cityId: unknown): [string, Record<string, unknown>[]][] {
  const studios = studiosByCity[String(cityId)] ?? [];
  if (!studios.length) return [];
  // The cast promises three studios. With fewer, the missing one would be undefined and reading
  // its studioName below would throw.
  const [first, second, third] = studios as [DemoStudio, DemoStudio, DemoStudio];
  // A copy, so that the shared studio keeps its real name in the timetable and filters. Id and
  // address stay the second studio's, while studioName and featureImage of its camps follow the
  // new title.
  const digits: DemoStudio = { ...second, studioName: '2024' };
  // Pairs in an array keep this order; orderedObject accepts the same shape when an object is
  // needed.
  return [
    [first.studioName, [camp(first, campPlans[0]!, 0), camp(first, campPlans[2]!, 1)]],
    ['2024', [camp(digits, campPlans[1]!, 0), camp(digits, campPlans[3]!, 1)]],
    [
      third.studioName,
      [camp(third, campPlans[4]!, 0), camp(third, campPlans[0]!, 1), camp(third, campPlans[2]!, 2)],
    ],
  ];
}

/**
 * An object that serializes its members in the given order, integer-like keys included
 * (`JSON.stringify` asks a proxy for its keys and takes them in the order it gives).
 */
export function orderedObject(entries: readonly [string, unknown][]): Record<string, unknown> {
  // Keys must be unique: the map would keep only the last value, and a proxy whose ownKeys reports
  // a key twice throws a TypeError.
  const values = new Map(entries);
  return new Proxy({} as Record<string, unknown>, {
    ownKeys: () => entries.map(([key]) => key),
    // JSON.stringify and Object.keys keep only keys with an enumerable descriptor, so ownKeys
    // alone would yield an empty object. `configurable` has to be true because the key does not
    // exist on the empty target, and the proxy would throw otherwise.
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && values.has(key)
        ? { value: values.get(key), enumerable: true, configurable: true, writable: false }
        : undefined,
    // Symbols and unlisted names read as undefined, including `toJSON`, which JSON.stringify looks
    // up first. Inherited methods such as toString are hidden too.
    get: (_target, key) => (typeof key === 'string' ? values.get(key) : undefined),
    has: (_target, key) => typeof key === 'string' && values.has(key),
  });
}

/** The member with an unfinished booking: booking again opens the cannot-book dialog. */
export const BUSY_MEMBER = '10002';
/**
 * Title and time repeat the 19:30 lesson of the `lessons` list by hand, so a change there has to
 * be made here as well.
 */
export const busyMemberTip = '您已预约了今天 19:30 的「动感单车 夜骑」，同一时段不能重复预约';
