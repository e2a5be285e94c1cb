// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { FakeView, mineTestbed } from '../../../testing/mineTestbed';

/**
 * Exercises the loads of the mine page's handler against the dev backend: who is asked for what,
 * what is cached, and what happens on sign-out, a user switch, a failure or a late answer. The
 * test bed supplies the backend, the host's notifications and new handlers; started() gives a
 * handler whose first load is done, while newHandler() gives one that has loaded nothing yet.
 * Tests sign in before the load they want to check, and place backend faults just before the
 * request that should meet them.
 */
const bed = mineTestbed();

describe('page load', () => {
  it('signed out: asks only the public endpoints and clears the user', async () => {
    const { handler } = await bed.started();
    // The order in which the requests arrive does not matter, so the paths are sorted. The
    // comparison is exact: one extra endpoint asked while signed out fails the test.
    const paths = ((await bed.admin('GET', 'requests')) as { path: string }[]).map((r) => r.path).sort();
    expect(paths).toEqual([
      '/api/qnvo/v3/mivoUsers/other/entrance',
      '/api/qnvo/v3/mivoUsers/promotionAdsList',
      '/training/query/paidMemberBenefits',
      '/user/act/incentive/user/tips/getTips',
    ]);
    const [ads] = await bed.requested('/api/qnvo/v3/mivoUsers/promotionAdsList');
    expect(ads.body).toEqual({ cityId: bed.appBase.curCity.cityId });
    expect(handler.loads.userBean).toBeUndefined();
    expect(handler.loads.entrances.map((e) => e.toAlias())).toContain('my_pipo');
    expect(handler.loads.promotionAds).toHaveLength(3);
    expect(handler.paidMember.viewState).toBe('nonMember');
  });

  it('signed in: shows the user, coins, counts and the expiry notice, and caches the user', async () => {
    bed.signIn('member');
    const { handler, view } = await bed.started();
    expect(handler.loads.userBean?.petName).toBe('林晓悦');
    expect(handler.loads.userBean?.uid).toBe('10001');
    expect(handler.loads.mivoCoins?.num).toBe(1288);
    expect(handler.loads.chatUnreadCount).toBe(5);
    expect(handler.loads.funcTeam).toHaveLength(2);
    expect(handler.paidMember.viewState).toBe('member');
    expect(handler.paidMember.benefits?.benefits).toHaveLength(3);
    // The expiry notice waits, unreported, until both steps of the redesign notice are closed.
    expect(handler.notices.uiChangeStep).toBe(1);
    expect(view.notices).toEqual([]);
    // The redesign notice has two steps. The first close only moves to the second step, so the
    // expiry notice must still be held back; the second close lets it through.
    handler.notices.onCloseUIChangeNotice();
    expect(view.notices).toEqual([]);
    expect(await bed.requested('/mivoFaceNew/trans/equity/reportedPromptedData')).toEqual([]);
    handler.notices.onCloseUIChangeNotice();
    expect(view.notices).toEqual([[1, '您有2个课包将于7天内到期，请尽快预约上课，以免权益失效。']]);
    // Closing the notice does not hand back the report's promise, so the test polls until the
    // request has reached the backend.
    await vi.waitFor(async () =>
      expect(await bed.requested('/mivoFaceNew/trans/equity/reportedPromptedData')).toHaveLength(1),
    );
    const [reported] = await bed.requested('/mivoFaceNew/trans/equity/reportedPromptedData');
    // The two ids match the two packs counted in the notice text.
    expect(reported.body).toEqual({ type: 1, idList: ['pkg-3301', 'pkg-3302'] });
    const challenge = handler.loads.promotionAds.find((ad) => ad.title === '挑战中心');
    expect(challenge?.showRedDot).toBe(true);
    expect(handler.loads.promotionAds.filter((ad) => ad.showRedDot)).toHaveLength(1);

    // The next start shows the cached copy before anything answers.
    const next = bed.newHandler();
    await next.initState();
    expect(next.loads.userBean?.petName).toBe('林晓悦');
    expect(next.loads.userBean?.isPopUps).toBe(0);
  });

  it.each([
    ['at once, before the first build', true],
    ['from a store that answers later', false],
  ])('shows the cached user of the route sign-in %s', async (_name, readsNow) => {
    const { setPreferences, StoragePreferences, MemoryStorage } =
      await import('../../../platform/preferences');
    const { UserBean } = await import('../../../model/mainDataModel');
    // The stored user is taken from a real backend answer and passed through fromJson and toMap,
    // so the cache holds the form that the handler reads back.
    const answer = await fetch(`${bed.backendUrl}/api/qnvo/v3/mivoUsers/refreshUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authorization': 'demo-token-member' },
      body: '{}',
    });
    const member = UserBean.fromJson(((await answer.json()) as { data: unknown }).data);
    const stored = new StoragePreferences(new MemoryStorage());
    await stored.setString('userData', JSON.stringify(member.toMap()));
    // Marks the redesign notice as already seen, which is why uiChangeStep is expected to be 0
    // below.
    await stored.setBool('changeTipStatus', true);
    // This store offers nothing but the two getters, so the handler cannot read it at once and has
    // to wait for their answers.
    const later = {
      getString: (key: string) => stored.getString(key),
      getBool: (key: string) => stored.getBool(key),
    };
    setPreferences(readsNow ? stored : (later as never));
    const view = new FakeView();
    const handler = bed.newHandler(view);
    // Not awaited on purpose: the check after didChangeDependencies must see the state before a
    // slow store has answered.
    const init = handler.initState();
    // The page signs in from its route between the start and the first load.
    bed.appBase.login(...(['demo-token-member', '10001'] as const));
    handler.didChangeDependencies();
    // No await has run since initState began, so only a value read at once can be here already;
    // the slow store still gives undefined.
    expect(handler.loads.userBean?.petName).toBe(readsNow ? '林晓悦' : undefined);
    await init;
    expect(handler.loads.userBean?.petName).toBe('林晓悦');
    expect(handler.notices.uiChangeStep).toBe(0);
    // The paid-member card's loading state redraws once; a start read at once needs no redraw of its own.
    expect(view.redraws).toBe(readsNow ? 1 : 2);
  });

  it('announces "mineTabTip" only when the unread-report flag changes', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    // Repeats the load with the flag unchanged. Together with the start there are four loads but
    // only two announcements: 1 when the flag first rises and 0 after the unread number is set to
    // 0.
    await handler._initUserData();
    await bed.admin('PUT', 'state/mine.10001', { reportNoReadNum: 0 });
    await handler._initUserData();
    await handler._initUserData();
    expect(bed.host.notifications('mineTabTip').map((n) => n.params)).toEqual([{ tabTip: 1 }, { tabTip: 0 }]);
    expect(handler.loads.reportTip).toBe(0);
  });

  it('sign-out clears the user, the cache, the unread count and the team, but keeps the lists', async () => {
    // This user has 120 unread messages and one team, so the cleared values below differ from what
    // was shown.
    bed.signIn('big');
    const { handler } = await bed.started();
    expect(handler.loads.chatUnreadCount).toBe(120);
    expect(handler.loads.funcTeam).toHaveLength(1);
    bed.appBase.loginOut();
    await handler._initUserData();
    expect(handler.loads.userBean).toBeUndefined();
    expect(handler.loads.mivoCoins).toBeUndefined();
    expect(handler.loads.chatUnreadCount).toBe(0);
    expect(handler.loads.funcTeam).toEqual([]);
    // The entrances and promotions are also offered to signed-out users, so they stay filled.
    expect(handler.loads.entrances.length).toBeGreaterThan(0);
    expect(handler.loads.promotionAds.length).toBeGreaterThan(0);
    expect(handler.loads.reportTip).toBe(0);
    expect(bed.host.notifications('mineTabTip').map((n) => n.params)).toEqual([{ tabTip: 1 }, { tabTip: 0 }]);
    // A new handler reads the same stored preferences; finding no user shows that the cached copy
    // went too.
    const next = bed.newHandler();
    await next.initState();
    expect(next.loads.userBean).toBeUndefined();
  });

  it.each([
    ['no cached copy of the new user', false, undefined],
    ["the new user's cached copy", true, '陈建国'],
  ])(
    'on a user switch while every path fails shows nothing of the previous user, with %s',
    async (_n, cached, name) => {
      bed.signIn('former');
      // The copy is taken before the other user signs in, because that user's load puts its own
      // user in the cache.
      const former = (await bed.started()).handler.loads.userBean!.toMap();
      bed.signIn('big');
      const { handler } = await bed.started();
      expect(handler.loads.userBean?.uid).toBe('10004');
      // With every path failing, whatever is shown after the switch comes from the cache or was
      // left over in the handler.
      await bed.admin('POST', 'faults', { path: '*', kind: 'status', status: 500 });
      if (cached) {
        const { preferences } = await import('../../../platform/preferences');
        // Replaces the cached user with the one about to sign in, so the cache and the new sign-in
        // agree.
        await preferences().setString('userData', JSON.stringify(former));
      }
      bed.signIn('former');
      await handler._initUserData();
      expect(handler.loads.userBean?.petName).toBe(name);
      // These values are not restored from the cached user. They must be blank even when the name
      // is shown, since the previous user had unread messages and a team.
      expect([
        handler.loads.mivoCoins,
        handler.loads.chatUnreadCount,
        handler.loads.funcTeam,
        handler.loads.reportTip,
      ]).toEqual([undefined, 0, [], 0]);
    },
  );

  // With a backend that never answers, the load has to give up by itself, so these cases get 15
  // seconds instead of vitest's default of five.
  it.each([
    [
      'a user of the wrong shape',
      { path: '/api/qnvo/v3/mivoUsers/refreshUser', kind: 'wrongType', field: 'data.trainingInfo' },
    ],
    ['a backend that does not answer', { path: '/api/qnvo/v3/mivoUsers/refreshUser', kind: 'stallHeaders' }],
  ])(
    'keeps the shown user on %s',
    async (_name, fault) => {
      bed.signIn('former');
      const { handler } = await bed.started();
      const before = handler.loads.userBean;
      await bed.admin('POST', 'faults', fault);
      await handler._initUserData();
      // Compares identity: the same object stays, not an equal one built again.
      expect(handler.loads.userBean).toBe(before);
      expect(handler.paidMember.viewState).toBe('nonMember');
      // The failed refresh must leave the stored copy intact as well, so the next start still
      // shows the user.
      const next = bed.newHandler();
      await next.initState();
      expect(next.loads.userBean?.petName).toBe('陈建国');
    },
    15_000,
  );

  it.each([
    ['a sign-out', undefined],
    ['a switch of user', 'former'],
  ] as const)(
    "%s takes down the previous user's expiry notice and lets the next one come",
    async (_n, next) => {
      bed.signIn('member');
      const { handler, view } = await bed.started();
      // Two closes finish the redesign notice and bring up the first user's expiry notice.
      handler.notices.onCloseUIChangeNotice();
      handler.notices.onCloseUIChangeNotice();
      expect(view.notices).toHaveLength(1);
      if (next) bed.signIn(next);
      else bed.appBase.loginOut();
      await handler._initUserData();
      expect(view.log).toContain('expiry:close');
      // The view's list records each notice shown and does not shrink on closing. After a sign-out
      // it stays at 1; the next user has a notice of their own, which makes it 2.
      expect(view.notices.length).toBe(next ? 2 : 1);
    },
  );

  it('drops a late promotions answer asked for the previous user', async () => {
    // The signed-out promotions serve as the expected result, so the test does not depend on their
    // titles.
    const signedOut = (await bed.started()).handler;
    bed.signIn('member');
    const { handler } = await bed.started();
    const path = '/api/qnvo/v3/mivoUsers/promotionAdsList';
    // The delay applies once, so it holds back the signed-in load's request while the signed-out
    // load that follows is answered promptly.
    await bed.admin('POST', 'faults', { path, kind: 'latency', ms: 200, times: 1 });
    const late = handler._initUserData();
    bed.appBase.loginOut();
    await handler._initUserData();
    // The old load must have ended before the comparison, otherwise its late answer could still
    // overwrite the list unnoticed.
    await late;
    const titles = (h: typeof handler) => h.loads.promotionAds.map((a) => a.title);
    expect(titles(handler)).toEqual(titles(signedOut));
  });

  it('refuses a refresh before the first load and reloads on every one after it', async () => {
    const handler = bed.newHandler();
    const load = vi.spyOn(handler, '_initUserData');
    handler.refresh();
    expect(load).not.toHaveBeenCalled();
    // The first call starts the first load and the second adds none; the two refreshes then add
    // one each, which gives three.
    handler.didChangeDependencies();
    handler.didChangeDependencies();
    handler.refresh();
    handler.refresh();
    expect(load).toHaveBeenCalledTimes(3);
    // The spy still runs the real loads, so they are awaited here to keep their requests out of
    // the next test.
    await Promise.all(load.mock.results.map((r) => r.value));
  });
});

describe('paid-member card', () => {
  it('drops the answer of an older load even when it arrives last', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    // The single fault is both slow and a failure, so the first of the two calls below gets it and
    // the second is answered normally.
    await bed.admin('POST', 'faults', {
      path: '/training/query/paidMemberBenefits',
      kind: 'code',
      code: 500,
      message: '服务器繁忙',
      latencyMs: 300,
      times: 1,
    });
    const first = handler._initPaidMemberBenefits();
    const second = handler._initPaidMemberBenefits();
    await second;
    expect(handler.paidMember.viewState).toBe('member');
    // The older call fails only now, and must not turn the member view into an error.
    await first;
    expect(handler.paidMember.viewState).toBe('member');
    expect(handler.paidMember.benefits?.memberIdentity?.paidMember).toBe(true);
  });

  it.each([
    ['failure', { kind: 'code', code: 500, message: '服务器繁忙' }],
    ['"paidMember" as text', { kind: 'wrongType', field: 'data.memberIdentity.paidMember' }],
  ])('a retry after the member view that meets a %s returns to the member view', async (_name, fault) => {
    bed.signIn('member');
    const { handler, view } = await bed.started();
    // Kept to check that the retry puts back this very object, not a copy or an empty value.
    const shown = handler.paidMember.benefits;
    await bed.admin('POST', 'faults', { path: '/training/query/paidMemberBenefits', ...fault });
    const redraws = view.redraws;
    await handler.refreshPaidMemberBenefits();
    expect(handler.paidMember.viewState).toBe('member');
    expect(handler.paidMember.benefits).toBe(shown);
    // The view ends where it began but must redraw twice, once on leaving the member view and once
    // on returning to it.
    expect(view.redraws).toBe(redraws + 2);
  });

  it('shows the error face when the first load fails, and the retry recovers', async () => {
    bed.signIn('former');
    // Set before the start so that the very first load meets it. With no earlier benefits to
    // return to, the card shows the error; the fault is then used up and the retry succeeds.
    await bed.admin('POST', 'faults', {
      path: '/training/query/paidMemberBenefits',
      kind: 'wrongType',
      field: 'data.memberIdentity.paidMember',
      times: 1,
    });
    const { handler } = await bed.started();
    expect(handler.paidMember.viewState).toBe('error');
    await handler.refreshPaidMemberBenefits();
    expect(handler.paidMember.viewState).toBe('nonMember');
    expect(handler.paidMember.benefits?.purchaseHistory?.hasMemberPurchaseHistory).toBe(true);
  });

  it('starts over in the loading face when another user signs in', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    bed.signIn('newcomer');
    // Left unawaited so the next checks see the card before any answer arrives: the previous
    // user's benefits must be gone as soon as the load begins.
    const load = handler._initUserData();
    expect(handler.paidMember.viewState).toBe('loading');
    expect(handler.paidMember.benefits).toBeUndefined();
    await load;
    expect(handler.paidMember.viewState).toBe('nonMember');
    // The card records whose benefits it holds, and that must now be the new user.
    expect(handler.paidMember.uid).toBe('10003');
  });
});
