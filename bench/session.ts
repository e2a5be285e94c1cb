/** One measurement each: a fresh Chromium profile, CPU throttled 4×, the phone's viewport. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { type BenchWindow, type InPageHostOptions, installInPageHost, type PaintTarget } from './inPageHost';
import type { BrowserInfo } from './report';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 812 };
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const WAIT_MS = 30_000;

export interface Sample {
  /** ms from navigation start to the frame showing the target. */
  painted: number;
  firstContentfulPaint?: number;
  /** ms from navigation start to the frame showing the content target, when one was given. */
  contentPainted?: number;
  /** URLs of scripts and style sheets whose response ended before `painted`. */
  resourcesBeforePaint: string[];
}

/** One event of Chromium's trace format; times in µs. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface TracedLoad {
  /** performance.now() of the paint mark, and of the content mark when one was asked for. */
  mark: number;
  contentMark?: number;
  events: TraceEvent[];
  resources: { name: string; kind: string; start: number; end: number }[];
  hostCalls: { method: string; sent: number; answered: number }[];
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** A second start's marks, ms from navigation start; NaN for one not asked for or never shown. */
export interface WarmSample {
  painted: number;
  live: number;
  content: number;
}

export interface LeakSample {
  heapBefore: number;
  heapAfter: number;
  nodesBefore: number;
  nodesAfter: number;
}

export interface LongTaskSample {
  count: number;
  longest: number;
  scrolledPx: number;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

type Win = BenchWindow & Window;

export class Session {
  constructor(private readonly executablePath: string) {}

  async browserInfo(): Promise<BrowserInfo> {
    const browser = await chromium.launch({
      executablePath: this.executablePath,
      args: ARGS,
      headless: true,
    });
    try {
      return { version: browser.version(), path: this.executablePath };
    } finally {
      await browser.close();
    }
  }

  /** Runs `body` in a browser with a profile of its own, removed afterwards. */
  private async fresh<T>(
    options: InPageHostOptions & { reducedMotion?: boolean },
    body: (opened: Opened) => Promise<T>,
  ): Promise<T> {
    const profile = await mkdtemp(join(tmpdir(), 'mivoclub-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: this.executablePath,
      args: ARGS,
      headless: true,
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'zh-CN',
      reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const hostOptions: InPageHostOptions = {
        host: options.host,
        target: options.target,
        contentTarget: options.contentTarget,
        liveTarget: options.liveTarget,
        storage: options.storage,
      };
      // tsx compiles with kept names, which calls a helper `__name` the page does not have.
      await page.addInitScript({
        content: `globalThis.__name ??= (f) => f; (${installInPageHost.toString()})(${JSON.stringify(hostOptions)});`,
      });
      return await body({ context, page, cdp });
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  }

  private static async painted(page: Page): Promise<number> {
    await page.waitForFunction(() => (window as unknown as Win).__benchPainted !== undefined, undefined, {
      timeout: WAIT_MS,
    });
    return page.evaluate(() => (window as unknown as Win).__benchPainted!);
  }

  private static async contentPainted(page: Page, timeout = WAIT_MS): Promise<number> {
    return Session.mark(page, '__benchContentPainted', timeout);
  }

  private static async mark(
    page: Page,
    key: '__benchPainted' | '__benchContentPainted' | '__benchLivePainted',
    timeout = WAIT_MS,
  ): Promise<number> {
    const handle = await page.waitForFunction((name) => (window as unknown as Win)[name], key, { timeout });
    return (await handle.jsonValue()) as number;
  }

  async coldLoad(url: string, options: InPageHostOptions): Promise<Sample> {
    return this.fresh(options, async ({ page }) => {
      await page.goto(url, { waitUntil: 'commit' });
      const painted = await Session.painted(page);
      const contentPainted = options.contentTarget ? await Session.contentPainted(page) : undefined;
      return page.evaluate(
        ({ mark, content }) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.responseEnd <= mark && /\.(js|css)$/.test(new URL(entry.name).pathname))
            .map((entry) => entry.name);
          return {
            painted: mark,
            contentPainted: content,
            firstContentfulPaint: fcp,
            resourcesBeforePaint: resources,
          };
        },
        { mark: painted, content: contentPainted },
      );
    });
  }

