/**
 * `npm run bench`: builds the module and two baselines, serves them with the dev backend on
 * loopback, and measures them in Debian's Chromium (CPU throttled 4×, 375 × 812, a fresh profile
 * for every sample). Prints the table and writes it to bench/RESULTS.md.
 *
 *   npm run bench                # 10 runs
 *   npm run bench -- --runs 3    # quicker, for trying a change
 *   npm run bench -- --cold      # the cold starts alone, printed and not written
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../tests/e2e/support/browser';
import { buildAll, type Built } from './build';
import { type BrowserInfo, machineInfo, renderResults, type Samples } from './report';
import {
  ABOUT_VERSION_LINE,
  cachedUserStorage,
  coldCases,
  homeFirstFrame,
  homeStorage,
  homeUrl,
  MEMBER,
  mineTarget,
  mineUrl,
  type WarmCase,
  warmCases,
} from './routes';
import { Session, touchDrag } from './session';

const BENCH_DIR = import.meta.dirname;
const ABOUT_SHOWN = '构建版本(352)';
const LEAK_CYCLES = 50;
const HOME_CYCLES = 20;
const CACHED_LATENCY_MS = 2000;
/** A second start's mark that does not come within this long counts as not shown. */
const WARM_WAIT_MS = 10_000;
/** The commodity tab bar takes no tap in its first 500 ms, nor within 500 ms of the last one. */
const TAB_INTERVAL_MS = 600;

function readRuns(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 10;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  return runs;
}

