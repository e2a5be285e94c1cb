import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { homeParts, setUpHome } from './support/home';

const home = setUpHome();

/**
 * The contrast ratio (as for text) between the lightest and the darkest pixel of what is drawn in
 * the element's box: an icon the colour of its background scores about 1.
 */
async function drawnContrast(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      let lightest = 0;
      let darkest = 1;
      for (let i = 0; i < pixels.length; i += 4) {
        const luminance =
          0.2126 * channel(pixels[i]!) + 0.7152 * channel(pixels[i + 1]!) + 0.0722 * channel(pixels[i + 2]!);
        lightest = Math.max(lightest, luminance);
        darkest = Math.min(darkest, luminance);
      }
      return (lightest + 0.05) / (darkest + 0.05);
    }, png);
  } finally {
    await blank.close();
  }
}

it('the search icon stands out on the light banner skeleton before the city is known', async () => {
  // No position yet: the page waits for one with its sections' skeletons.
  const sim = await home.open({ location: 'never' });
  const module = sim.module();
  await module.locator('[data-section="carousel"] [data-skeleton]').waitFor();
  const toolbar = homeParts(module).toolbar;
  expect(await toolbar.getAttribute('data-home-toolbar')).toBe('transparent');
  const search = toolbar.getByRole('button', { name: '搜索' });
  expect(await drawnContrast(sim.page, search)).toBeGreaterThanOrEqual(3);
});
