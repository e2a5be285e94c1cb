import { afterEach, describe, expect, it } from 'vitest';

import { admin, clearBackendState, setBackendState } from './support/backendAdmin';
import {
  HOME_CITIES,
  HOME_POSITIONS,
  homeParts,
  homeProblems,
  scrollTo,
  scrollTop,
  setUpHome,
  touchscreen,
  waitForFeed,
} from './support/home';
import type { SimulatorDriver } from './support/simulator';

const home = setUpHome();
const STALE_TOAST = '网络异常，显示上次内容';
const FUZHOU_TABS = ['团操课热门', '明星教练金牌', '定制课程新人专享', '轻食营养即将上线'];
const GROUPS_PATH = '/training/homeGroup/getAllFirstGroupsV2';

/** How every home call fails: no network at all, or a backend answering each call with 502. */
const failures = {
  offline: async (sim: SimulatorDriver) => {
    const api = new URL(home.backendUrl()).origin;
    // The simulator's own admin reads (its demo users) still go through.
    await sim.page.route(
      (url) => url.origin === api && !url.pathname.startsWith('/__admin'),
      (route) => route.abort('internetdisconnected'),
    );
  },
  'every call answering 502': async () => {
    await admin('faults', 'POST', { path: '*', kind: 'status', status: 502 });
  },
} as const;

afterEach(async () => {
  await admin('faults', 'DELETE');
  await clearBackendState(home.backendUrl(), [`home.firstGroups.${HOME_CITIES.fuzhou.code}`]);
});

/** A first run in 福州市 that ends with the page in place, so the next start has it kept. */
async function firstRun(): Promise<SimulatorDriver> {
  const sim = await home.open({
    storedCity: HOME_CITIES.fuzhou,
    storedPosition: HOME_POSITIONS.fuzhou,
    location: 'fuzhou',
  });
  await waitForFeed(sim.module());
  expect(await homeParts(sim.module()).tabs.allTextContents()).toEqual(FUZHOU_TABS);
  return sim;
}

/** The app started again on the same phone: the module's storage stays. */
async function restart(sim: SimulatorDriver): Promise<void> {
  await sim.page.reload();
  await sim.page.waitForFunction(() => window.hostSim?.connected === true, undefined, { timeout: 15_000 });
}

// The page's error view, not a section's (a section without a kept answer shows its own offline).
const errorView = (sim: SimulatorDriver) =>
  sim.module().locator('button:not([data-section-error] button)', { hasText: '重新加载' });

describe('the home tab opens on its last good page', () => {
  it('a warm start draws the kept page before any answer; the fresh one replaces it without skeletons', async () => {
    const sim = await firstRun();
    // The feed's answer is held back (within the client's timeout), and brings a new group when it comes.
    await admin('faults', 'POST', { path: GROUPS_PATH, kind: 'latency', ms: 3500 });
    await setBackendState(home.backendUrl(), `home.firstGroups.${HOME_CITIES.fuzhou.code}`, [
      { id: 3101, groupType: 3, groupName: '团操课', display: 1, enable: 1, sort: 1 },
      { id: 3105, groupType: 2, groupName: '新开分组', display: 1, enable: 1, sort: 2 },
    ]);
    await restart(sim);
    const module = sim.module();
    const { tabs, city } = homeParts(module);
    // The backend now answers other groups, so these tabs can only be the kept page.
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(FUZHOU_TABS);
    expect(await city.textContent()).toBe('福州市');

    // Every change of the tab bar is watched from now on: it must never stand empty.
    await module.evaluate(() => {
      const w = window as unknown as { tabsEmptied: boolean };
      w.tabsEmptied = false;
      new MutationObserver(() => {
        if (document.querySelectorAll('[role="tablist"] [role="tab"]').length === 0) w.tabsEmptied = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await module.getByRole('tab', { name: '新开分组' }).waitFor({ timeout: 15_000 });
    expect((await tabs.allTextContents()).map((text) => text.trim())).toEqual(['团操课', '新开分组']);
    expect(await module.evaluate(() => (window as unknown as { tabsEmptied: boolean }).tabsEmptied)).toBe(
      false,
    );
    // The group header's days load again with the fresh page: that report must not move the page.
    await module.locator('[data-section="groupCourses"] [data-feed-row]').first().waitFor();
    expect(await scrollTop(module)).toBe(0);
    expect(await errorView(sim).count()).toBe(0);
    expect(homeProblems(sim)).toEqual([]);
  });

  it.each(Object.keys(failures) as (keyof typeof failures)[])(
    '%s: the kept page with a notice instead of the error view',
    async (how) => {
      const sim = await firstRun();
      await failures[how](sim);
      await restart(sim);
      const module = sim.module();
      await module.getByText(STALE_TOAST).waitFor({ timeout: 10_000 });
      expect(await homeParts(module).tabs.allTextContents()).toEqual(FUZHOU_TABS);
      expect(await errorView(sim).count()).toBe(0);
    },
  );

  it('a pull-to-refresh that fails keeps the page on screen and says so', async () => {
    const sim = await firstRun();
    const module = sim.module();
    await scrollTo(module, 0);
    await expect.poll(() => scrollTop(module)).toBe(0);
    await failures['every call answering 502']();
    await (await touchscreen(sim)).drag(260, 620);
    await module.getByText(STALE_TOAST).waitFor({ timeout: 10_000 });
    expect(await homeParts(module).tabs.allTextContents()).toEqual(FUZHOU_TABS);
    expect(await errorView(sim).count()).toBe(0);
  });

  it('with nothing kept and every call failing, the error view', async () => {
    await failures['every call answering 502']();
    const sim = await home.open({
      storedCity: HOME_CITIES.shenzhen,
      storedPosition: HOME_POSITIONS.shenzhen,
    });
    await errorView(sim).waitFor({ timeout: 10_000 });
    expect(await homeParts(sim.module()).tabs.count()).toBe(0);
  });

  it('offline, another user and another city see nothing of the kept page', async () => {
    const sim = await firstRun();
    await failures.offline(sim);
    await restart(sim);
    const module = sim.module();
    await module.getByText(STALE_TOAST).waitFor({ timeout: 10_000 });

    await sim.sim('signIn', '10001');
    await errorView(sim).waitFor({ timeout: 10_000 });
    expect(await homeParts(module).tabs.count()).toBe(0);

    // Back to the user the page was kept for: it is there again.
    await sim.sim('signIn', '10004');
    await homeParts(module).tabs.first().waitFor({ timeout: 10_000 });
    expect(await homeParts(module).tabs.allTextContents()).toEqual(FUZHOU_TABS);

    await homeParts(module).city.click();
    await module.getByRole('option', { name: '深圳市' }).click();
    await errorView(sim).waitFor({ timeout: 10_000 });
    expect(await homeParts(module).tabs.count()).toBe(0);
  });
});
