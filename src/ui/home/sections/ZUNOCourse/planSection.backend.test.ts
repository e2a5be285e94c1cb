// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase } from '../../../../store/appBase';
import { withDevBackend } from '../../../../testing/devBackend';
import { delivered, until } from '../../../../testing/until';
import { EventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { HomeLoadingEvent } from '../../loadEvent';
import { guideCoursePath, planCourseListPath } from './planApi';
import { SyncGroupsEvnet } from './planEvents';
import { ZunoCoursesState } from './zunoCoursesState';
import { ZunoV2HeaderState } from './zunoV2HeaderState';

/**
 * The city every test runs in. It serves as the current city, as part of the preset's key and as
 * the cityId expected in request bodies and queries, so the three cannot drift apart.
 */
const FUZHOU = '350100000000';
const backend = withDevBackend();

const requests = (path: string) => backend.requests<{ body: unknown; query: unknown }>(path);

/**
 * The key ends in the city code that beforeEach makes current. Set the preset before the load that
 * should see it, because a list already loaded keeps what it has.
 */
const usePreset = (preset: unknown) => backend.state(`homePlan.${FUZHOU}`, preset);

beforeAll(async () => {
  LogUtils.init(false, { sink: () => undefined, console: false });
});
beforeEach(async () => {
  // appBase is shared by the whole module, so a user logged in by one test would otherwise be sent
  // as uid by the next.
  appBase.loginOut();
  appBase.updateCity(FUZHOU, '福州市');
  // Nothing kept from an earlier test.
  setPreferences(new StoragePreferences(new MemoryStorage()));
});

/**
 * Builds a started card list on a bus of its own, so events from other tests cannot reach it. The
 * tests then load it by firing the home event or by awaiting queryDataV1.
 */
function cardList(groupId = 3103) {
  const bus = new EventBus();
  const list = new ZunoCoursesState(1, groupId, () => undefined, { bus });
  list.start();
  return { bus, list };
}

describe('card layout plan list', () => {
  it('shows 6 of 7 plans with the toggle, all 7 after it and 6 again', async () => {
    await usePreset('seven');
    const { bus, list } = cardList();
    bus.fire(new HomeLoadingEvent(false));
    await until(() => list.status === PageStatus.content);
    expect(list.plans).toHaveLength(6);
    // A load sets expanded to true and then calls switchMoreOrLimit, which flips it: the list
    // starts on limitList, 6 of the 7 plans, with expanded false.
    expect([list.showsToggle, list.group?.expanded]).toEqual([true, false]);

    // The first call finds expanded false and shows dataList, all 7 plans; the second finds it
    // true and returns to the 6 of limitList.
    list.switchMoreOrLimit(list.group!);
    expect(list.plans).toHaveLength(7);
    expect(list.group?.expanded).toBe(true);
    list.switchMoreOrLimit(list.group!);
    expect(list.plans).toHaveLength(6);
    list.dispose();
  });

  it('shows a group of 6 whole, without the toggle', async () => {
    await usePreset('six');
    const { list } = cardList();
    await list.queryDataV1();
    // A short group is also shown through limitList, so that list has to hold all six plans even
    // though there is nothing to expand.
    expect(list.plans).toHaveLength(6);
    expect(list.showsToggle).toBe(false);
  });

  it('asks with the user, its feed group, the city and the channel; a new group id loads again', async () => {
    // uid is read from appBase when the request is built, so the login has to come before the
    // load. The first body then carries 3103, the helper's default, and the second 4403.
    appBase.login('demo-token-member', '10001');
    const { list } = cardList();
    await list.queryDataV1();
    list.setGroupId(4403);
    await until(() => list.status === PageStatus.content);
    const bodies = (await requests(planCourseListPath)).map((request) => request.body);
    expect(bodies).toEqual([
      { uid: '10001', groupId: 3103, cityId: FUZHOU, channel: 'channel_club_app' },
      { uid: '10001', groupId: 4403, cityId: FUZHOU, channel: 'channel_club_app' },
    ]);
  });

  it('keeps its plans when the call fails or the answer is not a list; shows empty for no groups', async () => {
    const { list } = cardList();
    await list.queryDataV1();
    // Ids are compared rather than a count, so a reload that swapped in other plans would not
    // pass.
    const shown = list.plans.map((plan) => plan.planId);
    expect(shown.length).toBeGreaterThan(0);

    // With times 1 the fault is used up by the next load, and the load after it gets the preset
    // that is not a list. A non-zero code and an unreadable answer both end in the failed branch.
    await backend.fault(planCourseListPath, { kind: 'code', code: 500, times: 1 });
    await list.queryDataV1();
    await usePreset({ groupTitle: 'not a list' });
    await list.queryDataV1();
    expect(list.plans.map((plan) => plan.planId)).toEqual(shown);
    expect(list.status).toBe(PageStatus.content);

    await usePreset('none');
    await list.queryDataV1();
    // A valid answer without groups does replace what was shown, unlike a failure: groups[0] is
    // undefined, so the plans are emptied and the status is empty.
    expect([list.status, list.plans, list.group]).toEqual([PageStatus.empty, [], undefined]);
  });

  it('shows what it can of odd plans', async () => {
    await usePreset('odd');
    const { list } = cardList();
    await list.queryDataV1();
    // An unreadable field costs only that field: the plan stays in the list with undefined in its
    // place, so all four rows appear.
    expect(list.plans.map((plan) => [plan.itemName, plan.tags])).toEqual([
      ['奖励不是 JSON', undefined],
      ['奖励没有金币数', undefined],
      ['标签不是列表', undefined],
      [undefined, ['无名称']],
    ]);
  });

  it('loads at once when built after the home load', async () => {
    const list = new ZunoCoursesState(1, 3103, () => undefined, {
      bus: new EventBus(),
      // With the flag true, start() loads straight away; no home event is fired in this test.
      homeLoaded: () => true,
    });
    list.start();
    await until(() => list.status === PageStatus.content);
    // Exactly one request, because start() returns after the immediate load and never sets the
    // timer for its late check.
    expect(await requests(planCourseListPath)).toHaveLength(1);
  });

  it('ignores the header of the tabbed layout', async () => {
    const { bus, list } = cardList();
    bus.fire(new SyncGroupsEvnet(false, undefined));
    // Events arrive after fire() has returned, so without this wait the check below would pass
    // before the list had seen anything.
    await delivered();
    // A tabbed list would turn empty on this event, as it names no group; the card list returns
    // early and stays loading.
    expect(list.status).toBe(PageStatus.loading);
  });
});

/** A plan tab: header and tabbed list on one bus, with every sync event kept. */
function planTab(groupId = 3103) {
  const bus = new EventBus();
  const events: SyncGroupsEvnet[] = [];
  bus.on(SyncGroupsEvnet, (event) => events.push(event));
  const list = new ZunoCoursesState(2, groupId, () => undefined, { bus });
  const header = new ZunoV2HeaderState(groupId, () => undefined, { bus });
  // The list subscribes before the header starts, because header.start() fires its loading event
  // at once.
  list.start();
  header.start();
  return { bus, events, list, header };
}

describe('a failed plan load with nothing to show', () => {
  it('card layout: the error view, whose retry loads', async () => {
    await backend.fault(planCourseListPath, { kind: 'code', code: 500, times: 1 });
    const { list } = cardList();
    await list.queryDataV1();
    // Storage is fresh for each test, so there are no kept plans to fall back on and the failure
    // shows as an error.
    expect(list.status).toBe(PageStatus.error);
    list.retry();
    await until(() => list.status === PageStatus.content);
    expect(list.plans.length).toBeGreaterThan(0);
  });

  it('tabbed layout: the error view, whose retry has the header load again', async () => {
    await backend.fault(planCourseListPath, { kind: 'code', code: 500, times: 1 });
    const { list } = planTab();
    // The header makes the failing call and sends a sync event with failed set; the list has no
    // plans, so it shows the error.
    await until(() => list.status === PageStatus.error);
    list.retry();
    await until(() => list.status === PageStatus.content);
    // One request is the failed load and the other the header's retry; the tabbed list sends none
    // itself.
    expect((await requests(planCourseListPath)).length).toBe(2);
  });
});

describe('plan tab', () => {
  it('reports loading, then the first group; a chip shows its group', async () => {
    const { events, list, header } = planTab();
    await until(() => events.length === 2 && list.status === PageStatus.content);
    expect(events.map((event) => [event.loading, event.group?.groupTitle])).toEqual([
      [true, undefined],
      [false, '减脂塑形'],
    ]);
    expect(header.showsChips).toBe(true);
    expect(header.groups.map((group) => group.groupTitle)).toEqual(['减脂塑形', '体态改善', '产后恢复']);
    // The tabbed list shows the whole group, no toggle.
    expect(list.plans).toHaveLength(7);

    header.chooseChip(2);
    // A chip needs no request: the header sends the group it already holds, and the wait is for
    // the event to be delivered.
    await until(() => list.plans.length === 3);
    expect([header.chipIndex, list.group?.groupTitle]).toEqual([2, '产后恢复']);

    header.dispose();
    list.dispose();
  });

  it('shows no chips for one group and reports none for no groups, so the list is empty', async () => {
    await usePreset('one');
    const { events, list, header } = planTab();
    await until(() => events.length === 2);
    expect(header.showsChips).toBe(false);

    await usePreset('none');
    header.chooseChip(0);
    await header.queryData();
    await until(() => list.status === PageStatus.empty);
    // The chip index is clamped to 0 for an empty list, so the group sent is undefined. failed
    // stays false, which makes the list empty rather than an error.
    expect(events.at(-1)).toEqual(new SyncGroupsEvnet(false, undefined));
    header.dispose();
    list.dispose();
  });

  it('goes back to the first chip on a home reload and keeps its groups when the call fails', async () => {
    const { bus, events, header } = planTab();
    await until(() => events.length === 2);
    header.chooseChip(1);
    await backend.fault(planCourseListPath, { kind: 'status', status: 500 });
    bus.fire(new HomeLoadingEvent(false));
    // The first load sends two events and the chip one; the reload's loading event is the fourth
    // and its report the fifth.
    await until(() => events.length === 5);
    expect(header.chipIndex).toBe(0);
    expect(header.groups).toHaveLength(3);
    expect(events.at(-1)?.group?.groupTitle).toBe('减脂塑形');
    header.dispose();
  });

  it.each([
    ['on', undefined, { planId: '7101', tid: '107101', courseType: '3' }],
    ['off', false, undefined],
    ['not an object', ['7101'], undefined],
    ['without ids', { planId: 1 }, { planId: '1', tid: '', courseType: '' }],
  ])('guide course %s', async (_name, guide, texts) => {
    // An undefined guide leaves the backend's own answer in place, which is the "on" row.
    if (guide !== undefined) await backend.state('homePlanGuide', guide);
    const header = new ZunoV2HeaderState(3103, () => undefined, { bus: new EventBus() });
    await header.queryData();
    // queryData does not wait for the guide call, which it starts once the groups have settled.
    await until(async () => (await requests(guideCoursePath)).length === 1);
    // The guide answer is applied right after the backend has answered it; "none" needs the wait.
    await until(() => JSON.stringify(header.guideTexts) === JSON.stringify(texts));
    await backend.quiet();
    // Ids come out as texts: the number 1 becomes '1', and the absent tid and courseType become
    // ''.
    expect(header.guideTexts).toEqual(texts);
    expect((await requests(guideCoursePath))[0]?.query).toEqual({ cityId: FUZHOU });
  });

  it('ends its running request when disposed and reports nothing after', async () => {
    // The delay keeps the groups request running long enough for dispose() to come in the middle
    // of it.
    await backend.fault(planCourseListPath, { kind: 'latency', ms: 200 });
    const { events, header } = planTab();
    await until(() => events.length === 1);
    header.dispose();
    await backend.quiet();
    expect(events.map((event) => event.loading)).toEqual([true]);
    // The guide is asked for only after the groups settle, so a header disposed before that never
    // sends the call.
    expect(await requests(guideCoursePath)).toEqual([]);
  });
});
