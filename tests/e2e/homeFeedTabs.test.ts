/*
 * Drives the home page in a simulator against a controllable backend and checks its tab bar, feed
 * groups, toolbar, city menu and request traffic, in both layouts. A test prepares the backend
 * first (layout, faults, emptied groups), then opens the simulator, takes its module frame and
 * waits for the feed before touching anything. That order matters because the first load has to
 * meet the prepared state. Scroll checks share two geometry helpers: one measures a card against
 * the pinned bar, the other computes the offset that brings it there. The last test groups the
 * backend's request log by section to count the calls of a single load.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin, clearBackendState, setBackendState } from './support/backendAdmin';
import {
  homeParts,
  homeProblems,
  scrollTo,
  scrollTop,
  selectTab,
  setHomeLayout,
  setUpHome,
  touchscreen,
  waitForFeed,
} from './support/home';

const harness = setUpHome();

// Backend settings outlive a test, and the tests that set a layout or empty a city's groups do not
// undo it themselves. Resetting here also covers a test that failed halfway.
afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
  await admin('faults', 'DELETE');
  // The callback runs after the module has been evaluated, so it may read the constant declared
  // further down.
  await clearBackendState(harness.backendUrl(), [`home.firstGroups.${SHENZHEN_ID}`]);
});

const SHENZHEN_ID = '440300000000';

/** Where card `index` stands under the pinned tab bar (px; 0 is right under it). */
function cardUnderBars(module: Frame, index: number): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so the index is
  // handed over as an argument.
  return module.locator('[data-home-scroll]').evaluate((scroll, i) => {
    const bar = scroll.querySelector('[data-tabbar-header]')!.getBoundingClientRect();
    const card = scroll.querySelector(`[data-feed-card="${i}"]`)!.getBoundingClientRect();
    // Negative once the card has slid beneath the bar: a card top at 130 with the bar's bottom at
    // 150 gives -20. Rounding absorbs fractional layout positions.
    return Math.round(card.top - bar.bottom);
  }, index);
}

/** The scroll offset that puts card `index` `below` px under the pinned bars. */
function offsetOfCard(module: Frame, index: number, below: number): Promise<number> {
  // The callback takes a single argument, so index and gap travel as one pair; `as const` keeps it
  // a two-number tuple for the destructuring.
  return module.locator('[data-home-scroll]').evaluate(
    (scroll, [i, gap]) => {
      // Typed as HTMLElement because `offsetHeight` does not exist on a plain Element.
      const bar = scroll.querySelector<HTMLElement>('[data-tabbar-header]')!;
      const card = scroll.querySelector(`[data-feed-card="${i}"]`)!.getBoundingClientRect();
      // Where the bar's bottom stands once pinned: its sticky top plus its height.
      const pinnedBottom =
        scroll.getBoundingClientRect().top + parseFloat(getComputedStyle(bar).top) + bar.offsetHeight;
      // Scroll offset plus card top stays the same wherever the page stands, so this works from
      // any position. With scrollTop 100, card top 700, pinned bottom 150 and a gap of -20 the
      // result is 670: scrolling 570 further moves the card top to 130, 20 px above the bar's
      // bottom. The bar's current bottom would not do, since it stands lower until the bar is
      // pinned.
      return scroll.scrollTop + card.top - pinnedBottom - gap;
    },
    [index, below] as const,
  );
}

