import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import { launchChromium, newPhonePage } from './browser';
import { type OpenOptions, openSimulator, type SimulatorDriver } from './simulator';

/**
 * One Chromium per test file; `newPage()` opens a fresh phone page (own storage) that closes after
 * its test, so storage never leaks between tests.
 */
export function phonePagePerTest(): { newPage(options?: { hasTouch?: boolean }): Promise<Page> } {
  let browser: Browser | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) await page.context().close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPage(options) {
      if (!browser) throw new Error('the browser did not start');
      const page = await newPhonePage(browser, options);
      pages.push(page);
      return page;
    },
  };
}

/** One Chromium per test file and a fresh phone page per test; `open()` loads the simulator. */
export function setUpSimulator(): {
  open(options?: OpenOptions): Promise<SimulatorDriver>;
  backendUrl(): string;
} {
  const phone = phonePagePerTest();
  return {
    async open(options) {
      return openSimulator(await phone.newPage(), inject('hostUrl'), options);
    },
    backendUrl: () => inject('backendUrl'),
  };
}
