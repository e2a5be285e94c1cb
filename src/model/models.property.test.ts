import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import * as appUpdate from '../utils/appUpdate';
import * as entrance from './entranceModel';
import { type JsonObject, JsonParseError, type Schema } from './json/jsonModel';
import * as mainData from './mainDataModel';
import * as paidMember from './paidMemberBenefitsModel';

const runs = { numRuns: 1000 };

interface ModelClass {
  name: string;
  schema: Schema;
  fromJson(json: unknown): { toJson(): JsonObject };
}

/** Every JSON model the modules export (the version model included), found by its schema. */
const models: ModelClass[] = [entrance, mainData, paidMember, appUpdate]
  .flatMap((module) => Object.values(module))
  .filter(
    (value): value is ModelClass =>
      typeof value === 'function' &&
      'schema' in value &&
      typeof (value as ModelClass).fromJson === 'function',
  );

/** A value for a member: every JSON type, with the plain ones often. */
const memberValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.jsonValue()), { maxLength: 3 }),
  fc.jsonValue(),
);

/** Payloads for a model: its own members with values of any type, or any JSON at all. */
function payload(model: ModelClass) {
  const keys = Object.keys(model.schema);
  const own = fc.record(Object.fromEntries(keys.map((key) => [key, memberValue])), { requiredKeys: [] });
  // Nested models get objects shaped like their own payloads some of the time.
  return fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: fc.jsonValue() });
}

describe.each(models.map((model) => [model.name, model] as const))(
  '%s.fromJson over any payload',
  (_name, model) => {
    it('parses, or fails with a JsonParseError naming the field; what it parses writes back stably', () => {
      fc.assert(
        fc.property(payload(model), (json) => {
          let parsed: { toJson(): JsonObject };
          try {
            parsed = model.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonParseError);
            expect((error as JsonParseError).field).toMatch(/^\w+/);
            return;
          }
          const written = parsed.toJson();
          // Declaration order, each key at most once; then reading it back changes nothing.
          const order = Object.keys(model.schema);
          const keys = Object.keys(written);
          expect(keys).toEqual(order.filter((key) => keys.includes(key)));
          expect(model.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(
            JSON.parse(JSON.stringify(written)),
          );
        }),
        runs,
      );
    });
  },
);

it('covers the models of every module above', () => {
  expect(models.map((model) => model.name)).toEqual(
    expect.arrayContaining(['UserBean', 'EntranceModel', 'PaidMemberBenefitsModel', 'AppUpdateInfoModel']),
  );
});
