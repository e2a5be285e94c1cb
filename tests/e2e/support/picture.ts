import type { Frame, Route } from 'playwright-core';
import { expect } from 'vitest';

import type { SimulatorDriver } from './simulator';

/** Helpers for the kept page pictures: what is stored, holding the entry's file back, restarting. */
export const PICTURES = 'mivo.pictures';
const ENTRY = /\/assets\/module-[\w-]+\.js$/;

export interface Kept {
  route: string;
  uid: string;
  city: string;
  build: string;
  time: number;
  html: string;
}

export const kept = (frame: Frame) =>
  frame.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Kept[], PICTURES);

/** Waits until the module has kept a picture of `route`. */
export async function pictureKept(sim: SimulatorDriver, route: string): Promise<Kept> {
  await expect.poll(async () => (await kept(sim.module())).map((entry) => entry.route)).toContain(route);
  return (await kept(sim.module())).find((entry) => entry.route === route)!;
}

/** Holds the entry's file until `release()`, so what shows meanwhile is the boot script's alone. */
export async function holdEntry(sim: SimulatorDriver): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await sim.page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Collects the module frame's layout shifts from its start. */
export interface Shift {
  value: number;
  /** ms after the picture went (negative: before). */
  afterSwap: number;
  /** Whether the picture was still on screen when the shift happened. */
  underPicture: boolean;
  sources: string[];
}

/** Collects the module frame's layout shifts from its start, each marked as under the picture or not. */
export function recordShifts(): void {
  const win = window as unknown as { __shifts: Shift[]; __swapAt?: number };
  win.__shifts = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.removedNodes)
        if (node instanceof Element && node.hasAttribute('data-mivo-picture'))
          win.__swapAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const covered = document.querySelector('[data-mivo-picture]') !== null;
    for (const entry of list.getEntries()) {
      const shift = entry as unknown as { value: number; startTime: number; sources: { node?: Node }[] };
      win.__shifts.push({
        value: shift.value,
        afterSwap: win.__swapAt === undefined ? -1 : shift.startTime - win.__swapAt,
        underPicture: covered,
        sources: shift.sources.map(
          (source) => (source.node as Element | undefined)?.outerHTML?.slice(0, 120) ?? '',
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The shifts a person could see: those after the picture gave way (under it nothing shows). */
export const visibleShifts = (frame: Frame) =>
  frame.evaluate(() =>
    (window as unknown as { __shifts: Shift[] }).__shifts.filter((shift) => !shift.underPicture),
  );

export const picture = (frame: Frame) => frame.locator('[data-mivo-picture]');
export const rootChildren = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('root')!.childElementCount);

export async function reload(sim: SimulatorDriver): Promise<void> {
  await sim.module().evaluate(() => {
    (window as unknown as { __before: boolean }).__before = true;
    setTimeout(() => location.reload());
  });
}

/** The module started again on `fragment`, as the host starts it for another user. */
export async function restartOn(sim: SimulatorDriver, fragment: string): Promise<void> {
  await sim.module().evaluate((next) => {
    (window as unknown as { __before: boolean }).__before = true;
    location.hash = next;
    setTimeout(() => location.reload());
  }, fragment);
}

/** The module's frame once the boot script is done with it (the entry may still be held). */
export async function booted(sim: SimulatorDriver): Promise<Frame> {
  const started = () =>
    sim
      .module()
      .evaluate(
        () => !(window as unknown as { __before?: boolean }).__before && document.readyState !== 'loading',
      )
      .catch(() => false);
  await expect.poll(started).toBe(true);
  return sim.module();
}

/** Writes the stored pictures as `change` makes them, before the next start. */
export async function storePictures(sim: SimulatorDriver, text: string): Promise<void> {
  await sim.module().evaluate(([key, value]) => localStorage.setItem(key, value), [PICTURES, text] as const);
}
