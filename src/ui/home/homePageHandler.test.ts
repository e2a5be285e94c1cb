// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoPositions } from '../../../dev/backend/homeData';
import { ConfirmTipModel, ServiceCity } from '../../model/homeDataModel';
import type { MemoryStorage } from '../../platform/preferences';
import { appBase } from '../../store/appBase';
import { withDevBackend } from '../../testing/devBackend';
import { FakeHomeView, freshHome, HomeTestHost } from '../../testing/homeTestHost';
import { AppNavigator } from '../../utils/appNavigator';
import { AppUpdate, appUpdateServices } from '../../utils/appUpdate';
import { eventBus } from '../../utils/eventbus';
import { LogUtils } from '../../utils/logUtils';
import { homeFlags } from './homeFlags';
import { HomePageHandler } from './homePageHandler';
import { HomeLoadingEvent } from './loadEvent';
import { LOCATION_ANSWER_WAIT_MS, LOCATION_WATCHDOG_MS } from './managers/homeLocation';
import { staleContent } from './sections/shared/staleContent';

/**
 * These two codes serve both as stored input and as the expected `cityId` in requests. 福州市 is also
 * the default city, so a result of FUZHOU alone does not tell a fallback from a resolved position;
 * the tests add the city list or the request count to separate them.
 */
const FUZHOU = '350100000000';
const SHENZHEN = '440300000000';
const PROMPT_TOAST = '我们需要您的定位，获取您附近的场馆';

const backend = withDevBackend();
/**
 * One host serves the whole run, made in `beforeAll`, while `storage` is replaced before each
 * test. The `it.each` tables are evaluated earlier, while tests are being collected, so a table
 * may use these two only inside a function that runs later.
 */
let host: HomeTestHost;
let storage: MemoryStorage;
/**
 * Handlers that `afterEach` must dispose. `start` adds its own; a test that constructs a handler
 * directly has to push it here, or its listeners and timers could run on into the next test.
 */
const handlers: HomePageHandler[] = [];
const loadingEvents: boolean[] = [];

const fault = (path: string, extra?: Record<string, unknown>) => backend.fault(path, extra);

async function requested(
  path: string,
): Promise<{ query: Record<string, unknown>; body: Record<string, unknown> }[]> {
  return backend.requests(path);
}

/**
 * The city of each first-groups request, in the order `backend.requests` returns them. Comparing
 * the whole array checks the number of loads as well as the city: `[SHENZHEN]` means one load and
 * none for another city.
 */
const groupCities = async () =>
  (await requested('/training/homeGroup/getAllFirstGroupsV2')).map((request) => request.body.cityId);

/** The update check draws nothing here (its own tests look at its prompt). */
const silentUpdate = (context: { readonly mounted: boolean }) =>
  new AppUpdate(context, {
    ...appUpdateServices(),
    // These two must come after the spread, because the later property wins; placed before it, the
    // real services would replace them again.
    showDialog: () => {},
    showToast: () => {},
  });

/**
 * `initState` is deliberately not awaited: it can stay pending while a prompt is held open or the
 * host sends no position. Callers wait on the view's log instead. A view that needs a special
 * `promptAnswer` has to be set up before it is passed in, since the start begins here.
 */
function start(view = new FakeHomeView()): { handler: HomePageHandler; view: FakeHomeView } {
  const handler = new HomePageHandler(view, { appUpdate: silentUpdate });
  handlers.push(handler);
  void handler.initState();
  return { handler, view };
}

/**
 * Matches whole entries, so counting 'success' leaves out 'success:diff'; `loaded` has to add the
 * two.
 */
const count = (log: string[], entry: string) => log.filter((item) => item === entry).length;

/** Waits until the page has shown `times` successful loads. */
async function loaded(view: FakeHomeView, times = 1): Promise<void> {
  // The count runs from the creation of the view, not from this call. After a first load, waiting
  // for the next one takes `loaded(view, 2)`; `loaded(view)` would return at once on the old
  // entry.
  await vi.waitFor(
    () => expect(count(view.log, 'success') + count(view.log, 'success:diff')).toBeGreaterThanOrEqual(times),
    {
      timeout: 4000,
    },
  );
}

/**
 * Puts the values in place as if an earlier run had left them, so it must run before the handler
 * starts. Latitude and longitude are stored as texts, not numbers.
 */
