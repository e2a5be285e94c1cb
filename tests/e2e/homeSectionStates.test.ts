/*
 * Puts the home sections through late frames, failing calls, a change of user and a city switch,
 * and checks what is left on screen and in storage. The helper open readies the layout and a new
 * page and loads the home tab; the tests then post faults or send simulator events and poll until
 * the section has settled. Layout, ads and faults live on the backend and outlast a page, so the
 * hooks around the tests reset them.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { admin, clearBackendState, setBackendState } from './support/backendAdmin';
import { phonePagePerTest } from './support/harness';
import { type HomeOpenOptions, openHome, setHomeLayout, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const phone = phonePagePerTest();
const backendUrl = () => inject('backendUrl');
/**
 * The keys that are cleared after each test. A test that sets another key has to add it here, or
 * the value stays for the tests that follow.
 */
const STATE_KEYS = ['homeBanner.ads', 'newestVersion'];
const setState = (key: string, value: unknown) => setBackendState(backendUrl(), key, value);

const STUDIOS = 'api/qnvo/v3/studio/findAllByCityIdAndLocation';
const DAYS = 'api/qnvo/v3/mivoCourse/courseScheduleDateTime';

beforeEach(async () => {
  // No update prompt: an open dialog would keep the pop-up off the screen.
  await setState('newestVersion', { versionNumber: 100 });
  // Tests about the pop-up replace this value themselves, before the load that is meant to read
  // it.
  await setState('homeBanner.ads', null);
});
afterEach(async () => {
  await clearBackendState(backendUrl(), STATE_KEYS);
  await admin('faults', 'DELETE');
  await setHomeLayout(backendUrl(), undefined);
});

/** The simulator on the home tab; `prepare` runs on the page before anything loads. */
async function open(
  layout: 1 | 2,
  options: HomeOpenOptions = {},
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ sim: SimulatorDriver; home: Frame }> {
  // The order counts: the layout must be on the backend before the page asks for it, and prepare
  // must run before openHome, because a route or init script added later would miss the first
  // load.
  await setHomeLayout(backendUrl(), layout);
  const page = await phone.newPage({ hasTouch: true });
  await prepare?.(page);
  const sim = await openHome(page, options);
  return { sim, home: sim.module() };
}

const section = (home: Frame, name: string) => home.locator(`[data-section="${name}"]`);

/** The module's ads pop-up records ("activity_ad-<id>"), parsed. */
async function popupRecords(sim: SimulatorDriver): Promise<unknown[]> {
  // The values are encoded twice, so the first parse yields a string and the second the record:
  // "{\"num\":1}" in quotes becomes {"num":1}, then an object. Keys are matched by a part of their
  // name, so a prefix in front does no harm.
  return sim.page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('activity_ad-'))
      .map((key) => JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as unknown),
  );
}

/** Two frames of the module: whatever an answer that just came in shows is drawn by then. */
const frames = (home: Frame) =>
  home.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

describe('group courses end in their rows', () => {
  it('tabbed layout: a first frame that comes after every answer leaves no skeleton', async () => {
    const { home } = await open(2, {}, (page) =>
      // A slow device, or a WebView in the background: every frame callback of the module runs
      // late, long after the answers are in.
      page.addInitScript(() => {
        // An init script runs in every frame of the page; this keeps the simulator's own top
        // window at normal speed and slows only what is embedded in it.
        if (window.top === window) return;
        // The original is kept, bound to its window, before it is replaced; otherwise the
        // replacement would call itself.
        const request = window.requestAnimationFrame.bind(window);
        // The callback runs 1500 ms after its real frame. The returned id is that of the real
        // frame, so cancelling works only until that frame fires.
        window.requestAnimationFrame = (callback) =>
          request((time) => void setTimeout(() => callback(time), 1500));
      }),
    );
    const courses = section(home, 'groupCourses');
    await courses.locator('[data-feed-row="course"]').first().waitFor({ timeout: 15_000 });
    // The header's late first frame (and the refresh after it) puts nothing back to a skeleton.
    await home.locator('[data-group-header]:not([data-group-header="loading"])').waitFor();
    // These two frames go through the slowed callback as well, so the wait lasts at least 3
    // seconds here.
    await frames(home);
    expect(await courses.locator('[data-home-skeleton], [aria-busy="true"]').count()).toBe(0);
    // Without this, a section that had lost its rows would also pass the check for no skeletons.
    expect(await courses.locator('[data-feed-row="course"]').count()).toBeGreaterThan(0);
  });

  it('card layout: the timetable loads for today when the week days fail, at start and on a reload', async () => {
    // Posted before the page opens, so the very first load already meets the failing days call.
    await admin('faults', 'POST', { path: DAYS, kind: 'code', code: 500 });
    const { sim, home } = await open(1);
    await waitForFeed(home);
    const card = home.locator('[data-feed-card][data-group-type="3"]');
    await card.scrollIntoViewIfNeeded();
    const rows = card.locator('[data-feed-row="course"]');
    await rows.first().waitFor({ timeout: 15_000 });
    expect(await card.locator('[data-week-picker] [aria-pressed="true"]').textContent()).toContain('今');

    // The change of user makes the page load again while the fault is still in force, so the
    // fallback to today has to work a second time.
    await sim.sim('signIn', '10001');
    await sim.until(
      async () => (await admin(`requests?path=${DAYS}`)) as unknown[],
      (list) => list.length >= 2,
      'the days asked again',
    );
    await card.scrollIntoViewIfNeeded();
    await rows.first().waitFor({ timeout: 15_000 });
  });
});

