// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc';
import { Courses, GroupCourseItem } from '../../../../model/groupCourseModel';
import { appBase } from '../../../../store/appBase';
import { useDevBackend } from '../../../../testing/sectionBackend';
import { until } from '../../../../testing/until';
import { eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { campListUrl, groupLeaguesUrl, pageConfigurationUrl } from './groupCourseApi';
import {
  filterNotStarted,
  GroupCoursesState,
  isNotStartedWithSeats,
  timetableStatus,
} from './groupCoursesState';
import { GroupLoadEvent, RefreshGroupListEvent } from './groupLoadEvent';

/**
 * Leaving out `courses` gives a group whose list is missing rather than empty; the tests below
 * cover both forms.
 */
const group = (name: string, courses?: Record<string, unknown>[]) =>
  GroupCourseItem.fromJson({ studio: { studioName: name }, courses });

describe('not-started filter and the empty rule', () => {
  // A course needs both a fitting state and a seat left. The last two rows show that a missing
  // seat count or a missing state drops it, just as a wrong value does.
  it.each([
    [{ courseState: 2, leftNum: 1 }, true],
    [{ courseState: 3, leftNum: 1 }, true],
    [{ courseState: 4, leftNum: 5 }, false],
    [{ courseState: 9, leftNum: 5 }, false],
    [{ courseState: 2, leftNum: 0 }, false],
    [{ courseState: 2 }, false],
    [{ leftNum: 3 }, false],
  ])('%j keeps: %s', (json, kept) => {
    expect(isNotStartedWithSeats(Courses.fromJson(json))).toBe(kept);
  });

  it('drops the studios left without courses', () => {
    const groups = filterNotStarted([
      group('ended', [{ courseState: 5, leftNum: 3 }]),
      group('open', [
        { courseId: 1, courseState: 2, leftNum: 3 },
        { courseId: 2, courseState: 7, leftNum: 3 },
      ]),
      group('none'),
    ]);
    // "ended" loses its only course and "none" never had a list, so both go. "open" stays with
    // course 1, since course 2 is in state 7.
    expect(
      groups.map((item) => [item.studio?.studioName, item.courses?.map((course) => course.courseId)]),
    ).toEqual([['open', [1]]]);
  });

  // In the first two rows the second studio has a course, yet the result is empty because the
  // first has none. The third row is the reverse: an empty second studio does not matter.
  it.each([
    [[group('a', []), group('b', [{ courseId: 1 }])], PageStatus.empty],
    [[group('a'), group('b', [{ courseId: 1 }])], PageStatus.empty],
    [[group('a', [{ courseId: 1 }]), group('b', [])], PageStatus.content],
    [[], PageStatus.empty],
    [undefined, PageStatus.empty],
  ])('only the first group decides (%#)', (groups, status) => {
    expect(timetableStatus(groups)).toBe(status);
  });
});

describe('the empty timetable says "today" only for today', () => {
  // The day counts only for class 0: day 0 gives the text for today and day 3 the one for that
  // day. Class 1 has a single text.
  it.each([
    [0, 0, '今日暂无团操课程'],
    [0, 3, '当天暂无团操课程'],
    [1, 0, '暂无课程'],
  ])('class %s, day %s: %s', (selectedClassIndex, courseDateIndex, text) => {
    const state = new GroupCoursesState(2);
    // The values are set directly and `start` is not called, so the text is tested without events
    // or answers.
    Object.assign(state, { selectedClassIndex, courseDateIndex });
    expect(state.emptyText).toBe(text);
  });
});

describe('GroupCoursesState over the dev backend', () => {
  const backend = useDevBackend();

  // The state must be started before a test fires an event at it. The event bus is shared, which
  // is why the tests dispose of their state at the end.
  const started = (scenes: 1 | 2) => {
    const state = new GroupCoursesState(scenes);
    state.start();
    return state;
  };
  // An error ends the wait too, so a test that needs content has to check the status itself.
  const settled = (state: GroupCoursesState) =>
    until(() => state.status !== PageStatus.loading, 'the list to settle');

  it('sends the timetable body in its order with the values of the events, and keeps values no event replaced', async () => {
    appBase.login('demo-token-member', '10001');
    const state = started(2);
    // An event names only the values that change; the rest must survive from earlier events.
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: 2, courseDate: '2030-01-03' }));
    // The test waits for the value rather than taking it as set when `fire` returns.
    await until(() => state.courseDate === '2030-01-03');
    eventBus.fire(new GroupLoadEvent({ catelogId: 2, timeSlot: 4, studioId: 101 }));
    await until(() => state.studioId === 101);
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: 0 }));
    // Each of the three events leads to a request, so index 2 below is the one made after all
    // values had arrived.
    await until(async () => (await backend.requests(groupLeaguesUrl)).length === 3);
    await settled(state);
    const bodies = (await backend.requests(groupLeaguesUrl)).map((request) => request.body as object);
    // `toEqual` on objects ignores the order of keys, so the order is checked separately on the
    // list of names.
    expect(Object.keys(bodies[2]!)).toEqual([
      'latitude',
      'longitude',
      'cityId',
      'uid',
      'courseDate',
      'studioId',
      'catelogId',
      'timeSlot',
      'source',
      'scenes',
    ]);
    // The last event carried only the class, so the date, studio, category and time slot here come
    // from the first two. The uid was logged in as a string and is sent as the integer 10001.
    expect(bodies[2]).toEqual({
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
      cityId: '350100000000',
      uid: 10001,
      courseDate: '2030-01-03',
      studioId: 101,
      catelogId: 2,
      timeSlot: 4,
      source: 0,
      scenes: 2,
    });
    // The placeholders of the drop-down clear the filters again.
    eventBus.fire(new GroupLoadEvent({ catelogId: null, timeSlot: -1, studioId: null }));
    // Null in an event clears a filter, while a value left out keeps it: the studio and category
    // become undefined and the date stays 2030-01-03.
    await until(() => state.studioId === undefined);
    expect(state.catelogId).toBeUndefined();
    expect(state.courseDate).toBe('2030-01-03');
    state.dispose();
  });

  it('keeps only not-started courses with seats on the first day of the tabbed layout', async () => {
    const state = started(2);
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: 0, courseDate: '' }));
    await until(() => state.model !== undefined);
    await settled(state);
    const courses = state.model!.groupList!.flatMap((item) => item.courses!);
    // `every` is true for an empty list, so without this check the next expectation could pass on
    // no courses at all.
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((course) => course.courseState! <= 3 && course.leftNum! > 0)).toBe(true);

    eventBus.fire(new GroupLoadEvent({ onlyNotStarted: false }));
    await until(() => state.onlyNotStarted === false);
    await settled(state);
    const all = state.model!.groupList!.flatMap((item) => item.courses!);
    // Courses in state 4 or 9 appear once the filter is off, which shows that the backend had sent
    // them and that the filter removed them before.
    expect(all.some((course) => course.courseState === 4 || course.courseState === 9)).toBe(true);
    state.dispose();
  });

  it('attaches page configurations for a signed-in user of the card layout only', async () => {
    appBase.login('demo-token-member', '10001');
    const state = started(1);
    // The card layout takes its day by a direct call from its picker, not by an event. The day may
    // be undefined, and the load still runs.
    state.onDaySelected(0, undefined);
    await until(() => state.model !== undefined);
    // The model becomes visible with its configurations already attached, so the request and the
    // tags can be read without another wait.
    const [request] = await backend.requests(pageConfigurationUrl);
    const ids = state.model!.groupList!.flatMap((item) => item.courses!.map((course) => course.courseId));
    // The ids must be those of the displayed courses, studio by studio, in the same order.
    expect(request!.body).toEqual({ cityId: '350100000000', courseIdList: ids, uid: 10001 });
    const tagged = state
      .model!.groupList!.flatMap((item) => item.courses!)
      .filter((course) => course.pageConfiguration);
    expect(tagged.map((course) => course.pageConfiguration!.performanceText)).toContain('燃脂冠军课');
    // A configuration that is not JSON is attached but shows nothing.
    expect(tagged.some((course) => course.pageConfiguration!.performanceText === undefined)).toBe(true);
    state.dispose();

    appBase.loginOut();
    // Clears the record of the signed-in run; otherwise its configuration request would spoil the
    // empty list expected below.
    await backend.admin('requests', 'DELETE');
    const signedOut = started(1);
    signedOut.onDaySelected(0, undefined);
    await until(() => signedOut.model !== undefined);
    expect(await backend.requests(pageConfigurationUrl)).toEqual([]);
    signedOut.dispose();
  });

  it('shows the courses without configuration when that call fails', async () => {
    appBase.login('demo-token-member', '10001');
    // Only the configuration call fails. `getPageConfiguration` then drops its data, and the
    // timetable has to show as content all the same.
    await backend.admin('faults', 'POST', { path: pageConfigurationUrl, kind: 'code', code: 500 });
    const state = started(1);
    state.onDaySelected(0, undefined);
    await until(() => state.model !== undefined);
    expect(state.status).toBe(PageStatus.content);
    expect(state.model!.groupList!.flatMap((item) => item.courses!).some((c) => c.pageConfiguration)).toBe(
      false,
    );
    state.dispose();
  });

  it('shows the camps in the order of the answer, the digit title in second place', async () => {
    const state = started(2);
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: 1 }));
    await until(() => state.camps !== undefined);
    expect(state.status).toBe(PageStatus.content);
    // A JavaScript object lists integer-like keys first, so reading the parsed map directly would
    // put "2024" at the top. Second place shows that the order came from the response text.
    expect(state.camps!.map(([title]) => title)).toEqual(['五四路店', '2024', '东二环泰禾店']);
    // Signed out, the uid is sent as null rather than left out.
    expect((await backend.requests(campListUrl))[0]!.body).toEqual({
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
      cityId: '350100000000',
      uid: null,
    });
    state.dispose();
  });

  it.each([groupLeaguesUrl, campListUrl])('a failing %s shows the error view', async (path) => {
    await backend.admin('faults', 'POST', { path, kind: 'code', code: 500 });
    const state = started(2);
    // The class index picks which list is fetched, so it has to match the path that carries the
    // fault.
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: path === campListUrl ? 1 : 0 }));
    await until(() => state.status === PageStatus.error);
    state.dispose();
  });

  it('shows the notice only on the seventh day; a home load for another city shows the skeleton and fetches again', async () => {
    const state = started(2);
    // Day indexes start at 0, so 6 is the seventh day; index 5 below must take the notice away
    // again.
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: 6, courseDate: '' }));
    await until(() => state.model !== undefined);
    expect(state.notice).toBeTruthy();
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: 5 }));
    await until(() => state.notice === undefined);
    await settled(state);
    // The same city and user's timetable stays while their page reloads.
    eventBus.fire(new HomeLoadingEvent(true));
    await backend.quiet();
    expect(state.status).toBe(PageStatus.content);
    // With another city the displayed timetable no longer fits, so the same loading event that
    // changed nothing above must now bring the skeleton.
    appBase.updateCity('440300000000', '深圳市');
    eventBus.fire(new HomeLoadingEvent(true));
    await until(() => state.status === PageStatus.loading);
    // Counted after the skeleton appears and before the home load ends, so the one extra request
    // belongs to the second event.
    const before = (await backend.requests(groupLeaguesUrl)).length;
    eventBus.fire(new HomeLoadingEvent(false));
    await until(async () => (await backend.requests(groupLeaguesUrl)).length === before + 1);
    await settled(state);
    expect(state.status).toBe(PageStatus.content);
    state.dispose();
  });

  it('reloads the chosen day and filters when the host says a booking changed', async () => {
    const state = started(2);
    eventBus.fire(new GroupLoadEvent({ courseDateIndex: 2, courseDate: '2030-01-03', studioId: 101 }));
    await until(async () => (await backend.requests(groupLeaguesUrl)).length === 1);
    await settled(state);
    // This event carries no values, so the date and studio of the second request can only come
    // from what the state kept.
    eventBus.fire(new RefreshGroupListEvent());
    await until(async () => (await backend.requests(groupLeaguesUrl)).length === 2);
    expect((await backend.requests(groupLeaguesUrl))[1]!.body).toMatchObject({
      courseDate: '2030-01-03',
      studioId: 101,
    });
    state.dispose();
  });

  it('shows only the answer to the newest request', async () => {
    // The delay applies to one timetable request, so the camps asked for later are answered first.
    await backend.admin('faults', 'POST', { path: groupLeaguesUrl, kind: 'latency', ms: 150, times: 1 });
    const state = started(2);
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: 0 }));
    // The slow request must have reached the backend before the class changes; otherwise there
    // would be no older answer to discard.
    await until(async () => (await backend.requests(groupLeaguesUrl)).length === 1);
    eventBus.fire(new GroupLoadEvent({ selectedClassIndex: 1 }));
    await until(() => state.camps !== undefined);
    // Gives the delayed timetable answer time to come in. Checked earlier, the undefined model
    // would prove nothing.
    await backend.quiet();
    expect(state.model).toBeUndefined();
    expect(state.status).toBe(PageStatus.content);
    state.dispose();
  });
});
