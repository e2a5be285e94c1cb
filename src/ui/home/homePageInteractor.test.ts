// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  FirstGroups,
  HomeNewUserModel,
  HomePopularActivityModel,
  ServiceCity,
  UserMainMember,
} from '../../model/homeDataModel';
import type { MemoryStorage } from '../../platform/preferences';
import { appBase } from '../../store/appBase';
import { withDevBackend } from '../../testing/devBackend';
import { freshHome, HomeTestHost } from '../../testing/homeTestHost';
import { until } from '../../testing/until';
import { LogUtils } from '../../utils/logUtils';
import { HomePageInteractor } from './homePageInteractor';
import { HomeSpData } from './homeSpData';

/**
 * The city in force when a test sets none: the request bodies and cache keys below expect this
 * code without a call to inCity.
 */
const FUZHOU = '350100000000';
const SHENZHEN = '440300000000';

const backend = withDevBackend();
let host: HomeTestHost;
let storage: MemoryStorage;

/**
 * Without extra, the tests below expect the faulted path to answer with code 500; extra selects
 * other kinds, such as a delay or a field of the wrong type.
 */
const fault = (path: string, extra?: Record<string, unknown>) => backend.fault(path, extra);

async function requested(path: string): Promise<{ method: string; query: unknown; body: unknown }[]> {
  return backend.requests(path);
}

/**
 * Changes the app-wide store, not an interactor, so an interactor that already exists uses the new
 * city for its next call.
 */
function inCity(code: string, name: string): void {
  appBase.updateCity(code, name);
}

/** The cache writes are not awaited by the calls: this waits until the host holds `path`'s entry. */
const stored = (path: string) =>
  until(() => [...host.keyValue.keys()].some((key) => key.endsWith(`-${path}`)));

beforeAll(async () => {
  // Many tests provoke failures on purpose; the empty sink and the disabled console keep their log
  // lines out of the test output.
  LogUtils.init(false, { sink: () => undefined, console: false });
  host = new HomeTestHost();
});

// The host is created once for the file, so each test depends on this reset. The test that
// compares the complete list of cache keys would fail if entries of an earlier test were left
// over.
beforeEach(async () => {
  storage = freshHome(host);
});

