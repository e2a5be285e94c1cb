// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type Backend, startBackend } from '../../../dev/backend/server';
import type { appBase as AppBase } from '../../store/appBase';
import { FakeHost, type HostCall, type HostReply } from '../../testing/fakeHost';
import type { LogUtils as Log } from '../../utils/logUtils';
import type * as HandlerModule from './minePageHandler';
import type { MinePageHandler as Handler } from './minePageHandler';
import type { MineView } from './mineView';

/** Plays the native host on the in-memory port: records calls, answers permissions as told. */
class MineTestHost extends FakeHost {
  /**
   * Answers by permission name. A name without an entry fails just like 'fail', and an entry
   * without `request` answers a request with its `check` value.
   */
  permissions: Record<string, { check: string; request?: string } | 'fail'> = {};

  /**
   * Returns true for the two permission calls, even when it fails them, and false for anything
   * else, which marks the call as not answered here.
   */
  protected answer(call: HostCall, reply: HostReply, fail: () => void): boolean {
    if (call.ch !== 'orvane_platform' || (call.m !== 'checkPermission' && call.m !== 'requestPermission'))
      return false;
    // A call without a permission argument looks up the key "undefined", finds no entry and so
    // fails.
    const permission = this.permissions[String(call.a?.permission)];
    if (permission === 'fail' || permission === undefined) fail();
    else reply(call.m === 'checkPermission' ? permission.check : (permission.request ?? permission.check));
    return true;
  }
}

/**
 * Stands in for the page and records what the handler asks of it, so the cases can check notices,
 * toasts and dialogs without drawing anything.
 */
class FakeView implements MineView {
  /**
   * Counts updateUI calls; some cases pin the exact number.
   */
  redraws = 0;
  toasts: string[] = [];
  notices: [number, string][] = [];
  log: string[] = [];
  /**
   * The callback runs at once, so a state change made in it can be read as soon as the handler's
   * call returns.
   */
  updateUI(callback?: () => void): void {
    callback?.();
    this.redraws += 1;
  }
  showOutTimeTipDialog(type: number, text: string): void {
    this.notices.push([type, text]);
  }
  showSmartDialog(): void {
    this.log.push('classGroupNotice');
  }
  showPermissionDialog(): void {
    this.log.push('permission:open');
  }
  closePermissionDialog(): void {
    this.log.push('permission:close');
  }
  showToast(text: string): void {
    this.toasts.push(text);
  }
  /**
   * There are no frames in this environment, so the task runs immediately.
   */
  afterFirstFrame(task: () => void): void {
    task();
  }
}

/**
 * Created once in beforeAll and shared by all cases; beforeEach puts the changeable parts back to
 * a known state.
 */
let backend: Backend;
let host: MineTestHost;
/**
 * Loaded by a dynamic import in beforeAll, once the backend address and the host port are in
 * place. The imports at the top bring in only types from these modules, so they do not load them
 * early.
 */
let mod: typeof HandlerModule;
let services: {
  appBase: typeof AppBase;
  LogUtils: typeof Log;
};
/**
 * The log sink keeps pushing into this very array, so it is emptied through its length and must
 * not be replaced.
 */
const errorLines: string[] = [];

/**
 * Drives the dev backend's control routes. An undefined body sends no body at all, and the answer
 * is parsed as JSON in either case.
 */
async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Lists the requests the backend recorded for one path. The path is encoded because it travels
 * inside a query value; the cast only satisfies the type and checks nothing.
 */
async function requested(path: string): Promise<{ query: Record<string, unknown>; body: unknown }[]> {
  return (await admin('GET', `requests?path=${encodeURIComponent(path)}`)) as never;
}

/**
 * Pairs of token and uid, in the order login takes them. The uid also addresses the user's state
 * on the backend, as in "state/mine.10001".
 */
const users = {
  member: ['demo-token-member', '10001'],
  former: ['demo-token-former', '10002'],
  newcomer: ['demo-token-new', '10003'],
  big: ['demo-token-big', '10004'],
} as const;

/**
 * Signs out first, so a switch between two users passes through the signed-out state.
 */
