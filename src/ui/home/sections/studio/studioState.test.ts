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
import { setHomeLoadFinished } from '../../homeLoadState';
import { HomeLoadingEvent } from '../../loadEvent';
import { studioCacheKey, studioListPath } from '../shared/studioList';
import { StudioState } from './studioState';

/**
 * Tests that leave the default city switch to this one; beforeEach puts the default city back.
 */
const SHENZHEN = '440300000000';

const backend = withDevBackend();
const output = captureConsole();
/**
 * The writes list holds the keys written, in order, so storing an identical value again can still
 * be noticed; the stored map alone would look unchanged.
 */
const { stored, writes } = withMemoryKeyValue();
/**
 * Returns a promise: wait for it before the load that should fail, or the request may reach the
 * backend before the fault is set.
 */
const failStudios = () => backend.fault(`/${studioListPath}`, { kind: 'status', status: 502 });

beforeEach(async () => {
  stored.clear();
  setPreferences(new StoragePreferences(new MemoryStorage()));
  appBase.updateCity(DEFAULT_CITY_ID, DEFAULT_CITY_NAME);
  appBase.updateLocation('26.04769', '119.27345');
});

/**
 * Builds a state on a bus of its own, so an event fired in one test reaches no other section. The
 * bus runs its tasks at once instead of later, which lets the city switch test read the loading
 * status on the line after fire.
 */
function section(layoutVersion = 2) {
  const bus = new EventBus((task) => task());
  const state = new StudioState(layoutVersion, () => {}, bus);
  return { state, bus };
}

const names = (state: StudioState) => state.studios.map((studio) => studio.studioName);
/**
 * Neither getStudioList nor StudioState sorts, so this order comes with the answer and holds for
 * the position that beforeEach sets. Another position needs another expected list.
 */
const FUZHOU_NEAREST_FIRST = [
  'MivoClub 万达广场店',
  'MivoClub 三坊七巷店',
  'MivoClub 东街口店',
  'MivoClub 五四北泰禾店',
];

