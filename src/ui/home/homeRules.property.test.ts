// @vitest-environment node
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DateDayModel } from '../../model/groupCourseModel';
import { FirstGroups } from '../../model/homeDataModel';
import { TrainCamp } from '../../model/trainCamp';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { inTimeZone } from '../../testing/timeZone';
import { pickCourseTab } from './feed/feedScroll';
import { AdsPopupGate, LAST_URL_KEY, RECORD_KEY_PREFIX } from './sections/banner/adsPopupGate';
import { HomeBannerModel } from './sections/banner/bannerModel';
import { readCampSections } from './sections/groupCourse/groupCourseApi';
import { orderedKeys } from './sections/groupCourse/orderedKeys';
import { parseWeekPickerDateTime } from './sections/groupCourse/weekPickerState';
import { coinsText, countToFixed, readReward } from './sections/ZUNOCourse/coinReward';

/**
 * Shared by the properties here except the one across app starts, which sets 300 itself; a single
 * run there can await up to 30 gate checks, 10 starts of 3 loads.
 */
const runs = { numRuns: 1000 };
/**
 * Adding multiples of this keeps the local clock time only where the offset never changes, so the
 * expected dates further down depend on the zone fixed just below.
 */
const DAY_MS = 86_400_000;

// The phone's calendar: the club's cities keep one offset all year.
inTimeZone('Asia/Shanghai');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar, so the result depends on the zone: 2024-04-30T20:00Z gives
 * "2024-05-01" at UTC+8. The zero padding also lets two results be compared as plain text.
 */
const localDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];
/** Local noon of a "yyyy-mm-dd" text. */
const noonOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  // The month is zero-based, and a day that does not exist rolls over instead of failing:
  // "2023-02-29" becomes 1 March 2023. The picker property relies on that to tell real dates from
  // texts that only have the right shape.
  return new Date(y!, m! - 1, d!, 12);
};
const phoneClock = fc.date({
  min: new Date('2000-01-01T00:00:00Z'),
  max: new Date('2199-12-31T00:00:00Z'),
  noInvalidDate: true,
});