function signIn(who: keyof typeof users): void {
  services.appBase.loginOut();
  const [token, uid] = users[who];
  services.appBase.login(token, uid);
}

/** A handler that has run its start and its first load, through the page lifecycle. */
async function started(): Promise<{ handler: Handler; view: FakeView }> {
  const view = new FakeView();
  const handler = new mod.MinePageHandler(view);
  // The spy still runs the real method. It is here to catch the promise of the load, which
  // didChangeDependencies does not hand back.
  const load = vi.spyOn(handler, '_initUserData');
  const init = handler.initState();
  // Called without waiting for the start to finish, because the page lifecycle does not wait
  // either.
  handler.didChangeDependencies();
  // Waits for both the start and the load, so the cases see a settled handler.
  await Promise.all([init, load.mock.results[0]?.value]);
  // Later calls of the load reach the plain method again, and a case can set its own spy.
  load.mockRestore();
  return { handler, view };
}

beforeAll(async () => {
  backend = await startBackend();
  // Has to come before the imports below, so that modules reading the address while loading get
  // the one of this backend.
  vi.stubEnv('VITE_BACKEND_URL', backend.url);
  const platform = await import('../../platform');
  // The two ports are joined in memory: the app's connection takes one end and the fake host the
  // other.
  const [modulePort, hostPort] = platform.createMemoryPortPair();
  platform.hostConnection().attach(modulePort);
  host = new MineTestHost(hostPort);
  mod = await import('./minePageHandler');
  services = {
    appBase: (await import('../../store/appBase')).appBase,
    LogUtils: (await import('../../utils/logUtils')).LogUtils,
  };
  // Log lines go to the array instead of the console, which lets a case search them for an
  // expected error.
  services.LogUtils.init(false, { sink: (line) => errorLines.push(line.text), console: false });
  const { HttpRequest } = await import('../../http/HttpServer');
  // A stalled answer gives up quickly here; the client's own timeouts are its tests' business.
  HttpRequest.configure({ log: () => undefined, connectTimeoutMs: 300, receiveTimeoutMs: 300 });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // If the backend failed to start, the variable is still unset, and the optional call keeps that
  // first error from being buried under a second one.
  await backend?.close();
});

beforeEach(async () => {
  // Faults and state overrides set by one case would otherwise change the answers in the next one.
  await admin('POST', 'reset');
  host.calls = [];
  errorLines.length = 0;
  // A new store for each case: the cached user and the closed state of the redesign notice live in
  // the preferences and would carry over.
  const { setPreferences, StoragePreferences, MemoryStorage } = await import('../../platform/preferences');
  setPreferences(new StoragePreferences(new MemoryStorage()));
  services.appBase.loginOut();
});

