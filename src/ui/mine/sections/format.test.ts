/*
 * Tests the pure decisions behind the profile sections: number and phone texts, which rows and
 * badges appear, the asset items, the paid-member card and the promotion layout. The functions
 * keep no state, so the cases are mostly tables of input and expected output, with the edges on
 * either side of each threshold. `assetItems` builds on `formatCount`, so a change to the count
 * rules shows up in both groups.
 */
import { describe, expect, it } from 'vitest';

import { PaidMemberBenefitsModel } from '../../../model/paidMemberBenefitsModel';
import { PaidMemberBenefitsViewState as VS } from '../mineView';
import {
  assetItems,
  chunkPairs,
  endTimeText,
  formatCount,
  mainFunctionRows,
  maskPhone,
  memberBenefitDisplay,
  outTimeTipConfirmText,
  promotionLayout,
  recordTapGoesToMemberRecords,
  reservationDetail,
  unreadBadgeText,
} from './format';

describe('formatCount', () => {
  // From 10000 on, the value is cut to whole hundreds and then split. 10500 gives 105 hundreds, so
  // 1 and a remainder of 5, padded to "05": "1.05". 15000 leaves 50, whose last zero is dropped:
  // "1.5". 10099 leaves 0, so no decimals are written. The caller's unit is replaced by 万 in this
  // range, and anything that is not a number counts as 0.
  it.each([
    [12345, '张', '1.23', '万'],
    [15000, '张', '1.5', '万'],
    [10500, '', '1.05', '万'],
    [10099, '节', '1', '万'],
    [99999, '', '9.99', '万'],
    [10000, '', '1', '万'],
    [123456789, '', '12345.67', '万'],
    ['10000.5', '', '1', '万'],
    [9999, '张', '9999', '张'],
    ['100.00', '', '100', ''],
    ['99.90', '', '99.9', ''],
    ['0.1', '', '0.1', ''],
    ['0.0000001', '', '0.0000001', ''],
    [0, '次', '0', '次'],
    ['abc', '', '0', ''],
    ['', '', '0', ''],
    [Number.NaN, '', '0', ''],
    [undefined, '节', '0', '节'],
  ])('%s with unit "%s" → %s%s', (value, unit, digits, shownUnit) => {
    expect(formatCount(value, unit)).toEqual({ digits, unit: shownUnit });
  });

  it('never rounds up at the second decimal', () => {
    // 19999 would round to 2万; truncation keeps 1.99万.
    expect(formatCount(19999)).toEqual({ digits: '1.99', unit: '万' });
  });
});

describe('maskPhone', () => {
  // The minimum is four characters, so '123' shows only the stars and none of its digits.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123', '****'],
    ['', '****'],
  ])('%s → %s', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown);
  });
});

