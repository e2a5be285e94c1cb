/*
 * Plays a user on the home page inside a simulated host: first starts under different location
 * answers, the city menu, pull to refresh and the two feed layouts. Results are read from the
 * module's own elements, the simulator's record of what the host received, and the backend's
 * request log. A check on reloads first takes a request mark, then acts, then counts the loads
 * numbered above it. A layout must be chosen before the page is opened, and is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import {
  HOME_CITIES,
  HOME_POSITIONS,
  type HomeLocation,
  homeParts,
  homeProblems,
  locationAsks,
  scrollTo,
  scrollToEnd,
  scrollTop,
  setHomeLayout,
  setUpHome,
  touchscreen,
  waitForFeed,
} from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();

// Runs after a failed test too, so layout 1 or 2 chosen by one test does not reach the next, which
// may count on having none set.
afterEach(() => setHomeLayout(harness.backendUrl(), undefined));

/** The cities the module told the host with "LocationStatus", oldest first. */
async function locationStatusCities(sim: SimulatorDriver): Promise<unknown[]> {
  const sent = await sim.sim('moduleNotifications');
  return sent
    .filter((item) => item.name === 'LocationStatus')
    .map((item) => (item.params as { city?: unknown }).city);
}

/** How often the module asked the backend for the feed groups of `cityId`. */
interface Recorded {
  seq: number;
  body?: { cityId?: string };
}

async function recorded(path = ''): Promise<Recorded[]> {
  return (await admin(`requests${path ? `?path=${path}` : ''}`)) as Recorded[];
}

/** The backend's newest request number; its log keeps only the latest requests, so counts use it. */
async function requestMark(): Promise<number> {
  // Taking the highest number makes the order of the log irrelevant: 41, 43, 42 gives 43. An empty
  // log gives 0.
  return (await recorded()).reduce((max, request) => Math.max(max, request.seq), 0);
}

/** Loads of the feed groups for `cityId` since the request numbered `mark`. */
async function groupLoads(cityId: string, mark: number): Promise<number> {
  const requests = await recorded('training/homeGroup/getAllFirstGroupsV2');
  // The comparison is strict, so the request that set the mark is not counted: with mark 43, loads
  // numbered 42, 43 and 44 for the same city count as 1.
  return requests.filter((request) => request.seq > mark && request.body?.cityId === cityId).length;
}

describe('first start', () => {
  // A row holds a label, the expected city, the position answer and the permission. The refused
  // row has a position in 深圳市, so 福州市 there can only be the fallback and not a position that got
  // through.
  it.each<[string, string, HomeLocation, 'granted' | 'allow' | 'refuse']>([
    ['a position in 深圳市, location allowed', '深圳市', 'shenzhen', 'granted'],
    ['a position in 福州市 after the prompts are accepted', '福州市', 'fuzhou', 'allow'],
    ['a position outside every city', '福州市', 'outside', 'granted'],
    ['an SDK error', '福州市', 'error', 'granted'],
    ['a refused system prompt', '福州市', 'shenzhen', 'refuse'],
  ])('with %s shows %s', async (_, city, location, permission) => {
    const sim = await harness.open({ location, permission });
    const module = sim.module();
    // Both `allow` and `refuse` accept the module's own prompt here; they differ only in the
    // answer to the system prompt that follows it.
    if (permission !== 'granted') {
      const prompt = module.getByRole('dialog', { name: '温馨提示' });
      await prompt.getByText('我们需要您的定位，获取您附近的场馆').waitFor();
      await prompt.getByRole('button', { name: '确定' }).click();
    }
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe(city);
    await expect.poll(() => locationStatusCities(sim)).toContain(city);
    if (permission === 'refuse') {
      // The refusal is kept as the string '1'. It is read once, without polling, so it has to be
      // stored by the time the city has been shown and reported.
      const kv = await sim.page.evaluate(() => window.localStorage.getItem('mivo.location_status'));
      expect(kv).toBe('1');
    }
    expect(homeProblems(sim)).toEqual([]);
  });

  it('falls back to 福州市 ten seconds after a request the SDK never answers', async () => {
    const sim = await harness.open({ location: 'never' });
    const module = sim.module();
    await expect.poll(() => homeParts(module).city.count()).toBe(0);
    await expect.poll(() => homeParts(module).city.textContent(), { timeout: 30_000 }).toBe('福州市');
  });
});

