import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import * as banner from '../ui/home/sections/banner/bannerModel';
import * as coach from './coachModel';
import * as groupCourse from './groupCourseModel';
import * as homeData from './homeDataModel';
import * as homeMenu from './homeMenuModel';
import { type Field, type JsonObject, JsonParseError, type Schema } from './json/jsonModel';
import * as planCourse from './planCourseModel';
import * as studio from './studioModel';
import * as trainCamp from './trainCamp';

const runs = { numRuns: 1000 };

interface ModelClass {
  name: string;
  modelName: string;
  schema: Schema;
  fromJson(json: unknown): { toJson(): JsonObject };
}

const isModelClass = (value: unknown): value is ModelClass =>
  typeof value === 'function' && 'schema' in value && 'modelName' in value;

/** Every JSON model of the home tab, found by its schema. */
const models: ModelClass[] = [
  ...new Set(
    [homeData, studio, trainCamp, coach, homeMenu, planCourse, groupCourse, banner]
      .flatMap((module) => Object.values(module))
      .filter(isModelClass),
  ),
];

/** Probes of every JSON type, to learn what a field takes without reading its code. */
const PROBES: unknown[] = ['text', 7, 1.5, true, {}, []];

const takes = (field: Field<unknown, boolean>, value: unknown): { ok: boolean; parsed?: unknown } => {
  try {
    return { ok: true, parsed: field.parse(value, 'probe') };
  } catch {
    return { ok: false };
  }
};

const nestedModel = (parsed: unknown): ModelClass | undefined => {
  const constructor = (parsed as { constructor?: unknown } | null | undefined)?.constructor;
  return isModelClass(constructor) ? constructor : undefined;
};

const primitive: Record<string, fc.Arbitrary<unknown>> = {
  string: fc.oneof(fc.string(), fc.constantFrom('', '12.50', '1e3', ' 5 ', '-0', '{"a":1}')),
  integer: fc.oneof(fc.integer(), fc.constantFrom(0, 1, 2, 3, -1, Number.MAX_SAFE_INTEGER)),
  double: fc.double({ noNaN: true, noDefaultInfinity: true }),
  boolean: fc.boolean(),
};

/** Values a field accepts, as found by the probes: models nest, lists get elements of their kind. */
function acceptedValues(field: Field<unknown, boolean>, depth: number): fc.Arbitrary<unknown> {
  const options: fc.Arbitrary<unknown>[] = [];
  const object = takes(field, {});
  const nested = object.ok ? nestedModel(object.parsed) : undefined;
  if (nested) options.push(depth > 2 ? fc.constant({}) : shaped(nested, depth + 1));
  if (takes(field, []).ok) {
    const elements = PROBES.flatMap((probe) => {
      const read = takes(field, [probe]);
      if (!read.ok) return [];
      const model = nestedModel((read.parsed as unknown[] | undefined)?.[0]);
      if (model) return [depth > 2 ? fc.constant({}) : shaped(model, depth + 1)];
      return [primitiveFor(probe)];
    });
    options.push(fc.array(elements.length ? fc.oneof(...elements) : fc.jsonValue(), { maxLength: 4 }));
  }
  for (const probe of ['text', 7, 1.5, true]) if (takes(field, probe).ok) options.push(primitiveFor(probe));
  return options.length ? fc.oneof(...options) : fc.jsonValue();
}

function primitiveFor(probe: unknown): fc.Arbitrary<unknown> {
  if (typeof probe === 'string') return primitive.string!;
  if (typeof probe === 'boolean') return primitive.boolean!;
  if (Number.isInteger(probe)) return primitive.integer!;
  if (typeof probe === 'number') return primitive.double!;
  return fc.jsonValue();
}

/**
 * Payloads shaped like the model: its own keys, each mostly of a type it takes (nested models
 * shaped in turn), sometimes null or a value of any type; now and then any JSON at all.
 */
function shaped(model: ModelClass, depth = 0): fc.Arbitrary<unknown> {
  const members = Object.fromEntries(
    Object.entries(model.schema).map(([key, field]) => [
      key,
      fc.oneof(
        { weight: 12, arbitrary: acceptedValues(field as Field<unknown, boolean>, depth) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      ),
    ]),
  );
  return fc.record(members, { requiredKeys: [] });
}

const payload = (model: ModelClass) =>
  fc.oneof({ weight: 6, arbitrary: shaped(model) }, { weight: 1, arbitrary: fc.jsonValue() });

/** JSON cannot carry -0 or undefined: what a round trip through the wire form gives. */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

describe.each(models.map((model) => [model.modelName, model] as const))(
  '%s.fromJson over any payload',
  (_name, model) => {
    it('parses, or fails with a JsonParseError naming the field; what it parses reads back the same', () => {
      // Keys the map form writes beyond the schema (FirstGroups' "parentId") stand where the empty form puts them.
      const extra = Object.keys(model.fromJson({}).toJson()).filter((key) => !(key in model.schema));
      let parsedSome = 0;
      fc.assert(
        fc.property(payload(model), (json) => {
          let parsed: { toJson(): JsonObject };
          try {
            parsed = model.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonParseError);
            expect((error as JsonParseError).field.startsWith(model.modelName)).toBe(true);
            return;
          }
          parsedSome++;
          const written = wire(parsed.toJson()) as JsonObject;
          const order = Object.keys(model.schema);
          const keys = Object.keys(written).filter((key) => !extra.includes(key));
          expect(keys).toEqual(order.filter((key) => keys.includes(key)));
          expect(wire(model.fromJson(written).toJson())).toEqual(written);
        }),
        runs,
      );
      // The payloads reach the round trip, not only the error path.
      expect(parsedSome).toBeGreaterThan(50);
    });
  },
);

it('covers the models of every home module', () => {
  expect(models.map((model) => model.modelName)).toEqual(
    expect.arrayContaining([
      'FirstGroups',
      'SupportServiceCity',
      'HomeNewUserModel',
      'ConfirmTipModel',
      'UserMainMember',
      'HomeStudioModel',
      'Studio',
      'TrainCamp',
      'NewCoachInfo',
      'VajraPositionV2Model',
      'NewPlanCourse',
      'GroupCourseModel',
      'HomeBannerModel',
    ]),
  );
});
