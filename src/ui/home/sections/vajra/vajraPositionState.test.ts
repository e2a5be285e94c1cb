// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase } from '../../../../store/appBase';
import { captureConsole } from '../../../../testing/consoleCapture';
import { withDevBackend } from '../../../../testing/devBackend';
import { until } from '../../../../testing/until';
import { EventBus } from '../../../../utils/eventbus';
import { setHomeLoadFinished } from '../../homeLoadState';
import { HomeDidAppearEvent, HomeLoadingEvent } from '../../loadEvent';
import { VajraPositionState } from './vajraPositionState';

/**
 * Runs VajraPositionState against the dev backend and checks when it loads, what it shows and what
 * it keeps when a call fails. Each test builds its own section on a private event bus, starts a
 * load through a home event or by calling queryData, and then reads the entries, the status and
 * the recorded requests. The signed-in user, the city and the home-load flag are shared by the
 * whole module, so the setup or the test itself has to put them back.
 */
const backend = withDevBackend();
const output = captureConsole();
const requestsOf = (path: string) => backend.requests<{ body: unknown }>(path);

beforeEach(async () => {
  // Tests start signed out, in a known city and with empty storage, so nothing saved through the
  // preferences by one test is read by the next.
  appBase.loginOut();
  appBase.updateCity('350100000000', '福州市');
  setPreferences(new StoragePreferences(new MemoryStorage()));
});

// Bus events are delivered at once, so a test can wait for the load they start.
function section(layoutVersion = 2) {
  const bus = new EventBus((task) => task());
  let redraws = 0;
  const state = new VajraPositionState(layoutVersion, () => redraws++, bus);
  state.initState();
  return { state, bus, redraws: () => redraws };
}