async function storeCityAndPosition(city: ServiceCity, position: { latitude: number; longitude: number }) {
  // The value is encoded twice: the city becomes JSON text, and that text becomes a JSON string
  // literal. Reading it back therefore takes two `JSON.parse` calls; after one, the result is
  // still a string.
  storage.setItem('mivo.location_city', JSON.stringify(JSON.stringify(city.toJson())));
  storage.setItem(
    'mivo.location_lal',
    JSON.stringify(
      JSON.stringify({ latitude: String(position.latitude), longitude: String(position.longitude) }),
    ),
  );
}

const shenzhen = () => new ServiceCity({ name: '深圳市', code: SHENZHEN, status: 1 });
const locationStatus = () => host.notifications('LocationStatus').map((n) => n.params);

beforeAll(async () => {
  LogUtils.init(false, { sink: () => undefined, console: false });
  host = new HomeTestHost();
  // Subscribed once for the whole run. `beforeEach` empties the array through its length, so this
  // listener keeps writing to the same array the tests read.
  eventBus.on(HomeLoadingEvent, (event) => loadingEvents.push(event.isLoading));
});

beforeEach(async () => {
  storage = freshHome(host);
  // A module-wide flag that outlives a handler; without the reset, the test that sets it would
  // change the start path of the tests after it.
  homeFlags.isHuaWei = false;
  loadingEvents.length = 0;
});

afterEach(() => {
  // Real timers come back before the handlers are disposed, and here rather than in the tests, so
  // that a test that fails halfway does not leave a fake clock behind.
  vi.useRealTimers();
  // `splice(0)` hands over the handlers and empties the list in one step. Some tests have already
  // disposed theirs, so `dispose` must tolerate a second call.
  for (const handler of handlers.splice(0)) handler.dispose();
});

