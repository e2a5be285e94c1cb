// The section tests' dev backend over real HTTP.
import { beforeEach } from 'vitest';

import { MemoryStorage, setPreferences, StoragePreferences } from '../platform/preferences';
import { appBase } from '../store/appBase';
import { type DevBackend, withDevBackend } from './devBackend';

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
