/*
 * Covers what the home page lays before the user besides the feed: the banner carousel, the ads
 * pop-up and the agent-booking card. A test writes its content into the backend's admin state,
 * opens the home page, which loads it, and then reads the module's frame and the simulator's list
 * of native pages to see what a tap opened. The order matters, since the state has to be in place
 * before the page asks for it. The hooks give each test the same starting state and clear the keys
 * afterwards.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { scrollTo, setUpHome, touchscreen } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();

/** Admin state this file sets; each test starts without it and leaves none behind. */
const STATE_KEYS = ['homeBanner.banners', 'homeBanner.ads', 'homeNotices.booking', 'newestVersion'];

const setState = (key: string, value: unknown) => setBackendState(harness.backendUrl(), key, value);

beforeEach(async () => {
  // No update prompt: an open dialog would keep the pop-up off the screen.
  await setState('newestVersion', { versionNumber: 100 });
  // The pop-up tests write their own value over this one before they open the page.
  await setState('homeBanner.ads', null);
});
afterEach(async () => {
  await clearBackendState(harness.backendUrl(), STATE_KEYS);
});

const carousel = (module: Frame) => module.locator('[data-banner-carousel]');

/** The index of the indicator's current bar. */
function currentPage(module: Frame): Promise<string | null> {
  // The key has the form "pagination_2", and the autoplay test takes the index from behind the
  // underscore.
  return module.locator('[data-pagination] [data-current]').getAttribute('data-key');
}

async function waitForPageChange(sim: SimulatorDriver, from: string | null): Promise<string | null> {
  return sim.until(
    () => currentPage(sim.module()),
    (page) => page !== from,
    `the carousel to turn from ${from}`,
  );
}

describe('banner carousel', () => {
  it('turns by itself every 3 s and stands still while a finger holds it', async () => {
    const sim = await harness.open();
    const module = sim.module();
    await carousel(module).waitFor();
    expect(await module.locator('[data-pagination] [data-key]').count()).toBe(5);
    // Where it stands by now depends on how fast the machine drew the page; it turns to the next.
    const first = await currentPage(module);
    const turned = await waitForPageChange(sim, first);
    // The carousel wraps around: from "pagination_4" the next is (4 + 1) % 5, so "pagination_0".
    expect(turned).toBe(`pagination_${(Number(first?.split('_')[1]) + 1) % 5}`);

    // A finger down on the banner, not moving: the autoplay waits for it.
    await scrollTo(module, 0);
    const finger = await touchscreen(sim);
    // Two pixels of movement are a touch and no swipe, and `hold` keeps the finger down until
    // `release`.
    await finger.drag(140, 142, { steps: 2, hold: true });
    const held = await currentPage(module);
    // Longer than the 3 s between turns, so an autoplay that kept running would have moved on by
    // now.
    await sim.page.waitForTimeout(4000);
    expect(await currentPage(module)).toBe(held);
    await finger.release();
    expect(await waitForPageChange(sim, held)).not.toBe(held);
    // Lifting the finger after the hold opened no banner.
    expect(await sim.sim('nativePages')).toEqual([]);
    expect(sim.problems).toEqual([]);
  });

  it('a tap on a banner opens its native page with the link parameters', async () => {
    // Two banners replace the default ones. The first one's path carries its parameters as JSON in
    // the query, which is what the expectation at the end takes apart.
    await setState('homeBanner.banners', [
      {
        id: 1,
        isLink: 1,
        linkType: 3,
        title: '新店开业',
        path: '/activities/studioOpening?params={"studioId":12,"needCityId":true}&channelId=103',
        imageUrl: 'https://img.mivo.example/home/banner/studio.png',
      },
      {
        id: 2,
        isLink: 1,
        linkType: 1,
        path: 'https://h5.mivo.example/act/summer',
        imageUrl: 'https://img.mivo.example/home/banner/summer.png',
      },
    ]);
    const sim = await harness.open();
    const module = sim.module();
    await module.getByRole('button', { name: '新店开业' }).click();
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length > 0,
      'the banner page',
    );
    // The route arrives without its query, and the fields of the JSON as parameters of their own.
    // `needCityId` has the current city's id added to them. `toMatchObject` lets further
    // parameters pass.
    expect(pages.at(-1)).toMatchObject({
      url: '/activities/studioOpening',
      params: { studioId: 12, needCityId: true, cityId: '350100000000' },
    });
  });

  it('a banner that needs sign-in opens after the sign-in page closes signed in', async () => {
    await setState('homeBanner.banners', [
      {
        id: 5,
        isLink: 1,
        linkType: 1,
        shoudleLogin: true,
        title: '会员日',
        path: 'https://h5.mivo.example/act/memberDay?channelId=105',
        imageUrl: 'https://img.mivo.example/home/banner/member.png',
      },
    ]);
    const sim = await harness.open({ uid: null });
    // A signed-out start opens the new-user page over the module first.
    await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length === 1,
      'the new-user page',
    );
    // The new-user page lies over the module and has to go before the banner can be used.
    await sim.sim('closeNativePage', {});
    await sim.module().getByRole('button', { name: '会员日' }).click();
    const login = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.some((page) => page.url === '/auth/login/loginByCodeV2'),
      'the sign-in page',
    );
    // The sign-in page gets the channel from the banner's link as a number, and nothing else.
    expect(login.at(-1)?.params).toEqual({ channelId: 105 });
    // The user is signed in before the page closes, so the host already has the session when the
    // result reaches the module. The banner that was tapped before then opens without another tap.
    await sim.sim('signIn', '10004');
    await sim.sim('closeNativePage', { result: { loginStatus: true } });
    const opened = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.some((page) => JSON.stringify(page.params ?? {}).includes('memberDay')),
      'the member-day page',
    );
    expect(opened.at(-1)?.params).toMatchObject({
      linkUrl: 'https://h5.mivo.example/act/memberDay?channelId=105',
    });
  });
});