describe('StudioState', () => {
  it('shows the city studios nearest first and caches the answer in its stored form', async () => {
    const { state } = section();
    await state.queryData();
    expect([state.status, state.studio?.studioName]).toEqual([PageStatus.content, 'MivoClub 万达广场店']);
    expect(names(state)).toEqual(FUZHOU_NEAREST_FIRST);
    // The key is spelled out rather than built with studioCacheKey, so a change of its format,
    // which would leave lists already stored unfound, fails here.
    const entry = JSON.parse(
      stored.get(`${DEFAULT_CITY_ID}--api/qnvo/v3/studio/findAllByCityIdAndLocation`)!,
    );
    // The order of the keys counts too. getStudioList sets meta to undefined, which plain JSON
    // would leave out, so the null checked below has to be put in when the entry is stored.
    expect(Object.keys(entry)).toEqual(['owner', 'code', 'message', 'data', 'meta']);
    expect(entry).toMatchObject({ code: 0, message: 'studio', meta: null });
    expect(entry.data).toEqual(state.studios.map((studio) => studio.toJson()));
    // The studio without photos is stored without the key, the one with an empty list with it.
    expect(entry.data.map((studio: object) => 'studioPhotoList' in studio)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('falls back to the cached list of the city when the request fails, and stores it again', async () => {
    await section().state.queryData();
    const entry = stored.get(studioCacheKey(DEFAULT_CITY_ID));
    await failStudios();
    // Forgets the write of the first load, so the check below sees only what the fallback stores.
    writes.length = 0;
    const { state } = section();
    await state.queryData();
    expect([state.status, names(state)]).toEqual([PageStatus.content, FUZHOU_NEAREST_FIRST]);
    expect(writes).toEqual([studioCacheKey(DEFAULT_CITY_ID)]);
    // Compares the whole text: reading the entry into models and writing it out again must lose or
    // reorder nothing, or repeated failures would slowly change the cache.
    expect(stored.get(studioCacheKey(DEFAULT_CITY_ID))).toBe(entry);
  });

  it('shows the error view when the first request fails without a cache, and its retry loads', async () => {
    await failStudios();
    const { state } = section();
    await state.queryData();
    // The zero also shows that a failed answer is never stored.
    expect([state.status, state.studios, stored.size]).toEqual([PageStatus.error, [], 0]);
    await backend.admin('faults', 'DELETE');
    await state.queryData();
    expect([state.status, names(state)]).toEqual([PageStatus.content, FUZHOU_NEAREST_FIRST]);
  });

  it('keeps the city list on screen when a later request of the same city fails without a cache', async () => {
    const { state } = section();
    await state.queryData();
    // With the cache gone the fallback finds nothing, so the list that stays can only be the one
    // this same state already holds.
    stored.clear();
    await failStudios();
    await state.queryData();
    expect([state.status, names(state)]).toEqual([PageStatus.content, FUZHOU_NEAREST_FIRST]);
  });

  it('drops the previous city list after a switch to a city without a cache', async () => {
    const { state, bus } = section();
    state.initState();
    bus.fire(new HomeLoadingEvent(false));
    await until(() => state.status === PageStatus.content);
    expect(names(state)).toEqual(FUZHOU_NEAREST_FIRST);

    appBase.updateCity(SHENZHEN, '深圳市');
    await failStudios();
    bus.fire(new HomeLoadingEvent(true));
    // Checked without waiting: the old city's studios must give way as soon as the reload starts,
    // not when its answer arrives.
    expect(state.status).toBe(PageStatus.loading);
    // The load begun by the event hands out no promise, so another is started here that can be
    // awaited to its end.
    await state.queryData();
    expect([state.status, state.studios, state.studio]).toEqual([PageStatus.error, [], undefined]);
    // The failure must not store an empty list for the new city, which a later fallback would take
    // for a good answer.
    expect(stored.has(studioCacheKey(SHENZHEN))).toBe(false);

    await backend.admin('faults', 'DELETE');
    appBase.updateLocation('22.54', '114.05');
    await state.queryData();
    expect(names(state)).toEqual([
      'MivoClub 福田CBD店',
      'MivoClub 万象天地店',
      'MivoClub 科兴科学园店',
      'MivoClub 海岸城店',
    ]);
    const requests = await backend.requests<{ body: unknown }>(`/${studioListPath}`);
    // Earlier loads of this test used the same path, so only the last request is compared. The
    // position is sent as text, just as updateLocation received it.
    expect(requests.at(-1)?.body).toEqual({ cityId: SHENZHEN, latitude: '22.54', longitude: '114.05' });
  });

  it('caches an answer under the city it was asked for when the city changes meanwhile', async () => {
    // The answer waits long enough for the city to change while it is on its way, even on a busy machine.
    await backend.fault(`/${studioListPath}`, { kind: 'latency', ms: 1000 });
    const loading = section().state.queryData();
    // Once the backend has the request, its city is fixed and its answer is still held back, so
    // the switch below falls between the two.
    await until(async () => (await backend.requests(`/${studioListPath}`)).length === 1);
    appBase.updateCity(SHENZHEN, '深圳市');
    await loading;
    expect([...stored.keys()]).toEqual([studioCacheKey(DEFAULT_CITY_ID)]);
  });

  // Each row gives an answer and the logged text naming the exact spot of the fault. One bad
  // studio fails the whole list, and as nothing is cached the section ends in the error view.
  it.each([
    [
      'a photo list that is not a list',
      [{ id: 1, studioName: '五四店', studioPhotoList: 'a.png' }],
      'studios[0].studioPhotoList: expected list, got text',
    ],
    ['a studio id as text', [{ id: '1', studioName: '五四店' }], 'studios[0].id: expected integer, got text'],
    ['a studio that is not an object', ['五四店'], 'studios[0]: expected object, got text'],
  ])('shows the error view for %s, without throwing', async (_name, answer, fault) => {
    await backend.state(`homeStudio.${DEFAULT_CITY_ID}`, answer);
    const { state } = section();
    // Callers start queryData with void, so a rejection would have nobody to handle it.
    await expect(state.queryData()).resolves.toBeUndefined();
    expect([state.status, state.studios]).toEqual([PageStatus.error, []]);
    expect(output.lines().some((line) => line.includes(fault))).toBe(true);
  });

  // Before the home data is in, the city is not known yet: a load then would ask for the default city.
  it.each([1, 2])(
    'version %i waits for the home load, unless it was in when the section was built',
    async (v) => {
      // This flag is shared by the whole module, so the test sets it before each section and puts
      // it back at the end.
      setHomeLoadFinished(false);
      const early = section(v);
      early.state.initState();
      await backend.quiet();
      // Waiting for a quiet backend first gives the zero its meaning: a request just leaving would
      // otherwise go unseen.
      expect(await backend.requests(`/${studioListPath}`)).toHaveLength(0);
      early.bus.fire(new HomeLoadingEvent(false));
      await until(() => early.state.status === PageStatus.content);

      setHomeLoadFinished(true);
      const late = section(v);
      late.state.initState();
      await until(() => late.state.status === PageStatus.content);
      expect(names(late.state)).toEqual(FUZHOU_NEAREST_FIRST);
      // One request from each section: the early one loads on the event, the late one straight
      // from initState.
      expect(await backend.requests(`/${studioListPath}`)).toHaveLength(2);
      setHomeLoadFinished(false);
      early.state.dispose();
      late.state.dispose();
    },
  );
});
