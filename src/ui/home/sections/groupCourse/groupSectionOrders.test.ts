// @vitest-environment node
// The group-course section in every order of its events, frames and answers: each ends.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc';
import { HttpRequest } from '../../../../http/HttpServer';
import { useDevBackend } from '../../../../testing/sectionBackend';
import { until } from '../../../../testing/until';
import { eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { groupFilterUrl, groupLeaguesUrl, scheduleDateTimeUrl } from './groupCourseApi';
import { GroupCoursesState } from './groupCoursesState';
import { GroupLoadEvent } from './groupLoadEvent';
import { firstGroupChoices, GroupV2HeaderState } from './groupV2HeaderState';
import { WeekPickerState } from './weekPickerState';

/**
 * The path names the call a fault applies to; the other fields vary by kind (code, ms, times) and
 * are posted to the backend as they stand.
 */
type Fault = Record<string, unknown> & { path: string };

interface Section {
  list: GroupCoursesState;
  /** The header's first frame (tabbed layout); nothing in the card layout. */
  frame(): void;
  dispose(): void;
}

/**
 * The list starts before the header, so it is already listening when the header and its picker
 * fire their events. The header gets fresh choices instead of the session's, or one row's class
 * and day would carry over into the next.
 */
function tabbed(): Section {
  const list = new GroupCoursesState(2);
  list.start();
  // Filled during header.start, which hands over its task without running it. The list therefore
  // hears the fake event only in rows that call frame().
  let firstFrame = () => {};
  const header = new GroupV2HeaderState(() => {}, firstGroupChoices());
  header.start((task) => (firstFrame = task));
  return {
    list,
    frame: () => firstFrame(),
    dispose: () => [list, header].forEach((state) => state.dispose()),
  };
}

/**
 * The picker reports days straight to the list through a callback, not over the bus, so no
 * GroupLoadEvent plays a part in this layout.
 */
function card(): Section {
  const list = new GroupCoursesState(1);
  list.start();
  const picker = new WeekPickerState(1, (index, day) => list.onDaySelected(index, day));
  picker.start();
  return { list, frame: () => {}, dispose: () => [list, picker].forEach((state) => state.dispose()) };
}

describe('group-course section: every order of events ends', () => {
  const backend = useDevBackend();
  let section: Section | undefined;
  // Short, because the row whose timetable stalls reaches the error status only when its request
  // gives up; still well above the 200 ms latency of the slow rows, which must end in content.
  beforeAll(() => HttpRequest.configure({ connectTimeoutMs: 600 }));
  // Both layouts listen on the one shared bus, so a section left alive would react to the next
  // row's events and send requests of its own.
  afterEach(() => section?.dispose());

  const requests = async (path: string) => (await backend.requests(path)).length;
  // Counts requests the backend has recorded, not answers the client has handled; this lets a
  // script act while an answer is still on its way.
  const answered = (path: string, count = 1) =>
    until(async () => (await requests(path)) >= count, `${count} request(s) to ${path}`);
  // Leaving the loading status is enough, so rows that expect an error wait the same way as rows
  // that expect content.
  const settled = (list: GroupCoursesState) => until(() => list.status !== PageStatus.loading, 'the list');
  /** Waits until the events fired so far reached their listeners (the bus delivers in order, later). */
  const flushBus = async () => {
    // Declared inside the function, so each call has a class of its own and cannot be woken by
    // another call's marker.
    class Marker {}
    let seen = false;
    const stop = eventBus.on(Marker, () => (seen = true));
    eventBus.fire(new Marker());
    await until(() => seen, 'the bus');
    stop();
  };
  // On return the listeners have heard both events, but the reloads these set off may still be
  // running.
  const refresh = async () => {
    eventBus.fire(new HomeLoadingEvent(true));
    eventBus.fire(new HomeLoadingEvent(false));
    await flushBus();
  };

  // Each row holds a title, the layout's builder, the faults to set, the script to play and the
  // status the list must end in.
  it.each<[string, () => Section, Fault[], (s: Section) => Promise<void>, PageStatus]>([
    ['tabbed: first frame before the answers', tabbed, [], async (s) => s.frame(), PageStatus.content],
    [
      'tabbed: first frame after every answer',
      tabbed,
      [],
      async (s) => {
        await answered(scheduleDateTimeUrl);
        await until(() => s.list.status === PageStatus.content, 'the first timetable');
        // By now the list shows content, so onGroupLoad has to drop the fake event: a skeleton set
        // with no load running would have nothing to replace it.
        s.frame();
        // Without this wait the final check could pass before the fake event had reached the list.
        await flushBus();
      },
      PageStatus.content,
    ],
    [
      'tabbed: a home refresh overtakes the first load',
      tabbed,
      [{ path: groupLeaguesUrl, kind: 'latency', ms: 200, times: 2 }],
      async (s) => {
        // The first timetable request is out but held back 200 ms, so the refresh asks again while
        // it is pending.
        await answered(groupLeaguesUrl);
        await refresh();
        s.frame();
      },
      PageStatus.content,
    ],
    [
      'tabbed: the same report twice',
      tabbed,
      [],
      async () => {
        // An empty courseDate is still a value, as onGroupLoad skips only undefined. Both reports
        // thus lead to the same filter, and the second asks again for what the first has just
        // requested.
        eventBus.fire(new GroupLoadEvent({ courseDateIndex: 1, courseDate: '' }));
        eventBus.fire(new GroupLoadEvent({ courseDateIndex: 1, courseDate: '' }));
        await flushBus();
      },
      PageStatus.content,
    ],
    [
      'tabbed: the days fail',
      tabbed,
      [{ path: scheduleDateTimeUrl, kind: 'code', code: 500 }],
      async () => {},
      PageStatus.content,
    ],
    [
      'tabbed: the filters fail',
      tabbed,
      [{ path: groupFilterUrl, kind: 'notJson' }],
      async () => {},
      PageStatus.content,
    ],
    [
      'tabbed: the timetable fails',
      tabbed,
      [{ path: groupLeaguesUrl, kind: 'code', code: 500 }],
      async () => {},
      PageStatus.error,
    ],
    [
      'tabbed: the timetable never answers',
      tabbed,
      [{ path: groupLeaguesUrl, kind: 'stallHeaders' }],
      async () => {},
      PageStatus.error,
    ],
    [
      'card: the days fail at start',
      card,
      [{ path: scheduleDateTimeUrl, kind: 'code', code: 500 }],
      async () => {},
      PageStatus.content,
    ],
    [
      'card: the days fail on a refresh',
      card,
      [],
      async (s) => {
        // The first load must be over before the fault is set, so that it hits only the refresh.
        await settled(s.list);
        await backend.fault(scheduleDateTimeUrl);
        await refresh();
        // Request 1 came from the start and request 2 from the refresh. The list may still show
        // its old content, so its status alone would not prove that the refresh asked for the
        // days.
        await answered(scheduleDateTimeUrl, 2);
      },
      PageStatus.content,
    ],
    [
      'card: a refresh while the days are slow',
      card,
      [{ path: scheduleDateTimeUrl, kind: 'latency', ms: 200 }],
      async () => {
        await answered(scheduleDateTimeUrl);
        await refresh();
      },
      PageStatus.content,
    ],
  ])('%s', async (_order, build, faults, script, status) => {
    // Faults go in before the build, since building a section also starts its loads.
    for (const fault of faults) await backend.admin('faults', 'POST', fault);
    section = build();
    await script(section);
    await settled(section.list);
    expect(section.list.status).toBe(status);
  });

  it('the list fetches for the day the picker shows when the days fail (today by the device clock)', async () => {
    await backend.fault(scheduleDateTimeUrl);
    section = card();
    await settled(section.list);
    // Takes the first timetable request, so a corrected date in a later one would not satisfy the
    // test.
    const [request] = await backend.requests(groupLeaguesUrl);
    const today = new Date();
    // getMonth counts from 0, so March gives 2, then 3, padded to "03". The local getters are used
    // because the expected day is the device's, not the UTC one.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(request!.body).toMatchObject({ courseDate: text });
  });
});
