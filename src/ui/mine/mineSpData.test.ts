/*
 * Checks the profile cache on an in-memory storage, through both the asynchronous reads and
 * `readNow`. Each test builds its own storage with `setup`, so no value carries over. Damaged
 * entries are written straight to that storage under the `mivo.` prefix, bypassing the cache's own
 * setters.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { MineSpData } from './mineSpData';

function setup() {
  const storage = new MemoryStorage();
  const prefs = new StoragePreferences(storage);
  return { storage, data: new MineSpData(() => prefs) };
}

describe('MineSpData', () => {
  it('stores, reads and removes the cached user', async () => {
    const { data } = setup();
    expect(await data.getUserData()).toBeUndefined();
    await data.setUserData({ uid: '1024', petName: '林小满' });
    expect(await data.getUserData()).toEqual({ uid: '1024', petName: '林小满' });
    await data.setUserData(undefined);
    expect(await data.getUserData()).toBeUndefined();
  });

  it('reads a damaged user entry as no user', async () => {
    const { storage, data } = setup();
    storage.setItem('mivo.userData', '{not json');
    expect(await data.getUserData()).toBeUndefined();
    // Well-formed JSON, but no object at either level of encoding, so the shape check has to
    // reject it rather than the parser.
    storage.setItem('mivo.userData', JSON.stringify('[1,2]'));
    expect(await data.getUserData()).toBeUndefined();
  });

  it('reads the redesign flag as false until it is set', async () => {
    const { data } = setup();
    expect(await data.getSpChangeTipStatus()).toBe(false);
    await data.setSPChangeTipStatus();
    expect(await data.getSpChangeTipStatus()).toBe(true);
  });

  it('reads the same values at once, or nothing on a store that can only answer later', async () => {
    const { storage, data } = setup();
    expect(data.readNow()).toEqual({ user: undefined, changeTipStatus: false });
    await data.setUserData({ uid: '1024', petName: '林小满' });
    await data.setSPChangeTipStatus();
    expect(data.readNow()).toEqual({ user: { uid: '1024', petName: '林小满' }, changeTipStatus: true });
    storage.setItem('mivo.userData', '{not json');
    // A text where a boolean belongs reads as false. Both entries are damaged at once to show that
    // each falls back on its own.
    storage.setItem('mivo.changeTipStatus', '"yes"');
    expect(data.readNow()).toEqual({ user: undefined, changeTipStatus: false });
    const later = new StoragePreferences(storage);
    // Spreading an instance copies only its own properties, not prototype methods. That is enough
    // here, because `readNow` returns as soon as it finds no `now`.
    const withoutNow = new MineSpData(() => ({ ...later, now: undefined }) as never);
    expect(withoutNow.readNow()).toBeUndefined();
  });
});