describe('card layout tabs', () => {
  it('a tap after scrolling brings the tapped card under the pinned bars, also the tab already marked', async () => {
    await setHomeLayout(harness.backendUrl(), 1);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { tabs } = homeParts(module);
    await expect.poll(() => tabs.count()).toBe(4);

    // Scrolled by hand until the bar marks 定制课程 (the third card leads under the bars).
    await module.locator('[data-feed-card="2"]').waitFor();
    // The negative gap puts the card's top 20 px past the bar's bottom, clear of the exact
    // boundary where either neighbour could be marked.
    await scrollTo(module, Math.round(await offsetOfCard(module, 2, -20)));
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');

    await tabs.nth(0).click();
    // Polled because the scroll started by the tap may still be running; one pixel of tolerance
    // covers rounding.
    await expect.poll(async () => Math.abs(await cardUnderBars(module, 0))).toBeLessThanOrEqual(1);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');

    // Scrolled a little into its card, the marked tab's own tap brings the card's top back.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await scrollTo(module, Math.round(await offsetOfCard(module, 0, -150)));
    // Proves the scroll has taken effect before the tap. Without it the final check could pass on
    // the old position, where the card already stood at the bar.
    await expect.poll(() => cardUnderBars(module, 0)).toBeLessThan(-100);
    // The precondition of this half: the tab about to be tapped is the one already marked.
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await tabs.nth(0).click();
    await expect.poll(async () => Math.abs(await cardUnderBars(module, 0))).toBeLessThanOrEqual(1);
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('tabbed layout tabs', () => {
  it('a tab of a group kind the module does not show yet has the empty view saying it is coming', async () => {
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    await selectTab(homeParts(module).tabs.filter({ hasText: '轻食营养' }));
    const page = module.locator('[data-feed-page]');
    await page.getByText('即将上线，敬请期待').waitFor();
    // `isVisible` throws when its locator matches more than one element, so this also requires a
    // single image among the feed pages.
    expect(await page.locator('img').isVisible()).toBe(true);
    expect(homeProblems(sim)).toEqual([]);
  });

  it('start on the first tab, with its studios, when groups come back after a city without them', async () => {
    // Set before opening, so that Shenzhen has no groups whenever the page first asks for them.
    await setBackendState(harness.backendUrl(), `home.firstGroups.${SHENZHEN_ID}`, []);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { city, tabs } = homeParts(module);
    const studios = module.locator('[data-section="studios"]');
    // Leaves the first tab on purpose; otherwise finding it selected at the end would prove
    // nothing. The studios section going away confirms that the switch happened.
    await selectTab(tabs.nth(2));
    await studios.waitFor({ state: 'detached' });

    // Returns once the button shows the new name, which says nothing about the feed, so callers
    // wait for tabs or feed themselves.
    const pick = async (name: string) => {
      await city.click();
      await module.getByRole('listbox', { name: '选择城市' }).getByRole('option', { name }).click();
      await expect.poll(() => city.textContent()).toBe(name);
    };
    await pick('深圳市');
    // The state without groups must really be reached before going back, or the return would not
    // rebuild the tabs.
    await expect.poll(() => tabs.count()).toBe(0);
    await pick('福州市');
    await waitForFeed(module);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    await studios.waitFor();
    expect(homeProblems(sim)).toEqual([]);
  });

  it('a tap selects the tab tapped, also with the coach, course type, studio and plan calls failing', async () => {
    await setHomeLayout(harness.backendUrl(), 2);
    const failing = [
      'training/home/coach/groupStarList',
      'training/home/coach/typeList',
      'api/qnvo/v3/studio/findAllByCityIdAndLocation',
      'training/home/trade/planCourseList',
    ];
    // Posted before the simulator opens, so the calls fail from the first load on.
    await admin(
      'faults',
      'POST',
      failing.map((path) => ({ path, kind: 'code', code: 500, message: '服务异常' })),
    );
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { tabs } = homeParts(module);
    await tabs.nth(1).click();
    await expect.poll(() => module.locator('[data-feed-page="1"]').isVisible()).toBe(true);
    // The short page of the failing coach list settles; the tab stays the one tapped.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // `textContent` also demands a single match, so two tabs marked at once would fail here too.
    expect(await module.getByRole('tab', { selected: true }).textContent()).toContain('明星教练');
    expect(await module.locator('[data-feed-page="2"]').isVisible()).toBe(false);
  });
});

describe('tabbed layout offsets', () => {
  it('the toolbar follows where the page stands after a pull, also when it was scrolled while springing back', async () => {
    await setHomeLayout(harness.backendUrl(), 2);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { toolbar } = homeParts(module);
    // Starts from a known transparent toolbar, so the opaque one at the end has to come from the
    // later scroll.
    await scrollTo(module, 0);
    await expect.poll(() => toolbar.getAttribute('data-home-toolbar')).toBe('transparent');

    // Pulled and let go short of the trigger; the page is scrolled while the pull springs back
    // (as the reload's scroll to the banner does), and nothing scrolls it afterwards.
    const finger = await touchscreen(sim);
    await finger.drag(260, 360);
    await scrollTo(module, 240);
    // The pull element disappears when the spring-back is over; only then are offset and toolbar
    // final.
    await expect.poll(() => module.locator('[data-pull]').count()).toBe(0);
    // The spring-back must not have moved the page from the offset set during it.
    expect(await scrollTop(module)).toBe(240);
    await expect.poll(() => toolbar.getAttribute('data-home-toolbar')).toBe('opaque');
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('a city without feed groups', () => {
  it.each([1, 2] as const)(
    'shows the empty view instead of tabs and skeletons, and the city menu still works (layout %i)',
    async (layout) => {
      await setHomeLayout(harness.backendUrl(), layout);
      const sim = await harness.open({ location: 'fuzhou' });
      const module = sim.module();
      await waitForFeed(module);
      const { city, tabs } = homeParts(module);
      // Matches the feed container of either layout, so one test body serves both.
      const feed = module.locator('[data-feed-pages], [data-feed-cards]');

      await city.click();
      await module.getByRole('option', { name: '厦门市' }).click();
      await expect.poll(() => city.textContent()).toBe('厦门市');
      await feed.getByText('暂无数据').waitFor({ timeout: 10_000 });
      // Neither groups nor studios: one empty view for the page, once the studios have answered.
      await module.locator('[data-section="studios"] [data-empty-view]').waitFor({ state: 'attached' });
      // The studios section's empty view may be in the DOM but hidden, which is why it was awaited
      // as attached and why only visible texts count here. Counting before it is attached could
      // miss a second visible one.
      expect(await module.getByText('暂无数据').filter({ visible: true }).count()).toBe(1);
      expect(await tabs.count()).toBe(0);
      expect(await module.locator('[data-tabbar-header]').count()).toBe(0);
      expect(await feed.locator('[data-home-skeleton]').count()).toBe(0);

      // Returning to a city with groups must bring the tabs back and drop the empty view, so
      // neither state sticks.
      await city.click();
      await module.getByRole('option', { name: '福州市' }).click();
      await expect.poll(() => tabs.count()).toBe(4);
      expect(await feed.getByText('暂无数据').count()).toBe(0);
      expect(homeProblems(sim)).toEqual([]);
    },
  );
});

describe('city menu layer', () => {
  it('stays usable over the error view: another city can be chosen and loads', async () => {
    await admin('faults', 'POST', { path: '*', kind: 'status', status: 502 });
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await module.getByRole('button', { name: '重新加载' }).waitFor();
    const { city, tabs } = homeParts(module);
    expect(await city.textContent()).toBe('福州市');
    // Lifted before the new city is chosen, since its load would otherwise fail as well.
    await admin('faults', 'DELETE');
    await city.click();
    await module.getByRole('listbox', { name: '选择城市' }).getByRole('option', { name: '深圳市' }).click();
    await waitForFeed(module);
    expect(await city.textContent()).toBe('深圳市');
    // Relies on Shenzhen's groups being the backend's usual ones, which the cleanup after each
    // test restores.
    expect(await tabs.count()).toBeGreaterThan(0);
    expect(homeProblems(sim)).toEqual([]);
  });

  it('drops below the toolbar, whose search and city button stay usable', async () => {
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { city, toolbar } = homeParts(module);
    const menu = module.getByRole('listbox', { name: '选择城市' });

    await city.click();
    await menu.waitFor();
    const bar = await toolbar.boundingBox();
    const layer = await module.locator('[data-address-menu]').boundingBox();
    // The menu's top edge meets the toolbar's bottom edge; both sides are rounded because boxes
    // can have fractional positions.
    expect(Math.round(layer!.y)).toBe(Math.round(bar!.y + bar!.height));

    // The city button closes it again, and the search button opens search over it.
    await city.click();
    await menu.waitFor({ state: 'detached' });
    await city.click();
    await menu.waitFor();
    // The click waits until the button itself would receive the pointer, so a menu lying over it
    // makes this time out.
    await module.getByRole('button', { name: '搜索' }).click({ timeout: 5_000 });
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length > 0,
      'the search page',
    );
    // Searches the serialized page, so it does not matter which member holds the path.
    expect(JSON.stringify(pages.at(-1))).toContain('/homeSearch');
    await expect.poll(() => menu.count()).toBe(0);
    expect(homeProblems(sim)).toEqual([]);
  });
});

/**
 * Body members are `unknown` because the recorded bodies come from many endpoints; readers check
 * the type before using them.
 */
interface Recorded {
  seq: number;
  path: string;
  body?: { cityId?: unknown; pageLocation?: unknown };
}

/**
 * Strictly greater, so the request the mark was taken from is left out.
 */
async function requestsSince(mark: number): Promise<Recorded[]> {
  return ((await admin('requests')) as Recorded[]).filter((request) => request.seq > mark);
}

/** Section calls of one home load, by path (and ads place), with the cities they asked for. */
function sectionCalls(requests: readonly Recorded[]): Record<string, string[]> {
  const calls: Record<string, string[]> = {};
  for (const { path, body } of requests) {
    // One ads path serves several places, so the place joins the key: a body with pageLocation
    // HOME_BOTTOM is filed under the path, a space and HOME_BOTTOM.
    const name = typeof body?.pageLocation === 'string' ? `${path} ${body.pageLocation}` : path;
    // Each call adds one entry, so the array length is the number of calls. A missing or
    // non-string city becomes '-' and still counts.
    (calls[name] ??= []).push(typeof body?.cityId === 'string' ? body.cityId : '-');
  }
  return calls;
}

describe('one home load', () => {
  it('is one call per section, for the located city, in the tabbed layout', async () => {
    await setHomeLayout(harness.backendUrl(), 2);
    // The highest sequence number so far, or 0 for an empty log: 3, 7 and 5 give 7, and only
    // requests from 8 on belong to this load. It has to be read before the page opens.
    const mark = (await requestsSince(0)).reduce((max, request) => Math.max(max, request.seq), 0);
    const sim = await harness.open({ location: 'shenzhen' });
    const module = sim.module();
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('深圳市');
    // Late calls (a hidden tab, a second header load) would come within this time.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const shenzhen = '440300000000';
    const calls = sectionCalls(await requestsSince(mark));
    // Arrays must match in full, so a repeated call or another city fails, while paths not listed
    // here are allowed.
    expect(calls).toMatchObject({
      '/training/homeGroup/getAllFirstGroupsV2': [shenzhen],
      // The studio section and the coach header's studio column.
      '/api/qnvo/v3/studio/findAllByCityIdAndLocation': [shenzhen, shenzhen],
      '/training/ads/getBannerAdsList JIN_GANG_BANNER': [shenzhen],
      '/training/ads/getBannerAdsList HOME_BOTTOM': [shenzhen],
      '/api/qnvo/v3/ads/getAdsByUidAndVersion': [shenzhen],
      '/training/home/coach/typeList': [shenzhen],
      '/training/home/coach/groupStarList': [shenzhen],
    });
    // The hidden tabs (group courses, plans) ask nothing until shown.
    for (const hidden of [
      '/training/home/trade/planCourseList',
      '/api/qnvo/v3/mivoCourse/courseScheduleDateTime',
    ])
      expect(calls[hidden]).toBeUndefined();
    // A tab shown later loads its section then.
    await homeParts(module).tabs.nth(1).click();
    await module.locator('[data-feed-page="1"] [data-feed-row]').first().waitFor({ timeout: 10_000 });
    expect(homeProblems(sim)).toEqual([]);
  });
});
