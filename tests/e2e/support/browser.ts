/*
 * Finds a Chromium executable, launches it headless and opens phone-sized pages in it. The lookup
 * runs at each launch and throws before any browser starts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Debian's Chromium (or CHROMIUM_PATH); no browser is ever downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong CHROMIUM_PATH throws instead of falling back to the chromium on PATH.
    if (!existsSync(configured))
      throw new Error(
        `CHROMIUM_PATH points at ${configured}, which does not exist: fix it, or unset it and install Chromium with \`apt-get install chromium\``,
      );
    return configured;
  }
  try {
    // The shell is needed because "command" is a builtin. It exits non-zero when nothing is found,
    // which makes execFileSync throw; trim drops the trailing newline.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it with `apt-get install chromium` or set CHROMIUM_PATH');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context (own storage) with the phone's viewport; `hasTouch` for a touch screen. */
export async function newPhonePage(browser: Browser, options: { hasTouch?: boolean } = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    ...options,
  });
  // Only the page is returned, so callers free the context through page.context().close().
  return context.newPage();
}
