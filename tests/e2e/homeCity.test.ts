/*
 * Checks who decides when the stored city and the measured position disagree: the user, through a
 * prompt. Both answers run through the same steps, and the city is compared on screen as well as
 * in the last message the host received.
 */
import { describe, expect, it } from 'vitest';

import { HOME_CITIES, HOME_POSITIONS, homeParts, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const home = setUpHome();

async function locationStatusCities(sim: SimulatorDriver): Promise<unknown[]> {
  const notes = await sim.sim('moduleNotifications');
  // Oldest first with the full parameters, so `.at(-1)` is the city the host now goes by.
  return notes.filter((note) => note.name === 'LocationStatus').map((note) => note.params);
}

describe('a stored city elsewhere than the position', () => {
  it.each([
    ['切换', '福州市', '350100000000'],
    ['不', '深圳市', '440300000000'],
  ])('shows the stored city, offers the located one; "%s" leaves %s', async (button, city, cityId) => {
    const sim = await home.open({
      storedCity: HOME_CITIES.shenzhen,
      storedPosition: HOME_POSITIONS.fuzhou,
      location: 'fuzhou',
    });
    const module = sim.module();
    const prompt = module.getByText('定位显示您在福州市,是否切换城市？');
    await prompt.waitFor();
    await waitForFeed(module);
    // Read once without polling: the stored city must already be there while the question is still
    // open.
    expect(await homeParts(module).city.textContent()).toBe('深圳市');
    // The new position has arrived (and is kept) before the answer, so it cannot decide the city itself.
    await expect
      .poll(() => sim.page.evaluate(() => window.localStorage.getItem('mivo.location_lal')))
      .toContain('26.08225');
    await module.getByRole('button', { name: button, exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => homeParts(module).city.textContent()).toBe(city);
    // Just the last message is compared, since the one for the city shown before the answer may
    // precede it.
    await expect.poll(async () => (await locationStatusCities(sim)).at(-1)).toMatchObject({ city, cityId });
    expect(sim.problems).toEqual([]);
  });
});
