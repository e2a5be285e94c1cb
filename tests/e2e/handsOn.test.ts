/*
 * Checks that what is open over the home tab goes away when the ground under it changes: a filter
 * panel when home leaves the view, the ads pop-up when its user signs out. Each test opens its own
 * simulator, plays the host through `sim.sim` commands and watches the module's frame for the
 * result.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { homeProblems, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();

async function openHome(): Promise<{ sim: SimulatorDriver; home: Frame }> {
  const sim = await harness.open();
  const home = sim.module();
  await waitForFeed(home);
  return { sim, home };
}

describe('a filter panel open on the home tab', () => {
  it.each([
    {
      leaving: 'the host switches to the mine tab',
      leave: (sim: SimulatorDriver) => sim.sim('showTab', 'mine'),
      back: (sim: SimulatorDriver) => sim.sim('showTab', 'home'),
    },
    {
      leaving: 'the host pushes a module page over home',
      leave: (sim: SimulatorDriver) => sim.sim('pushModulePage', '/aboutUs', null),
      back: (sim: SimulatorDriver) => sim.sim('popModulePage'),
    },
  ])('closes when $leaving, and the bar opens it again on return', async ({ leave, back }) => {
    const { sim, home } = await openHome();
    const studioColumn = home.getByRole('button', { name: '门店', exact: true });
    const panel = home.getByRole('listbox');
    await studioColumn.click();
    await panel.waitFor();

    await leave(sim);
    // The panel has to be gone while home is still out of view; checked after the return, it could
    // have closed on either move.
    await panel.waitFor({ state: 'detached' });

    await back(sim);
    await studioColumn.click();
    await panel.waitFor();
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('the ads pop-up', () => {
  const closeHostPages = async (sim: SimulatorDriver) => {
    // The list is read once and one page is closed per entry. A page opened meanwhile is left for
    // the next call.
    for (const _ of await sim.sim('nativePages')) await sim.sim('closeNativePage', {});
  };

  it("leaves with the user it was shown to: signing out takes the new user's pop-up down", async () => {
    // Signed out at start, so the new user signs in on the page already drawn.
    const sim = await harness.open({ uid: null });
    const home = sim.module();
    await waitForFeed(home);
    await closeHostPages(sim);
    await sim.sim('signIn', '10003');
    const popup = home.locator('[data-activity-popup]');
    // Any host page opened for the new user is closed: the pop-up shows only over home in view.
    await sim.until(
      async () => (await closeHostPages(sim), popup.count()),
      (count) => count === 1,
      'the pop-up',
    );

    await sim.sim('signOut');
    await popup.waitFor({ state: 'detached' });
    // With the host pages closed home is in view again, so a pop-up that was just hidden behind
    // one would be back and counted.
    await closeHostPages(sim);
    expect(await popup.count()).toBe(0);
    expect(homeProblems(sim)).toEqual([]);
  });
});
