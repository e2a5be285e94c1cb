/*
 * Runs a mounted navigator against a fake host and checks both directions: the answers to the
 * host's calls and the calls the module sends back. host.call plays the host, while the controller
 * and pushOverlayRoute play the module. Results are read from the page stack, from what observers
 * logged and from host.sent, which reports() renders as short lines. Most tests let the first page
 * settle and then empty a log, so that the comparison covers only the step under test.
 */
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setOrvaneLogger } from '../log';
import { pushOverlayRoute, takeBackKey } from '../root/orvaneApp';
import { FAIL, HOLD, mountWithHost, recorder, settle } from '../testing/fakeHost';
import type { NavigatorPageObserver } from './navigatorPageObservers';

const printed: string[] = [];
// The array is emptied in place because the logger set here keeps pushing into that same array;
// each test therefore sees only its own lines.
beforeEach(() => {
  printed.length = 0;
  setOrvaneLogger((_level, line) => printed.push(line));
});
// Unmounts the rendered tree, so the next test's queries cannot find pages or dialogs of this one.
afterEach(cleanup);

/**
 * Builds the host's route map. extra is spread last, so it can add params or isFragment and would
 * also win over url and index.
 */
const route = (url: string, index: number, extra: Record<string, unknown> = {}) => ({ url, index, ...extra });

describe('the first route', () => {
  it('shows an unknown name as the not-found page with index 1', async () => {
    // The address asks for index 5, yet the page id expected below starts with 1: the index of an
    // unknown name is not carried over.
    const host = mountWithHost('#//page:5/nowhere');
    await settle();
    expect(host.pageIds()).toEqual(['1 /notFound']);
    expect(host.view.getByText('没有找到对应的页面')).toBeTruthy();
  });

  it('tells the observers the first page appeared and reports nothing to the host', async () => {
    const host = mountWithHost('#//page:1/home');
    await settle();
    // "1 /home" is the page id, made of the index, a space and the url.
    expect(host.log).toEqual(['app willAppear', 'app didAppear 1 /home']);
    expect(host.reports()).toEqual([]);
  });
});