describe('first start without stored values', () => {
  it('confirm, then refuse the permission: 福州市 loads, the refusal is kept, no prompt at the next start', async () => {
    host.locationPermission = { check: 'denied', request: 'denied' };
    const { handler, view } = start();
    await loaded(view);
    // The order matters: the page's own prompt comes first, and the system permission is requested
    // only after it is confirmed.
    expect(view.log.slice(0, 3)).toEqual(['prompt', 'permission:open', 'permission:close']);
    expect(view.toasts).toEqual([PROMPT_TOAST]);
    expect(view.city).toBe('福州市');
    expect(handler.citiesData?.curr?.toJson()).toEqual({ name: '福州市', code: FUZHOU, status: 1 });
    // These are the two built-in cities, which carry coordinates of their own. With no position
    // there is no city answer to take a list from.
    expect(handler.citiesData?.list?.map((c) => [c.name, c.latitude])).toEqual([
      ['福州市', '26.04769'],
      ['深圳市', '22.53340'],
    ]);
    // This mark is what the second start below reads from the same storage; the "取消" test expects
    // it to be absent and the prompt to return.
    expect(storage.getItem('mivo.location_status')).toBe('1');
    expect(await groupCities()).toEqual([FUZHOU]);
    expect(locationStatus()).toEqual([
      { city: '福州市', cityId: FUZHOU, latitude: '26.04769', longitude: '119.27345' },
    ]);
    // A refused permission ends the location path before the host is asked for updates.
    expect(host.count('velmora_txmap', 'requestLocationUpdates')).toBe(0);

    const next = start();
    await loaded(next.view);
    expect(next.view.log).not.toContain('prompt');
    expect(next.view.city).toBe('福州市');
  });

  it('"取消": 福州市 without a refusal mark, so the prompt comes again at the next start', async () => {
    // The system would grant the permission if asked, so the missing 'permission:open' shows that
    // cancelling stops before that request.
    host.locationPermission = { check: 'denied', request: 'granted' };
    const view = new FakeHomeView();
    view.promptAnswer = 'cancel';
    start(view);
    await loaded(view);
    expect(view.log).not.toContain('permission:open');
    expect(view.city).toBe('福州市');
    expect(storage.getItem('mivo.location_status')).toBeNull();

    const again = new FakeHomeView();
    again.promptAnswer = 'cancel';
    start(again);
    await loaded(again);
    expect(again.log[0]).toBe('prompt');
  });

  it.each([
    ['"取消"', 'cancel'],
    ['a position in 福州市 granted afterwards', 'confirm'],
  ] as const)(
    'a city the host names while the prompt is open is shown, and %s keeps it',
    async (_name, answer) => {
      host.locationPermission = { check: 'denied', request: 'granted' };
      host.location = { kind: 'position', ...demoPositions.fuzhou };
      const view = new FakeHomeView();
      // 'hold' leaves the prompt unanswered, which gives the test room to select a city while the
      // start is still waiting on it.
      view.promptAnswer = 'hold';
      const { handler } = start(view);
      await vi.waitFor(() => expect(view.log).toContain('prompt'));
      handler.onSelectCity(shenzhen());
      // Checked without a wait: the toolbar changes within the `onSelectCity` call itself, before
      // any request is answered.
      expect(view.city).toBe('深圳市');
      view.answerPrompt(answer);
      await vi.waitFor(async () => expect(await groupCities()).toContain(SHENZHEN));
      if (answer === 'confirm') {
        // The position is resolved for the city menu only.
        await vi.waitFor(() => expect(handler.citiesData?.list?.length).toBeGreaterThan(0));
        expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1);
      }
      // The checks that follow are partly about things that must not happen. Made right away, they
      // would pass before a late request for 福州市 had a chance to appear.
      await backend.quiet();
      expect([view.city, appBase.curCity.cityId]).toEqual(['深圳市', SHENZHEN]);
      expect(view.switchOffers).toEqual([]);
      expect(await groupCities()).not.toContain(FUZHOU);
    },
  );

  it('with permission, resolves the position to its city, keeps both and reports the result', async () => {
    host.location = { kind: 'position', ...demoPositions.shenzhen };
    const { handler, view } = start();
    await loaded(view);
    expect(view.log).not.toContain('prompt');
    expect(view.city).toBe('深圳市');
    // Four cities come from the backend's answer; the built-in fallback list has two, so the
    // length tells which one is in use.
    expect(handler.citiesData?.list).toHaveLength(4);
    expect([appBase.curCity.cityId, appBase.location.latitude]).toEqual([SHENZHEN, '22.54']);
    expect(await groupCities()).toEqual([SHENZHEN]);
    expect(JSON.parse(JSON.parse(storage.getItem('mivo.location_city') ?? '""'))).toEqual({
      name: '深圳市',
      code: SHENZHEN,
      status: 1,
    });
    expect(JSON.parse(JSON.parse(storage.getItem('mivo.location_lal') ?? '""'))).toEqual({
      latitude: '22.54',
      longitude: '114.06',
    });
    expect(locationStatus().at(-1)).toEqual({
      city: '深圳市',
      cityId: SHENZHEN,
      latitude: '22.54',
      longitude: '114.06',
    });
    expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1);
    // The exact pair matters: loading is announced once and ended once, with no second cycle when
    // the position arrives.
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));
    // Events can reach the backend after the page has drawn, so the list is fetched again on each
    // attempt until the checks pass.
    await vi.waitFor(async () => {
      const events = (await backend.admin('events')) as {
        c: { ename: string };
        b: Record<string, unknown>;
      }[];
      const result = events.find((e) => e.c.ename === 'home_location_result');
      expect(result?.b).toEqual({
        longitude: '114.06',
        latitude: '22.54',
        city: { name: '深圳市', code: SHENZHEN, status: 1 },
      });
      expect(events.find((e) => e.c.ename === 'page_start')?.b).toEqual({ csm_nwod: false });
    });
  });

  it('reports the visit of a user who is not new at start and at the end', async () => {
    appBase.login('demo-token-member', '10001');
    host.location = { kind: 'position', ...demoPositions.fuzhou };
    const { handler, view } = start();
    await loaded(view);
    // Disposing is what sends 'page_end'. The exact list below also shows that both events carry
    // the same `csm_nwod` value, and that neither is sent twice.
    handler.dispose();
    await vi.waitFor(async () => {
      const events = (await backend.admin('events')) as { c: { ename: string }; b: unknown }[];
      const visits = events.filter((e) => e.c.ename.startsWith('page_')).map((e) => [e.c.ename, e.b]);
      expect(visits).toEqual([
        ['page_start', { csm_nwod: true }],
        ['page_end', { csm_nwod: true }],
      ]);
    });
  });

  it('on a device flagged isHuaWei: no prompt, the default city loads at once; the next request asks', async () => {
    homeFlags.isHuaWei = true;
    host.locationPermission = { check: 'denied', request: 'denied' };
    const { handler, view } = start();
    await loaded(view);
    expect(view.log).not.toContain('prompt');
    expect(view.city).toBe('福州市');
    // The skipped prompt still uses up the first location request. That is why the explicit
    // `requestLocation` below, with the same denied permission, does show the prompt.
    expect(handler.location.isFirstLocation).toBe(false);
    view.promptAnswer = 'cancel';
    await handler.requestLocation();
    expect(view.log).toContain('prompt');
  });
});

