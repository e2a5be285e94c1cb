/*
 * Checks the newest-version endpoint over HTTP against a real backend. The admin interface sets
 * the state, and the endpoint is then asked again. One backend serves the whole file and nothing
 * resets it, so state left by one test is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../server';
import { defaultNewestVersion } from './version';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function newest(app = '2') {
  const response = await fetch(`${backend.url}/training/app/version/queryNewestVersion?app=${app}`);
  return response.json() as Promise<{ code: number; data?: unknown }>;
}

async function setNewest(value: unknown) {
  const response = await fetch(`${backend.url}/__admin/state/newestVersion`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  expect(response.ok).toBe(true);
}

describe('GET training/app/version/queryNewestVersion', () => {
  it('answers the default, then the configured version over it', async () => {
    expect(await newest()).toMatchObject({ code: 0, data: defaultNewestVersion });
    await setNewest({ versionNumber: 353, url: 'https://dl.example.com/353.apk' });
    expect((await newest()).data).toEqual({
      ...defaultNewestVersion,
      versionNumber: 353,
      url: 'https://dl.example.com/353.apk',
    });
    // A stored null differs from an unset key: it is answered as null instead of the default.
    await setNewest(null);
    expect(await newest()).toMatchObject({ code: 0, data: null });
  });

  // The app check comes before the state is read, so the null left above does not matter.
  it('refuses an app other than Android', async () => {
    expect((await newest('1')).code).toBe(400);
  });
});
