import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import { launchChromium, newPhonePage } from './browser';
import { type OpenOptions, openSimulator, type SimulatorDriver } from './simulator';

/**
 * One Chromium per test file and a fresh phone page per test; `open()` loads the simulator.
 * Pages close after each test, so storage never leaks between tests.
 */
export function setUpSimulator(): {
  open(options?: OpenOptions): Promise<SimulatorDriver>;
  backendUrl(): string;
} {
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
    async open(options) {
      if (!browser) throw new Error('the browser did not start');
      const page = await newPhonePage(browser);
      pages.push(page);
      return openSimulator(page, inject('hostUrl'), options);
    },
    backendUrl: () => inject('backendUrl'),
  };
}