describe('HomeSpData', () => {
  it('keeps a position and a city across reads, and no city leaves the stored one', async () => {
    expect(await HomeSpData.getLocation()).toBeUndefined();
    expect(await HomeSpData.getCurrentCity()).toBeUndefined();
    await HomeSpData.saveLocation('22.5334', '114.05663');
    await HomeSpData.saveCurrentCity(new ServiceCity({ name: '深圳市', code: SHENZHEN, status: 1 }));
    // Saving undefined must leave the stored city alone; the read below would give undefined if it
    // erased the entry.
    await HomeSpData.saveCurrentCity(undefined);
    expect(await HomeSpData.getLocation()).toEqual({ latitude: '22.5334', longitude: '114.05663' });
    const city = await HomeSpData.getCurrentCity();
    // The city has to come back as a model instance, since callers use its methods, and the fields
    // that were never set must stay out of its JSON.
    expect(city).toBeInstanceOf(ServiceCity);
    expect(city?.toJson()).toEqual({ name: '深圳市', code: SHENZHEN, status: 1 });
    expect(city?.latitude).toBeUndefined();
    // The value is encoded twice: the position becomes a JSON text, and the preferences encode
    // that text again. One parse therefore gives a string, not an object.
    expect(JSON.parse(storage.getItem('mivo.location_lal') ?? 'null')).toBe(
      '{"latitude":"22.5334","longitude":"114.05663"}',
    );
  });

  // The texts are the inner layer of the double encoding. Types are checked strictly: in the last
  // row the code has the right digits but is a number, and that alone makes the whole city read as
  // nothing.
  it.each([
    ['not JSON', 'location_lal', '{oops'],
    ['not an object', 'location_lal', '[1,2]'],
    ['a position that is not a number', 'location_lal', '{"latitude":"north","longitude":"119.3"}'],
    ['numbers instead of texts', 'location_lal', '{"latitude":26.1,"longitude":119.3}'],
    ['a city of the wrong shape', 'location_city', '{"name":"福州市","code":350100000000,"status":1}'],
  ])('reads %s as nothing', async (_name, key, text) => {
    // Encoding the text once more keeps the outer layer valid, so a failure comes from the damaged
    // content and not from the storage format.
    storage.setItem(`mivo.${key}`, JSON.stringify(text));
    // The same table serves two readers; the key decides which one is tried.
    const read = key === 'location_lal' ? HomeSpData.getLocation() : HomeSpData.getCurrentCity();
    expect(await read).toBeUndefined();
  });

  it('stores an answer on the key-value bridge and reads it back; damaged entries read as nothing', async () => {
    const interactor = new HomePageInteractor();
    const answer = await interactor.getSupportServiceCitys();
    await HomeSpData.saveAPIDataCache(answer, { cityId: FUZHOU, uid: '10001' }, 'p');
    // The key is the city, the user and the path joined by hyphens, here 350100000000-10001-p.
    const stored = await HomeSpData.getAPIDataCache(`${FUZHOU}-10001-p`);
    // The entry holds the answer's own fields and, beside them, the user it belongs to. That owner
    // is what the check further down compares.
    expect(stored).toMatchObject({
      owner: '10001',
      code: 0,
      data: { curr: { name: '福州市', code: FUZHOU, status: 1 } },
    });
    expect(await HomeSpData.getCachedEnvelope({ cityId: FUZHOU, uid: '10001' }, 'p')).toBeDefined();
    // An entry whose owner does not match its key (written by hand, or by an older form) is not given out.
    host.keyValue.set(`${FUZHOU}--p`, host.keyValue.get(`${FUZHOU}-10001-p`));
    // The copied entry is found under the new key but still names 10001 as its owner, which is not
    // the uid asked for.
    expect(await HomeSpData.getCachedEnvelope({ cityId: FUZHOU, uid: '' }, 'p')).toBeUndefined();
    // Three ways to have no entry: k2 does not parse, k3 parses to a string instead of an object,
    // and the last key does not exist. None of them may throw.
    host.keyValue.set('k2', 'not json');
    host.keyValue.set('k3', '"text"');
    expect(await HomeSpData.getAPIDataCache('k2')).toBeUndefined();
    expect(await HomeSpData.getAPIDataCache('k3')).toBeUndefined();
    expect(await HomeSpData.getAPIDataCache('missing')).toBeUndefined();
  });
});

