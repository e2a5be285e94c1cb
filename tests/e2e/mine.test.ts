/*
 * Drives the profile tab "/mine" in the host simulator against a demo backend that the tests steer
 * through admin calls. A test usually opens the tab for one of four demo users, acts through the
 * page or the simulated host, and compares labels, host pages, notifications or request counts.
 * Faults and state overrides live in the backend, which other test files use too, so they have to
 * be undone after each test. Results that arrive later are polled for, and counts are compared
 * with a reading taken earlier in the same test.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { setUpSimulator } from './support/harness';
import { touchscreen } from './support/home';
import { setPhoneSize, settle } from './support/profile';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpSimulator();

const WEB_PAGE = '/activities/banner/invite2coupon';
const CLIP_PAGE = '/tessaro/activity';
const LOGIN_PAGE = '/auth/login/loginByCodeV2';
const PAID_MEMBER_PATH = 'training/query/paidMemberBenefits';

/**
 * Keyed by uid. The keys also tell the clean-up below which users' prompted state to clear, so a
 * user added here is cleaned up as well.
 */
const tokens: Record<string, string> = {
  '10001': 'demo-token-member',
  '10002': 'demo-token-former',
  '10003': 'demo-token-new',
  '10004': 'demo-token-big',
};

const REFRESH_USER_PATH = 'api/qnvo/v3/mivoUsers/refreshUser';

// Other test files share the backend, so only what these tests set is undone (no global reset).
afterEach(async () => {
  // This runs after a failed test too, so a fault set at the start of a test cannot reach the next
  // one. A test that sets a fault on a path outside this list has to remove it itself.
  for (const path of [
    PAID_MEMBER_PATH,
    REFRESH_USER_PATH,
    'mivoFaceNew/trans/equity/getUserPropertySoonExpireMsg',
  ]) {
    await admin(`faults?path=${encodeURIComponent(path)}`, 'DELETE');
  }
  for (const uid of Object.keys(tokens)) await admin(`state/mine.${uid}.prompted`, 'DELETE');
});

/** The simulator with "/mine" as the host's first page, handed the user `uid` (nobody by default). */
async function openMine(uid = ''): Promise<{ sim: SimulatorDriver; mine: Frame }> {
  // For the default uid '' the lookup finds nothing and the token becomes '' too, which is how the
  // signed-out case is opened.
  const params = { token: tokens[uid] ?? '', uid, isHuaWei: false };
  const sim = await harness.open({ route: { url: '/mine', index: 2, params, isFragment: true } });
  const mine = sim.module();
  // The identity block is also there for a signed-out user, so this wait does not prove that the
  // profile has loaded. Tests that need the data go on to expectUser or wait for a name.
  await mine.getByTestId('mine-identity').waitFor();
  return { sim, mine };
}

/** How many requests the backend has recorded for `path`. */
async function requestCount(path: string): Promise<number> {
  // The stored paths begin with a slash while the constants here do not, so it is added before
  // encoding. The number includes requests from earlier tests, which is why callers compare it
  // with an earlier count instead of a fixed one.
  return ((await admin(`requests?path=${encodeURIComponent(`/${path}`)}`)) as unknown[]).length;
}

/**
 * The labels come back in the order of `keys`, not in page order, and the expected lists in this
 * file rely on that order. The cast hides that getAttribute can give null for a missing label.
 */
async function assetLabels(mine: Frame): Promise<string[]> {
  const keys = ['classPack', 'balance', 'coins', 'selfTraining', 'coupons'];
  return Promise.all(
    keys.map((key) => mine.getByTestId(`mine-asset-${key}`).getAttribute('aria-label')),
  ) as Promise<string[]>;
}

/**
 * Takes the whole text of each row, so title, badge and subtitle run together: "我的预约", "5" and "明天
 * 09:30 燃脂搏击" become "我的预约5明天 09:30 燃脂搏击". Rows come in document order.
 */
