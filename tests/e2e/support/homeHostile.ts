/**
 * The home tab under a hostile backend: every fault kind of the dev backend on the page data and
 * on the sections, a round at a time. The rounds are spread over several files so they run side
 * by side; each round is a test of its own.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';

import { admin } from './backendAdmin';
import { HOME_CITIES, HOME_POSITIONS, homeParts, setUpHome, waitForFeed } from './home';
import { openSimulator, type SimulatorDriver } from './simulator';

export const STORED = { storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou } as const;

/** Uncaught errors and refused loads: what no host or backend input may cause. */
export const broken = (sim: SimulatorDriver) =>
  sim.problems.filter((p) => /uncaught|unhandled|Content Security Policy/i.test(p.text));

type Home = ReturnType<typeof setUpHome>;

/** `setUpHome()` whose backend faults are cleared after every test. */
export function setUpHostileHome(): Home {
  const harness = setUpHome();
  afterEach(() => admin('faults', 'DELETE'));
  return harness;
}

// Every fault kind of the dev backend, by name; without "ms" a stall outlasts the module's 5 s
// timeouts.
const NAMED_FAULTS = {
  status500: { kind: 'status', status: 500 },
  busyCode: { kind: 'code', code: 10001, message: '服务繁忙' },
  stallHeaders: { kind: 'stallHeaders' },
  stallBody: { kind: 'stallBody' },
  notJson: { kind: 'notJson' },
  notObject: { kind: 'notObject' },
  codeOfWrongType: { kind: 'wrongType', field: 'code' },
  dataOfWrongType: { kind: 'wrongType', field: 'data' },
  latency1500: { kind: 'latency', ms: 1500 },
} as const;
/** A round is named by the fault its first endpoint meets; the others get the faults after it. */
export type Round = keyof typeof NAMED_FAULTS;
const ROUNDS = Object.keys(NAMED_FAULTS) as Round[];
const FAULTS = Object.values(NAMED_FAULTS);

/**
 * Endpoint i meets the fault i places after the round's own (wrapping), so over every round each
 * endpoint meets every fault.
 */
const faultsOf = (round: Round, paths: readonly string[]) =>
  paths.map((path, i) => ({ path, ...FAULTS[(ROUNDS.indexOf(round) + i) % FAULTS.length]! }));

const PAGE_DATA = [
  'training/homeGroup/getHomeGroupConfig',
  'api/qnvo/v3/home/newUser',
  'training/homeGroup/getAllFirstGroupsV2',
  'api/qnvo/v3/support/service/citys',
];
/** The page data with a cache: the user's block and the service cities. */
const CACHED_PAGE_DATA = [PAGE_DATA[1]!, PAGE_DATA[3]!];
const SECTION = {
  banner: 'api/qnvo/v3/ads/getAdsByUidAndVersion',
  ads: 'training/ads/getBannerAdsList',
  studios: 'api/qnvo/v3/studio/findAllByCityIdAndLocation',
  leagues: 'mivoFaceNew/trans/index/group/leagues',
  coaches: 'training/home/coach/groupStarList',
  plans: 'training/home/trade/planCourseList',
};

