// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase } from '../../../../store/appBase';
import { withDevBackend } from '../../../../testing/devBackend';
import { withMemoryKeyValue } from '../../../../testing/memoryKeyValue';
import { until } from '../../../../testing/until';
import { EventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { HomeLoadingEvent } from '../../loadEvent';
import { studioCacheKey, studioListPath } from '../shared/studioList';
import { coachListPath } from './coachApi';
import { FilterDiamondCoachEvent } from './coachEvents';
import { DiamondCoachState } from './diamondCoachState';
import { CoachFilterColumn, DiamondV2HeaderState, firstCoachChoices } from './diamondV2HeaderState';

/**
 * The city id is part of the backend's state keys and of the studio cache key, so the tests must
 * use the same one that `beforeEach` makes current.
 */
const FUZHOU = '350100000000';
const backend = withDevBackend();
const { stored: kv } = withMemoryKeyValue();

/**
 * Returns the bodies in the order the requests were made, which the filter tests rely on when they
 * compare sequences or take the last one.
 */
async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  const list = await backend.requests<{ body: never }>(path);
  return list.map((request) => request.body);
}

beforeAll(async () => {
  LogUtils.init(false, { sink: () => undefined, console: false });
});
// Clears the cached studios and the user, then sets the city, because the request bodies read uid
// and city from `appBase` at the moment of the call.
beforeEach(async () => {
  kv.clear();
  appBase.loginOut();
  appBase.updateCity(FUZHOU, '福州市');
  // Nothing kept from an earlier test.
  setPreferences(new StoragePreferences(new MemoryStorage()));
});

/** A header and a tabbed list on one bus, as the coach tab has them when shown after the home load. */
function coachTab(choices = firstCoachChoices()) {
  // The shared bus carries the header's filter to the list. The list starts first, so it is
  // already listening when the header begins to work.
  const bus = new EventBus();
  const header = new DiamondV2HeaderState(() => undefined, { bus, choices, homeLoaded: () => true });
  const list = new DiamondCoachState(2, () => undefined, { bus });
  list.start();
  header.start();
  return { bus, header, list };
}

describe('coach filter sent to the backend', () => {
  it('sends each column choice with the other two values, and the list shows what matches', async () => {
    const { header, list } = coachTab();
    await until(() => header.status === PageStatus.content);
    expect(header.kindNames).toEqual(['教练·康复师', '教练', '康复师']);
    expect(header.studioNames[0]).toBe('门店');
    expect(header.courseTypeNames[0]).toBe('课程');

    // The first frame makes the header send its starting filter, which is the list's first
    // request: [0, -1, null].
    header.firstFrameDrawn();
    await until(() => list.status === PageStatus.content);
    // The unfiltered count is the yardstick for the next wait.
    const all = list.coaches.length;

    header.choose(CoachFilterColumn.kind, 2);
    // Right after a choice the status may still be the content of the previous load, so the
    // shorter list is what proves that the new answer is in.
    await until(() => list.status === PageStatus.content && list.coaches.length < all);
    expect(list.coaches.map((coach) => coach.name)).toEqual(['黄雨桐', '吴思琪']);

    // `choose` takes a position in the column, not an id, so the position of studio 1102 is looked
    // up in the loaded list.
    header.choose(
      CoachFilterColumn.studio,
      header.studios.findIndex((studio) => studio.id === 1102),
    );
    header.choose(
      CoachFilterColumn.courseType,
      header.courseTypes.findIndex((type) => type.id === 14),
    );
    // Position 0 lifts one column's filter and leaves the others: this sends [2, -1, 14], and the
    // next choice sends [2, -1, null].
    header.choose(CoachFilterColumn.studio, 0);
    header.choose(CoachFilterColumn.courseType, 0);
    // One request from the first frame and five from the choices make six. The last four choices
    // are made without waiting between them, so the count is awaited before the status; the final
    // filter equals the second one and must show the same two names.
    await until(async () => (await sentBodies(coachListPath)).length === 6);
    await until(() => list.status === PageStatus.content);
    expect(list.coaches.map((coach) => coach.name)).toEqual(['黄雨桐', '吴思琪']);

    const filters = (await sentBodies(coachListPath)).map(({ coachPositionType, studioIds, coachType }) => [
      coachPositionType,
      studioIds,
      coachType,
    ]);
    // An absent course type reads null here because `getHomeCoachStarList` replaces undefined with
    // null; JSON would otherwise drop the key.
    expect(filters).toEqual([
      [0, -1, null],
      [2, -1, null],
      [2, 1102, null],
      [2, 1102, 14],
      [2, -1, 14],
      [2, -1, null],
    ]);
    header.dispose();
    list.dispose();
  });

  it('sends the body keys in order and nulls in the card layout, whatever the last filter', async () => {
    const bus = new EventBus();
    const list = new DiamondCoachState(1, () => undefined, { bus });
    list.start();
    appBase.login('demo-token-member', '10001');
    // The event carries a full filter on purpose: with `queryType` 1 the request must ignore all
    // three values. The login above comes before it so that the body holds the uid.
    bus.fire(new FilterDiamondCoachEvent(2, 1102, 14));
    await until(() => list.status === PageStatus.content);
    const [body] = await sentBodies(coachListPath);
    // JSON keeps the order in which the keys were written, so this pins the order of the object
    // literal in `getHomeCoachStarList`. It also proves that no value was undefined, as such a key
    // would be missing.
    expect(Object.keys(body!)).toEqual([
      'cityId',
      'latitude',
      'longitude',
      'queryType',
      'uid',
      'coachPositionType',
      'coachType',
      'studioIds',
    ]);
    expect(body).toMatchObject({ cityId: FUZHOU, queryType: 1, uid: '10001' });
    expect([body!.coachPositionType, body!.coachType, body!.studioIds]).toEqual([null, null, null]);
    // More than three coaches must have loaded, or the next check could not show that
    // `cardCoaches` stops at three.
    expect(list.coaches.length).toBeGreaterThan(3);
    expect(list.cardCoaches).toHaveLength(3);
    list.dispose();
  });
});

