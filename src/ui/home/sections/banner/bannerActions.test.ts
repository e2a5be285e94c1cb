/*
 * Checks how a tap on a carousel banner or a pop-up entry turns into a request to open a link. A
 * test builds the model object from JSON, passes it to a `BannerActions` built over the recording
 * `Links`, and compares what was recorded with what should have opened. `links` and `actions` are
 * made anew before each test, so no record carries over. The sign-in tests go in steps: a
 * signed-out tap leaves an entry in `logins`, the test calls its `onSignedIn` by hand, and the
 * link opens once `signedIn` is set.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { appBase } from '../../../../store/appBase';
import type { AppNavigatorOpenType, AppNavigatorOptions } from '../../../../utils/appNavigator';
import type { LinkOpener } from '../../../../utils/links/openBackendLink';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';
import { BannerActions } from './bannerActions';
import { AdsAlertItem, Banners } from './bannerModel';

LogUtils.init(false, { sink: () => undefined, console: false });

/** Records what would open; the sign-in page is answered by `signIn`. */
class Links implements LinkOpener {
  /**
   * Read again at each call of `isLogin` and `afterSignIn`, so a test can flip it in the middle of
   * a flow.
   */
  signedIn = false;
  opened: [AppNavigatorOpenType, string, AppNavigatorOptions][] = [];
  logins: { params: Record<string, unknown>; onSignedIn: () => void }[] = [];
  isLogin = () => this.signedIn;
  push = (type: AppNavigatorOpenType, url: string, options: AppNavigatorOptions) => {
    this.opened.push([type, url, options]);
  };
  openSignInPage = (params: Record<string, unknown>, onSignedIn: () => void) => {
    // The callback is kept, not called, so the test decides when the sign-in page reports back.
    this.logins.push({ params, onSignedIn });
  };
  /** The app takes a sign-in in when `signedIn` is set; tasks wait until then. */
  afterSignIn = (task: () => void) => (this.signedIn ? task() : this.waiting.push(task));
  /**
   * Filled by `afterSignIn` while signed out. Setting `signedIn` does not run these tasks; the
   * test has to run them itself.
   */
  waiting: (() => void)[] = [];
}

let links: Links;
let actions: BannerActions;
beforeEach(() => {
  links = new Links();
  // An empty context is enough: `BannerActions` stores it, and the two methods tested here never
  // read it.
  actions = new BannerActions({} as HomeActionContext, links);
  // The native-page row below expects this id as `cityId`, because its parameters ask for it with
  // `needCityId`.
  appBase.updateCity('350100000000', '福州市');
});

/**
 * The default stands before the spread so that a case can replace it: `{ isLink: null }` ends up
 * as null, not 1. `item` needs no such default, since a pop-up entry is refused only for `isLink`
 * 0.
 */
const banner = (json: Record<string, unknown>) => Banners.fromJson({ isLink: 1, ...json });
const item = (json: Record<string, unknown>) => AdsAlertItem.fromJson(json);