describe('the city answer', () => {
  // Four answers that must not be used: a city with status 0, no `curr` at all, a status of 7, and
  // a status of '1' as text. The successful tests use the number 1, so the last row shows that the
  // type counts as well as the value.
  it.each([
    ['names a city with status 0', undefined, demoPositions.shanghai],
    ['names no city', { list: [{ name: '福州市', code: FUZHOU, status: 1 }] }, demoPositions.fuzhou],
    [
      'names a city of unknown status',
      { list: [], curr: { name: '莆田市', code: '350300000000', status: 7 } },
      demoPositions.fuzhou,
    ],
    [
      'has a status that is not a number',
      { list: [], curr: { name: '深圳市', code: SHENZHEN, status: '1' } },
      demoPositions.shenzhen,
    ],
  ])('%s: the default city with the two built-in cities', async (_name, answer, position) => {
    // The answer has to be set before the start, which requests it as soon as the position is
    // known. The first row has none and relies on the backend's own answer for that position.
    if (answer) await backend.state('home.serviceCitys', answer);
    host.location = { kind: 'position', ...position };
    const { handler, view } = start();
    await loaded(view);
    expect(view.city).toBe('福州市');
    expect(handler.citiesData?.curr?.code).toBe(FUZHOU);
    // In the second row the answer lists only 福州市, yet two cities are expected: an answer without
    // a usable city is dropped whole, its list included.
    expect(handler.citiesData?.list?.map((c) => c.name)).toEqual(['福州市', '深圳市']);
    expect(appBase.curCity.cityId).toBe(FUZHOU);
    expect(await groupCities()).toEqual([FUZHOU]);
  });

  it('fails: the default city, and the page still loads', async () => {
    await fault('/api/qnvo/v3/support/service/citys');
    host.location = { kind: 'position', ...demoPositions.shenzhen };
    const { view } = start();
    await loaded(view);
    expect(view.city).toBe('福州市');
    // The city lookup is not part of what the page needs to load, so its failure must not lead to
    // the error view.
    expect(view.log).not.toContain('fail');
  });
});

