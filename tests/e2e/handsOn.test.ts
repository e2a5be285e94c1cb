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
    await panel.waitFor({ state: 'detached' });

    await back(sim);
    await studioColumn.click();
    await panel.waitFor();
    expect(homeProblems(sim)).toEqual([]);
  });
});
