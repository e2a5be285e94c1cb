import { isJsonMap } from '../../../../platform';
import { type Preferences, preferences } from '../../../../platform/preferences';
import { LogUtils } from '../../../../utils/logUtils';
import type { AdsAlertItem, HomeBannerModel } from './bannerModel';

/** The picture of the last pop-up shown. */
export const LAST_URL_KEY = 'activityLastURL';
/** Followed by the entry's id: {"num": times shown, "time": epoch ms of the last showing}. */
export const RECORD_KEY_PREFIX = 'activity_ad-';

const DAY_MS = 86_400_000;

export const recordKey = (item: AdsAlertItem): string => `${RECORD_KEY_PREFIX}${item.id ?? 0}`;

export interface PopupRecord {
  num?: number;
  time?: number;
}

export interface AdsPopupGateDeps {
  preferences(): Preferences;
  now(): number;
}

const defaultDeps: AdsPopupGateDeps = { preferences, now: () => Date.now() };

/** An integer, or the text of one (older records wrote numbers as text); anything else is absent. */
function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return undefined;
}

/** The local calendar day of an instant as one comparable number (yyyymmdd). */
function localDay(ms: number): number {
  const date = new Date(ms);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Whether the interval has passed: today is on or after the local day of time + interval days. */
export function intervalPassed(now: number, time: number | undefined, intervalDays: number | undefined) {
  if (time === undefined || intervalDays === undefined) return true;
  return localDay(now) >= localDay(time + intervalDays * DAY_MS);
}

/**
 * Shows the entry's picture; resolves with whether the showing counts. It may wait (until the home
 * page is in view and the picture has loaded) and show nothing: the caller ends a wait before the
 * next check, which runs only after it.
 */
export type PopupShow = (item: AdsAlertItem) => boolean | Promise<boolean>;

/**
 * Decides after each banner load whether the ads block's first entry shows as the pop-up: at most
 * `popupNum` (else `seqNum`) times, not before `popupInterval` local days have passed, and once per
 * user and picture while this gate lives. Checks run one after the other, so two loads close
 * together cannot both show the entry. Only a showing that counts is recorded.
 */
export class AdsPopupGate {
  /** The user id seen at the last check. */
  lastUid = '';
  /** Pictures shown since `lastUid` last changed. */
  shownUrls: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AdsPopupGateDeps = defaultDeps) {}

  /** Runs the check after any check still running; resolves with whether `show` was called. */
  checkAdsPopupData(model: HomeBannerModel | undefined, uid: string, show: PopupShow): Promise<boolean> {
    const run = this.queue.then(() => this._check(model, uid, show));
    this.queue = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      LogUtils.e(`ads pop-up check: ${String(error)}`);
      return false;
    });
  }

  private async _check(model: HomeBannerModel | undefined, uid: string, show: PopupShow): Promise<boolean> {
    const alert = model?.result?.ads_alert;
    if (!alert) return false;
    const list = alert.itemList;
    if (list && list.length === 0) return false;
    if (uid !== this.lastUid) {
      this.shownUrls = [];
      this.lastUid = uid;
    }
    const item = list?.[0];
    const url = item?.featureUrl;
    if (!item || !url) return false;

    const store = this.deps.preferences();
    const key = recordKey(item);
    if ((await this.readText(store, LAST_URL_KEY)) !== url) await this.writeRecord(store, key, {});
    const record = await this.readRecord(store, key);
    const num = record.num ?? 0;

    if (!intervalPassed(this.deps.now(), record.time, item.popupInterval)) return false;
    if (num >= (item.popupNum ?? item.seqNum ?? 0)) return false;
    if (this.shownUrls.includes(url)) return false;

    // A picture that never loaded, or a pop-up the home page never showed, counts nothing; one
    // that a dialog kept off the screen counts (`show` says so).
    if ((await show(item)) !== true) return false;
    this.shownUrls.push(url);
    // The time of the showing: it may have waited for the home page to come back.
    await this.writeRecord(store, key, { num: num + 1, time: this.deps.now() });
    await store.setString(LAST_URL_KEY, url);
    return true;
  }

  private async readText(store: Preferences, key: string): Promise<string | undefined> {
    try {
      return await store.getString(key);
    } catch {
      // A value of another type is no picture at all.
      return undefined;
    }
  }

  private async readRecord(store: Preferences, key: string): Promise<PopupRecord> {
    const text = await this.readText(store, key);
    if (text === undefined) return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    if (!isJsonMap(value)) return {};
    return { num: readInt(value.num), time: readInt(value.time) };
  }

  private writeRecord(store: Preferences, key: string, record: PopupRecord): Promise<void> {
    return store.setString(key, JSON.stringify({ num: record.num ?? null, time: record.time ?? null }));
  }
}