describe('stored city B with a position in city A', () => {
  it.each([
    ['切换', true],
    ['不 (or the back key)', false],
  ])('shows and loads B, then offers A; "%s"', async (_button, accepted) => {
    await storeCityAndPosition(shenzhen(), demoPositions.fuzhou);
    const { handler, view } = start();
    // By now the position has been resolved to 福州市, but that city is only offered. The checks up
    // to the answer show that the page, the requests and `citiesData.curr` all still belong to the
    // stored 深圳市.
    await vi.waitFor(() => expect(view.switchOffers).toEqual(['福州市']));
    expect(view.log[0]).toBe('city:深圳市');
    // The offer must not cover a page that is still loading, so its log entry has to come after
    // the first successful load.
    expect(view.log.indexOf('offer:福州市')).toBeGreaterThan(view.log.indexOf('success'));
    expect(handler.city.usingCachedCity).toBe(true);
    expect(await groupCities()).toEqual([SHENZHEN]);
    expect(handler.citiesData?.curr?.code).toBe(SHENZHEN);

    view.answerSwitch?.(accepted);
    // Either answer ends the use of the cached city. While the flag is true, a resolved position
    // leads to an offer; once it is false, a position may change the city directly.
    expect(handler.city.usingCachedCity).toBe(false);
    if (accepted) {
      await loaded(view, 2);
      expect(view.city).toBe('福州市');
      expect(appBase.curCity.cityId).toBe(FUZHOU);
      // Accepting adds exactly one load, for the new city; the page of the stored city is not
      // fetched again.
      expect(await groupCities()).toEqual([SHENZHEN, FUZHOU]);
      expect(locationStatus().at(-1)).toMatchObject({ city: '福州市', cityId: FUZHOU });
      expect(await storedCityCode()).toBe(FUZHOU);
    } else {
      expect(view.city).toBe('深圳市');
      expect(appBase.curCity.cityId).toBe(SHENZHEN);
      // A later position resolves the city again.
      host.call('velmora_txmap', 'onLocationChange', { location: demoPositions.fuzhou });
      // The city changes here without a second call of `answerSwitch`: having declined once, the
      // user is no longer on the cached city, and the new position applies directly.
      await vi.waitFor(() => expect(view.city).toBe('福州市'));
    }
  });

  const groupsPath = '/training/homeGroup/getAllFirstGroupsV2';
  // Each row's function runs before `initState`, so its fault is in place for the first request.
  // It may return a second step, which runs once the city list is in; the first row returns
  // nothing, hence the optional call of `then`.
  it.each([
    ['the load ends', async () => {}],
    [
      'a reload ("loginStatus", a pull) overtakes the load',
      async (handler: HomePageHandler) => {
        // Only one groups request is held for 300 ms. The first load takes it, so the reload's
        // request is not delayed and can finish while the older one is still pending.
        await fault(groupsPath, { kind: 'latency', ms: 300, times: 1 });
        return () => void handler.doRefresh();
      },
    ],
    [
      'the load fails and is retried',
      async (handler: HomePageHandler, view: FakeHomeView) => {
        await fault(groupsPath, { kind: 'code', code: 500, times: 1 });
        return async () => {
          // The retry must wait for the failure to show. Started sooner, `doRefresh` would
          // overtake the load, which is the row above.
          await vi.waitFor(() => expect(view.log).toContain('fail'));
          void handler.doRefresh();
        };
      },
    ],
  ] as const)('the offer comes once the page has loaded when %s', async (_order, arrange) => {
    await storeCityAndPosition(shenzhen(), demoPositions.fuzhou);
    const view = new FakeHomeView();
    // Built by hand instead of through `start`, because `arrange` needs the handler before
    // `initState` runs.
    const handler = new HomePageHandler(view, { appUpdate: silentUpdate });
    handlers.push(handler);
    const then = await arrange(handler, view);
    void handler.initState();
    await vi.waitFor(() => expect(handler.citiesData?.list).toBeDefined());
    await then?.();
    await vi.waitFor(() => expect(view.switchOffers).toEqual(['福州市']));
    // Uses the last 'success', not the first: in the rows with a reload, the offer has to wait for
    // the load that finally counts.
    expect(view.log.lastIndexOf('success')).toBeLessThan(view.log.indexOf('offer:福州市'));
    view.answerSwitch?.(false);
    expect(handler.city.usingCachedCity).toBe(false);
  });

  it('holds no city list until the service cities are in, so the menu has no arrow and opens nothing', async () => {
    await storeCityAndPosition(shenzhen(), demoPositions.shenzhen);
    // The 200 ms delay opens a gap in which the stored city is already shown but the service
    // cities are not in yet; the missing list is checked inside that gap.
    await fault('/api/qnvo/v3/support/service/citys', { kind: 'latency', ms: 200 });
    const { handler, view } = start();
    await vi.waitFor(() => expect(view.city).toBe('深圳市'));
    expect(handler.citiesData?.list).toBeUndefined();
    await vi.waitFor(() => expect(handler.citiesData?.list?.length).toBeGreaterThan(1));
  });

  it('a city chosen by a user without location survives a restart', async () => {
    host.locationPermission = { check: 'denied', request: 'denied' };
    // With the refusal already marked, the start goes to the default city without a prompt, so the
    // later choice of 深圳市 is the only thing the second start can pick up.
    storage.setItem('mivo.location_status', '1');
    const first = start();
    await loaded(first.view);
    first.handler.onSelectCity(shenzhen());
    await loaded(first.view, 2);
    // No position is stored, so the restart has to work from the stored city alone.
    expect(storage.getItem('mivo.location_lal')).toBeNull();
    first.handler.dispose();

    const next = start();
    await loaded(next.view);
    expect(next.view.city).toBe('深圳市');
    expect(next.handler.citiesData?.curr?.code).toBe(SHENZHEN);
    // The request log covers both handlers, so only its last entry belongs to the second start.
    expect((await groupCities()).at(-1)).toBe(SHENZHEN);
  });

  it('with a stored city and no stored position, a later position is resolved and offered', async () => {
    storage.setItem('mivo.location_city', JSON.stringify(JSON.stringify(shenzhen().toJson())));
    // The host stays quiet, so the one position in this test is the one sent by `host.call`, after
    // the stored city has loaded.
    host.location = { kind: 'noAnswer' };
    const { handler, view } = start();
    await loaded(view);
    expect(view.switchOffers).toEqual([]);
    expect(appBase.curCity.cityId).toBe(SHENZHEN);
    host.call('velmora_txmap', 'onLocationChange', { location: demoPositions.fuzhou });
    await vi.waitFor(() => expect(view.switchOffers).toEqual(['福州市']));
    expect(await groupCities()).toEqual([SHENZHEN]);
    expect(handler.citiesData?.curr?.code).toBe(SHENZHEN);
    // Resolved for the offer only: the toolbar and the host still have the shown city.
    expect(view.city).toBe('深圳市');
    expect(locationStatus()).toEqual([expect.objectContaining({ cityId: SHENZHEN })]);
  });

  it('a failed city answer keeps the stored city and loads it', async () => {
    await storeCityAndPosition(shenzhen(), demoPositions.fuzhou);
    await fault('/api/qnvo/v3/support/service/citys');
    const { handler, view } = start();
    await loaded(view);
    expect(view.city).toBe('深圳市');
    expect(appBase.curCity.cityId).toBe(SHENZHEN);
    // Only the list falls back to the built-in cities. Unlike a start with nothing stored, the
    // current city remains the stored one.
    expect(handler.citiesData?.list?.map((c) => c.name)).toEqual(['福州市', '深圳市']);
    expect(await groupCities()).toEqual([SHENZHEN]);
    expect(view.switchOffers).toEqual([]);
  });

  it('while the prompt is open, a new position is kept but does not change the city', async () => {
    await storeCityAndPosition(shenzhen(), demoPositions.fuzhou);
    host.location = { kind: 'position', ...demoPositions.fuzhou };
    const { handler, view } = start();
    await loaded(view);
    // The stop shows that the new position has arrived. Without this wait, the checks below could
    // pass before it had any effect.
    await vi.waitFor(() => expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1));
    expect(handler.citiesData?.curr?.code).toBe(SHENZHEN);
    expect(await groupCities()).toEqual([SHENZHEN]);
    expect(appBase.location.latitude).toBe('26.08');
  });
});