describe('host navigation', () => {
  it('push: answers true, reports willAppear before the page shows, then didAppear and didDisappear', async () => {
    const host = mountWithHost();
    await settle();
    // Drops the lines of the first page's own appearance.
    host.log.length = 0;
    expect(await host.call('push', route('/mine', 2, { params: { a: 1 } }))).toMatchObject({
      ok: true,
      r: true,
    });
    await settle();
    expect(host.pageIds()).toEqual(['1 /home', '2 /mine']);
    // The action names the navigation that caused the report, so the covered /home is reported
    // with push as well. The app observer hears a willDisappear that has no counterpart in this
    // list.
    expect(host.reports()).toEqual([
      'willAppear /mine 2 push',
      'didAppear /mine 2 push',
      'didDisappear /home 1 push',
    ]);
    expect(host.log).toEqual([
      'app willAppear',
      'app willDisappear',
      'app didAppear 2 /mine',
      'app didDisappear',
    ]);
    // The page was pushed with params { a: 1 }; the exact comparison shows that they are not part
    // of the report.
    expect(host.sent.find((item) => item.m === 'willAppear')?.a).toEqual({
      url: '/mine',
      index: 2,
      pageId: '2 /mine',
      isFragment: false,
      type: 'zentrix',
      routeAction: 'push',
    });
  });

  it('pop of the top page: removes it, reports pop and hands the result to its opener', async () => {
    const host = mountWithHost();
    await settle();
    await host.call('push', route('/mine', 2));
    await settle();
    const result = vi.fn();
    // The host opened this page, so no toPush call supplied a callback. The test places one on the
    // top route by hand.
    host.controller.stack.lastRoute!.poppedResult = result;
    host.sent.length = 0;
    expect(await host.call('pop', route('/mine', 2, { params: { done: true } }))).toMatchObject({ r: true });
    await settle();
    expect(host.pageIds()).toEqual(['1 /home']);
    expect(host.reports()).toEqual([
      'willDisappear /mine 2 pop',
      'didDisappear /mine 2 pop',
      'didAppear /home 1 pop',
    ]);
    // The callback receives the params of the host's pop map, not the whole map.
    expect(result).toHaveBeenCalledExactlyOnceWith({ done: true });
  });

  it('popTo index 1 over 2 and 3 leaves the first page and labels the removed top page popTo', async () => {
    const host = mountWithHost();
    await settle();
    await host.call('push', route('/mine', 2));
    await host.call('push', route('/aboutUs', 3));
    await settle();
    host.sent.length = 0;
    // Index 1 exists but under another url, so index and url must both match. The refused call
    // leaves the stack as it was for the next line, and the reports below show no trace of it.
    expect(await host.call('popTo', route('/nowhere', 1))).toMatchObject({ r: false });
    expect(await host.call('popTo', route('/home', 1))).toMatchObject({ r: true });
    await settle();
    expect(host.pageIds()).toEqual(['1 /home']);
    // /mine is removed as well but sends nothing, because it was already covered. Only the old top
    // page and the uncovered target report, and the target's didAppear carries pop while its
    // willAppear carries popTo.
    expect(host.reports()).toEqual([
      'willDisappear /aboutUs 3 popTo',
      'willAppear /home 1 popTo',
      'didDisappear /aboutUs 3 popTo',
      'didAppear /home 1 pop',
    ]);
  });

  it('popTo also works for a first page of index 0', async () => {
    // Without the "page:" part the first page gets index 0. A truthiness test on the index would
    // treat that page as having none.
    const host = mountWithHost('#/home');
    await settle();
    await host.call('push', route('/mine', 2));
    expect(await host.call('popTo', route('/home', 0))).toMatchObject({ r: true });
    expect(host.pageIds()).toEqual(['0 /home']);
  });

  // Each row holds a name, the host call and the urls expected to leave. All start from /home,
  // /mine, /aboutUs. popTo lists the removed pages from the bottom up, and showFragment lists none
  // because it only moves /mine to the top.
  it.each([
    [
      'pop',
      async (host: ReturnType<typeof mountWithHost>) => host.call('pop', route('/aboutUs', 3)),
      ['/aboutUs'],
    ],
    [
      'popTo',
      async (host: ReturnType<typeof mountWithHost>) => host.call('popTo', route('/home', 1)),
      ['/mine', '/aboutUs'],
    ],
    [
      'showFragment of a stacked page',
      async (host: ReturnType<typeof mountWithHost>) => host.call('showFragment', route('/mine', 2)),
      [],
    ],
  ] as const)('%s tells each page that left the stack, at once, and no other', async (_name, act, left) => {
    const host = mountWithHost();
    await settle();
    await host.call('push', route('/mine', 2));
    await host.call('push', route('/aboutUs', 3));
    await settle();
    const removed: string[] = [];
    // Every page gets a listener, /home included, so a page told by mistake would show up in the
    // list.
    for (const page of host.controller.stack.pages) page.onRemoved(() => removed.push(page.name));
    await act(host);
    // Before the navigator has drawn the change: a page sliding out already heard it.
    expect(removed).toEqual(left);
  });

  it('showFragment: a new fragment shows at once; the top one again answers false and tells only the module', async () => {
    // The query makes the first page a fragment, as the tab pages of this test need.
    const host = mountWithHost('#//page:1/home?isFragment=true');
    await settle();
    const homeLog: string[] = [];
    // Registered after the first page has appeared, so homeLog starts with /home being covered.
    host.pageObservers.registerRouteAware('/home', recorder(homeLog, 'home'));
    // The map says false, but the receive channel overwrites isFragment with true before the
    // controller sees it, as the check on lastRoute confirms.
    expect(await host.call('showFragment', route('/mine', 2, { isFragment: false }))).toMatchObject({
      r: true,
    });
    await settle();
    expect(host.controller.stack.lastRoute?.isFragment).toBe(true);
    // Fragments show without a transition, and the host gets no willAppear here, unlike with a
    // push.
    expect(host.reports()).toEqual(['didAppear /mine 2 push', 'didDisappear /home 1 push']);

    // Emptied before both of the following calls, so the empty report list at the end covers
    // bringing /home back and repeating it.
    host.sent.length = 0;
    expect(await host.call('showFragment', route('/home', 1))).toMatchObject({ r: true });
    expect(host.pageIds()).toEqual(['2 /mine', '1 /home']);
    expect(homeLog).toEqual([
      'home willDisappear',
      'home didDisappear',
      'home willAppear',
      'home didAppear 1 /home',
    ]);
    // /home is already on top, so nothing moves and the answer is false. Its observer still hears
    // an appearance, which the slice isolates by skipping the first four lines.
    expect(await host.call('showFragment', route('/home', 1))).toMatchObject({ r: false });
    expect(homeLog.slice(4)).toEqual(['home willAppear', 'home didAppear 1 /home']);
    expect(host.reports()).toEqual([]);
  });

  it('showFragment keeps every page element where it was made and stacks them instead', async () => {
    const host = mountWithHost('#//page:1/home?isFragment=true');
    await settle();
    await host.call('showFragment', route('/mine', 2));
    await settle();
    // Queries afresh on each call and returns document order, which is the order the pages were
    // created in.
    const elements = () => [...host.view.container.querySelectorAll<HTMLElement>('[data-orvane-page]')];
    const [home, mine] = elements();
    await host.call('showFragment', route('/home', 1));
    await settle();
    expect(host.pageIds()).toEqual(['2 /mine', '1 /home']);
    // Same elements, same document order: a moved element would lose its scroll offset.
    expect(elements()).toEqual([home, mine]);
    // The visual order comes from z-index and the top mark alone, while the stack order has
    // changed to /mine, /home.
    expect(Number(home!.style.zIndex)).toBeGreaterThan(Number(mine!.style.zIndex));
    expect([home!.dataset.top, mine!.dataset.top]).toEqual(['true', 'false']);
  });

  it('after a tab round trip the back key and the resume report act on what is on screen', async () => {
    // The fake host would answer "pop" with true, so a wrongly sent pop would not fail by itself;
    // the check on host.sent below is what catches it.
    const host = mountWithHost('#//page:1/home?isFragment=true', { pop: true });
    await settle();
    await host.call('showFragment', route('/mine', 2));
    await settle();
    const onBackKey = vi.fn();
    // Opened while /mine is on top, so it has to go away and come back with that page during the
    // two fragment switches.
    const dialog = pushOverlayRoute({ kind: 'dialog', render: () => 'notice', onBackKey });
    await settle();
    await host.call('showFragment', route('/home', 1));
    await settle();
    await host.call('showFragment', route('/mine', 2));
    await settle();
    host.sent.length = 0;
    // The third argument selects the channel: back keys arrive on another one than the navigation
    // calls.
    expect(await host.call('backPressed', null, 'orvane_platform')).toMatchObject({ r: true });
    expect(onBackKey).toHaveBeenCalledOnce();
    expect(host.sent.some((item) => item.m === 'pop')).toBe(false);

    // The page under the dialog is the one on screen when the app comes back.
    host.log.length = 0;
    // The page state cannot be set directly, so the getter is mocked for one event. It is restored
    // before the assertion, so a failing check does not leave the mock behind.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(host.log).toEqual(['app didAppear 2 /mine']);
    dialog.close();
  });

  it('hideFragment and switchIsTopView answer true; with the flag off the app lifecycle reaches nobody', async () => {
    const host = mountWithHost();
    await settle();
    host.log.length = 0;
    // hideFragment ignores its arguments, so text in place of a map is fine.
    expect(await host.call('hideFragment', 'anything')).toMatchObject({ r: true });
    expect(host.log).toEqual(['app didDisappear']);

    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const again = vi.fn();
    const stop = host.controller.onTopViewAgain(again);
    // Without a map the value is not true, so the flag goes off, while the call itself still
    // answers true.
    expect(await host.call('switchIsTopView')).toMatchObject({ r: true });
    expect(host.controller.isTopView).toBe(false);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The log still holds only the hideFragment line: the hidden event was swallowed because the
    // flag is off.
    expect(host.log).toEqual(['app didDisappear']);

    await host.call('switchIsTopView', { value: true });
    await host.call('switchIsTopView', { value: true });
    // Told once, when the view is on top again, not when it already was.
    expect(again).toHaveBeenCalledTimes(1);
    stop();
    // The mock still says hidden, so this event means the app is leaving; with the flag back on,
    // observers hear it.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The slice skips the line left by hideFragment. Hiding and showing the whole app is told to
    // observers but, as the last check shows, not reported to the host.
    expect(host.log.slice(1)).toEqual(['app didDisappear', 'app didAppear 1 /home']);
    visibility.mockRestore();
    expect(host.reports()).toEqual([]);
  });

  // Rows are method, arguments and answer. false comes from a map without url or index and from a
  // route that no page matches; { url: 7 } passes the map check but leaves the route without a
  // name. null comes from the lifecycle handlers, which only log, and from "fly", which has no
  // handler.
  it.each([
    ['push', null, false],
    ['push', [route('/mine', 2)], false],
    ['push', {}, false],
    ['push', { url: '/mine' }, false],
    ['push', { index: 2 }, false],
    ['push', route('/unknown', 2), false],
    ['push', { url: 7, index: 2 }, false],
    ['pop', { url: '/home' }, false],
    ['popTo', 'text', false],
    ['showFragment', route('/unknown', 2), false],
    ['didAppear', route('/home', 1, { params: { token: 'secret' } }), null],
    ['fly', route('/home', 1), null],
  ])('%s with %j answers %j and changes nothing', async (method, args, answer) => {
    const host = mountWithHost();
    await settle();
    expect(await host.call(method, args)).toEqual({
      t: 'reply',
      id: expect.any(Number),
      ok: true,
      r: answer,
    });
    expect(host.pageIds()).toEqual(['1 /home']);
    // The didAppear row carries a token in params; the handler strips params before it prints the
    // map.
    expect(printed.join('\n')).not.toContain('secret');
  });

  // These values are present but not integers, which is an error and not the plain false of a
  // missing index. The text "2" is not converted. The error is thrown before the controller is
  // called, so the stack stays as it was.
  it.each([2.5, '2', true, { n: 2 }])(
    'a route map with index %j is answered with an error',
    async (index) => {
      const host = mountWithHost();
      await settle();
      expect(await host.call('push', { url: '/mine', index })).toMatchObject({
        ok: false,
        e: { code: 'invalidArguments' },
      });
      expect(host.pageIds()).toEqual(['1 /home']);
    },
  );

  it('an observer that throws keeps the ones after it from hearing, and the push goes on', async () => {
    const host = mountWithHost();
    await settle();
    const late: string[] = [];
    const failing: NavigatorPageObserver = {
      willAppear() {
        throw new Error('observer bug');
      },
    };
    // Order matters: the failing observer comes first, so its exception ends the willAppear round
    // before "late" is reached. didAppear is a separate round, and the failing observer does not
    // implement it, so "late" hears that one.
    host.pageObservers.registerPageObservers([failing, recorder(late, 'late')]);
    expect(await host.call('push', route('/mine', 2))).toMatchObject({ r: true });
    await settle();
    expect(late).not.toContain('late willAppear');
    expect(late).toContain('late didAppear 2 /mine');
    expect(printed).toContain('willAppear observer or routeaware error is Error: observer bug');
  });
});

