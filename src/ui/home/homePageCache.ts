import { FirstGroups, HomeNewUserModel } from '../../model/homeDataModel';
import { modelList } from '../../model/json/jsonModel';
import { isJsonMap } from '../../platform';
import { preferences } from '../../platform/preferences';
import { LogUtils } from '../../utils/logUtils';
import type { HomeCacheOwner } from './homeSpData';

/** The home page's own answers of its last good load: what the page draws before its sections. */
export interface HomePageSnapshot {
  layoutVersion: number;
  newUser?: HomeNewUserModel;
  firstGroups: FirstGroups[];
  /** When it was answered (ms since the epoch); absent in pages kept before it was written. */
  savedAt?: number;
}

const pageKey = 'home_page';
/** How many cities and users keep their last page; the least recently saved goes first. */
const keptPages = 6;

const ownerKey = (owner: HomeCacheOwner): string => `${owner.cityId}-${owner.uid}`;

/** The stored pages, most recent first; anything unreadable reads as none. */
function decode(text: string | undefined): Record<string, unknown>[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isJsonMap) : [];
  } catch {
    return [];
  }
}

function snapshotOf(entry: Record<string, unknown> | undefined): HomePageSnapshot | undefined {
  if (!entry || !Number.isInteger(entry.layoutVersion)) return undefined;
  try {
    return {
      layoutVersion: entry.layoutVersion as number,
      newUser: isJsonMap(entry.newUser) ? HomeNewUserModel.fromJson(entry.newUser) : undefined,
      firstGroups: modelList(FirstGroups, entry.firstGroups ?? [], 'firstGroups'),
      savedAt: typeof entry.savedAt === 'number' ? entry.savedAt : undefined,
    };
  } catch (error) {
    LogUtils.e(`home page cache unreadable: ${String(error)}`);
    return undefined;
  }
}

/**
 * The last good home page per city and user, in the module's preferences as one entry, so that
 * a start reads it at once, before any answer, and an offline start still has a page to show.
 */
export const HomePageCache = {
  /** The page kept for `owner`, read at once; nothing when none is kept or the store answers only later. */
  readNow(owner: HomeCacheOwner): HomePageSnapshot | undefined {
    let text: string | undefined;
    try {
      text = preferences().now?.getString(pageKey);
    } catch {
      return undefined;
    }
    const key = ownerKey(owner);
    return snapshotOf(decode(text).find((entry) => entry.owner === key));
  },

  /** Keeps `page` as `owner`'s last good page; never throws to the caller. */
  async save(owner: HomeCacheOwner, page: HomePageSnapshot): Promise<void> {
    const key = ownerKey(owner);
    try {
      const others = decode(await preferences().getString(pageKey)).filter((entry) => entry.owner !== key);
      const entry = {
        owner: key,
        layoutVersion: page.layoutVersion,
        newUser: page.newUser?.toJson() ?? null,
        firstGroups: page.firstGroups.map((group) => group.toJson()),
        savedAt: page.savedAt ?? null,
      };
      await preferences().setString(pageKey, JSON.stringify([entry, ...others].slice(0, keptPages)));
    } catch (error) {
      LogUtils.e(`home page cache write: ${String(error)}`);
    }
  },
};
