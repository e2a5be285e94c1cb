// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { HomePopularActivityModel } from '../../../../model/homeDataModel';
import { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { createMemoryPortPair, hostConnection } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { captureConsole } from '../../../../testing/consoleCapture';
import { withDevBackend } from '../../../../testing/devBackend';
import { AppNavigator } from '../../../../utils/appNavigator';
import type { HomeActionContext } from '../../homeActionContext';
import { HomePageInteractor } from '../../homePageInteractor';
import type { HomeView } from '../../homeView';
import { MenuActions } from './menuActions';

/**
 * The part of a host message that the tests compare; the messages parsed below also carry t and
 * id.
 */
interface HostCall {
  m: string;
  a: Record<string, unknown> | null;
}

const backend = withDevBackend();
const output = captureConsole();
/**
 * Filled by the host handler in beforeAll and emptied before each test, so indexes such as
 * hostCalls[0] count from the start of the current test.
 */
const hostCalls: HostCall[] = [];
const readRequests = async () =>
  await backend.requests<unknown>('/user/act/incentive/user/redPot/readRedHot');

beforeAll(async () => {
  // The host on the module's shared connection: records navigation, answers pushes with an index.
  const [modulePort, hostPort] = createMemoryPortPair();
  // The connection is shared by the module, so the host is attached once for all tests, and only
  // the recorded calls are reset between them.
  hostConnection().attach(modulePort);
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as HostCall & { t: string; id: number };
    if (message.t !== 'call') return;
    // Other calls are answered but not recorded, so the lists compared below hold navigation
    // alone.
    if (['push', 'launchMiniProgram'].includes(message.m)) hostCalls.push({ m: message.m, a: message.a });
    // The reply repeats the id of the call, which is how the caller finds the answer that belongs
    // to it.
    hostPort.send(
      JSON.stringify({ t: 'reply', id: message.id, ok: true, r: message.m === 'push' ? 7 : true }),
    );
  });
});
beforeEach(async () => {
  hostCalls.length = 0;
  // Tests start signed in; those about a signed-out user call loginOut themselves.
  appBase.login('demo-token-member', '10001');
  // Removes the spy that the sign-in test puts on AppNavigator.push, so it does not gather calls
  // from later tests.
  vi.restoreAllMocks();
});

// The host answers in microtasks; the backend calls are what a tap may still wait for.
const settle = () => backend.quiet();

/**
 * The view can be an empty object because MenuActions uses only the interactor of its context. The
 * fixed version spares the tests a package query to the platform.
 */
function actions(): MenuActions {
  const interactor = new HomePageInteractor();
  const context: HomeActionContext = { view: {} as HomeView, interactor };
  return new MenuActions(context, async () => '3.5.2');
}

/**
 * Every entry starts with its dot lit, as after a load with matching tips, so a test can tell
 * whether the tap put it out.
 */
const entry = (json: Record<string, unknown>) => {
  const model = VajraPositionV2Model.fromJson(json);
  model.showRedDot = true;
  return model;
};