/** Every API path the module asked for since `seq`, the analytics collector aside. */
async function pathsSince(seq: number): Promise<string[]> {
  const requests = (await admin('requests')) as { seq: number; path: string }[];
  return [
    ...new Set(
      requests
        .filter((request) => request.seq > seq)
        .map((request) => request.path.replace(/^\//, ''))
        .filter((path) => !path.startsWith('mivoCollector')),
    ),
  ];
}

async function lastSeq(): Promise<number> {
  const requests = (await admin('requests')) as { seq: number }[];
  return requests.at(-1)?.seq ?? 0;
}

/** Resolves once no backend request of the page is open (a stalled one ends at its timeout). */
function trackBackend(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  const backend = new URL(inject('backendUrl')).origin;
  page.on('request', (request) => {
    if (request.url().startsWith(backend) && !request.url().includes('/img/')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return async () => {
    await page.waitForTimeout(500);
    const deadline = Date.now() + 20_000;
    while (open.size > 0) {
      if (Date.now() > deadline) throw new Error(`${open.size} backend requests still open`);
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(300);
  };
}

/** A first visit (the caches of the `cached` paths fill), then the module reloaded under `faults`. */
async function visitThenReload(
  harness: Home,
  faults: { path: string }[],
  cached: readonly string[],
): Promise<{ sim: SimulatorDriver; idle: () => Promise<void>; endpoints: string[] }> {
  const seq = await lastSeq();
  const first = await harness.open(STORED);
  const idle = trackBackend(first.page);
  await waitForFeed(first.module());
  // The other tabs' sections load too, so their answers are in the cache and the endpoints known.
  const tabs = homeParts(first.module()).tabs;
  for (const i of [1, 2, 0]) {
    await first.page.waitForTimeout(550);
    await tabs.nth(i).click();
  }
  await idle();
  // The module stores an answer after it has drawn it: the faults wait for the stored copies.
  await first.until(
    () => first.sim('kvStore'),
    (stored) => cached.every((path) => Object.keys(stored).some((key) => key.endsWith(`-${path}`))),
    `the stored answers of ${cached.join(', ')}`,
  );
  const endpoints = await pathsSince(seq);
  await admin('faults', 'POST', faults);
  const sim = await openSimulator(first.page, inject('hostUrl'));
  return { sim, idle, endpoints };
}

const section = (module: Frame, name: string) => module.locator(`[data-section="${name}"]`);

/** Endpoints of a clean visit besides the page data; the section rounds break every one. */
const SECTION_ENDPOINTS = [
  ...Object.values(SECTION),
  'api/qnvo/v3/mivoCourse/courseScheduleDateTime',
  'api/qnvo/v3/course/support/league/filters',
  'user/act/performance/getPageConfiguration',
  'api/qnvo/v3/inner/trad/goods/columnspus/campList',
  'training/home/coach/typeList',
  'training/home/trade/donKnowCourse',
  'training/replace/unConfirmTip',
  'training/ads/updateAdsShowRecords',
  'user/act/incentive/user/redPot/getTips',
  'user/act/incentive/user/redPot/readRedHot',
  'api/qnvo/v3/activity/popularActivityList',
  'api/qnvo/v3/mivo/env',
  'training/query/userMainMember',
  'training/app/version/queryNewestVersion',
  'training/activity/miniCode/saveScanCodeCount',
];

/** A test per round of the page data's faults. */
export function pageDataRounds(harness: Home, rounds: readonly Round[]): void {
  it.each(rounds.map((round) => [round]))(
    'page data, round from %s: the page kept at the first visit stays with its feed, never the error view',
    async (round) => {
      const faults = faultsOf(round, PAGE_DATA);
      const { sim, idle } = await visitThenReload(harness, faults, CACHED_PAGE_DATA);
      const module = sim.module();
      await idle();
      // Layout and groups have no cache per call, but the page of the first visit is kept; the others
      // fall back to their cache or, for the service cities, keep the stored city.
      await homeParts(module).tabs.first().waitFor();
      expect(await module.getByRole('button', { name: '重新加载' }).count()).toBe(0);
      expect(await homeParts(module).city.textContent()).toBe('福州市');
      await admin('faults', 'DELETE');
      await waitForFeed(module);
      expect(broken(sim)).toEqual([]);
    },
    60_000,
  );
}

/** A test per round of the sections' faults. */
export function sectionRounds(harness: Home, rounds: readonly Round[]): void {
  it.each(rounds.map((round) => [round]))(
    'sections, round from %s: each shows its fresh or its kept answer; the page stays usable',
    async (round) => {
      const paths = SECTION_ENDPOINTS.filter((path) => !PAGE_DATA.includes(path));
      const faults = faultsOf(round, paths);
      const { sim, idle, endpoints } = await visitThenReload(harness, faults, [
        SECTION.banner,
        SECTION.studios,
      ]);
      // Every endpoint of the clean visit is one this round breaks.
      expect(
        endpoints.filter((path) => !PAGE_DATA.includes(path) && !SECTION_ENDPOINTS.includes(path)),
      ).toEqual([]);
      const module = sim.module();
      await homeParts(module).tabs.first().waitFor();
      await idle();

      // Every section loaded at the first visit, so each shows its fresh answer or, on a failure,
      // the one it kept then: never an error view, an empty view or a skeleton left standing.
      await expect
        .poll(() => section(module, 'carousel').locator('[data-pagination] [data-key]').count())
        .toBe(5);
      const grid = section(module, 'vajraPosition');
      await expect.poll(() => grid.locator('[data-vajra-entry]').count()).toBe(5);
      await expect.poll(() => section(module, 'studios').locator('[data-studio-card]').count()).toBe(1);
      const courses = section(module, 'groupCourses');
      await expect.poll(() => courses.locator('[data-feed-row]').count()).toBeGreaterThan(0);
      expect(await courses.getByText('获取数据失败').count()).toBe(0);

      // The other tabs still switch and show their own kept or fresh rows.
      const tabs = homeParts(module).tabs;
      await tabs.nth(1).click();
      await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
      await idle();
      const coaches = section(module, 'diamondCoach');
      await expect.poll(() => coaches.locator('[data-feed-row]').count()).toBeGreaterThan(0);
      expect(await coaches.getByText('获取教练失败').count()).toBe(0);
      await sim.page.waitForTimeout(550);
      await tabs.nth(2).click();
      await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');
      await idle();
      const plans = section(module, 'zunoCourses');
      await expect.poll(() => plans.locator('[data-feed-row]:visible').count()).toBeGreaterThan(0);
      // Whatever failed, the page says so once, not once per section.
      expect(await module.locator('[data-stale-notice]').count()).toBeLessThanOrEqual(1);

      // Once the backend answers again, the next reload (a sign-in here) brings every section back.
      await admin('faults', 'DELETE');
      await sim.sim('signIn', '10004');
      await sim.page.waitForTimeout(550);
      await tabs.nth(0).click();
      await waitForFeed(module);
      expect(broken(sim)).toEqual([]);
    },
    90_000,
  );
}