/**
 * Undoes the double encoding. The wait ends as soon as any entry exists, so where a city was
 * stored earlier, the caller must first wait for the change it expects.
 */
async function storedCityCode(): Promise<unknown> {
  await vi.waitFor(() => expect(storage.getItem('mivo.location_city')).not.toBeNull());
  return JSON.parse(JSON.parse(storage.getItem('mivo.location_city') ?? '""')).code;
}

describe('location failures', () => {
  // The last column is how long the start may hang. A host that never answers uses up the answer
  // wait first and the watchdog after it, hence the sum. A latitude given as text is not taken as
  // a position, so that row runs out like silence.
  it.each([
    ['answers and then reports nothing', { kind: 'silent' } as const, LOCATION_WATCHDOG_MS],
    [
      'never answers the request',
      { kind: 'noAnswer' } as const,
      LOCATION_ANSWER_WAIT_MS + LOCATION_WATCHDOG_MS,
    ],
    [
      'reports a position whose latitude is a text',
      { kind: 'position', latitude: '26.1', longitude: 119.3 } as const,
      LOCATION_WATCHDOG_MS,
    ],
  ])(
    'the host %s: after the watchdog the updates stop and the default city loads',
    async (_name, answer, wait) => {
      // Only `setTimeout` and `clearTimeout` are replaced, and the fake clock also moves along
      // with real time, so the real HTTP calls and the polling still make progress.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      host.location = answer;
      const { view } = start();
      await vi.waitFor(() => expect(host.count('velmora_txmap', 'requestLocationUpdates')).toBe(1));
      // Stops 200 ms short of the limit, because the clock has already moved a little since the
      // request. The next step of 400 ms ends 200 ms past it, so the two checks lie on either side
      // of the limit.
      await vi.advanceTimersByTimeAsync(wait - 200);
      expect(view.log).not.toContain('success');
      expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(0);
      await vi.advanceTimersByTimeAsync(400);
      await loaded(view);
      expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1);
      expect(view.city).toBe('福州市');
    },
  );

  // The last column is the expected number of stop calls: one after an SDK error, none when the
  // request itself fails or the position has no latitude. A null latitude ends the wait at once,
  // unlike the text latitude in the table above.
  it.each([
    ['an SDK error', { kind: 'sdkError' } as const, 1],
    ['a platform error of the request', { kind: 'platformError' } as const, 0],
    ['a position without latitude', { kind: 'position', latitude: null, longitude: 119.3 } as const, 0],
  ])('%s ends in the default city at once', async (_name, answer, stops) => {
    host.location = answer;
    const { view } = start();
    await loaded(view);
    expect(view.city).toBe('福州市');
    expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(stops);
  });

  it.each([
    ['reports an SDK error', { kind: 'sdkError' } as const, LOCATION_WATCHDOG_MS],
    [
      'never answers the request',
      { kind: 'noAnswer' } as const,
      LOCATION_ANSWER_WAIT_MS + LOCATION_WATCHDOG_MS,
    ],
  ])(
    'with the stored city, the host %s: the city stays and the updates are stopped',
    async (_name, answer, wait) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await storeCityAndPosition(shenzhen(), demoPositions.shenzhen);
      host.location = answer;
      const { handler, view } = start();
      await loaded(view);
      // Goes past the whole wait, to show that its end neither replaces the stored city nor loads
      // the page a second time.
      await vi.advanceTimersByTimeAsync(wait + 100);
      expect(handler.citiesData?.curr?.code).toBe(SHENZHEN);
      expect(count(view.log, 'success')).toBe(1);
      await vi.waitFor(() => expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1));
    },
  );

  it('a second request replaces the running one, so a position is resolved once', async () => {
    const { handler, view } = start();
    await vi.waitFor(() => expect(host.count('velmora_txmap', 'requestLocationUpdates')).toBe(1));
    await handler.requestLocationUpdates();
    // The second request stops the first one's updates. If the old listener stayed, the single
    // position below would reach both and the service cities would be requested twice.
    await vi.waitFor(() => expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1));
    host.call('velmora_txmap', 'onLocationChange', { location: demoPositions.shenzhen });
    await loaded(view);
    await backend.quiet();
    expect(await requested('/api/qnvo/v3/support/service/citys')).toHaveLength(1);
  });

  it('a position after the page went away is ignored and the listener is removed', async () => {
    host.location = { kind: 'noAnswer' };
    const { handler, view } = start();
    await vi.waitFor(() => expect(host.count('velmora_txmap', 'requestLocationUpdates')).toBe(1));
    handler.dispose();
    await vi.waitFor(() => expect(host.count('velmora_txmap', 'stopLocationUpdates')).toBe(1));
    // Calls the listener directly, as a position already on its way during `dispose` would; the
    // host call below covers the ordinary route.
    expect(() =>
      handler.location.onLocationChange({ latitude: 22.54, longitude: 114.06 } as never),
    ).not.toThrow();
    host.call('velmora_txmap', 'onLocationChange', { location: demoPositions.shenzhen });
    await backend.quiet();
    expect(await requested('/api/qnvo/v3/support/service/citys')).toEqual([]);
    expect(view.log).toEqual([]);
  });
});

