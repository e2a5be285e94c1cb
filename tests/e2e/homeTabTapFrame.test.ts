/*
 * Checks the order of drawing after a tap on a commodity tab: the frame that first shows the tab
 * selected must not yet hold the coach header, which follows later. A watcher planted in the page
 * before the tap records this, because calls from the test are too slow to look at a single frame.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { homeParts, homeProblems, selectTab, setHomeLayout, setUpHome, waitForFeed } from './support/home';

const harness = setUpHome();

afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
});

describe('a commodity tab tap', () => {
  it("draws the new selection in its own frame, and the tab's header and page in the next", async () => {
    await setHomeLayout(harness.backendUrl(), 2);
    const sim = await harness.open({ location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    const { tabs } = homeParts(module);
    await expect.poll(() => tabs.count()).toBe(4);

    // Whether the coach header already stands in the frame that first shows the tab selected.
    await module.evaluate(() => {
      const tab = document.querySelectorAll('[role="tablist"] [role="tab"]')[1]!;
      // Kept on window rather than returned: evaluate waits for a returned promise, and this one
      // settles only after the tap that follows.
      (window as unknown as { tapFrame?: Promise<boolean> }).tapFrame = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (tab.getAttribute('aria-selected') !== 'true') return;
          watch.disconnect();
          // Observer callbacks run as a microtask right after the change, so when a tap handler
          // makes it, this callback runs just before that selection is painted.
          requestAnimationFrame(() =>
            resolve(document.querySelector('[data-section="diamondV2Header"]') !== null),
          );
        });
        watch.observe(tab, { attributes: true });
      });
    });
    await selectTab(tabs.nth(1));
    const headerInTapFrame = await module.evaluate(
      () => (window as unknown as { tapFrame: Promise<boolean> }).tapFrame,
    );
    expect(headerInTapFrame).toBe(false);

    await module.locator('[data-section="diamondV2Header"]').waitFor();
    await expect.poll(() => module.locator('[data-feed-page="1"]').isVisible()).toBe(true);
    expect(await module.getByRole('tab', { selected: true }).textContent()).toContain('明星教练');
    expect(homeProblems(sim)).toEqual([]);
  });
});