describe('the week picker days over any server list and clock', () => {
  // Real dates, arbitrary text and near misses: '2024-5-6' lacks the zeros, while '2024-13-45' and
  // '2023-02-29' have the right shape but name no day.
  const serverDay = fc.oneof(
    fc
      .date({
        min: new Date('2000-01-01T00:00:00Z'),
        max: new Date('2199-12-31T00:00:00Z'),
        noInvalidDate: true,
      })
      .map(localDate),
    fc.string(),
    fc.constantFrom('', '-', '2024-5-6', '20240506', '2024-13-45', '2023-02-29'),
  );
  // With no required keys any field can be missing, and the plain JSON values bring entries that
  // are not objects at all.
  const entry = fc.oneof(
    fc.record(
      {
        week: fc.oneof(fc.constantFrom('周一', '周日', '星期三', '周', '周周五'), fc.string()),
        type: fc.integer(),
        day: serverDay,
        dateTime: fc.string(),
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  );
  // As the week-day call reads them: an entry that is no day becomes a day without texts.
  const serverList = fc.array(entry, { maxLength: 12 }).map((list) =>
    list.map((json) => {
      try {
        return DateDayModel.fromJson(json);
      } catch {
        return new DateDayModel({});
      }
    }),
  );

  it('always seven days: the server texts as sent, the rest counted on from its last date or today', () => {
    fc.assert(
      fc.property(serverList, phoneClock, (server, now) => {
        const days = parseWeekPickerDateTime(server, now);
        expect(days).toHaveLength(7);
        // The first day is labelled this way whatever week text the server sent, so the week
        // checks below start at index 1.
        expect(days[0]!.week).toBe('今');
        days.forEach((day, i) => {
          for (const text of [day.week, day.day, day.dateTime]) expect(typeof text).toBe('string');
          const sent = server[i];
          if (sent) {
            // The expected `dateTime` is the server's `day` text; the entry's own `dateTime` plays
            // no part in it.
            expect(day.dateTime).toBe(sent.day ?? '');
            // Takes what follows the last "-": "2024-5-6" gives "6" without a zero, and
            // "20240506", having no "-", stays whole.
            expect(day.day).toBe(sent.day === undefined ? '' : sent.day.split('-').pop());
            // Takes what follows the last "周": "周一" gives "一", "周周五" gives "五", "周" alone gives
            // "", and "星期三" stays as it is.
            if (i > 0) expect(day.week).toBe(sent.week === undefined ? '' : sent.week.split('周').pop());
            expect(day.type).toBe(sent.type ?? 0);
          }
        });
        // Days the server did not send follow the last readable server date, else today.
        const sentCount = Math.min(server.length, 7);
        // The list can hold up to 12 entries but only seven days are shown, so a date after the
        // seventh must not become the anchor. The index is kept because the anchor may sit before
        // unreadable entries. The round trip through `noonOf` drops dates that rolled over.
        const readable = server
          .slice(0, 7)
          .map((sent, i) => ({ i, text: sent.day }))
          .filter(
            ({ text }) =>
              text !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(text) && localDate(noonOf(text)) === text,
          );
        const anchor = readable.at(-1);
        for (let i = sentCount; i < 7; i++) {
          // Counts from the anchor's own position, not from the end of the list. With "2024-02-28"
          // at index 0 and an unreadable entry at index 1, index 2 is expected to be two days on,
          // "2024-03-01".
          const expected = anchor
            ? localDate(new Date(noonOf(anchor.text!).getTime() + (i - anchor.i) * DAY_MS))
            : localDate(new Date(now.getTime() + i * DAY_MS));
          const day = days[i]!;
          expect(day.dateTime).toBe(expected);
          // A counted day keeps its two digits, "2024-03-01" giving "01", unlike a sent day, which
          // is shown as the server wrote it.
          expect(day.day).toBe(expected.slice(8));
          if (i > 0) expect(day.week).toBe(WEEK[noonOf(expected).getDay()]);
          expect(day.type).toBe(0);
        }
      }),
      runs,
    );
  });
});

describe('the coin number', () => {
  /** Cut (not rounded) to two decimals, without trailing zeros: the exact value's own digits. */
  const cut = (value: number | string) => new Big(value).round(2, Big.roundDown).toFixed();

  it('is the exact amount cut to at most two decimals, for any number the reward can hold', () => {
    // Whole parts up to 10^30 with up to six decimals go beyond what a double holds exactly, so a
    // conversion through `Number` would lose digits and fail here. An empty fraction leaves out
    // the point as well.
    const decimalText = fc
      .tuple(fc.bigInt({ min: 0n, max: 10n ** 30n }), fc.stringMatching(/^\d{0,6}$/))
      .map(([whole, fraction]) => `${whole}${fraction ? `.${fraction}` : ''}`);
    fc.assert(
      fc.property(
        fc.oneof(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), decimalText),
        (amount) => {
          const shown = countToFixed(coinsText(amount));
          // Either no decimals, or one or two ending in a digit other than 0: "5", "5.5" and
          // "5.05" match, "5.0" and "5.50" do not.
          expect(shown).toMatch(/^-?\d+(\.\d?[1-9])?$/);
          expect(shown).toBe(cut(amount));
        },
      ),
      runs,
    );
  });

  it('takes any text and any reward text without throwing', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Only the type is checked, because a text that is no number has no defined amount and may
        // come back as it went in.
        expect(typeof countToFixed(text)).toBe('string');
      }),
      runs,
    );
    // Random text mostly fails to parse, JSON values are often not objects, and the records reach
    // the field handling. `JSON.stringify` writes NaN and the infinities as null, so those amounts
    // arrive as a value that is no number.
    const rewardText = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .record(
          {
            label: fc.oneof(fc.string(), fc.jsonValue()),
            sendCoins: fc.oneof(fc.double(), fc.string(), fc.jsonValue()),
          },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(rewardText, (text) => {
        const reward = readReward(text);
        if (reward === undefined) return;
        expect(typeof reward.label).toBe('string');
        // Holds even for a `sendCoins` that is no number, since that reads as "0". The minus is
        // allowed because the generated doubles can be negative.
        expect(reward.coins).toMatch(/^-?\d+(\.\d?[1-9])?$/);
      }),
      runs,
    );
  });
});

