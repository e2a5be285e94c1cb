/*
 * Drives `AppNavigator.push` against an in-memory host and compares the calls that reach it. The
 * host end of a port pair records each call and answers it; a test pushes, waits with `settle`,
 * then looks at the navigation calls alone. Environment, white list, container settings and log
 * outputs are shared with the code under test, so they are reset around each test. Some tests also
 * follow what is logged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appConfig, Env } from '../config/appConfig';
import { createMemoryPortPair, hostConnection } from '../platform';
import { appBase } from '../store/appBase';
import { captureConsole } from '../testing/consoleCapture';
import { AppNavigator, AppNavigatorOpenType } from './appNavigator';
import { type LogLine, LogUtils } from './logUtils';

interface HostCall {
  ch: string;
  m: string;
  a: Record<string, unknown>;
}

// The host on the module's shared connection: answers pushes with an index, everything else true.
const calls: HostCall[] = [];
// Attached once for all tests; only the list of recorded calls is emptied between them.
beforeAll(() => {
  const [modulePort, hostPort] = createMemoryPortPair();
  hostConnection().attach(modulePort);
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as HostCall & { t: string; id: number };
    if (message.t !== 'call') return;
    calls.push({ ch: message.ch, m: message.m, a: message.a });
    const r = message.m === 'push' ? 5 : true;
    hostPort.send(JSON.stringify({ t: 'reply', id: message.id, ok: true, r }));
  });
});

/**
 * One timer turn may not be enough: going to the main page, for example, needs the host's answer
 * to `popTo` before `notify` is even sent.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Other calls that reach the host do not open or switch a page, so the comparisons leave them out.
 */
const navigation = () =>
  calls.filter((call) => ['push', 'popTo', 'notify', 'launchMiniProgram'].includes(call.m));

beforeEach(() => {
  // Emptied in place, because the host handler keeps pushing into this same array.
  calls.length = 0;
  appConfig.systemEnvs = [];
  appConfig.env = Env.debug;
  // The container settings live on the class and would otherwise carry over from an earlier test.
  AppNavigator.setAppClipConfig(2, false);
});
afterEach(() => {
  appBase.loginOut();
  // Tests that read the developer log hand it back to its default outputs.
  LogUtils.init(false);
});
const output = captureConsole();

