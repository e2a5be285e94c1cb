/*
 * Pins down two levels of strictness for the paid-member answer. The shape check wants both flags
 * and the benefits list in place, while fromJson tolerates non-object parts but still fails on a
 * badly typed field inside a benefit. The remaining cases cover the text form of period times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { JsonParseError } from './json/jsonModel';
import { isPaidMemberBenefitsShape, PaidMemberBenefitsModel } from './paidMemberBenefitsModel';

/**
 * The merge is shallow: passing purchaseHistory as {} replaces the whole object and so removes its
 * flag.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  memberIdentity: { paidMember: true },
  purchaseHistory: { hasMemberPurchaseHistory: true },
  benefits: [],
  ...extra,
});

describe('paid-member shape check', () => {
  it.each([
    ['a complete answer', answer(), true],
    ['paidMember as text', answer({ memberIdentity: { paidMember: 'true' } }), false],
    ['history flag missing', answer({ purchaseHistory: {} }), false],
    ['benefits as an object', answer({ benefits: {} }), false],
    ['memberIdentity as a list', answer({ memberIdentity: [] }), false],
    ['data as a list', [], false],
    ['data null', null, false],
  ])('%s → %s', (_name, data, expected) => {
    expect(isPaidMemberBenefitsShape(data)).toBe(expected);
  });
});

describe('PaidMemberBenefitsModel', () => {
  const tz = process.env.TZ;
  // Period times are formatted with local getters, so the expected texts hold only in a fixed
  // zone. At UTC+8, epoch 0 reads as 08:00.
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('skips benefit elements that are not objects', () => {
    const model = PaidMemberBenefitsModel.fromJson(
      answer({ benefits: [{ type: 'GROUP', remainingCount: 3 }, 7, { type: 'SELF', unlimited: true }, 'x'] }),
    );
    expect(model.benefits.map((b) => b.type)).toEqual(['GROUP', 'SELF']);
  });

  // The error names benefits[0].remainingCount, not benefits[0], so neither the element skipping
  // nor the lenient list swallows it.
  it('still fails on a benefit object with a field of the wrong type', () => {
    expect(() => PaidMemberBenefitsModel.fromJson(answer({ benefits: [{ remainingCount: '3' }] }))).toThrow(
      expect.objectContaining({ field: 'PaidMemberBenefitsModel.benefits[0].remainingCount' }),
    );
  });

  it('leaves non-object parts absent and benefits empty', () => {
    const model = PaidMemberBenefitsModel.fromJson({ memberIdentity: 1, currentPeriod: 'x', benefits: {} });
    expect(model.memberIdentity).toBeUndefined();
    expect(model.currentPeriod).toBeUndefined();
    expect(model.benefits).toEqual([]);
  });

  // Months in Date.UTC count from 0, so 2 is March; 23:05:09 on the 4th becomes 07:05:09 on the
  // 5th. Digits sent as text are not taken for a timestamp.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2025, 2, 4, 23, 5, 9), '2025-03-05 07:05:09'],
    ['2025-06-30 23:59:59', '2025-06-30 23:59:59'],
    ['20250630', '20250630'],
    [true, 'true'],
  ])('endTime %o reads as "%s"', (endTime, expected) => {
    const model = PaidMemberBenefitsModel.fromJson(answer({ currentPeriod: { endTime, orderNum: 88 } }));
    expect(model.currentPeriod?.endTime).toBe(expected);
    expect(model.currentPeriod?.orderNum).toBe('88');
    expect(model.currentPeriod?.startTime).toBeUndefined();
  });

  it('rejects a non-object payload', () => {
    expect(() => PaidMemberBenefitsModel.fromJson([])).toThrow(JsonParseError);
  });
});
