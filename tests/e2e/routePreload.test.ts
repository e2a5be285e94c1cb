/*
 * Loads the module page at three routes and checks that the route's script chunk and a stylesheet
 * are already linked as preloads when the entry script tag is parsed. An init script leaves the
 * preload paths on the page's window, while a request listener gathers script and stylesheet paths
 * on the test side. Both are compared once the network is idle.
 */
import { expect, inject, it } from 'vitest';

import { phonePagePerTest } from './support/harness';

const phone = phonePagePerTest();

/** Records, when the parser reaches the entry's script tag, which preload links stand in the head. */
function recordPreloadsAtEntry(): void {
  // This function runs inside the page, out of reach of the test's variables, so the result
  // travels through a window property.
  const win = window as unknown as { __preloadsAtEntry?: string[] };
  new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLScriptElement) || node.type !== 'module') continue;
        win.__preloadsAtEntry = [
          ...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]'),
        ].map((link) => new URL((link as HTMLLinkElement).href).pathname);
        // Stopping here keeps links added after this callback out of the record.
        observer.disconnect();
      }
  }).observe(document, { childList: true, subtree: true });
}

it.each([
  ['/aboutUs', '#/aboutUs', /\/aboutPage-[\w-]+\.js$/],
  ['/home', '#//page:1/home?isFragment=true', /\/home-[\w-]+\.js$/],
  ['/mine', '#//page:2/mine?isFragment=true', /\/mine-[\w-]+\.js$/],
])(
  'names the chunks of %s before the entry runs, and each file is fetched once',
  async (_route, fragment, chunk) => {
    const page = await phone.newPage();
    // Must precede the navigation, or the observer could miss the entry tag.
    await page.addInitScript(recordPreloadsAtEntry);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) fetched.push(path);
    });
    await page.goto(`${new URL('index.html', inject('moduleUrl')).href}${fragment}`);
    await page.waitForLoadState('networkidle');

    const preloads = await page.evaluate(
      () => (window as unknown as { __preloadsAtEntry?: string[] }).__preloadsAtEntry,
    );
    expect(preloads?.some((path) => chunk.test(path))).toBe(true);
    expect(preloads?.some((path) => path.endsWith('.css'))).toBe(true);
    // A preload the loader did not take up would show as a second request of the same file.
    expect(fetched.filter((path, i) => fetched.indexOf(path) !== i)).toEqual([]);
    // Without this, the duplicate check would also pass if the chunk were never requested.
    expect(fetched.some((path) => chunk.test(path))).toBe(true);
  },
);
