import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { HOME_CITIES, HOME_POSITIONS, homeParts, setUpHome, waitForFeed } from './support/home';
import { openSimulator, type SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const FUZHOU = HOME_CITIES.fuzhou.code;
const STORED = { storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou } as const;

/** Links a backend must never get opened: script, other apps, local files, inline pages, other hosts. */
const HOSTILE = [
  'javascript:window.__opened=1',
  'JaVaScRiPt:window.__opened=1//http://h5.example',
  'intent://scan#Intent;scheme=http;package=com.evil;end',
  'file:///data/data/com.mivo/shared_prefs/token.xml',
  'data:text/html,<script>window.__opened=1</script>http',
  '//evil.example/http/phish',
  'vbscript:msgbox(1)',
];
/** Backend text with markup: it must show as these very characters. */
const MARKUP = '<img src=x onerror="window.__xss=1"><b>粗体</b>';

const STATE_KEYS = [
  'homeBanner.banners',
  'homeBanner.ads',
  'homeMenu.count',
  'homeNotices.bottom',
  `homePlan.${FUZHOU}`,
  `homeCoach.${FUZHOU}`,
  `homeStudio.${FUZHOU}`,
];

const setState = (key: string, value: unknown) => setBackendState(harness.backendUrl(), key, value);

afterEach(async () => {
  await clearBackendState(harness.backendUrl(), STATE_KEYS);
});

/** The home tab, reloaded with a listener that keeps every policy violation of both frames. */
async function openHome(): Promise<{ sim: SimulatorDriver; violations: () => Promise<string[]> }> {
  const first = await harness.open(STORED);
  await first.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const sim = await openSimulator(first.page, inject('hostUrl'));
  const violations = async () => {
    const frames = [sim.page.mainFrame(), sim.module()];
    const lists = await Promise.all(
      frames.map((frame) =>
        frame.evaluate(() => [...((window as unknown as { __violations?: string[] }).__violations ?? [])]),
      ),
    );
    return [
      ...lists.flat(),
      ...sim.problems.filter((p) => /Content Security Policy/i.test(p.text)).map((p) => p.text),
    ];
  };
  return { sim, violations };
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_VIEWS = ['/activities/banner/invite2coupon', '/tessaro/activity'];

/**
 * Whether what the host was asked to open stays inside the allowed kinds: a host page by its
 * route (a path, not a protocol-relative address), a web view only for an http(s) link, a mini
 * program only for a page path of its own (no scheme).
 */
function allowed(opened: Record<string, unknown>): boolean {
  if ('userName' in opened) return !SCHEME.test(String(opened.path ?? '').trim());
  const url = String(opened.url ?? '');
  if (!url.startsWith('/') || url.startsWith('//')) return false;
  if (!WEB_VIEWS.includes(url)) return true;
  const linkUrl = (opened.params as { linkUrl?: unknown } | null)?.linkUrl;
  return typeof linkUrl === 'string' && /^https?:\/\//i.test(linkUrl);
}

/** What the host was asked to open, and whether the module's own frame stayed where it was. */
async function opened(sim: SimulatorDriver) {
  const [pages, launches] = await Promise.all([sim.sim('nativePages'), sim.sim('wxLaunches')]);
  return {
    pagesOpen: pages as unknown as Record<string, unknown>[],
    launches: launches as Record<string, unknown>[],
    frameUrl: sim.module().url(),
    pages: sim.page.context().pages().length,
  };
}

/**
 * Taps each target and checks that nothing it opened leaves the allowed kinds: the host gets no
 * page, web view or mini program of another kind, the module's frame keeps its address, no new
 * window opens and no script of a link runs.
 */
async function expectNothingOpened(sim: SimulatorDriver, taps: (() => Promise<void>)[]): Promise<void> {
  const before = await opened(sim);
  for (const tap of taps) {
    const earlier = await opened(sim);
    await tap();
    await sim.page.waitForTimeout(300);
    const now = await opened(sim);
    const added = [
      ...now.pagesOpen.slice(earlier.pagesOpen.length),
      ...now.launches.slice(earlier.launches.length),
    ];
    expect(added.filter((item) => !allowed(item))).toEqual([]);
    expect(now.frameUrl).toBe(before.frameUrl);
    expect(now.pages).toBe(before.pages);
    for (const item of added) if (!('userName' in item)) await sim.sim('closeNativePage', {});
  }
  expect(await sim.module().evaluate(() => (window as unknown as { __opened?: unknown }).__opened)).toBe(
    undefined,
  );
}

/** The markup shows as text, nowhere as an element, and its script never ran. */
async function expectShownAsText(module: Frame, scope: string): Promise<void> {
  await module.locator(scope).getByText(MARKUP, { exact: true }).filter({ visible: true }).first().waitFor();
  expect(await module.locator(`${scope} b, ${scope} img[src="x"]`).count()).toBe(0);
  expect(await module.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBe(undefined);
}

/** The same links as every link type of the sections: web page, mini program, host page. */
const asTypes = (link: string) => [1, 2, 3].map((linkType) => ({ link, linkType }));
/** The icon grid's entries and the bottom notice: every hostile link of every link type. */
const ENTRY_CASES = HOSTILE.flatMap(asTypes);

describe('backend links on the home tab', () => {
  it('banners and the pop-up open nothing outside the allowed schemes', async () => {
    const { sim, violations } = await openHome();
    const module = sim.module();
    await waitForFeed(module);
    const carousel = module.locator('[data-section="carousel"]');
    let n = 0;
    for (const { link, linkType } of HOSTILE.flatMap(asTypes)) {
      n++;
      const picture = `https://img.mivo.example/home/banner/summer.png?v=${n}`;
      await setState('homeBanner.banners', [
        { id: n, isLink: 1, linkType, linkAppId: 'gh_evil', path: link, title: MARKUP, imageUrl: picture },
      ]);
      // A new picture for the pop-up each time, so its once-per-run rule lets it show again.
      await setState('homeBanner.ads', {
        id: 9100 + n,
        featureUrl: `https://img.mivo.example/home/popup/summer.png?v=${n}`,
        popupNum: 9,
        popupInterval: 0,
        isLink: 1,
        linkType,
        linkAppId: 'gh_evil',
        linkUrl: link,
        title: MARKUP,
      });
      await sim.sim('signIn', '10004');
      await carousel.locator(`img[src*="v=${n}"]`).first().waitFor();
      const popup = module.getByRole('dialog', { name: '活动' });
      await popup.waitFor();
      await expectNothingOpened(sim, [
        () => popup.getByRole('button', { name: '查看活动' }).click(),
        () => carousel.locator('[data-banner-page="0"]').click(),
      ]);
    }
    expect(await violations()).toEqual([]);
  }, 120_000);

  it('icons, the bottom notice and plans open nothing outside the allowed schemes; coaches open their own page', async () => {
    const entries = ENTRY_CASES.map(({ link, linkType }, i) => ({
      id: 8000 + i,
      imageUrl: `https://img.mivo.example/home/vajra/entry.png?v=${i}`,
      linkType,
      linkAppId: 'gh_evil',
      path: link,
      title: MARKUP,
    }));
    await setState('homeMenu.count', entries);
    await setState(`homePlan.${FUZHOU}`, [
      {
        groupTitle: MARKUP,
        dataList: HOSTILE.map((link, i) => ({
          planId: 7000 + i,
          itemName: MARKUP,
          appJumpImg: link,
          nextPage: 9,
        })),
      },
    ]);
    await setState(`homeCoach.${FUZHOU}`, [
      { cid: 501, name: MARKUP, beGoodAt: MARKUP, coachPersonTitle: MARKUP },
    ]);
    const { sim, violations } = await openHome();
    const module = sim.module();
    await waitForFeed(module);

    const grid = module.locator('[data-section="vajraPosition"] [data-vajra-entry]');
    await expect.poll(() => grid.count()).toBe(entries.length);
    await expectNothingOpened(
      sim,
      entries.map((_, i) => () => grid.nth(i).click()),
    );

    // The bottom notice, one link type after the other, each loaded on a reload.
    for (const { link, linkType } of ENTRY_CASES) {
      await setState('homeNotices.bottom', {
        id: 7001,
        linkType,
        linkAppId: 'gh_evil',
        path: link,
        homeButtonShowStyle: 1,
        hasButton: 1,
        buttonText: '去看看',
        textContext: MARKUP,
      });
      await sim.sim('signIn', '10004');
      const button = module
        .locator('[data-bottom-notice="expanded"]')
        .getByRole('button', { name: '去看看' });
      await button.waitFor();
      await expectShownAsText(module, '[data-bottom-notice]');
      await expectNothingOpened(sim, [() => button.click()]);
    }

    const tabs = homeParts(module).tabs;
    await tabs.nth(2).click();
    const plans = module.locator('[data-section="zunoCourses"] [data-feed-row]');
    await expect.poll(() => plans.count()).toBe(HOSTILE.length);
    await expectShownAsText(module, '[data-section="zunoCourses"]');
    await expectNothingOpened(
      sim,
      HOSTILE.map((_, i) => () => plans.nth(i).click()),
    );

    await sim.page.waitForTimeout(550);
    await tabs.nth(1).click();
    const coach = module
      .locator('[data-section="diamondCoach"] [data-feed-row]')
      .filter({ visible: true })
      .first();
    await coach.waitFor();
    await expectShownAsText(module, '[data-section="diamondCoach"]');
    await coach.click();
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length === 1,
      'the coach page',
    );
    const linkUrl = String((pages[0]!.params as { linkUrl?: unknown }).linkUrl);
    expect(new URL(linkUrl).origin).toBe(new URL(harness.backendUrl()).origin);
    expect(linkUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\//);
    expect(await violations()).toEqual([]);
  }, 150_000);

  it('shows studio names with markup as text', async () => {
    await setState(`homeStudio.${FUZHOU}`, [
      {
        id: 101,
        studioName: MARKUP,
        address: MARKUP,
        distance: '804m',
        studioPhotoList: [{ id: 1, url: 'https://img.mivo.example/home/studio/101-1.png' }],
      },
    ]);
    const { sim, violations } = await openHome();
    await waitForFeed(sim.module());
    await expectShownAsText(sim.module(), '[data-section="studios"]');
    expect(await violations()).toEqual([]);
  });
});

describe('content security policy on the home tab', () => {
  it('names the image hosts among the picture sources and runs the tab without a violation', async () => {
    const { sim, violations } = await openHome();
    const module = sim.module();
    await waitForFeed(module);
    const policy = await module.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // The development image hosts all live on the dev backend.
    expect(directives['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https:', new URL(harness.backendUrl()).origin]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    // Every picture of the tab came through: the sections' pictures load under the policy.
    const images = module.locator('img');
    await expect.poll(() => images.count()).toBeGreaterThan(5);
    const tabs = homeParts(module).tabs;
    for (const i of [1, 2, 0]) {
      await sim.page.waitForTimeout(550);
      await tabs.nth(i).click();
    }
    await sim.page.waitForTimeout(1000);
    expect(await violations()).toEqual([]);
  });
});