describe('AppNavigator.push', () => {
  it('opens only the sign-in page for a signed-out user when sign-in is required', async () => {
    // `push` returns right after opening the sign-in page, so the requested page and its channel
    // are dropped. The sign-in page is opened with empty options, which is why `params` arrives as
    // null.
    AppNavigator.push(AppNavigatorOpenType.app, '/user/userInfoDetail', { uselogin: true, channelId: 'c1' });
    await settle();
    expect(navigation()).toEqual([
      {
        ch: '_method_orvane',
        m: 'push',
        a: { type: 'native', url: '/auth/login/loginByCodeV2', params: null },
      },
    ]);
  });

  it('opens a host page with its parameters once signed in', async () => {
    appBase.login('token-1234', 'u1');
    AppNavigator.push(AppNavigatorOpenType.app, '/user/userInfoDetail', { uselogin: true, params: { a: 1 } });
    await settle();
    expect(navigation()).toEqual([
      {
        ch: '_method_orvane',
        m: 'push',
        a: { type: 'native', url: '/user/userInfoDetail', params: { a: 1 } },
      },
    ]);
  });

  // The first link matches by a piece of its text with an empty white list, the second by its
  // whole origin, port 8443 included. The third matches neither list.
  it.each([
    ['a path of the container list', 'https://h5.example/mod/homeSearch?x=1', [], true],
    [
      'an origin of the white list',
      'https://white.example:8443/any/page',
      ['https://white.example:8443'],
      true,
    ],
    ['any other page', 'https://h5.example/news', ['https://white.example'], false],
  ])('opens %s in the right web view', async (_case, url, envs, inContainer) => {
    const lines: LogLine[] = [];
    LogUtils.init(true, { sink: (line) => lines.push(line), console: false });
    appConfig.systemEnvs = envs;
    // Both values differ from the 2 and false set before each test, so seeing 3 and true in the
    // call proves that the settings were passed on.
    AppNavigator.setAppClipConfig(3, true);
    AppNavigator.push(AppNavigatorOpenType.html5, url, { params: { id: 9 } });
    await settle();
    // The container receives the caller's parameters only as JSON text in `param`; the plain web
    // page gets them as members as well.
    const expected = inContainer
      ? {
          url: '/tessaro/activity',
          params: { linkUrl: url, onlineOnly: true, minTessaroVersion: 3, param: '{"id":9}' },
        }
      : { url: '/activities/banner/invite2coupon', params: { id: 9, linkUrl: url, param: '{"id":9}' } };
    expect(navigation()).toEqual([{ ch: '_method_orvane', m: 'push', a: { type: 'native', ...expected } }]);
    const trace = lines.filter((line) => line.text.endsWith(`systemEnvs ${JSON.stringify(envs)}`));
    expect(trace.map((line) => line.level)).toEqual(['verbose']);
  });

  it('checks a link asked while the white list loads against the loaded list, logging it at debug level', async () => {
    const lines: string[] = [];
    LogUtils.init(false, { sink: (line) => lines.push(line.text), console: false });
    // The promise runs its executor at once, so `loaded` is set before it is called below.
    let loaded!: () => void;
    appConfig.systemEnvsLoading = new Promise<void>((resolve) => (loaded = resolve));
    AppNavigator.push(AppNavigatorOpenType.html5, 'https://white.example/member');
    await settle();
    expect(navigation()).toEqual([]);

    // The list must be filled before the promise resolves, since the waiting push reads it at that
    // moment. The loading promise is cleared by hand because the reset before each test does not
    // touch it.
    appConfig.systemEnvs = ['https://white.example'];
    appConfig.systemEnvsLoading = undefined;
    loaded();
    await settle();
    expect(navigation().map((call) => call.a.url)).toEqual(['/tessaro/activity']);
    // A debug trace: nothing at error level, and nothing at all outside the debug environment.
    expect(lines).toEqual([]);
  });

  it('keeps the caller map as it was and reports its earlier link in "param"', async () => {
    const params = { linkUrl: 'old', id: 1 };
    AppNavigator.push(AppNavigatorOpenType.html5, 'https://h5.example/news', { params });
    await settle();
    // Without a caller map the page gets `linkUrl` alone, with no `param` member.
    AppNavigator.push(AppNavigatorOpenType.html5, 'http://h5.example/plain');
    await settle();
    expect(params).toEqual({ linkUrl: 'old', id: 1 });
    expect(navigation().map((call) => call.a.params)).toEqual([
      { linkUrl: 'https://h5.example/news', id: 1, param: '{"linkUrl":"old","id":1}' },
      { linkUrl: 'http://h5.example/plain' },
    ]);
  });

  // The first link contains `/mod/homeSearch`, which is enough for the container list to match, so
  // the scheme has to be checked before that list is consulted. The last one has no scheme and
  // fails to parse as a URL.
  it.each([
    ['javascript:alert(1)//mod/homeSearch', 'only http and https links open, refused'],
    ['file:///data/data/app/files/mod/orderList', 'only http and https links open, refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'only http and https links open, refused'],
    ['/mod/homeSearch', 'not an absolute web link, nothing opened'],
  ])('opens nothing for %s, and says why', async (url, reason) => {
    AppNavigator.push(AppNavigatorOpenType.html5, url, { channelId: 'c1' });
    await settle();
    expect(navigation()).toEqual([]);
    expect(output.lines()).toContain(`AppNavigator: ${reason}: ${url}`);
  });

  // The tab index travels with the notification, not with `popTo`. The order matters: `notify` is
  // sent only once `popTo` has settled.
  it('goes back to the main page, then switches its tab', async () => {
    AppNavigator.push(AppNavigatorOpenType.app, '/main/MainActivity', { params: { tabIndex: 2 } });
    await settle();
    expect(navigation().map(({ m, a }) => ({ m, a }))).toEqual([
      { m: 'popTo', a: { url: '/main/MainActivity', type: 'native', index: null } },
      {
        m: 'notify',
        a: {
          url: '/main/MainActivity',
          index: null,
          type: 'native',
          name: 'switchHomeTab',
          params: { tabIndex: 2 },
        },
      },
    ]);
  });

  // Release alone maps to 0; any other environment, here `Env.pre`, launches type 1.
  it.each([
    [Env.release, 0],
    [Env.pre, 1],
  ])('launches a mini program in environment %s as type %s', async (env, type) => {
    appConfig.env = env;
    AppNavigator.push(AppNavigatorOpenType.miniapp, 'pages/index?id=3', { wxappId: 'gh_123' });
    await settle();
    expect(navigation()).toEqual([
      {
        ch: 'velmora_wx',
        m: 'launchMiniProgram',
        a: { userName: 'gh_123', path: 'pages/index?id=3', miniProgramType: type },
      },
    ]);
  });

  it('refuses a mini program without an app id', async () => {
    // The error is thrown by `push` itself, before any host call, so no await is needed to catch
    // it.
    expect(() => AppNavigator.push(AppNavigatorOpenType.miniapp, 'pages/index')).toThrow('wxappId is null');
    await settle();
    expect(navigation()).toEqual([]);
  });

  it('never logs the token of a module link', async () => {
    const lines: string[] = [];
    LogUtils.init(true, { sink: (line) => lines.push(line.text), console: false });
    appBase.login('token-in-link-5678', 'u9');
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/homeSearch'));
    await settle();
    LogUtils.init(false, { console: false });
    // Proves that the navigation line was logged; without it, the missing token below would show
    // nothing.
    expect(lines.some((line) => line.includes('_mivoClipNavigate'))).toBe(true);
    expect(lines.join('\n')).not.toContain('token-in-link-5678');
    // Only the log hides the token. The host still receives the full link, as the page needs it.
    expect(navigation()[0]!.a.params).toMatchObject({
      linkUrl: expect.stringContaining('token-in-link-5678'),
    });
  });
});