async function admin(backendUrl: string, path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: HTTP ${response.status}`);
  return response.json().catch(() => null);
}

/** The home page's layout for the next loads: 1 the cards, 2 the tabs. */
const setHomeLayout = (backendUrl: string, layout: 1 | 2) =>
  admin(backendUrl, 'state/home.layout', 'PUT', layout);

const tabs = (page: Page) => page.locator('[role="tab"]');

/** Written by hand below this line of RESULTS.md (the measured breakdown, what was tried); kept. */
const NOTES_MARKER = '<!-- notes: kept by npm run bench -->';

async function keptNotes(file: string): Promise<string> {
  const text = await readFile(file, 'utf8').catch(() => '');
  const at = text.indexOf(NOTES_MARKER);
  return at >= 0 ? `\n${text.slice(at)}` : '';
}

async function main(): Promise<void> {
  const runs = readRuns();
  const coldOnly = process.argv.includes('--cold');
  const backend = await startBackend();
  let built: Built | undefined;
  let browserInfo: BrowserInfo | undefined;
  try {
    console.log('building the module and the baselines…');
    built = await buildAll(backend.url);
    const storage = await cachedUserStorage(backend.url);
    const session = new Session(chromiumPath());
    browserInfo = await session.browserInfo();

    const samples: Samples = {
      static: [],
      react: [],
      reactHinted: [],
      about: [],
      mine: [],
      home: [],
      homeSlowFirstFrame: [],
      reactWarm: [],
      aboutWarm: [],
      mineWarm: [],
      homeWarm: [],
      homeWarmFailing: [],
      cachedNickname: [],
      heapGrowth: [],
      domNodes: [],
      longTasks: [],
      homeScroll: { cards: [], tabs: [] },
      homeTaps: { tab: [], day: [], filter: [] },
      homeHeapGrowth: [],
      homeDomNodes: [],
    };
    const cases = coldCases(built, storage);
    const warm = warmCases(built, storage);
    const home = homeUrl(built.moduleOrigin);
    const homeOptions = { target: homeFirstFrame, storage: homeStorage };
    const feedShown = (page: Page) => page.locator('[data-feed-row]').first().waitFor({ timeout: 30_000 });

    for (let run = 0; run < runs; run++) {
      process.stdout.write(`run ${run + 1}/${runs}: cold starts`);
      // The order rotates so no page always goes first after a build or a quiet machine.
      for (let i = 0; i < cases.length; i++) {
        const item = cases[(run + i) % cases.length]!;
        samples[item.key].push(await session.coldLoad(item.url, item.options));
      }

      process.stdout.write(', second starts');
      const secondStart = (item: WarmCase, beforeSecond?: () => Promise<void>) =>
        session.secondStart(item.url, {
          host: true,
          target: item.picture,
          liveTarget: item.live,
          contentTarget: item.content,
          storage: item.storage,
          keptPicture: item.route,
          waitMs: WARM_WAIT_MS,
          beforeSecond,
        });
      // The installed build is the newest: an update prompt open would keep every page from its picture.
      await admin(backend.url, 'state/newestVersion', 'PUT', { versionNumber: 352 });
      const reactWarm = await session.secondStart(`${built.reactOrigin}/`, {
        host: false,
        target: { text: ABOUT_VERSION_LINE },
        waitMs: WARM_WAIT_MS,
      });
      samples.reactWarm.push(reactWarm.painted);
      samples.aboutWarm.push(await secondStart(warm.about));
      // A returning member has seen the expiry notice; a dialog open would keep the page from its picture.
      await admin(backend.url, `state/mine.${MEMBER.uid}.prompted`, 'PUT', ['seen']);
      samples.mineWarm.push(await secondStart(warm.mine));
      samples.homeWarm.push(await secondStart(warm.home));
      try {
        const failing = await secondStart(warm.home, () =>
          admin(backend.url, 'faults', 'POST', { path: '*', kind: 'status', status: 500 }).then(
            () => undefined,
          ),
        );
        samples.homeWarmFailing.push(failing.content);
      } finally {
        await admin(backend.url, 'faults', 'DELETE');
        await admin(backend.url, 'state/newestVersion', 'DELETE');
      }

      if (coldOnly) {
        process.stdout.write('\n');
        continue;
      }
      process.stdout.write(', cached first');
      await admin(backend.url, 'faults', 'POST', { path: '*', kind: 'latency', ms: CACHED_LATENCY_MS });
      try {
        const sample = await session.coldLoad(mineUrl(built.moduleOrigin), {
          host: true,
          target: mineTarget,
          storage,
        });
        samples.cachedNickname.push(sample.painted);
        const slowHome = await session.coldLoad(home, { host: true, ...homeOptions });
        samples.homeSlowFirstFrame.push(slowHome.painted);
      } finally {
        await admin(backend.url, 'faults', 'DELETE');
      }

      process.stdout.write(', leaks');
      const leak = await session.pushPopCycles(mineUrl(built.moduleOrigin), {
        target: mineTarget,
        storage,
        cycles: LEAK_CYCLES,
        shownText: ABOUT_SHOWN,
      });
      samples.heapGrowth.push(leak.heapAfter - leak.heapBefore);
      samples.domNodes.push({ before: leak.nodesBefore, after: leak.nodesAfter });

      process.stdout.write(', scrolling');
      samples.longTasks.push(
        await session.scrollPage(mineUrl(built.moduleOrigin), { target: mineTarget, storage }),
      );

      process.stdout.write(', home');
      await setHomeLayout(backend.url, 1);
      samples.homeScroll.cards.push(await session.scrollPage(home, { ...homeOptions, prepare: feedShown }));
      await setHomeLayout(backend.url, 2);
      // The first tab of the demo city is its group courses.
      samples.homeScroll.tabs.push(await session.scrollPage(home, { ...homeOptions, prepare: feedShown }));
      const [tab, day, filter] = await session.tapResponses(home, {
        ...homeOptions,
        prepare: async (page) => {
          await feedShown(page);
          await sleep(TAB_INTERVAL_MS);
        },
        taps: [
          (page) => tabs(page).nth(1).tap(),
          async (page) => {
            await sleep(TAB_INTERVAL_MS);
            await tabs(page).nth(0).tap();
            await page.locator('[data-week-day]').nth(2).waitFor();
            await page.waitForLoadState('networkidle');
            await page.evaluate(() => {
              (window as unknown as { __benchTap?: object }).__benchTap = {};
            });
            await page.locator('[data-week-day]').nth(2).tap();
          },
          async (page) => {
            await page.getByText('门店', { exact: true }).first().tap();
            await page.evaluate(() => {
              (window as unknown as { __benchTap?: object }).__benchTap = {};
            });
            await page.getByRole('option').nth(1).tap();
          },
        ],
      });
      samples.homeTaps.tab.push(tab!);
      samples.homeTaps.day.push(day!);
      samples.homeTaps.filter.push(filter!);
      const homeLeak = await session.pageCycles(home, {
        ...homeOptions,
        cycles: HOME_CYCLES,
        cycle: async (page, cdp, index) => {
          // A pull-to-refresh at the top, then a tab switch; each waits for its loads.
          await page.locator('[data-home-scroll]').evaluate((element) => element.scrollTo(0, 0));
          await touchDrag(cdp, 200, 520);
          await page.waitForLoadState('networkidle');
          await feedShown(page);
          await sleep(TAB_INTERVAL_MS);
          await tabs(page)
            .nth(index % 2 === 0 ? 1 : 0)
            .tap();
          await page.waitForLoadState('networkidle');
        },
      });
      samples.homeHeapGrowth.push(homeLeak.heapAfter - homeLeak.heapBefore);
      samples.homeDomNodes.push({ before: homeLeak.nodesBefore, after: homeLeak.nodesAfter });
      process.stdout.write('\n');
      await admin(backend.url, 'reset', 'POST');
    }

    const markdown = renderResults({
      runs,
      machine: machineInfo(),
      browser: browserInfo,
      samples,
      sizes: {
        about: built.sizesBeforePaint(samples.about),
        mine: built.sizesBeforePaint(samples.mine),
        home: built.sizesBeforePaint(samples.home),
      },
      leakCycles: LEAK_CYCLES,
      homeCycles: HOME_CYCLES,
      cachedLatencyMs: CACHED_LATENCY_MS,
    });
    console.log(`\n${markdown}`);
    // A run of the cold starts alone is for trying a change; the results file keeps full runs.
    if (coldOnly) return;
    const resultsFile = join(BENCH_DIR, 'RESULTS.md');
    await writeFile(resultsFile, markdown + (await keptNotes(resultsFile)));
    console.log(`written to ${resolve(BENCH_DIR, 'RESULTS.md')}`);
  } finally {
    await built?.close();
    await backend.close();
  }
}

// Kept out of main so a failing import shows as one line, not an unhandled rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
