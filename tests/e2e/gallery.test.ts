/*
 * Drives the UI kit's gallery page in real Chromium to check what depends on true layout and
 * touch: the dropdown, the dialog, a picture and the toast. One browser serves the whole file, and
 * one page, opened before the tests, is handed from test to test, so a test has to close what it
 * opened. The short-phone test needs another viewport and therefore opens a page of its own. While
 * a page is open, its error responses collect in a list that the picture test reads back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium, PHONE_VIEWPORT } from './support/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from hiding the first.
  await browser?.close();
});

/** Addresses the gallery asked for that answered an error status. */
const failed = new WeakMap<Page, string[]>();

/**
 * The response listener is attached before the navigation, so the requests of the first load are
 * recorded too. The heading marks the gallery as drawn. The context stays open for the caller; one
 * that is not closed ends with the browser.
 */
async function openGallery(viewport: { width: number; height: number } = PHONE_VIEWPORT): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, locale: 'zh-CN' });
  const opened = await context.newPage();
  const errors: string[] = [];
  failed.set(opened, errors);
  opened.on('response', (response) => {
    // An entry is the status and the path without host or query, such as "404
    // /dev/gallery/missing-picture.png", which lets the picture test compare line endings.
    if (response.status() >= 400) errors.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await opened.goto(new URL('/dev/gallery/', inject('moduleUrl')).href);
  await opened.getByRole('heading', { name: '筛选 SmartDropdown' }).waitFor();
  return opened;
}

/**
 * Gives viewport coordinates, which is what `touchscreen.tap` takes. They go stale as soon as the
 * page scrolls, so scroll first and measure afterwards.
 */
const centre = async (page: Page, name: string) => {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('UI kit in Chromium', () => {
  beforeAll(async () => {
    page = await openGallery();
  });

  it('absorbs a tap on the dropdown bar while a panel is open', async () => {
    await page.getByRole('button', { name: '全部门店' }).scrollIntoViewIfNeeded();
    // Both points are measured before the panel opens. Raw taps are used because a locator's own
    // tap waits until its target can receive the event, and here the bar is expected not to get
    // it.
    const first = await centre(page, '全部门店');
    const second = await centre(page, '全部课程');
    await page.touchscreen.tap(first.x, first.y);
    await page.getByRole('listbox').waitFor();

    await page.touchscreen.tap(second.x, second.y);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // A second panel opening slightly late would slip past the wait above, so it gets 100 ms to
    // show up before the count.
    await page.waitForTimeout(100);
    expect(await page.getByRole('listbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: '全部课程' }).getAttribute('aria-expanded')).toBe('false');

    // Once the touch is over the bar works again.
    await page.touchscreen.tap(second.x, second.y);
    await page.getByRole('option', { name: '瑜伽' }).tap();
    await page.getByRole('button', { name: '瑜伽' }).waitFor();
  });

  it('lays the dialog out at its sizes, ignores the barrier and closes from its buttons', async () => {
    await page.getByRole('button', { name: '到期提醒（左对齐）' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    // Layout sizes: the opening animation scales the card.
    const layout = await dialog.evaluate((card: HTMLElement) => ({
      width: card.offsetWidth,
      barrier: getComputedStyle(card.parentElement!).backgroundColor,
      row: (card.lastElementChild as HTMLElement).offsetHeight,
      focused: document.activeElement === card,
    }));
    // 295 and 54 are the full design sizes, the same ones the short-phone test multiplies by 700 /
    // 812.
    expect(layout).toEqual({ width: 295, barrier: 'rgba(0, 0, 0, 0.75)', row: 54, focused: true });

    // A raw tap near the corner lands beside the card, on the barrier. The button tap that follows
    // needs the dialog still open, so a slow close would show there.
    await page.touchscreen.tap(20, 20);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByRole('button', { name: '我知道了' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('asks for nothing that is missing but the picture meant to fail, and shows the loaded one', async () => {
    await page.getByRole('img', { name: '标志' }).scrollIntoViewIfNeeded();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="标志"]');
      // `complete` is also true for a picture that failed to load; a natural width above 0 tells
      // the two apart.
      return img?.complete === true && img.naturalWidth > 0;
    });
    // The list goes back to the opening of the shared page, so requests caused by the earlier
    // tests count as well.
    expect(failed.get(page)!.filter((line) => !line.endsWith('/dev/gallery/missing-picture.png'))).toEqual(
      [],
    );
  });

  it('draws "scaled" lengths by the smaller factor on a short phone', async () => {
    const short = await openGallery({ width: 360, height: 640 });
    await short.getByRole('button', { name: '到期提醒（左对齐）' }).tap();
    const dialog = short.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    // Layout sizes: the opening animation scales the card.
    const sizes = await dialog.evaluate((card: HTMLElement) => ({
      card: card.offsetWidth,
      row: (card.lastElementChild as HTMLElement).offsetHeight,
    }));
    // Split-screen mode counts 640 as 700: 700 / 812 of the design sizes, not 360 / 375.
    expect(sizes.card).toBe(Math.round((295 * 700) / 812));
    // 54 * 700 / 812 is about 46.55 while `offsetHeight` is a whole number, hence the tolerance.
    // The width above comes to 254; by 360 / 375 it would be 283.
    expect(Math.abs(sizes.row - (54 * 700) / 812)).toBeLessThan(1);
    await short.context().close();
  });

  it('wraps a long toast inside 60 % of the width, its bottom 20 % above the screen bottom', async () => {
    await page.getByRole('button', { name: '长提示（换行）' }).tap();
    const toast = page.locator('[aria-live="polite"] > div').last();
    await toast.waitFor();
    // Its entrance over: the toast's bottom stands still where it belongs.
    await expect
      .poll(async () => {
        const box = (await toast.boundingBox())!;
        return Math.abs(box.y + box.height - PHONE_VIEWPORT.height * 0.8);
      })
      .toBeLessThan(1);
    const box = (await toast.boundingBox())!;
    // Half a pixel is allowed for fractional layout. The height above 60 on the next line is the
    // sign that the text really wrapped.
    expect(box.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width * 0.6 + 0.5);
    expect(box.height).toBeGreaterThan(60);
    expect(Math.abs(box.y + box.height - PHONE_VIEWPORT.height * 0.8)).toBeLessThan(1);
  });
});
