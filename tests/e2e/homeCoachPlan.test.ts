/*
 * Opens the home page on one city and follows its coach and plan sections through both layouts,
 * down to the host pages their rows open. A test stores any backend data of its own first, then
 * opens the home with a layout, waits for a section's row count to settle and taps. `lastOpened`
 * then reads the page the host received and closes it, so that the home is in front for the next
 * tap. Stored city data and the layout are removed after each test.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { navigatorProblems, selectTab, setHomeLayout, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const FUZHOU = '350100000000';
const WEB_PAGE = '/activities/banner/invite2coupon';
const CLIP_PAGE = '/tessaro/activity';

afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
  await admin(`state/homePlan.${FUZHOU}`, 'DELETE');
  await admin(`state/homeCoach.${FUZHOU}`, 'DELETE');
});

async function openHome(layout: 1 | 2): Promise<{ sim: SimulatorDriver; home: Frame }> {
  await setHomeLayout(harness.backendUrl(), layout);
  const sim = await harness.open();
  const home = sim.module();
  await waitForFeed(home);
  // The first rows on screen mean the home load is over (a later reload would reset the tab bar).
  await home.locator('[data-feed-row]:visible').first().waitFor();
  return { sim, home };
}

/** The page the host opened last: its route, link and parameters. */
async function lastOpened(sim: SimulatorDriver, count: number) {
  // `count` is the number of pages still open, not of those ever opened. As each call closes its
  // page, the tests pass 1 every time.
  const pages = await sim.until(
    () => sim.sim('nativePages'),
    (list) => list.length >= count,
    `host page ${count}`,
  );
  const page = pages.at(-1)!;
  const params = page.params as { linkUrl?: string; param?: string };
  // `param` is JSON text inside the host parameters; without one the result is an empty object.
  const opened = {
    route: page.url,
    link: params.linkUrl,
    params: JSON.parse(params.param ?? '{}') as unknown,
  };
  // Left open, this page would satisfy the next call at once, before the next tap has opened
  // anything.
  await sim.sim('closeNativePage', {});
  return opened;
}

/** Waits for `count` rows: a section may still go through a reload of the home data. */
async function rowsSettle(sim: SimulatorDriver, rows: Locator, count: number): Promise<void> {
  // Equality also makes it wait for rows to go away, as when a filter takes the list from 6 to 2.
  await sim.until(
    () => rows.count(),
    (value) => value === count,
    `${count} rows`,
  );
}

async function coachBodies(): Promise<Record<string, unknown>[]> {
  // Callers take the list as oldest first: `at(-1)` is the newest, and `slice` drops those counted
  // earlier. The `never` type lets each body pass as a record without another cast; nothing checks
  // it at run time.
  const list = (await admin('requests?path=training/home/coach/groupStarList')) as { body: never }[];
  return list.map((request) => request.body);
}

