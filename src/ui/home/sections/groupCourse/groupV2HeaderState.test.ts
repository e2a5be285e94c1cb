// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc';
import { useDevBackend } from '../../../../testing/sectionBackend';
import { until } from '../../../../testing/until';
import { eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { groupFilterUrl } from './groupCourseApi';
import { GroupLoadEvent } from './groupLoadEvent';
import { firstGroupChoices, type GroupHeaderChoices, GroupV2HeaderState } from './groupV2HeaderState';

// Runs the header state without its view against the dev backend, and checks both its own fields
// and the GroupLoadEvents it puts on the shared bus.
describe('GroupV2HeaderState', () => {
  const backend = useDevBackend();
  const events: GroupLoadEvent[] = [];
  let stop = () => {};
  let header: GroupV2HeaderState | undefined;
  afterEach(() => {
    // Both variables point to the latest start() of the test; an earlier header has to be stopped
    // and disposed by the test itself.
    stop();
    header?.dispose();
    events.length = 0;
  });

  const start = (choices?: GroupHeaderChoices) => {
    // Subscribed before the header exists, so its earliest events are recorded too.
    stop = eventBus.on(GroupLoadEvent, (event) => events.push(event));
    let firstFrame: (() => void) | undefined;
    let scrolls = 0;
    // Fresh choices by default, since the session's would carry one test's filters into the next.
    header = new GroupV2HeaderState(() => scrolls++, choices ?? firstGroupChoices());
    header.start((task) => (firstFrame = task));
    // The scroll count is handed out as a function, because a plain number would stay at the 0 it
    // had on return. The fake event is fired only when a test calls firstFrame.
    return { header, firstFrame: () => firstFrame!(), scrolls: () => scrolls };
  };

  it('loads the filters with placeholders first, reports its class index and a day, and scrolls only on a tap', async () => {
    const { header, firstFrame, scrolls } = start();
    firstFrame();
    // Three events are due, in no fixed order: the fake one, the one sent when the filters settle
    // and the picker's first day.
    await until(
      () => header.status === PageStatus.content && events.length >= 3,
      'filters and the first day',
    );
    expect(header.studios.map((studio) => studio.studioName)).toEqual([
      '门店',
      '五四路店',
      '仓山万达店',
      '东二环泰禾店',
    ]);
    expect(header.catelogs[0]!.catelogName).toBe('类型');
    // The placeholder has no id, so choosing it sends null and the list drops its filter.
    expect(header.catelogs[0]!.catelogId).toBeUndefined();
    expect(events.find((event) => event.isFake)).toBeDefined();
    expect(events.find((event) => event.selectedClassIndex === 0)).toBeDefined();
    const day = events.find((event) => event.courseDateIndex === 0)!;
    expect(day.courseDate).toBe(header.picker.days[0]!.dateTime);
    // The picker's report after loading arrives with tapped false and must not scroll; select
    // counts as a tap and does.
    expect(scrolls()).toBe(0);
    header.picker.select(2);
    expect(scrolls()).toBe(1);
    expect((await backend.requests(groupFilterUrl))[0]!.body).toEqual({ cityId: '350100000000', type: 1 });
  });

  it('sends all three filters with each choice, the time slot by its value', async () => {
    const { header } = start();
    // chooseFilter returns without an event when its column lacks the option, so studio 2 can be
    // chosen only once the studios are in.
    await until(() => header.status === PageStatus.content);
    header.chooseFilter(2, 4);
    header.chooseFilter(0, 2);
    header.chooseFilter(2, 0);
    // The picker's day report and the filters-loaded event may come in between.
    const filters = () =>
      events.filter((event) => event.timeSlot !== undefined && event.selectedClassIndex === undefined);
    await until(() => filters().length === 3);
    // Time option 4 has the value 4, studio option 2 has the id 102, and time option 0 has the
    // value -1, which shows that the value is sent and not the index. Every event repeats the
    // other filters, so the studio is still 102 in the third.
    expect(filters().map(({ catelogId, timeSlot, studioId }) => ({ catelogId, timeSlot, studioId }))).toEqual(
      [
        { catelogId: null, timeSlot: 4, studioId: null },
        { catelogId: null, timeSlot: 4, studioId: 102 },
        { catelogId: null, timeSlot: -1, studioId: 102 },
      ],
    );
  });

  it('resets the filters on the home data but keeps the class index; the check box only on the first day', async () => {
    const { header } = start();
    await until(() => header.status === PageStatus.content);
    header.selectClass(1);
    header.chooseFilter(1, 2);
    header.setOnlyNotStarted(false);
    // Called on the header directly, so the picker's own index stays as it was; the missing day is
    // sent as an empty courseDate.
    header.onDaySelected(3, undefined);
    expect(header.showsNotStarted).toBe(false);
    // A reload of the same city and user's page keeps the filters on screen while they load.
    eventBus.fire(new HomeLoadingEvent(true));
    eventBus.fire(new HomeLoadingEvent(false));
    // The status may be content throughout the reload, so the wait also needs the course type to
    // fall from 2 back to 0, which the reset does.
    await until(() => header.status === PageStatus.content && header.catelogIndex === 0);
    expect([header.catelogId, header.timeSlot, header.studioId, header.onlyNotStarted]).toEqual([
      undefined,
      -1,
      undefined,
      true,
    ]);
    expect(header.selectedClassIndex).toBe(1);
    // The list is told the cleared filters with the class index, so it shows what the header shows.
    await until(() => events.some((event) => event.selectedClassIndex === 1 && event.studioId === null));
    // The strict null leaves out the event of selectClass(1), whose studioId is undefined. The
    // last match is taken because the filters may be reported more than once.
    const loaded = events
      .filter((event) => event.selectedClassIndex === 1 && event.studioId === null)
      .at(-1)!;
    expect(loaded).toMatchObject({ catelogId: null, timeSlot: -1, onlyNotStarted: true });
  });

  it.each([
    ['a failing call', { kind: 'code', code: 500 }],
    ['an answer that is not JSON', { kind: 'notJson' }],
  ])(
    'ends its skeleton after %s with the plain column names, and still reports the class index',
    async (_what, fault) => {
      // Set before start, which sends the filter request at once.
      await backend.admin('faults', 'POST', { path: groupFilterUrl, ...fault });
      const { header } = start();
      // This event is fired when the load settles, after the fallback columns are in place, so the
      // checks below need no further wait.
      await until(() => events.some((event) => event.selectedClassIndex === 0));
      expect(header.status).toBe(PageStatus.content);
      expect(header.studios.map((studio) => studio.studioName)).toEqual(['门店']);
      expect(header.catelogs.map((catelog) => catelog.catelogName)).toEqual(['类型']);
      // The filter then filters by nothing: the list is told so.
      expect(events.find((event) => event.selectedClassIndex === 0)).toMatchObject({
        studioId: null,
        catelogId: null,
      });
    },
  );

  it('keeps the chosen class, day and filters for a header built anew (the tab shown again)', async () => {
    // Both headers share this object: the first writes each change into it, and the second copies
    // it in its constructor.
    const choices = firstGroupChoices();
    const { header: first } = start(choices);
    // All seven days must be loaded before the fourth, index 3, is selected.
    await until(() => first.status === PageStatus.content && first.picker.days.length === 7);
    first.chooseFilter(0, 1);
    first.picker.select(3);
    first.setOnlyNotStarted(false);
    const studioId = first.studioId;
    // The second start() overwrites the shared header and stop variables, so the first pair is
    // ended here. Emptying the events then makes sure that what is found below came from the
    // second header.
    first.dispose();
    stop();
    events.length = 0;

    const { header: again } = start(choices);
    // Checked without waiting: the choices are restored on construction, not by an answer from the
    // backend.
    expect([again.studioIndex, again.studioId, again.selectedWeekIndex, again.onlyNotStarted]).toEqual([
      1,
      studioId,
      3,
      false,
    ]);
    // The day and the class reach the list as two events, in either order.
    await until(
      () =>
        events.some((event) => event.courseDateIndex === 3) &&
        events.some((event) => event.selectedClassIndex !== undefined),
    );
    // The restored filters must reach the list as well, or it would show other courses than the
    // header suggests.
    expect(events.find((event) => event.selectedClassIndex !== undefined)).toMatchObject({
      studioId,
      onlyNotStarted: false,
    });
  });
});