describe('module navigation', () => {
  it('keeps one push in flight: a second answers undefined at once and sends nothing', async () => {
    // HOLD leaves the push unanswered until host.answer is called, which keeps the navigation in
    // flight for as long as the test needs.
    const host = mountWithHost('#//page:1/home', { push: HOLD });
    await settle();
    // Deliberately not awaited: the promise stays pending while the next calls run into the guard.
    const first = host.controller.toPush({ a: 1 }, undefined, '/native/a');
    expect(await host.controller.toPush({}, undefined, '/native/b')).toBeUndefined();
    // The guard is shared between kinds of navigation, so a waiting push also turns down a pop.
    expect(await host.controller.toPop()).toBe(false);
    await settle();
    expect(host.sent.filter((item) => item.m === 'push')).toEqual([
      { m: 'push', a: { type: 'native', url: '/native/a', params: { a: 1 } } },
    ]);
    host.answer('push', 4);
    expect(await first).toBe(4);
    // Once the answer 4 has arrived, the guard is open for the next navigation.
    expect(host.controller.currentAction).toBe('none');
  });

  it('keeps a result callback for a host page and runs it once when the host pops that page', async () => {
    const host = mountWithHost('#//page:1/home', { push: 7 });
    await settle();
    const result = vi.fn();
    // The host answers 7, so the callback is kept under "7 /auth/login/loginByCodeV2", the page id
    // the host's later pop map produces.
    expect(await host.controller.toPush(null, result, '/auth/login/loginByCodeV2')).toBe(7);
    const popped = route('/auth/login/loginByCodeV2', 7, { params: { loginStatus: true } });
    // A native page is not in the module's stack, so pop answers false, yet the callback still
    // gets the params. The second identical pop finds the callback gone.
    expect(await host.call('pop', popped)).toMatchObject({ r: false });
    expect(await host.call('pop', popped)).toMatchObject({ r: false });
    expect(result).toHaveBeenCalledExactlyOnceWith({ loginStatus: true });
    expect(host.pageIds()).toEqual(['1 /home']);
  });

  // Both null and the text "7" are no integer, so the index falls back to 0. The callback is then
  // not stored, not even under "0 /x".
  it.each([
    [null, 0],
    ['7', 0],
  ])('reads a push answered %j as index %j and keeps no callback', async (answer, index) => {
    const host = mountWithHost('#//page:1/home', { push: answer });
    await settle();
    expect(await host.controller.toPush(null, vi.fn(), '/x')).toBe(index);
    expect(host.controller.hasPendingResult('0 /x')).toBe(false);
  });

  it('drops the callbacks of host pages above a pop-to target', async () => {
    const host = mountWithHost('#//page:1/home', { push: 5 });
    await settle();
    await host.controller.toPush(null, vi.fn(), '/native/a');
    expect(host.controller.hasPendingResult('5 /native/a')).toBe(true);
    // /home is already the only module page, so the call matters just for the stored callback:
    // index 5 is above the target's 1.
    await host.call('popTo', route('/home', 1));
    expect(host.controller.hasPendingResult('5 /native/a')).toBe(false);
  });

  it('answers undefined and false when the host call fails, and frees the guard', async () => {
    // FAIL makes the host call reject. The send channel passes that on, and the controller turns
    // it into undefined or false.
    const host = mountWithHost('#//page:1/home', { push: FAIL, notify: FAIL, pop: true });
    await settle();
    expect(await host.controller.toPush(null, vi.fn(), '/x')).toBeUndefined();
    expect(await host.controller.toNotify('tokenInvalid')).toBe(false);
    // Shows that the failed push released the guard; while a push is in flight, toPop answers
    // false.
    expect(await host.controller.toPop()).toBe(true);
    // Params left out are sent as null, so the key is still present in the map.
    expect(host.sent.find((item) => item.m === 'notify')?.a).toEqual({
      url: '/main/MainActivity',
      index: null,
      type: 'native',
      name: 'tokenInvalid',
      params: null,
    });
  });
});