describe('a device flagged "isHuaWei"', () => {
  it('starts on 福州市 without a prompt; the city button asks for location instead of opening the menu', async () => {
    // The simulated position is 深圳市 and permission would be granted, so 福州市 at the start shows
    // that neither was used.
    const sim = await harness.open({ isHuaWei: true, location: 'shenzhen', permission: 'allow' });
    const module = sim.module();
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('福州市');
    expect(await module.getByRole('dialog').count()).toBe(0);
    expect(await locationAsks(sim)).toBe(0);

    await homeParts(module).city.click();
    await expect.poll(() => sim.sim('permissionPrompts')).toEqual(['location']);
    await expect.poll(() => locationAsks(sim)).toBe(1);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('深圳市');
    // Checked last: once the city has changed, the tap has had its effect, so a menu opened by it
    // would be there.
    expect(await module.getByRole('listbox', { name: '选择城市' }).count()).toBe(0);
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('city menu', () => {
  it('switches the city: the toolbar, the host and the feed follow', async () => {
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('福州市');
    // Taken once the starting city is settled, so the loads of the start stay out of the count.
    const mark = await requestMark();

    await homeParts(module).city.click();
    const menu = module.getByRole('listbox', { name: '选择城市' });
    await expect.poll(() => menu.getByRole('option', { selected: true }).textContent()).toBe('福州市');
    await module.getByText('当前定位: 福州市  (已开通)').waitFor();
    await menu.getByRole('option', { name: '深圳市' }).click();

    await expect.poll(() => menu.count()).toBe(0);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('深圳市');
    await expect.poll(() => locationStatusCities(sim)).toContain('深圳市');
    await expect.poll(() => groupLoads(HOME_CITIES.shenzhen.code, mark)).toBeGreaterThan(0);
    await expect.poll(() => homeParts(module).tabs.first().textContent()).toContain('明星教练');
  });

  it('closes when the page goes out of view, and the arrow is reset on return', async () => {
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    await homeParts(module).city.click();
    const menu = module.getByRole('listbox', { name: '选择城市' });
    await menu.waitFor();
    await sim.sim('showTab', 'mine');
    await expect.poll(() => menu.count()).toBe(0);
    await sim.sim('showTab', 'home');
    const button = module.getByRole('button', { name: '福州市', exact: true });
    await expect.poll(() => button.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('pull to refresh', () => {
  it('reloads the page data when a finger pulls the top down past the trigger', async () => {
    const sim = await harness.open({
      location: 'fuzhou',
      storedCity: HOME_CITIES.fuzhou,
      storedPosition: HOME_POSITIONS.fuzhou,
    });
    const module = sim.module();
    await waitForFeed(module);
    await scrollTo(module, 0);
    await expect.poll(() => scrollTop(module)).toBe(0);
    const mark = await requestMark();
    const finger = await touchscreen(sim);
    // Moves 360 pixels down and keeps the finger there, so that the armed state can be read before
    // the release starts the reload.
    await finger.drag(260, 620, { hold: true });
    await expect
      .poll(() => module.locator('[data-refresh-mode]').getAttribute('data-refresh-mode'))
      .toBe('armed');
    await finger.release();
    await expect.poll(() => groupLoads(HOME_CITIES.fuzhou.code, mark)).toBe(1);
    // Springs back: nothing stays moved.
    await expect.poll(() => module.locator('[data-pull]').count()).toBe(0);
  });

  it('springs back without a reload when let go short of the trigger', async () => {
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    await scrollTo(module, 0);
    const mark = await requestMark();
    const finger = await touchscreen(sim);
    await finger.drag(260, 330);
    await expect.poll(() => module.locator('[data-pull]').count()).toBe(0);
    // A load that must not happen cannot be polled for, because the count is 0 from the start. The
    // pause gives an unwanted request time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await groupLoads(HOME_CITIES.fuzhou.code, mark)).toBe(0);
  });
});

describe('card layout', () => {
  it('scrolls to a tapped tab’s card under the pinned bars, and the tabs follow scrolling', async () => {
    await setHomeLayout(harness.backendUrl(), 1);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { tabs } = homeParts(module);
    await expect.poll(() => tabs.count()).toBe(4);
    await module.locator('[data-feed-card="1"]').waitFor();

    await tabs.nth(1).click();
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // Gives the distance from the bars' lower edge to the card's upper edge, not a position. Bars
    // at 44 with height 88 and a card at 132 give 0; a card 5 pixels behind them gives -5.
    const pinnedBottom = async () => {
      const bar = await module.locator('[data-tabbar-header]').boundingBox();
      const card = await module.locator('[data-feed-card="1"]').boundingBox();
      return Math.round((card?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)));
    };
    await expect.poll(pinnedBottom).toBeLessThanOrEqual(1);
    await expect.poll(pinnedBottom).toBeGreaterThanOrEqual(-1);

    // Scrolling by hand: the first card shown under the bars selects its tab.
    const finger = await touchscreen(sim);
    await finger.drag(300, 302);
    // The card's place within the scrolled content, the same wherever the page stands: scrolled by
    // 500, with the card at 800 and the container at 0, it is 1300.
    const cardTop = await module.locator('[data-home-scroll]').evaluate((scroll) => {
      const card = scroll.querySelector('[data-feed-card="2"]')!;
      return scroll.scrollTop + card.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
    });
    const bars = await module.locator('[data-tabbar-header]').boundingBox();
    // Leaves the card's top 20 pixels behind the bars, so it is the first one showing below them.
    // With 1300 from above, bars at 44 and height 88, the target is 1300 - 44 - 88 + 20 = 1188.
    await scrollTo(module, Math.round(cardTop - (bars?.y ?? 0) - (bars?.height ?? 0) + 20));
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await scrollTo(module, 0);
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('tabbed layout', () => {
  it('moves to the next tab when the end of a tab is pulled up further', async () => {
    await setHomeLayout(harness.backendUrl(), 2);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { tabs } = homeParts(module);
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await module.getByText('继续上滑切换分类').waitFor();
    // The pull has to begin at the end of the tab; the short pause lets the scroll settle before
    // the finger goes down.
    await scrollToEnd(module);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const finger = await touchscreen(sim);
    await finger.drag(650, 250, { steps: 25 });
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => module.locator('[data-feed-page="1"]').isVisible()).toBe(true);
    expect(await module.locator('[data-feed-page="0"]').isVisible()).toBe(false);
    expect(homeProblems(sim)).toEqual([]);
  });
});
