/*
 * Checks when the ads entry may pop up and what is remembered about it, running the real gate on
 * in-memory preferences and a clock the tests set by hand. A phone object keeps storage across app
 * starts, while each start makes a fresh gate that has forgotten which pictures it showed. Most
 * cases therefore load a model, start again, move the clock and load once more, then compare the
 * answers with the stored record. The interval rule is also tested on its own, with local dates so
 * that the results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStorage, type Preferences, StoragePreferences } from '../../../../platform/preferences';
import { AdsPopupGate, intervalPassed } from './adsPopupGate';
import { HomeBannerModel } from './bannerModel';

/** Local wall-clock time, as the user's phone reads it. */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

function adsModel(item: Record<string, unknown> | null, extra: { itemList?: unknown } = {}) {
  // Looks for the key and not the value, so a test can pass a null list on purpose; a default
  // value would not tell that apart from leaving the list out.
  const itemList = 'itemList' in extra ? extra.itemList : item ? [item] : [];
  return HomeBannerModel.fromJson({ result: { banners: [], ads_alert: { itemList } } });
}

/**
 * Has no limit of its own: without "popupNum" or "seqNum" the gate takes 0 and shows nothing, so
 * tests that expect a showing add one.
 */
const entry = (members: Record<string, unknown> = {}) => ({
  id: 9001,
  featureUrl: 'https://img.example/popup/summer.png',
  ...members,
});

/** One app run: a fresh gate (the carousel) on the same stored records and a settable clock. */
class Phone {
  /**
   * Belongs to the phone and not to the gate, so counts survive `start()` as they would survive an
   * app restart.
   */
  readonly storage = new MemoryStorage();
  readonly prefs: Preferences = new StoragePreferences(this.storage);
  now = at(2026, 12, 20);
  shown: string[] = [];
  gate = this.start();

  start(): AdsPopupGate {
    // Both dependencies are functions read at each check, so changing `phone.now` after a start
    // still reaches the running gate.
    this.gate = new AdsPopupGate({ preferences: () => this.prefs, now: () => this.now });
    return this.gate;
  }

  async load(model: HomeBannerModel, uid = ''): Promise<boolean> {
    // `push` returns the new length, which is at least 1, so this callback reports that the
    // showing counts.
    return this.gate.checkAdsPopupData(model, uid, (item) => this.shown.push(item.featureUrl!) > 0);
  }

  record(id = 9001): unknown {
    const text = this.storage.getItem(`mivo.activity_ad-${id}`);
    // Parsed twice because the record is JSON text that the preferences store as a JSON string in
    // turn.
    return text === null ? undefined : JSON.parse(JSON.parse(text) as string);
  }
}

