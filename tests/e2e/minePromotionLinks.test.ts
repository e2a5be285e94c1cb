import { afterEach, expect, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { setUpSimulator } from './support/harness';

const harness = setUpSimulator();

afterEach(async () => {
  await clearBackendState(harness.backendUrl(), ['mine.promotions']);
});

/** Links the host must never be handed, each as the kind that would pass it on. */
const HOSTILE = [
  { linkType: 3, linkUrl: 'javascript:alert(1)' },
  { linkType: 3, linkUrl: 'https://evil.net/phish' },
  { linkType: 3, linkUrl: 'intent://x#Intent;end' },
  { linkType: 3, linkUrl: '//evil.net/x' },
  { linkType: 2, linkMiniAppId: 'gh_evil', linkUrl: 'https://evil.net/' },
  { linkType: 1, linkUrl: 'javascript:alert(1)//http' },
  { linkType: 1, linkUrl: 'data:text/html,<script>window.__opened=1</script>http' },
];

it("the profile's promotions hand the host no hostile link; a good one still opens", async () => {
  const ads = [...HOSTILE, { linkType: 3, linkUrl: '/user/inviteFriends' }].map((ad, i) => ({
    ...ad,
    title: `活动${i}`,
    eventName: `my_test_${i}`,
  }));
  await setBackendState(harness.backendUrl(), 'mine.promotions', ads);
  const sim = await harness.open({
    route: {
      url: '/mine',
      index: 2,
      params: { token: 'demo-token-big', uid: '10004', isHuaWei: false },
      isFragment: true,
    },
  });
  const mine = sim.module();
  // A first visit shows the two redesign pictures over the page (10004 has no expiry notice).
  const notice = mine.getByTestId('mine-redesign-notice');
  await notice.waitFor();
  await notice.click();
  await mine.locator('[data-testid="mine-redesign-notice"][data-step="2"]').waitFor();
  await notice.click();
  await notice.waitFor({ state: 'detached' });
  const entries = mine.getByTestId('mine-promotions').getByRole('button');
  await expect.poll(() => entries.count()).toBe(ads.length);

  // Taps open in order, so once the last (good) one reached the host, every earlier one had its turn.
  for (let i = 0; i < ads.length; i++) await entries.nth(i).click();
  const pages = await sim.until(
    () => sim.sim('nativePages'),
    (list) => list.length > 0,
    'the good promotion',
  );
  expect(pages.map((page) => page.url)).toEqual(['/user/inviteFriends']);
  expect(await sim.sim('wxLaunches')).toEqual([]);
  expect(await mine.evaluate(() => (window as unknown as { __opened?: unknown }).__opened)).toBe(undefined);
});
