// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import type { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase } from '../../../../store/appBase';
import { withDevBackend } from '../../../../testing/devBackend';
import { until } from '../../../../testing/until';
import { EventBus } from '../../../../utils/eventbus';
import { HomeDidAppearEvent, HomeLoadingEvent } from '../../loadEvent';
import { BottomNoticeState } from './bottomNoticeState';
import { fetchBottomNotice, fetchConfirmTip, noticePath, showStylePath, updateShowStyle } from './noticesApi';

const backend = withDevBackend();
/**
 * The path constants carry no leading slash while the backend's request log is asked for with one,
 * so it is added here.
 */
const requests = (path: string) => backend.requests<{ body: unknown }>(`/${path}`);

// Sign-in and preferences are shared by the whole module, so both start over here. A new store
// object matters as well as an empty one: KeptAnswers decodes its entries again only when the
// store it is given is a different object.
beforeEach(async () => {
  appBase.loginOut();
  setPreferences(new StoragePreferences(new MemoryStorage()));
});

/**
 * Builds a state on its own bus but with the real API calls. `isLogin` reads the shared `appBase`,
 * the same object the calls take their uid and city from, so a test signs in through
 * `appBase.login`. Nothing is followed until the test calls `start()`.
 */
function notice(homeLoaded = () => true) {
  const bus = new EventBus((task) => task());
  const taps: VajraPositionV2Model[] = [];
  const state = new BottomNoticeState((entry) => taps.push(entry), {
    bus,
    isLogin: () => appBase.isLogin,
    homeLoaded,
    fetch: fetchBottomNotice,
    updateShowStyle,
  });
  return { state, bus, taps };
}

describe('BottomNoticeState', () => {
  it('asks nothing before the home data (and its city) is in; the home load brings it once', async () => {
    let loaded = false;
    const { state, bus } = notice(() => loaded);
    state.start();
    // The handler asks `homeLoaded()` when the event arrives and drops it while that is false.
    bus.fire(new HomeDidAppearEvent());
    await backend.quiet();
    expect(await requests(noticePath)).toHaveLength(0);
    loaded = true;
    bus.fire(new HomeLoadingEvent(false));
    await until(async () => (await requests(noticePath)).length === 1);
    // `until` returns as soon as one request is seen; a duplicate would only show after this wait.
    await backend.quiet();
    expect(await requests(noticePath)).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['collapsed', true],
    ['expanded', false],
  ])('an entry of the style "%s" starts that way', async (style, shrunk) => {
    await backend.state('homeNotices.bottom', style);
    const { state } = notice();
    await state.fetchMsg();
    // `shrunk` is true before any load, so the text is what proves that the answer arrived in the
    // collapsed case.
    expect(state.entry?.textContext).toBe('新人专享：首月团课 9.9 元，限时领取');
    expect(state.shrunk).toBe(shrunk);
    const [request] = await requests(noticePath);
    expect(request!.body).toMatchObject({ app: 'qnvo', pageLocation: 'HOME_BOTTOM', version: 'ALL' });
  });

  it('a signed-out user who collapsed it sees it collapsed after a reload, while the id stays', async () => {
    await backend.state('homeNotices.bottom', 'expanded');
    const { state, bus } = notice();
    state.start();
    await until(() => state.entry !== undefined);
    state.close();
    expect(state.shrunk).toBe(true);
    // The first request came from `start()`, the second from the reload that `close()` makes once
    // the backend accepts the collapse.
    await until(async () => (await requests(noticePath)).length === 2);
    expect((await requests(showStylePath)).map((r) => r.body)).toEqual([{ adsId: 7001, showStyle: 2 }]);
    bus.fire(new HomeDidAppearEvent());
    await until(async () => (await requests(noticePath)).length === 3);
    expect(state.shrunk).toBe(true);

    // With 7002 in place of 7001, `showEntry` no longer carries the collapse over and takes the
    // answer's style 1, expanded.
    await backend.state('homeNotices.bottom', { id: 7002, homeButtonShowStyle: 1 });
    await state.fetchMsg();
    expect(state.shrunk).toBe(false);
    state.dispose();
  });

  it('a signed-in user gets the style the backend kept', async () => {
    appBase.login('demo-token-new', '10003');
    const { state } = notice();
    await state.fetchMsg();
    expect(state.shrunk).toBe(true);
    state.show();
    expect(state.shrunk).toBe(false);
    // `show()` sends the style without waiting for it, so the reload must not run before the
    // backend has the record.
    await until(async () => (await requests(showStylePath)).length === 1);
    await state.fetchMsg();
    expect(state.shrunk).toBe(false);
  });

  it("a failed call keeps the notice of the same city and user, removes another city's; a failed collapse does not reload it", async () => {
    await backend.state('homeNotices.bottom', 'expanded');
    const { state } = notice();
    await state.fetchMsg();
    // Whether the failed call resolves to false or rejects, `close()` never gets to `fetchMsg()`,
    // so the notice count stays at 1.
    await backend.fault(`/${showStylePath}`, { kind: 'code', code: 500 });
    state.close();
    await until(async () => (await requests(showStylePath)).length === 1);
    await backend.quiet();
    expect((await requests(noticePath)).length).toBe(1);
    expect(state.shrunk).toBe(true);

    await backend.fault(`/${noticePath}`, { kind: 'status', status: 500 });
    await state.fetchMsg();
    expect([state.entry?.id, state.shrunk]).toEqual([7001, true]);
    // Answers are kept per city and user, so the new city has none: the failure clears the entry,
    // and `shrunk` goes back to true because there is no entry.
    appBase.updateCity('440300000000', '深圳市');
    try {
      await state.fetchMsg();
      expect([state.entry, state.shrunk]).toEqual([undefined, true]);
    } finally {
      // `beforeEach` does not reset the city, so it is put back even when the assertion fails.
      appBase.updateCity('350100000000', '福州市');
    }
  });

  it('the button hands on the entry, which now asks for a signed-in user', async () => {
    await backend.state('homeNotices.bottom', 'expanded');
    const { state, taps } = notice();
    await state.fetchMsg();
    state.handleJump();
    // `handleJump` sets the flag on the entry itself before calling `onTap`, so the recorded entry
    // already has it.
    expect(taps.map((entry) => [entry.id, entry.shoudleLogin])).toEqual([[7001, true]]);
  });

  it('no notice for a user without one', async () => {
    const { state } = notice();
    await state.fetchMsg();
    expect(state.entry).toBeUndefined();
  });
});

describe('fetchConfirmTip', () => {
  it.each([
    ['a whole count', 125, 125],
    ['a fraction, cut to whole seconds', 90.7, 90],
    ['text, left out', '90', undefined],
  ])('reads %s', async (_case, remainSec, read) => {
    appBase.login('demo-token-new', '10003');
    await backend.state('homeNotices.booking', { remainSec });
    const answer = await fetchConfirmTip();
    expect([answer.code, answer.message]).toEqual([0, 'unConfirmTip']);
    // 90.7 is truncated to 90, while the string '90' fails the number check and becomes undefined;
    // the booking itself still comes through.
    expect(answer.data?.remainSec).toBe(read);
    expect(answer.data?.studioName).toBe('福州万象城店');
  });

  it('has nothing for a user without a waiting booking', async () => {
    appBase.login('demo-token-member', '10001');
    const answer = await fetchConfirmTip();
    // Code 0 with absent data means that no booking waits, which is different from a failed call.
    expect([answer.code, answer.data]).toEqual([0, undefined]);
  });
});
