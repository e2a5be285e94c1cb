/*
 * Checks `openBackendLink` against the real `linkPlaces` table, with an opener that records calls
 * instead of reaching the host. Each test passes a link through one place and compares what was
 * recorded, in some cases also the outcome and the error log. `logged` is emptied before each test
 * and `appBase` is signed out after it, because the tests share both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appBase } from '../../store/appBase';
import type { AppNavigatorOpenType, AppNavigatorOptions } from '../appNavigator';
import { LogUtils } from '../logUtils';
import { type BackendLink, type LinkPlace, linkPlaces } from './linkPlaces';
import { type LinkOpener, openBackendLink } from './openBackendLink';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The lazy match drops everything up to the first standalone "e", so expectations compare the
  // message alone.
  LogUtils.init(false, { sink: (line) => logged.push(line.text.replace(/^.*?\s+e\s+/, '')), console: false });
});

/** Records what would open; signed out until `signedIn`, and sign-ins wait in `waiting`. */
function recorder(signedIn = true) {
  // Returned as an object so that a test can flip `signedIn` later; `isLogin` reads the current
  // value on each call.
  const state = { signedIn };
  const opened: [AppNavigatorOpenType, string, AppNavigatorOptions][] = [];
  const waiting: (() => void)[] = [];
  const links: LinkOpener = {
    isLogin: () => state.signedIn,
    push: (type, url, options) => void opened.push([type, url, options]),
    openSignInPage: (_params, onSignedIn) => waiting.push(onSignedIn),
    afterSignIn: (task) => task(),
  };
  return { links, opened, waiting, state };
}

afterEach(() => appBase.loginOut());

const places = Object.entries(linkPlaces) as [string, LinkPlace][];

describe('hostile links open nothing, wherever they are tapped', () => {
  // Each hostile link with the kind it is given as and the reason it is refused.
  const hostile: [Omit<BackendLink, 'path'>, string, string[]][] = [
    [
      { linkType: 3 },
      'not a page route',
      ['javascript:alert(1)', 'https://evil.net/phish', 'intent://x#Intent;end', '//evil.net/x', 'mine'],
    ],
    [
      { linkType: 2, linkAppId: 'gh_1' },
      'not a mini-program page',
      ['https://evil.net/', ' javascript:alert(1)', 'weixin://dl/business'],
    ],
    [
      { linkType: 1 },
      'not a web page',
      [
        'javascript:alert(1)//http',
        'intent://http#Intent;end',
        'data:text/html,<a href=http://x>',
        'file:///sdcard/http.html',
      ],
    ],
  ];
  // Crosses 4 places with 12 paths, giving 48 cases. The web paths all contain "http" on purpose:
  // without it `openBackendLink` answers 'nothing' before `isWebLink` is asked.
  const cases = places.flatMap(([name, place]) =>
    hostile.flatMap(([kind, why, paths]) =>
      paths.map((path) => [name, path, place, { ...kind, path }, why] as const),
    ),
  );

  it.each(cases)('%s: %s', (_name, _path, place, link, why) => {
    const { links, opened } = recorder();
    expect(openBackendLink(link, place, { links })).toBe('refused');
    expect(opened).toEqual([]);
    // A refused route is logged after `getParamUrl`, so comparing with `link.path` needs hostile
    // routes which that call leaves whole.
    expect(logged).toEqual([`${place.name}: ${why}, nothing opened: ${link.path}`]);
  });
});

