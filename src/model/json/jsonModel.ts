import { isJsonMap, jsonTypeOf } from '../../platform';
/**
 * One declarative description per JSON model: each field names the JSON type it accepts.
 * An absent or null key leaves the field absent; a present value of another type is a parse
 * error that names the field; `toJson` writes the fields back in declaration order.
 */

export type JsonObject = Record<string, unknown>;

/** A backend payload that does not have the shape a model expects. */
export class JsonParseError extends Error {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`${field}: ${detail}`);
    this.name = 'JsonParseError';
  }
}

export { jsonTypeOf };

type Reader<T> = (value: unknown, path: string) => T;
type Writer<T> = (value: T) => unknown;

interface FieldOptions<T> {
  readonly read: Reader<T>;
  readonly write: Writer<T>;
  readonly required: boolean;
  readonly lenient: boolean;
  readonly fallback?: T;
  readonly omitWhenAbsent: boolean;
}

/** One field of a model: how a present, non-null JSON value becomes `T` and back. */
export class Field<T, Req extends boolean = false> {
  declare readonly _required: Req;

  constructor(private readonly options: FieldOptions<T>) {}

  /** Absent or null fails the parse. */
  required(): Field<T, true> {
    return new Field<T, true>({ ...this.options, required: true });
  }

  /** A value of another type leaves the field absent (or at its fallback) instead of failing. */
  lenient(): Field<T, Req> {
    return new Field<T, Req>({ ...this.options, lenient: true });
  }

  /** The value taken when the key is absent, null or (for a lenient field) of another type. */
  orElse(fallback: T): Field<T, true> {
    return new Field<T, true>({ ...this.options, fallback });
  }

  /** `toJson` leaves the key out instead of writing null. */
  omitWhenAbsent(): Field<T, Req> {
    return new Field<T, Req>({ ...this.options, omitWhenAbsent: true });
  }

  get omitsWhenAbsent(): boolean {
    return this.options.omitWhenAbsent;
  }

  parse(value: unknown, path: string): T | undefined {
    const { read, required, lenient, fallback } = this.options;
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      if (required) throw new JsonParseError(path, `required, got ${jsonTypeOf(value)}`);
      return undefined;
    }
    if (!lenient) return read(value, path);
    try {
      return read(value, path);
    } catch (error) {
      // Only this field's own type is forgiven; a bad value nested inside it still fails.
      if (!(error instanceof JsonParseError) || error.field !== path) throw error;
      return fallback;
    }
  }

  serialize(value: T | undefined): unknown {
    return value === undefined ? null : this.options.write(value);
  }
}

function simple<T>(typeName: string, test: (value: unknown) => value is T): Field<T> {
  return new Field<T>({
    read: (value, path) => {
      if (!test(value)) throw new JsonParseError(path, `expected ${typeName}, got ${jsonTypeOf(value)}`);
      return value;
    },
    write: (value) => value,
    required: false,
    lenient: false,
    omitWhenAbsent: false,
  });
}

/** What a model class offers to the field that nests it. */
export interface ModelClass<M> {
  fromJson(json: unknown, path?: string): M;
}