describe('page data across cities and users', () => {
  it('draws the last good page of the stored city and user at once, and never for another city or user', async () => {
    host.location = { kind: 'position', ...demoPositions.fuzhou };
    const first = start();
    await loaded(first.view);
    // Kept as plain JSON, since the second handler builds new model objects and only their content
    // can be compared.
    const groups = first.handler.firstGroups.map((group) => group.toJson());
    // The page is written asynchronously and can land after 'success'. Disposing and failing the
    // backend before that would leave the second start nothing to read.
    await vi.waitFor(() => expect(storage.getItem('mivo.home_page')).not.toBeNull());
    first.handler.dispose();

    // Warm start, every call failing: the kept page is drawn before any answer and stays.
    await fault('*');
    // `start` is not used, because it would run `initState` too. `didChangeDependencies` alone,
    // checked with no wait in between, shows that the kept page is read and drawn within the same
    // call.
    const view = new FakeHomeView();
    const handler = new HomePageHandler(view, { appUpdate: silentUpdate });
    handlers.push(handler);
    handler.didChangeDependencies();
    expect(view.log).toEqual(['loaded', 'success']);
    expect(handler.firstGroups.map((group) => group.toJson())).toEqual(groups);
    void handler.initState();
    // All calls fail here, so the load ends by marking the content as stale instead of replacing
    // the kept page with the error view.
    await vi.waitFor(() => expect(staleContent.since).toBeDefined());
    expect(view.log).not.toContain('fail');

    // Another user, then another city, offline: nothing of the page above, the error view.
    appBase.login('demo-token-member', '10001');
    await handler.doRefresh();
    // `HomePageCache` finds a page by city and user, so the page saved before the login does not
    // match `350100000000-10001`. The groups and the new-user data must be emptied too, not just
    // hidden.
    expect([view.log.at(-1), handler.firstGroups, handler.newUserModel]).toEqual(['fail', [], undefined]);
    appBase.loginOut();
    await handler.doRefresh();
    // The calls still fail; signing out makes the first user's kept page match again, and that
    // alone brings the success.
    expect(view.log.at(-1)).toBe('success');
    handler.onSelectCity(shenzhen());
    await vi.waitFor(() => expect(view.log.at(-1)).toBe('fail'));
    expect(handler.firstGroups).toEqual([]);
  });

  it('keeps the answer cached per city: A, B failing, back to A from the cache', async () => {
    host.location = { kind: 'position', ...demoPositions.fuzhou };
    const { handler, view } = start();
    await loaded(view);
    expect(handler.newUserModel?.newUser).toBe(true);
    // Only the new-user call fails, and it keeps failing to the end. The return to 福州市 can
    // therefore succeed only with the answer kept from its first load.
    await fault('/api/qnvo/v3/home/newUser');
    handler.onSelectCity(shenzhen());
    await vi.waitFor(() => expect(view.log.at(-1)).toBe('fail'));
    handler.onSelectCity(handler.citiesData?.list?.[0] as ServiceCity);
    // Two successes in all: the first load and the return. The failed load of 深圳市 adds none.
    await loaded(view, 2);
    expect(appBase.curCity.cityId).toBe(FUZHOU);
    expect(handler.newUserModel?.newUser).toBe(true);
  });
});

