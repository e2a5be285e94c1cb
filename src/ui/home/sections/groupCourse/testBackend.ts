// Helpers of this folder's tests: the dev backend over real HTTP.
import { beforeEach } from 'vitest';

import { MemoryStorage, setPreferences, StoragePreferences } from '../../../../platform/preferences';
import { appBase } from '../../../../store/appBase';
import { type DevBackend, withDevBackend } from '../../../../testing/devBackend';

export type TestBackend = DevBackend;

/** The shared dev backend, and before each test: signed out, in Fuzhou, nothing kept. */
export function useDevBackend(): TestBackend {
  const backend = withDevBackend();
  beforeEach(() => {
    appBase.loginOut();
    appBase.updateCity('350100000000', '福州市');
    setPreferences(new StoragePreferences(new MemoryStorage()));
  });
  return backend;
}

/** Waits until `done` holds (the bus delivers in a later task, answers come over the network). */
export async function until(done: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