describe('VajraPositionState', () => {
  it('loads only on the home events and then shows the entries in order', async () => {
    const { state, bus } = section();
    // Creation must not load, and a count of zero proves that only once the backend has had time
    // to receive a stray request.
    await backend.quiet();
    expect(await requestsOf('/training/ads/getBannerAdsList')).toHaveLength(0);
    bus.fire(new HomeLoadingEvent(false));
    await until(() => state.status === PageStatus.content);
    expect(state.menusV2.map((entry) => entry.title)).toEqual([
      '团课预约',
      '燃脂挑战',
      '新人礼包',
      '会员中心',
      '私教课程',
    ]);
    const [request] = await requestsOf('/training/ads/getBannerAdsList');
    expect(request?.body).toEqual({
      app: 'qnvo',
      uid: '',
      cityId: appBase.curCity.cityId,
      pageLocation: 'JIN_GANG_BANNER',
      version: 'ALL',
    });
  });

  it('loads at once when its code arrived after the home data was in, and only once', async () => {
    // The flag has to be set before the section is created, because initState looks for a finished
    // home load as it subscribes. No event is fired here.
    setHomeLoadFinished(true);
    try {
      const { state } = section();
      await until(() => state.status === PageStatus.content);
      expect(state.menusV2).toHaveLength(5);
      // The wait gives a second, unwanted load the chance to reach the backend before the requests
      // are counted.
      await backend.quiet();
      expect(await requestsOf('/training/ads/getBannerAdsList')).toHaveLength(1);
    } finally {
      // The flag outlives the test; left true, it would make later sections load on creation.
      setHomeLoadFinished(false);
    }
  });

  it('gives a signed-out user no red dots and never asks for the tips', async () => {
    const { state } = section();
    await state.queryData();
    expect(state.menusV2.some((entry) => entry.showRedDot)).toBe(false);
    expect(await requestsOf('/user/act/incentive/user/redPot/getTips')).toHaveLength(0);
  });

  it('marks the H5 entry the tips point at for a signed-in user, and no other', async () => {
    appBase.login('demo-token-member', '10001');
    const { state } = section();
    await state.queryData();
    expect(state.menusV2.filter((entry) => entry.showRedDot).map((entry) => entry.title)).toEqual([
      '燃脂挑战',
    ]);
  });

  it('keeps the entries when the tips fail', async () => {
    appBase.login('demo-token-member', '10001');
    // Only the tips path fails. The list request still answers, so the five entries must survive
    // without their dots.
    await backend.admin('faults', 'POST', {
      path: '/user/act/incentive/user/redPot/getTips',
      kind: 'status',
      status: 500,
    });
    const { state } = section();
    await state.queryData();
    expect(state.menusV2).toHaveLength(5);
    expect(state.menusV2.some((entry) => entry.showRedDot)).toBe(false);
  });

  it('shows the skeleton on a home load for another city and hides the section when the answer is empty', async () => {
    const { state, bus } = section();
    await state.queryData();
    // Later answers are empty, while the five entries from the first load are still held by the
    // state.
    await backend.state('homeMenu.count', 0);
    // The same city's entries stay while its page reloads.
    bus.fire(new HomeLoadingEvent(true));
    expect([state.status, state.visible]).toEqual([PageStatus.content, true]);
    appBase.updateCity('440300000000', '深圳市');
    // The bus delivers at once and the loading callback changes the state directly, so the
    // skeleton can be checked without waiting.
    bus.fire(new HomeLoadingEvent(true));
    expect([state.status, state.visible]).toEqual([PageStatus.loading, true]);
    bus.fire(new HomeLoadingEvent(false));
    // The empty answer succeeds with no entries, so it replaces the list and turns visible off,
    // unlike a failed call.
    await until(() => !state.visible);
    expect(state.menusV2).toEqual([]);
  });

  it('keeps the previous entries through a failed reload when the page appears again', async () => {
    const { state, bus } = section();
    await state.queryData();
    await backend.fault('/training/ads/getBannerAdsList', { kind: 'code', code: 500 });
    // The appear event reloads only when the home load counts as finished.
    setHomeLoadFinished(true);
    try {
      bus.fire(new HomeDidAppearEvent());
      // The first request came from queryData above; the second one shows that the event did start
      // a reload.
      await until(async () => (await requestsOf('/training/ads/getBannerAdsList')).length === 2);
      await backend.quiet();
      expect([state.status, state.visible, state.menusV2.length]).toEqual([PageStatus.content, true, 5]);
    } finally {
      setHomeLoadFinished(false);
    }
  });

  it('asks nothing when the page first appears, before the home data and its city are in', async () => {
    const { bus } = section();
    // The home load has not finished, so the listener ignores this event.
    bus.fire(new HomeDidAppearEvent());
    await backend.quiet();
    expect(await requestsOf('/training/ads/getBannerAdsList')).toHaveLength(0);
  });

  it.each([
    [
      'an entry whose link type is text',
      [{ id: 1, linkType: '1' }],
      'vajraPosition[0].linkType: expected integer, got text',
    ],
    ['entries that are not a list', { id: 1 }, 'vajraPosition: expected list, got text'],
  ])('hides the grid for %s, without throwing (no skeleton left)', async (_name, answer, fault) => {
    await backend.state('homeMenu.count', Array.isArray(answer) ? answer : [answer]);
    // The state value always goes in as a list, so the second row needs a fault that turns the
    // whole data field into text.
    if (!Array.isArray(answer))
      await backend.admin('faults', 'POST', {
        path: '/training/ads/getBannerAdsList',
        kind: 'wrongType',
        field: 'data',
      });
    const { state } = section();
    await expect(state.queryData()).resolves.toBeUndefined();
    // The status stays at loading with nothing to show; visible being false is what keeps the
    // skeleton off the page.
    expect([state.status, state.visible, state.menusV2]).toEqual([PageStatus.loading, false, []]);
    expect(output.lines().some((line) => line.includes(fault))).toBe(true);
  });

  it('loads the older menu in version 1 and stops listening once disposed', async () => {
    const { state, bus } = section(1);
    await state.queryData();
    // Version 1 fills menus through the older loader and leaves menusV2 alone.
    expect(state.menus.map((menu) => menu.desc)).toEqual(['热门活动', '团课', '私教', '训练计划']);
    state.dispose();
    bus.fire(new HomeDidAppearEvent());
    await backend.quiet();
    expect(await requestsOf('/training/home/menu')).toHaveLength(1);
  });
});