async function rowTitles(mine: Frame): Promise<string[]> {
  return mine
    .locator('[data-testid^="mine-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
}

/** Console errors, without the line the app navigator logs by design before every H5 link. */
const problems = (sim: SimulatorDriver) => sim.problems.filter((p) => !p.text.includes('systemEnvs'));

/** The H5 page the host was asked to open (its web page or its module container) whose link has `part`. */
async function openedLink(sim: SimulatorDriver, part: string): Promise<string> {
  // Host pages may have null params or no linkUrl. Both give '', which cannot contain a non-empty
  // `part`, so such pages are passed over without an exception.
  const linkOf = (params: unknown) => String((params as Record<string, unknown> | null)?.linkUrl ?? '');
  const pages = await sim.until(
    () => sim.sim('nativePages'),
    (list) =>
      list.some((page) => [WEB_PAGE, CLIP_PAGE].includes(page.url) && linkOf(page.params).includes(part)),
    `an H5 page with ${part}`,
  );
  // The wait has ended on a list with a match, so find() has a result. If several links contain
  // `part`, the first in the list is returned, so `part` should be specific enough to tell pages
  // apart.
  return linkOf(pages.find((page) => linkOf(page.params).includes(part))!.params);
}

async function lastNativePage(sim: SimulatorDriver, url: string) {
  const pages = await sim.until(
    () => sim.sim('nativePages'),
    (list) => list.some((page) => page.url === url),
    `a host page ${url}`,
  );
  // The same url can be listed more than once, for example after repeated taps, so the last entry
  // is taken.
  return pages.filter((page) => page.url === url).at(-1)!;
}

describe('profile tab signed out', () => {
  it('shows the empty user, zero assets and the online-course row, and gates taps behind login', async () => {
    const { sim, mine } = await openMine();
    await expect(mine.getByTestId('mine-identity').getAttribute('aria-label')).resolves.toBe('未登录');
    expect(await assetLabels(mine)).toEqual([
      '课包 0节',
      '充值余额 0',
      'Mivo币 0',
      '自助训练 0次',
      '优惠券 0张',
    ]);
    expect(await rowTitles(mine)).toEqual([
      '我的预约',
      '我的教练/康复师',
      '我的订单',
      '线上课程',
      '我的报告',
      '我的偏好',
    ]);
    expect(await mine.getByTestId('mine-redesign-notice').count()).toBe(0);

    // With nobody signed in, the tap has to end at the host's login page and not at the order
    // list.
    await mine.getByRole('button', { name: '我的订单' }).click();
    expect((await lastNativePage(sim, LOGIN_PAGE)).url).toBe(LOGIN_PAGE);
    expect(problems(sim)).toEqual([]);
  });
});

/**
 * Expected screens for each demo user. `assets` follows the key order in assetLabels, and `rows`
 * holds the run-together text from rowTitles. `card` is a list of benefit labels for a paid member
 * and a single sentence for a non-member. Tests pick users by position, such as demoUsers[2] for
 * 10003, so new entries belong at the end.
 */
const demoUsers = [
  {
    uid: '10001',
    name: '林晓悦',
    phone: '138****2345',
    assets: ['课包 12节', '充值余额 268.5', 'Mivo币 1288', '自助训练 不限次', '优惠券 6张'],
    rows: [
      '我的预约5明天 09:30 燃脂搏击',
      '我的计划',
      '我的教练/康复师',
      '我的订单',
      '线上课程',
      '我的报告',
      '我的偏好',
    ],
    card: ['1对1课程 剩7节', '1对多课程 剩4节', '自助训练 不限次'],
  },
  {
    uid: '10002',
    name: '陈建国',
    phone: '139****1234',
    assets: ['课包 0节', '充值余额 0', 'Mivo币 35.5', '自助训练 3次', '优惠券 2张'],
    rows: ['我的预约待评价(3)', '我的教练/康复师', '我的订单', '线上课程', '我的报告', '我的偏好'],
    card: '您还不是付费会员',
  },
  {
    uid: '10003',
    name: 'Mivo_7d21',
    phone: '177****7721',
    assets: ['课包 0节', '充值余额 0', 'Mivo币 0', '自助训练 0次', '优惠券 0张'],
    rows: ['我的预约', '我的教练/康复师', '我的订单', '我的报告', '我的偏好'],
    card: '您还不是付费会员',
  },
  {
    uid: '10004',
    name: '王大力·力量举爱好者俱乐部创始人',
    phone: '186****1234',
    assets: ['课包 1.05万', '充值余额 1万', 'Mivo币 1.5万', '自助训练 1.23万', '优惠券 1.2万'],
    rows: [
      '我的预约99+今天 19:00 力量训练',
      '我的计划',
      '我的教练/康复师',
      '我的订单',
      '我的报告',
      '我的偏好',
    ],
    card: '您还不是付费会员',
  },
];

/**
 * Checks the whole profile of one user: identity, assets, rows and member card. Because everything
 * is compared, data left over from a previous user makes it fail as well.
 */
async function expectUser(
  sim: SimulatorDriver,
  mine: Frame,
  user: (typeof demoUsers)[number],
): Promise<void> {
  // Waiting for the name first makes sure the label is read after the user has arrived, since the
  // label is then checked once without polling.
  await mine.getByTestId('mine-identity').getByText(user.name).waitFor();
  expect(await mine.getByTestId('mine-identity').getAttribute('aria-label')).toBe(
    `${user.name} ${user.phone}`,
  );
  await settle(mine);
  // Assets and rows may be filled in after the name, so both are polled until the joined texts are
  // equal. A difference therefore shows up as a time-out on "the assets" or "the rows".
  await sim.until(
    () => assetLabels(mine),
    (labels) => labels.join() === user.assets.join(),
    'the assets',
  );
  await sim.until(
    () => rowTitles(mine),
    (titles) => titles.join() === user.rows.join(),
    'the rows',
  );
  // The type of `card` chooses the face to look for: an array means the member face with exactly
  // these benefits in this order, a string means the non-member face.
  if (Array.isArray(user.card)) {
    const benefits = mine.getByTestId('paid-member-member').getByRole('button');
    await benefits.first().waitFor();
    expect(await benefits.evaluateAll((list) => list.map((b) => b.getAttribute('aria-label')))).toEqual(
      user.card,
    );
  } else {
    await mine.getByTestId('paid-member-non-member').getByText(user.card).waitFor();
  }
}

describe('profile tab sign-in from a gated entry', () => {
  // Each case gives the label to tap while signed out and a part of the link that must open
  // afterwards. "课包 0节" is the label of the class packs while nobody is signed in.
  it.each([
    ['我的订单', '/orderList?uid=10001&token=demo-token-member'],
    ['设置', '#/setting'],
    ['课包 0节', '#/courseBoughtPage'],
  ])('"%s" opens for the user who signed in from it', async (name, opened) => {
    const { sim, mine } = await openMine();
    await mine.getByRole('button', { name, exact: true }).click();
    await lastNativePage(sim, LOGIN_PAGE);
    // The host has the user before its login page closes with a positive result. The test does not
    // tap again, so the entry tapped earlier has to open by itself, and for the order list with
    // the new user's uid and token.
    await sim.sim('signIn', '10001');
    await sim.sim('closeNativePage', { result: { loginStatus: true } });
    expect(await openedLink(sim, opened)).toContain(opened);
  });
});

describe('profile tab signed in', () => {
  it.each(demoUsers)('shows demo user $uid handed over by the host', async (user) => {
    const { sim, mine } = await openMine(user.uid);
    await expectUser(sim, mine, user);
    expect(problems(sim)).toEqual([]);
  });

  // Goes through nobody, 10003, 10004 and nobody again on one open page. User 10004 has a plan row
  // that 10003 lacks, and 10003 has zero assets, so values kept from the user before would be
  // noticed.
  it('reloads on "loginStatus": sign-in, switch of user, sign-out', async () => {
    const { sim, mine } = await openMine();
    await sim.sim('signIn', '10003');
    await expectUser(sim, mine, demoUsers[2]!);
    await sim.sim('signIn', '10004');
    await expectUser(sim, mine, demoUsers[3]!);
    await sim.sim('signOut');
    await mine.getByTestId('mine-identity').getByText('未登录').waitFor();
    // Read once, directly after the identity has changed, so the assets must already be back at
    // zero by then.
    expect(await assetLabels(mine)).toEqual([
      '课包 0节',
      '充值余额 0',
      'Mivo币 0',
      '自助训练 0次',
      '优惠券 0张',
    ]);
    expect(problems(sim)).toEqual([]);
  });
});

describe('profile tab start', () => {
  it('loads each endpoint once when it opens with sign-in params', async () => {
    const paths = [REFRESH_USER_PATH, PAID_MEMBER_PATH, 'api/qnvo/v3/mivoUsers/promotionAdsList'];
    // The readings are taken before the tab opens, because the backend's counts go back further
    // than this test.
    const before = await Promise.all(paths.map(requestCount));
    const { sim, mine } = await openMine('10003');
    await expectUser(sim, mine, demoUsers[2]!);
    // Long enough for a second load to have gone out.
    await sim.page.waitForTimeout(1000);
    const after = await Promise.all(paths.map(requestCount));
    // Each difference must be exactly 1: a 0 would mean the endpoint was not asked, a 2 that the
    // tab loaded twice.
    expect(after.map((count, i) => count - before[i]!)).toEqual([1, 1, 1]);
  });

  it('a signed-in user whose load fails on a fresh install sees who is signed in and a retry', async () => {
    // The fault has to be in place before the tab opens, so that the very first load fails and no
    // earlier profile can be shown in its place.
    await admin('faults', 'POST', { path: REFRESH_USER_PATH, kind: 'status', status: 500 });
    const { mine } = await openMine('10001');
    const identity = mine.getByTestId('mine-identity');
    await mine.getByRole('alert').getByText('信息加载失败').waitFor();
    expect(await identity.getAttribute('aria-label')).toBe('已登录 ID 10001');
    // Four of the five assets read "--" when the load fails. The filter drops any other label, so
    // "Mivo币" turning into "--" as well would break this list.
    expect((await assetLabels(mine)).filter((label) => label.endsWith(' --'))).toEqual([
      '课包 --',
      '充值余额 --',
      '自助训练 --',
      '优惠券 --',
    ]);
    // The fault goes first, since a retry tapped while it is still set would fail like the first
    // load.
    await admin(`faults?path=${encodeURIComponent(REFRESH_USER_PATH)}`, 'DELETE');
    await mine.getByRole('button', { name: '重试' }).click();
    await identity.getByText('林晓悦').waitFor();
    expect(await mine.getByRole('alert').count()).toBe(0);
  });

  it('a profile that failed while the phone was offline loads by itself when the network is back', async () => {
    await admin('faults', 'POST', { path: REFRESH_USER_PATH, kind: 'status', status: 500 });
    const { sim, mine } = await openMine('10001');
    await mine.getByRole('alert').getByText('信息加载失败').waitFor();
    // The fault is removed while the page is offline, so no load can succeed between the two
    // steps. The name can then only come from a load made after the network is back, and the test
    // never taps the retry.
    await sim.page.context().setOffline(true);
    await admin(`faults?path=${encodeURIComponent(REFRESH_USER_PATH)}`, 'DELETE');
    await sim.page.context().setOffline(false);
    await mine.getByTestId('mine-identity').getByText('林晓悦').waitFor();
    expect(await mine.getByRole('alert').count()).toBe(0);
  });

  it('shows the cached user while the refresh has not answered', async () => {
    const { sim, mine } = await openMine('10002');
    // This first full load gives the app something to keep. Only then is the refresh made to
    // stall, so after the reload the name and phone cannot come from a new answer.
    await expectUser(sim, mine, demoUsers[1]!);
    await admin('faults', 'POST', { path: REFRESH_USER_PATH, kind: 'stallHeaders' });
    await sim.page.reload();
    await sim.page.waitForFunction(() => window.hostSim?.connected === true);
    // The reload replaces the frames, so the module has to be fetched again once the host is
    // connected. The old `mine` must not be used from here on.
    const again = sim.module();
    await again.getByTestId('mine-identity').getByText('陈建国').waitFor();
    expect(await again.getByTestId('mine-identity').getAttribute('aria-label')).toBe('陈建国 139****1234');
  });

  it('keeps its scroll position while the host shows the home tab and then the profile again', async () => {
    const { sim, mine } = await openMine('10004');
    await settle(mine);
    const scroll = mine.getByTestId('mine-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, 240));
    await sim.page.waitForTimeout(100);
    const before = await scroll.evaluate((el) => el.scrollTop);
    // The browser may stop short of 240 on a short page, so the position is read back. Requiring
    // more than 100 keeps the later comparison from passing as 0 equal to 0.
    expect(before).toBeGreaterThan(100);
    await sim.sim('showTab', 'home');
    await sim.page.waitForTimeout(300);
    await sim.sim('showTab', 'mine');
    await sim.page.waitForTimeout(300);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);
  });

  it('the redesign notice locks scrolling for its two pictures, then never returns', async () => {
    const { sim, mine } = await openMine('10004');
    const notice = mine.getByTestId('mine-redesign-notice');
    const scroll = mine.getByTestId('mine-scroll');
    // A wheel turn over the middle of the phone, as a person would scroll.
    const scrollBy = async () => {
      await sim.page.mouse.move(187, 500);
      await sim.page.mouse.wheel(0, 300);
      await sim.page.waitForTimeout(300);
      return scroll.evaluate((el) => el.scrollTop);
    };
    // The first click leads from step 1 to step 2 and the second removes the notice. Scrolling is
    // tried in both steps, because the lock has to hold until the notice is gone.
    await notice.waitFor();
    expect(await notice.getAttribute('data-step')).toBe('1');
    expect(await scrollBy()).toBe(0);
    await notice.click();
    expect(await notice.getAttribute('data-step')).toBe('2');
    expect(await scrollBy()).toBe(0);
    await notice.click();
    await notice.waitFor({ state: 'detached' });
    // Free again: a turn of the wheel moves the page (again, until a busy machine has drawn it).
    await expect.poll(scrollBy).toBeGreaterThan(0);

    await sim.page.reload();
    await sim.page.waitForFunction(() => window.hostSim?.connected === true);
    // The user's name shows that the profile is back after the reload, so the missing notice is
    // not just a page that has yet to draw.
    await sim.module().getByTestId('mine-identity').getByText('王大力·力量举爱好者俱乐部创始人').waitFor();
    expect(await sim.module().getByTestId('mine-redesign-notice').count()).toBe(0);
  });
});

describe('profile tab after a host page', () => {
  it('refreshes when the module is the top view again, telling the host nothing new', async () => {
    const { sim, mine } = await openMine('10004');
    await settle(mine);
    const coins = () => mine.getByTestId('mine-asset-coins').getAttribute('aria-label');
    const before = await coins();
    // The coins change while the module is not the top view, so the new number can reach the
    // screen only through a refresh after it returns to the top.
    await sim.sim('switchIsTopView', false);
    await admin('state/mine.10004', 'PUT', {
      coins: {
        coinsId: 'c',
        createTime: '',
        haveRecord: true,
        id: 1,
        num: 4321,
        uid: 10004,
        updateTime: '',
      },
    });
    try {
      // Counted after the module was hidden, so that a report caused by hiding it is not included.
      // Only coming back must add none.
      const reports = (await sim.sim('lifecycleReports')).length;
      await sim.sim('switchIsTopView', true);
      await expect.poll(coins).toBe('Mivo币 4321');
      // Guards the test itself: had the label read 4321 from the start, the poll above would pass
      // without any refresh.
      expect(before).not.toBe('Mivo币 4321');
      expect((await sim.sim('lifecycleReports')).length).toBe(reports);
    } finally {
      // The clean-up after each test does not cover this override, so it is removed here even when
      // an assertion fails. Otherwise later tests would see 4321 coins for user 10004.
      await admin('state/mine.10004', 'DELETE');
    }
  });
});

describe('profile tab pull to refresh', () => {
  it('reloads when a finger pulls the top down past the trigger, and springs back', async () => {
    const { sim, mine } = await openMine('10004');
    // The redesign notice comes once the user is in; it locks the page until seen through.
    for (let i = 0; i < 2; i++) await mine.getByTestId('mine-redesign-notice').click();
    await settle(mine);
    const scroll = mine.getByTestId('mine-scroll');
    // The pull starts at the top of a laid-out page.
    await expect
      .poll(() => scroll.evaluate((el) => [el.scrollTop, el.scrollHeight > el.clientHeight]))
      .toEqual([0, true]);
    // Taken after the page has settled, so that the load from opening the tab is not mistaken for
    // the one the pull causes.
    const before = await requestCount(REFRESH_USER_PATH);
    const finger = await touchscreen(sim);
    // The finger stays down after moving from y 260 to 620, because the "armed" state has to be
    // seen before the release starts the reload.
    await finger.drag(260, 620, { hold: true });
    await expect
      .poll(() => mine.locator('[data-refresh-mode]').getAttribute('data-refresh-mode'))
      .toBe('armed');
    await finger.release();
    await expect.poll(() => requestCount(REFRESH_USER_PATH)).toBe(before + 1);
    await expect.poll(() => mine.locator('[data-pull]').count()).toBe(0);
  });
});

describe('profile tab taps', () => {
  it('opens H5 pages, host pages, mini programs and host notifications', async () => {
    // Taps one entry after another and closes each host page before the next tap, so the following
    // button is reachable again. Each kind of target is read from its own simulator list: native
    // pages, mini program launches or module notifications.
    const { sim, mine } = await openMine('10001');
    await expectUser(sim, mine, demoUsers[0]!);
    await mine.getByRole('button', { name: '我的订单' }).click();
    expect(await openedLink(sim, '/orderList')).toMatch(/\/orderList\?uid=10001&token=demo-token-member$/);
    await sim.sim('closeNativePage');

    await mine.getByRole('button', { name: '优惠券 6张' }).click();
    expect(await openedLink(sim, '#/couponListPage')).toMatch(/\/index\.html#\/couponListPage$/);
    await sim.sim('closeNativePage');

    await mine.getByRole('button', { name: '券码兑换' }).click();
    await lastNativePage(sim, '/user/userCouponExchange');
    await sim.sim('closeNativePage');

    await mine.getByRole('button', { name: '我的计划' }).click();
    const launches = await sim.until(
      () => sim.sim('wxLaunches'),
      (list) => list.length > 0,
      'a mini program',
    );
    // The launch is searched as text, so the test depends on the page path with the user's uid and
    // on the program id, not on how the launch object is built.
    expect(JSON.stringify(launches[0])).toContain('pages/plan/index?uid=10001');
    expect(JSON.stringify(launches[0])).toContain('wx5a2f9c7e1b3d4f60');

    await mine.getByRole('button', { name: '我的教练/康复师' }).click();
    const sent = await sim.until(
      () => sim.sim('moduleNotifications'),
      (list) => list.some((n) => n.name === 'switchHomeTab'),
      'switchHomeTab',
    );
    expect(sent.find((n) => n.name === 'switchHomeTab')?.params).toEqual({
      tabIndex: 1,
      defaultPlanTitleItemIndex: 2,
    });
    expect(problems(sim)).toEqual([]);
  });

  it('expiry notice confirm opens the class packs; the benefit opens its service type', async () => {
    const { sim, mine } = await openMine('10001');
    // The expiry dialog comes after the redesign notice, so both of its pictures have to be
    // clicked away first.
    for (let i = 0; i < 2; i++) await mine.getByTestId('mine-redesign-notice').click();
    const notice = mine.getByRole('dialog');
    await notice.getByText('您有2个课包将于7天内到期，请尽快预约上课，以免权益失效。').waitFor();
    await notice.getByRole('button', { name: '查看课包详情' }).click();
    await openedLink(sim, '/index.html#/courseBoughtPage');
    await sim.sim('closeNativePage');

    await settle(mine);
    await mine.getByRole('button', { name: '1对多课程 剩4节' }).click();
    // Both query parts are looked for as one string, so their order and the "&" between them count
    // too.
    await sim.until(
      () => sim.sim('nativePages'),
      (list) =>
        list.some((p) =>
          String((p.params as Record<string, unknown>).linkUrl).includes(
            'packageServiceType=GROUP_TRAINING&paidMember=1',
          ),
        ),
      'the group benefit page',
    );
  });

  // The second value is the user who signs in next, and '' stands for signing out.
  it.each([
    ['a switch of user', '10002'],
    ['a sign-out', ''],
  ])("%s takes the previous user's expiry notice down", async (_name, next) => {
    const { sim, mine } = await openMine('10001');
    for (let i = 0; i < 2; i++) await mine.getByTestId('mine-redesign-notice').click();
    const classPacks = mine
      .getByRole('dialog')
      .getByText('您有2个课包将于7天内到期，请尽快预约上课，以免权益失效。');
    await classPacks.waitFor();
    if (next) await sim.sim('signIn', next);
    else await sim.sim('signOut');
    await classPacks.waitFor({ state: 'detached' });
    if (next) {
      // The next user's own notice comes (the redesign notice was seen through on this phone).
      await mine.getByRole('dialog').getByRole('button', { name: '查看优惠券详情' }).waitFor();
      await mine.getByTestId('mine-identity').getByText('陈建国').waitFor();
    } else {
      await mine.getByTestId('mine-identity').getByText('未登录').waitFor();
      // The identity already reads signed out here, so no dialog may be left over and none may
      // have come for nobody.
      expect(await mine.getByRole('dialog').count()).toBe(0);
    }
  });

  it('the expiry notice waits under a page pushed over the profile', async () => {
    const { sim, mine } = await openMine('10001');
    for (let i = 0; i < 2; i++) await mine.getByTestId('mine-redesign-notice').click();
    // Closes the notice from opening the tab, then clears the prompted state so that the backend
    // hands it out a second time.
    await mine.getByRole('dialog').getByRole('button', { name: '我知道了' }).click();
    await admin('state/mine.10001.prompted', 'DELETE');
    const expiryPath = 'mivoFaceNew/trans/equity/getUserPropertySoonExpireMsg';
    const reportPath = 'mivoFaceNew/trans/equity/reportedPromptedData';
    const [before, reportsBefore] = [await requestCount(expiryPath), await requestCount(reportPath)];
    // The 800 ms delay, used up by one request, leaves time to push "/aboutUs" while the answer is
    // still on its way. The request must have gone out before the push, otherwise the notice would
    // not arrive under the pushed page.
    await admin('faults', 'POST', { path: expiryPath, kind: 'latency', ms: 800, times: 1 });
    await sim.sim('notify', 'loginStatus', { uid: '10001', token: tokens['10001'] });
    await sim.until(
      () => requestCount(expiryPath),
      (n) => n > before,
      'the expiry request',
    );
    await sim.sim('pushModulePage', '/aboutUs', {});
    await mine.getByRole('heading', { name: '关于我们' }).waitFor();
    // The report proves that the notice has been received. A count of 0 dialogs then means it is
    // being held back, and popping the page has to bring it up.
    await sim.until(
      () => requestCount(reportPath),
      (n) => n > reportsBefore,
      'the report',
    );
    expect(await mine.getByRole('dialog').count()).toBe(0);
    await sim.sim('popModulePage');
    await mine.getByRole('dialog').getByRole('button', { name: '查看课包详情' }).waitFor();
  });

  it('shows one expiry notice at a time, and none again after the back key closed it', async () => {
    const { sim, mine } = await openMine('10002');
    // A first visit shows the redesign notice; the expiry notice follows it.
    for (let i = 0; i < 2; i++) await mine.getByTestId('mine-redesign-notice').click();
    const notice = mine.getByRole('dialog');
    await notice.getByRole('button', { name: '查看优惠券详情' }).waitFor();
    // The page reports every notice it was handed, after asking itself to show it.
    const reported = async () => {
      const path = encodeURIComponent('mivoFaceNew/trans/equity/reportedPromptedData');
      const requests = (await admin(`requests?path=${path}`)) as { headers: Record<string, string> }[];
      // The token picks out the reports of user 10002, so requests from other users on the shared
      // backend do not count.
      return requests.filter((r) => r.headers['x-authorization'] === tokens['10002']).length;
    };
    // The backend answers a notice once; forgetting that it was shown makes it answer again.
    const reloadWithNotice = async () => {
      // The count has to be stable before the next load starts, or a late report from the load
      // before would pass for the new one.
      const before = await settled();
      await admin('state/mine.10002.prompted', 'DELETE');
      await sim.sim('notify', 'loginStatus', { uid: '10002', token: tokens['10002'] });
      await sim.until(reported, (n) => n > before, 'a new notice report');
    };
    // Wait until the reports of the loads so far are in.
    const settled = async () => {
      // Returns once two readings 300 ms apart agree and are above 0. Readings of 0, 0, 1, 1 give
      // 1: the two zeros do not end the loop, since the first report may still be coming. Starting
      // at -1 keeps the first reading from matching.
      for (let last = -1; ;) {
        const now = await reported();
        if (now === last && now > 0) return now;
        last = now;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    };

    // The first dialog is still open when the second notice arrives, so this checks that they do
    // not stack.
    await reloadWithNotice();
    expect(await mine.getByRole('dialog').count()).toBe(1);

    // The back key must be taken by the module, which closes the dialog. A notice that arrives
    // after that is still reported but must stay hidden.
    expect(await sim.sim('pressBack')).toBe('module');
    await notice.waitFor({ state: 'detached' });
    await reloadWithNotice();
    expect(await mine.getByRole('dialog').count()).toBe(0);
  });

  // The last column is either the notification the module sends when it may scan or the text it
  // shows when it may not. "as const" keeps the literal types, so the comparison with 'toScanQr'
  // narrows `outcome`.
  it.each([
    ['both granted', 'granted', 'granted', 'toScanQr'],
    ['camera refused', 'permanentlyDenied', 'granted', '我们需要该权限访问相机，以扫描二维码'],
  ] as const)('scan with %s', async (_case, camera, storage, outcome) => {
    const { sim, mine } = await openMine('10003');
    await expectUser(sim, mine, demoUsers[2]!);
    await sim.sim('setPermission', 'camera', camera);
    await sim.sim('setPermission', 'storage', storage);
    await mine.getByRole('button', { name: '扫一扫' }).click();
    if (outcome === 'toScanQr') {
      await sim.until(
        () => sim.sim('moduleNotifications'),
        (list) => list.some((n) => n.name === 'toScanQr'),
        'toScanQr',
      );
    } else {
      await mine.getByText(outcome).waitFor();
    }
    // The explanation card is gone once the answer is in.
    await mine.getByText('相机/存储权限使用说明：').waitFor({ state: 'detached' });
  });
});

describe('profile tab layout', () => {
  it.each([
    ['a member', '10001', 375, 812, false],
    ['a member', '10001', 360, 640, false],
    ['a non-member', '10004', 360, 640, false],
    ['a card that failed to load', '10002', 360, 640, true],
  ])(
    'for %s (%s) at %i × %i every tap target is at least 44 px high',
    async (_who, uid, width, height, cardFails) => {
      // Set before opening, so that the first load of the card fails and its error face is what
      // gets measured.
      if (cardFails) await admin('faults', 'POST', { path: PAID_MEMBER_PATH, kind: 'status', status: 500 });
      const { sim, mine } = await openMine(uid);
      await setPhoneSize(sim, width, height);
      await settle(mine);
      // Each state of the card has its own button. Waiting for it makes sure the card's tap
      // targets are in the page before the heights are read.
      await mine.getByRole('button', { name: cardFails ? '重新加载' : '查看购买记录' }).waitFor();
      const short = await mine.locator('button, [role="button"], a[href]').evaluateAll((targets) =>
        targets
          .map((t) => ({
            name: t.getAttribute('aria-label') ?? t.textContent ?? '',
            h: t.getBoundingClientRect().height,
          }))
          .filter((t) => t.h > 0 && t.h < 44),
      );
      expect(short).toEqual([]);
    },
  );
  it('a benefit count of many digits keeps every digit inside its cell', async () => {
    const benefit = (type: string, remainingCount: number) => ({
      type,
      remainingCount,
      unlimited: false,
      url: '',
    });
    const paidMember = {
      memberIdentity: { paidMember: true },
      purchaseHistory: { hasMemberPurchaseHistory: true },
      currentPeriod: { endTime: Date.now() + 86_400_000 },
      benefits: [
        benefit('PRIVATE_TRAINING', 1234567),
        benefit('GROUP_TRAINING', 1e21),
        benefit('SELF_TRAINING', 3),
      ],
    };
    await admin('state/mine.10004', 'PUT', { paidMember });
    try {
      const { sim, mine } = await openMine('10004');
      await setPhoneSize(sim, 360, 640);
      await settle(mine);
      // Matches counts in "节" only, which leaves out the self-training benefit. Two cells remain,
      // and the lists below expect exactly two entries.
      const cells = mine.getByRole('button', { name: /剩\d+节$/ });
      await cells.first().waitFor();
      expect(await cells.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
        '1对1课程 剩1234567节',
        '1对多课程 剩1000000000000000000000节',
      ]);
      // Measured once the line has been fitted to the room it has.
      await expect
        .poll(() =>
          cells.evaluateAll((buttons) =>
            buttons.map((b) => {
              // Compares the left and right edges of the text line with those of its button. Half
              // a pixel is allowed on each side for fractional layout positions.
              const line = b.lastElementChild!.firstElementChild!.getBoundingClientRect();
              const cell = b.getBoundingClientRect();
              return line.left >= cell.left - 0.5 && line.right <= cell.right + 0.5;
            }),
          ),
        )
        .toEqual([true, true]);
    } finally {
      await admin('state/mine.10004', 'DELETE');
    }
  });
});

describe('paid-member card', () => {
  it('shows the error face under a backend fault and recovers with its retry', async () => {
    await admin('faults', 'POST', { path: PAID_MEMBER_PATH, kind: 'code', code: 500, message: '服务繁忙' });
    const { sim, mine } = await openMine('10003');
    await mine.getByText('会员权益加载失败，请稍后重试').waitFor();
    expect(await mine.getByRole('button', { name: '查看购买记录' }).count()).toBe(0);

    // The backend has to answer again before the reload button is tapped. User 10003 has no paid
    // membership, so recovery ends on the non-member face.
    await admin(`faults?path=${encodeURIComponent(PAID_MEMBER_PATH)}`, 'DELETE');
    await settle(mine);
    await mine.getByRole('button', { name: '重新加载' }).click();
    await mine.getByTestId('paid-member-non-member').waitFor();
    await mine.getByRole('button', { name: '查看购买记录' }).click();
    await openedLink(sim, '/memberOrderHistory?uid=10003');
  });

  it('draws the crown at 110 / 24 of its design box', async () => {
    const { mine } = await openMine('10001');
    const box = await mine
      .getByTestId('crown-watermark')
      .first()
      .evaluate((svg) => {
        const path = svg.querySelector('path')!.getBoundingClientRect();
        // The length of one design unit on this screen. Dividing by it turns measured pixels into
        // design units, so the expected numbers do not depend on the phone's width.
        const u = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
        return { width: path.width / u, height: path.height / u };
      });
    // The crown spans x 1.559…22.081 and y 2.91…17.14 of the 24 × 24 box.
    expect(box.width).toBeCloseTo(((22.081 - 1.559) * 110) / 24, 0);
    expect(box.height).toBeGreaterThan(((17.14 - 3.266) * 110) / 24 - 1);
  });
});