describe('ads pop-up', () => {
  it('shows once, not again after a restart within its interval, and again a day later', async () => {
    // An interval of 1 keeps the pop-up away after the first restart and lets it return once the
    // records are a day old.
    await setState('homeBanner.ads', { popupNum: 3, popupInterval: 1 });
    const sim = await harness.open();
    // A function and not a fixed locator: a reload replaces the module's frame, and a locator made
    // before it would point into the old one.
    const popup = () => sim.module().locator('[data-activity-popup]');
    await popup().waitFor();
    await sim.module().getByRole('button', { name: '关闭' }).click();
    await popup().waitFor({ state: 'detached' });

    // The reload plays the restart. What the module stored stays, and the next line waits until
    // the new page has its host connection again.
    await sim.page.reload();
    await sim.page.waitForFunction(() => window.hostSim?.connected);
    await carousel(sim.module()).waitFor();
    // The check runs right after the banners are in; give it the time it would take to show.
    await sim.page.waitForTimeout(1500);
    expect(await popup().count()).toBe(0);

    // The simulator ages the records by a day: the same as the clock moving on.
    await sim.page.getByRole('button', { name: 'clock forward (days)' }).click();
    await sim.page.reload();
    await sim.page.waitForFunction(() => window.hostSim?.connected);
    await popup().waitFor();
    expect(sim.problems).toEqual([]);
  });

  it('a tap on the picture closes it and opens its page', async () => {
    await setState('homeBanner.ads', { popupNum: 1 });
    const sim = await harness.open();
    await sim.module().getByRole('button', { name: '查看活动' }).click();
    await sim.module().locator('[data-activity-popup]').waitFor({ state: 'detached' });
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length > 0,
      'the pop-up page',
    );
    expect(pages.at(-1)?.params).toMatchObject({
      linkUrl: 'https://h5.mivo.example/act/summer?channelId=201',
    });
  });
});

describe('agent booking', () => {
  it('counts down by the second and "查看" hands the booking to its page', async () => {
    // 125 seconds are 2 minutes 5 seconds. The pattern below takes any last digit, so the card may
    // be read some seconds late, down to "02分00".
    await setState('homeNotices.booking', { remainSec: 125 });
    const sim = await harness.open();
    const card = sim.module().locator('[data-agent-appointment]');
    await card.waitFor();
    const text = () => card.innerText();
    expect(await text()).toMatch(
      /^代您在福州万象城店约了一节课，\d\d月\d\d日\d\d:\d\d开课，快来确认吧，02分0\d 秒后失效/,
    );
    // The two groups hold minutes and seconds. The wait below ends once the text no longer shows
    // that pair, which proves that the card counts without fixing the pace of the test.
    const before = (await text()).match(/(\d\d)分(\d\d)/)!;
    await sim.until(
      () => text(),
      (now) => !now.includes(`${before[1]}分${before[2]}`),
      'the next second',
    );
    await card.getByRole('button', { name: '查看' }).click();
    await card.waitFor({ state: 'detached' });
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.some((page) => JSON.stringify(page.params ?? {}).includes('replaceDetail')),
      'the booking page',
    );
    // The id sits somewhere inside the page's parameters, so it is looked for in their serialized
    // form.
    expect(JSON.stringify(pages.at(-1)?.params)).toContain('replaceScheduleId');
  });
});
