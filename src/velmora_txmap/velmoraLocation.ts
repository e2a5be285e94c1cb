/*
 * Converts positions and their points of interest between the host's untyped maps and typed
 * objects. A table of keys and kinds drives both directions: `fromMap` checks the listed values
 * through `readFields`, and `toMap` writes them back through `writeFields`. Reading leaves absent
 * fields unset, while writing puts null for them. The poi list is handled apart from the tables,
 * which know only numbers and strings.
 */
import { isJsonMap, jsonTypeOf } from '../platform';

/** What a field of a host map holds; absent and null both read as absent. */
type FieldKind = 'number' | 'string';

function readField(map: Record<string, unknown>, key: string, kind: FieldKind): number | string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // NaN and the infinities are refused like a wrong type; an empty string passes.
  if (kind === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === 'string')
    return value as number | string;
  // The type alone: a position is personal data.
  throw new TypeError(`"${key}" must be a ${kind}, got ${jsonTypeOf(value)}`);
}

function readFields<K extends string>(
  map: unknown,
  fields: readonly (readonly [K, FieldKind])[],
  what: string,
): Partial<Record<K, number | string>> {
  // Keys outside the table are ignored, so an extra field from the host does no harm.
  if (!isJsonMap(map)) throw new TypeError(`${what} is not a map`);
  const out: Partial<Record<K, number | string>> = {};
  for (const [key, kind] of fields) {
    const value = readField(map, key, kind);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function writeFields<K extends string>(
  source: Partial<Record<K, unknown>>,
  fields: readonly (readonly [K, FieldKind])[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined and null become null: a distance of 0 is written as 0, and an empty name stays
  // empty.
  for (const [key] of fields) out[key] = source[key] ?? null;
  return out;
}

const POI_FIELDS = [
  ['name', 'string'],
  ['address', 'string'],
  ['catalog', 'string'],
  ['distance', 'number'],
  ['latitude', 'number'],
  ['longitude', 'number'],
  ['uid', 'string'],
  ['direction', 'string'],
] as const;

/** A point of interest near a position. */
export class VelmoraPoi {
  name?: string;
  address?: string;
  catalog?: string;
  distance?: number;
  latitude?: number;
  longitude?: number;
  uid?: string;
  direction?: string;

  static fromMap(map: unknown): VelmoraPoi {
    // The compiler does not compare the table's kinds with the class: each kind in `POI_FIELDS`
    // has to match the type its field declares.
    return Object.assign(new VelmoraPoi(), readFields(map, POI_FIELDS, 'a poi'));
  }

  toMap(): Record<string, unknown> {
    return writeFields(this, POI_FIELDS);
  }
}

const LOCATION_FIELDS = [
  ['latitude', 'number'],
  ['longitude', 'number'],
  ['altitude', 'number'],
  ['accuracy', 'number'],
  ['horizontalAccuracy', 'number'],
  ['verticalAccuracy', 'number'],
  ['name', 'string'],
  ['address', 'string'],
  ['nation', 'string'],
  ['province', 'string'],
  ['city', 'string'],
  ['district', 'string'],
  ['town', 'string'],
  ['village', 'string'],
  ['street', 'string'],
  ['streetNo', 'string'],
] as const;

// The host's accuracy pair is never read into a position.
const LOCATION_READ_FIELDS = LOCATION_FIELDS.filter(
  ([key]) => key !== 'horizontalAccuracy' && key !== 'verticalAccuracy',
);

/** One position from the host's location service. */
export class VelmoraLocation {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  accuracy?: number;
  horizontalAccuracy?: number;
  verticalAccuracy?: number;
  name?: string;
  address?: string;
  nation?: string;
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  village?: string;
  street?: string;
  streetNo?: string;
  poiList?: VelmoraPoi[];

  /** Reads a host map; a value of the wrong type fails with a `TypeError`. */
  static fromMap(map: unknown): VelmoraLocation {
    const location = Object.assign(
      new VelmoraLocation(),
      readFields(map, LOCATION_READ_FIELDS, 'a location'),
    );
    // The cast holds because `readFields` has already thrown for anything that is not a map.
    const poiList = (map as Record<string, unknown>).poiList;
    if (poiList !== undefined && poiList !== null) {
      if (!Array.isArray(poiList)) throw new TypeError('"poiList" must be a list');
      // One bad entry fails the whole location: a poi whose distance is a string throws out of
      // this call.
      location.poiList = poiList.map((poi) => VelmoraPoi.fromMap(poi));
    }
    return location;
  }

  toMap(): Record<string, unknown> {
    // Uses the full table, so the accuracy pair is written although `fromMap` leaves it unset:
    // null unless a caller filled it in.
    const map = writeFields(this, LOCATION_FIELDS);
    // Unlike the table's fields, an absent list leaves no key at all; an empty list is written as
    // an empty list.
    if (this.poiList) map.poiList = this.poiList.map((poi) => poi.toMap());
    return map;
  }
}
