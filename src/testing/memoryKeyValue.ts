import { afterAll, beforeAll } from 'vitest';

import { HomeSpData } from '../ui/home/homeSpData';

/**
 * Gives the home cache an in-memory key-value store for the test file, in place of the host's.
 * `writes` lists the keys put, in order; a file clears what it needs before each test.
 */
export function withMemoryKeyValue(): { stored: Map<string, string>; writes: string[] } {
  const stored = new Map<string, string>();
  const writes: string[] = [];
  beforeAll(() => {
    HomeSpData.setKeyValueStore({
      putString: async (key, value) => {
        writes.push(key);
        stored.set(key, value);
        return true;
      },
      getString: async (key) => stored.get(key) ?? null,
    });
  });
  afterAll(() => {
    HomeSpData.setKeyValueStore(undefined);
  });
  return { stored, writes };
}