describe('checkAdsPopupData', () => {
  it('"popupNum" 2 without interval: once at each of two starts, then never again', async () => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 2 }));
    const results: boolean[] = [];
    for (let start = 0; start < 3; start++) {
      // A new gate has an empty list of shown pictures. Without it the second round would be
      // refused for the repeated picture, and the limit of 2 would never be reached.
      phone.start();
      phone.now += 60_000;
      results.push(await phone.load(model), await phone.load(model));
    }
    // Start one shows at count 0 and refuses the repeat; start two shows at count 1 and refuses
    // again; start three finds 2 stored, which is no longer below the limit, and refuses both
    // loads.
    expect(results).toEqual([true, false, true, false, false, false]);
    expect(phone.record()).toEqual({ num: 2, time: expect.any(Number) });
    expect(phone.storage.getItem('mivo.activityLastURL')).toBe(JSON.stringify(entry().featureUrl));
  });

  it('shows once per user while the carousel lives, and again after the user changes', async () => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 10 }));
    expect(await phone.load(model, '')).toBe(true);
    expect(await phone.load(model, '')).toBe(false);
    // The changed uid empties the list of shown pictures, but the stored count goes on: it is 1
    // here, still below 10.
    expect(await phone.load(model, '10001')).toBe(true);
    expect(await phone.load(model, '10001')).toBe(false);
    expect(phone.shown).toHaveLength(2);
  });

  it('a new picture for the entry resets its count and time', async () => {
    const phone = new Phone();
    expect(await phone.load(adsModel(entry({ popupNum: 1 })))).toBe(true);
    phone.start();
    expect(await phone.load(adsModel(entry({ popupNum: 1 })))).toBe(false);
    const renewed = adsModel(entry({ popupNum: 1, featureUrl: 'https://img.example/popup/autumn.png' }));
    // The id, and so the record's key, is unchanged. The url differs from the last one shown, so
    // the record is cleared before its count is compared with the limit, and the new showing is
    // stored as 1 and not 2.
    expect(await phone.load(renewed)).toBe(true);
    expect(phone.shown).toEqual([entry().featureUrl, 'https://img.example/popup/autumn.png']);
    expect(phone.record()).toEqual({ num: 1, time: phone.now });
  });

  // Calendar days count, not 24-hour spans. 23:59 on 20 December plus one day falls on 20261221,
  // and 00:00 on 21 December is already 20261221, so one minute is enough. At 23:59:59 the day is
  // still 20261220, which is too early.
  it.each([
    ['the next local day, at 00:00', at(2026, 12, 20, 23, 59), at(2026, 12, 21, 0, 0), true],
    ['later the same day', at(2026, 12, 20, 23, 59), at(2026, 12, 20, 23, 59, 59), false],
    ['across the end of a month', at(2027, 1, 31, 23, 59), at(2027, 2, 1, 0, 0), true],
    ['a minute before the next month', at(2027, 1, 31, 23, 59), at(2027, 1, 31, 23, 59, 59), false],
    ['across the end of a year', at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 1), true],
  ])('"popupInterval" 1 after a showing at 23:59: %s → %s', async (_case, first, second, again) => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 5, popupInterval: 1 }));
    phone.now = first;
    expect(await phone.load(model)).toBe(true);
    phone.start();
    phone.now = second;
    expect(await phone.load(model)).toBe(again);
  });

  it.each([
    ['neither "popupNum" nor "seqNum"', entry(), false],
    ['"seqNum" as the limit', entry({ seqNum: 1 }), true],
    ['no picture', { id: 9001, popupNum: 3 }, false],
    ['an empty picture', entry({ popupNum: 3, featureUrl: '' }), false],
  ])('%s', async (_case, item, shown) => {
    const phone = new Phone();
    expect(await phone.load(adsModel(item))).toBe(shown);
    // Nothing stored when nothing showed.
    if (!shown) expect(phone.storage.getItem('mivo.activityLastURL')).toBeNull();
  });

  it('an empty or absent item list, or no ads block, shows nothing and throws nothing', async () => {
    const phone = new Phone();
    expect(await phone.load(adsModel(null, { itemList: [] }))).toBe(false);
    expect(await phone.load(adsModel(null, { itemList: null }))).toBe(false);
    // Goes to the gate directly because `load` takes no undefined model. The callback would leave
    // a trace in `shown` if it were called.
    expect(await phone.gate.checkAdsPopupData(undefined, '', () => phone.shown.push('x') > 0)).toBe(false);
    expect(await phone.load(HomeBannerModel.fromJson({}))).toBe(false);
    expect(phone.shown).toEqual([]);
  });

  it('counts a showing that a dialog kept off the screen', async () => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 1 }));
    // The callback is where the page declines to show while a dialog is open, and says it counts.
    expect(await phone.gate.checkAdsPopupData(model, '', () => true)).toBe(true);
    phone.start();
    expect(await phone.load(model)).toBe(false);
    expect(phone.record()).toEqual({ num: 1, time: phone.now });
  });

  // A record that can't be read counts as no record, so the entry shows. Number texts are read as
  // numbers: num "1" meets the limit of 1, and a time on the same day also fails the interval of
  // 1.
  it.each([
    ['not JSON', '"{num: 1"', true],
    ['not an object', JSON.stringify('[1, 2]'), true],
    ['a number where text was expected', '42', true],
    [
      'numbers written as text',
      JSON.stringify(JSON.stringify({ num: '1', time: String(at(2026, 12, 20)) })),
      false,
    ],
    ['texts that are no numbers', JSON.stringify(JSON.stringify({ num: 'one', time: 'noon' })), true],
  ])('a stored record that is %s is read without failing', async (_case, stored, shown) => {
    const phone = new Phone();
    // The last url must equal the entry's, or the gate would overwrite the record with an empty
    // one before reading it and the stored text would go untested.
    phone.storage.setItem('mivo.activityLastURL', JSON.stringify(entry().featureUrl));
    phone.storage.setItem('mivo.activity_ad-9001', stored);
    expect(await phone.load(adsModel(entry({ popupNum: 1, popupInterval: 1 })))).toBe(shown);
  });

  it('two loads close together show the entry once', async () => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 5 }));
    // The second check is queued behind the first and finds the picture already shown. Run side by
    // side, both could read a count of 0 and show it.
    const [first, second] = await Promise.all([phone.load(model), phone.load(model)]);
    expect([first, second]).toEqual([true, false]);
    expect(phone.record()).toEqual({ num: 1, time: phone.now });
  });
});

describe('intervalPassed', () => {
  it('passes without a time or an interval', () => {
    expect(intervalPassed(at(2026, 1, 1), undefined, 3)).toBe(true);
    expect(intervalPassed(at(2026, 1, 1), at(2026, 1, 1), undefined)).toBe(true);
    expect(intervalPassed(at(2026, 1, 1), at(2026, 1, 1), 0)).toBe(true);
    // 1 January 08:00 plus three days lies on 20260104, while now is 20260103, so the interval has
    // not passed.
    expect(intervalPassed(at(2026, 1, 3, 0, 0), at(2026, 1, 1, 8), 3)).toBe(false);
  });
});

describe('a showing that did not happen', () => {
  it('(picture failed, or withdrawn before the home page came back) counts nothing; the next load shows it', async () => {
    const phone = new Phone();
    const model = adsModel(entry({ popupNum: 1 }));
    expect(await phone.gate.checkAdsPopupData(model, '', async () => false)).toBe(false);
    // The nulls come from clearing the record for a url that isn't the last one shown, which
    // happens before `show` is called.
    expect(phone.record()).toEqual({ num: null, time: null });
    // The same gate may show it now, since a picture joins the shown list only after a showing
    // that counts.
    expect(await phone.load(model)).toBe(true);
    expect(phone.record()).toEqual({ num: 1, time: phone.now });
  });
});