describe('HomePageInteractor', () => {
  it('sends each call with its method and parameters, and tags the answers', async () => {
    // The login comes before the calls because the uid in their parameters is taken from the app
    // store.
    appBase.login('demo-token-member', '10001');
    const interactor = new HomePageInteractor();
    // The calls run side by side, so their order at the backend is not fixed. The checks below
    // look requests up by path for that reason.
    const [config, newUser, groups, cities, benefits, member, envs] = await Promise.all([
      interactor.getPageConfig(),
      interactor.getNewUser(),
      interactor.getAllFirstGroupsData(),
      interactor.getSupportServiceCitys(),
      interactor.getNewUserBenefits(),
      interactor.queryUserMainMember(),
      interactor.getmivoclipWhiteList(),
    ]);
    // The message carries a tag naming the call. It tells a caller which answer it holds when
    // several arrive together.
    expect([config.message, config.data]).toEqual(['config', 2]);
    expect(newUser.message).toBe('newUser');
    expect(newUser.data).toBeInstanceOf(HomeNewUserModel);
    expect(newUser.data?.newUser).toBe(false);
    expect(groups.message).toBe('getAllFirstGroups');
    // The groups keep the backend's order, 3, 2, 1, 9; sorting them by type would break this
    // check.
    expect(groups.data?.map((g) => [g.groupType, g.groupName])).toEqual([
      [3, '团操课'],
      [2, '明星教练'],
      [1, '定制课程'],
      [9, '轻食营养'],
    ]);
    expect(groups.data?.[0]).toBeInstanceOf(FirstGroups);
    // Cities of every status are passed on, including 2 and 3; the interactor does not filter the
    // list.
    expect(cities.data?.list?.map((c) => [c.name, c.status])).toEqual([
      ['福州市', 1],
      ['深圳市', 1],
      ['厦门市', 2],
      ['泉州市', 3],
    ]);
    // This call gives a plain boolean instead of a tagged envelope, and it is false for this
    // member.
    expect(benefits).toBe(false);
    expect(member.message).toBe('userMainMember');
    expect(member.data).toBeInstanceOf(UserMainMember);
    expect(member.data?.userMember?.userMemberType).toBe(1);
    expect(envs.data).toMatchObject({ release: ['https://h5.mivo.example', 'https://act.mivo.example'] });

    const [newUserRequest] = await requested('/api/qnvo/v3/home/newUser');
    // The uid travels in the body of a POST but in the query of a GET, as the membership request
    // below shows.
    expect([newUserRequest.method, newUserRequest.body]).toEqual(['POST', { uid: '10001' }]);
    const [groupsRequest] = await requested('/training/homeGroup/getAllFirstGroupsV2');
    expect(groupsRequest.body).toEqual({ uid: '10001', cityId: FUZHOU });
    const [citiesRequest] = await requested('/api/qnvo/v3/support/service/citys');
    expect(citiesRequest.body).toEqual({ latitude: '26.04769', longitude: '119.27345' });
    const [memberRequest] = await requested('/training/query/userMainMember');
    expect([memberRequest.method, memberRequest.query]).toEqual(['GET', { uid: '10001' }]);
  });

  it('sends the popular-activity, red-dot, agent-booking and booking calls as the backend expects', async () => {
    appBase.login('demo-token-member', '10001');
    const interactor = new HomePageInteractor();
    const activities = await interactor.getPopularActivityList('3.5.2');
    expect([activities.code, activities.message]).toEqual([0, 'popular']);
    expect(activities.data?.map((a) => [a.title, a.isLink])).toEqual([
      ['夏日燃脂季', 1],
      ['新人 9.9 元体验课', 1],
      ['闽江夜跑团', 2],
    ]);
    expect(activities.data?.[0]).toBeInstanceOf(HomePopularActivityModel);
    await interactor.userRedPotReadRedHot();
    // The same booking is confirmed twice. The first answer has code 0; the second is refused with
    // 30001, which passes through unchanged while the tag stays and the data is undefined.
    const first = await interactor.replaceScanAction(7001);
    const again = await interactor.replaceScanAction(7001);
    expect([first.code, first.message]).toEqual([0, 'replaceScan']);
    expect([again.code, again.message, again.data]).toEqual([30001, 'replaceScan', undefined]);
    // The two bare numbers end up under different names: 12 is sent as studioId and 34 as
    // courseId, each next to the same place and user fields.
    await interactor.courseCanBookApi(12);
    await interactor.appointmentCourse(34);
    const [popular] = await requested('/api/qnvo/v3/activity/popularActivityList');
    // The version is the caller's argument, while the city and the user come from the store.
    expect(popular.body).toEqual({ cityId: FUZHOU, uid: '10001', version: '3.5.2', app: 'qnvo' });
    const [redHot] = await requested('/user/act/incentive/user/redPot/readRedHot');
    expect([redHot.method, redHot.query]).toEqual(['GET', { uid: '10001', level: '3' }]);
    const [scan] = await requested('/training/replace/scan');
    expect(scan.body).toEqual({ id: 7001 });
    // The position goes out as texts, in the form in which HomeSpData keeps it.
    const place = { cityId: FUZHOU, uid: '10001', latitude: '26.04769', longitude: '119.27345' };
    expect((await requested('/api/qnvo/v3/support/studio/checkuser'))[0].body).toEqual({
      ...place,
      studioId: 12,
    });
    expect((await requested('/api/qnvo/v3/mivoCourse/getOneUserAppointmentCourse'))[0].body).toEqual({
      ...place,
      courseId: 34,
    });
  });

  // The steps are: answer and cache in Fuzhou, break the endpoint, ask in Shenzhen, return to
  // Fuzhou. The fault stays on throughout, so a success after it can come from the cache alone.
  it('falls back on the answer cached for the current city only (A, B, back to A)', async () => {
    const interactor = new HomePageInteractor();
    const fresh = await interactor.getNewUser();
    expect(fresh.data?.newUser).toBe(true);
    // The fault must not come before the write has landed, or there would be nothing to fall back
    // on and the last part would fail at random.
    await stored('api/qnvo/v3/home/newUser');
    await fault('/api/qnvo/v3/home/newUser');

    inCity(SHENZHEN, '深圳市');
    const inB = await interactor.getNewUser();
    // Nothing is cached for Shenzhen, so the failure comes through with its own code instead of
    // Fuzhou's answer.
    expect(inB.code).toBe(500);
    expect(inB.data).toBeUndefined();

    inCity(FUZHOU, '福州市');
    const backInA = await interactor.getNewUser();
    // A cached answer carries code 0 and the usual tag, and its data is built into the model
    // again, so callers can treat it like a fresh one.
    expect(backInA.code).toBe(0);
    expect(backInA.message).toBe('newUser');
    expect(backInA.data).toBeInstanceOf(HomeNewUserModel);
    expect(backInA.data?.homeEvaluation?.evaluations?.[0].evaluation).toBe(
      fresh.data?.homeEvaluation?.evaluations?.[0].evaluation,
    );
    expect(host.keyValue.has(`${FUZHOU}--api/qnvo/v3/home/newUser`)).toBe(true);
    // The failed call in Shenzhen must not leave an entry either.
    expect(host.keyValue.has(`${SHENZHEN}--api/qnvo/v3/home/newUser`)).toBe(false);
  });

  // The cache key has two changing parts, and each row changes one of them while the call is on
  // its way.
  it.each([
    ['the city', () => inCity(SHENZHEN, '深圳市')],
    ['the user', () => appBase.login('demo-token-new', '10003')],
  ])(
    'files an answer under the city and user it was asked for when %s changes meanwhile',
    async (_what, change) => {
      appBase.login('demo-token-member', '10001');
      // The delay of 150 ms keeps the answer back long enough for the change to happen first.
      await fault('/api/qnvo/v3/activity/popularActivityList', { kind: 'latency', ms: 150 });
      const interactor = new HomePageInteractor();
      const call = interactor.getPopularActivityList('2.4.0');
      // Waits until the backend has seen the request. Changing earlier could alter the request
      // itself, and the test would then prove nothing about the filing.
      await until(
        async () => (await backend.requests('/api/qnvo/v3/activity/popularActivityList')).length === 1,
      );
      change();
      expect((await call).code).toBe(0);
      await stored('api/qnvo/v3/activity/popularActivityList');
      // Compares the complete key list, so an additional entry under the new city or user fails
      // the test just as a wrong one does.
      expect([...host.keyValue.keys()]).toEqual([`${FUZHOU}-10001-api/qnvo/v3/activity/popularActivityList`]);
    },
  );

  it("never falls back on another user's popular activities", async () => {
    appBase.login('demo-token-member', '10001');
    const interactor = new HomePageInteractor();
    expect((await interactor.getPopularActivityList('2.4.0')).code).toBe(0);
    await stored('api/qnvo/v3/activity/popularActivityList');
    await fault('/api/qnvo/v3/activity/popularActivityList');
    // The city stays the same here, so the user part of the key is all that separates the two
    // users' entries.
    appBase.login('demo-token-new', '10003');
    expect((await interactor.getPopularActivityList('2.4.0')).code).toBe(500);
    // Signed out counts as a separate user too: the member's entry must not be given out without a
    // login.
    appBase.loginOut();
    expect((await interactor.getPopularActivityList('2.4.0')).code).toBe(500);
    // The entry is still there for its owner; the failed calls in between have neither removed nor
    // replaced it.
    appBase.login('demo-token-member', '10001');
    expect((await interactor.getPopularActivityList('2.4.0')).message).toBe('popular');
  });

  it("never falls back on another user's new-user answer", async () => {
    appBase.login('demo-token-member', '10001');
    const interactor = new HomePageInteractor();
    expect((await interactor.getNewUser()).data?.newUser).toBe(false);
    await stored('api/qnvo/v3/home/newUser');
    await fault('/api/qnvo/v3/home/newUser');
    appBase.loginOut();
    appBase.login('demo-token-new', '10003');
    // The member's cached answer says false for newUser. Giving it to this user would present them
    // as an existing one, so the failure has to show.
    expect((await interactor.getNewUser()).code).toBe(500);
    appBase.loginOut();
    appBase.login('demo-token-member', '10001');
    // The endpoint is still broken, so this false is the member's own cached answer.
    expect((await interactor.getNewUser()).data?.newUser).toBe(false);
  });

  it('takes a malformed answer as a failure and falls back on the cache', async () => {
    const interactor = new HomePageInteractor();
    expect((await interactor.getSupportServiceCitys()).code).toBe(0);
    await stored('api/qnvo/v3/support/service/citys');
    // The backend still replies, but data.curr has the wrong type. An answer that cannot be read
    // has to take the same path as a failed call.
    await fault('/api/qnvo/v3/support/service/citys', { kind: 'wrongType', field: 'data.curr' });
    const cached = await interactor.getSupportServiceCitys();
    expect(cached.code).toBe(0);
    expect(cached.data?.curr?.name).toBe('福州市');
    // The counter-check: with the cache emptied, the same fault gives a failure, which shows that
    // the good answer above came from the cache.
    host.keyValue.clear();
    const failed = await interactor.getSupportServiceCitys();
    expect(failed.code).not.toBe(0);
    expect(failed.data).toBeUndefined();
  });

  // A valid layout is a whole number, such as the 2 in the first interactor test. The text '2' is
  // not converted and 1.5 is not rounded.
  it.each([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['null', null],
  ])('answers a page config that is %s as a failure', async (_name, value) => {
    await backend.state('home.layout', value);
    const config = await new HomePageInteractor().getPageConfig();
    expect(config.code).not.toBe(0);
  });

  it('clears the data of failed group and membership answers; a null membership is empty', async () => {
    appBase.login('demo-token-new', '10003');
    const interactor = new HomePageInteractor();
    // Having no membership is a normal answer: code 0 with undefined data. Callers must therefore
    // check the data as well as the code.
    const none = await interactor.queryUserMainMember();
    expect([none.code, none.message, none.data]).toEqual([0, 'userMainMember', undefined]);
    // The whole data field has the wrong type here, so no part of the group list may reach the
    // caller.
    await fault('/training/homeGroup/getAllFirstGroupsV2', { kind: 'wrongType', field: 'data' });
    const groups = await interactor.getAllFirstGroupsData();
    expect(groups.code).not.toBe(0);
    expect(groups.data).toBeUndefined();
  });

  // Each row uses one of the two ways to spoil the answer and leaves the other undefined: a
  // failing call, or a successful one whose data is the text 'true' instead of the boolean.
  it.each([
    ['fails', { kind: 'code', code: 500 }, undefined],
    ['succeeds with a text', undefined, 'true'],
  ])('getNewUserBenefits is false when the call %s', async (_name, faultKind, data) => {
    // This user gets true when nothing is disturbed, as the last test shows, so a false here comes
    // from the spoiled answer and not from the account.
    appBase.login('demo-token-new', '10003');
    if (faultKind) await fault('/training/home/newUserBenefits', faultKind);
    if (data !== undefined) await backend.state('home.newUserBenefits', data);
    expect(await new HomePageInteractor().getNewUserBenefits()).toBe(false);
  });

  it('is true for the new user once signed in', async () => {
    appBase.login('demo-token-new', '10003');
    // The one case that gives true: a successful call with a real boolean. Together with the
    // member's false above, it shows that the result follows the backend's answer for the
    // signed-in user.
    expect(await new HomePageInteractor().getNewUserBenefits()).toBe(true);
  });
});
