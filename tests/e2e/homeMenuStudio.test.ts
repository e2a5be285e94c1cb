/*
 * Drives the home tab on a simulated phone and checks what leaves it: the native pages it asks
 * for, their parameters, and the read request sent once a red dot is opened. The tests start from
 * openHome, which returns only when the feed and the icon grid are drawn, then click and poll the
 * simulator's page list through pagesTo. The red-dot state sits on the backend under one user id,
 * so it has to be set before the page opens.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { HOME_CITIES, HOME_POSITIONS, navigatorProblems, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();

const WEB_PAGE = '/activities/banner/invite2coupon';
const CITY_STUDIOS_PAGE = '/home/cityActivity';
const READ_PATH = '/user/act/incentive/user/redPot/readRedHot';

// The backend is shared with the other test files: this file's user is the one with large
// counts, given red-dot tips that point at the grid's "燃脂挑战" entry; only that is undone.
const UID = '10004';
afterEach(async () => {
  await admin(`state/mine.${UID}`, 'DELETE');
  await admin(`state/mine.${UID}.redPotRead`, 'DELETE');
});

async function openHome(): Promise<{ sim: SimulatorDriver; home: Frame }> {
  // A run before left the same city and position, so the located city changes nothing.
  const sim = await harness.open({
    uid: UID,
    location: 'fuzhou',
    storedCity: HOME_CITIES.fuzhou,
    storedPosition: HOME_POSITIONS.fuzhou,
  });
  const home = sim.module();
  await waitForFeed(home);
  // The grid is awaited apart from the feed, so a test can look up an entry by name straight away.
  await home.locator('[data-vajra-entry]').first().waitFor();
  return { sim, home };
}

/** Metres of a distance text such as "804m" or "9.1km". */
const metres = (distance: string) =>
  distance.endsWith('km') ? Number(distance.slice(0, -2)) * 1000 : Number(distance.slice(0, -1));

/**
 * Asks the simulator anew on each call and matches the url exactly, so it can be the polled
 * function of sim.until.
 */
const pagesTo = async (sim: SimulatorDriver, url: string) =>
  (await sim.sim('nativePages')).filter((page) => page.url === url);

describe('icon grid', () => {
  it('clears the red dot of an H5 entry when it is opened, and tells the backend', async () => {
    await admin(`state/mine.${UID}`, 'PUT', {
      redPot: { redHot: 1, jinGangUrl: 'challenge', myPageUrl: '' },
    });
    const { sim, home } = await openHome();
    const challenge = home.getByRole('button', { name: '燃脂挑战' });
    await challenge.locator('[data-red-dot]').waitFor();
    await expect.poll(() => home.locator('[data-red-dot]').count()).toBe(1);

    // The request log can already hold reads from earlier, so the test compares with the count
    // before the click: with 2 logged, the wait below ends at exactly 3.
    const before = ((await admin(`requests?path=${READ_PATH}`)) as unknown[]).length;
    await challenge.click();
    const [web] = await sim.until(
      () => pagesTo(sim, WEB_PAGE),
      (pages) => pages.length === 1,
      'the H5 page of the entry',
    );
    expect(web?.params).toMatchObject({ linkUrl: expect.stringContaining('/act/challenge/') });
    await challenge.locator('[data-red-dot]').waitFor({ state: 'detached' });
    await sim.until(
      async () => ((await admin(`requests?path=${READ_PATH}`)) as unknown[]).length,
      (count) => count === before + 1,
      'the read request',
    );
    expect(navigatorProblems(sim)).toEqual([]);
  });
});

describe('nearby studios', () => {
  it('opens the list of the city studios, nearest first, from "查看更多"', async () => {
    const { sim, home } = await openHome();
    const more = home.getByRole('button', { name: '查看更多' });
    await more.click();
    const [list] = await sim.until(
      () => pagesTo(sim, CITY_STUDIOS_PAGE),
      (pages) => pages.length === 1,
      'the city studio list',
    );
    const params = list?.params as {
      studioList: { studioName: string; distance: string }[];
      cityID: string;
      cityName: string;
    };
    // Both sides are sorted, so this checks only which studios are listed; their order is checked
    // by distance below.
    expect(params.studioList.map((studio) => studio.studioName).sort()).toEqual(
      ['MivoClub 万达广场店', 'MivoClub 三坊七巷店', 'MivoClub 东街口店', 'MivoClub 五四北泰禾店'].sort(),
    );
    // Units are evened out first: "804m" gives 804 and "9.1km" gives 9100, while the bare numbers
    // would put 9.1 ahead of 804.
    const distances = params.studioList.map((studio) => metres(studio.distance));
    // The copy matters because sort works in place; without it the list would be compared with
    // itself. Equal distances pass in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect([params.cityID, params.cityName]).toEqual(['350100000000', '福州市']);
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('opens the nearest studio page from its picture card', async () => {
    const { sim, home } = await openHome();
    const card = home.locator('button[data-studio-card]');
    await card.waitFor();
    // Read before the click, so the parameters are compared with the name the card really showed.
    const name = await card
      .locator('span')
      .filter({ hasText: /^MivoClub / })
      .first()
      .textContent();
    await card.click();
    const [page] = await sim.until(
      () => pagesTo(sim, WEB_PAGE),
      (pages) => pages.length === 1,
      'the studio page',
    );
    const { linkUrl, param } = page?.params as { linkUrl: string; param: string };
    expect(linkUrl).toMatch(/\/index\.html#\/$/);
    // The studio travels as a JSON string in param, not in the link, so it has to be parsed before
    // matching.
    expect(JSON.parse(param)).toMatchObject({ studioName: name, cityId: '350100000000' });
    expect(navigatorProblems(sim)).toEqual([]);
  });
});