describe('toClickBanner', () => {
  // A web link keeps its query in the url and also passes it on as values: `channelId=101` arrives
  // as the number 101 and `from="b"` as the text b without quotes. A native page loses the query
  // from its url: `/act/open?params={"studioId":12,...}&channelId=103` opens `/act/open` with the
  // members of `params`, and 103 is not among them.
  it.each([
    [
      'a web link with its query and the title',
      { linkType: 1, path: 'https://h5.example/act?channelId=101&from="b"', title: '夏日' },
      [
        'html5',
        'https://h5.example/act?channelId=101&from="b"',
        { channelId: 101, from: 'b', title: '夏日' },
      ],
    ],
    [
      'a web link without a query',
      { linkType: 1, path: 'https://h5.example/act' },
      ['html5', 'https://h5.example/act', undefined],
    ],
    [
      'a mini program',
      { linkType: 2, linkAppId: 'gh_1', path: 'pages/a/index?channelId=102' },
      ['miniapp', 'pages/a/index?channelId=102', undefined],
    ],
    [
      'a native page with its parameters',
      { linkType: 3, path: '/act/open?params={"studioId":12,"needCityId":true}&channelId=103' },
      ['app', '/act/open', { studioId: 12, needCityId: true, cityId: '350100000000' }],
    ],
    [
      'a mini program without its id, as a web link',
      { linkType: 2, path: 'https://h5.example/fallback' },
      ['html5', 'https://h5.example/fallback', undefined],
    ],
  ])('%s', (_case, json, [type, url, params]) => {
    actions.toClickBanner(banner(json), 0);
    expect(links.opened).toHaveLength(1);
    const [openedType, openedUrl, options] = links.opened[0]!;
    expect([openedType, openedUrl]).toEqual([type, url]);
    expect(options.params).toEqual(params);
    expect(options.uselogin).toBe(false);
  });

  it('passes the channel and type of each kind', () => {
    actions.toClickBanner(banner({ linkType: 2, linkAppId: 'gh_1', path: 'p?channelId=102' }), 0);
    actions.toClickBanner(banner({ linkType: 3, path: '/a?channelId=103' }), 1);
    actions.toClickBanner(banner({ linkType: 1, path: 'https://h5.example/a?channelId=101' }), 2);
    // The channel comes out of each path's query as a number. The type is set just for the native
    // page, and the app id just for the mini program.
    expect(links.opened.map(([, , o]) => [o.channelId, o.channelType, o.wxappId])).toEqual([
      [102, undefined, 'gh_1'],
      [103, 2, undefined],
      [101, undefined, undefined],
    ]);
  });

  // The null row replaces the default 1 of `banner`. The first scheme row has "http" inside its
  // text but not at its start, so looking for the word anywhere in the path would let it through.
  it.each([
    ['"isLink" 0', { isLink: 0, linkType: 1, path: 'https://h5.example/a' }],
    ['"isLink" absent', { isLink: null, linkType: 1, path: 'https://h5.example/a' }],
    ['no path', { linkType: 1 }],
    ['a web link of another scheme', { linkType: 1, path: 'javascript:alert(1)//http' }],
    ['a native page that is no route', { linkType: 3, path: 'https://evil.example/x' }],
    ['a native page without a path', { linkType: 3 }],
    ['a mini-program path with a scheme', { linkType: 2, linkAppId: 'gh_1', path: 'javascript:alert(1)' }],
  ])('opens nothing for %s', (_case, json) => {
    actions.toClickBanner(banner(json), 0);
    expect(links.opened).toEqual([]);
  });

  it('a banner of an earlier load (none in the model) does nothing', () => {
    actions.toClickBanner(undefined, 3);
    expect(links.opened).toEqual([]);
  });

  it('asks a signed-out user to sign in, then opens the banner without a second tap', () => {
    const memberDay = banner({
      linkType: 1,
      shoudleLogin: true,
      path: 'https://h5.example/memberDay?channelId=105',
    });
    actions.toClickBanner(memberDay, 4);
    expect(links.opened).toEqual([]);
    expect(links.logins.map((l) => l.params)).toEqual([{ channelId: 105 }]);

    // The sign-in page's result comes before the host's "loginStatus": no second sign-in page.
    links.logins[0]!.onSignedIn();
    // `isLogin` still answers false here. The opening has gone to `waiting`; repeating the tap at
    // once would have found the user signed out and asked a second time.
    expect([links.logins.length, links.opened]).toEqual([1, []]);
    // Must come before the tasks run, because the repeated tap goes through the sign-in check
    // again.
    links.signedIn = true;
    links.waiting.forEach((task) => task());
    expect(links.logins).toHaveLength(1);
    expect(links.opened).toEqual([
      ['html5', 'https://h5.example/memberDay?channelId=105', expect.objectContaining({ uselogin: true })],
    ]);
  });
});

describe('toClickActivityPop', () => {
  it.each([
    [
      'a web link, titled, from the pop-up',
      { linkType: 1, linkUrl: 'https://h5.example/act?x=1', title: '夏日' },
      ['html5', 'https://h5.example/act?x=1', { params: { title: '夏日' }, channelType: 2 }],
    ],
    [
      '"isLink" absent still opens',
      { linkType: 1, linkUrl: 'https://h5.example/act' },
      ['html5', 'https://h5.example/act', { params: { title: '' } }],
    ],
    [
      'a mini program',
      { isLink: 1, linkType: 2, linkAppId: 'gh_2', linkUrl: 'pages/b' },
      ['miniapp', 'pages/b', { wxappId: 'gh_2', channelType: 2 }],
    ],
    [
      'a native page',
      { isLink: 1, linkType: 3, linkUrl: '/course/list?tab=2&channelId=7' },
      ['app', '/course/list', { params: { tab: 2, channelId: 7 }, channelId: 7, channelType: 2 }],
    ],
  ])('%s', (_case, json, [type, url, options]) => {
    actions.toClickActivityPop(item(json));
    // `objectContaining` compares just the options a row lists, so a row may leave out those it
    // does not fix.
    expect(links.opened).toEqual([[type, url, expect.objectContaining(options)]]);
  });

  // The last two rows have no `isLink` and so pass that check; it is the link itself that is
  // turned down.
  it.each([
    ['"isLink" 0', { isLink: 0, linkType: 1, linkUrl: 'https://h5.example/a' }],
    ['a mini program without its id', { linkType: 2, linkUrl: 'pages/b' }],
    ['a link without "http"', { linkType: 1, linkUrl: 'ftp.example/a' }],
  ])('opens nothing for %s', (_case, json) => {
    actions.toClickActivityPop(item(json));
    expect(links.opened).toEqual([]);
  });

  it('repeats itself after a sign-in', () => {
    const entry = item({ linkType: 3, shoudleLogin: true, linkUrl: '/vip/center' });
    actions.toClickActivityPop(entry);
    actions.toClickActivityPop(entry);
    // Signed-out taps are not merged: two taps ask for two sign-ins.
    expect(links.logins).toHaveLength(2);
    links.signedIn = true;
    // `signedIn` is already true, so `afterSignIn` runs the task at once and `waiting` stays
    // empty. Just one of the two callbacks is called, hence one opening.
    links.logins[1]!.onSignedIn();
    expect(links.opened).toEqual([['app', '/vip/center', expect.objectContaining({ uselogin: true })]]);
  });
});