describe('the pop-up gate over any stored records and entries', () => {
  const URL_A = 'https://img.mivo.example/home/popup/summer.png';
  const URL_B = 'https://img.mivo.example/home/popup/coach.png';
  // A record is stringified twice: the inner text is the record, the outer quoting is how a string
  // preference is stored. The other choices put damaged text, JSON of the wrong shape or a bare
  // picture address in the same place.
  const storedText = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record(
        {
          num: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
          time: fc.oneof(fc.integer(), fc.double(), fc.string()),
        },
        { requiredKeys: [] },
      )
      .map((record) => JSON.stringify(JSON.stringify(record))),
    fc.constantFrom(JSON.stringify(URL_A), JSON.stringify(URL_B)),
  );
  // The narrow range makes values around zero and small limits frequent, so that both showing and
  // refusing come up; the full integers and null cover the rest.
  const count = fc.oneof(fc.integer({ min: -2, max: 4 }), fc.integer(), fc.constant(null));
  // The id 9001 meets the stored record of the same number, and a null or missing id meets the
  // record filed under 0.
  const item = fc.record(
    {
      id: fc.oneof(fc.constant(9001), fc.integer(), fc.constant(null)),
      featureUrl: fc.oneof(fc.constantFrom(URL_A, URL_B, ''), fc.constant(null)),
      popupNum: count,
      seqNum: count,
      popupInterval: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.integer(), fc.constant(null)),
    },
    { requiredKeys: [] },
  );
  const model = (entry: unknown) =>
    HomeBannerModel.fromJson({ result: { ads_alert: { itemList: [entry] } } });

  it('never fails on what an earlier version or a damaged store left, and shows only when it says so', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(
          fc.constantFrom(LAST_URL_KEY, `${RECORD_KEY_PREFIX}9001`, `${RECORD_KEY_PREFIX}0`),
          storedText,
        ),
        item,
        fc.integer({ min: 0, max: 8.64e15 }),
        async (stored, entry, now) => {
          const storage = new MemoryStorage();
          // Writes to the raw storage with the "mivo." prefix, past the preferences object, so
          // that text it would not write itself can be planted.
          for (const [key, text] of Object.entries(stored)) storage.setItem(`mivo.${key}`, text);
          const gate = new AdsPopupGate({
            preferences: () => new StoragePreferences(storage),
            now: () => now,
          });
          const shown: unknown[] = [];
          // `push` returns the new length, so the callback notes the item and answers true in one
          // expression.
          const result = await gate.checkAdsPopupData(
            model(entry),
            '10001',
            (shownItem) => shown.push(shownItem) > 0,
          );
          // Ties the answer to the effect: true means the callback ran exactly once, false that it
          // did not run.
          expect(shown).toHaveLength(result ? 1 : 0);
          if (!result) return;
          // A showing is counted on the record and remembered as the last picture.
          const record = JSON.parse(
            JSON.parse(storage.getItem(`mivo.${RECORD_KEY_PREFIX}${entry.id ?? 0}`)!) as string,
          );
          expect(record).toEqual({ num: expect.any(Number), time: now });
          expect(storage.getItem(`mivo.${LAST_URL_KEY}`)).toBe(JSON.stringify(entry.featureUrl));
        },
      ),
      runs,
    );
  });

  it('across app starts: never more often than the limit, never before the interval, once per run', async () => {
    // The interval is checked in calendar days of the phone, not in spans of 24 hours.
    const localDay = (ms: number) => localDate(new Date(ms));
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 4 }),
        fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
        // Each start: hours since the last one, and how many loads the carousel makes in it.
        fc.array(fc.tuple(fc.integer({ min: 0, max: 72 }), fc.integer({ min: 1, max: 3 })), {
          minLength: 1,
          maxLength: 10,
        }),
        fc.date({
          min: new Date('2024-01-01T00:00:00Z'),
          max: new Date('2030-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        async (limit, interval, starts, start) => {
          // One storage lasts through all the starts of a run while each start builds a new gate.
          // Limits across starts can therefore come only from what was stored, and once per run
          // only from the gate's own memory or that storage.
          const storage = new MemoryStorage();
          const entry = model({
            id: 9001,
            featureUrl: URL_A,
            popupNum: limit,
            popupInterval: interval ?? null,
          });
          let now = start.getTime();
          const shownAt: number[] = [];
          for (const [hours, loads] of starts) {
            now += hours * 3_600_000;
            const gate = new AdsPopupGate({
              preferences: () => new StoragePreferences(storage),
              now: () => now,
            });
            let shownThisRun = 0;
            for (let i = 0; i < loads; i++)
              if (await gate.checkAdsPopupData(entry, '10001', () => true)) shownThisRun++;
            expect(shownThisRun).toBeLessThanOrEqual(1);
            if (shownThisRun) shownAt.push(now);
          }
          expect(shownAt.length).toBeLessThanOrEqual(limit);
          // Nothing is stored at first, so with a limit above 0 the very first start must show the
          // pop-up; without this check a gate that never shows would pass.
          if (limit > 0) expect(shownAt[0]).toBe(start.getTime() + starts[0]![0] * 3_600_000);
          // With an interval of 1, a showing at 23:00 on 1 May allows the next at 01:00 on 2 May,
          // only two hours later, because the dates alone are compared. No interval counts as 0.
          for (let i = 1; i < shownAt.length; i++)
            expect(localDay(shownAt[i]!) >= localDay(shownAt[i - 1]! + (interval ?? 0) * DAY_MS)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the "courseTabChange" tab', () => {
  // Up to six groups share six possible ids, so duplicates are common and the first match has to
  // win.
  const groups = fc.array(
    fc
      .record(
        {
          id: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.constant(null)),
          groupName: fc.oneof(fc.constantFrom('团课', '教练', '私教定制'), fc.string(), fc.constant(null)),
          groupType: fc.integer({ min: 1, max: 4 }),
        },
        { requiredKeys: [] },
      )
      .map((json) => FirstGroups.fromJson(json)),
    { maxLength: 6 },
  );
  const member = fc.oneof(
    fc.integer({ min: -2, max: 8 }),
    fc.constantFrom('团课', '教练', '2', '-1', ''),
    fc.jsonValue(),
  );
  const params = fc.oneof(
    fc.record({ groupId: member, title: member, index: member }, { requiredKeys: [] }),
    fc.jsonValue(),
  );

  /** The tab as the rule reads: group id, then title, then an index in range, else 0. */
  function expectedTab(list: FirstGroups[], q: Record<string, unknown>): number {
    const { groupId, title, index } = q;
    if (typeof groupId === 'number' || typeof groupId === 'string') {
      // Both sides are compared as text, so 3 and "3" name the same group. Groups without an id
      // are skipped, otherwise the text "undefined" would match them.
      const byId = list.findIndex((group) => group.id !== undefined && String(group.id) === String(groupId));
      if (byId >= 0) return byId;
    }
    if (typeof title === 'string') {
      const byTitle = list.findIndex((group) => group.groupName === title);
      if (byTitle >= 0) return byTitle;
    }
    // Only a text of whole digits counts as an index, so "" does not turn into 0 by conversion.
    // With three groups, `{ groupId: 7, index: '2' }` matches no id, has no title and gives tab 2;
    // "-1" falls back to 0.
    const number = typeof index === 'string' && /^-?\d+$/.test(index) ? Number(index) : index;
    return Number.isInteger(number) && (number as number) >= 0 && (number as number) < list.length
      ? (number as number)
      : 0;
  }

  it('picks by group id, then title, then an index in range, else the first tab', () => {
    fc.assert(
      fc.property(groups, params, (list, p) => {
        const tab = pickCourseTab(list, p);
        expect(tab).toBeGreaterThanOrEqual(0);
        // An empty list has no last index, so the bound stays at 0 and the tab must be 0.
        expect(tab).toBeLessThanOrEqual(Math.max(list.length - 1, 0));
        const q = (typeof p === 'object' && p !== null && !Array.isArray(p) ? p : {}) as Record<
          string,
          unknown
        >;
        // An id of another JSON type names no group the host could mean; only the range holds there.
        if (q.groupId === undefined || q.groupId === null || ['number', 'string'].includes(typeof q.groupId))
          expect(tab).toBe(expectedTab(list, q));
      }),
      runs,
    );
  });
});

describe('the camp sections in the order of the answer text', () => {
  // JavaScript objects list integer-like keys first in rising order, so "2024", "12" and "0" lose
  // their place once parsed. "data" repeats the name of the enclosing member.
  const title = fc.oneof(fc.constantFrom('2024', '12', '0', '五四路店', '东二环店', 'data', ''), fc.string());
  const camp = fc.oneof(
    fc.record(
      {
        id: fc.oneof(fc.string(), fc.integer()),
        coachName: fc.oneof(fc.string(), fc.integer()),
        campStatus: fc.oneof(fc.integer({ min: 0, max: 4 }), fc.string()),
        spuGoodsVO: fc.oneof(
          fc.record({ spuGoodsName: fc.string(), imgUrlArr: fc.string() }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  );
  const value = fc.oneof(
    { weight: 4, arbitrary: fc.array(camp, { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
  const space = fc.constantFrom('', ' ', '\n  ', '\t');
  /** An answer text written member by member, so integer-like titles can come first, last or between. */
  const answer = fc.tuple(fc.array(fc.tuple(title, value, space)), space).map(([entries, gap]) => ({
    entries,
    text: `{${gap}"code":0,${gap}"data":${gap}{${entries
      .map(([key, val, s]) => `${s}${JSON.stringify(key)}${s}:${s}${JSON.stringify(val)}${s}`)
      .join(',')}},"msg":"success"}`,
  }));

  it('keeps the text order of every title, integer-like ones included, and leaves out what is no camp list', () => {
    fc.assert(
      fc.property(answer, ({ entries, text }) => {
        // A repeated title keeps its first position in the set, while `JSON.parse` keeps its last
        // value, so order and content can come from different members.
        const firstOrder = [...new Set(entries.map(([key]) => key))];
        expect(orderedKeys(text, ['data'])).toEqual(firstOrder);
        const data = (JSON.parse(text) as { data: Record<string, unknown> }).data;
        const sections = readCampSections(data, text);
        const expected = firstOrder.filter((key) => {
          const list = data[key];
          return (
            Array.isArray(list) &&
            list.some((item) => {
              // One readable camp is enough to keep a section; an empty list, or one in which each
              // entry fails, is left out.
              try {
                TrainCamp.fromJson(item);
                return true;
              } catch {
                return false;
              }
            })
          );
        });
        expect(sections.map(([key]) => key)).toEqual(expected);
        for (const [, camps] of sections) for (const c of camps) expect(c).toBeInstanceOf(TrainCamp);
      }),
      runs,
    );
  });

  it('never fails on a text that is not the answer, and reads data of any shape or says it is no object', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          answer.map(({ text }) => text.slice(0, -3)),
        ),
        fc.jsonValue(),
        (text, data) => {
          const keys = orderedKeys(text, ['data']);
          expect(
            keys === undefined || (Array.isArray(keys) && keys.every((key) => typeof key === 'string')),
          ).toBe(true);
          const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
          // An array or a plain value must throw, while null gets past this branch and reads as
          // having no sections.
          if (data !== null && !isObject) {
            expect(() => readCampSections(data, text)).toThrow(TypeError);
            return;
          }
          const sections = readCampSections(data, text);
          // The text here is unrelated to the data, so a name found only in the text must not
          // become a section.
          for (const [key] of sections) expect(Object.hasOwn(data ?? {}, key)).toBe(true);
        },
      ),
      runs,
    );
  });
});