describe('page load', () => {
  it('signed out: asks only the public endpoints and clears the user', async () => {
    const { handler } = await started();
    // Sorted because the order of the requests is not part of the expectation. The comparison is
    // still exact, so an extra or repeated request fails it.
    const paths = ((await admin('GET', 'requests')) as { path: string }[]).map((r) => r.path).sort();
    expect(paths).toEqual([
      '/api/qnvo/v3/mivoUsers/other/entrance',
      '/api/qnvo/v3/mivoUsers/promotionAdsList',
      '/training/query/paidMemberBenefits',
      '/user/act/incentive/user/tips/getTips',
    ]);
    const [ads] = await requested('/api/qnvo/v3/mivoUsers/promotionAdsList');
    expect(ads.body).toEqual({ cityId: services.appBase.curCity.cityId });
    expect(handler.userBean).toBeUndefined();
    expect(handler.entrances.map((e) => e.toAlias())).toContain('my_pipo');
    expect(handler.promotionAds).toHaveLength(3);
    expect(handler.paidMemberViewState).toBe('nonMember');
  });

  it('signed in: shows the user, coins, counts and the expiry notice, and caches the user', async () => {
    signIn('member');
    const { handler, view } = await started();
    expect(handler.userBean?.petName).toBe('林晓悦');
    expect(handler.userBean?.uid).toBe('10001');
    expect(handler.mivoCoins?.num).toBe(1288);
    expect(handler.chatUnreadCount).toBe(5);
    expect(handler.funcTeam).toHaveLength(2);
    expect(handler.paidMemberViewState).toBe('member');
    expect(handler.paidMemberBenefits?.benefits).toHaveLength(3);
    // The expiry notice waits, unreported, until both steps of the redesign notice are closed.
    expect(handler.uiChangeStep).toBe(1);
    expect(view.notices).toEqual([]);
    handler.onCloseUIChangeNotice();
    expect(view.notices).toEqual([]);
    expect(await requested('/mivoFaceNew/trans/equity/reportedPromptedData')).toEqual([]);
    // The second close ends the redesign notice, and only then does the waiting expiry notice
    // reach the view.
    handler.onCloseUIChangeNotice();
    expect(view.notices).toEqual([[1, '您有2个课包将于7天内到期，请尽快预约上课，以免权益失效。']]);
    // Closing the notice does not wait for the report to be sent, so the backend's record is
    // polled until it arrives.
    await vi.waitFor(async () =>
      expect(await requested('/mivoFaceNew/trans/equity/reportedPromptedData')).toHaveLength(1),
    );
    const [reported] = await requested('/mivoFaceNew/trans/equity/reportedPromptedData');
    expect(reported.body).toEqual({ type: 1, idList: ['pkg-3301', 'pkg-3302'] });
    const challenge = handler.promotionAds.find((ad) => ad.title === '挑战中心');
    expect(challenge?.showRedDot).toBe(true);
    expect(handler.promotionAds.filter((ad) => ad.showRedDot)).toHaveLength(1);

    // The next start shows the cached copy before anything answers.
    const next = new mod.MinePageHandler(new FakeView());
    // Only the start runs here, without the dependency step that begins a load, so the user shown
    // comes from the preferences.
    await next.initState();
    expect(next.userBean?.petName).toBe('林晓悦');
    expect(next.userBean?.isPopUps).toBe(0);
  });

  it.each([
    ['at once, before the first build', true],
    ['from a store that answers later', false],
  ])('shows the cached user of the route sign-in %s', async (_name, readsNow) => {
    const { setPreferences, StoragePreferences, MemoryStorage } = await import('../../platform/preferences');
    const { UserBean } = await import('../../model/mainDataModel');
    const answer = await fetch(`${backend.url}/api/qnvo/v3/mivoUsers/refreshUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authorization': 'demo-token-member' },
      body: '{}',
    });
    // The cached text is built from a real backend answer and written through toMap, so the
    // handler reads back the stored form of a user.
    const member = UserBean.fromJson(((await answer.json()) as { data: unknown }).data);
    const stored = new StoragePreferences(new MemoryStorage());
    await stored.setString('userData', JSON.stringify(member.toMap()));
    // With this flag stored as true the redesign notice counts as closed, which gives step 0
    // below.
    await stored.setBool('changeTipStatus', true);
    // Offers only the two getters that answer through promises, so the handler has nothing to read
    // at once and must wait.
    const later = {
      getString: (key: string) => stored.getString(key),
      getBool: (key: string) => stored.getBool(key),
    };
    setPreferences(readsNow ? stored : (later as never));
    const view = new FakeView();
    const handler = new mod.MinePageHandler(view);
    const init = handler.initState();
    // The page signs in from its route between the start and the first load.
    services.appBase.login(...(['demo-token-member', '10001'] as const));
    handler.didChangeDependencies();
    // Checked before the start is awaited. This is where the two rows differ: one already shows
    // the user, the other still has none.
    expect(handler.userBean?.petName).toBe(readsNow ? '林晓悦' : undefined);
    await init;
    expect(handler.userBean?.petName).toBe('林晓悦');
    expect(handler.uiChangeStep).toBe(0);
    // The paid-member card's loading state redraws once; a start read at once needs no redraw of its own.
    expect(view.redraws).toBe(readsNow ? 1 : 2);
  });

  it('announces "mineTabTip" only when the unread-report flag changes', async () => {
    signIn('member');
    const { handler } = await started();
    // Four loads give two announcements: the first load turns the flag to 1, this one repeats 1
    // silently, the next finds 0 and announces it, and the last repeats 0 silently.
    await handler._initUserData();
    await admin('PUT', 'state/mine.10001', { reportNoReadNum: 0 });
    await handler._initUserData();
    await handler._initUserData();
    expect(host.notifications('mineTabTip').map((n) => n.params)).toEqual([{ tabTip: 1 }, { tabTip: 0 }]);
    expect(handler.reportTip).toBe(0);
  });

  it('sign-out clears the user, the cache, the unread count and the team, but keeps the lists', async () => {
    signIn('big');
    const { handler } = await started();
    expect(handler.chatUnreadCount).toBe(120);
    expect(handler.funcTeam).toHaveLength(1);
    services.appBase.loginOut();
    // The signed-out load is run by hand here, and the clearing is checked once it has finished.
    await handler._initUserData();
    expect(handler.userBean).toBeUndefined();
    expect(handler.mivoCoins).toBeUndefined();
    expect(handler.chatUnreadCount).toBe(0);
    expect(handler.funcTeam).toEqual([]);
    expect(handler.entrances.length).toBeGreaterThan(0);
    expect(handler.promotionAds.length).toBeGreaterThan(0);
    expect(handler.reportTip).toBe(0);
    // The 1 comes from the signed-in load and the 0 from the load after the sign-out, so clearing
    // the user also takes the mark off the tab.
    expect(host.notifications('mineTabTip').map((n) => n.params)).toEqual([{ tabTip: 1 }, { tabTip: 0 }]);
    const next = new mod.MinePageHandler(new FakeView());
    // A new handler on the same store finds no user, which shows that the cached copy is gone as
    // well.
    await next.initState();
    expect(next.userBean).toBeUndefined();
  });

  it.each([
    ['no cached copy of the new user', false, undefined],
    ["the new user's cached copy", true, '陈建国'],
  ])(
    'on a user switch while every path fails shows nothing of the previous user, with %s',
    async (_n, cached, name) => {
      signIn('former');
      // Kept as a map so that it can be put back as the cached copy later, after the load of the
      // second user.
      const former = (await started()).handler.userBean!.toMap();
      signIn('big');
      const { handler } = await started();
      expect(handler.userBean?.uid).toBe('10004');
      // The path "*" matches every request, so whatever the handler shows from here on cannot come
      // from the backend.
      await admin('POST', 'faults', { path: '*', kind: 'status', status: 500 });
      // Without this step the store holds no copy of the user who signs in next; the last loaded
      // user was 10004. A copy belonging to someone else must not appear.
      if (cached) {
        const { preferences } = await import('../../platform/preferences');
        await preferences().setString('userData', JSON.stringify(former));
      }
      signIn('former');
      await handler._initUserData();
      expect(handler.userBean?.petName).toBe(name);
      // These values belong to the previous user too, so they fall back to their empty forms even
      // though no request succeeded.
      expect([handler.mivoCoins, handler.chatUnreadCount, handler.funcTeam, handler.reportTip]).toEqual([
        undefined,
        0,
        [],
        0,
      ]);
    },
  );

  it.each([
    [
      'a user of the wrong shape',
      { path: '/api/qnvo/v3/mivoUsers/refreshUser', kind: 'wrongType', field: 'data.trainingInfo' },
    ],
    ['a backend that does not answer', { path: '/api/qnvo/v3/mivoUsers/refreshUser', kind: 'stallHeaders' }],
  ])(
    'keeps the shown user on %s',
    async (_name, fault) => {
      signIn('former');
      const { handler } = await started();
      const before = handler.userBean;
      // The stalled variant ends through the 300 ms timeouts configured in beforeAll, not through
      // an answer.
      await admin('POST', 'faults', fault);
      await handler._initUserData();
      // Compares identity: the failed refresh must leave the very same user object in place, not
      // an equal copy.
      expect(handler.userBean).toBe(before);
      expect(handler.paidMemberViewState).toBe('nonMember');
      const next = new mod.MinePageHandler(new FakeView());
      // The failure must not damage the stored copy either, so a new start still finds the user.
      await next.initState();
      expect(next.userBean?.petName).toBe('陈建国');
    },
    15_000,
  );

  it('refuses a refresh before the first load and reloads on every one after it', async () => {
    const handler = new mod.MinePageHandler(new FakeView());
    const load = vi.spyOn(handler, '_initUserData');
    // No dependency step has run yet, so this call must not start a load.
    handler.refresh();
    expect(load).not.toHaveBeenCalled();
    handler.didChangeDependencies();
    handler.didChangeDependencies();
    handler.refresh();
    handler.refresh();
    // One load comes from the first dependency step, none from its repeat, and one from each of
    // the two refreshes: 1 + 0 + 2 = 3.
    expect(load).toHaveBeenCalledTimes(3);
    // Lets the loads finish here, so they do not run on into the next case and its backend reset.
    await Promise.all(load.mock.results.map((r) => r.value));
  });
});

describe('paid-member card', () => {
  it('drops the answer of an older load even when it arrives last', async () => {
    signIn('member');
    const { handler } = await started();
    // With `times` at 1 the fault is used up by the first request: the older load fails late while
    // the newer one gets a normal, quick answer.
    await admin('POST', 'faults', {
      path: '/training/query/paidMemberBenefits',
      kind: 'code',
      code: 500,
      message: '服务器繁忙',
      latencyMs: 300,
      times: 1,
    });
    // Both loads are started before either is awaited; that overlap is what the case is about.
    const first = handler._initPaidMemberBenefits();
    const second = handler._initPaidMemberBenefits();
    await second;
    expect(handler.paidMemberViewState).toBe('member');
    await first;
    // The older load has now ended as well, and its failure must not replace the newer result.
    expect(handler.paidMemberViewState).toBe('member');
    expect(handler.paidMemberBenefits?.memberIdentity?.paidMember).toBe(true);
  });

  it.each([
    ['failure', { kind: 'code', code: 500, message: '服务器繁忙' }],
    ['"paidMember" as text', { kind: 'wrongType', field: 'data.memberIdentity.paidMember' }],
  ])('a retry after the member view that meets a %s returns to the member view', async (_name, fault) => {
    signIn('member');
    const { handler, view } = await started();
    const shown = handler.paidMemberBenefits;
    await admin('POST', 'faults', { path: '/training/query/paidMemberBenefits', ...fault });
    // Taken after the start, so the difference below counts the redraws of the retry alone.
    const redraws = view.redraws;
    await handler.refreshPaidMemberBenefits();
    expect(handler.paidMemberViewState).toBe('member');
    // The same object as before: neither a failure nor a malformed answer may replace the model
    // already shown.
    expect(handler.paidMemberBenefits).toBe(shown);
    // One redraw goes to the loading state and one to the return to the member view.
    expect(view.redraws).toBe(redraws + 2);
  });

  it('shows the error face when the first load fails, and the retry recovers', async () => {
    signIn('former');
    // Set before the handler starts, so the first load meets it; `times` at 1 leaves the retry
    // with a normal answer.
    await admin('POST', 'faults', {
      path: '/training/query/paidMemberBenefits',
      kind: 'wrongType',
      field: 'data.memberIdentity.paidMember',
      times: 1,
    });
    const { handler } = await started();
    expect(handler.paidMemberViewState).toBe('error');
    await handler.refreshPaidMemberBenefits();
    expect(handler.paidMemberViewState).toBe('nonMember');
    expect(handler.paidMemberBenefits?.purchaseHistory?.hasMemberPurchaseHistory).toBe(true);
  });

  it('starts over in the loading face when another user signs in', async () => {
    signIn('member');
    const { handler } = await started();
    signIn('newcomer');
    // Not awaited yet: the loading face and the emptied model must be in place as soon as the call
    // returns, or the previous user's card would stay visible during the request.
    const load = handler._initUserData();
    expect(handler.paidMemberViewState).toBe('loading');
    expect(handler.paidMemberBenefits).toBeUndefined();
    await load;
    expect(handler.paidMemberViewState).toBe('nonMember');
    expect(handler.paidMemberUid).toBe('10003');
  });
});

describe('buy flow', () => {
  const result = '/memberApplyResultPage';
  it.each([
    ['an approved application opens the result page', 'member', {}, undefined, true],
    ['a status text "1" opens it without validation', 'big', { applyStatus: '1' }, undefined, true],
    ['a refused validation shows its message', 'former', {}, '您的上一期会员刚结束，请于次日再申请', false],
    ['a user without main membership', 'newcomer', {}, '未查询到会员信息', false],
  ] as const)('%s', async (_name, who, override, toast, opens) => {
    signIn(who);
    const { handler, view } = await started();
    // Applied after the page has loaded, so the row with the text "1" passes only if the buy flow
    // asks for the status at the tap.
    if (Object.keys(override).length) {
      await admin('PUT', `state/mine.${users[who][1]}`, override);
    }
    // Drops the calls made while starting, so only those caused by the tap are examined.
    host.calls = [];
    await handler.onPaidMemberBuyTap();
    expect(view.toasts).toEqual(toast ? [toast] : []);
    // Searches the whole push as text, so it does not matter which argument carries the page path.
    const opened = host.pushes().some((p) => JSON.stringify(p).includes(result));
    expect(opened).toBe(opens);
    const validated = await requested('/training/v2/paid/member/apply/validateSubmitApplyBefore');
    // Only "former" gets as far as validation: "member" and "big" open the page on their status,
    // and "newcomer" stops earlier for want of a main membership.
    expect(validated.length).toBe(who === 'former' ? 1 : 0);
  });

  it.each([
    ['null', '您暂无申请权限，如有疑问请联系客服'],
    ['  名额已满  ', '名额已满'],
  ])('a validation failing with message %j toasts %j', async (message, toast) => {
    // Without the status override of the table above, this user is not approved and so reaches the
    // validation step.
    signIn('big');
    const { handler, view } = await started();
    await admin('POST', 'faults', {
      path: '/training/v2/paid/member/apply/validateSubmitApplyBefore',
      kind: 'code',
      code: 10021,
      message,
    });
    await handler.onPaidMemberBuyTap();
    // The text "null" counts as no message and gives the standard sentence, while a real message
    // is shown with its surrounding spaces trimmed.
    expect(view.toasts).toEqual([toast]);
  });

  it.each([
    ['main member failing silently', '/training/query/userMainMember', 'code', '会员信息加载失败'],
    ['apply info failing silently', '/training/v2/paid/member/apply/info', 'code', '网络开小差，请稍后重试'],
  ])('%s toasts %j', async (_name, path, kind, toast) => {
    signIn('big');
    const { handler, view } = await started();
    // The message "null" leaves no usable text from the backend, so each row reveals the fallback
    // of the step that failed.
    await admin('POST', 'faults', { path, kind, code: 500, message: 'null' });
    host.calls = [];
    await handler.onPaidMemberBuyTap();
    expect(view.toasts).toEqual([toast]);
    // A failed step ends the flow: the toast is shown and no page opens.
    expect(host.pushes()).toEqual([]);
  });

  it('signed out opens only the login page', async () => {
    const { handler, view } = await started();
    host.calls = [];
    await handler.onPaidMemberBuyTap();
    expect(host.pushes().map((p) => p?.url)).toEqual(['/auth/login/loginByCodeV2']);
    expect(view.toasts).toEqual([]);
    // No membership request was recorded, so the login check comes before the first step of the
    // buy flow.
    expect(await requested('/training/query/userMainMember')).toEqual([]);
  });
});

describe('scan', () => {
  it.each([
    [
      'both granted',
      { camera: { check: 'granted' }, storage: { check: 'denied', request: 'granted' } },
      true,
    ],
    ['camera refused', { camera: { check: 'denied', request: 'denied' } }, false],
    ['camera permanently denied', { camera: { check: 'permanentlyDenied' } }, false],
    [
      'storage refused',
      { camera: { check: 'limited' }, storage: { check: 'denied', request: 'permanentlyDenied' } },
      false,
    ],
    ['the permission service failing', { camera: 'fail' }, false],
  ] as const)('%s', async (_name, permissions, scans) => {
    signIn('member');
    const { handler, view } = await started();
    // The table is deeply readonly through `as const`; the cast only adapts it to the host's
    // changeable type.
    host.permissions = permissions as MineTestHost['permissions'];
    host.calls = [];
    await handler.toScanQr();
    // The explaining dialog is opened once and closed once on every outcome, including a failing
    // permission service, so it is not left on screen.
    expect(view.log.filter((l) => l.startsWith('permission'))).toEqual([
      'permission:open',
      'permission:close',
    ]);
    expect(view.toasts).toEqual(scans ? [] : ['我们需要该权限访问相机，以扫描二维码']);
    // Gives a pending message to the host one timer turn to arrive. Rows that expect no
    // notification have nothing to poll for, and without this pause they could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.notifications('toScanQr')).toHaveLength(scans ? 1 : 0);
  });
});

describe('taps', () => {
  // The pushes are searched as one JSON text. Parameters that are already JSON inside a push are
  // escaped once more, which is why the "my_shd" row contains backslashes.
  const pushedText = () => JSON.stringify(host.pushes());

  it.each([
    ['my_report', 'main', 'my_report', { hasNew: 1 }, '/mod/myReport?uid=10001'],
    ['my_shd', 'main', 'my_shd', {}, '\\"hasFace\\":true'],
    ['my_preference', 'main', 'my_preference', {}, '我的偏好'],
    ['my_gate_qrcode', 'other', 'my_gate_qrcode', {}, '/gateQrCode?phone=13805912345&uid=10001&token='],
    ['my_contact', 'other', 'my_contact', {}, '/user/userWebDs'],
    [
      'my_other',
      'other',
      undefined,
      undefined,
      'enterprise-account/healthProgramme?isNgw=1&uid=10001&accessToken=',
    ],
  ] as const)('%s reports its action and opens its page', async (alias, zone, event, params, opened) => {
    signIn('member');
    const { handler } = await started();
    // Removes the events recorded during the start, so the comparison below sees only those of the
    // tap.
    await admin('DELETE', 'events');
    host.calls = [];
    if (zone === 'main') handler.onMainFunctionZoneItemClick(alias);
    else handler.onOtherFunctionZoneItemClick(alias);
    // The tap methods are not awaited, so the push is polled for.
    await vi.waitFor(() => expect(pushedText()).toContain(opened));
    // The "my_other" row names no event, so only its page is checked.
    if (event) {
      await vi.waitFor(async () => {
        const events = (await admin('GET', `events?ename=${event}`)) as {
          p: { pname: string };
          b: unknown;
        }[];
        // The whole list is compared, so an action reported twice fails just as one with wrong
        // parameters does.
        expect(events.map((e) => [e.p.pname, e.b])).toEqual([['my', params]]);
      });
    }
  });

  it('"my_coach" notifies the host instead of navigating', async () => {
    signIn('member');
    const { handler } = await started();
    host.calls = [];
    handler.onMainFunctionZoneItemClick('my_coach');
    await vi.waitFor(() =>
      expect(host.notifications('switchHomeTab')).toEqual([
        { name: 'switchHomeTab', params: { tabIndex: 1, defaultPlanTitleItemIndex: 2 } },
      ]),
    );
    // Switching the home tab is left to the host, so a page push as well would be wrong.
    expect(host.pushes()).toEqual([]);
  });

  it('"my_class" without a class group shows the notice and opens nothing', async () => {
    signIn('former');
    const { handler, view } = await started();
    host.calls = [];
    handler.onMainFunctionZoneItemClick('my_class');
    expect(view.log).toEqual(['classGroupNotice']);
    // The notice appears synchronously, but a push could follow later, so one timer turn passes
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.pushes()).toEqual([]);
  });

  it('an unknown benefit type is logged and opens nothing', async () => {
    signIn('member');
    const { handler } = await started();
    host.calls = [];
    // The calls are not cleared between the two taps, so the single push counted at the end also
    // proves that this one opened nothing.
    handler.onPaidMemberBenefitTap('VIP_GIFT', '');
    expect(errorLines.some((line) => line.includes('onPaidMemberBenefitTap: 未知权益类型 VIP_GIFT'))).toBe(
      true,
    );
    // A known type follows as a counter-check: "GROUP" becomes GROUP_TRAINING in the address.
    handler.onPaidMemberBenefitTap('GROUP', '');
    await vi.waitFor(() => expect(pushedText()).toContain('packageServiceType=GROUP_TRAINING&paidMember=1'));
    expect(host.pushes()).toHaveLength(1);
  });

  it('a promotion with a red dot clears it and marks it read', async () => {
    signIn('member');
    const { handler } = await started();
    const challenge = handler.promotionAds.find((ad) => ad.showRedDot);
    expect(challenge).toBeDefined();
    handler.onActivityItemClick(challenge!);
    // The dot goes out on the same object at once, before the backend has confirmed anything.
    expect(challenge!.showRedDot).toBe(false);
    await vi.waitFor(async () =>
      expect(await requested('/user/act/incentive/user/redPot/readRedHot')).toHaveLength(1),
    );
    // Runs only after the backend has recorded the read request. An earlier reload could overtake
    // it and bring the dot back.
    await handler._initUserData();
    expect(handler.promotionAds.some((ad) => ad.showRedDot)).toBe(false);
  });

  it('the redesign notice goes 1 → 2 → 0 and stays closed on the next start', async () => {
    signIn('member');
    const { handler } = await started();
    expect(handler.uiChangeStep).toBe(1);
    handler.onCloseUIChangeNotice();
    expect(handler.uiChangeStep).toBe(2);
    handler.onCloseUIChangeNotice();
    expect(handler.uiChangeStep).toBe(0);
    // The closed state is stored without the handler waiting for it, so new handlers are started
    // until one reads step 0.
    await vi.waitFor(async () => {
      const next = new mod.MinePageHandler(new FakeView());
      await next.initState();
      expect(next.uiChangeStep).toBe(0);
    });
  });
});

describe('data access', () => {
  // A new handler on each call, without its lifecycle, so requests come only from the method being
  // tried.
  const interactor = () => new mod.MinePageHandler(new FakeView()).interactor;

  it.each([
    [{ reportNoReadNum: 0 }, undefined, 0],
    [{ reportNoReadNum: 5 }, undefined, 1],
    [{ reportNoReadNum: 5 }, { kind: 'code', code: 500, message: '服务器繁忙' }, 0],
  ])('report count with %j and fault %j is %i', async (override, fault, expected) => {
    signIn('member');
    await admin('PUT', 'state/mine.10001', override);
    if (fault) await admin('POST', 'faults', { path: '/api/qnvo/v3/training/report/noread/query', ...fault });
    // The number is reduced to a flag: 0 stays 0 and 5 becomes 1. A failed request also gives 0
    // instead of rejecting.
    expect(await interactor().getTrainingReportCount()).toBe(expected);
  });

  it('sends the report of a shown notice with its values as received', async () => {
    signIn('member');
    await interactor().fetchReportedPromptedData(undefined, undefined);
    const [sent] = await requested('/mivoFaceNew/trans/equity/reportedPromptedData');
    // JSON leaves out undefined fields, so the explicit nulls show that the missing values are
    // turned into null before sending.
    expect(sent.body).toEqual({ type: null, idList: null });
  });

  it('fails an entrance list holding a non-object, naming the element', async () => {
    signIn('member');
    await admin('POST', 'faults', {
      path: '/api/qnvo/v3/mivoUsers/other/entrance',
      kind: 'wrongType',
      field: 'data.2',
    });
    // The fault spoils the element at index 2, and the error names that index. The whole list is
    // rejected; the bad element is not skipped.
    await expect(interactor().queryOtherEntrance()).rejects.toMatchObject({ field: 'entrance[2]' });
  });

  it('turns a chat count answer without data into 0', async () => {
    signIn('newcomer');
    // A null count makes the backend answer without data, the case that must read as no unread
    // messages.
    await admin('PUT', 'state/mine.10003', { chatUnreadCount: null });
    expect(await interactor().getChatRoomUnreadCount()).toBe(0);
  });
});
