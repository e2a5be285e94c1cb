/*
 * Checks the pop-up record helpers against the module's real AdsPopupGate, both working on one
 * in-memory storage. The gate writes a record when it shows the pop-up, the helpers age or clear
 * it, and a new gate then decides again.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStorage, StoragePreferences } from '../../src/platform/preferences';
import { AdsPopupGate } from '../../src/ui/home/sections/banner/adsPopupGate';
import { HomeBannerModel } from '../../src/ui/home/sections/banner/bannerModel';
import { agePopupRecords, clearPopupRecords, popupRecords } from './popupRecords';

/** A Web Storage over a map, with the key enumeration the panel reads. */
class ListedStorage extends MemoryStorage {
  private readonly names = new Set<string>();
  get length(): number {
    return this.names.size;
  }
  key(index: number): string | null {
    return [...this.names][index] ?? null;
  }
  override setItem(key: string, value: string): void {
    // A Set keeps a rewritten key from being counted twice, so `length` and `key(index)` stay in
    // step.
    this.names.add(key);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.names.delete(key);
    super.removeItem(key);
  }
}

const model = HomeBannerModel.fromJson({
  result: {
    ads_alert: {
      itemList: [{ id: 7, featureUrl: 'https://img.example/p.png', popupNum: 9, popupInterval: 2 }],
    },
  },
});

describe('pop-up records of the simulator', () => {
  it('aging the records by the interval lets the next start show the pop-up again; clear forgets them', async () => {
    const storage = new ListedStorage();
    const prefs = new StoragePreferences(storage);
    const now = Date.now();
    // Each start is a new gate with the same frozen clock, so only the stored records carry over
    // and only aging makes time seem to pass.
    const start = () => new AdsPopupGate({ preferences: () => prefs, now: () => now });
    expect(await start().checkAdsPopupData(model, '', () => true)).toBe(true);
    expect(popupRecords(storage)).toEqual({
      lastUrl: 'https://img.example/p.png',
      records: [{ key: 'activity_ad-7', num: 1, time: now }],
    });
    expect(await start().checkAdsPopupData(model, '', () => true)).toBe(false);

    // With popupInterval 2, one day of aging is still too little; the second call brings the
    // record to two days, and the pop-up shows again. popupNum 9 leaves room for both showings.
    expect(agePopupRecords(storage, 1)).toBe(1);
    expect(await start().checkAdsPopupData(model, '', () => true)).toBe(false);
    agePopupRecords(storage, 1);
    expect(await start().checkAdsPopupData(model, '', () => true)).toBe(true);

    clearPopupRecords(storage);
    expect(popupRecords(storage)).toEqual({ lastUrl: undefined, records: [] });
  });
});
