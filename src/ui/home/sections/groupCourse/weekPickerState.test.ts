// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc';
import { DateDayModel } from '../../../../model/groupCourseModel';
import { appBase } from '../../../../store/appBase';
import { useDevBackend } from '../../../../testing/sectionBackend';
import { inTimeZone } from '../../../../testing/timeZone';
import { until } from '../../../../testing/until';
import { eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { scheduleDateTimeUrl } from './groupCourseApi';
import { parseWeekPickerDateTime, WeekPickerState } from './weekPickerState';

/**
 * Goes through `fromJson` so that a test can leave fields out, as a server entry might.
 */
const days = (list: Record<string, unknown>[]) => list.map((json) => DateDayModel.fromJson(json));
const shown = (list: DateDayModel[]) => list.map((day) => `${day.day}/${day.week}`);

describe('parseWeekPickerDateTime', () => {
  inTimeZone('Asia/Shanghai');

  it('keeps the first seven of ten server days; the first is "今" whatever its weekday', () => {
    const server = days(
      Array.from({ length: 10 }, (_, i) => ({
        day: `2024-05-${String(6 + i).padStart(2, '0')}`,
        week: '周一',
        type: i,
      })),
    );
    // No clock is passed because none is needed: ten entries are cut to seven, so no slot is left
    // to complete.
    const result = parseWeekPickerDateTime(server);
    expect(result).toHaveLength(7);
    // Each text keeps what follows its last mark: "2024-05-07" gives "07" and "周一" gives "一". Slot
    // 0 ignores its own week text.
    expect(shown(result)).toEqual(['06/今', '07/一', '08/一', '09/一', '10/一', '11/一', '12/一']);
    expect(result.map((day) => day.dateTime)).toEqual([
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
      '2024-05-11',
      '2024-05-12',
    ]);
    // The server's `type` is carried over; only a missing one becomes 0.
    expect(result[3]!.type).toBe(3);
  });

  it('builds today and six more days from the device calendar when the server sends none', () => {
    // Wednesday 2024-05-01, 23:30 in Shanghai (15:30 UTC): the local calendar decides the day.
    const now = new Date(Date.UTC(2024, 4, 1, 15, 30));
    // Slot 1 is Thursday 2024-05-02, so "星期四" loses its "星期" and shows as "四".
    const result = parseWeekPickerDateTime([], now);
    expect(shown(result)).toEqual(['01/今', '02/四', '03/五', '04/六', '05/日', '06/一', '07/二']);
    expect(result[0]!.dateTime).toBe('2024-05-01');
    expect(result[6]!.dateTime).toBe('2024-05-07');
    expect(result.every((day) => day.type === 0)).toBe(true);
  });

  // Only the first three slots are compared. The other four are completed from 2024-05-07, the
  // last readable date, which sits in slot 1: slot 3 is two days after it, 2024-05-09.
  it('reads days without "day" or "week" as empty texts', () => {
    const result = parseWeekPickerDateTime(
      days([{ week: '周三' }, { day: '2024-05-07' }, {}]),
      new Date(2024, 4, 1),
    );
    expect(shown(result.slice(0, 3))).toEqual(['/今', '07/', '/']);
    expect(result[0]!.dateTime).toBe('');
  });

  // The clock is set to 2020 so that a completion from the device date would show. The last server
  // date is in slot 1, so slot 2 is one day after 2024-05-31 and slot 6 is five days after it,
  // 2024-06-05.
  it('completes a short server list with the days after its last date', () => {
    const result = parseWeekPickerDateTime(
      days([
        { day: '2024-05-30', week: '周四' },
        { day: '2024-05-31', week: '周五' },
      ]),
      new Date(2020, 0, 1),
    );
    expect(shown(result)).toEqual(['30/今', '31/五', '01/六', '02/日', '03/一', '04/二', '05/三']);
    expect(result[6]!.dateTime).toBe('2024-06-05');
  });

  // Month 13 and day 45 roll over to 2025-02-14, which does not read back as the text, so the
  // entry counts as having no date. Slot 0 still shows the server's text, and slot 1 is the
  // clock's day plus one.
  it('completes from the device clock when the server date is impossible', () => {
    const result = parseWeekPickerDateTime(days([{ day: '2024-13-45', week: '周一' }]), new Date(2024, 4, 1));
    expect(result.map((day) => day.dateTime)).toEqual([
      '2024-13-45',
      '2024-05-02',
      '2024-05-03',
      '2024-05-04',
      '2024-05-05',
      '2024-05-06',
      '2024-05-07',
    ]);
  });
});

describe('parseWeekPickerDateTime across a daylight-saving change', () => {
  inTimeZone('America/New_York');

  it.each([
    // 23:30 the night before the clocks go forward: a 24-hour step lands past 2026-03-08.
    ['2026-03-07 23:30', [2026, 2, 7, 23, 30], '2026-03-07', ['07', '08', '09', '10', '11', '12', '13']],
    // 00:30 the day before they go back: two 24-hour steps both land on 2026-11-01.
    ['2026-10-31 00:30', [2026, 9, 31, 0, 30], '2026-10-31', ['31', '01', '02', '03', '04', '05', '06']],
  ])('from %s counts calendar days', (_at, [year, month, day, hour, minute], first, dayTexts) => {
    // Made in the test, once the zone is set.
    const result = parseWeekPickerDateTime([], new Date(year!, month!, day, hour, minute));
    expect(result[0]!.dateTime).toBe(first);
    expect(result.map((day) => day.day)).toEqual(dayTexts);
    // A repeated date would shrink the set below seven, which is how a step that lands twice on
    // one day shows itself.
    expect(new Set(result.map((day) => day.dateTime)).size).toBe(7);
  });
});

describe('WeekPickerState', () => {
  const backend = useDevBackend();

  // No home event is fired here: `start()` alone has to bring the days. The uid is logged in as
  // text but must reach the request body as a number.
  it('loads at once in the tabbed layout, asks with the city and the integer uid, and reports day 0', async () => {
    appBase.login('demo-token-member', '10001');
    const reports: [number, string | undefined][] = [];
    const state = new WeekPickerState(2, (i, day) => reports.push([i, day?.dateTime]));
    state.start();
    await until(() => state.status === PageStatus.content, 'the days');
    expect(state.days).toHaveLength(7);
    // One load gives exactly one report, made after the days are in place, so the reported date
    // can be compared with `state.days`.
    expect(reports).toEqual([[0, state.days[0]!.dateTime]]);
    const [request] = await backend.requests(scheduleDateTimeUrl);
    expect(request!.body).toEqual({ cityId: '350100000000', uid: 10001, courseType: 3 });
    state.dispose();
  });

  it('keeps the chosen day across a home reload and reports it again', async () => {
    const reports: number[] = [];
    // A card built after the home data was in place still loads its days.
    const state = new WeekPickerState(1, (i) => reports.push(i));
    state.start();
    await until(() => state.status === PageStatus.content);
    state.select(4);
    // Another city's page: the skeleton, then that city's days.
    appBase.updateCity('440300000000', '深圳市');
    eventBus.fire(new HomeLoadingEvent(true));
    // The bus delivers in a later task, so the skeleton has to be awaited before the second event
    // is fired; otherwise the loading state could pass unseen.
    await until(() => state.status === PageStatus.loading);
    eventBus.fire(new HomeLoadingEvent(false));
    await until(() => reports.length === 3);
    // The first 0 follows the initial load, the first 4 is the tap, and the last 4 follows the
    // reload, which replaces `days` but leaves `selectedIndex` alone.
    expect(reports).toEqual([0, 4, 4]);
    // One request comes from `start()` and one from the event that ends the home load; the event
    // that begins it asks for nothing.
    expect(await backend.requests(scheduleDateTimeUrl)).toHaveLength(2);
    expect(state.selectedIndex).toBe(4);
    state.dispose();
  });

  // The state reads the time through a closure over `now`, so assigning `now` moves its clock.
  // `queryData()` is awaited directly, without `start()`, so no home event can add a load.
  it('after midnight, a failed refresh puts "今" on today: the device week replaces the days of yesterday', async () => {
    let now = new Date();
    const state = new WeekPickerState(
      2,
      () => undefined,
      () => now,
    );
    await state.queryData();
    const shown = state.days[0]!.dateTime;
    await backend.admin('faults', 'POST', { path: scheduleDateTimeUrl, kind: 'code', code: 500 });
    now = new Date(now.getTime() + 24 * 3600_000);
    await state.queryData();
    expect(state.days[0]!.dateTime).not.toBe(shown);
    // The failed call first keeps the old days; the settling step then sees that slot 0 is not the
    // clock's date and puts the device week in their place.
    expect(state.days.map((day) => day.dateTime)).toEqual(
      parseWeekPickerDateTime([], now).map((day) => day.dateTime),
    );
    expect(state.days[0]!.week).toBe('今');
  });

  // The two faults are used up by the first two `queryData()` calls. The first has no days to keep
  // and shows the week of 2026-03-05 (month 2 is March); the second keeps that week, as the clock
  // has not moved.
  it('still reports a day when the call fails: the days it had, or the device week', async () => {
    await backend.admin('faults', 'POST', { path: scheduleDateTimeUrl, kind: 'code', code: 500, times: 2 });
    const reports: [number, string | undefined][] = [];
    let now = new Date(2026, 2, 5, 9);
    const clock = () => now;
    const state = new WeekPickerState(2, (i, day) => reports.push([i, day?.dateTime]), clock);
    await state.queryData();
    expect(state.status).toBe(PageStatus.content);
    expect(state.days.map((day) => day.dateTime)).toEqual(
      parseWeekPickerDateTime([], clock()).map((d) => d.dateTime),
    );
    expect(reports).toEqual([[0, '2026-03-05']]);
    await state.queryData();
    state.select(2);
    // The server's week starts on the device's today.
    now = new Date();
    // This load succeeds and brings the server's week. Were the clock still in March, the failed
    // refresh below would find another day in slot 0 and replace these days with the device week.
    await state.queryData();
    const serverDays = state.days.map((day) => day.dateTime);
    await backend.admin('faults', 'POST', { path: scheduleDateTimeUrl, kind: 'notJson' });
    await state.queryData();
    expect(state.days.map((day) => day.dateTime)).toEqual(serverDays);
    // The choice made by `select(2)` outlives both the successful load and the failed one, and the
    // report carries the date now in that slot.
    expect(reports.at(-1)).toEqual([2, serverDays[2]]);
    state.dispose();
  });

  // An empty array is truthy, so an empty list counts as an answer: the local week comes from
  // `parseWeekPickerDateTime`, not from the failure path.
  it('an empty server list gives the local week', async () => {
    await backend.admin('state/groupCourse.days', 'PUT', 'none');
    const reports: number[] = [];
    const state = new WeekPickerState(2, (i) => reports.push(i));
    await state.queryData();
    expect(state.status).toBe(PageStatus.content);
    expect(state.days[0]!.week).toBe('今');
    expect(reports).toEqual([0]);
    state.dispose();
  });

  it('stops listening and cancels its request when disposed', async () => {
    const reports: number[] = [];
    const state = new WeekPickerState(2, (i) => reports.push(i));
    state.start();
    state.dispose();
    expect(state.cancelToken.isCancelled).toBe(true);
    // If the home-load subscription outlived `dispose()`, this event would start another load.
    eventBus.fire(new HomeLoadingEvent(false));
    await backend.quiet();
    // Checked after the wait, so that neither the answer to the cancelled request nor a load set
    // off by the event could still add a report unnoticed.
    expect(reports).toEqual([]);
  });
});