describe('tabbed layout', () => {
  it('lists the coaches, filters them and opens a coach either way', async () => {
    const { sim, home } = await openHome(2);
    await selectTab(home.getByRole('tab', { name: /明星教练/ }));
    const section = home.locator('[data-section="diamondCoach"]');
    const rows = section.locator('[data-feed-row]');
    await rowsSettle(sim, rows, 6);
    const star = rows.filter({ hasText: '林嘉怡' });
    expect(await star.getByText('黑钻教练').isVisible()).toBe(true);
    expect(await star.locator('[data-flames]').getAttribute('data-flames')).toBe('5');
    // Popularity 0: no flame row.
    expect(await rows.filter({ hasText: '郑浩然' }).locator('[data-flames]').count()).toBe(0);

    // With 3 requests logged here and 4 after the filter, `slice(3)` leaves just the filter's own
    // request.
    const before = (await coachBodies()).length;
    await home.getByRole('button', { name: '教练·康复师' }).click();
    await home.getByRole('option', { name: '康复师', exact: true }).click();
    // Two rows on screen mean the filtered answer has arrived, so its request is in the log by the
    // next line.
    await rowsSettle(sim, rows, 2);
    const sent = (await coachBodies()).slice(before);
    expect(sent.at(-1)).toMatchObject({ queryType: 2, coachPositionType: 2, studioIds: -1, coachType: null });

    // The two coaches part here: this one's link carries uid and token and goes to `CLIP_PAGE`,
    // while the one below opens the detail page through `WEB_PAGE`. Both pass the coach in `cid`.
    await rows.filter({ hasText: '黄雨桐' }).getByRole('button', { name: /预约/ }).click();
    const starPage = await lastOpened(sim, 1);
    expect(starPage.route).toBe(CLIP_PAGE);
    expect(starPage.link).toMatch(/\/mod\/blackDiamondCoach\?uid=10004&token=/);
    expect(starPage.params).toEqual({ cid: 50103 });

    await rows.filter({ hasText: '吴思琪' }).click();
    const plain = await lastOpened(sim, 1);
    expect(plain.route).toBe(WEB_PAGE);
    expect(plain.link).toMatch(/\/index\.html#\/coachDetailPage$/);
    expect(plain.params).toEqual({ cid: 50105 });
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('shows the guide card and the plan groups, switches groups and opens a plan and the guide lesson', async () => {
    const { sim, home } = await openHome(2);
    await selectTab(home.getByRole('tab', { name: /定制课程/ }));
    const rows = home.locator('[data-section="zunoCourses"] [data-feed-row]:visible');
    await rowsSettle(sim, rows, 7);
    const chips = home.getByRole('group', { name: '计划分组' }).getByRole('button');
    expect(await chips.allTextContents()).toEqual(['减脂塑形', '体态改善', '产后恢复']);

    // The coin chip stands 4 units under the price chip when tags and price stand above it, else 8.
    const gap = (name: string) =>
      rows
        .filter({ hasText: name })
        .locator('[data-coin-chip]')
        .evaluate((chip) => parseFloat(getComputedStyle(chip).marginTop));
    // The layout counts 375 units across the window: at 390 pixels a unit is 1.04, so the expected
    // gaps are 4.16 and 8.32 pixels.
    const unit = await home.locator('body').evaluate(() => window.innerWidth / 375);
    expect(await gap('21天燃脂计划')).toBeCloseTo(4 * unit, 1);
    expect(await gap('拳击燃脂')).toBeCloseTo(8 * unit, 1);
    expect(await rows.filter({ hasText: '21天燃脂计划' }).locator('[data-coin-chip]').textContent()).toBe(
      '首期完课最高赠12.5',
    );

    // This plan has a link of its own, which must reach the host unchanged instead of the
    // introduction page.
    await rows.filter({ hasText: '春季减脂挑战营' }).click();
    const own = await lastOpened(sim, 1);
    expect([own.route, own.link]).toEqual([WEB_PAGE, 'https://m.mivo.example/plan/spring-camp?from=home']);

    await chips.filter({ hasText: '产后恢复' }).click();
    await rowsSettle(sim, rows, 3);
    expect(await chips.filter({ hasText: '产后恢复' }).getAttribute('aria-pressed')).toBe('true');

    await home.locator('[data-guide-card]').click();
    const guide = await lastOpened(sim, 1);
    expect(guide.link).toMatch(/\/index\.html#\/introducePage\?planId=7101$/);
    // The guide's ids are strings, while a plan opened from the card layout sends numbers;
    // `toEqual` tells '7101' from 7101.
    expect(guide.params).toEqual({ planId: '7101', tid: '107101', courseType: '3', fromGuide: 1 });
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('shows what it can of odd plans without a page error', async () => {
    await admin(`state/homePlan.${FUZHOU}`, 'PUT', 'odd');
    const { sim, home } = await openHome(2);
    await selectTab(home.getByRole('tab', { name: /定制课程/ }));
    const rows = home.locator('[data-section="zunoCourses"] [data-feed-row]:visible');
    await rowsSettle(sim, rows, 4);
    expect(await rows.nth(3).textContent()).toContain('定制训练计划');
    expect(await home.locator('[data-section="zunoCourses"] [data-coin-chip]').count()).toBe(1);
    // One group: no chips.
    expect(await home.getByRole('group', { name: '计划分组' }).count()).toBe(0);
    expect(navigatorProblems(sim)).toEqual([]);
  });
});

describe('card layout', () => {
  it('shows three coaches with the more-link, and a plan card of six with the toggle', async () => {
    const { sim, home } = await openHome(1);
    const coachCard = home.locator('[data-feed-card][data-group-type="2"]');
    await coachCard.scrollIntoViewIfNeeded();
    const coaches = coachCard.locator('[data-feed-row]');
    await rowsSettle(sim, coaches, 3);
    // Other coach requests may be in the log, so only `queryType` 1 is looked at. Here the filters
    // go out as null, where the tabbed list sent -1 for `studioIds`.
    const sent = (await coachBodies()).filter((body) => body.queryType === 1).at(-1);
    expect(sent).toMatchObject({ coachPositionType: null, coachType: null, studioIds: null });

    await coaches.nth(1).click();
    expect((await lastOpened(sim, 1)).params).toEqual({ cid: 50102 });
    await coachCard.getByRole('button', { name: /更多教练·课程·约课/ }).click();
    const more = await lastOpened(sim, 1);
    expect([more.link, more.params]).toEqual([
      expect.stringMatching(/\/index\.html#\/coachList$/),
      { isFromHome: true },
    ]);

    const planCard = home.locator('[data-feed-card][data-group-type="1"]');
    await planCard.scrollIntoViewIfNeeded();
    const plans = planCard.locator('[data-feed-row]');
    await rowsSettle(sim, plans, 6);
    await planCard.getByRole('button', { name: '展开' }).click();
    await rowsSettle(sim, plans, 7);
    await planCard.getByRole('button', { name: '收起' }).click();
    await rowsSettle(sim, plans, 6);

    await plans.filter({ hasText: '马甲线养成' }).click();
    const plan = await lastOpened(sim, 1);
    expect(plan.link).toMatch(/\/index\.html#\/introducePage$/);
    expect(plan.params).toEqual({ planId: 7002, planType: 1, userPlanId: 880021, tid: 107002 });
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('shows two coaches side by side, each followed by its gap, and an empty plan card', async () => {
    await admin(`state/homeCoach.${FUZHOU}`, 'PUT', [
      { cid: 1, name: '林嘉怡', profileLine: '普拉提导师' },
      { cid: 2, name: '陈志远', profileLine: '拳击教练' },
    ]);
    await admin(`state/homePlan.${FUZHOU}`, 'PUT', 'none');
    const { sim, home } = await openHome(1);
    const coachCard = home.locator('[data-feed-card][data-group-type="2"]');
    await coachCard.scrollIntoViewIfNeeded();
    const coaches = coachCard.locator('[data-feed-row]');
    await rowsSettle(sim, coaches, 2);
    const unit = await home.locator('body').evaluate(() => window.innerWidth / 375);
    // Two coaches keep the width they would have among three: (375 - 24 - 32 - 20) / 3 is about
    // 99.7 units, so a third share of the row stays empty. The rows are measured in one call,
    // hence in the same state of the page.
    const boxes = await coaches.evaluateAll((items) =>
      items.map((item) => ({
        width: item.getBoundingClientRect().width,
        gap: parseFloat(getComputedStyle(item).marginRight),
      })),
    );
    // The card's inner width less two gaps, shared by three.
    for (const box of boxes) expect(box.width).toBeCloseTo(((375 - 24 - 32 - 20) / 3) * unit, 0);
    // The last coach has the gap too, though nothing stands after it. The gaps are compared
    // exactly, unlike the widths, which may be off by up to half a pixel.
    expect(boxes.map((box) => box.gap)).toEqual([10 * unit, 10 * unit]);

    const planCard = home.locator('[data-feed-card][data-group-type="1"]');
    await planCard.scrollIntoViewIfNeeded();
    await planCard.getByText('暂无相关内容').waitFor();
    // Counted after the empty text has appeared, so 0 is the final state and not a list still
    // loading.
    expect(await planCard.locator('[data-feed-row]').count()).toBe(0);
    expect(navigatorProblems(sim)).toEqual([]);
  });
});