  /**
   * The second start of a page in one profile: a first load until its page is shown (the live
   * mark where one is given), its content too, the network is quiet and, for `keptPicture`, the
   * module has kept that route's picture; then `beforeSecond` and a reload, measured like a cold
   * load. A mark that does not come within `waitMs` is NaN.
   */
  async secondStart(
    url: string,
    options: InPageHostOptions & { beforeSecond?: () => Promise<void>; waitMs: number; keptPicture?: string },
  ): Promise<WarmSample> {
    return this.fresh(options, async ({ page }) => {
      await page.goto(url);
      await Session.mark(page, options.liveTarget ? '__benchLivePainted' : '__benchPainted');
      if (options.contentTarget) await Session.contentPainted(page);
      await page.waitForLoadState('networkidle');
      if (options.keptPicture)
        await page.waitForFunction(
          (route) => (localStorage.getItem('mivo.pictures') ?? '').includes(`"route":"${route}"`),
          options.keptPicture,
          { timeout: WAIT_MS },
        );
      await options.beforeSecond?.();
      await page.reload({ waitUntil: 'commit' });
      const within = (key: '__benchPainted' | '__benchContentPainted' | '__benchLivePainted') =>
        Session.mark(page, key, options.waitMs).catch(() => Number.NaN);
      const painted = await within('__benchPainted');
      const live = options.liveTarget ? await within('__benchLivePainted') : Number.NaN;
      const content = options.contentTarget ? await within('__benchContentPainted') : Number.NaN;
      return { painted, live, content };
    });
  }

