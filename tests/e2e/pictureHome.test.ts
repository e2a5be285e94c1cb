/*
 * Checks the stored picture of the home tab, which belongs to one user and one city. Each test
 * opens with Fuzhou stored, waits for the feed and the kept picture, then reloads with the entry
 * file held so that the frame can be inspected before the live page takes over. The cases are a
 * matching city, a changed city, and images that must not fade in at the swap.
 */
import { expect, it } from 'vitest';

import { HOME_CITIES, HOME_POSITIONS, homeParts, setUpHome, waitForFeed } from './support/home';
import {
  booted,
  holdEntry,
  picture,
  pictureKept,
  recordShifts,
  reload,
  visibleShifts,
} from './support/picture';

const home = setUpHome();

it('paints the home tab of the stored city and user, swapped to the live page without a shift', async () => {
  const sim = await home.open({ storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou });
  await sim.page.addInitScript(recordShifts);
  await waitForFeed(sim.module());
  const entry = await pictureKept(sim, '/home');
  expect([entry.uid, entry.city]).toEqual(['10004', HOME_CITIES.fuzhou.code]);

  const entryFile = await holdEntry(sim);
  await reload(sim);
  const frame = await booted(sim);
  await picture(frame).locator('[data-home-city]').getByText('福州市').waitFor();
  await picture(frame).locator('[data-feed-row]').first().waitFor();
  entryFile.release();
  await expect.poll(() => picture(frame).count()).toBe(0);
  await homeParts(frame).city.getByText('福州市').waitFor();
  expect(await visibleShifts(frame)).toEqual([]);
});

it('paints no home tab of another city', async () => {
  const sim = await home.open({ storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou });
  await waitForFeed(sim.module());
  await pictureKept(sim, '/home');
  // The next start reads another stored city (a city chosen in a run that kept no picture).
  await sim.module().evaluate((city) => {
    // Encoded twice: the store holds a JSON string whose content is itself JSON, so a single
    // stringify would read back as an object instead of text.
    localStorage.setItem('mivo.location_city', JSON.stringify(JSON.stringify(city)));
  }, HOME_CITIES.shenzhen);

  const entryFile = await holdEntry(sim);
  await reload(sim);
  const frame = await booted(sim);
  expect(await picture(frame).count()).toBe(0);
  entryFile.release();
  await homeParts(frame).city.getByText('深圳市').waitFor();
});

/** At the swap, the opacity of every live picture on screen that the browser already has. */
function recordPictureOpacityAtSwap(): void {
  const win = window as unknown as { __opacityAtSwap?: string[] };
  // Observer callbacks run after the script that changed the DOM but before the browser paints, so
  // the opacities are those of the first frame without the picture. The document is observed
  // because an init script runs before the page's elements exist.
  new MutationObserver((records) => {
    const swapped = records.some((record) =>
      [...record.removedNodes].some(
        (node) => node instanceof Element && node.hasAttribute('data-mivo-picture'),
      ),
    );
    if (!swapped || win.__opacityAtSwap) return;
    win.__opacityAtSwap = [
      ...document.querySelectorAll<HTMLImageElement>('#root img:not([data-placeholder])'),
    ]
      .filter((img) => {
        const rect = img.getBoundingClientRect();
        // An image that failed to load also counts as complete, so a naturalWidth above 0 is
        // needed as well. The position test is vertical only.
        return img.complete && img.naturalWidth > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
      })
      .map((img) => getComputedStyle(img).opacity);
  }).observe(document, { childList: true, subtree: true });
}

it('the live page shows the pictures the browser already has at once, with no fade at the swap', async () => {
  const sim = await home.open({ storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou });
  await sim.page.addInitScript(recordPictureOpacityAtSwap);
  await waitForFeed(sim.module());
  await pictureKept(sim, '/home');

  const entryFile = await holdEntry(sim);
  await reload(sim);
  const frame = await booted(sim);
  await picture(frame).locator('[data-feed-row]').first().waitFor();
  entryFile.release();
  await expect.poll(() => picture(frame).count()).toBe(0);
  const opacity = await frame.evaluate(
    () => (window as unknown as { __opacityAtSwap: string[] }).__opacityAtSwap,
  );
  // An empty list would satisfy the next check too, so at least one loaded image must have been
  // seen.
  expect(opacity.length).toBeGreaterThan(0);
  expect(opacity.filter((value) => value !== '1')).toEqual([]);
});
