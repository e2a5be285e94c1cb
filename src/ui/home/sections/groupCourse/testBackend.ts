// Helpers of this folder's tests: the dev backend over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type Backend, startBackend } from '../../../../../dev/backend/server';
import { settings } from '../../../../config/settings';
import { HttpRequest } from '../../../../http/HttpServer';
import { appBase } from '../../../../store/appBase';

export interface TestBackend {
  readonly url: string;
  admin(path: string, method?: string, body?: unknown): Promise<unknown>;
  requests(path: string): Promise<{ body: unknown }[]>;
}

/** Starts one dev backend for the file and resets it (and signs out) before each test. */
export function useDevBackend(): TestBackend {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
    settings.apiHosts = { debug: backend.url, pre: backend.url, release: backend.url };
    HttpRequest.configure({ versionName: async () => '3.5.2', notifyHost: async () => true, log: () => {} });
  });
  afterAll(async () => {
    HttpRequest.resetConfiguration();
    await backend.close();
  });
  beforeEach(async () => {
    await handle.admin('reset', 'POST');
    appBase.loginOut();
    appBase.updateCity('350100000000', '福州市');
  });
  const handle: TestBackend = {
    get url() {
      return backend.url;
    },
    async admin(path, method = 'GET', body) {
      const response = await fetch(`${backend.url}/__admin/${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? (JSON.parse(text) as unknown) : undefined;
    },
    async requests(path) {
      return (await handle.admin(`requests?path=${encodeURIComponent(path)}`)) as { body: unknown }[];
    },
  };
  return handle;
}

/** Waits until `done` holds (the bus delivers in a later task, answers come over the network). */
export async function until(done: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
