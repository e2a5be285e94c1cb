/*
 * Exercises StoragePreferences from both ends: values go in through the typed setters and are
 * checked as raw text in the storage beneath, or raw text is planted there and read back through a
 * getter. The in-memory cases each build their own storage; the last one goes through the
 * browser's.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStorage, StoragePreferences } from './preferences';

describe('StoragePreferences', () => {
  it('keeps typed values under prefixed keys and reads absent keys as undefined', async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    expect(await prefs.getInt('location_status')).toBeUndefined();
    await prefs.setInt('location_status', 1);
    await prefs.setString('location_city', '{"name":"福州市"}');
    await prefs.setBool('changeTipStatus', false);
    // The stored text is JSON, so the int 1 becomes `1` without quotes.
    expect(storage.getItem('mivo.location_status')).toBe('1');
    expect(storage.getItem('location_status')).toBeNull();
    expect(await prefs.getInt('location_status')).toBe(1);
    expect(await prefs.getString('location_city')).toBe('{"name":"福州市"}');
    expect(await prefs.getBool('changeTipStatus')).toBe(false);
    await prefs.remove('location_status');
    expect(await prefs.getInt('location_status')).toBeUndefined();
  });

  it.each([
    ['a text where an int is read', '"1"'],
    ['a fraction where an int is read', '1.5'],
    ['text that is not JSON', 'oops'],
  ])('fails the read of %s', async (_case, stored) => {
    const storage = new MemoryStorage();
    // Planted past setInt, which would reject such values. `"1"` parses to a string and `1.5` is
    // no integer, so both fail the kind check; `oops` already fails in JSON.parse.
    storage.setItem('mivo.k', stored);
    await expect(new StoragePreferences(storage).getInt('k')).rejects.toBeInstanceOf(TypeError);
  });

  it('works on window.localStorage', async () => {
    const prefs = new StoragePreferences(window.localStorage, 'test.');
    await prefs.setString('k', 'v');
    expect(window.localStorage.getItem('test.k')).toBe('"v"');
    expect(await prefs.getString('k')).toBe('v');
  });
});