describe('coach list', () => {
  it('loads only when asked: loading on the home load, coaches after it, empty without any', async () => {
    const bus = new EventBus();
    const list = new DiamondCoachState(2, () => undefined, { bus });
    list.start();
    // Waiting for the backend to go quiet before counting gives an unwanted request time to
    // appear.
    await backend.quiet();
    expect(await sentBodies(coachListPath)).toEqual([]);
    expect(list.status).toBe(PageStatus.loading);

    // The event with false marks the end of a home load and is what makes the list fetch.
    bus.fire(new HomeLoadingEvent(false));
    await until(() => list.status === PageStatus.content);

    await backend.state(`homeCoach.${FUZHOU}`, []);
    bus.fire(new HomeLoadingEvent(false));
    // The status was content before this load, so waiting for empty cannot succeed on the old
    // answer.
    await until(() => list.status === PageStatus.empty);
    expect(list.coaches).toEqual([]);
    list.dispose();
  });

  it('loads at once when built after the home load, in the card layout only', async () => {
    const card = new DiamondCoachState(1, () => undefined, { bus: new EventBus(), homeLoaded: () => true });
    // Even with the home data in, the tabbed layout waits for a filter from its header. It has a
    // bus of its own here, so none arrives and it stays loading.
    const tabbed = new DiamondCoachState(2, () => undefined, { bus: new EventBus(), homeLoaded: () => true });
    card.start();
    tabbed.start();
    await until(() => card.status === PageStatus.content);
    expect((await sentBodies(coachListPath)).map((body) => body.queryType)).toEqual([1]);
    expect(tabbed.status).toBe(PageStatus.loading);
  });

  it('still loads when the home load ends just after the card subscribed', async () => {
    let loaded = false;
    const card = new DiamondCoachState(1, () => undefined, { bus: new EventBus(), homeLoaded: () => loaded });
    card.start();
    // The flag flips after `start` has returned and no event is fired, so the request can only
    // come from the list asking `homeLoaded` again later.
    loaded = true;
    await until(() => card.status === PageStatus.content);
    expect(await sentBodies(coachListPath)).toHaveLength(1);
  });

  it('keeps its coaches when the call fails or answers something that is not a list', async () => {
    const bus = new EventBus();
    const list = new DiamondCoachState(2, () => undefined, { bus });
    list.start();
    bus.fire(new HomeLoadingEvent(false));
    await until(() => list.status === PageStatus.content);
    const before = list.coaches.map((coach) => coach.cid);

    // The fault is set for one call only, so the following `queryData` gets a normal answer again.
    await backend.fault(coachListPath, { kind: 'code', code: 500, times: 1 });
    await list.queryData();
    expect(list.coaches.map((coach) => coach.cid)).toEqual(before);
    expect(list.status).toBe(PageStatus.content);

    // An object where a list is expected counts as a failed answer, and the coaches stay.
    await backend.state(`homeCoach.${FUZHOU}`, { cid: 1 });
    await list.queryData();
    expect(list.coaches.map((coach) => coach.cid)).toEqual(before);

    // A single unreadable entry is dropped without rejecting the rest: the coach with cid 'x'
    // goes, the one with 9 stays. Its popularity of 9 is shown as 5 flames, the upper limit.
    await backend.state(`homeCoach.${FUZHOU}`, [
      { cid: 'x' },
      { cid: 9, name: '留下', appointmentPopularity: 9 },
    ]);
    await list.queryData();
    expect(list.coaches.map((coach) => [coach.name, coach.flames])).toEqual([['留下', 5]]);
    list.dispose();
  });

  it('shows the error view when a failed load leaves no coaches, and its retry loads', async () => {
    await backend.fault(coachListPath, { kind: 'code', code: 500, times: 1 });
    // A new list has no coaches to fall back on, so the same failure that left the earlier list at
    // content ends in the error status here.
    const list = new DiamondCoachState(2, () => undefined, { bus: new EventBus() });
    await list.queryData();
    expect(list.status).toBe(PageStatus.error);
    await list.queryData();
    expect(list.status).toBe(PageStatus.content);
  });
});