interface Writable {
  toJson(): JsonObject;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const field = {
  text: () => simple('text', (v): v is string => typeof v === 'string'),
  int: () => simple('integer', (v): v is number => Number.isInteger(v)),
  num: () => simple('number', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  bool: () => simple('boolean', (v): v is boolean => typeof v === 'boolean'),

  /** Any JSON value, kept as its text form (a number becomes its decimal text). */
  anyText: () =>
    new Field<string>({
      read: (value) => textForm(value),
      write: (value) => value,
      required: false,
      lenient: false,
      omitWhenAbsent: false,
    }),

  /** A text produced from the raw value by `convert`; written back as that text. */
  converted: (convert: (value: unknown) => string) =>
    new Field<string>({
      read: (value) => convert(value),
      write: (value) => value,
      required: false,
      lenient: false,
      omitWhenAbsent: false,
    }),

  /** A nested object read by another model. */
  model: <C extends ModelClass<Writable> & (abstract new (...args: never[]) => Writable)>(model: C) =>
    new Field<InstanceType<C>>({
      read: (value, path) => {
        if (!isJsonMap(value)) throw new JsonParseError(path, `expected object, got ${jsonTypeOf(value)}`);
        return model.fromJson(value, path) as InstanceType<C>;
      },
      write: (value) => value.toJson(),
      required: false,
      lenient: false,
      omitWhenAbsent: false,
    }),

  /**
   * A list whose every element must pass `element`; with `skipMismatched`, elements of another
   * JSON type are dropped instead of failing the parse.
   */
  list: <T, R extends boolean>(element: Field<T, R>, { skipMismatched = false } = {}) =>
    new Field<T[]>({
      read: (value, path) => {
        if (!Array.isArray(value)) throw new JsonParseError(path, `expected list, got ${jsonTypeOf(value)}`);
        const items: T[] = [];
        value.forEach((item: unknown, index) => {
          const itemPath = `${path}[${index}]`;
          if (skipMismatched) {
            try {
              const parsed = element.parse(item, itemPath);
              if (parsed !== undefined) items.push(parsed);
              return;
            } catch (error) {
              // Only a mismatch of the element itself is skipped; a bad field inside it still fails.
              if (error instanceof JsonParseError && error.field === itemPath) return;
              throw error;
            }
          }
          const parsed = element.parse(item, itemPath);
          if (parsed === undefined)
            throw new JsonParseError(itemPath, `expected element, got ${jsonTypeOf(item)}`);
          items.push(parsed);
        });
        return items;
      },
      write: (items) => items.map((item) => element.serialize(item)),
      required: false,
      lenient: false,
      omitWhenAbsent: false,
    }),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;
export type Schema = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K]['_required'] extends true ? K : never;
}[keyof S];
type OptionalKeys<S extends Schema> = Exclude<keyof S, RequiredKeys<S>>;

/** The field values a schema describes: required fields always set, the others optional. */
export type Fields<S extends Schema> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in OptionalKeys<S>]?: ValueOf<S[K]>;
};

/** Reads `json` (which must be an object) into field values. */
export function readFields<S extends Schema>(schema: S, json: unknown, path: string): Fields<S> {
  if (!isJsonMap(json)) throw new JsonParseError(path, `expected object, got ${jsonTypeOf(json)}`);
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = field.parse(json[key], `${path}.${key}`);
    if (value !== undefined) values[key] = value;
  }
  return values as Fields<S>;
}

/** Writes field values back as JSON, in `order` (declaration order by default). */
export function writeFields<S extends Schema>(
  schema: S,
  values: object,
  order: readonly (keyof S & string)[] = Object.keys(schema),
): JsonObject {
  const record = values as Record<string, unknown>;
  const json: JsonObject = {};
  for (const key of order) {
    const field = schema[key];
    const value = record[key];
    if (value === undefined && field.omitsWhenAbsent) continue;
    json[key] = field.serialize(value);
  }
  return json;
}

type ModelInstance<S extends Schema> = Fields<S> & { toJson(): JsonObject };

export interface JsonModelBase<S extends Schema> {
  new (values: Fields<S>): ModelInstance<S>;
  readonly schema: S;
  readonly modelName: string;
  /** Parses a JSON object; throws `JsonParseError` naming the first field of the wrong type. */
  fromJson<M>(this: new (values: Fields<S>) => M, json: unknown, path?: string): M;
}

/**
 * The base class of a model described by `schema`. Subclasses add operations and local fields,
 * and must not redeclare schema fields (a class field would reset the parsed value).
 */
export function jsonModel<S extends Schema>(modelName: string, schema: S): JsonModelBase<S> {
  class Model {
    static readonly schema = schema;
    static readonly modelName = modelName;

    constructor(values: Fields<S>) {
      for (const [key, value] of Object.entries(values)) {
        if (value !== undefined) (this as Record<string, unknown>)[key] = value;
      }
    }

    static fromJson<M>(this: new (values: Fields<S>) => M, json: unknown, path: string = modelName): M {
      return new this(readFields(schema, json, path));
    }

    toJson(): JsonObject {
      return writeFields(schema, this);
    }
  }
  return Model as unknown as JsonModelBase<S>;
}

/** Parses every element of a list with `model`, naming the failing index. */
export function modelList<C extends ModelClass<unknown> & (abstract new (...args: never[]) => unknown)>(
  model: C,
  json: unknown,
  path: string,
): InstanceType<C>[] {
  if (!Array.isArray(json)) throw new JsonParseError(path, `expected list, got ${jsonTypeOf(json)}`);
  return json.map((item: unknown, index) => model.fromJson(item, `${path}[${index}]`) as InstanceType<C>);
}
