// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { mineTestbed, type MineTestHost, users } from '../../../testing/mineTestbed';

/**
 * Drives the profile's tap handlers against the dev backend and a recording host, then checks the
 * toasts, host calls and backend requests that follow. A case signs a user in before it starts the
 * handler, because start-up loads that user's data; a case that signs no one in runs signed out.
 * Backend state and faults are changed through `bed.admin` after the start, so they meet the tap
 * and not the page load. All cases share this one `bed`, and many empty `bed.host.calls` just
 * before tapping so that only the tap's own calls are counted.
 */
const bed = mineTestbed();

describe('buy flow', () => {
  const result = '/memberApplyResultPage';
  it.each([
    ['an approved application opens the result page', 'member', {}, undefined, true],
    ['a status text "1" opens it without validation', 'big', { applyStatus: '1' }, undefined, true],
    ['a refused validation shows its message', 'former', {}, '您的上一期会员刚结束，请于次日再申请', false],
    ['a user without main membership', 'newcomer', {}, '未查询到会员信息', false],
  ] as const)('%s', async (_name, who, override, toast, opens) => {
    bed.signIn(who);
    const { handler, view } = await bed.started();
    // An empty override leaves the user's backend state as it is. Otherwise the state changes
    // after start-up, so the tap has to see the new value itself: with "1" as text, "big" goes
    // straight to the result page.
    if (Object.keys(override).length) {
      await bed.admin('PUT', `state/mine.${users[who][1]}`, override);
    }
    // Start-up may already have reached the host, for instance with the `mineTabTip` notification
    // sent when the report count changes.
    bed.host.calls = [];
    await handler.taps.onPaidMemberBuyTap();
    expect(view.toasts).toEqual(toast ? [toast] : []);
    // Searching the serialised push finds the path wherever in the call it is carried.
    const opened = bed.host.pushes().some((p) => JSON.stringify(p).includes(result));
    expect(opened).toBe(opens);
    const validated = await bed.requested('/training/v2/paid/member/apply/validateSubmitApplyBefore');
    // Only "former" gets as far as validation. The two opening cases skip it, and "newcomer" is
    // stopped earlier by the missing membership, so those three expect 0 requests.
    expect(validated.length).toBe(who === 'former' ? 1 : 0);
  });

  // The text "null" counts as no message and gives way to the default toast; a real message is
  // shown with its outer spaces trimmed.
  it.each([
    ['null', '您暂无申请权限，如有疑问请联系客服'],
    ['  名额已满  ', '名额已满'],
  ])('a validation failing with message %j toasts %j', async (message, toast) => {
    bed.signIn('big');
    const { handler, view } = await bed.started();
    await bed.admin('POST', 'faults', {
      path: '/training/v2/paid/member/apply/validateSubmitApplyBefore',
      kind: 'code',
      code: 10021,
      message,
    });
    await handler.taps.onPaidMemberBuyTap();
    expect(view.toasts).toEqual([toast]);
  });

  it.each([
    ['main member failing silently', '/training/query/userMainMember', 'code', '会员信息加载失败'],
    ['apply info failing silently', '/training/v2/paid/member/apply/info', 'code', '网络开小差，请稍后重试'],
  ])('%s toasts %j', async (_name, path, kind, toast) => {
    bed.signIn('big');
    const { handler, view } = await bed.started();
    // With "null" as the message the backend says nothing usable, so each request falls back to
    // its own text: one for the membership, another for the apply info.
    await bed.admin('POST', 'faults', { path, kind, code: 500, message: 'null' });
    bed.host.calls = [];
    await handler.taps.onPaidMemberBuyTap();
    expect(view.toasts).toEqual([toast]);
    expect(bed.host.pushes()).toEqual([]);
  });

  it.each([
    ['a timeout', '/training/query/userMainMember', { kind: 'stallHeaders' }],
    ['a body that is not JSON', '/training/v2/paid/member/apply/info', { kind: 'notJson' }],
    [
      'an error status',
      '/training/v2/paid/member/apply/validateSubmitApplyBefore',
      { kind: 'status', status: 502 },
    ],
  ])('%s toasts the network message and logs the technical one', async (_name, path, fault) => {
    bed.signIn('big');
    const { handler, view } = await bed.started();
    await bed.admin('POST', 'faults', { path, ...fault });
    await handler.taps.onPaidMemberBuyTap();
    expect(view.toasts).toEqual(['网络开小差，请稍后重试']);
    // All three faults end in the same technical log line, while the user sees only the general
    // network text.
    expect(bed.errorLines.some((line) => line.includes('mine buy: Error: no backend answer'))).toBe(true);
  });

  it('signed out opens only the login page', async () => {
    const { handler, view } = await bed.started();
    bed.host.calls = [];
    await handler.taps.onPaidMemberBuyTap();
    // Comparing the whole list also fails on a second page opened behind the login page.
    expect(bed.host.pushes().map((p) => p?.url)).toEqual(['/auth/login/loginByCodeV2']);
    expect(view.toasts).toEqual([]);
    // The sign-in gate comes before the first request, so membership is not even queried.
    expect(await bed.requested('/training/query/userMainMember')).toEqual([]);
  });
});