describe('coach header', () => {
  it('falls back to the cached studios, which it keeps without its placeholder', async () => {
    const first = new DiamondV2HeaderState(() => undefined, { bus: new EventBus() });
    await first.queryData();
    // With nothing cached, `data` is undefined and the next line throws, so a missing cache entry
    // fails the test too.
    const cached = JSON.parse(kv.get(studioCacheKey(FUZHOU)) ?? '{}') as { data: { studioName: string }[] };
    expect(cached.data.map((studio) => studio.studioName)).not.toContain('门店');

    await backend.fault(studioListPath, { kind: 'status', status: 502 });
    const second = new DiamondV2HeaderState(() => undefined, { bus: new EventBus() });
    await second.queryData();
    // Equal names mean the placeholder is put in front again when the cache is read; had it been
    // stored as well, it would appear twice.
    expect(second.studioNames).toEqual(first.studioNames);
    expect(second.status).toBe(PageStatus.content);
  });

  it('ends its skeleton with the plain column names when both its calls fail', async () => {
    // The key-value store was cleared before the test, so no cached studios can step in and each
    // column is left with its first entry.
    await backend.admin('faults', 'POST', [
      { path: studioListPath, kind: 'status', status: 502 },
      { path: '/training/home/coach/typeList', kind: 'code', code: 500 },
    ]);
    const header = new DiamondV2HeaderState(() => undefined, { bus: new EventBus() });
    await header.queryData();
    expect(header.status).toBe(PageStatus.content);
    expect([header.kindNames[0], header.studioNames, header.courseTypeNames]).toEqual([
      '教练·康复师',
      ['门店'],
      ['课程'],
    ]);
  });

  // The header's first frame may come before the home data is in or, on a slow device, after.
  it.each([
    ['before', false],
    ['after', true],
  ])('built with its list before the home data is in, its frame %s it: one call of each', async (_, late) => {
    const bus = new EventBus();
    // Header and list read the same flag through their closures, so both see the home load end at
    // the same moment.
    let loaded = false;
    const header = new DiamondV2HeaderState(() => undefined, { bus, homeLoaded: () => loaded });
    const list = new DiamondCoachState(2, () => undefined, { bus, homeLoaded: () => loaded });
    list.start();
    header.start();
    if (!late) header.firstFrameDrawn();
    loaded = true;
    if (late) header.firstFrameDrawn();
    // The start, the first frame and this event could each trigger a load; the order above varies
    // when the frame comes relative to the flag.
    bus.fire(new HomeLoadingEvent(false));
    await until(() => header.status === PageStatus.content && list.status === PageStatus.content);
    // A second call might still be on its way once both show content, so the counts are taken only
    // after the traffic has ended.
    await backend.quiet();
    const calls = await Promise.all(
      [coachListPath, '/training/home/coach/typeList', studioListPath].map(
        async (path) => (await sentBodies(path)).length,
      ),
    );
    expect(calls).toEqual([1, 1, 1]);
    header.dispose();
    list.dispose();
  });

  it('goes back to its first entries on a home reload and tells the list, so both show the same', async () => {
    const { bus, header, list } = coachTab();
    await until(() => header.status === PageStatus.content);
    header.choose(CoachFilterColumn.kind, 2);
    // The filter value is checked along with the status, since content alone could belong to an
    // earlier load.
    await until(() => list.coachPositionType === 2 && list.status === PageStatus.content);
    const therapists = list.coaches.length;

    // True opens the reload and false ends it, the same pair a real home load sends.
    bus.fire(new HomeLoadingEvent(true));
    bus.fire(new HomeLoadingEvent(false));
    await until(() => header.status === PageStatus.content && list.status === PageStatus.content);
    expect([header.kindIndex, header.studioIndex, header.courseTypeIndex]).toEqual([0, 0, 0]);
    expect([list.coachPositionType, list.studioIds, list.coachType]).toEqual([0, -1, undefined]);
    // The therapists are a part of all coaches, so a longer list shows that the reset filter
    // reached the backend and not just the header's indexes.
    expect(list.coaches.length).toBeGreaterThan(therapists);
    const last = (await sentBodies(coachListPath)).at(-1);
    expect(last).toMatchObject({ coachPositionType: 0, studioIds: -1, coachType: null });
    header.dispose();
    list.dispose();
  });

  it('keeps the chosen filter for a header built anew (the tab shown again)', async () => {
    // The choices live outside the header, so they outlast its disposal and can be handed to the
    // next one.
    const choices = firstCoachChoices();
    const first = coachTab(choices);
    await until(() => first.header.status === PageStatus.content);
    first.header.choose(CoachFilterColumn.kind, 1);
    first.header.dispose();
    first.list.dispose();

    const again = coachTab(choices);
    // Checked before anything is awaited: the kept choice is there from construction, not from a
    // load.
    expect([again.header.kindIndex, again.header.kindValue]).toEqual([1, 1]);
    // The new list starts without the kept filter and learns it from the header's first frame.
    again.header.firstFrameDrawn();
    await until(() => again.list.coachPositionType === 1 && again.list.status === PageStatus.content);
    again.header.dispose();
    again.list.dispose();
  });
});