describe('the rules of each place', () => {
  it.each([
    ['banner', linkPlaces.banner, 'html5'],
    ['icon grid', linkPlaces.iconGrid, 'html5'],
    ['pop-up', linkPlaces.popup, undefined],
    ['promotion', linkPlaces.promotion, undefined],
  ])('a mini program without its id in the %s', (_name, place, opens) => {
    const { links, opened } = recorder();
    // With no `linkAppId`, `miniWithoutIdAsWeb` decides: the banner and the icon grid go on to the
    // web branch, which accepts this https path, while the other two refuse before looking at the
    // path.
    openBackendLink({ linkType: 2, path: 'https://h5.example/a' }, place, { links });
    expect(opened.map(([type]) => type)).toEqual(opens ? [opens] : []);
  });

  // Type 0 is a web link to the banner, where only 2 and 3 are special, but inactive in the icon
  // grid. The promotion accepts just 1, 2 and 3, so 7 and a missing type open nothing.
  it.each([
    ['banner', linkPlaces.banner, 0, 'html5'],
    ['banner', linkPlaces.banner, 7, 'html5'],
    ['icon grid', linkPlaces.iconGrid, 0, undefined],
    ['promotion', linkPlaces.promotion, 7, undefined],
    ['promotion', linkPlaces.promotion, undefined, undefined],
  ])('the %s reads the link type %s', (_name, place, linkType, opens) => {
    const { links, opened } = recorder();
    openBackendLink({ linkType, path: 'https://h5.example/a' }, place, { links });
    expect(opened.map(([type]) => type)).toEqual(opens ? [opens] : []);
  });

  it.each<[string, BackendLink, [string, string, Record<string, unknown>]]>([
    [
      'a host route as it is, untracked',
      { linkType: 3, path: '/user/card?params={"a":1}&channelId=4' },
      ['app', '/user/card?params={"a":1}&channelId=4', { params: undefined, channelId: undefined }],
    ],
    [
      'a mini program by its id',
      { linkType: 2, linkAppId: 'gh_9', path: 'pages/plan?channelId=4' },
      ['miniapp', 'pages/plan?channelId=4', { wxappId: 'gh_9', channelId: undefined }],
    ],
    [
      'a web page with its title and link',
      { linkType: 1, path: 'https://h5.example/c', title: '打卡' },
      ['html5', 'https://h5.example/c', { params: { title: '打卡', linkUrl: 'https://h5.example/c' } }],
    ],
  ])('a promotion opens %s', (_case, link, [type, url, options]) => {
    // Signed out on purpose: these links lack `shoudleLogin`, so the gate lets them pass.
    const { links, opened } = recorder(false);
    openBackendLink(link, linkPlaces.promotion, { links });
    expect(opened).toEqual([[type, url, expect.objectContaining({ ...options, uselogin: false })]]);
  });

  it('a promotion without a route opens nothing and logs nothing', () => {
    const { links, opened } = recorder();
    // The missing path becomes an empty route, which answers 'nothing' ahead of the `isRoute`
    // check that would log a refusal.
    expect(openBackendLink({ linkType: 3 }, linkPlaces.promotion, { links })).toBe('nothing');
    expect([opened, logged]).toEqual([[], []]);
  });
});

describe('the sign-in gate', () => {
  it('reads the link after the sign-in, so a page asking for the user gets the one signed in', () => {
    const { links, opened, waiting, state } = recorder(false);
    const link = { linkType: 3, shoudleLogin: true, path: '/vip?params={"needUid":true}&channelId=8' };
    expect(openBackendLink(link, linkPlaces.banner, { links })).toBe('signIn');
    expect(opened).toEqual([]);
    // Both sign-ins must precede the replay: `appBase` supplies the `uid` put into the params, and
    // `state` is what the gate asks. Were `state` still false, the replay would queue another
    // sign-in page.
    appBase.login('demo-token-member', '10002');
    state.signedIn = true;
    waiting[0]!();
    expect(opened).toEqual([
      ['app', '/vip', expect.objectContaining({ params: { needUid: true, uid: '10002' }, channelId: 8 })],
    ]);
  });

  it('runs the caller\'s "again" in place of the link', () => {
    const { links, opened, waiting } = recorder(false);
    let again = 0;
    const link = { linkType: 1, shoudleLogin: true, path: 'https://h5.example/a' };
    // `again` only counts and never re-enters the gate, so it runs once although the opener stays
    // signed out.
    openBackendLink(link, linkPlaces.iconGrid, { links, again: () => again++ });
    waiting[0]!();
    expect([again, opened]).toEqual([1, []]);
  });
});