describe('main function list decisions', () => {
  // 99 is the last count written out; 100 already turns into "99+". Zero gives undefined, meaning
  // no badge at all rather than a "0".
  it.each([
    [0, undefined],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('unread %i → badge %s', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  // The first row has both a text and a count of 3, which shows that the text wins. A count of 0
  // and a missing count both leave the detail empty.
  it.each([
    ['周三 19:00 上课', 3, { kind: 'desc', text: '周三 19:00 上课' }],
    [undefined, 3, { kind: 'pill', text: '待评价(3)' }],
    [undefined, 0, undefined],
    [undefined, undefined, undefined],
  ] as const)('reservation detail of (%s, %s)', (desc, count, detail) => {
    expect(reservationDetail(desc, count)).toEqual(detail);
  });

  // `accExpCourse` has three outcomes: false shows 'my_exp_course', while true and a missing flag
  // hide it. Having no user at all shows it again, so an empty user object and undefined are not
  // interchangeable.
  it.each([
    ['no user', undefined, ['my_shd', 'my_coach', 'my_order', 'my_exp_course', 'my_report', 'my_preference']],
    [
      'plan, online course bought',
      { jumpMyPlan: 1, accExpCourse: true },
      ['my_shd', 'my_plan', 'my_coach', 'my_order', 'my_report', 'my_preference'],
    ],
    [
      'online course not bought',
      { jumpMyPlan: 0, accExpCourse: false },
      ['my_shd', 'my_coach', 'my_order', 'my_exp_course', 'my_report', 'my_preference'],
    ],
    ['user without the flags', {}, ['my_shd', 'my_coach', 'my_order', 'my_report', 'my_preference']],
  ])('rows for %s', (_name, user, aliases) => {
    expect(mainFunctionRows(user).map((r) => r.alias)).toEqual(aliases);
  });
});

describe('assetItems', () => {
  it('shows zeros with their units when nobody is signed in', () => {
    expect(assetItems(undefined, undefined).map((a) => [a.label, a.value])).toEqual([
      ['课包', { digits: '0', unit: '节' }],
      ['充值余额', { digits: '0', unit: '' }],
      ['Mivo币', { digits: '0', unit: '' }],
      ['自助训练', { digits: '0', unit: '次' }],
      ['优惠券', { digits: '0', unit: '张' }],
    ]);
  });

  // Each source hits a different rule: an unreadable balance becomes 0, the unlimited flag hides
  // the remaining 4 sessions, and 12000 coupons leave 20 hundreds after the first 万, shortened to
  // "1.2".
  it('reads every source and drops the unit from 万 on', () => {
    const items = assetItems(
      {
        trainingInfo: { count: 3 },
        rechargeBalance: 'not-a-number',
        selfTrainingUnlimited: true,
        selfTrainingRemainingCount: 4,
        coupons: 12000,
      },
      10500,
    );
    expect(items.map((a) => a.value)).toEqual([
      { digits: '3', unit: '节' },
      { digits: '0', unit: '' },
      { digits: '1.05', unit: '万' },
      { text: '不限次' },
      { digits: '1.2', unit: '万' },
    ]);
  });
});

describe('paid-member card decisions', () => {
  // '20261231' has eight characters, fewer than the ten of a dashed date, so it stays whole.
  it.each([
    [undefined, ''],
    ['', ''],
    ['20261231', '20261231'],
    ['2026-12-31 23:59:59', '2026-12-31'],
  ])('end time %s → %s', (endTime, shown) => {
    expect(endTimeText(endTime)).toBe(shown);
  });

  // Long and short type names share a result. An unknown or missing type still gets the unit 节,
  // but with an empty title.
  it.each([
    ['PRIVATE', '1对1课程', '节'],
    ['PRIVATE_TRAINING', '1对1课程', '节'],
    ['GROUP', '1对多课程', '节'],
    ['GROUP_TRAINING', '1对多课程', '节'],
    ['SELF', '自助训练', '次'],
    ['SELF_TRAINING', '自助训练', '次'],
    ['DIET', '', '节'],
    [undefined, '', '节'],
  ])('benefit %s → %s / %s', (type, title, unit) => {
    expect(memberBenefitDisplay(type)).toEqual({ title, unit });
  });

  // Not a member now, so only the purchase history can send this user to the member records.
  const buyer = PaidMemberBenefitsModel.fromJson({
    memberIdentity: { paidMember: false },
    purchaseHistory: { hasMemberPurchaseHistory: true },
    benefits: [],
  });
  // Differs from `buyer` in the history flag alone, which isolates that flag as the cause of the
  // different result.
  const newcomer = PaidMemberBenefitsModel.fromJson({
    memberIdentity: { paidMember: false },
    purchaseHistory: { hasMemberPurchaseHistory: false },
    benefits: [],
  });
  // The member state decides without a model; in the non-member state a missing model counts as no
  // purchase history.
  it.each([
    ['member without data', VS.member, undefined, true],
    ['former buyer', VS.nonMember, buyer, true],
    ['never bought', VS.nonMember, newcomer, false],
    ['no data', VS.nonMember, undefined, false],
  ] as const)('record link for %s goes to member records: %s', (_name, state, model, member) => {
    expect(recordTapGoesToMemberRecords(state, model)).toBe(member);
  });

  // Type 3 stands for every type other than 1 and 2, which share the generic text.
  it.each([
    [1, '查看课包详情'],
    [2, '查看优惠券详情'],
    [3, '查看详情'],
  ])('expiry notice type %i confirms with %s', (type, text) => {
    expect(outTimeTipConfirmText(type)).toBe(text);
  });
});

describe('promotion layout', () => {
  // Both neighbours of the range are covered: 2 and 5 go in pairs, only 3 and 4 in a single row.
  it.each([
    [0, 'pairs'],
    [1, 'pairs'],
    [2, 'pairs'],
    [3, 'row'],
    [4, 'row'],
    [5, 'pairs'],
  ])('%i entries → %s', (count, layout) => {
    expect(promotionLayout(count)).toBe(layout);
  });

  // An odd count leaves a last row of one element, not a pair padded with undefined.
  it('pairs five entries into three rows, the last with one', () => {
    expect(chunkPairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });
});