describe('vajraPositionAction with a grid entry', () => {
  // The columns after the entry are the navigation expected, whether the dot stays, and the
  // refusal logged. The dot follows the link type, not the success of the opening: a web entry
  // with a refused link opens nothing and still loses its dot, while a mini program that does open
  // keeps it.
  it.each([
    ['an inactive entry', { linkType: 0, path: 'https://m.mivo.example/a' }, [], true, ''],
    [
      'a mini program',
      { linkType: 2, linkAppId: 'gh_1', path: 'pages/a?channelId=7' },
      ['launchMiniProgram'],
      true,
      '',
    ],
    ['a native page', { linkType: 3, path: '/coach/coachList?id=3' }, ['push /coach/coachList'], true, ''],
    [
      'a native link that is no route',
      { linkType: 3, path: 'javascript:alert(1)' },
      [],
      true,
      'icon grid: not a page route, nothing opened: javascript:alert(1)',
    ],
    [
      'a native link to another host',
      { linkType: 3, path: '//evil.example/http/phish' },
      [],
      true,
      'icon grid: not a page route, nothing opened: //evil.example/http/phish',
    ],
    [
      'a mini-program path with a scheme',
      { linkType: 2, linkAppId: 'gh_1', path: 'javascript:window.__opened=1' },
      [],
      true,
      'icon grid: not a mini-program page, nothing opened: javascript:window.__opened=1',
    ],
    [
      'an H5 page',
      { linkType: 1, path: 'https://m.mivo.example/act/challenge', title: '挑战' },
      ['push web'],
      false,
      '',
    ],
    ['a link type 1 without a web link', { linkType: 1, path: 'pages/a' }, [], false, ''],
    [
      'a web link of another scheme',
      { linkType: 1, path: 'javascript:fetch("http://x")' },
      [],
      false,
      'icon grid: not a web page, nothing opened: javascript:fetch("http://x")',
    ],
  ])('%s', async (_name, json, opened, dotStays, refusal) => {
    const tapped = entry(json);
    const onChanged = vi.fn();
    actions().vajraPositionAction({ vajraPositionV2: tapped, onChanged });
    await settle();
    // Web links are all pushed to one host page that receives the link as a parameter. Naming that
    // push "push web" keeps it apart from native pages, which show their own route.
    const what = hostCalls.map((call) =>
      call.m !== 'push'
        ? call.m
        : call.a?.url === '/activities/banner/invite2coupon'
          ? 'push web'
          : `push ${String(call.a?.url)}`,
    );
    expect(what).toEqual(opened);
    expect(tapped.showRedDot).toBe(dotStays);
    // The dot, the redraw and the read request go together: either the dot stays and neither
    // happens, or it goes out and each happens exactly once.
    expect(onChanged).toHaveBeenCalledTimes(dotStays ? 0 : 1);
    expect(await readRequests()).toHaveLength(dotStays ? 0 : 1);
    // Rows without a refusal demand silence as well: a web entry whose path is merely no web link
    // opens nothing and logs nothing under these prefixes.
    expect(output.lines().filter((line) => /^(icon grid|AppNavigator): /.test(line))).toEqual(
      refusal ? [refusal] : [],
    );
  });

  it('clears a dot left from before a sign-out without a read request for nobody', async () => {
    appBase.loginOut();
    // The entry does not require a sign-in, so the tap passes the early return for signIn and
    // reaches the dot. It also leaves out onChanged, which is optional.
    const tapped = entry({ linkType: 1, path: 'https://m.mivo.example/act/challenge' });
    actions().vajraPositionAction({ vajraPositionV2: tapped });
    await settle();
    expect([tapped.showRedDot, (await readRequests()).length]).toEqual([false, 0]);
  });

  it('sends the H5 page its title and the native page its link parameters and channel', async () => {
    actions().vajraPositionAction({
      vajraPositionV2: entry({ linkType: 1, path: 'https://m.mivo.example/x?channelId=9', title: '活动' }),
    });
    // One navigation at a time: the second tap comes after the first has been answered.
    await settle();
    actions().vajraPositionAction({
      vajraPositionV2: entry({
        linkType: 3,
        path: '/coach/coachList?params={"needCityId":true}&channelId=5',
      }),
    });
    await settle();
    // The link arrives whole: reading the channel from it must not strip its query.
    expect(hostCalls[0]?.a?.params).toMatchObject({
      title: '活动',
      linkUrl: 'https://m.mivo.example/x?channelId=9',
    });
    // For a native page the query is cut from the route, and needCityId in the link turns into the
    // id of the current city.
    expect(hostCalls[1]?.a).toMatchObject({
      url: '/coach/coachList',
      params: { cityId: appBase.curCity.cityId },
    });
    const counts = (await backend.admin('requests?path=/training/activity/miniCode/saveScanCodeCount')) as {
      body: Record<string, unknown>;
    }[];
    // The channels are counted as the numbers 9 and 5 though the links hold them as text, in the
    // order of the taps.
    expect(counts.map((request) => [request.body.channelId, request.body.type])).toEqual([
      [9, 1],
      [5, 2],
    ]);
  });

  it('asks a signed-out user to sign in and opens the entry after a successful sign-in only', async () => {
    appBase.loginOut();
    // The spy still lets the push through to the host. It is here to get hold of poppedResult, a
    // function that cannot travel in a JSON message and so is absent from hostCalls.
    const push = vi.spyOn(AppNavigator, 'push');
    const tapped = entry({ linkType: 1, path: 'https://m.mivo.example/member', shoudleLogin: true });
    actions().vajraPositionAction({ vajraPositionV2: tapped });
    await settle();
    expect(hostCalls.map((call) => call.a?.url)).toEqual(['/auth/login/loginByCodeV2']);
    const poppedResult = push.mock.calls[0]?.[2]?.poppedResult;

    // Plays the sign-in page closing without success: the call count must stay at one.
    poppedResult?.({ loginStatus: false });
    await settle();
    expect(hostCalls).toHaveLength(1);

    // The user has to be signed in before the result is reported, because the entry is then opened
    // from the start and would otherwise ask for a sign-in again.
    appBase.login('demo-token-member', '10001');
    poppedResult?.({ loginStatus: true });
    await settle();
    expect(hostCalls.map((call) => call.a?.url)).toEqual([
      '/auth/login/loginByCodeV2',
      '/activities/banner/invite2coupon',
    ]);
    // The first tap returned before touching the dot; it goes out only in the second pass, when
    // the entry really opens.
    expect(tapped.showRedDot).toBe(false);
  });
});

describe('vajraPositionAction with a menu entry', () => {
  it.each([
    ['an https link', 'https://m.mivo.example/course', ['/activities/banner/invite2coupon']],
    ['a plain http link', 'http://m.mivo.example/course', []],
    ['no link', undefined, []],
  ])('%s', async (_name, appJumpUrl, urls) => {
    actions().vajraPositionAction({ model: HomeMenu.fromJson({ appJumpUrl, desc: '入口' }) });
    await settle();
    expect(hostCalls.map((call) => call.a?.url)).toEqual(urls);
  });

  it('opens the popular activities with the list of a good answer only, asked with the app version', async () => {
    const activity = HomePopularActivityModel.fromJson({ title: '夏日燃脂', seqNum: 1 });
    // Handed out one per tap: first the failure, then the good answer.
    const answers = [new ResponseBaseModel(-1, '网络错误'), new ResponseBaseModel(0, 'popular', [activity])];
    const getPopularActivityList = vi.fn(async () => answers.shift()!);
    const interactor = { getPopularActivityList } as unknown as HomePageInteractor;
    const menu = new MenuActions({ view: {} as HomeView, interactor }, async () => '3.6.0');
    const hot = HomeMenu.fromJson({ appJumpUrl: '/home/hotEventActivity' });
    menu.vajraPositionAction({ model: hot });
    await settle();
    // The route matched and the list was asked for, but a code other than 0 must not open a page
    // with nothing to list.
    expect(hostCalls).toEqual([]);
    menu.vajraPositionAction({ model: hot });
    await settle();
    // This version differs from the 3.5.2 of the helper above, which shows that it comes from the
    // function given to the constructor.
    expect(getPopularActivityList).toHaveBeenCalledWith('3.6.0');
    // The activities are sent in their JSON form, because page parameters reach the host inside a
    // text message.
    expect(hostCalls[0]?.a).toMatchObject({
      url: '/home/hotEventActivity',
      params: { activityList: [activity.toJson()] },
    });
  });
});