describe('ads pop-up', () => {
  it('decided while the profile is on top, it waits for the home tab and is counted only then', async () => {
    const { sim, home } = await open(2);
    await waitForFeed(home);
    await sim.sim('showTab', 'mine');
    // The test goes on only once the profile has reported that it appeared; otherwise the pop-up
    // could be decided while the home tab was still in front.
    await sim.until(
      () => sim.sim('lifecycleReports'),
      (reports) => reports.some((r) => r.method === 'didAppear' && r.url === '/mine'),
      'the profile tab',
    );
    await setState('homeBanner.ads', { popupNum: 1 });
    // The wait is set up before the sign-in that triggers the load, since a picture that finished
    // earlier would be missed.
    const picture = sim.page.waitForEvent('requestfinished', (r) => r.url().includes('/img/home/popup/'));
    // Signing in on the profile reloads the home page, whose pop-up check passes for the new user.
    await sim.sim('signIn', '10001');
    // With the picture loaded and two frames drawn, a pop-up that ignored the covered tab would be
    // in the page by now.
    await picture;
    await frames(home);
    expect(await home.locator('[data-activity-popup]').count()).toBe(0);
    // A new picture resets the entry's record; nothing is counted on it.
    expect(await popupRecords(sim)).toEqual([{ num: null, time: null }]);

    await sim.sim('showTab', 'home');
    await home.locator('[data-activity-popup]').waitFor();
    expect(await popupRecords(sim)).toEqual([{ num: 1, time: expect.any(Number) }]);
  });

  it('a picture that cannot load shows nothing and counts nothing', async () => {
    await setState('homeBanner.ads', { popupNum: 1, featureUrl: 'https://img.invalid/popup/lost.png' });
    const { sim, home } = await open(2, {}, async (page) => {
      // The request is aborted inside the browser, so the failure doesn't depend on how the host
      // name resolves.
      await page.route('**/popup/lost.png', (route) => route.abort());
    });
    await waitForFeed(home);
    await sim.until(
      async () => sim.failedRequests,
      (failed) => failed.some((line) => line.includes('popup/lost.png')),
      'the picture to fail',
    );
    await frames(home);
    expect(await home.locator('[data-activity-popup]').count()).toBe(0);
    // A new picture resets the entry's record; nothing is counted on it.
    expect(await popupRecords(sim)).toEqual([{ num: null, time: null }]);
  });
});

describe('studios and coaches after a change', () => {
  it('a city switch whose studio call fails drops the old city studios', async () => {
    const { sim, home } = await open(2);
    await waitForFeed(home);
    const studios = section(home, 'studios');
    await studios.locator('[data-studio-card]').waitFor();
    // Shows that the old city's card and link were there, so the count of zero further down proves
    // that they were removed.
    expect(await studios.locator('[data-studio-more]').count()).toBe(1);

    await admin('faults', 'POST', { path: STUDIOS, kind: 'status', status: 502 });
    await sim.sim('notify', 'changeLocationCity', { cityName: '深圳市', cityId: '440300000000', status: 1 });
    await studios.getByText('获取门店失败').waitFor({ timeout: 15_000 });
    expect(await studios.locator('[data-studio-card], [data-studio-more]').count()).toBe(0);

    // The fault has to go before the retry button is pressed, or the second call would fail like
    // the first.
    await admin('faults', 'DELETE');
    await studios.getByRole('button', { name: '重新加载' }).click();
    await studios.locator('[data-studio-card]').waitFor();
    expect(await studios.textContent()).not.toContain('万达广场店');
  });

  it('coach tab: after a refresh the header and the list agree on the filter', async () => {
    const { sim, home } = await open(2);
    await waitForFeed(home);
    await home.getByRole('tab', { name: /明星教练/ }).click();
    const rows = section(home, 'diamondCoach').locator('[data-feed-row]');
    // More than two are needed because the filter below leaves two; with fewer, the full and the
    // filtered list could not be told apart.
    const all = await sim.until(
      () => rows.count(),
      (count) => count > 2,
      'every coach',
    );
    await home.getByRole('button', { name: '教练·康复师' }).click();
    await home.getByRole('option', { name: '康复师', exact: true }).click();
    await sim.until(
      () => rows.count(),
      (count) => count === 2,
      'the therapists',
    );

    await sim.sim('signIn', '10001');
    await home.getByRole('tab', { name: /明星教练/ }).click();
    // The button with its unfiltered label is the header's side and the row count the list's side;
    // checking one alone would miss a disagreement between them.
    await home.getByRole('button', { name: '教练·康复师' }).waitFor();
    await sim.until(
      () => rows.count(),
      (count) => count === all,
      'every coach again',
    );
  });
});
