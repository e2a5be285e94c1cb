import { isJsonMap } from '../../../../platform';
import { type Preferences, preferences } from '../../../../platform/preferences';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeCacheOwner } from '../../homeSpData';

/** A section's last good answer for one owner and question, in the section's own JSON form. */
export interface KeptAnswer {
  readonly data: unknown;
  /** When it was answered (ms since the epoch). */
  readonly at: number;
}

interface Entry {
  owner: string;
  key: string;
  at: number;
  data: unknown;
  /** Characters of `data` as stored. */
  size: number;
}

const storeKey = 'home_sections';
/** How many answers are kept; the least recently answered goes first. */
export const KEPT_ANSWERS = 64;
/** An answer longer than this (as JSON text) is not kept. */
export const KEPT_ANSWER_CHARS = 64_000;
/** All kept answers together stay under this many characters. */
export const KEPT_ANSWERS_CHARS = 640_000;

const ownerKey = (owner: HomeCacheOwner): string => `${owner.cityId}-${owner.uid}`;

function decode(text: string | undefined): Entry[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is Entry =>
        isJsonMap(entry) &&
        typeof entry.owner === 'string' &&
        typeof entry.key === 'string' &&
        typeof entry.at === 'number' &&
        typeof entry.size === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * The home sections' last good answers, filed like the page's own under the city and user they
 * were asked for, and under what was asked (day, studio, filters), in the module's preferences as
 * one entry. Reads are at once (a section draws its kept answer in the frame that builds it);
 * nothing is ever given to another owner or question. Bounded in count and size.
 */
export class KeptAnswers {
  private _entries?: Entry[];
  private _store?: Preferences;
  private _writing = false;

  constructor(private readonly store: () => Preferences = preferences) {}

  /** The answer kept for `owner` and `key`; nothing when none is, or the store answers only later. */
  read(owner: HomeCacheOwner, key: string): KeptAnswer | undefined {
    const owned = ownerKey(owner);
    const entry = this._load().find((item) => item.owner === owned && item.key === key);
    return entry && { data: entry.data, at: entry.at };
  }

  /** Keeps `data` (JSON) as `owner`'s answer to `key`, replacing the one before; never throws. */
  keep(owner: HomeCacheOwner, key: string, data: unknown, at = Date.now()): void {
    let size: number;
    try {
      size = JSON.stringify(data ?? null).length;
    } catch (error) {
      LogUtils.e(`kept answer ${key}: ${String(error)}`);
      return;
    }
    const owned = ownerKey(owner);
    const others = this._load().filter((item) => item.owner !== owned || item.key !== key);
    const entries = size <= KEPT_ANSWER_CHARS ? [{ owner: owned, key, at, data, size }, ...others] : others;
    let total = 0;
    this._entries = entries.filter((entry, index) => {
      total += entry.size;
      return index < KEPT_ANSWERS && total <= KEPT_ANSWERS_CHARS;
    });
    this._scheduleWrite();
  }

  private _load(): Entry[] {
    const store = this.store();
    if (this._store !== store) {
      // Another store (a test swapped it): what was read from the old one is not its content.
      this._store = store;
      let text: string | undefined;
      try {
        text = store.now?.getString(storeKey);
      } catch {
        text = undefined;
      }
      this._entries = decode(text);
    }
    return this._entries ?? [];
  }

  /** Many sections answer in one task: the entry is written once after them. */
  private _scheduleWrite(): void {
    if (this._writing) return;
    this._writing = true;
    queueMicrotask(() => {
      this._writing = false;
      const store = this._store;
      if (!store) return;
      store.setString(storeKey, JSON.stringify(this._entries ?? [])).catch((error: unknown) => {
        LogUtils.e(`kept answers write: ${String(error)}`);
      });
    });
  }
}

/** The home sections' kept answers. */
export const keptAnswers = new KeptAnswers();