  /**
   * A cold load as `coldLoad` does it, with a Chromium trace of the renderer until the mark, the
   * page's resource timings and the host calls the in-page host answered.
   */
  async tracedColdLoad(url: string, options: InPageHostOptions): Promise<TracedLoad> {
    return this.fresh(options, async ({ page, cdp }) => {
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
        transferMode: 'ReportEvents',
      });
      await page.goto(url, { waitUntil: 'commit' });
      const mark = await Session.painted(page);
      const contentMark = options.contentTarget ? await Session.contentPainted(page) : undefined;
      const timings = await page.evaluate(() => {
        const win = window as unknown as Win;
        return {
          // Page times count from the navigation's start; so does the trace's "navigationStart" mark.
          resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (entry) => ({
              name: entry.name,
              kind: entry.initiatorType,
              start: entry.startTime,
              end: entry.responseEnd,
            }),
          ),
          hostCalls: win.__benchHostCalls ?? [],
        };
      });
      await cdp.send('Tracing.end');
      await complete;
      return { mark, contentMark, events, ...timings };
    });
  }

  /** Heap (after forced collection) and DOM nodes around `cycles` host push/pop cycles of "/aboutUs". */
  async pushPopCycles(
    url: string,
    options: { target: PaintTarget; storage: Record<string, string>; cycles: number; shownText: string },
  ): Promise<LeakSample> {
    // Without the slides a cycle is a few frames; what is measured is what stays behind.
    return this.fresh({ host: true, ...options, reducedMotion: true }, async ({ page, cdp }) => {
      await page.goto(url);
      await Session.painted(page);
      await page.waitForLoadState('networkidle');
      const cycle = async (index: number) => {
        const route = { url: '/aboutUs', index, params: null, isFragment: false };
        await page.evaluate(
          (map) => (window as unknown as Win).benchHost!.call('_method_orvane', 'push', map),
          route,
        );
        await page.waitForFunction((text) => document.body.textContent?.includes(text), options.shownText, {
          timeout: WAIT_MS,
        });
        await page.evaluate(
          (map) => (window as unknown as Win).benchHost!.call('_method_orvane', 'pop', map),
          route,
        );
        await page.waitForFunction((text) => !document.body.textContent?.includes(text), options.shownText, {
          timeout: WAIT_MS,
        });
      };
      const measure = () => Session.measureMemory(cdp);
      // One cycle first: the About page's code and styles are created once and stay, as they should.
      await cycle(10);
      const before = await measure();
      for (let i = 0; i < options.cycles; i++) await cycle(11 + i);
      const after = await measure();
      return {
        heapBefore: before.heap,
        heapAfter: after.heap,
        nodesBefore: before.nodes,
        nodesAfter: after.nodes,
      };
    });
  }

  /**
   * Long tasks while a page is scrolled from top to bottom and back by touch; `prepare` brings the
   * page into the state to scroll (a tab chosen).
   */
  async scrollPage(
    url: string,
    options: {
      target: PaintTarget;
      storage: Record<string, string>;
      prepare?: (page: Page) => Promise<void>;
    },
  ): Promise<LongTaskSample> {
    return this.fresh({ host: true, ...options }, async ({ page, cdp }) => {
      await page.goto(url);
      await Session.painted(page);
      await page.waitForLoadState('networkidle');
      await dismissDialogs(page);
      await options.prepare?.(page);
      const range = await page.evaluate(() => {
        let best = 0;
        for (const element of document.querySelectorAll<HTMLElement>('*')) {
          const overflow = getComputedStyle(element).overflowY;
          if (overflow === 'auto' || overflow === 'scroll')
            best = Math.max(best, element.scrollHeight - element.clientHeight);
        }
        return Math.max(best, document.documentElement.scrollHeight - innerHeight);
      });
      const start = await page.evaluate(() => performance.now());
      const gesture = (yDistance: number) =>
        cdp.send('Input.synthesizeScrollGesture', {
          x: VIEWPORT.width / 2,
          y: VIEWPORT.height / 2,
          yDistance,
          speed: 1500,
          gestureSourceType: 'touch',
          repeatCount: 1,
        });
      await gesture(-(range + 100));
      await gesture(range + 100);
      const tasks = await page.evaluate(
        (from) => (window as unknown as Win).__benchLongTasks.filter((task) => task.start >= from),
        start,
      );
      return {
        count: tasks.length,
        longest: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
        scrolledPx: range,
      };
    });
  }

  /** ms from each tap's input to the frame that showed its change, in the order given. */
  async tapResponses(
    url: string,
    options: {
      target: PaintTarget;
      storage: Record<string, string>;
      prepare?: (page: Page) => Promise<void>;
      taps: ((page: Page) => Promise<void>)[];
    },
  ): Promise<number[]> {
    return this.fresh({ host: true, ...options }, async ({ page }) => {
      await page.goto(url);
      await Session.painted(page);
      await page.waitForLoadState('networkidle');
      await dismissDialogs(page);
      await options.prepare?.(page);
      const results: number[] = [];
      for (const tap of options.taps) {
        await page.evaluate(() => {
          (window as unknown as Win).__benchTap = {};
        });
        await tap(page);
        const shown = await page.waitForFunction(
          () => {
            const mark = (window as unknown as Win).__benchTap;
            return mark?.shown !== undefined && mark.input !== undefined
              ? mark.shown - mark.input
              : undefined;
          },
          undefined,
          { timeout: WAIT_MS },
        );
        results.push((await shown.jsonValue()) as number);
        await page.waitForLoadState('networkidle');
      }
      return results;
    });
  }

  /**
   * Heap (after forced collection) and DOM nodes around `cycles` rounds of `cycle` on one page,
   * after one warm-up round.
   */
  async pageCycles(
    url: string,
    options: {
      target: PaintTarget;
      storage: Record<string, string>;
      cycles: number;
      cycle: (page: Page, cdp: CDPSession, index: number) => Promise<void>;
    },
  ): Promise<LeakSample> {
    return this.fresh({ host: true, ...options, reducedMotion: true }, async ({ page, cdp }) => {
      await page.goto(url);
      await Session.painted(page);
      await page.waitForLoadState('networkidle');
      await dismissDialogs(page);
      await options.cycle(page, cdp, 0);
      const before = await Session.measureMemory(cdp);
      for (let i = 1; i <= options.cycles; i++) await options.cycle(page, cdp, i);
      const after = await Session.measureMemory(cdp);
      return {
        heapBefore: before.heap,
        heapAfter: after.heap,
        nodesBefore: before.nodes,
        nodesAfter: after.nodes,
      };
    });
  }

  private static async measureMemory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return { heap: heap.usedSize, nodes: dom.nodes };
  }
}

/** Dialogs a page greets a user with (an expiry notice, the update prompt) would take the gestures. */
async function dismissDialogs(page: Page): Promise<void> {
  for (const name of ['我知道了', '暂不更新']) {
    const button = page.getByRole('button', { name, exact: true });
    if (await button.isVisible()) await button.click();
  }
}

/** A finger pulling the page from `fromY` to `toY` in the middle of the screen, then lifting. */
export async function touchDrag(cdp: CDPSession, fromY: number, toY: number, steps = 12): Promise<void> {
  const x = VIEWPORT.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
