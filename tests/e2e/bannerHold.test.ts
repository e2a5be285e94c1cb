import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { scrollTo, setUpHome, waitForFeed } from './support/home';

const harness = setUpHome();

const BANNERS = ['夏日燃脂季', '会员日'].map((title, i) => ({
  id: i + 1,
  isLink: 1,
  linkType: 1,
  title,
  path: `https://h5.mivo.example/act/banner${i + 1}`,
  imageUrl: 'https://img.mivo.example/home/banner/summer.png',
}));

beforeEach(async () => {
  // No update prompt and no pop-up over the banner.
  await setBackendState(harness.backendUrl(), 'newestVersion', { versionNumber: 100 });
  await setBackendState(harness.backendUrl(), 'homeBanner.ads', null);
  await setBackendState(harness.backendUrl(), 'homeBanner.banners', BANNERS);
});
afterEach(() =>
  clearBackendState(harness.backendUrl(), ['newestVersion', 'homeBanner.ads', 'homeBanner.banners']),
);

describe('banner held down', () => {
  it('opens nothing when the press lasted 4 s, and a tap after it opens its page once', async () => {
    const sim = await harness.open();
    const module = sim.module();
    const carousel = module.locator('[data-banner-carousel]');
    await carousel.waitFor();
    // The feed scrolls the page once it loads; the banner is pressed at the top.
    await waitForFeed(module);
    await scrollTo(module, 0);
    const box = (await carousel.boundingBox())!;
    const currentPage = () => module.locator('[data-pagination] [data-current]').getAttribute('data-key');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // A held mouse button always ends in a click event: only the press time tells it from a tap.
    await sim.page.mouse.move(x, y);
    await sim.page.mouse.down();
    await sim.page.waitForTimeout(4000);
    const held = await currentPage();
    await sim.page.mouse.up();
    // The autoplay turns a full delay after the release: a page the click opened would be in by then.
    await sim.until(currentPage, (page) => page !== held, 'the carousel to turn after the release');
    expect(await sim.sim('nativePages')).toEqual([]);

    await sim.page.mouse.click(x, y);
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length > 0,
      'the banner page',
    );
    expect(pages).toHaveLength(1);
    expect(JSON.stringify(pages[0])).toMatch(/h5\.mivo\.example\/act\/banner[12]/);
    expect(sim.problems).toEqual([]);
  });
});
