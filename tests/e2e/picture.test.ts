import type { Frame, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { setUpSimulator } from './support/harness';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpSimulator();

const PICTURES = 'mivo.pictures';
const ENTRY = /\/assets\/module-[\w-]+\.js$/;

interface Kept {
  route: string;
  uid: string;
  city: string;
  build: string;
  time: number;
  html: string;
}

const kept = (frame: Frame) =>
  frame.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Kept[], PICTURES);

/** Waits until the module has kept a picture of `route`. */
async function pictureKept(sim: SimulatorDriver, route: string): Promise<Kept> {
  await expect.poll(async () => (await kept(sim.module())).map((entry) => entry.route)).toContain(route);
  return (await kept(sim.module())).find((entry) => entry.route === route)!;
}

/** Holds the entry's file until `release()`, so what shows meanwhile is the boot script's alone. */
async function holdEntry(sim: SimulatorDriver): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await sim.page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Collects the module frame's layout shifts from its start. */
function recordShifts(): void {
  const win = window as unknown as { __shifts: number[] };
  win.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) win.__shifts.push((entry as unknown as { value: number }).value);
  }).observe({ type: 'layout-shift', buffered: true });
}

const picture = (frame: Frame) => frame.locator('[data-mivo-picture]');
const rootChildren = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('root')!.childElementCount);

async function reload(sim: SimulatorDriver): Promise<void> {
  await sim.module().evaluate(() => location.reload());
}

describe('the last picture', () => {
  it('paints About before the module runs, inert, and swaps to the live page without a shift', async () => {
    const sim = await harness.open({ route: '/aboutUs' });
    await sim.page.addInitScript(recordShifts);
    await sim.module().getByText('构建版本(352)').waitFor();
    const entry = await pictureKept(sim, '/aboutUs');
    expect(entry.html).not.toMatch(/\sstyle=/);

    const entryFile = await holdEntry(sim);
    await reload(sim);
    const frame = sim.module();
    await picture(frame).getByText('版本V3.5.2').waitFor();
    expect(await rootChildren(frame)).toBe(0);
    // Nothing in it can be reached: hidden from screen readers, no focus, taps do nothing.
    expect(await picture(frame).getAttribute('aria-hidden')).toBe('true');
    expect(
      await frame.evaluate(() => document.querySelector('[data-mivo-picture] > div')!.hasAttribute('inert')),
    ).toBe(true);
    await picture(frame).getByText('服务协议').click({ force: true });
    for (let i = 0; i < 3; i++) await sim.page.keyboard.press('Tab');
    expect(
      await frame.evaluate(() => document.activeElement?.closest('[data-mivo-picture]') ?? null),
    ).toBeNull();

    entryFile.release();
    await expect.poll(() => picture(frame).count()).toBe(0);
    await frame.getByRole('button', { name: '服务协议', exact: true }).waitFor();
    expect(await sim.sim('nativePages')).toEqual([]);
    expect(await frame.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
    expect(sim.problems.filter((problem) => /Content Security Policy|uncaught/.test(problem.text))).toEqual(
      [],
    );
  });
});
