import fc from 'fast-check';
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import {
  HOME_CITIES,
  HOME_POSITIONS,
  homeParts,
  locationAnswer,
  locationAsks,
  setUpHome,
  waitForFeed,
} from './support/home';
import { openSimulator, type SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const STORED = { storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou } as const;

const NOTICES = [
  'loginStatus',
  'startLocation',
  'changeLocationCity',
  'homeGoodsTabChange',
  'courseTabChange',
  'refreshNewUserGift',
  'refreshGroupList',
];

/** Uncaught errors and refused loads: what no host or backend input may cause. */
const broken = (sim: SimulatorDriver) =>
  sim.problems.filter((p) => /uncaught|unhandled|Content Security Policy/i.test(p.text));

async function admin(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const response = await fetch(`${harness.backendUrl()}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

afterEach(() => admin('faults', 'DELETE'));

/** A member of any JSON type, often one a home notice reads. */
const anyMember = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.integer({ min: -2, max: 8 }),
  fc.constantFrom('福州市', '深圳市', '350100000000', '440300000000', '', '10004', 'demo-token-big'),
);
/** Params of every shape: the members each notice reads, with values of any type, or anything. */
const noticeParams = fc.oneof(
  fc.record(
    {
      cityName: anyMember,
      cityId: anyMember,
      status: anyMember,
      groupId: anyMember,
      title: anyMember,
      index: anyMember,
      uid: anyMember,
      token: anyMember,
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/** A position as the location SDK sends it, with members of any type. */
const position = fc.oneof(
  fc.record(
    {
      latitude: fc.oneof(fc.double(), fc.string(), fc.jsonValue()),
      longitude: fc.oneof(fc.double(), fc.string(), fc.jsonValue()),
      city: anyMember,
      accuracy: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/** Texts the host could put on the port while the home tab shows. */
const hostText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }).map((text) => `${text}{`),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        t: fc.constant('call'),
        id: fc.oneof(fc.integer({ min: 1_000_000 }), fc.jsonValue()),
        ch: fc.constant('velmora_txmap'),
        m: fc.oneof(fc.constantFrom('onLocationChange', 'onError', 'onTxLbsStatusChange'), fc.string()),
        a: fc.oneof(
          fc.record({ level: fc.jsonValue(), location: position }, { requiredKeys: [] }),
          fc.record({ errorCode: anyMember, errorMsg: anyMember }, { requiredKeys: [] }),
          fc.record({ name: anyMember, status: anyMember, desc: anyMember }, { requiredKeys: [] }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: ['t', 'ch'] },
    )
    .map((message) => JSON.stringify(message)),
  fc
    .record(
      {
        t: fc.constant('event'),
        ch: fc.oneof(fc.constant('_event_orvane'), fc.string()),
        e: fc.oneof(
          fc.record(
            {
              __event_name__: fc.constant('__onNotify__'),
              name: fc.oneof(fc.constantFrom(...NOTICES), fc.string()),
              params: noticeParams,
            },
            { requiredKeys: ['__event_name__', 'name'] },
          ),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: ['t'] },
    )
    .map((message) => JSON.stringify(message)),
);

/** The home page back in the user's hands: signed in, in 福州市, feed drawn, a tab tap taken. */
async function expectUsable(sim: SimulatorDriver): Promise<void> {
  const module = sim.module();
  await sim.sim('signIn', '10004');
  await sim.sim('notify', 'changeLocationCity', { ...pick(HOME_CITIES.fuzhou), status: 1 });
  await expect.poll(() => homeParts(module).city.textContent(), { timeout: 15_000 }).toBe('福州市');
  await waitForFeed(module);
  const tabs = homeParts(module).tabs;
  await tabs.nth(1).click();
  await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
}

const pick = (city: { name: string; code: string }) => ({ cityName: city.name, cityId: city.code });

describe('hostile host messages on the home tab', () => {
  it('survives 1,000 generated location callbacks and home notices, then works as before', async () => {
    const sim = await harness.open(STORED);
    await waitForFeed(sim.module());
    const texts = fc.sample(hostText, { numRuns: 1000, seed: 20261220 });
    await sim.page.evaluate((list) => list.forEach((text) => window.hostSim!.sendRaw(text)), texts);
    // A call answered after all of them: the module has read every text before it.
    expect(await sim.sim('call', '_method_orvane', 'switchIsTopView', { value: true })).toEqual({
      ok: true,
      r: true,
    });
    // Whatever the notices started (reloads, city switches, location requests) runs out first.
    await sim.page.waitForTimeout(2000);
    await sim.sim('showTab', 'home');
    await expectUsable(sim);
    expect(broken(sim)).toEqual([]);
  }, 90_000);
});

describe('location answers', () => {
  it('never given: the stored city loads without waiting, and ten seconds on nothing changes', async () => {
    const sim = await harness.open({ ...STORED, location: 'never' });
    const module = sim.module();
    await waitForFeed(module);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    await sim.page.waitForTimeout(10_500);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    expect(await module.getByRole('dialog').count()).toBe(0);
    expect(await module.locator('[data-feed-row]').count()).toBeGreaterThan(0);
    expect(broken(sim)).toEqual([]);
  }, 30_000);

  it('given twice at once: the city of that position, its feed, and no prompt', async () => {
    const sim = await harness.open({ location: 'never' });
    const module = sim.module();
    await sim.until(
      () => locationAsks(sim),
      (count) => count > 0,
      'the first position request',
    );
    await sim.sim('setLocationAnswer', locationAnswer('shenzhen'));
    // Both before the module's stop can have reached the host.
    await sim.page.evaluate(() => {
      void window.hostSim!.sendLocation();
      void window.hostSim!.sendLocation();
    });
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('深圳市');
    await sim.page.waitForTimeout(1500);
    const statuses = (await sim.sim('moduleNotifications')).filter((item) => item.name === 'LocationStatus');
    expect(statuses.at(-1)?.params).toMatchObject({ city: '深圳市', cityId: HOME_CITIES.shenzhen.code });
    expect(await homeParts(module).city.textContent()).toBe('深圳市');
    expect(await module.getByRole('dialog').count()).toBe(0);
    expect(broken(sim)).toEqual([]);
  }, 30_000);

  it('given after the page went away: nothing happens on the page below', async () => {
    const sim = await harness.open({ ...STORED, location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    // The page below has its own position and listens no more; only the page above will ask.
    await sim.until(
      () => sim.sim('log'),
      (log) =>
        log.some((entry) => (entry.message as { m?: unknown } | undefined)?.m === 'stopLocationUpdates'),
      'the page below to stop its location updates',
    );
    await sim.sim('setLocationAnswer', locationAnswer('never'));
    // A second home page over the first asks for a position, then closes before the answer.
    const requests = await locationAsks(sim);
    await sim.sim('pushModulePage', '/home', null);
    await sim.until(
      () => locationAsks(sim),
      (count) => count > requests,
      'the second page to ask for a position',
    );
    await sim.sim('popModulePage', null);
    await sim.until(
      () => sim.sim('modulePages'),
      (pages) => pages.length === 1,
      'the second page to close',
    );
    const notified = (await sim.sim('moduleNotifications')).length;
    await sim.sim('setLocationAnswer', locationAnswer('shenzhen'));
    await sim.sim('sendLocation');
    await sim.sim('sendLocation');
    await sim.page.waitForTimeout(1500);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    expect((await sim.sim('moduleNotifications')).slice(notified)).toEqual([]);
    await expectUsable(sim);
    expect(broken(sim)).toEqual([]);
  }, 40_000);
});

// Every fault kind of the dev backend; without "ms" a stall outlasts the module's 5 s timeouts.
const FAULTS = [
  { kind: 'status', status: 500 },
  { kind: 'code', code: 10001, message: '服务繁忙' },
  { kind: 'stallHeaders' },
  { kind: 'stallBody' },
  { kind: 'notJson' },
  { kind: 'notObject' },
  { kind: 'wrongType', field: 'code' },
  { kind: 'wrongType', field: 'data' },
  { kind: 'latency', ms: 1500 },
] as const;
type FaultSpec = (typeof FAULTS)[number];

/** Whether the module sees a failed call (a late answer is still an answer). */
const fails = (fault: FaultSpec) => fault.kind !== 'latency';
/** Whether the failure is a failed envelope, which a section with a cache answers from it. */
const failedEnvelope = (fault: FaultSpec) =>
  fails(fault) && !(fault.kind === 'wrongType' && fault.field === 'data');

const PAGE_DATA = [
  'training/homeGroup/getHomeGroupConfig',
  'api/qnvo/v3/home/newUser',
  'training/homeGroup/getAllFirstGroupsV2',
  'api/qnvo/v3/support/service/citys',
];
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

/** A first visit (the caches fill), then the module reloaded under `faults`. */
async function visitThenReload(
  faults: { path: string }[],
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
  const endpoints = await pathsSince(seq);
  await admin('faults', 'POST', faults);
  const sim = await openSimulator(first.page, inject('hostUrl'));
  return { sim, idle, endpoints };
}

const section = (module: Frame, name: string) => module.locator(`[data-section="${name}"]`);

describe('hostile backend answers on the home tab', () => {
  it.each(FAULTS.map((_fault, round) => [round]))(
    'page data, round %i: the page kept at the first visit stays with its feed, never the error view',
    async (round) => {
      const faults = PAGE_DATA.map((path, i) => ({ path, ...FAULTS[(i + round) % FAULTS.length]! }));
      const { sim, idle } = await visitThenReload(faults);
      const module = sim.module();
      await idle();
      // Layout and groups have no cache per call, but the page of the first visit is kept; the others
      // fall back to their cache or, for the service cities, keep the stored city.
      expect(await module.getByRole('button', { name: '重新加载' }).count()).toBe(0);
      expect(await homeParts(module).city.textContent()).toBe('福州市');
      expect(await homeParts(module).tabs.count()).toBeGreaterThan(0);
      await admin('faults', 'DELETE');
      await waitForFeed(module);
      expect(broken(sim)).toEqual([]);
    },
    60_000,
  );

  let endpoints: string[] = [];

  it.each(FAULTS.map((_fault, round) => [round]))(
    'sections, round %i: each shows its error, empty, skeleton or cached state; the page stays usable',
    async (round) => {
      // Every endpoint but the page data meets every fault: round r gives endpoint i fault (i + r) mod n.
      const known = [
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
      const paths = [...new Set([...known, ...endpoints])].filter((path) => !PAGE_DATA.includes(path));
      const faults = paths.map((path, i) => ({ path, ...FAULTS[(i + round) % FAULTS.length]! }));
      const faultOf = (path: string) => faults.find((fault) => fault.path === path)!;
      const visit = await visitThenReload(faults);
      const { sim, idle } = visit;
      if (round === 0) {
        endpoints = visit.endpoints;
        // Every endpoint of a clean visit is one this test breaks.
        expect(endpoints.filter((path) => !PAGE_DATA.includes(path) && !known.includes(path))).toEqual([]);
      }
      const module = sim.module();
      await homeParts(module).tabs.first().waitFor({ timeout: 15_000 });
      await idle();

      // Banners: fresh or, on a failure, the cached answer of the first visit.
      expect(await section(module, 'carousel').locator('[data-pagination] [data-key]').count()).toBe(5);
      // Icon grid: its entries, or hidden on a failed call (no earlier entries on this run), or its
      // skeleton when the answer does not read.
      const grid = section(module, 'vajraPosition');
      const gridFault = faultOf(SECTION.ads);
      if (!fails(gridFault)) expect(await grid.locator('[data-vajra-entry]').count()).toBe(5);
      else if (failedEnvelope(gridFault)) expect(await grid.locator('[data-vajra-entry]').count()).toBe(0);
      else expect(await grid.locator('[aria-busy="true"]').count()).toBeGreaterThan(0);
      // Studios: fresh or cached card; an answer that does not read keeps the skeleton.
      const studios = section(module, 'studios');
      if (failedEnvelope(faultOf(SECTION.studios)) || !fails(faultOf(SECTION.studios)))
        expect(await studios.locator('[data-studio-card]').count()).toBe(1);
      else expect(await studios.locator('[aria-busy="true"]').count()).toBeGreaterThan(0);
      // Group courses (the first tab): the timetable's error view on a failure.
      const courses = section(module, 'groupCourses');
      if (fails(faultOf(SECTION.leagues))) await courses.getByText('获取数据失败').waitFor();
      else expect(await courses.getByText('获取数据失败').count()).toBe(0);

      // The other tabs still switch and show their own states.
      const tabs = homeParts(module).tabs;
      await tabs.nth(1).click();
      await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
      await idle();
      const coaches = section(module, 'diamondCoach');
      if (fails(faultOf(SECTION.coaches))) await coaches.getByText('暂无教练信息').waitFor();
      else expect(await coaches.locator('[data-feed-row]').count()).toBeGreaterThan(0);
      await sim.page.waitForTimeout(550);
      await tabs.nth(2).click();
      await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');
      await idle();
      const plans = section(module, 'zunoCourses');
      if (fails(faultOf(SECTION.plans))) await plans.getByText('暂无相关内容').waitFor();
      else expect(await plans.locator('[data-feed-row]').count()).toBeGreaterThan(0);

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
});
