import { ResponseBaseModel } from '../../http/ResponseBaseModel';
import { ServiceCity } from '../../model/homeDataModel';
import { type JsonObject } from '../../model/json/jsonModel';
import { isJsonMap } from '../../platform';
import { preferences } from '../../platform/preferences';
import { appBase } from '../../store/appBase';
import { LogUtils } from '../../utils/logUtils';
import { VelmoraDs, type VelmoraDsKeyValue } from '../../velmora_ds';

const locationKey = 'location_lal';
const cityKey = 'location_city';

/** A stored position: decimal texts. */
export interface StoredLocation {
  latitude: string;
  longitude: string;
}

/**
 * Whose answer a cached entry is: the city it was asked for and the user then signed in ("" when
 * signed out). Every cached home answer is filed under one and given back only to it.
 */
export interface HomeCacheOwner {
  readonly cityId: string;
  readonly uid: string;
}

/** The owner of a request built now: read when the request is made, not when it answers. */
export const currentOwner = (): HomeCacheOwner => ({ cityId: appBase.curCity.cityId, uid: appBase.uid });

export const sameOwner = (a: HomeCacheOwner | undefined, b: HomeCacheOwner): boolean =>
  a !== undefined && a.cityId === b.cityId && a.uid === b.uid;

/**
 * The key of a cached answer: city id, "-", user id, "-", path. The user in the key keeps one
 * user's answers apart from another's in the same city; entries of the older city-only form are
 * never read.
 */
export const apiCacheKey = (owner: HomeCacheOwner, path: string): string =>
  `${owner.cityId}-${owner.uid}-${path}`;

type KeyValue = Pick<VelmoraDsKeyValue, 'putString' | 'getString'>;

let keyValue: KeyValue | undefined;
const store = (): KeyValue => keyValue ?? VelmoraDs.shared;

/** A finite decimal number written as text; anything else is not a position. */
function isCoordinate(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The JSON form of a parsed answer: models write themselves, lists element by element. */
export function jsonForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonForm);
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function')
    return (value as { toJson(): unknown }).toJson();
  return value;
}

function readLocation(text: string | undefined): StoredLocation | undefined {
  const map = decodeObject(text);
  if (!map || !isCoordinate(map.latitude) || !isCoordinate(map.longitude)) return undefined;
  return { latitude: map.latitude, longitude: map.longitude };
}

function readCity(text: string | undefined): ServiceCity | undefined {
  const map = decodeObject(text);
  return map ? ServiceCity.fromJson(map) : undefined;
}

function decodeObject(text: string | null | undefined): JsonObject | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A stored envelope read back; the stored form names its message "message", the reader "msg". */
export function cachedEnvelope(stored: JsonObject): ResponseBaseModel | undefined {
  try {
    return ResponseBaseModel.fromJson({ ...stored, msg: stored.msg ?? stored.message });
  } catch {
    return undefined;
  }
}

/**
 * What the home tab shows again at the next start: the last position and city in the module's
 * preferences, and the last good answer of some calls, per city, in the host's key-value store.
 * Every read turns a damaged or missing entry into nothing; writes never throw to the caller.
 */
export class HomeSpData {
  /**
   * Stores the envelope as JSON text under its owner's key, its `data` in the models' own JSON
   * form, with the owner's user id beside it.
   */
  static async saveAPIDataCache(data: ResponseBaseModel, owner: HomeCacheOwner, path: string): Promise<void> {
    const key = apiCacheKey(owner, path);
    const text = JSON.stringify({
      owner: owner.uid,
      code: data.code,
      message: data.message,
      data: jsonForm(data.data) ?? null,
      meta: data.meta ?? null,
    });
    try {
      await store().putString(key, text);
    } catch (error) {
      LogUtils.e(`home cache write ${key}: ${String(error)}`);
    }
  }

  /**
   * The envelope cached for `owner` as a response reader gives it; nothing when none is stored,
   * it is unreadable, or it names another user.
   */
  static async getCachedEnvelope(
    owner: HomeCacheOwner,
    path: string,
  ): Promise<ResponseBaseModel | undefined> {
    const stored = await HomeSpData.getAPIDataCache(apiCacheKey(owner, path));
    return stored && stored.owner === owner.uid ? cachedEnvelope(stored) : undefined;
  }

  /** The object stored under `key`; nothing when the key is empty, unreadable or not an object. */
  static async getAPIDataCache(key: string): Promise<JsonObject | undefined> {
    try {
      return decodeObject(await store().getString(key));
    } catch (error) {
      LogUtils.e(`home cache read ${key}: ${String(error)}`);
      return undefined;
    }
  }

  static async saveLocation(latitude: string, longitude: string): Promise<void> {
    try {
      await preferences().setString(locationKey, JSON.stringify({ latitude, longitude }));
    } catch (error) {
      LogUtils.e(`home saveLocation: ${String(error)}`);
    }
  }

  /** The stored position; a damaged entry or one whose values are not numbers reads as none. */
  static async getLocation(): Promise<StoredLocation | undefined> {
    try {
      return readLocation(await preferences().getString(locationKey));
    } catch {
      return undefined;
    }
  }

  /** Stores the city's JSON; no city keeps what is stored. */
  static async saveCurrentCity(city: ServiceCity | undefined): Promise<void> {
    if (!city) return;
    try {
      await preferences().setString(cityKey, JSON.stringify(city.toJson()));
    } catch (error) {
      LogUtils.e(`home saveCurrentCity: ${String(error)}`);
    }
  }

  static async getCurrentCity(): Promise<ServiceCity | undefined> {
    try {
      return readCity(await preferences().getString(cityKey));
    } catch {
      return undefined;
    }
  }

  /**
   * The stored city and position read at once, for the first frame; undefined when the
   * preferences can only answer later.
   */
  static storedPlaceNow(): { city?: ServiceCity; location?: StoredLocation } | undefined {
    const now = preferences().now;
    if (!now) return undefined;
    const read = <T>(reader: () => T): T | undefined => {
      try {
        return reader();
      } catch {
        return undefined;
      }
    };
    return {
      city: read(() => readCity(now.getString(cityKey))),
      location: read(() => readLocation(now.getString(locationKey))),
    };
  }

  /** Replaces the key-value store (tests); undefined goes back to the host's. */
  static setKeyValueStore(next: KeyValue | undefined): void {
    keyValue = next;
  }
}
