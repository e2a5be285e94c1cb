/*
 * Holds the state and fixed data that the simulated host answers with: a typed key-value store,
 * sample cities, and the permission and package shapes. The store reads its map from storage once,
 * on construction, then serves reads from memory and writes the whole map back after every change.
 * Channel calls enter through its dispatcher, which checks arguments before touching the map and
 * reports bad input as a HostError with a code. The permission lists are the one source for both
 * the union types and the runtime guards.
 */
import { HostError, isRecord } from './protocol';

/** The host's persistent key-value store behind "velmora_ds", kept in the simulator's localStorage. */
export class KvStore {
  private values: Record<string, { type: 'int' | 'string'; value: number | string }>;

  constructor(
    private readonly storage: Storage,
    private readonly storageKey = 'hostSim.kv',
  ) {
    this.values = this.load();
  }

  /**
   * Absent, unparsable or non-object storage content all give an empty map, so construction
   * survives a damaged entry.
   */
  private load(): KvStore['values'] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(this.storageKey) ?? '{}');
      return isRecord(parsed) ? (parsed as KvStore['values']) : {};
    } catch {
      return {};
    }
  }

  private save(): void {
    this.storage.setItem(this.storageKey, JSON.stringify(this.values));
  }

  entries(): Record<string, number | string> {
    return Object.fromEntries(Object.entries(this.values).map(([key, item]) => [key, item.value]));
  }

  put(key: string, value: number | string): void {
    // The tag comes from the JavaScript type, so -7 is stored as { type: 'int', value: -7 }.
    // Whether a number is whole is checked in handle, not here; a direct caller must pass an
    // integer.
    this.values[key] = { type: typeof value === 'number' ? 'int' : 'string', value };
    this.save();
  }

  remove(key: string): void {
    delete this.values[key];
    this.save();
  }

  clear(): void {
    this.values = {};
    this.save();
  }

  /**
   * The key is checked before the method is looked at, so an unknown method without a string key
   * fails with badArgs, not notImplemented.
   */
  handle(method: string, args: unknown): unknown {
    if (!isRecord(args) || typeof args.key !== 'string')
      throw new HostError('badArgs', 'expected {"key": string}');
    const { key } = args;
    const stored = this.values[key];
    switch (method) {
      case 'kvPutInt':
        if (!Number.isInteger(args.value)) throw new HostError('badArgs', '"value" must be an integer');
        this.put(key, args.value as number);
        return true;
      case 'kvPutString':
        if (typeof args.value !== 'string') throw new HostError('badArgs', '"value" must be a string');
        this.put(key, args.value);
        return true;
      case 'kvGetInt':
        // Tests for the stored item, not its value, so a stored 0 is returned and doesn't give way
        // to the default. A missing or non-integer default becomes 0.
        if (!stored) return Number.isInteger(args.default) ? args.default : 0;
        // Types are never converted: after kvPutString with "5", kvGetInt on that key throws.
        if (stored.type !== 'int') throw new HostError('wrongType', `${key} holds a string`);
        return stored.value;
      case 'kvGetString':
        // Falling back to null keeps an absent key distinct from a stored empty string.
        if (!stored) return typeof args.default === 'string' ? args.default : null;
        if (stored.type !== 'string') throw new HostError('wrongType', `${key} holds an integer`);
        return stored.value;
      default:
        throw new HostError('notImplemented', `${method} is not implemented on velmora_ds`);
    }
  }
}

export interface City {
  city: string;
  province: string;
  district: string;
  latitude: number;
  longitude: number;
}

/**
 * Order matters: HostSimulator takes the entry at position 2, 深圳市, as its initial location.
 */
export const CITIES: City[] = [
  { city: '福州市', province: '福建省', district: '鼓楼区', latitude: 26.08225, longitude: 119.29647 },
  { city: '厦门市', province: '福建省', district: '思明区', latitude: 24.44543, longitude: 118.08239 },
  { city: '深圳市', province: '广东省', district: '福田区', latitude: 22.54286, longitude: 114.05956 },
  { city: '广州市', province: '广东省', district: '天河区', latitude: 23.12463, longitude: 113.36199 },
  { city: '上海市', province: '上海市', district: '黄浦区', latitude: 31.23037, longitude: 121.4737 },
  { city: '北京市', province: '北京市', district: '东城区', latitude: 39.90469, longitude: 116.40717 },
  { city: '杭州市', province: '浙江省', district: '西湖区', latitude: 30.25961, longitude: 120.13026 },
  { city: '泉州市', province: '福建省', district: '丰泽区', latitude: 24.90165, longitude: 118.60036 },
  // Outside every area the dev backend knows: the module gets a city with status 0.
  { city: '哈尔滨市', province: '黑龙江省', district: '南岗区', latitude: 45.75605, longitude: 126.64229 },
];

/** What the location SDK answers to "requestLocationUpdates". */
export type LocationAnswer =
  | { kind: 'position'; location: Record<string, unknown> }
  | { kind: 'error'; errorCode: number; errorMsg: string }
  | { kind: 'never' };

export function cityLocation(city: City): Record<string, unknown> {
  return {
    latitude: city.latitude,
    longitude: city.longitude,
    altitude: 12.5,
    accuracy: 30,
    name: `${city.city}${city.district}`,
    address: `${city.province}${city.city}${city.district}`,
    nation: '中国',
    province: city.province,
    city: city.city,
    district: city.district,
  };
}

export const PERMISSIONS = ['location', 'camera', 'storage'] as const;
export type PermissionName = (typeof PERMISSIONS)[number];
export const PERMISSION_STATES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
] as const;
export type PermissionState = (typeof PERMISSION_STATES)[number];

/**
 * The simulator consults promptAnswer only while state is 'denied', and the answer then replaces
 * state, so a second request prompts again only if the answer was 'denied' too.
 */
export interface PermissionSetting {
  state: PermissionState;
  /** What the user answers when the system prompt is shown. */
  promptAnswer: PermissionState;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  buildNumber: string;
}

/**
 * The widening to unknown[] is needed because includes on the literal tuple accepts only its own
 * members.
 */
export const isPermissionName = (value: unknown): value is PermissionName =>
  (PERMISSIONS as readonly unknown[]).includes(value);
export const isPermissionState = (value: unknown): value is PermissionState =>
  (PERMISSION_STATES as readonly unknown[]).includes(value);
