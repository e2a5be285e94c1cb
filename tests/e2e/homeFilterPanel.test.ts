/*
 * Checks the time filter panel of the home feed on a touch page: on a small screen it must stay
 * reachable down to its last option, and the back key must close it without leaving the page. Both
 * tests open the panel through the time button, then wait for it to detach before looking at the
 * button again.
 */
import { expect, it } from 'vitest';

import { phonePagePerTest } from './support/harness';
import { homeProblems, openHome, waitForFeed } from './support/home';

const phone = phonePagePerTest();
const SMALL_PHONE = { width: 360, height: 640 };

it('at 360 × 640 the time filter panel fits below its bar or scrolls, and every option can be chosen', async () => {
  const page = await phone.newPage({ hasTouch: true });
  // Set before the home page opens, so it is laid out at this size from the start.
  await page.setViewportSize(SMALL_PHONE);
  const sim = await openHome(page);
  // The simulator's phone takes the small screen's size (status bar included).
  await page.addStyleTag({
    content: `.phone { width: ${SMALL_PHONE.width}px; height: ${SMALL_PHONE.height}px; }`,
  });
  const home = sim.module();
  await waitForFeed(home);
  await home.getByRole('button', { name: '时间' }).click();
  const panel = home.getByRole('listbox');
  await panel.waitFor();
  // Measured inside the module's frame, so `innerHeight` is the height of the frame, not of the
  // browser page.
  const room = await panel.evaluate((element) => ({
    bottom: element.getBoundingClientRect().bottom,
    height: window.innerHeight,
  }));
  expect(room.bottom).toBeLessThanOrEqual(room.height);
  // The last option, brought into view within the panel, is on screen and takes the tap.
  const last = panel.getByRole('option', { name: /^晚上/ });
  await last.scrollIntoViewIfNeeded();
  const shown = await last.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  });
  expect(shown).toBe(true);
  await last.click();
  await panel.waitFor({ state: 'detached' });
  // The button now carries the chosen option's label, which shows the choice was taken.
  await home.getByRole('button', { name: /^晚上/ }).waitFor();
  expect(homeProblems(sim)).toEqual([]);
});

it('the back key closes an open filter panel and leaves the page where it is', async () => {
  const sim = await openHome(await phone.newPage({ hasTouch: true }));
  const home = sim.module();
  await waitForFeed(home);
  await home.getByRole('button', { name: '时间' }).click();
  const panel = home.getByRole('listbox');
  await panel.waitFor();
  expect(await sim.sim('pressBack')).toBe('module');
  await panel.waitFor({ state: 'detached' });
  expect(await home.getByRole('button', { name: '时间' }).isVisible()).toBe(true);
  // Back opened no native page.
  expect(await sim.sim('nativePages')).toEqual([]);
  expect(homeProblems(sim)).toEqual([]);
});
