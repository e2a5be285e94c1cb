/*
 * Drives the home tab against the simulator and a test backend to check what it shows when fresh
 * answers are late or missing. A good visit fills the module's localStorage, then a page reload
 * restarts the app with the network cut or slowed, so rows drawn before an answer must come from
 * that storage. Faults live in the backend and are cleared after each test, while the network cut
 * is a route on the page itself. The last test stays online and compares logged timetable requests
 * around the closing of a host page.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { HOME_CITIES, HOME_POSITIONS, homeParts, selectTab, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const home = setUpHome();
/**
 * Used in two ways: as a substring of response URLs in the page, and as the path filter on the
 * backend's request log.
 */
const LEAGUES_PATH = '/mivoFaceNew/trans/index/group/leagues';

const timetableRows = (module: Frame) => module.locator('[data-section="groupCourses"] [data-feed-row]');
const coachRows = (module: Frame) => module.locator('[data-section="diamondCoach"] [data-feed-row]');
/**
 * Restricted to visible rows, unlike the two locators above, whose counts include hidden rows too.
 * A zero count there therefore means the rows are gone from the DOM, not just out of sight.
 */
const planRows = (module: Frame) => module.locator('[data-section="zunoCourses"] [data-feed-row]:visible');
const notice = (module: Frame) => module.locator('[data-stale-notice]');
// The page's error view, not a section's.
const pageError = (module: Frame) =>
  module.locator('button:not([data-section-error] button)', { hasText: '重新加载' });

// A fault set on the backend outlives the page that met it; left in place, the 4 s latency on
// every path would slow the following tests.
afterEach(async () => {
  await admin('faults', 'DELETE');
});

/** The module's kept section answers as stored (the text of the preferences entry). */
const keptText = (module: Frame) =>
  module.evaluate(() => window.localStorage.getItem('mivo.home_sections') ?? '');

/** A good visit in 福州市 that opens the timetable, the coaches and the plans, so all three are kept. */
async function goodVisit(uid?: string | null): Promise<SimulatorDriver> {
  const sim = await home.open({
    storedCity: HOME_CITIES.fuzhou,
    storedPosition: HOME_POSITIONS.fuzhou,
    location: 'fuzhou',
    uid,
  });
  const module = sim.module();
  await waitForFeed(module);
  await timetableRows(module).first().waitFor();
  await selectTab(module.getByRole('tab', { name: /明星教练/ }));
  await coachRows(module).first().waitFor();
  await selectTab(module.getByRole('tab', { name: /定制课程/ }));
  await planRows(module).first().waitFor();
  // Kept once their answers are in: the entry is written right after them.
  await expect.poll(() => keptText(module)).toContain('plan header');
  // Read once without polling: the coach and timetable rows were already drawn before the plans
  // tab was opened.
  expect(await keptText(module)).toContain('coach list');
  expect(await keptText(module)).toContain('group courses');
  return sim;
}

async function restart(sim: SimulatorDriver): Promise<void> {
  // A reload drops everything in memory but leaves localStorage, which is what makes it a restart
  // with kept answers. Callers fetch sim.module() again afterwards instead of reusing the old
  // frame.
  await sim.page.reload();
  await sim.page.waitForFunction(() => window.hostSim?.connected === true, undefined, { timeout: 15_000 });
}

/** No network: every call to the backend fails (the simulator's own admin reads still go through). */
async function goOffline(sim: SimulatorDriver): Promise<() => Promise<void>> {
  const api = new URL(home.backendUrl()).origin;
  // The origin covers scheme, host and port, so requests to other origins, such as the page's own
  // files if served elsewhere, still load.
  const offline = (url: URL) => url.origin === api && !url.pathname.startsWith('/__admin');
  await sim.page.route(offline, (route) => route.abort('internetdisconnected'));
  // Unrouting needs the same function object that was passed to route, hence the closure handed
  // back to the caller.
  return () => sim.page.unroute(offline);
}

/** A good visit, then the app started again with no network, its timetable drawn. */
async function offlineRestart(): Promise<{
  sim: SimulatorDriver;
  module: Frame;
  backOnline: () => Promise<void>;
}> {
  const sim = await goodVisit();
  // Cut after the good visit, which needs real answers to keep, and before the restart, so no
  // request of the new start gets through.
  const backOnline = await goOffline(sim);
  await restart(sim);
  const module = sim.module();
  await timetableRows(module).first().waitFor();
  return { sim, module, backOnline };
}

