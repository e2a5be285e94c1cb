import { ResponseBaseModel } from '../../http/ResponseBaseModel';
import { ServiceCity } from '../../model/homeDataModel';
import { isJsonObject, type JsonObject } from '../../model/json/jsonModel';
import { preferences } from '../../platform/preferences';
import { LogUtils } from '../../utils/logUtils';
import { VelmoraDs, type VelmoraDsKeyValue } from '../../velmora_ds';

const locationKey = 'location_lal';
const cityKey = 'location_city';

/** A stored position: decimal texts. */
export interface StoredLocation {
  latitude: string;
  longitude: string;
}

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

function decodeObject(text: string | null | undefined): JsonObject | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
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
   * Stores the envelope as JSON text, its `data` in the models' own JSON form; `owner` (a user id)
   * is kept beside it for answers that belong to one user.
   */
  static async saveAPIDataCache(data: ResponseBaseModel, key: string, owner?: string): Promise<void> {
    const text = JSON.stringify({
      ...(owner === undefined ? {} : { owner }),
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
   * The envelope stored under `key` as a response reader gives it; nothing when the key holds no
   * readable envelope.
   */
  static async getCachedEnvelope(key: string): Promise<ResponseBaseModel | undefined> {
    const stored = await HomeSpData.getAPIDataCache(key);
    return stored && cachedEnvelope(stored);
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
    let map: JsonObject | undefined;
    try {
      map = decodeObject(await preferences().getString(locationKey));
    } catch {
      return undefined;
    }
    if (!map || !isCoordinate(map.latitude) || !isCoordinate(map.longitude)) return undefined;
    return { latitude: map.latitude, longitude: map.longitude };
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
      const map = decodeObject(await preferences().getString(cityKey));
      return map ? ServiceCity.fromJson(map) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Replaces the key-value store (tests); undefined goes back to the host's. */
  static setKeyValueStore(next: KeyValue | undefined): void {
    keyValue = next;
  }
}