describe('page actions', () => {
  const linkOf = (push: Record<string, unknown> | null | undefined) =>
    String((push?.params as Record<string, unknown> | undefined)?.linkUrl ?? '');

  it('search opens the search page; the agent booking is confirmed, then its detail opens', async () => {
    appBase.login('demo-token-member', '10001');
    const handler = new HomePageHandler(new FakeHomeView());
    handlers.push(handler);
    // The page actions need only the interactor, so `initState` and its location and loading work
    // are left out, and no other requests or pushes mix in.
    handler.interactor.init();
    handler.toSearch();
    await handler.confirmTipAction(
      ConfirmTipModel.fromJson({
        id: 7002,
        cid: 88,
        scheduleId: 5501,
        courseType: 2,
        coachMobile: '13900001111',
      }),
    );
    await vi.waitFor(() => expect(host.pushes()).toHaveLength(2));
    const [search, detail] = host.pushes();
    expect(linkOf(search)).toContain('/mod/homeSearch?uid=10001');
    expect(linkOf(detail)).toContain('/mod/replaceDetail?uid=10001');
    // `param` travels as JSON text inside the push. The names change on the way: `cid` 88 becomes
    // `coachId`, and the tip's own `id` 7002 becomes `replaceScheduleId`.
    expect(JSON.parse(String((detail?.params as Record<string, unknown>).param))).toEqual({
      scheduleId: 5501,
      coachId: 88,
      courseType: 2,
      coachMobile: '13900001111',
      replaceScheduleId: 7002,
    });
    expect((await requested('/training/replace/scan'))[0].body).toEqual({ id: 7002 });
  });

  it('new-user gifts: signed out, the login page; signed in afterwards with benefits, the gifts page', async () => {
    // The spy has no replacement, so the real `push` still runs; it only records the arguments,
    // including the `poppedResult` callback used below.
    const push = vi.spyOn(AppNavigator, 'push');
    const handler = new HomePageHandler(new FakeHomeView());
    handlers.push(handler);
    handler.interactor.init();
    handler.toNewUserGiftsPage();
    const [type, url, options] = push.mock.calls[0];
    expect([type, url]).toEqual(['app', '/auth/login/loginByCodeV2']);
    appBase.login('demo-token-new', '10003');
    // The callback is called by hand, as when the login page closes. A result of false must open
    // nothing and true opens the gifts page, so two pushes in total are expected, the login page
    // being the first.
    options?.poppedResult?.({ loginStatus: false });
    options?.poppedResult?.({ loginStatus: true });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1][1]).toContain('/mod/homeCoursePage?uid=10003');
    expect(push.mock.calls[1][2]).toMatchObject({ uselogin: true });
    push.mockRestore();
  });
});