describe('scan', () => {
  // A "limited" camera is enough to go on, and a "denied" check leads to a request whose answer
  // decides. A permanently denied camera has no request answer here.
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
    bed.signIn('member');
    const { handler, view } = await bed.started();
    bed.host.permissions = permissions as MineTestHost['permissions'];
    bed.host.calls = [];
    await handler.taps.toScanQr();
    // The permission layer must open once and close once in every outcome, even when the
    // permission service itself fails.
    expect(view.log.filter((l) => l.startsWith('permission'))).toEqual([
      'permission:open',
      'permission:close',
    ]);
    expect(view.toasts).toEqual(scans ? [] : ['我们需要该权限访问相机，以扫描二维码']);
    // Gives queued promise work a turn; otherwise a refused case could count 0 notifications
    // merely because it looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.host.notifications('toScanQr')).toHaveLength(scans ? 1 : 0);
  });
});

describe('taps', () => {
  // Read afresh on each call, so `vi.waitFor` sees pushes that arrive later. JSON nested as a
  // string inside a push is escaped again here, hence the backslashes in the `hasFace`
  // expectation.
  const pushedText = () => JSON.stringify(bed.host.pushes());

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
    bed.signIn('member');
    const { handler } = await bed.started();
    // Drops events recorded so far, since the check below expects exactly one for the tap.
    await bed.admin('DELETE', 'events');
    bed.host.calls = [];
    if (zone === 'main') handler.taps.onMainFunctionZoneItemClick(alias);
    else handler.taps.onOtherFunctionZoneItemClick(alias);
    // The tap handlers are not awaited, so the push is polled for.
    await vi.waitFor(() => expect(pushedText()).toContain(opened));
    if (event) {
      await vi.waitFor(async () => {
        const events = (await bed.admin('GET', `events?ename=${event}`)) as {
          p: { pname: string };
          b: unknown;
        }[];
        expect(events.map((e) => [e.p.pname, e.b])).toEqual([['my', params]]);
      });
    }
  });

  it('"my_coach" notifies the host instead of navigating', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    bed.host.calls = [];
    handler.taps.onMainFunctionZoneItemClick('my_coach');
    await vi.waitFor(() =>
      expect(bed.host.notifications('switchHomeTab')).toEqual([
        { name: 'switchHomeTab', params: { tabIndex: 1, defaultPlanTitleItemIndex: 2 } },
      ]),
    );
    expect(bed.host.pushes()).toEqual([]);
  });

  it('"my_class" without a class group shows the notice and opens nothing', async () => {
    bed.signIn('former');
    const { handler, view } = await bed.started();
    bed.host.calls = [];
    handler.taps.onMainFunctionZoneItemClick('my_class');
    // Checked with no wait after the tap: the notice has to appear synchronously, and as the only
    // view entry.
    expect(view.log).toEqual(['classGroupNotice']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.host.pushes()).toEqual([]);
  });

  it('an unknown benefit type is logged and opens nothing', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    bed.host.calls = [];
    handler.taps.onPaidMemberBenefitTap('VIP_GIFT');
    expect(
      bed.errorLines.some((line) => line.includes('onPaidMemberBenefitTap: 未知权益类型 VIP_GIFT')),
    ).toBe(true);
    // The calls are not emptied between the two taps, so a single push at the end proves the
    // unknown type added none.
    handler.taps.onPaidMemberBenefitTap('GROUP');
    await vi.waitFor(() => expect(pushedText()).toContain('packageServiceType=GROUP_TRAINING&paidMember=1'));
    expect(bed.host.pushes()).toHaveLength(1);
  });

  it('a promotion with a red dot clears it and marks it read', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    const challenge = handler.loads.promotionAds.find((ad) => ad.showRedDot);
    expect(challenge).toBeDefined();
    handler.taps.onActivityItemClick(challenge!);
    expect(challenge!.showRedDot).toBe(false);
    // The reload below must not overtake this request, or the backend could still report the dot
    // as unread.
    await vi.waitFor(async () =>
      expect(await bed.requested('/user/act/incentive/user/redPot/readRedHot')).toHaveLength(1),
    );
    // Red dots are set again from the backend's answer, so a clean list shows the read was stored
    // and not just cleared on the old object.
    await handler._initUserData();
    expect(handler.loads.promotionAds.some((ad) => ad.showRedDot)).toBe(false);
  });

  it('the redesign notice goes 1 → 2 → 0 and stays closed on the next start', async () => {
    bed.signIn('member');
    const { handler } = await bed.started();
    expect(handler.notices.uiChangeStep).toBe(1);
    // The first close only moves to the second picture; the seen flag is stored by the second
    // close.
    handler.notices.onCloseUIChangeNotice();
    expect(handler.notices.uiChangeStep).toBe(2);
    handler.notices.onCloseUIChangeNotice();
    expect(handler.notices.uiChangeStep).toBe(0);
    // Closing does not wait for the flag to be stored, so a fresh handler is started on each retry
    // until one reads it as seen.
    await vi.waitFor(async () => {
      const next = bed.newHandler();
      await next.initState();
      expect(next.notices.uiChangeStep).toBe(0);
    });
  });
});