describe('overlay routes and the back key', () => {
  it('a dialog neither hides nor reveals the page; a sheet does', async () => {
    const host = mountWithHost();
    await settle();
    host.log.length = 0;
    const dialog = pushOverlayRoute({ kind: 'dialog', render: () => <p>dialog</p> });
    await settle();
    expect(host.view.getByText('dialog')).toBeTruthy();
    dialog.close();
    await settle();
    expect(dialog.isOpen).toBe(false);
    // Checked after opening and closing, so neither step of the dialog counted as a change of
    // visibility.
    expect(host.log).toEqual([]);
    expect(host.reports()).toEqual([]);

    const sheet = pushOverlayRoute({ kind: 'sheet', name: 'citySheet', render: () => <p>sheet</p> });
    await settle();
    sheet.close();
    await settle();
    expect(host.log).toEqual(['app didDisappear', 'app didAppear 1 /home']);
    // The sheet has no report of its own. Opening it reports the page below as covered by a push,
    // and closing it reports the page as back by a pop.
    expect(host.reports()).toEqual(['didDisappear /home 1 push', 'didAppear /home 1 pop']);
  });

  it('the back key with a dialog on top calls its onBackKey or only prints a hint; a page asks the host', async () => {
    const host = mountWithHost('#//page:1/home', { pop: true });
    await settle();
    const onBackKey = vi.fn();
    const dialog = pushOverlayRoute({ kind: 'dialog', render: () => 'd', onBackKey });
    await settle();
    expect(await host.call('backPressed', null, 'orvane_platform')).toMatchObject({ r: true });
    expect(onBackKey).toHaveBeenCalledOnce();
    dialog.close();
    // Has no onBackKey, so the key is used up with a printed hint: the answer is still true, the
    // dialog stays open and the host gets no pop.
    pushOverlayRoute({ kind: 'dialog', render: () => 'plain' });
    await settle();
    expect(await host.call('backPressed', null, 'orvane_platform')).toMatchObject({ r: true });
    expect(printed).toContain('back key: a dialog is open, close it first');
    expect(host.sent.some((item) => item.m === 'pop')).toBe(false);
    expect(host.view.getByText('plain')).toBeTruthy();
  });

  it('a back-key taker gets the key before the routes, the latest first; released, the page asks the host', async () => {
    const host = mountWithHost('#//page:1/home', { pop: true });
    await settle();
    const taken: string[] = [];
    // takeBackKey returns its own release function. The inner taker registers later and so gets
    // the first key; after its release the outer one gets the second.
    const releaseOuter = takeBackKey(() => taken.push('outer'));
    const releaseInner = takeBackKey(() => taken.push('inner'));
    await host.call('backPressed', null, 'orvane_platform');
    releaseInner();
    await host.call('backPressed', null, 'orvane_platform');
    releaseOuter();
    expect(taken).toEqual(['inner', 'outer']);
    expect(host.sent.some((item) => item.m === 'pop')).toBe(false);
    await host.call('backPressed', null, 'orvane_platform');
    // Exactly one pop: the first two keys stopped at the takers, and only the third reached the
    // page.
    expect(host.sent.filter((item) => item.m === 'pop')).toHaveLength(1);
  });

  it('the back key on a page sends "pop"; closing the page closes its dialogs', async () => {
    const host = mountWithHost('#//page:1/home', { pop: true });
    await settle();
    await host.call('push', route('/mine', 2));
    await settle();
    const dialog = pushOverlayRoute({ kind: 'dialog', render: () => 'over mine' });
    // Closed without letting the view settle, so the back key must already regard the page as the
    // top route.
    dialog.close();
    expect(await host.call('backPressed', null, 'orvane_platform')).toMatchObject({ r: true });
    await settle();
    // The key only asks the host. The page stays in the stack until the host sends its own pop,
    // which happens further down.
    expect(host.sent.filter((item) => item.m === 'pop')).toEqual([{ m: 'pop', a: { params: null } }]);
    // Opened over /mine and not closed by the test, so the removal of its page is what closes it.
    const second = pushOverlayRoute({ kind: 'dialog', render: () => 'again' });
    await host.call('pop', route('/mine', 2));
    await settle();
    expect(second.isOpen).toBe(false);
    // Only the last two lines are compared, because host.sent still holds the reports of the
    // earlier push.
    expect(host.reports().slice(-2)).toEqual(['didDisappear /mine 2 pop', 'didAppear /home 1 pop']);
  });
});

describe('a page that fails to draw', () => {
  it('stays empty while the navigator and the other pages go on', async () => {
    const host = mountWithHost();
    await settle();
    const reported: unknown[] = [];
    // Cancels the default handling of error events on the window, so the intended draw error is
    // not treated as uncaught. The listener is removed before the assertions.
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      reported.push(event.error);
    };
    window.addEventListener('error', onError);
    // Replaces the page's builder after mounting, so /home is already drawn and only /mine throws.
    host.controller.routes.set('/mine', () => {
      throw new Error('draw bug');
    });
    // The answer depends on the stack change, not on the drawing, so it is true even for a page
    // that then throws.
    expect(await host.call('push', { url: '/mine', index: 2 })).toMatchObject({ r: true });
    await settle();
    expect(await host.call('push', { url: '/aboutUs', index: 3 })).toMatchObject({ r: true });
    await settle();
    window.removeEventListener('error', onError);
    // /aboutUs was pushed on top of the broken page and still draws, so the error stayed within
    // /mine.
    expect(host.view.getByText('about')).toBeTruthy();
    expect(printed).toContain('page /mine failed to draw: Error: draw bug');
  });
});
