/*
 * Checks the envelope reader against a second statement of its rules, on generated input. Random
 * maps go to both `expected` and `fromJson`, and the two must agree on the values read or on a
 * TypeError. A second property sends raw text through `baseModelFromJson`, with `JSON.parse`
 * itself deciding whether a SyntaxError is due.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ResponseBaseModel } from './ResponseBaseModel';

const runs = { numRuns: 1000 };

/**
 * fc.double() also yields fractions, NaN and infinities, which are numbers but not integers, so
 * the code check meets more than wrong types.
 */
const member = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null), fc.jsonValue());
/** Bodies near both wire forms, with members of every JSON type, and any JSON object. */
const body = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.record({ code: member, msg: member, data: fc.jsonValue() }, { requiredKeys: [] }),
  fc.record(
    {
      meta: fc.oneof(
        fc.record({ code: member, message: member }, { requiredKeys: [] }),
        fc.constant(null),
        fc.jsonValue(),
      ),
      code: member,
      msg: member,
      data: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

const absent = (value: unknown) => value === undefined || value === null;
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the envelope reads, or "TypeError", computed from the wire-form table. */
function expected(
  map: Record<string, unknown>,
): { code: number; message: string; data: unknown } | 'TypeError' {
  // Only null and undefined count as absent, so a meta of '' or 0 goes on to the next check and is
  // a TypeError.
  const meta = absent(map.meta) ? undefined : map.meta;
  if (meta !== undefined && !isMap(meta)) return 'TypeError';
  // An empty meta object still selects the meta form: { meta: {}, code: 7 } gives code -1, not 7.
  const code = meta ? meta.code : map.code;
  const message = meta ? meta.message : map.msg;
  if (!absent(code) && !Number.isInteger(code)) return 'TypeError';
  if (!absent(message) && typeof message !== 'string') return 'TypeError';
  return {
    code: absent(code) ? -1 : (code as number),
    message: absent(message) ? 'null' : (message as string),
    data: map.data ?? undefined,
  };
}

describe('envelope reader over any body', () => {
  it('reads either wire form as the table says, or fails with a TypeError and nothing else', () => {
    fc.assert(
      fc.property(body, (map) => {
        const want = expected(map);
        if (want === 'TypeError') {
          expect(() => ResponseBaseModel.fromJson(map)).toThrow(TypeError);
          return;
        }
        const model = ResponseBaseModel.fromJson(map);
        expect({ code: model.code, message: model.message, data: model.data }).toEqual(want);
      }),
      runs,
    );
  });

  it('takes any text: a SyntaxError when it is not JSON, a TypeError when not an object or mistyped', () => {
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      body.map((map) => JSON.stringify(map)),
    );
    fc.assert(
      fc.property(text, (raw) => {
        let decoded: unknown;
        try {
          decoded = JSON.parse(raw);
        } catch {
          expect(() => ResponseBaseModel.baseModelFromJson(raw)).toThrow(SyntaxError);
          return;
        }
        // The expectation comes from the decoded value, not the generated map, because JSON
        // changes some members: a code of NaN is written as null and so reads as -1 instead of
        // failing.
        if (!isMap(decoded) || expected(decoded) === 'TypeError') {
          expect(() => ResponseBaseModel.baseModelFromJson(raw)).toThrow(TypeError);
          return;
        }
        expect(ResponseBaseModel.baseModelFromJson(raw).code).toBe(
          (expected(decoded) as { code: number }).code,
        );
      }),
      runs,
    );
  });
});