describe('every home section keeps its last good answer', () => {
  it("a restart offline shows a timetable row, a coach and a plan, with the page's one notice and its time", async () => {
    const sim = await goodVisit();
    await goOffline(sim);
    await restart(sim);
    const module = sim.module();
    await selectTab(module.getByRole('tab', { name: /团操课/ }));
    await timetableRows(module).first().waitFor();
    await notice(module).waitFor({ timeout: 15_000 });
    // The anchors make this the notice's entire text, ending in a two-digit hour and minute: 09:05
    // matches, 9:05 does not.
    expect(await notice(module).textContent()).toMatch(/^网络异常，显示上次内容 · 上次更新 \d{2}:\d{2}$/);
    await selectTab(module.getByRole('tab', { name: /明星教练/ }));
    await coachRows(module).first().waitFor();
    await selectTab(module.getByRole('tab', { name: /定制课程/ }));
    await planRows(module).first().waitFor();
    // One notice for the page, not one per section, and no error view.
    expect(await notice(module).count()).toBe(1);
    expect(await pageError(module).count()).toBe(0);
    expect(await module.locator('[data-section-error]:visible').count()).toBe(0);
  });

  it('every answer 4 s late: the kept rows at once, never a skeleton, the fresh ones after', async () => {
    const sim = await goodVisit();
    // Set after the good visit, so that the visit itself runs at normal speed and only the restart
    // meets the delay.
    await admin('faults', 'POST', { path: '*', kind: 'latency', ms: 4000 });
    let answered = 0;
    // Attached before the reload so no timetable answer of the restart is missed; the zero check
    // below depends on that.
    sim.page.on('response', (response) => {
      if (response.url().includes(LEAGUES_PATH)) answered += 1;
    });
    await restart(sim);
    const module = sim.module();
    await timetableRows(module).first().waitFor();
    // Drawn from what was kept: no timetable answer has come yet.
    expect(answered).toBe(0);
    // The flag sits on the module's own window because the observer runs there. From here on it
    // records a skeleton that appears even briefly, which polling from the test could miss. The
    // section is looked up on each mutation, so a replaced element is still found.
    await module.evaluate(() => {
      const w = window as unknown as { skeletonSeen: boolean };
      w.skeletonSeen = false;
      const section = () => document.querySelector('[data-section="groupCourses"]');
      new MutationObserver(() => {
        if (section()?.querySelector('[data-home-skeleton]')) w.skeletonSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Each answer takes 4 s, and requests that wait for one another add up: three in a row already
    // need 12 s.
    await expect.poll(() => answered, { timeout: 30_000 }).toBeGreaterThan(0);
    await timetableRows(module).first().waitFor();
    expect(await module.evaluate(() => (window as unknown as { skeletonSeen: boolean }).skeletonSeen)).toBe(
      false,
    );
  });

  it("never shows another user's or another city's kept rows", async () => {
    const { sim, module } = await offlineRestart();

    // Still offline, so this user's rows could only come from storage, where the good visit kept
    // nothing for them. The error view is awaited first because count() reads at once without
    // waiting.
    await sim.sim('signIn', '10001');
    await pageError(module).waitFor({ timeout: 15_000 });
    expect(await timetableRows(module).count()).toBe(0);

    // The rows coming back shows that the other user's sign-in hid the kept answers without
    // erasing them.
    await sim.sim('signIn', '10004');
    await timetableRows(module).first().waitFor({ timeout: 15_000 });

    await homeParts(module).city.click();
    await module.getByRole('option', { name: '深圳市' }).click();
    await pageError(module).waitFor({ timeout: 15_000 });
    expect(await timetableRows(module).count()).toBe(0);
    expect(await coachRows(module).count()).toBe(0);
  });

  it('a booking tapped offline says "网络异常" and hands the host nothing', async () => {
    const { sim, module } = await offlineRestart();
    const book = module
      .locator('[data-section="groupCourses"]')
      .getByRole('button', { name: '预约' })
      .first();
    await book.waitFor();
    await book.click();
    // The exact match matters: the stale notice begins with the same words and would otherwise
    // match too.
    await module.getByText('网络异常', { exact: true }).waitFor();
    expect((await sim.sim('nativePages')).length).toBe(0);
  });

  it('back online the page refreshes once by itself and the notice goes', async () => {
    const { sim, module, backOnline } = await offlineRestart();
    await notice(module).waitFor({ timeout: 15_000 });
    // Requests aborted in the browser never reach the backend's log, so failed offline attempts do
    // not count here.
    const groupsAsked = async () =>
      ((await admin('requests?path=/training/homeGroup/getAllFirstGroupsV2')) as unknown[]).length;
    const before = await groupsAsked();
    // The route goes first, so that requests work by the time the page hears it is online.
    // Removing it fires no browser event; switching the context offline and back does.
    await backOnline();
    await sim.page.context().setOffline(true);
    await sim.page.context().setOffline(false);
    await notice(module).waitFor({ state: 'detached', timeout: 15_000 });
    // Exactly one more: with 1 request logged before, 2 must follow, and a second refresh giving 3
    // would fail.
    expect(await groupsAsked()).toBe(before + 1);
    expect(await timetableRows(module).count()).toBeGreaterThan(0);
  });
});

describe('the timetable follows bookings made on the host', () => {
  it("closing the host's booking page reloads the timetable of the chosen day", async () => {
    const sim = await home.open({
      storedCity: HOME_CITIES.fuzhou,
      storedPosition: HOME_POSITIONS.fuzhou,
      location: 'fuzhou',
    });
    const module = sim.module();
    await waitForFeed(module);
    const book = module
      .locator('[data-section="groupCourses"]')
      .getByRole('button', { name: '预约' })
      .first();
    await book.click();
    await sim.until(
      () => sim.sim('nativePages'),
      (pages) => pages.length === 1,
      'the booking page',
    );
    const asked = async () => (await admin(`requests?path=${LEAGUES_PATH}`)) as { body: unknown }[];
    // Taken with the booking page already open, so the one extra request expected below belongs to
    // its closing.
    const before = await asked();
    await sim.sim('closeNativePage', {});
    await expect.poll(async () => (await asked()).length).toBe(before.length + 1);
    // The same day and filters as the timetable on screen.
    const chosen = ({ courseDate, studioId, catelogId, timeSlot }: Record<string, unknown>) => ({
      courseDate,
      studioId,
      catelogId,
      timeSlot,
    });
    // Compares just the four picked fields of the last logged body, so a difference in any other
    // field does not matter. The list must not be empty; the timetable load before the booking tap
    // sees to that.
    const last = (list: { body: unknown }[]) => chosen(list.at(-1)!.body as Record<string, unknown>);
    expect(last(await asked())).toEqual(last(before));
  });
});
