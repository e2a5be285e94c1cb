// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase, DEFAULT_CITY_ID, DEFAULT_CITY_NAME } from '../../../../store/appBase';
import { captureConsole } from '../../../../testing/consoleCapture';
import { withDevBackend } from '../../../../testing/devBackend';
import { withMemoryKeyValue } from '../../../../testing/memoryKeyValue';
import { until } from '../../../../testing/until';
import { EventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { AdsPopupGate } from './adsPopupGate';
import { bannerCacheKey, bannerPath, getBanners } from './bannerApi';
import type { AdsAlertItem } from './bannerModel';
import { CarouselState, changedBannerHeight, initialBannerHeight } from './carouselState';

/**
 * The tests go through `getBanners` itself, with its parsing and cache. This backend answers the
 * calls, lists the requests it received, and can be told to fail or to change its data.
 */
const backend = withDevBackend();
const output = captureConsole();
const { stored } = withMemoryKeyValue();
/**
 * A failed request gives an answer whose code is not 0, which sends `getBanners` to the cache.
 */
const failBanners = () => backend.fault(`/${bannerPath}`, { kind: 'status', status: 502 });

beforeEach(async () => {
  // Cached banner answers end up here. One left over from an earlier test would be picked up by a
  // failing call for the same city and user.
  stored.clear();
  setPreferences(new StoragePreferences(new MemoryStorage()));
  // `appBase` is shared by the tests, and its user and city go into both the request and the cache
  // key.
  appBase.loginOut();
  appBase.updateCity(DEFAULT_CITY_ID, DEFAULT_CITY_NAME);
});

function carousel() {
  const bus = new EventBus((task) => task());
  const popups: AdsAlertItem[] = [];
  const prefs = new StoragePreferences(new MemoryStorage());
  const gate = new AdsPopupGate({ preferences: () => prefs, now: () => Date.now() });
  // `push` returns the new length, which is at least 1, so the show callback reports each showing
  // as one that counts.
  const state = new CarouselState(
    2,
    (item) => popups.push(item) > 0,
    () => {},
    {
      bus,
      getBanners: () => getBanners(),
      // Read at each call, so a login after the carousel was built is still seen.
      uid: () => appBase.uid,
      gate,
    },
  );
  // Starting sends no request by itself; a load comes from `queryData` or from the event that ends
  // a home load.
  state.start();
  return { state, bus, popups };
}

const titles = (state: CarouselState) => state.banners.map((banner) => banner.title);

describe('CarouselState', () => {
  it('loads nothing until the home data is in place, then shows the banners', async () => {
    const { state } = carousel();
    expect(state.status).toBe(PageStatus.loading);
    expect(await backend.requests(`/${bannerPath}`)).toEqual([]);

    await state.queryData();
    expect(state.status).toBe(PageStatus.content);
    expect(titles(state)).toEqual(['夏日燃脂季', '小程序打卡', '福州万象城店', '金牌私教体验', '会员日']);
    expect(state.pictures).toHaveLength(5);
    const [request] = await backend.requests<{ body: unknown }>(`/${bannerPath}`);
    expect(request!.body).toEqual({ cityId: DEFAULT_CITY_ID, uid: '', version: '2.4.0', app: 'qnvo' });
  });

  it('a load event sets the skeleton; the end of the load brings the banners; dispose stops both', async () => {
    const { state, bus } = carousel();
    await state.queryData();
    // The same city's banners stay while its page reloads; another city's go.
    bus.fire(new HomeLoadingEvent(true));
    expect(state.status).toBe(PageStatus.content);
    // The city has to change before the event fires: the reload just above kept its banners
    // because the city was the same.
    appBase.updateCity('440300000000', '深圳市');
    bus.fire(new HomeLoadingEvent(true));
    expect(state.status).toBe(PageStatus.loading);
    bus.fire(new HomeLoadingEvent(false));
    // Firing the event returns no promise for the load it sets off, so the test waits for the
    // status instead.
    await until(() => state.status === PageStatus.content);
    expect(titles(state)).toHaveLength(5);

    state.dispose();
    bus.fire(new HomeLoadingEvent(true));
    expect(state.status).toBe(PageStatus.content);
  });

  it('falls back to the city cache when the call fails, and keeps the pictures without one', async () => {
    const { state } = carousel();
    await state.queryData();
    // The key is built without a user, as nobody is signed in. The entry holds the whole answer,
    // with the model under `data`.
    expect(JSON.parse(stored.get(bannerCacheKey(DEFAULT_CITY_ID))!).data.result.banners).toHaveLength(5);
    await failBanners();
    await state.queryData();
    expect(titles(state)).toHaveLength(5);

    // Another city without a cache: no model and none of the other city's pictures, content all the same.
    appBase.updateCity('440300000000', '深圳市');
    // The cache key contains the city id, so the entry saved for the default city is not found and
    // the failed answer stands.
    await state.queryData();
    expect(state.model).toBeUndefined();
    expect(state.pictures).toEqual([]);
    expect(state.bannerAt(0)).toBeUndefined();
    expect(state.status).toBe(PageStatus.content);
  });

  it("a failing call never falls back on another user's banners", async () => {
    appBase.login('demo-token-member', '10001');
    const { state } = carousel();
    await state.queryData();
    // Set only after the member's load, so that the member's answer is already in the cache while
    // the next user has none.
    await failBanners();
    appBase.login('demo-token-new', '10003');
    await state.queryData();
    expect([state.model, state.pictures]).toEqual([undefined, []]);
    appBase.loginOut();
    // The failure is still in force. A signed-out user has a cache key of their own, with an empty
    // uid, and nothing is saved under it.
    expect((await getBanners()).data).toBeUndefined();
    appBase.login('demo-token-member', '10001');
    // Back with the first user the key matches again, so the five banners come from the cache
    // although the call fails.
    expect((await getBanners()).data?.result?.banners).toHaveLength(5);
  });

  it('a load without banners keeps the pictures shown', async () => {
    const { state } = carousel();
    await state.queryData();
    await backend.state('homeBanner.banners', 'none');
    await state.queryData();
    expect(state.banners).toEqual([]);
    // `banners` follows the latest model, while `pictures` keeps the last ones shown for this
    // city: 0 banners, still 5 pictures.
    expect(state.pictures).toHaveLength(5);
  });

  it('an answer that does not parse counts as a failure', async () => {
    const { state } = carousel();
    // One number where text is expected makes the whole answer fail, not just that banner. The
    // cache was cleared before the test, so there is nothing to fall back on and the model stays
    // undefined.
    await backend.state('homeBanner.banners', [{ imageUrl: 42 }]);
    await state.queryData();
    expect(state.model).toBeUndefined();
    expect(state.status).toBe(PageStatus.content);
    expect(
      output
        .lines()
        .some((line) =>
          line.includes('HomeBannerModel.result.banners[0].imageUrl: expected text, got integer'),
        ),
    ).toBe(true);
  });

  it('checks the ads after each load: the new user sees the entry once', async () => {
    const { state, popups } = carousel();
    appBase.login('demo-token-new', '10003');
    await state.queryData();
    // The check runs apart from the load, so it is awaited separately; after each `queryData`,
    // `popupCheck` is read again for that load's result.
    expect(await state.popupCheck).toBe(true);
    await state.queryData();
    // Same user, same picture: the first showing put the url in `shownUrls`, so the gate refuses
    // it even if the interval and the count would allow another.
    expect(await state.popupCheck).toBe(false);
    expect(popups.map((item) => item.id)).toEqual([9001]);
  });

  it('takes the heights of its layout version', () => {
    expect([initialBannerHeight(1), initialBannerHeight(2)]).toEqual([250, 210]);
    const { state } = carousel();
    state.setLayoutVersion(1);
    // Starting in a version and switching to it give different heights: version 1 starts at 250,
    // but a carousel built with version 2 and switched to 1 takes 260.
    expect(state.bannerHeight).toBe(changedBannerHeight(1));
    expect(changedBannerHeight(1)).toBe(260);
  });
});
