/*
 * Checks how a request URL becomes a file path under a root; this is string work, so `/srv/dist`
 * need not exist.
 */
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { resolveStatic } from './staticServer';

describe('static files of the built stack', () => {
  const root = '/srv/dist';
  it.each([
    ['/', join(root, 'index.html')],
    ['/index.html?x=1#y', join(root, 'index.html')],
    ['/dev/host/', join(root, 'dev/host/index.html')],
    ['/assets/a%20b.js', join(root, 'assets/a b.js')],
  ])('maps %s into the output folder', (url, file) => {
    expect(resolveStatic(root, url)).toBe(file);
  });

  // URL parsing folds `..` and `%2e%2e`, so those stay under the root. `%2f` is decoded only
  // later, so that path normalizes to `/etc/passwd` and is refused.
  it.each([
    ['/../secret', join(root, 'secret')],
    ['/%2e%2e/secret', join(root, 'secret')],
    ['/assets/..%2f..%2f..%2fetc/passwd', undefined],
    ['/a%00b', undefined],
    ['/%E0%A4%A', undefined],
  ])('keeps %s inside the output folder or refuses it', (url, file) => {
    expect(resolveStatic(root, url)).toBe(file);
  });
});
