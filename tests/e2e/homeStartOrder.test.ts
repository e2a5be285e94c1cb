/*
 * Checks that opening the home tab on a stored city sends its page data requests without waiting
 * for the slower startup calls. The test stalls two backend calls, withholds the position, and
 * logs the browser's request events into one ordered list. Comparing places in that list shows the
 * order without reading a clock.
 */
import type { Request } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { phonePagePerTest } from './support/harness';
import { HOME_CITIES, HOME_POSITIONS, homeParts, openHome, waitForFeed } from './support/home';

const phone = phonePagePerTest();
const CITIES_PATH = '/api/qnvo/v3/support/service/citys';
const VERSION_PATH = '/training/app/version/queryNewestVersion';
const PAGE_DATA_PATHS = [
  '/training/homeGroup/getHomeGroupConfig',
  '/api/qnvo/v3/home/newUser',
  '/training/homeGroup/getAllFirstGroupsV2',
];

// Faults are held by the backend, not the page, so closing the page would not lift them.
afterEach(async () => {
  await admin('faults', 'DELETE');
});

it('on a stored city the page data goes out at once, not after the city list, the version check or a position', async () => {
  // The city list and the version check answer late; the position never comes.
  for (const path of [CITIES_PATH, VERSION_PATH]) {
    await admin('faults', 'POST', { path, kind: 'stallHeaders', ms: 1500 });
  }
  const page = await phone.newPage({ hasTouch: true });
  // The browser's own order of what was sent and what ended.
  const network: string[] = [];
  const api = new URL(inject('backendUrl')).origin;
  // Other origins give undefined and stay out of the log; taking the pathname drops any query, so
  // entries compare equal to the constants.
  const apiPath = (url: string) => (url.startsWith(api) ? new URL(url).pathname : undefined);
  page.on('request', (request) => {
    const path = apiPath(request.url());
    if (path) network.push(`sent ${path}`);
  });
  // A failed request counts as ended too, so a call that is given up on still leaves its mark.
  const ended = (request: Request) => {
    const path = apiPath(request.url());
    if (path) network.push(`ended ${path}`);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const sim = await openHome(page, {
    storedCity: HOME_CITIES.shenzhen,
    storedPosition: HOME_POSITIONS.shenzhen,
    location: 'never',
  });
  const module = sim.module();
  await waitForFeed(module);
  expect(await homeParts(module).city.textContent()).toBe('深圳市');
  const citiesEnd = network.indexOf(`ended ${CITIES_PATH}`);
  const versionEnd = network.indexOf(`ended ${VERSION_PATH}`);
  for (const path of PAGE_DATA_PATHS) {
    const sent = network.indexOf(`sent ${path}`);
    // indexOf gives -1 for a request never sent, which would slip through the less-than checks
    // below.
    expect(sent, path).toBeGreaterThanOrEqual(0);
    // Sent before the slow calls ended (or before they ended at all).
    if (citiesEnd >= 0) expect(sent, path).toBeLessThan(citiesEnd);
    if (versionEnd >= 0) expect(sent, path).toBeLessThan(versionEnd);
  }
  // The late city list still reaches the toolbar: its menu opens.
  await expect.poll(() => network.includes(`ended ${CITIES_PATH}`), { timeout: 15_000 }).toBe(true);
  await homeParts(module).city.click();
  await module.getByRole('listbox', { name: '选择城市' }).getByRole('option', { name: '福州市' }).waitFor();
});
